// Saves kept on the phone across sign-out, a session that ended by itself and another user:
// seeded in the device store before start, checked in the store and the server's request log.
import type { Page } from '@playwright/test';

import { type OutboxItem, OutboxItems } from '../src/core/outbox';
import { SUCCESS_PAUSE_MS } from '../src/core/outbox-triggers';
import { type Control, expect, readDevice, signedInSession, test } from './support/fixtures';
import { LoginPage } from './support/login-page';

const LEAVE = '/student/leave/save';
const RAHIM = '1042:rahim';
const KEY = `ol.outbox.${RAHIM}`;

interface LogEntry {
  method: string;
  path: string;
  user?: string;
  status: number;
}

/** A leave for STU-0931 that could not be sent earlier. */
function queuedLeave(n: number): OutboxItem {
  return {
    id: `seeded-${n}`,
    scope: RAHIM,
    madeAt: Date.now() - 60_000 + n,
    state: 'waiting',
    attempts: 1,
    lastError: 'No internet connection.',
    write: {
      kind: 'leave',
      identificationId: 50931,
      studentName: 'Tahmid',
      from: '2026-12-21',
      to: '2026-12-21',
      reason: n === 1 ? 'Sick' : 'Doctor Appointment',
      note: '',
    },
  };
}

const stored = async (page: Page) => OutboxItems.fromJson(await readDevice(page, KEY));

const leaveSends = async (control: Control) =>
  ((await control.get('/log')) as LogEntry[]).filter((e) => e.path === LEAVE);

/** The leave saves fail as with no network, until `online` is called. */
async function offlineForLeave(page: Page): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname === `/api${LEAVE}`;
  await page.route(matches, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(matches);
}

/** Every trigger has had its chance: a success's pause has passed, and an "online" came. */
async function afterTriggers(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await page.waitForTimeout(SUCCESS_PAUSE_MS + 1000);
}

async function askSignOut(page: Page) {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-sign-out').click();
  return page.getByTestId('sign-out-dialog');
}

test('sign-out with two saves waiting names them; Cancel keeps them, Sign out drops them', async ({
  openApp,
  demo,
  control,
  page: tab,
}) => {
  // Before start, so the start's own run cannot send them.
  await offlineForLeave(tab);
  const page = await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
    saved: { [KEY]: OutboxItems.toJson([queuedLeave(1), queuedLeave(2)]) },
  });

  const dialog = await askSignOut(page);
  await expect(dialog).toContainText(
    '2 saves not yet sent will be lost. Saved screens on this phone will be cleared.',
  );
  await page.getByTestId('sign-out-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('screen-teacher')).toBeVisible();
  expect((await stored(page)).map((item) => item.id)).toEqual(['seeded-1', 'seeded-2']);

  await page.getByTestId('account-sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect.poll(() => readDevice(page, KEY)).toBeUndefined();
  expect(await leaveSends(control)).toEqual([]);
});

test('a session that ended keeps the outbox: its user signs in and it goes once, another user never sends it', async ({
  openApp,
  demo,
  control,
  page: tab,
}) => {
  const online = await offlineForLeave(tab);
  const page = await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
    saved: { [KEY]: OutboxItems.toJson([queuedLeave(1)]) },
  });
  await expect(page.getByTestId('screen-teacher')).toBeVisible();

  // The refresh is refused: the next start's first request ends the session by itself.
  await control.post('/expire', { refresh: true });
  await page.reload();
  const login = new LoginPage(page);
  await expect(login.screen).toBeVisible();
  expect((await stored(page)).map((item) => item.id)).toEqual(['seeded-1']);
  await online();

  await login.signIn('operator', 'operator123');
  await expect(page.getByTestId('screen-teacher')).toBeVisible();
  await afterTriggers(page);
  expect(await leaveSends(control)).toEqual([]);
  // Nothing of rahim's is theirs to lose.
  const dialog = await askSignOut(page);
  await expect(dialog).not.toContainText('lost');
  await page.getByTestId('sign-out-confirm').click();
  await expect(login.screen).toBeVisible();
  expect((await stored(page)).map((item) => item.id)).toEqual(['seeded-1']);

  await login.signIn('rahim', 'rahim123');
  await expect(page.getByTestId('screen-teacher')).toBeVisible();
  await expect.poll(() => readDevice(page, KEY)).toBeUndefined();
  await afterTriggers(page);
  expect(await leaveSends(control)).toEqual([
    expect.objectContaining({ method: 'POST', user: 'rahim', status: 200 }),
  ]);
});
