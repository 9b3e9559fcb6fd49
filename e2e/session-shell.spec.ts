import type { Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { expect, guardianSession, signedInSession, test } from './support/fixtures';
import { LoginPage } from './support/login-page';

interface LogEntry {
  method: string;
  path: string;
  auth: string | null;
  status: number;
}

const type = (page: Page, id: string, text: string) =>
  page.getByTestId(id).locator('input').fill(text);

/** Console errors and uncaught exceptions of the page, from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** How many of the page's requests to the server are still out. */
function requestsOut(page: Page): () => number {
  const out = new Set<unknown>();
  page.on('request', (request) => out.add(request));
  page.on('requestfinished', (request) => out.delete(request));
  page.on('requestfailed', (request) => out.delete(request));
  return () => out.size;
}

/**
 * Records, from now on, every node added, removed or changed in text inside `testId` while it
 * is still on the page: a screen that is really frozen records nothing as it fades out.
 */
async function watchRedraws(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) throw new Error(`no ${id} on the page`);
    const seen: string[] = [];
    (window as unknown as { redraws: string[] }).redraws = seen;
    const name = (node: Node) =>
      node instanceof Element
        ? `${node.localName}${node.getAttribute('data-testid') ? `[${node.getAttribute('data-testid')}]` : ''}`
        : (node.textContent ?? '').slice(0, 30);
    new MutationObserver((records) => {
      for (const record of records) {
        if (!root.isConnected) return;
        const changed = [...record.addedNodes, ...record.removedNodes].map(name);
        seen.push(`${record.type} in ${name(record.target)}: ${changed.join(', ')}`);
      }
    }).observe(root, { subtree: true, childList: true, characterData: true });
  }, testId);
  return () => page.evaluate(() => (window as unknown as { redraws: string[] }).redraws);
}

/**
 * Holds every animation of the page nearly still, so a screen fading out stays on the page
 * while the test goes on: a phone too busy to finish the fade.
 */
async function holdFades(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.0001 });
}

