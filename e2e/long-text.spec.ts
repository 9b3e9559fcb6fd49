// Text fields at their longest: each stops at its line count and scrolls inside, and its button
// stays on the screen and posts.
import type { Locator } from '@playwright/test';

import { DiaryPage } from './support/diary-page';
import { expect, guardianSession, signedInSession, test } from './support/fixtures';

/** Exactly `n` code points of Bangla prose, ending on a letter so trimming keeps them all. */
function bangla(n: number): string {
  // The trailing space lets repeats join as running prose, and the spaces give the field places to
  // wrap.
  const prose = 'আগামীকাল গণিত পরীক্ষা। অধ্যায় ৩ ও ৪ ভালোভাবে পড়ে আসবে। ';
  // Array.from splits by code point, so a vowel sign counts as one, the way `n` is meant. The
  // extra repeat makes sure there is enough to cut from; for 1000 the slice keeps 999 points and
  // the closing letter makes 1000. `n` must be at least 1.
  const points = Array.from(prose.repeat(Math.ceil(n / prose.length) + 1)).slice(0, n - 1);
  return `${points.join('')}ক`;
}

/** The field holds `lines` lines of its own line height, however long the text. */
async function expectCapped(field: Locator, lines: number): Promise<void> {
  // All three values come from one evaluate, so they describe the same layout. It reads once and
  // does not retry, so the field must have its final height by now. The line height has to be a
  // pixel value in CSS, since parseFloat turns `normal` into NaN.
  const { height, lineHeight, scrolls } = await field.locator('textarea').evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    scrolls: el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto',
  }));
  // Zero digits allows a difference under half a pixel: ten lines of 24 px pass at 239.6 and fail
  // at 240.5. The measured box includes padding and border, so vertical padding on the textarea
  // itself would break this.
  expect(height).toBeCloseTo(lines * lineHeight, 0);
  expect(scrolls).toBe(true);
}

test('a diary note of 4,000 Bangla letters posts', async ({ openApp, demo, page }) => {
  await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
    saved: { 'ol.pins.1042:rahim': ['101'] },
  });
  const diary = new DiaryPage(page);
  await diary.open();
  await diary.writeButton.click();
  const text = bangla(4000);
  await diary.type(text);
  // Waiting for the counter makes sure the app has taken in the whole text before the field is
  // measured.
  await expect(diary.count).toHaveText('4000 / 4000');
  await expectCapped(diary.form.getByTestId('diary-text'), 10);
  // A ratio of 1 means the whole button, and nothing has scrolled to it here: the long text must
  // not have pushed it off.
  await expect(diary.save).toBeInViewport({ ratio: 1 });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const posted = page.waitForRequest((r) => r.url().endsWith('/class-diary/create'));
  await diary.save.click();
  // Other fields in the request are allowed, but the body must match to the last letter, so
  // cutting or trimming fails.
  expect((await posted).postDataJSON()).toMatchObject({ body: text });
  await expect(diary.toast).toContainText('Note posted');
});

test('with the keyboard up the diary sheet scrolls to its button', async ({
  openApp,
  demo,
  page,
}) => {
  await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
    saved: { 'ol.pins.1042:rahim': ['101'] },
  });
  const diary = new DiaryPage(page);
  await diary.open();
  await diary.writeButton.click();
  await diary.type(bangla(2000));
  // What is left of a phone's screen above its keyboard.
  await page.setViewportSize({ width: 390, height: 420 });
  // A click would scroll by itself; doing it first lets the next line check that the whole button
  // can be reached.
  await diary.save.scrollIntoViewIfNeeded();
  await expect(diary.save).toBeInViewport({ ratio: 1 });
  await diary.save.click();
  await expect(diary.toast).toContainText('Note posted');
});

test('an SMS of 1,000 Bangla letters keeps its send button', async ({ openApp, demo, page }) => {
  await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
  await page.getByTestId('tab-sms').click();
  const screen = page.getByTestId('sms-screen');
  await screen.getByTestId('pick-sec-101').click();
  const field = screen.getByTestId('sms-text');
  await field.locator('textarea').fill(bangla(1000));
  await expectCapped(field, 8);
  const send = page.getByTestId('sms-send');
  await expect(send).toBeInViewport({ ratio: 1 });
  // Being on screen is not enough, so the class is read to show that this length is still
  // accepted.
  await expect(send).not.toHaveClass(/button-disabled/);
  await send.click();
  // The test ends at the confirmation, which it leaves unanswered.
  await expect(page.getByTestId('sms-confirm')).toBeVisible();
});

test('a staff reply at its 1,000 letters keeps its buttons and sends', async ({
  openApp,
  demo,
  page,
}) => {
  await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
  await page.getByTestId('today-to-requests').click();
  await page.getByTestId('token-301').click();
  const detail = page.getByTestId('page-request');
  const field = detail.getByTestId('token-reply');
  const text = bangla(1000);
  await field.locator('textarea').fill(text);
  await expectCapped(field, 5);
  const send = detail.getByTestId('token-send-reply');
  await expect(send).toBeInViewport({ ratio: 1 });
  await expect(detail.getByTestId('token-reply-close')).toBeInViewport({ ratio: 1 });
  const sent = page.waitForRequest((r) => r.url().endsWith('/v2/guardian/tokens/reply'));
  await send.click();
  // The id is that of the token opened above, so the reply must go to the request on screen.
  expect((await sent).postDataJSON()).toMatchObject({ id: 301, body: text });
  await expect(page.getByTestId('toast').last()).toContainText('Reply sent.');
});

test('a guardian request at its 1,000 letters keeps its button and sends', async ({
  openApp,
  demo,
  page,
}) => {
  await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
  await page.getByTestId('portal-requests').click();
  const screen = page.getByTestId('page-portal-requests');
  const field = screen.getByTestId('token-body');
  const text = bangla(1000);
  await field.locator('textarea').fill(text);
  await expectCapped(field, 8);
  const send = screen.getByTestId('token-send');
  // Unlike the staff reply, this form may need scrolling before its button shows in full.
  await send.scrollIntoViewIfNeeded();
  await expect(send).toBeInViewport({ ratio: 1 });
  // The method is part of the match, so a read from the same address is not mistaken for the send.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/public/student-portal/tokens'),
  );
  await send.click();
  expect((await sent).postDataJSON()).toMatchObject({ body: text });
  await expect(page.getByTestId('toast').last()).toContainText('Request sent to the school.');
});
