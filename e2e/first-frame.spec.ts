import { expect, signedInSession, test } from './support/fixtures';
import { holdToolkit } from './support/toolkit';

test.describe("the administrator's board", () => {
  const SIX_A = 101;

  test('draws its figures and sections before the toolkit; its parts come after', async ({
    openApp,
    demo,
    page,
  }) => {
    const toolkit = await holdToolkit(page);
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await toolkit.requested;
    await expect(page.getByTestId('kpi-present-value')).toHaveText('87%');
    await expect(page.getByTestId('kpi-collected-value')).toHaveText('৳1,85,400');
    await expect(page.getByTestId('admin-att-summary')).toHaveText('7 not taken');
    await expect(page.getByTestId(`admin-att-${SIX_A}`)).toContainText('Six · A');
    await expect(page.getByTestId('collect-total')).toHaveText('৳1,85,400');
    await expect(page.getByTestId('class-row').first()).toBeVisible();
    const board = page.getByTestId('admin-today');
    await expect(board.locator('ion-refresher, ion-ripple-effect')).toHaveCount(0);

    toolkit.release();
    await expect(board.locator('ion-refresher')).toHaveCount(1);
    await expect(page.getByTestId(`admin-att-${SIX_A}`).locator('ion-ripple-effect')).toHaveCount(
      1,
    );
    await page.getByTestId(`admin-att-${SIX_A}`).click();
    const screen = page.getByTestId('screen-attendance');
    await expect(screen).toContainText('Six · A');
    await expect(screen.getByTestId('att-list')).toBeVisible();
  });

  test('taps on sections while the attendance code is on its way open one page', async ({
    openApp,
    demo,
    page,
  }) => {
    const toolkit = await holdToolkit(page);
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await toolkit.requested;
    await page.getByTestId(`admin-att-${SIX_A}`).click();
    await page.getByTestId(`admin-att-${SIX_A}`).click();
    await page.getByTestId('admin-att-102').click();
    toolkit.release();
    const screen = page.getByTestId('screen-attendance');
    await expect(screen.getByTestId('att-list')).toBeVisible();
    await expect(screen).toHaveCount(1);
    await expect(screen).toContainText('Six · A');
  });

  test('when the attendance code cannot be fetched, the tap says so', async ({
    openApp,
    demo,
    page,
  }) => {
    await page.route(/\/assets\/open-attendance-[\w-]+\.js$/, (route) => route.abort());
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await page.getByTestId(`admin-att-${SIX_A}`).click();
    await expect(page.getByTestId('toast')).toContainText('Could not open this section');
    await expect(page.getByTestId('screen-attendance')).toHaveCount(0);
  });

  test('a classroom page from More loads on its tap, and a second tap opens no second page', async ({
    openApp,
    demo,
    page,
  }) => {
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('admin-marks')).toBeVisible();
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
      held.push(route.request().url());
      await released;
      await route.continue();
    });
    await page.getByTestId('admin-marks').click();
    await page.getByTestId('admin-marks').click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.getByTestId('page-marks')).toHaveCount(0);
    release();
    await expect(page.getByTestId('page-marks')).toBeVisible();
    await expect(page.getByTestId('page-marks')).toHaveCount(1);
  });
});
