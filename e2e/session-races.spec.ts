// What one user's requests may do once that user has signed out: held with page.route, then
// let go while someone else is signed in (or nobody), and checked in the server's request log.
import type { Page, Request, Route } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import {
  type Control,
  dumpBrowserStorage,
  expect,
  readDevice,
  signedInSession,
  test,
} from './support/fixtures';
import { LoginPage } from './support/login-page';

const INPUT = '/student/attendance/input';
const DASHBOARD = '/home/dashboard/info';
const BOARD = '/student/attendance/report/section/wise/daily/summary';
const TOKEN = '/oauth/token';
const SIX_A = 101;

interface LogEntry {
  method: string;
  path: string;
  grantType?: string;
  auth: string | null;
  user?: string;
  status: number;
}

const log = async (control: Control) => (await control.get('/log')) as LogEntry[];

/** Requests to `path` (after /api) that `when` picks are held until `release`. */
function hold(page: Page, path: string, when: (request: Request) => boolean = () => true) {
  let reached!: () => void;
  const hit = new Promise<void>((resolve) => (reached = resolve));
  let open!: (answer: (route: Route) => Promise<void>) => void;
  const gate = new Promise<(route: Route) => Promise<void>>((resolve) => (open = resolve));
  void page.route(
    (url) => url.pathname === `/api${path}`,
    async (route) => {
      if (!when(route.request())) return route.continue();
      reached();
      const answer = await gate;
      await answer(route);
    },
  );
  return {
    hit,
    /** Lets the request go on to the server, or answers it with `answer`. */
    release: (answer: (route: Route) => Promise<void> = (route) => route.continue()) =>
      open(answer),
  };
}

async function signOut(page: Page, tab: 'tab-account' | 'tab-more'): Promise<void> {
  await page.getByTestId(tab).click();
  await page.getByTestId('account-sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
}

async function signIn(page: Page, user: string, password: string, shell: string): Promise<void> {
  await new LoginPage(page).signIn(user, password);
  await expect(page.getByTestId(shell)).toBeVisible();
}

/**
 * A request the app should not make (a retry, a save) can only be shown absent after the time
 * it would have taken: the held reply is in, so it would follow within a few milliseconds.
 */
const settle = (page: Page) => page.waitForTimeout(600);

const refreshGrant = (request: Request) =>
  request.method() === 'POST' && /grant_type=refresh_token/.test(request.postData() ?? '');

test.describe('a request outlives the session that sent it', () => {
  test('a save held across sign-out and the next sign-in is not sent again for the next user', async ({
    openApp,
    control,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const att = new AttendancePage(page);
    await page.getByTestId(`open-${SIX_A}`).waitFor();
    await att.open(SIX_A);
    await expect(att.rows).toHaveCount(60);
    const save = hold(page, INPUT);
    await att.save.click();
    await save.hit;
    // The teacher's tokens run out while the save is out; the teacher leaves and signs out.
    await control.post('/expire');
    await page.getByTestId('page-back').click();
    await signOut(page, 'tab-account');
    await signIn(page, 'operator', 'operator123', 'screen-teacher');

    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === `/api${INPUT}`);
    save.release();
    expect((await answered).status()).toBe(401);
    await settle(page);

    const saves = (await log(control)).filter((e) => e.path === INPUT);
    expect(saves).toEqual([{ method: 'POST', path: INPUT, auth: 'bearer', status: 401 }]);
    // The operator is neither signed out nor told about the teacher's save.
    await expect(page.getByTestId('screen-teacher')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect((await log(control)).filter((e) => e.grantType === 'refresh_token')).toEqual([]);
  });

  test('a reply held across sign-out is saved for nobody, neither the next user', async ({
    openApp,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'admin', 'admin123'),
    });
    const dashboard = hold(page, DASHBOARD);
    await dashboard.hit;
    await signOut(page, 'tab-more');
    await signIn(page, 'rahim', 'rahim123', 'screen-teacher');

    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === `/api${DASHBOARD}`);
    dashboard.release();
    expect((await answered).status()).toBe(200);
    await settle(page);

    const stored = await dumpBrowserStorage(page);
    expect(stored).not.toContain('admin-day.');
    expect(stored).not.toContain('ol.c.anon.');
    expect(stored).not.toContain('ol.c.1042:admin.');
  });

  for (const [outcome, answer] of [
    ['refused', (route: Route) => route.fulfill({ status: 400, json: { error: 'invalid_grant' } })],
    ['granted', (route: Route) => route.continue()],
  ] as const) {
    test(`a renewal ${outcome} after the next user signed in leaves that user alone`, async ({
      page: blank,
      openApp,
      control,
      demo,
    }) => {
      const session = await signedInSession(demo, 'rahim', 'rahim123');
      await control.post('/expire');
      // The page is routed before the app starts, so its first renewal is held.
      const renewal = hold(blank, TOKEN, refreshGrant);
      const page = await openApp('staff', { session });
      await renewal.hit;
      await signOut(page, 'tab-account');
      await signIn(page, 'admin', 'admin123', 'screen-admin');
      await expect(page.getByTestId('tab-body-today')).toContainText('Present today');

      const answered = page.waitForResponse(
        (r) => new URL(r.url()).pathname === `/api${TOKEN}` && refreshGrant(r.request()),
      );
      renewal.release(answer);
      await answered;
      await settle(page);

      await expect(page.getByTestId('screen-admin')).toBeVisible();
      await expect(page.getByTestId('screen-login')).toHaveCount(0);
      await expect(page.getByTestId('toast')).toHaveCount(0);
      // The admin's saved day board is still on the phone.
      expect(await dumpBrowserStorage(page)).toContain('ol.c.1042:admin.admin-day.');
      // Nothing of the teacher's was asked again with anyone's token.
      const board = (await log(control)).filter((e) => e.path === BOARD && e.status === 200);
      expect(board.every((e) => e.user === 'admin')).toBe(true);
    });
  }
});

