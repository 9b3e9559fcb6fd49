/*
 * Exercises the sign-in screens of the staff and guardian apps through a page object, while a
 * control channel makes the demo server go offline, answer slowly, return broken replies or switch
 * a school off. Most tests open an app, type credentials and check where the user lands or which
 * message appears. Server conditions have to be set before the request they are meant to affect. A
 * recurring rule is that a refusal keeps what was typed, so the user can try again. The last group
 * takes screenshots of the main states.
 */
import type { Page } from '@playwright/test';

import { type Control, expect, restartWhenSettled, test } from './support/fixtures';
import { LoginPage } from './support/login-page';

const TOKEN = '/oauth/token';

/**
 * Counts the POSTs to the token address in the server's request log. It counts whatever the log
 * holds, so a test expecting 1 must not sign in before the attempt it measures.
 */
async function tokenRequests(control: Control): Promise<number> {
  const log = (await control.get('/log')) as { method: string; path: string }[];
  return log.filter((entry) => entry.method === 'POST' && entry.path === TOKEN).length;
}

async function open(
  openApp: (flavour: 'staff' | 'guardian') => Promise<Page>,
  flavour: 'staff' | 'guardian',
) {
  // The login screen is awaited here, so callers can type at once.
  const login = new LoginPage(await openApp(flavour));
  await expect(login.screen).toBeVisible();
  return login;
}

