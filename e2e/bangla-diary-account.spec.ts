// The class diary, its note form, the account page and the password page, walked in Bangla on a
// small phone: every text of the app's own must be Bangla.

import { expectNoEnglish } from './support/app-text';
import { DiaryPage } from './support/diary-page';
import { expect, signedInSession, test } from './support/fixtures';

const BANGLA = { 'ol.lang': 'bn' };
const SECTIONS = [
  { id: 101, className: 'Six', sectionName: 'A' },
  { id: 102, className: 'Six', sectionName: 'B' },
];
/**
 * Both account keys carry 1042:rahim, matching the user these tests sign in as. The sections are
 * stored as JSON text with the time they were saved, the pins as a plain list. The time is taken
 * when the file loads, so the list counts as just saved.
 */
const SAVED = {
  ...BANGLA,
  'ol.c.1042:rahim.sections': JSON.stringify({ t: Date.now(), v: SECTIONS }),
  'ol.pins.1042:rahim': ['101'],
};

test.use({ viewport: { width: 360, height: 780 } });

test('the diary, its feed and the note form are Bangla', async ({ openApp, demo, page }) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, saved: SAVED });
  const diary = new DiaryPage(page);
  await diary.open();
  await expect(diary.screen.locator('ion-title')).toHaveText('ক্লাস ডায়েরি');
  await expect(diary.feed.locator('.overline-text').first()).toHaveText('আজ');
  await expect(diary.feed).toContainText('গত ৬০ দিনের নোট');
  // The scan comes after the feed's own texts have been awaited, so it reads a drawn feed and not
  // a half-loaded one.
  await expectNoEnglish(page, 'the diary feed');

  await diary.writeButton.click();
  await expect(diary.form).toContainText('নতুন ডায়েরি নোট');
  await expect(diary.date).toHaveText(/^আজ, [০-৯]+ /);
  // The save button doubles as the hint: while the note is empty it asks for the text, and once
  // there is some it offers to post.
  await expect(diary.save).toHaveText('আগে নোটটি লিখুন');
  await expect(diary.count).toHaveText('০ / ৪০০০');
  await diary.text.fill('কাল অঙ্ক খাতা আনবে');
  // The count goes by characters as stored, with vowel signs and joining marks counted singly: 3,
  // 4, 4 and 4 for the four words, plus three spaces, makes 18.
  await expect(diary.count).toHaveText('১৮ / ৪০০০');
  await expect(diary.save).toHaveText('নোট পোস্ট করুন');
  await expectNoEnglish(page, 'the note form');
});

test('offline, the loader and the staleness note are Bangla', async ({
  openApp,
  demo,
  control,
  page,
}) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, saved: SAVED });
  const diary = new DiaryPage(page);
  await diary.open();
  // The visit online leaves a saved feed behind. Without it, the offline visit below would have
  // nothing to show and would end in the loader's error.
  await expect(diary.feed).toBeVisible();
  await page.getByTestId('page-back').click();
  // The first diary must be gone before the connection drops, so that opening it again is a new
  // load and not the old screen.
  await expect(diary.screen).toHaveCount(0);
  await control.post('/offline', { on: true });
  await diary.open();
  // The time is when the feed was saved, so only its shape is checked: one word, then hours and
  // minutes in Bangla digits.
  await expect(diary.staleNote).toContainText(/^অফলাইন · \S+ [০-৯]+:[০-৯]+-এ রাখা তথ্য দেখানো হচ্ছে/);
  await expect(diary.staleNote.locator('button')).toHaveText('আবার চেষ্টা');
  await expectNoEnglish(page, 'the saved feed offline');

  // A section never loaded: nothing saved, so the loader's own error.
  await diary.pick(102);
  const error = page.getByTestId('remote-error');
  await expect(error).toContainText('আপনি অফলাইনে আছেন');
  // The loader's button has the longer wording, while the staleness note above uses a shorter one.
  // The two are separate texts.
  await expect(error.getByTestId('remote-try-again')).toHaveText('আবার চেষ্টা করুন');
  await expectNoEnglish(page, 'the loader offline');
});

test('the account page and the password page are Bangla; the switch keeps the tab', async ({
  openApp,
  demo,
  page,
}) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, saved: BANGLA });
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-role')).toHaveText('শিক্ষক');
  await expect(page.getByTestId('account-change-password')).toContainText('পাসওয়ার্ড পরিবর্তন');
  await expect(page.getByTestId('language-bn')).toHaveAttribute('aria-pressed', 'true');
  // The product name stays in Latin letters, but the version's digits are Bangla.
  await expect(page.getByTestId('account-version')).toHaveText('Fernhall ১.০.৪');
  await expectNoEnglish(page, 'the account page');

  await page.getByTestId('account-sign-out').click();
  const dialog = page.getByTestId('sign-out-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('লগআউট করবেন?');
  await expectNoEnglish(page, 'the sign-out question');
  // Cancelling keeps the session, which the password page and the language switch below still
  // need.
  await page.getByTestId('sign-out-cancel').click();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('account-change-password').click();
  const screen = page.getByTestId('screen-password');
  // As on the other forms, the button names the first thing missing: the current password, then a
  // new one that is long enough. "abc" has 3 of the 6 characters, so the button asks for at least
  // 6.
  await expect(page.getByTestId('pass-submit')).toHaveText('বর্তমান পাসওয়ার্ড লিখুন');
  // The test id sits on a wrapper, so the input inside it is what gets filled.
  await screen.getByTestId('pass-current').locator('input').fill('rahim123');
  await screen.getByTestId('pass-new').locator('input').fill('abc');
  await expect(page.getByTestId('pass-submit')).toHaveText('নতুন পাসওয়ার্ডে অন্তত ৬টি অক্ষর দিন');
  await expectNoEnglish(page, 'the password page');
  await screen.getByTestId('page-back').click();
  await expect(screen).toHaveCount(0);

  // The switch takes effect at once and the account tab stays open.
  await page.getByTestId('language-en').click();
  // Nothing is reloaded between the click and these checks, so the open page has to reword itself.
  await expect(page.getByTestId('account-role')).toHaveText('Teacher');
  await expect(page.getByTestId('account-change-password')).toContainText('Change password');
  await page.getByTestId('language-bn').click();
  await expect(page.getByTestId('account-role')).toHaveText('শিক্ষক');
  await expect(page.getByTestId('account-summary')).toBeVisible();
});
