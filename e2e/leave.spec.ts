/*
 * Drives the leave sheet from picking a student to the request that is sent, for a teacher's Leave
 * tab and for the admin's page. A picker selects a section and a student, which opens the sheet;
 * the tests then set dates, a reason and a note and compare the posted body with what the screen
 * says. Expected dates are worked out from the current month, so days up to 20 are used because
 * they exist in any month. Tests that read the body start waiting for the request before they tap
 * save. The last tests take screenshots in light and dark.
 */
import type { Page, Request } from '@playwright/test';

import { expect, signedInSession, test } from './support/fixtures';
import { LeaveSheet, PickerPage } from './support/students-page';

const SAVE = '/student/leave/save';

/** A day of the phone's current month (the tests run in Dhaka's time zone). */
function thisMonth(day: number): string {
  // Uses local date parts rather than toISOString, which gives the UTC day and could differ near
  // midnight. getMonth counts from 0, so March is 2 and becomes '03'; day 5 becomes '05'.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
}

function niceDay(day: number): string {
  const now = new Date();
  // The Date constructor takes the same zero-based month that getMonth returns, so nothing is
  // added here. The day stays unpadded: 5 in March reads '5 Mar' followed by the year.
  const month = new Date(now.getFullYear(), now.getMonth(), day).toLocaleString('en-GB', {
    month: 'short',
  });
  return `${day} ${month} ${now.getFullYear()}`;
}

async function openLeaveTab(page: Page): Promise<PickerPage> {
  await page.getByTestId('tab-leave').click();
  // The picker is scoped to the tab's body, and the wait makes sure the student picker is there
  // before a test uses it.
  const picker = new PickerPage(page, page.getByTestId('tab-body-leave'));
  await picker.root.getByTestId('student-picker').waitFor();
  return picker;
}

function saveBody(request: Request): Record<string, unknown> {
  // The body is parsed as JSON and left loosely typed, so tests check the values, and where needed
  // the type, themselves.
  return request.postDataJSON() as Record<string, unknown>;
}