test.describe('staff sign-in', () => {
  // The demo passwords follow one pattern, the username plus 123, which lets the table carry just
  // the user and the expected shell. Two kinds of account share each shell.
  for (const [user, shell] of [
    ['admin', 'screen-admin'],
    ['super', 'screen-admin'],
    ['rahim', 'screen-teacher'],
    ['operator', 'screen-teacher'],
  ] as const) {
    test(`${user} lands in ${shell}`, async ({ openApp }) => {
      const login = await open(openApp, 'staff');
      await login.signIn(user, `${user}123`);
      await expect(login.page.getByTestId(shell)).toBeVisible();
      // Checks that the login screen has left the page, not merely that the shell lies over it.
      await expect(login.screen).toHaveCount(0);
    });
  }

  // A wrong password and an unknown username share one message, so the screen does not reveal
  // which of the two was wrong. The other rows have the right password but an account this app
  // does not admit, and each says why.
  for (const [user, password, message] of [
    ['rahim', 'nope', 'Wrong username or password.'],
    ['nobody', 'nope', 'Wrong username or password.'],
    ['off', 'off123', 'This account is turned off. Ask your school office.'],
    [
      'store',
      'store123',
      'Inventory works on the Fernhall website. Sign in there from a computer or phone browser.',
    ],
    ['student', 'student123', 'This account has no teacher or admin access.'],
  ] as const) {
    test(`${user} / ${password} is refused: "${message}"`, async ({ openApp }) => {
      const login = await open(openApp, 'staff');
      await login.signIn(user, password);
      await expect(login.error).toHaveText(message);
      // What was typed stays, and the form can be sent again at once.
      await expect(login.user).toHaveValue(user);
      await expect(login.password).toHaveValue(password);
      await expect(login.submit).toHaveText('Sign in');
      await expect(login.submit).not.toHaveAttribute('disabled');
      // The notice belongs to switched-off schools; an ordinary refusal must stay in the error
      // box.
      await expect(login.blocked).toHaveCount(0);
    });
  }

  test('offline, the error box says so', async ({ openApp, control }) => {
    const login = await open(openApp, 'staff');
    // Offline is turned on after the login screen has loaded, so it is the sign-in request that
    // meets it, not the app's own files.
    await control.post('/offline', { on: true });
    await login.signIn('rahim', 'rahim123');
    await expect(login.error).toHaveText(
      'No internet connection. Nothing was sent. Try again when you are online.',
    );
    // Back online, the same typed values go through.
    await control.post('/offline', { on: false });
    // Submitting without filling the fields again proves that the offline failure kept both
    // values.
    await login.submit.click();
    await expect(login.page.getByTestId('screen-teacher')).toBeVisible();
  });

  test('a token reply without an access token is a server fault, said in the box', async ({
    openApp,
    control,
  }) => {
    const login = await open(openApp, 'staff');
    // The listener is attached before the sign-in, because errors thrown earlier would not be
    // reported to it. The empty list at the end shows that the malformed reply was handled and did
    // not surface as an uncaught exception.
    const uncaught: string[] = [];
    login.page.on('pageerror', (error) => uncaught.push(error.message));
    // The status is 200, so the request itself succeeds and the fault can be noticed solely by
    // looking for the token in the body.
    await control.post('/fault', { path: TOKEN, status: 200, json: { token_type: 'bearer' } });
    await login.signIn('rahim', 'rahim123');
    await expect(login.error).toHaveText('The school server had a problem. Try again.');
    await expect(login.submit).toHaveText('Sign in');
    expect(uncaught).toEqual([]);
  });

  test('the button says what is missing as the user types', async ({ openApp }) => {
    const login = await open(openApp, 'staff');
    // Each row gives username, password, label and whether the button is enabled. The username is
    // asked for first, and spaces alone count as empty there. A password of spaces counts as
    // filled, since spaces may be part of a password.
    const steps: [string, string, string, boolean][] = [
      ['', '', 'Enter your username', false],
      ['   ', '', 'Enter your username', false],
      ['   ', 'x', 'Enter your username', false],
      ['rahim', '', 'Enter your password', false],
      ['rahim', '   ', 'Sign in', true],
      ['rahim', 'rahim123', 'Sign in', true],
    ];
    for (const [user, password, label, enabled] of steps) {
      await login.user.fill(user);
      await login.password.fill(password);
      // The second argument names the pair in the failure message; without it a failing row in the
      // loop could not be told from the others.
      await expect(login.submit, `"${user}" / "${password}"`).toHaveText(label);
      if (enabled) await expect(login.submit).not.toHaveAttribute('disabled');
      else await expect(login.submit).toHaveAttribute('disabled');
    }
  });

  test('a double tap and the done key while busy send one request', async ({
    openApp,
    control,
  }) => {
    const login = await open(openApp, 'staff');
    // Holding the token reply for 1200 ms keeps the form busy long enough for the second tap and
    // the Enter key to arrive during the request.
    await control.post('/delay', { ms: 1200, path: TOKEN });
    await login.user.fill('rahim');
    await login.password.fill('rahim123');
    await login.submit.dblclick();
    await expect(login.busy).toBeVisible();
    await expect(login.submit).toHaveAttribute('disabled');
    // Enter goes through the form rather than the button, so a disabled button alone might not
    // stop it.
    await login.password.press('Enter');
    await expect(login.page.getByTestId('screen-teacher')).toBeVisible();
    // Counted after the teacher's screen is up, when a second request from the earlier taps would
    // already be in the log.
    expect(await tokenRequests(control)).toBe(1);
  });

  test('next moves to the password, done signs in', async ({ openApp }) => {
    const login = await open(openApp, 'staff');
    // The autocomplete values tell password managers which field is which, and enterkeyhint sets
    // the label on the phone's Enter key.
    await expect(login.user).toHaveAttribute('autocomplete', 'username');
    await expect(login.password).toHaveAttribute('autocomplete', 'current-password');
    await expect(login.user).toHaveAttribute('enterkeyhint', 'next');
    await expect(login.password).toHaveAttribute('enterkeyhint', 'done');
    // Both fields sit in one form, so a password manager fills them together.
    expect(
      await login.user.evaluate(
        (user, pass) =>
          user.closest('form') !== null && user.closest('form') === pass?.closest('form'),
        await login.password.elementHandle(),
      ),
    ).toBe(true);

    await login.user.fill('rahim');
    // Enter in the username field moves the focus and must not submit; the password is still empty
    // at this point.
    await login.user.press('Enter');
    await expect(login.password).toBeFocused();
    await login.password.pressSequentially('rahim123');
    await login.password.press('Enter');
    await expect(login.page.getByTestId('screen-teacher')).toBeVisible();
  });

  test('a tap anywhere on a field, its icon too, puts the caret in it', async ({ openApp }) => {
    const login = await open(openApp, 'staff');
    // The box is measured in viewport coordinates, the same ones mouse.click takes. It is null
    // when the field is not visible, hence the check before use.
    const text = await login.password.boundingBox();
    if (!text) throw new Error('no password field drawn');
    // On the lock, left of the text.
    await login.page.mouse.click(text.x - 26, text.y + text.height / 2);
    await expect(login.password).toBeFocused();
  });

  test('the eye shows and hides the password', async ({ openApp }) => {
    const login = await open(openApp, 'staff');
    await login.password.fill('secret 1');
    await expect(login.password).toHaveAttribute('type', 'password');
    await expect(login.eye).toHaveAttribute('title', 'Show password');
    await expect(login.eye).toHaveAttribute('aria-label', 'Show password');

    // The eye changes the input's type and leaves its value alone. The title and the aria-label
    // change together, so that the tooltip and a screen reader name the same next action.
    await login.eye.click();
    await expect(login.password).toHaveAttribute('type', 'text');
    await expect(login.eye).toHaveAttribute('title', 'Hide password');
    await expect(login.eye).toHaveAttribute('aria-label', 'Hide password');
    await expect(login.password).toHaveValue('secret 1');

    await login.eye.click();
    await expect(login.password).toHaveAttribute('type', 'password');
    // Coming back to the field and typing adds to the password rather than starting afresh.
    await login.user.click();
    await login.password.click();
    // A click puts the caret wherever it lands in the text, so End is pressed to make sure the 2
    // goes after 'secret 1'.
    await login.password.press('End');
    await login.password.pressSequentially('2');
    await expect(login.password).toHaveValue('secret 12');
  });
});

