/*
 * Opens the app in its two flavours and checks which screen each one lands on, first from a
 * session planted in storage and then by filling in the sign-in forms. The planted sessions come
 * from storedSession, which also supplies the expected value when storage is read back, so both
 * sides of that comparison change together. The sign-in tests go through the demo server and
 * follow a session across a reload, a sign-out and a restart.
 */
import {
  dumpBrowserStorage,
  expect,
  type Flavour,
  readProtected,
  restartWhenSettled,
  test,
} from './support/fixtures';

/**
 * The role decides the shape: staff get both tokens, one authority and a null student, while a
 * guardian gets null tokens, no authorities and a student whose ID is userName. For example,
 * storedSession('teacher') has authorities ['ROLE_TEACHER'].
 */
function storedSession(role: 'admin' | 'teacher' | 'guardian', userName = 'rahim') {
  return {
    role,
    userName,
    institute: {
      instituteId: 1042,
      instituteName: 'Fernhall Model School',
      address: null,
      academicYear: 2026,
    },
    accessToken: role === 'guardian' ? null : 'stored-access-token',
    refreshToken: role === 'guardian' ? null : 'stored-refresh-token',
    authorities: role === 'guardian' ? [] : [role === 'admin' ? 'ROLE_ADMIN' : 'ROLE_TEACHER'],
    student: role === 'guardian' ? { customStudentId: userName, studentName: 'নুসরাত জাহান' } : null,
  };
}

test.describe('start-up and routing', () => {
  test('each flavour boots to its sign-in form', async ({ openApp }) => {
    const staff = await openApp('staff');
    await expect(staff.getByTestId('screen-login')).toBeVisible();
    await expect(staff.getByTestId('login-user')).toBeVisible();
    await expect(staff).toHaveTitle('Fernhall');

    const guardian = await openApp('guardian');
    await expect(guardian.getByTestId('login-sid')).toBeVisible();
    await expect(guardian).toHaveTitle('Fernhall G');
  });

  // The staff flavour opens a screen for all three roles; the guardian flavour accepts a guardian
  // session and falls back to its sign-in form for the other two.
  const table: [Flavour, 'admin' | 'teacher' | 'guardian', string][] = [
    ['staff', 'admin', 'screen-admin'],
    ['staff', 'teacher', 'screen-teacher'],
    ['staff', 'guardian', 'screen-portal'],
    ['guardian', 'admin', 'screen-login'],
    ['guardian', 'teacher', 'screen-login'],
    ['guardian', 'guardian', 'screen-portal'],
  ];
  for (const [flavour, role, screen] of table) {
    test(`${flavour} build with a stored ${role} session shows ${screen}`, async ({ openApp }) => {
      const page = await openApp(flavour, { session: storedSession(role) });
      await expect(page.getByTestId(screen)).toBeVisible();
      if (screen === 'screen-login') {
        // The staff session is left as it was, and it is not readable in the page's storage.
        expect(JSON.parse((await readProtected(page, 'ol.session')) ?? '{}')).toEqual(
          storedSession(role),
        );
        // The comparison above has shown that the session still exists, so a missing token here
        // means it is unreadable, not deleted. The text must match the accessToken literal in
        // storedSession.
        expect(await dumpBrowserStorage(page)).not.toContain('stored-access-token');
      }
    });
  }

  // Three ways to be unusable: text that does not parse, an object whose role is none of the
  // three, and valid JSON that is an array.
  for (const raw of ['not json', '{"role":"operator","userName":"x"}', '[]']) {
    test(`an unreadable stored session (${raw}) shows the sign-in form`, async ({ openApp }) => {
      const page = await openApp('staff', { rawSession: raw });
      await expect(page.getByTestId('screen-login')).toBeVisible();
    });
  }
});

test.describe('signing in against the demo server', () => {
  test('a teacher signs in, survives a restart, and the tokens are not stored in clear', async ({
    openApp,
  }) => {
    const page = await openApp('staff');
    await page.getByTestId('login-user').fill('rahim');
    await page.getByTestId('login-pass').fill('rahim123');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-teacher')).toBeVisible();

    // A reload drops whatever the page held in memory, so the teacher screen can come back only
    // from what was stored.
    await page.reload();
    await expect(page.getByTestId('screen-teacher')).toBeVisible();

    // Taken while the teacher is still signed in; after the sign-out below, finding no token would
    // prove little.
    const storage = await dumpBrowserStorage(page);
    expect(storage).not.toContain('eyJ'); // the start of every JWT
    expect(storage).not.toContain('refreshToken');
    expect(storage).not.toContain('rahim123');

    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-summary')).toContainText('rahim');
    await page.getByTestId('account-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    // The first sign-in form could come from page state alone. Seeing it again after a restart
    // shows that no usable session was left in storage.
    await restartWhenSettled(page);
    await expect(page.getByTestId('screen-login')).toBeVisible();
  });

  test('a wrong password is refused with the server-side message', async ({ openApp }) => {
    const page = await openApp('staff');
    await page.getByTestId('login-user').fill('rahim');
    await page.getByTestId('login-pass').fill('nope');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveText('Wrong username or password.');
  });

  test('a guardian opens the portal and the institute ID is remembered', async ({ openApp }) => {
    const page = await openApp('guardian');
    await page.getByTestId('login-sid').fill('STU-0931');
    // The spaces are deliberate: ' 1042 ' has to come back as '1042' in the form after sign-out.
    await page.getByTestId('login-inst').fill(' 1042 ');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-portal')).toBeVisible();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await expect(page.getByTestId('login-inst')).toHaveValue('1042');
  });
});
