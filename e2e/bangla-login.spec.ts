// Both sign-in screens and their failures in Bangla, at a small phone's width.
import type { Page } from '@playwright/test';

import { expectNoEnglish } from './support/app-text';
import { expect, type Flavour, signedInSession, test } from './support/fixtures';
import { LoginPage } from './support/login-page';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Opens a sign-in screen in the given language, Bangla unless told otherwise. It returns only once
 * the form shows and the html element carries that language, so callers can check texts straight
 * away.
 */
async function openIn(
  openApp: (flavour: Flavour, options?: { saved?: Record<string, string> }) => Promise<Page>,
  flavour: Flavour,
  lang: 'en' | 'bn' = 'bn',
): Promise<LoginPage> {
  const login = new LoginPage(await openApp(flavour, { saved: { 'ol.lang': lang } }));
  await expect(login.screen).toBeVisible();
  await expect(login.page.locator('html')).toHaveAttribute('lang', lang);
  return login;
}

test.describe('the sign-in screens in Bangla', () => {
  test('staff: every text, as the form fills and the password shows', async ({ openApp }) => {
    const login = await openIn(openApp, 'staff');
    // The button names the first empty field: the user name, then the password, and reads as a
    // sign-in button once both are filled.
    await expect(login.submit).toHaveText('ইউজারনেম লিখুন');
    await expectNoEnglish(login.page, 'the sign-in screen');
    await login.user.fill('rahim');
    await expect(login.submit).toHaveText('পাসওয়ার্ড লিখুন');
    await login.password.fill('secret');
    // With the password showing, the button's label has to offer to hide it. That label is only in
    // aria-label, so it is checked by itself.
    await login.eye.click();
    await expect(login.eye).toHaveAttribute('aria-label', 'পাসওয়ার্ড লুকান');
    await expect(login.submit).toHaveText('লগইন করুন');
    await expectNoEnglish(login.page, 'the sign-in screen');
  });

  test('guardian: every text', async ({ openApp }) => {
    const login = await openIn(openApp, 'guardian');
    // Empties the school ID so that both fields are blank whatever the form opened with. The
    // button then asks for the student ID first.
    await login.instituteId.fill('');
    await expect(login.submit).toHaveText('শিক্ষার্থী আইডি লিখুন');
    await expectNoEnglish(login.page, 'the sign-in screen');
    await login.studentId.fill('STU-0931');
    await login.instituteId.fill('1042');
    await expect(login.submit).toHaveText('পোর্টাল খুলুন');
    await expectNoEnglish(login.page, 'the sign-in screen');
  });
});

test.describe('sign-in failures in Bangla', () => {
  // Each row becomes a test of its own, named by its first entry. Those names must differ, because
  // Playwright refuses two tests with the same title in one file. "as const" keeps each row a
  // fixed set of four strings.
  for (const [what, user, password, message] of [
    ['a wrong password', 'rahim', 'nope', 'ইউজারনেম বা পাসওয়ার্ড ভুল।'],
    ['a switched-off account', 'off', 'off123', 'এই অ্যাকাউন্টটি বন্ধ আছে। স্কুল অফিসে যোগাযোগ করুন।'],
    ['a student account', 'student', 'student123', 'এই অ্যাকাউন্টে শিক্ষক বা অ্যাডমিনের অনুমতি নেই।'],
  ] as const) {
    test(`${what} is said in Bangla`, async ({ openApp }) => {
      const login = await openIn(openApp, 'staff');
      await login.signIn(user, password);
      await expect(login.error).toHaveText(message);
      // The button reads as a sign-in button only when both fields are filled, so this also shows
      // that the failure did not empty them.
      await expect(login.submit).toHaveText('লগইন করুন');
      await expectNoEnglish(login.page, 'the sign-in screen');
    });
  }

  test('offline, nothing was sent, in Bangla', async ({ openApp, control }) => {
    const login = await openIn(openApp, 'staff');
    // The connection drops after the form is up, so the sign-in itself is the first thing to meet
    // it.
    await control.post('/offline', { on: true });
    await login.signIn('rahim', 'rahim123');
    await expect(login.error).toHaveText(
      'ইন্টারনেট সংযোগ নেই। কিছুই পাঠানো হয়নি। অনলাইনে এলে আবার চেষ্টা করুন।',
    );
    await expectNoEnglish(login.page, 'the sign-in screen');
    // Restores the connection that this test switched off.
    await control.post('/offline', { on: false });
  });

  test('a guardian offline is told so in Bangla', async ({ openApp, control }) => {
    const login = await openIn(openApp, 'guardian');
    await control.post('/offline', { on: true });
    await login.openPortal('STU-0931', '1042');
    // The guardian's message differs from the staff one: it speaks of information kept on the
    // phone, not of nothing having been sent.
    await expect(login.error).toHaveText('ইন্টারনেট সংযোগ নেই। এই ফোনে রাখা তথ্য দেখানো হচ্ছে।');
    await control.post('/offline', { on: false });
  });

  test('the switched-off school notice, with and without a number', async ({
    openApp,
    control,
    context,
  }) => {
    // The copy button below writes to the clipboard, which the browser can refuse without this
    // permission, and then no success toast would appear.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const login = await openIn(openApp, 'staff');
    // This user's school is switched off from the start, so the notice appears without any setup
    // through control.
    await login.signIn('hasan', 'hasan123');
    await expect(login.blocked).toContainText('এই স্কুলের Fernhall সেবা বন্ধ আছে');
    // The school's own notice and number are shown as the server sent them.
    await expect(login.blocked).toContainText('The yearly subscription is unpaid.');
    await expectNoEnglish(login.page, 'the sign-in screen');
    await login.blocked.getByText('কপি').click();
    await expect(login.page.getByTestId('toast')).toContainText('নম্বর কপি হয়েছে');

    // Keeps the school switched off but takes its number away. The second sign-in fetches the new
    // state, and the notice then has to say in words whom to contact.
    await control.post('/school', { instituteId: 2077, disabled: true, contact: null });
    await login.signIn('hasan', 'hasan123');
    await expect(login.blocked).toContainText('আবার চালু করতে Stavely-এর সাথে যোগাযোগ করুন।');
    await expectNoEnglish(login.page, 'the sign-in screen');
  });
});