test.describe('a token endpoint that fails for a while', () => {
  const blips: [string, (page: Page, control: Control) => Promise<unknown>, string][] = [
    [
      'answers 503',
      (_page, control) => control.post('/fault', { path: TOKEN, status: 503 }),
      'Not updated',
    ],
    [
      'cannot be reached',
      (page) =>
        page.route(
          (url) => url.pathname === `/api${TOKEN}`,
          (route) => route.abort('internetdisconnected'),
        ),
      'Offline',
    ],
  ];

  for (const [name, arm, note] of blips) {
    test(`that ${name} keeps the session and the saved copies`, async ({
      openApp,
      control,
      demo,
    }) => {
      const page = await openApp('staff', {
        session: await signedInSession(demo, 'rahim', 'rahim123'),
      });
      await keepsSession(page, control, arm, note);
    });
  }

  test('that does not answer in time keeps the session and the saved copies', async ({
    openApp,
    control,
    demo,
  }) => {
    test.setTimeout(90_000);
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    await keepsSession(
      page,
      control,
      (_page, c) => c.post('/delay', { path: TOKEN, ms: 26_000 }),
      'Offline',
      { timeout: 35_000, renews: false },
    );
  });
});

/** With the board saved, the tokens expire and the token endpoint fails in its way. */
async function keepsSession(
  page: Page,
  control: Control,
  arm: (page: Page, control: Control) => Promise<unknown>,
  note: string,
  // A renewal that timed out may still have been taken by the server, spending the refresh
  // token; whether the next one works is then up to the server.
  { timeout, renews = true }: { timeout?: number; renews?: boolean } = {},
): Promise<void> {
  await page.getByTestId(`open-${SIX_A}`).waitFor();
  const key = (await dumpBrowserStorage(page)).match(/ol\.c\.1042:rahim\.board\.[\d-]+/)?.[0];
  expect(key).toBeDefined();
  const saved = await readDevice(page, key ?? '');

  await control.post('/expire');
  await arm(page, control);
  await page.reload();
  const today = page.getByTestId('tab-body-today');
  await expect(today.getByTestId('stale-note')).toContainText(
    `${note} · showing what was saved at`,
    { timeout },
  );
  await expect(page.getByTestId('screen-teacher')).toBeVisible();
  expect(await readDevice(page, key ?? '')).toBe(saved);

  if (!renews) return;
  // Once the token endpoint is back, the next load renews and the board is fresh.
  await page.unrouteAll();
  await control.post('/faults/clear');
  await today.getByTestId('stale-note').getByText('Retry').click();
  await expect(today.getByTestId('stale-note')).toHaveCount(0);
  await expect(page.getByTestId(`open-${SIX_A}`)).toBeVisible();
  expect(
    (await log(control)).some((e) => e.grantType === 'refresh_token' && e.status === 200),
  ).toBe(true);
}

test.describe('the sign-in screen after a session ended by itself', () => {
  test('says the session ended, until the next submit', async ({ openApp, control, demo }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/expire', { refresh: true });
    const page = await openApp('staff', { session });
    const login = new LoginPage(page);
    await expect(login.error).toHaveText('Your session ended. Please sign in again.');
    await login.signIn('rahim', 'wrong');
    await expect(login.error).toHaveText('Wrong username or password.');
  });

  test('shows the notice of a school switched off meanwhile', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/school', {
      instituteId: 1042,
      disabled: true,
      notice: 'Paused until the fees are settled.',
    });
    const page = await openApp('staff', { session });
    const login = new LoginPage(page);
    await expect(login.blocked).toContainText('Paused until the fees are settled.');
    await expect(login.error).toHaveCount(0);
    await control.post('/school', { instituteId: 1042, disabled: false });
    await login.signIn('rahim', 'wrong');
    await expect(login.blocked).toHaveCount(0);
    await expect(login.error).toHaveText('Wrong username or password.');
  });
});
