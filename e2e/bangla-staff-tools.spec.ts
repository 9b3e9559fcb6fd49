// SMS, the student look-up and profile, the guardian requests and leave, walked in Bangla on a
// small phone: every text of the app's own must be Bangla.

import { expectNoEnglish } from './support/app-text';
import { expect, signedInSession, test } from './support/fixtures';
import { LeaveSheet, PickerPage, ProfilePage, StudentsPage } from './support/students-page';

const BANGLA = { 'ol.lang': 'bn' };

test.use({ viewport: { width: 360, height: 780 } });

test('SMS: the screen, the counter and the confirmation are Bangla', async ({ openApp, demo }) => {
  const session = await signedInSession(demo, 'admin', 'admin123');
  const page = await openApp('staff', { session, saved: BANGLA });
  await page.getByTestId('tab-sms').click();
  const screen = page.getByTestId('sms-screen');
  await expect(screen.getByText('শাখায় এসএমএস')).toBeVisible();
  // The send button doubles as a hint: it names the missing step until a section is chosen, then
  // the number of guardians.
  await expect(page.getByTestId('sms-send')).toHaveText('একটি শাখা বাছুন');
  // The second argument names the state being checked. The check is repeated after each step
  // because new texts appear with each state.
  await expectNoEnglish(page, 'SMS before a section');

  await screen.getByTestId('pick-sec-101').click();
  await expect(page.getByTestId('sms-roster')).toBeVisible();
  // The roll before each name is the app's figure, in Bangla digits.
  await expect(page.getByTestId('sms-roster').locator('.sms-row-title').first()).toHaveText(
    /^১\. \S/,
  );
  // The text is seven characters long, counting the space and the vowel signs, which gives the ৭
  // and the single SMS per person expected below. The overall total depends on the roster, so only
  // its digits are checked.
  await page.getByTestId('sms-text').locator('textarea').fill('কাল সভা');
  await expect(page.getByTestId('sms-counter')).toHaveText(
    /^৭টি অক্ষর · প্রতিজনে ১টি এসএমএস · মোট [০-৯]+টি$/,
  );
  await expect(page.getByTestId('sms-send')).toHaveText(/^[০-৯]+ জন অভিভাবককে পাঠান$/);
  await expectNoEnglish(page, 'SMS with a section and a message');

  await page.getByTestId('sms-send').click();
  const dialog = page.getByTestId('sms-confirm');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-title')).toHaveText(/জন অভিভাবককে পাঠাবেন\?$/);
  await expect(page.getByTestId('sms-confirm-send')).toHaveText('পাঠান');
  await expect(page.getByTestId('sms-confirm-cancel')).toHaveText('বাতিল');
  // The message names the section as the server does; the rest is Bangla.
  const message = (await dialog.locator('.alert-message').innerText()).split(' · ').slice(2);
  // The first two parts, split at " · ", were dropped above, so what is left must open with the
  // balance and the number of messages this will cost. The remaining parts are joined again in
  // case the sentence itself is followed by another separator.
  expect(message.join(' · ')).toMatch(/^বাকি [০-৯,]+টির মধ্যে [০-৯]+টি এসএমএস খরচ হবে।/);
  // Cancelling ends the test without sending anything. The zero count then waits for the dialog to
  // leave the page.
  await page.getByTestId('sms-confirm-cancel').click();
  await expect(dialog).toHaveCount(0);
});

test('students: the picker, the look-up and a profile with dues in taka', async ({
  openApp,
  demo,
  page,
}) => {
  const session = await signedInSession(demo, 'admin', 'admin123');
  await openApp('staff', { session, saved: BANGLA });
  const students = new StudentsPage(page);
  await students.open();
  await expect(students.none).toHaveText('শিক্ষার্থী দেখতে একটি শাখা বাছুন।');
  await expectNoEnglish(page, 'students before a section');

  await students.pickSection(101);
  // The Bangla order puts the whole first: "of N, M students".
  await expect(students.count).toHaveText(/^[০-৯]+ জনের মধ্যে [০-৯]+ জন শিক্ষার্থী$/);
  // Only the label is translated; the ID keeps its Latin letters and digits, as does the typed
  // 9999 in the message further down.
  await expect(students.tile('STU-0931')).toContainText('আইডি STU-0931');
  await expectNoEnglish(page, 'a section’s roster');

  await students.idField.fill('9999');
  await students.findButton.click();
  await expect(students.toast).toContainText('এ বছর 9999 আইডির কোনো শিক্ষার্থী নেই');

  await students.tile('STU-0931').click();
  const profile = new ProfilePage(page);
  await expect(profile.total).toHaveText('৳৩,৮৩০');
  // The waiver is written with a true minus sign (U+2212) in front of the taka sign. A plain
  // hyphen would not match.
  await expect(profile.extra(0)).toHaveText('জরিমানা ৳৫০ · মওকুফ −৳২০');
  await expect(profile.header).toContainText('রোল');
  await expect(profile.screen.getByTestId('student-details')).toContainText('৫ মার্চ ২০১৪');
  await expectNoEnglish(page, 'a student’s profile');
});

