// Pages opened over a screen: what lies under the top page stays as it was, and it is shown
// again as soon as the page above starts to close.
import type { Page } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import { expect, signedInSession, test } from './support/fixtures';

const boardScroll = (page: Page) =>
  page
    .getByTestId('today-board')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);

/** What the page under the top one draws: hidden once the top page has come in. */
const baseDraws = (page: Page) =>
  page.locator('.nav-base').evaluate((el) => getComputedStyle(el).contentVisibility);

test('the board under a page keeps its scroll and shows again as the page closes', async ({
  openApp,
  demo,
  page,
}) => {
  await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
  // The toolkit runs the board's scroll area: scrolled once it does.
  await page.evaluate(() => customElements.whenDefined('ion-content'));
  await page
    .getByTestId('today-board')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 120));
  const att = new AttendancePage(page);
  await att.open(101);
  const scrolled = await boardScroll(page);
  expect(scrolled).toBeGreaterThan(0);
  await expect.poll(() => baseDraws(page)).toBe('hidden');
  await att.tap(1);

  // Read in the very change that starts the close.
  const asItCloses = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const look = new MutationObserver(() => {
          const base = document.querySelector('.nav-base');
          if (!base || !document.querySelector('.nav-layer.closing')) return;
          look.disconnect();
          resolve(getComputedStyle(base).contentVisibility);
        });
        look.observe(document.body, { subtree: true, attributeFilter: ['class'] });
      }),
  );
  await page.goBack();
  expect(await asItCloses).toBe('visible');
  await expect(att.screen).toHaveCount(0);
  expect(await boardScroll(page)).toBe(scrolled);
  await expect(page.getByTestId('open-101')).toBeVisible();
});