test.describe('a switched-off school', () => {
  test('shows the notice with the office number, which Copy puts on the clipboard', async ({
    openApp,
    context,
  }) => {
    // Both permissions are needed: the app writes to the clipboard, and the test reads it back
    // from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const login = await open(openApp, 'staff');
    await login.signIn('hasan', 'hasan123');
    await expect(login.blocked).toContainText("This school's Fernhall access is turned off");
    await expect(login.blocked).toContainText('The yearly subscription is unpaid.');
    await expect(login.blocked.getByTestId('login-blocked-number')).toHaveText('01711-000000');
    // The notice replaces the error box, and the server's description is not repeated.
    await expect(login.error).toHaveCount(0);
    await expect(login.blocked).not.toContainText('subscription has lapsed');

    await login.blocked.getByText('Copy').click();
    await expect(login.page.getByTestId('toast')).toContainText('Number copied');
    expect(await login.page.evaluate(() => navigator.clipboard.readText())).toBe('01711-000000');

    // The next attempt clears the notice first.
    await login.signIn('rahim', 'wrong');
    // The notice and the error box exclude each other in both directions: this refusal shows the
    // box, and the notice from the previous attempt is gone.
    await expect(login.error).toHaveText('Wrong username or password.');
    await expect(login.blocked).toHaveCount(0);
  });

  test('without a contact number it says whom to ask', async ({ openApp, control }) => {
    // The school is set up before the sign-in, whose reply brings the notice. With contact null
    // there is no number to show, so the text names whom to ask and the Copy button is left out.
    await control.post('/school', { instituteId: 2077, disabled: true, contact: null });
    const login = await open(openApp, 'staff');
    await login.signIn('hasan', 'hasan123');
    await expect(login.blocked).toContainText('Please contact Stavely to turn it back on.');
    await expect(login.blocked.getByText('Copy')).toHaveCount(0);
  });
});

