// The marks scope and mark entry walked in Bangla on a small phone: every text of the app's own
// is Bangla, the keypad shows Bangla digits, and what is sent stays Western numbers.
import type { Request } from '@playwright/test';

import { expectNoEnglish } from './support/app-text';
import { expect, signedInSession, test } from './support/fixtures';
import { MarkEntryPage } from './support/mark-entry-page';

const BANGLA = { 'ol.lang': 'bn' };

test.use({ viewport: { width: 360, height: 780 } });

test('the scope, mark entry, the partial question and the success sheet are Bangla', async ({
  openApp,
  demo,
}) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  const page = await openApp('staff', { session, saved: BANGLA });
  await page.getByTestId('tab-marks').click();
  const scope = page.getByTestId('marks-scope');
  // An exact match keeps longer texts that contain the same words from matching as well.
  await expect(scope.getByText('নম্বর দিন', { exact: true })).toBeVisible();
  await scope.getByTestId('scope-sec-101').click();
  await scope.getByTestId('scope-exam-1011').click();
  // Subjects appear only after a section and an exam are chosen, so waiting for one makes the scan
  // cover all three steps.
  await expect(scope.getByTestId('scope-subject-6')).toBeVisible();
  await expectNoEnglish(page, 'the scope with its subjects');

  await scope.getByTestId('scope-subject-6').click();
  const entry = new MarkEntryPage(page);
  await expect(entry.screen).toBeVisible();
  await expect(entry.progress).toHaveText('৬০ জনের মধ্যে ০ জনের দেওয়া হয়েছে');
  await expect(entry.meta).toHaveText(/^রোল ১ · আইডি /);
  await expect(entry.save).toHaveText('সংরক্ষণ');
  // The keypad's labels are Bangla digits; what they type is not.
  const keys = entry.screen.locator('.me-key:not([data-testid="key-del"])');
  // A list given to toHaveText checks number and order together: eleven keys, with zero last after
  // the point. The delete key is left out by the selector above.
  await expect(keys).toHaveText(['১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯', '.', '০']);
  // Found by its accessible name, which is looked up afresh at each use. The name must therefore
  // keep these words while the mark in the tile changes.
  const cq = entry.screen.getByRole('button', { name: 'CQ নম্বর, ৭০-এর মধ্যে' });
  await expect(cq).toContainText('৭০-এর মধ্যে');
  await expect(entry.next).toHaveText('পরের · MCQ');
  await expectNoEnglish(page, 'mark entry at the first student');

  // 99 is over the 70 allowed. The tile keeps the figure and says so, and the next button shows
  // the limit where it named the next part before.
  await entry.type('99');
  await expect(cq).toContainText('৯৯');
  await expect(cq).toContainText('৭০-এর বেশি');
  await expect(entry.next).toHaveText('সর্বোচ্চ ৭০');
  // The two "<" delete the 99, then 65.5 is typed. With 25 in the second part, the total is 90.5
  // of 100.
  await entry.type('<<65.5');
  await entry.next.click();
  await entry.type('25');
  await expect(entry.total).toHaveText('৯০.৫ / ১০০');
  await expect(entry.save).toHaveText('সংরক্ষণ ১');
  await expectNoEnglish(page, 'a complete student');
  await entry.next.click();
  await expect(entry.meta).toHaveText(/^রোল ২ · /);
  // The second student has neither part filled, so two are left.
  await expect(entry.left).toHaveText('২টি বাকি');

  // Only one of the 60 has marks, so saving asks first and counts the other 59 as still without
  // any.
  await entry.save.click();
  await expect(entry.dialog).toBeVisible();
  await expect(entry.dialog.locator('.alert-title')).toHaveText(
    '১ জন শিক্ষার্থীর নম্বর সংরক্ষণ করবেন?',
  );
  await expect(entry.dialog.locator('.alert-message')).toHaveText(
    '৫৯ জন শিক্ষার্থীর এখনো কোনো নম্বর নেই। বাকিগুলো পরে দিতে পারবেন।',
  );
  await expect(page.getByTestId('mark-partial-save')).toHaveText('এখনই সংরক্ষণ');
  await expect(page.getByTestId('mark-partial-keep')).toHaveText('আরও দিই');

  // Set up only now because the save button merely opened the question. The post goes out with the
  // click below.
  const sent = page.waitForRequest(
    (r: Request) => r.method() === 'POST' && r.url().endsWith('/api/exam/mark/input'),
  );
  await page.getByTestId('mark-partial-save').click();
  const body = (await sent).postDataJSON() as { studentMarkInfos: Record<string, unknown>[] };
  const [first] = body.studentMarkInfos;
  // Checks the values without naming their keys. They must be numbers, since the text "65.5" would
  // not equal 65.5. An empty list falls back to an empty object and fails as a plain mismatch.
  expect(Object.values(first ?? {})).toEqual(expect.arrayContaining([65.5, 25]));
  expect(JSON.stringify(body)).not.toMatch(/[০-৯]/);
  await expect(entry.doneSheet).toContainText('নম্বর সংরক্ষণ হয়েছে');
  await expect(entry.doneSheet).toContainText('১ জন শিক্ষার্থী');
});

test('a mark above the total is refused in Bangla', async ({ openApp, demo }) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  const page = await openApp('staff', { session, saved: BANGLA });
  const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 3 });
  await expect(entry.meta).toHaveText(/^রোল ২১ · /);
  // 150 is above this subject's 100, so the tile and the next button both refuse it.
  await entry.type('150');
  await expect(entry.tileNote(1)).toHaveText('১০০-এর বেশি');
  await expect(entry.next).toHaveText('সর্বোচ্চ ১০০');
  await expectNoEnglish(page, 'a mark above the total');
  // Moving to roll 22 by its cell leaves the refused mark behind on roll 21. The save button then
  // counts only the 80, but saving still stops and names roll 21.
  await entry.cell(22).click();
  await expect(entry.cell(22)).toHaveText('২২');
  await entry.enter('80');
  await expect(entry.save).toHaveText('সংরক্ষণ ১');
  await entry.save.click();
  await expect(entry.toast).toContainText('রোল ২১-এর একটি নম্বর সর্বোচ্চের বেশি।');
});