test.describe('the language switch on the sign-in form', () => {
  test('keeps the typed user name, and says the last failure again', async ({ openApp }) => {
    const login = await openIn(openApp, 'staff', 'en');
    await login.signIn('rahim', 'nope');
    await expect(login.error).toHaveText('Wrong username or password.');
    // Emptying the password changes the button but leaves the failure on screen, so the switch
    // below has both a hint and an error to reword.
    await login.password.fill('');
    await expect(login.submit).toHaveText('Enter your password');

    await login.page.getByTestId('language-bn').click();
    await expect(login.page.locator('html')).toHaveAttribute('lang', 'bn');
    await expect(login.submit).toHaveText('পাসওয়ার্ড লিখুন');
    // No new sign-in happens between the two languages, so the form has to word the failure it
    // already holds again. An error kept as finished text would stay in English here.
    await expect(login.error).toHaveText('ইউজারনেম বা পাসওয়ার্ড ভুল।');
    await expect(login.user).toHaveValue('rahim');
    await expectNoEnglish(login.page, 'the sign-in screen');

    // Switching back checks the other direction too: the same failure and user name come through a
    // second change.
    await login.page.getByTestId('language-en').click();
    await expect(login.submit).toHaveText('Enter your password');
    await expect(login.error).toHaveText('Wrong username or password.');
    await expect(login.user).toHaveValue('rahim');
  });

  test('is on the guardian sign-in too, keeping both IDs', async ({ openApp }) => {
    // Starts in English so that the switch has something to change. Both IDs are typed first, and
    // the button reads as ready only while the form still holds them.
    const login = await openIn(openApp, 'guardian', 'en');
    await login.studentId.fill('STU-0931');
    await login.instituteId.fill('1042');
    await login.page.getByTestId('language-bn').click();
    await expect(login.submit).toHaveText('পোর্টাল খুলুন');
    await expect(login.studentId).toHaveValue('STU-0931');
    await expect(login.instituteId).toHaveValue('1042');
  });
});

test('a first load that fails offline says why in Bangla', async ({ openApp, control, demo }) => {
  // The session is fetched before going offline because signing in needs the server. Going offline
  // before the app opens means the list's first load finds no connection and nothing saved on the
  // phone.
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await control.post('/offline', { on: true });
  const page = await openApp('staff', {
    session,
    saved: { 'ol.lang': 'bn' },
    path: '/gallery?show=sections',
  });
  // Looks for the error inside the sections example only, so another example's error on the same
  // page cannot satisfy the check.
  const error = page.getByTestId('gallery-sections').getByTestId('remote-error');
  await expect(error).toContainText(
    'ইন্টারনেট সংযোগ নেই। এই ফোনে এখনো কিছু রাখা নেই। অনলাইনে এলে আবার চেষ্টা করুন।',
  );
  await control.post('/offline', { on: false });
});