test.describe('the guardian app link', () => {
  test('opens the download in a browser tab', async ({ openApp, context, demo }) => {
    const login = await open(openApp, 'staff');
    const address = `${demo.staffUrl}/download/fernhall-g.apk`;
    // The package comes as an attachment, so the tab never shows it as its address.
    const [request] = await Promise.all([
      context.waitForEvent('request', (r) => r.url() === address),
      context.waitForEvent('page'),
      login.guardianApp.click(),
    ]);
    // The request has to come from another page than the login, which shows that the app itself
    // was not navigated away. No toast follows, because that is kept for an address that could not
    // be opened.
    expect(request.frame().page()).not.toBe(login.page);
    await expect(login.page.getByTestId('toast')).toHaveCount(0);
  });

  test('spells out the address when the phone will not open it', async ({
    openApp,
    page,
    demo,
  }) => {
    // Replacing window.open has to happen in an init script, before the app opens. Returning null
    // is how a browser reports that no window was opened, and the app answers by showing the full
    // address in a toast.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const login = await open(openApp, 'staff');
    await login.guardianApp.click();
    await expect(page.getByTestId('toast')).toContainText(
      `Open ${demo.staffUrl}/download/fernhall-g.apk in your browser to get Fernhall G.`,
    );
  });
});

test.describe('guardian sign-in', () => {
  test('the student ID keeps only letters, digits and "-", in capitals', async ({ openApp }) => {
    const login = await open(openApp, 'guardian');
    // Reads the caret's position from the input itself. Cleaning rewrites the value, and setting
    // an input's value can throw the caret to the end, so the text alone would not show a
    // misplaced caret.
    const caret = () => login.studentId.evaluate((el: HTMLInputElement) => el.selectionStart);
    await login.studentId.pressSequentially('stu#');
    await expect(login.studentId).toHaveValue('STU');
    await login.studentId.pressSequentially('0931');
    await expect(login.studentId).toHaveValue('STU0931');
    // In the middle, a dropped character leaves the text and the caret where they were.
    for (let i = 0; i < 4; i++) await login.studentId.press('ArrowLeft');
    // Four steps left from the end of the 7 characters in STU0931 put the caret at 3, between the
    // letters and the digits. The dropped # must leave it there.
    await login.studentId.pressSequentially('#');
    await expect(login.studentId).toHaveValue('STU0931');
    expect(await caret()).toBe(3);
    await login.studentId.pressSequentially('-');
    await expect(login.studentId).toHaveValue('STU-0931');
    // The hyphen is kept, so the caret moves on by one, from 3 to 4.
    expect(await caret()).toBe(4);
    // A paste is cleaned like typing.
    await login.studentId.fill(' stu-0932 #');
    // Spaces and # are dropped and the letters raised, while the hyphen inside stays.
    await expect(login.studentId).toHaveValue('STU-0932');

    await expect(login.instituteId).toHaveAttribute('inputmode', 'numeric');
    // This field takes digits alone: letters, the space and even the hyphen allowed in a student
    // ID are dropped, which leaves 1042.
    await login.instituteId.pressSequentially('ab 10-42');
    await expect(login.instituteId).toHaveValue('1042');

    // Enter in the last field submits, and the portal then shows the cleaned ID, so the cleaned
    // value is what was sent.
    await login.instituteId.press('Enter');
    await expect(login.page.getByTestId('screen-portal')).toBeVisible();
    await expect(login.page.getByTestId('stat-id')).toContainText('STU-0932');
  });

  test('the button says what is missing as the user types', async ({ openApp }) => {
    const login = await open(openApp, 'guardian');
    // The student ID is asked for first, even when the institute ID is already there, as the
    // second row shows.
    const steps: [string, string, string][] = [
      ['', '', 'Enter the student ID'],
      ['', '1042', 'Enter the student ID'],
      ['STU-0931', '', 'Enter the institute ID'],
      ['STU-0931', '1042', 'Open portal'],
    ];
    for (const [sid, inst, label] of steps) {
      await login.studentId.fill(sid);
      await login.instituteId.fill(inst);
      await expect(login.submit, `"${sid}" / "${inst}"`).toHaveText(label);
    }
  });

  test('an unknown student is refused and the typed IDs stay', async ({ openApp }) => {
    const login = await open(openApp, 'guardian');
    await login.openPortal('STU-9999', '1042');
    await expect(login.error).toHaveText('No student found with that ID.');
    await expect(login.studentId).toHaveValue('STU-9999');
    await expect(login.instituteId).toHaveValue('1042');
  });

  test('the institute ID is remembered after sign-out and a restart', async ({ openApp }) => {
    const login = await open(openApp, 'guardian');
    await expect(login.instituteId).toHaveValue('');
    // The ID is given in small letters and still opens the portal, thanks to the same cleaning as
    // above.
    await login.openPortal('stu-0931', '1042');
    await expect(login.page.getByTestId('screen-portal')).toBeVisible();
    await login.page.getByTestId('sign-out').click();
    await login.page.getByTestId('sign-out-confirm').click();
    // Sign-out brings back the login with the institute ID filled in but the student ID empty.
    await expect(login.instituteId).toHaveValue('1042');
    await expect(login.studentId).toHaveValue('');
    // The restart shows that the institute ID is stored on the device and not just held in memory.
    // The same page object still works afterwards, because its locators look the elements up
    // again.
    await restartWhenSettled(login.page);
    await expect(login.instituteId).toHaveValue('1042');
    // With the institute ID filled in from storage, the student ID is the one thing left to ask
    // for.
    await expect(login.submit).toHaveText('Enter the student ID');
  });

  test('never shows the guardian-app link or the blocked notice', async ({ openApp }) => {
    const login = await open(openApp, 'guardian');
    await expect(login.page.getByText('Use the student ID printed on the ID card')).toBeVisible();
    await expect(login.guardianApp).toHaveCount(0);
    // A student of the switched-off school gets the school's words in the error box.
    await login.openPortal('STU-7001', '2077');
    // The same kind of school gives staff a separate notice, but this app has one place for
    // refusals, so the reason has to appear in the error box.
    await expect(login.error).toContainText('The yearly subscription is unpaid.');
    await expect(login.blocked).toHaveCount(0);
  });
});