test.describe('signing out', () => {
  const shells = [
    {
      who: 'teacher',
      flavour: 'staff',
      session: (demo: DemoServer) => signedInSession(demo, 'rahim', 'rahim123'),
      // A tab with section chips, built and loaded in the background.
      loaded: ['tab-body-leave', 'pick-sec-101'],
      tab: 'account',
      signOut: 'account-sign-out',
      built: [],
    },
    {
      who: 'admin',
      flavour: 'staff',
      session: (demo: DemoServer) => signedInSession(demo, 'admin', 'admin123'),
      loaded: ['tab-body-sms', 'pick-sec-101'],
      tab: 'more',
      signOut: 'account-sign-out',
      built: [],
    },
    {
      who: 'portal',
      flavour: 'guardian',
      session: (demo: DemoServer) => guardianSession(demo, 'STU-0931'),
      loaded: ['screen-portal', 'portal-school'],
      tab: 'fees',
      signOut: 'sign-out',
      // Its tabs are built one after another once Home has painted.
      built: ['tab-body-results', 'tab-body-attendance', 'tab-body-fees'],
    },
  ] as const;
  for (const { who, flavour, session, loaded, tab, signOut, built } of shells) {
    test(`the ${who} screen fades out as it was, asking nothing more of the server`, async ({
      openApp,
      demo,
      control,
      page,
    }) => {
      const out = requestsOut(page);
      await openApp(flavour, { session: await session(demo) });
      const shell = page.getByTestId(`screen-${who}`);
      await expect(page.getByTestId(loaded[0]).getByTestId(loaded[1])).not.toBeEmpty();
      await page.getByTestId(`tab-${tab}`).click();
      // Every tab is built, with its pull to refresh, and has its reply: what follows is the
      // sign-out's doing alone.
      for (const body of built) {
        await expect(page.getByTestId(body).locator('ion-refresher')).toHaveCount(1);
      }
      await expect.poll(out).toBe(0);
      await page.getByTestId(signOut).click();
      await expect(page.getByTestId('sign-out-dialog')).toBeVisible();

      const errors = pageErrors(page);
      const redraws = await watchRedraws(page, `screen-${who}`);
      await control.post('/log/clear');
      await page.getByTestId('sign-out-confirm').click();
      await expect(new LoginPage(page).screen).toBeVisible();
      await expect(shell).toHaveCount(0);

      expect(await redraws()).toEqual([]);
      // Not a request without a token, so no refusal and no second sign-out after it.
      expect((await control.get('/log')) as LogEntry[]).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

/** Signs out through the dialog, holding the fade once the dialog is up. */
async function signOutHeld(page: Page, button: string): Promise<LoginPage> {
  await page.getByTestId(button).click();
  const dialog = page.getByTestId('sign-out-dialog');
  await expect(dialog).toBeVisible();
  await dialog.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  await holdFades(page);
  await page.getByTestId('sign-out-confirm').click();
  const login = new LoginPage(page);
  await expect(login.screen).toBeVisible();
  return login;
}

/** How far the scroll area of `testId` is scrolled. */
const scrollOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);

// The next user signs in while the last one's screen is still fading out.
test.describe('the next session starts afresh', () => {
  test('the operator opens on Today after the teacher signed out from Account, nothing typed or scrolled', async ({
    openApp,
    demo,
    page,
  }) => {
    await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
    await expect(page.getByTestId('pick-sec-101')).toBeAttached();
    await page
      .getByTestId('today-board')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 300));
    expect(await scrollOf(page, 'today-board')).toBeGreaterThan(0);
    await page.getByTestId('tab-leave').click();
    await page.getByTestId('pick-sec-101').click();
    await page.getByTestId('roster-search').locator('input').fill('Rahman');
    await page.getByTestId('tab-account').click();

    const login = await signOutHeld(page, 'account-sign-out');
    await login.user.fill('operator');
    await login.password.fill('operator123');
    await login.password.press('Enter');

    const shell = page.getByTestId('screen-teacher');
    await expect(shell.getByTestId('tab-today')).toHaveAttribute('aria-current', 'page');
    await expect(shell.getByTestId('tab-body-today')).toBeVisible();
    expect(await scrollOf(page, 'today-board')).toBe(0);
    await expect(shell.getByTestId('pick-sec-101')).toHaveAttribute('aria-selected', 'false');
    await expect(shell.getByTestId('roster-search')).toHaveCount(0);
  });

  test("the operator finds no page on top when the teacher's session ended under one", async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-change-password').click();
    await type(page, 'pass-current', 'rahim123');
    await type(page, 'pass-new', 'notun-pass');
    await type(page, 'pass-again', 'notun-pass');

    // The session ends by itself under the open page.
    await control.post('/expire', { refresh: true });
    await holdFades(page);
    await page.getByTestId('pass-submit').click();
    const login = new LoginPage(page);
    await expect(login.screen).toBeVisible();
    await login.signIn('operator', 'operator123');

    const shell = page.getByTestId('screen-teacher');
    await expect(shell.getByTestId('tab-today')).toHaveAttribute('aria-current', 'page');
    await expect(shell.getByTestId('tab-body-today')).toBeVisible();
    await expect(page.getByTestId('screen-password')).toHaveCount(0);
  });

  test('the same admin signing in again opens on Today, with no page on top and nothing typed', async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await page.getByTestId('tab-students').click();
    await type(page, 'student-id-search', 'STU-09');
    await page.getByTestId('tab-more').click();

    await control.post('/expire', { refresh: true });
    await holdFades(page);
    await page.getByTestId('admin-requests').click();
    const login = new LoginPage(page);
    await expect(login.screen).toBeVisible();
    await login.signIn('admin', 'admin123');

    const shell = page.getByTestId('screen-admin');
    await expect(shell.getByTestId('tab-today')).toHaveAttribute('aria-current', 'page');
    await expect(shell.getByTestId('tab-body-today')).toBeVisible();
    await expect(page.getByTestId('page-requests')).toHaveCount(0);
    await expect(shell.getByTestId('student-id-search').locator('input')).toHaveValue('');
  });

  test('the next guardian opens the portal on Home', async ({ openApp, demo, page }) => {
    await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
    await page.getByTestId('tab-fees').click();

    const login = await signOutHeld(page, 'sign-out');
    await login.studentId.fill('STU-0932');
    await login.instituteId.fill('1042');
    await login.instituteId.press('Enter');

    const shell = page.getByTestId('screen-portal');
    await expect(shell.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');
    await expect(shell.getByTestId('tab-body-home')).toBeVisible();
  });
});
