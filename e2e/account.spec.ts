/*
 * Drives the staff app in a browser to check the account tab, sign-out and the password page. Each
 * test makes a session through `signedInSession`, hands it to `openApp`, and then works the
 * screens by test id. Some tests also plant entries in device storage before the start and read
 * them back later, or use `control` to change the server while the app is open. In those last ones
 * order matters: the board must finish loading before the server changes, so that the password
 * request is the one to meet the new state.
 */
import type { Page } from '@playwright/test';

import { expect, readDevice, restartWhenSettled, signedInSession, test } from './support/fixtures';
import { LoginPage } from './support/login-page';

/**
 * The test id sits on a wrapper, so the real `input` is looked up inside it. `fill` replaces the
 * whole value, which lets the password test retype a field without clearing it first.
 */
const type = (page: Page, id: string, text: string) =>
  page.getByTestId(id).locator('input').fill(text);

test.describe('account tab', () => {
  // Each row holds user, password, the tab that leads to the account details, and the expected
  // role label. The first two users get there through `more`, the other two through `account`.
  const roles: [string, string, string, string][] = [
    ['admin', 'admin123', 'more', 'Admin · principal'],
    ['super', 'super123', 'more', 'Super admin'],
    ['operator', 'operator123', 'account', 'Operator'],
    ['rahim', 'rahim123', 'account', 'Teacher'],
  ];
  // The loop runs while tests are being collected, so each row becomes a test of its own and a
  // failure names its user and label.
  for (const [user, password, tab, label] of roles) {
    test(`${user} is shown as ${label}`, async ({ openApp, demo }) => {
      const page = await openApp('staff', { session: await signedInSession(demo, user, password) });
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId('account-role')).toHaveText(label);
      await expect(page.getByTestId('account-institute')).toHaveText(
        'Shapla Model High School · 2026',
      );
      await expect(page.getByTestId('account-version')).toHaveText('Fernhall 1.0.4');
    });
  }

  test('sign-out asks first, clears saved replies, keeps pins, and opens on Today again', async ({
    openApp,
    demo,
  }) => {
    // Two saved replies are planted, one under the signed-in user's key and one under another
    // user's, because confirming must clear both. The pins entry shares the school number 1042 but
    // must survive.
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: {
        'ol.c.1042:rahim.sections': JSON.stringify({ t: Date.now(), v: [] }),
        'ol.c.1042:someone.sections': JSON.stringify({ t: Date.now(), v: [] }),
        'ol.pins.1042:rahim': ['101'],
      },
    });
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-sign-out').click();
    const dialog = page.getByTestId('sign-out-dialog');
    await expect(dialog).toContainText('Sign out?');
    await expect(dialog).toContainText('Saved screens on this phone will be cleared.');
    // Cancelling comes first: it must leave the user signed in, with the saved reply still on the
    // device.
    await page.getByTestId('sign-out-cancel').click();
    // Gone, not only going: a dialog still leaving would hold a second Sign out button.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('screen-teacher')).toBeVisible();
    expect(await readDevice(page, 'ol.c.1042:rahim.sections')).toBeDefined();

    await page.getByTestId('account-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    // Storage is read after a restart, so the two checks below judge what outlasts the running
    // page, not what it holds in memory.
    await restartWhenSettled(page);
    expect(await readDevice(page, 'ol.c.1042:rahim.sections')).toBeUndefined();
    expect(await readDevice(page, 'ol.c.1042:someone.sections')).toBeUndefined();

    await new LoginPage(page).signIn('rahim', 'rahim123');
    // Sign-out happened on the account tab, so finding Today current shows that the old tab was
    // not carried over to the new sign-in.
    await expect(page.getByTestId('tab-today')).toHaveAttribute('aria-current', 'page');
    // Reads the pins straight from IndexedDB. The callback runs inside the browser and cannot see
    // the test's variables, so the key is spelled out, and the event-style requests are wrapped in
    // promises to be awaited.
    expect(
      await page.evaluate(async () => {
        // Without a version number, `open` takes the database at its present version and so
        // triggers no upgrade of an existing one.
        const req = indexedDB.open('fernhall');
        const db = await new Promise<IDBDatabase>((r) => (req.onsuccess = () => r(req.result)));
        const get = db.transaction('kv').objectStore('kv').get('ol.pins.1042:rahim');
        return new Promise((r) => (get.onsuccess = () => r(get.result)));
      }),
    ).toEqual(['101']);
  });
});