test('guardian requests: the inbox, its filters and a thread', async ({ openApp, demo, page }) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, saved: BANGLA });
  await page.getByTestId('today-to-requests').click();
  const inbox = page.getByTestId('page-requests');
  await expect(inbox.getByTestId('requests-filter-active')).toContainText(/^অপেক্ষায় [০-৯]+$/);
  await expect(inbox.locator('.token-tile').first()).toBeVisible();
  await expectNoEnglish(page, 'the inbox');

  await inbox.getByTestId('requests-filter-closed').click();
  // Waiting for the checked state makes sure the next check reads the page after the filter has
  // changed.
  await expect(inbox.getByTestId('requests-filter-closed')).toHaveClass(/segment-button-checked/);
  await expectNoEnglish(page, 'the closed filter');

  // Back to the active filter before a thread is opened, since the reply button and the close
  // action are looked for next.
  await inbox.getByTestId('requests-filter-active').click();
  await inbox.locator('.token-tile').first().click();
  const detail = page.getByTestId('page-request');
  await expect(detail.getByTestId('token-bubble').first()).toBeVisible();
  await expect(detail.getByTestId('token-send-reply')).toHaveText('উত্তর পাঠান');
  await expectNoEnglish(page, 'a request’s thread');

  await detail.getByTestId('token-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'উত্তর ছাড়াই বন্ধ করুন' })).toBeVisible();
  await expectNoEnglish(page, 'the request’s menu');
  // Leaving through the sheet's cancel button keeps the request open.
  await sheet.getByRole('button', { name: 'বাতিল' }).click();
  await expect(sheet).toHaveCount(0);
});

test('leave: the sheet is Bangla and the reason sent stays the server’s English word', async ({
  openApp,
  demo,
  page,
}) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, saved: BANGLA });
  await page.getByTestId('tab-leave').click();
  // The picker is scoped to the leave tab's body, so its locators cannot match a similar list in
  // another tab.
  const picker = new PickerPage(page, page.getByTestId('tab-body-leave'));
  await expect(picker.none).toBeVisible();
  await expectNoEnglish(page, 'the leave screen');

  await picker.pickSection(101);
  await picker.tile('STU-0931').click();
  const sheet = new LeaveSheet(page);
  // As with SMS, the save button asks for the missing choice until a reason is picked.
  await expect(sheet.save).toHaveText('একটি কারণ বাছুন');
  await expect(sheet.days).toHaveText('১ দিন');
  // The reason is looked up by the server's English word while its label is Bangla, so the two are
  // kept apart.
  await expect(sheet.reason('Sick')).toHaveText('অসুস্থ');
  await expectNoEnglish(page, 'the leave sheet');

  await sheet.from.click();
  await expect(sheet.picker.locator('ion-datetime')).toBeVisible();
  await expect(sheet.picker.getByRole('button', { name: 'ঠিক আছে' })).toBeVisible();
  // Cancelling leaves the dates alone, which is why the closing message still says ১ দিন. The
  // picker must be hidden before the next tap, or it could cover the reasons.
  await sheet.picker.getByRole('button', { name: 'বাতিল' }).click();
  await sheet.picker.waitFor({ state: 'hidden' });

  await sheet.reason('Traffic Jam').click();
  // The promise is created before the click and awaited after it. Waiting only after the click
  // could miss a fast request, and awaiting here would stop the test before the click.
  const saved = page.waitForRequest('**/student/leave/save');
  await sheet.save.click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  // Only the reason is compared; other fields in the body may vary.
  expect(body).toMatchObject({ leaveReason: 'Traffic Jam' });
  // The text starts at the suffix because the student's name before it comes from the server.
  await expect(sheet.toast).toContainText('-এর ছুটি সংরক্ষণ হয়েছে · ১ দিন');
});