// Screenshots for people to look at, phone-sized, light and dark; kept as test artefacts.
test.describe('looks', () => {
  async function snap(page: Page, path: string) {
    // A mouse left over the last button tapped would show its hover, which phones never do.
    await page.mouse.move(1, 1);
    // With animations disabled, Playwright jumps finite ones to their end before the picture, so a
    // screenshot does not catch a transition halfway.
    await page.screenshot({ path, animations: 'disabled' });
  }

  for (const scheme of ['light', 'dark'] as const) {
    test(`staff in ${scheme}`, async ({ openApp, control, page }, info) => {
      // Set before the app opens, so that the first drawing already uses the scheme and reduced
      // motion.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      const login = await open(openApp, 'staff');
      const shot = (name: string) =>
        snap(page, info.outputPath(`login-staff-${scheme}-${name}.png`));
      await shot('empty');

      // The states follow one another on the same screen. Each attempt replaces the result of the
      // one before, so the order here decides what is on show in each picture.
      await login.signIn('hasan', 'hasan123', true);
      await expect(login.blocked).toBeVisible();
      await shot('blocked');

      await login.signIn('rahim', 'wrong', true);
      await expect(login.error).toBeVisible();
      await shot('error');

      // The delay is set last so that it does not slow the two refusals above. Three seconds keep
      // the busy state on screen while it is awaited and photographed.
      await control.post('/delay', { ms: 3000, path: TOKEN });
      await login.signIn('rahim', 'rahim123', true);
      await expect(login.busy).toBeVisible();
      await shot('busy');
    });

    test(`guardian in ${scheme}`, async ({ openApp, page }, info) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      const login = await open(openApp, 'guardian');
      // The font check means something only after loading has settled; asked earlier, it could say
      // false for a face still on its way.
      await page.evaluate(() => document.fonts.ready);
      expect(
        await page.evaluate(() => document.fonts.check('16px NotoSansBengali', 'সন্তানের')),
      ).toBe(true);
      const shot = (name: string) =>
        snap(page, info.outputPath(`login-guardian-${scheme}-${name}.png`));
      await shot('empty');
      await login.studentId.fill('STU-9999');
      await login.instituteId.fill('1042');
      // Submits with the Enter key, as the done key on a phone would, and the unknown ID brings up
      // the error box for the second picture.
      await login.instituteId.press('Enter');
      await expect(login.error).toBeVisible();
      await shot('error');
    });
  }
});