test.describe('recording a leave', () => {
  test.beforeEach(async ({ openApp, demo }) => {
    await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
  });

  test('one day, a reason and a blank note', async ({ page }) => {
    const picker = await openLeaveTab(page);
    await expect(picker.root).toContainText("Record a student's leave");
    await expect(picker.root).toContainText(
      'Leave days are marked as leave, not absent, when attendance is taken.',
    );
    await picker.pickSection(101);
    await picker.tile('STU-0931').click();
    await expect(picker.tile('STU-0931')).toHaveAttribute('aria-pressed', 'true');

    const sheet = new LeaveSheet(page);
    await expect(sheet.form).toContainText('নুসরাত জাহান');
    await expect(sheet.form).toContainText('Six · A · Roll 1');
    await expect(sheet.days).toHaveText('1 school day');
    // While no reason is chosen the save button names what is missing and stays disabled. The
    // dates need no input, since the sheet starts with a one-day range.
    await expect(sheet.save).toHaveText('Pick a reason');
    await expect(sheet.save).toHaveAttribute('disabled');

    await sheet.reason('Doctor Appointment').click();
    await expect(sheet.reason('Doctor Appointment')).toHaveAttribute('aria-checked', 'true');
    await sheet.reason('Sick').click();
    // Reasons behave as a radio group: choosing Sick clears Doctor Appointment.
    await expect(sheet.reason('Doctor Appointment')).toHaveAttribute('aria-checked', 'false');
    await expect(sheet.save).toHaveText('Save leave');
    // A note of spaces counts as no note, and the body below carries leaveFor as null rather than
    // an empty or blank string.
    await sheet.note.fill('   ');

    // The wait is started without await before the tap. Started afterwards, it could miss a
    // request that had already gone out and hang until the timeout.
    const sent = page.waitForRequest((r) => r.url().includes(SAVE));
    await sheet.save.click();
    const body = saveBody(await sent);
    const today = thisMonth(new Date().getDate());
    expect(body).toMatchObject({ leaveReason: 'Sick', leaveFor: null, fromDate: today });
    expect(body.toDate).toBe(today);
    expect(typeof body.identificationId).toBe('number');

    await expect(sheet.toastSaying('Leave saved for নুসরাত জাহান · 1 day')).toHaveCount(1);
    await expect(sheet.form).toHaveCount(0);
    // Saving also releases the student, so the tile is ready to be picked again.
    await expect(picker.tile('STU-0931')).toHaveAttribute('aria-pressed', 'false');
  });

  test('the last day is never before the first', async ({ page }) => {
    const picker = await openLeaveTab(page);
    await picker.pickSection(101);
    await picker.tile('STU-0932').click();
    const sheet = new LeaveSheet(page);

    // Opens the calendar just to read the limits set on the ion-datetime element, then cancels.
    // Waiting for it to hide matters because pickDay opens the picker again right after.
    const range = await sheet.from.click().then(async () => {
      const calendar = sheet.picker.locator('ion-datetime');
      await calendar.waitFor();
      const attrs = await calendar.evaluate((el) => {
        const dt = el as unknown as { min: string; max: string };
        return [dt.min, dt.max];
      });
      await sheet.picker.getByRole('button', { name: 'Cancel' }).click();
      await sheet.picker.waitFor({ state: 'hidden' });
      return attrs;
    });
    const year = new Date().getFullYear();
    // The allowed range runs from the first day of last year to the last day of next year.
    expect(range).toEqual([`${year - 1}-01-01`, `${year + 1}-12-31`]);

    await sheet.pickDay('from', 10);
    await sheet.pickDay('to', 12);
    await expect(sheet.from).toContainText(niceDay(10));
    await expect(sheet.to).toContainText(niceDay(12));
    // Both ends count: the 10th to the 12th is 3 days, not 2.
    await expect(sheet.days).toHaveText('3 days');

    // A last day before the first becomes the first.
    await sheet.pickDay('to', 5);
    await expect(sheet.to).toContainText(niceDay(10));
    // The refused 5th leaves a range from the 10th to the 10th, which is one day.
    await expect(sheet.days).toHaveText('1 school day');

    // A first day after the last moves the last along.
    await sheet.pickDay('from', 14);
    await expect(sheet.to).toContainText(niceDay(14));

    // Cancel changes nothing.
    await sheet.pickDay('to', 20, { confirm: false });
    await expect(sheet.to).toContainText(niceDay(14));

    await sheet.pickDay('to', 16);
    await sheet.reason('Family Issue').click();
    await sheet.note.fill('  Wedding in Sylhet ');
    const sent = page.waitForRequest((r) => r.url().includes(SAVE));
    await sheet.save.click();
    // The 14th comes from the moved first day and the 16th from the last pick, so the cancelled
    // 20th left no trace. The note is sent without its outer spaces.
    expect(saveBody(await sent)).toMatchObject({
      leaveReason: 'Family Issue',
      leaveFor: 'Wedding in Sylhet',
      fromDate: thisMonth(14),
      toDate: thisMonth(16),
    });
    await expect(sheet.toastSaying('Leave saved for Arif Hossain · 3 days')).toHaveCount(1);
  });

  test('a failed save keeps what was chosen', async ({ page, control }) => {
    // The reply has HTTP status 200 and reports the refusal in its body, so the app has to read
    // messageType rather than trust the status. With times set to 1, the second save reaches the
    // real handler.
    await control.post('/fault', {
      path: SAVE,
      status: 200,
      times: 1,
      json: { messageType: 0, message: 'Leave is closed for this term.' },
    });
    const picker = await openLeaveTab(page);
    await picker.pickSection(101);
    await picker.tile('STU-0931').click();
    const sheet = new LeaveSheet(page);
    await sheet.pickDay('from', 10);
    await sheet.pickDay('to', 11);
    await sheet.reason('Strike').click();
    await sheet.note.fill('Hartal');
    await sheet.save.click();

    await expect(sheet.toastSaying('Leave is closed for this term.')).toHaveCount(1);
    // The sheet must stay open with dates, reason and note untouched, so that a retry needs a
    // single tap.
    await expect(sheet.form).toBeVisible();
    await expect(sheet.days).toHaveText('2 days');
    await expect(sheet.reason('Strike')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.note).toHaveValue('Hartal');
    await expect(sheet.save).toHaveText('Save leave');

    // Waiting starts after the failed save has been seen, so the request caught here is the retry.
    // Its body proves that the kept values are really sent and not merely shown.
    const sent = page.waitForRequest((r) => r.url().includes(SAVE));
    await sheet.save.click();
    expect(saveBody(await sent)).toMatchObject({ leaveReason: 'Strike', leaveFor: 'Hartal' });
    await expect(sheet.form).toHaveCount(0);
    await expect(sheet.toastSaying('Leave saved for নুসরাত জাহান · 2 days')).toHaveCount(1);
  });

  test('closing the sheet clears the chosen student', async ({ page }) => {
    const picker = await openLeaveTab(page);
    await picker.pickSection(101);
    await picker.tile('STU-0932').click();
    const sheet = new LeaveSheet(page);
    await expect(sheet.form).toBeVisible();
    // Leaving without saving has to release the tile as well; otherwise the student would still
    // look chosen with no sheet open.
    await page.keyboard.press('Escape');
    await expect(sheet.form).toHaveCount(0);
    await expect(picker.tile('STU-0932')).toHaveAttribute('aria-pressed', 'false');
  });
});

test('the admin records a leave from the More tab', async ({ openApp, demo, page }, info) => {
  await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('admin-leave').click();
  // The admin reaches the picker on a page of its own, so it is scoped to that page instead of the
  // tab body used by openLeaveTab.
  const picker = new PickerPage(page, page.getByTestId('page-leave'));
  await picker.pickSection(103);
  await expect(picker.tile('STU-0933')).toBeInViewport();
  await page.screenshot({ path: info.outputPath('leave-admin-page.png') });
  await picker.tile('STU-0933').click();
  const sheet = new LeaveSheet(page);
  await sheet.reason('Political').click();
  await sheet.save.click();
  // No dates were touched, so the starting range of one day is what gets saved.
  await expect(sheet.toastSaying('Leave saved for তানভীর আহমেদ · 1 day')).toHaveCount(1);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`leave in ${scheme}`, async ({ openApp, demo, page }, info) => {
    // The colour scheme is set before the app opens, so it already applies when the first screen
    // is drawn.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
    // Fonts are awaited first so that no picture shows a fallback face; the fixed pause then gives
    // the sheet or picker time to finish moving.
    const shoot = async (name: string) => {
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(600);
      // Not 'disabled': stopping the sheet's own animation would leave it below the screen.
      await page.screenshot({ path: info.outputPath(`leave-${scheme}-${name}.png`) });
    };
    const picker = await openLeaveTab(page);
    await picker.pickSection(101);
    await picker.tile('STU-0931').click();
    const sheet = new LeaveSheet(page);
    await sheet.reason('Doctor Appointment').click();
    await sheet.note.fill('ডা. করিম');
    await expect(sheet.save).toBeInViewport();
    await shoot('sheet');
    await sheet.from.click();
    await sheet.picker.locator('ion-datetime').waitFor();
    await shoot('picker');
  });
}