test.describe('password page', () => {
  // The submit button doubles as the form's hint, so the steps walk through its texts in order:
  // current password missing, new one too short, repeat differs, same as the old one, ready.
  test('the button says what is missing, then saves and shows the success sheet', async ({
    openApp,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-change-password').click();
    const submit = page.getByTestId('pass-submit');
    await expect(submit).toHaveText('Enter your current password');
    // The label is read from the wrapper, but the disabled state belongs to the `button` inside
    // it.
    await expect(submit.locator('button')).toBeDisabled();
    await type(page, 'pass-current', 'rahim123');
    // Five characters, one short of the minimum of six.
    await type(page, 'pass-new', '12345');
    await expect(submit).toHaveText('New password needs 6 or more characters');
    await type(page, 'pass-new', 'rahim123');
    // The trailing space is the only difference, so the form must compare the passwords untrimmed.
    // The new password already equals the current one here, which shows that a mismatch is
    // reported ahead of reuse.
    await type(page, 'pass-again', 'rahim123 ');
    await expect(submit).toHaveText('The new passwords do not match');
    await type(page, 'pass-again', 'rahim123');
    await expect(submit).toHaveText('Choose a different password');
    await type(page, 'pass-new', 'notun-pass');
    await type(page, 'pass-again', 'notun-pass');
    await expect(submit).toHaveText('Change password');
    await submit.click();
    await expect(page.getByTestId('done-sheet')).toContainText('Password changed');
    await page.getByTestId('done-close').click();
    // A count of zero waits until the password page has left the DOM, which is stricter than being
    // hidden behind the account tab.
    await expect(page.getByTestId('screen-password')).toHaveCount(0);
    await expect(page.getByTestId('account-summary')).toBeVisible();
  });

  test("a refused change shows the server's message and keeps what was typed", async ({
    openApp,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-change-password').click();
    // The form cannot tell that this password is wrong: it is filled in and differs from the new
    // one. The request therefore goes out, and the refusal comes from the server.
    await type(page, 'pass-current', 'wrong-one');
    await type(page, 'pass-new', 'notun-pass');
    await type(page, 'pass-again', 'notun-pass');
    await page.getByTestId('pass-submit').click();
    await expect(page.getByTestId('pass-error')).toHaveText('Current password is incorrect.');
    await expect(page.getByTestId('pass-new').locator('input')).toHaveValue('notun-pass');
  });

  test('tokens that cannot be renewed sign the user out', async ({ openApp, demo, control }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    // The board (and the tabs built after it) load first; the session breaks afterwards, while
    // the teacher is typing.
    await expect(page.getByTestId('board-summary')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // `refresh: true` ends the renewal token too; otherwise the app could renew its session
    // quietly and the change would go through.
    await control.post('/expire', { refresh: true });
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-change-password').click();
    await type(page, 'pass-current', 'rahim123');
    await type(page, 'pass-new', 'notun-pass');
    await type(page, 'pass-again', 'notun-pass');
    await page.getByTestId('pass-submit').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
  });

  test('a school switched off meanwhile signs the user out and says why', async ({
    openApp,
    demo,
    control,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    await expect(page.getByTestId('board-summary')).toBeVisible();
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-change-password').click();
    await type(page, 'pass-current', 'rahim123');
    await type(page, 'pass-new', 'notun-pass');
    await type(page, 'pass-again', 'notun-pass');
    // Switched off only now, with the form filled: the tabs built after the board have asked
    // for their data, so only the password change meets the switched-off school.
    await page.waitForLoadState('networkidle');
    // The contact number given here is the one the login screen must show at the end, which proves
    // that the reason travels from the server to the blocked notice.
    await control.post('/school', { instituteId: 1042, disabled: true, contact: '01811-222333' });
    await page.getByTestId('pass-submit').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expect(page.getByTestId('login-blocked')).toContainText('01811-222333');
  });
});
