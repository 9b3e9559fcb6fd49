import type { Page } from '@playwright/test';

import { expect, signedInSession, test } from './support/fixtures';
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
    { who: 'teacher', user: 'rahim', password: 'rahim123', account: 'account', chips: 'leave' },
    { who: 'admin', user: 'admin', password: 'admin123', account: 'more', chips: 'sms' },
  ];
  for (const { who, user, password, account, chips } of shells) {
    test(`the ${who}'s screen fades out as it was, asking nothing more of the server`, async ({
      openApp,
      demo,
      control,
      page,
    }) => {
      await openApp('staff', { session: await signedInSession(demo, user, password) });
      const shell = page.getByTestId(`screen-${who}`);
      // A tab with section chips, built and loaded in the background.
      await expect(
        page.getByTestId(`tab-body-${chips}`).getByTestId('pick-sec-101'),
      ).toBeAttached();
      await page.getByTestId(`tab-${account}`).click();
      await expect(page.getByTestId('account-summary')).toBeVisible();
      await page.getByTestId('account-sign-out').click();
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

test.describe('the next session starts afresh', () => {
  test('the operator opens on Today after the teacher, with no page on top and nothing typed', async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
    await page.getByTestId('tab-leave').click();
    await page.getByTestId('pick-sec-101').click();
    await page.getByTestId('roster-search').locator('input').fill('Rahman');
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-change-password').click();
    await type(page, 'pass-current', 'rahim123');
    await type(page, 'pass-new', 'notun-pass');
    await type(page, 'pass-again', 'notun-pass');

    // The session ends by itself under the open page, and the operator signs in at once.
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
    await expect(shell.getByTestId('pick-sec-101')).toHaveAttribute('aria-selected', 'false');
    await expect(shell.getByTestId('roster-search')).toHaveCount(0);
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
});
