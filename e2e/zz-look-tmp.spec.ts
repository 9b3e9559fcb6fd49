/*
 * Takes screenshots of the login, teacher, attendance, admin and guardian screens, one test per
 * pair of colour scheme and text size. Each test takes a single page through a teacher, an admin
 * and a guardian session in turn and writes a picture after each stop. It asserts just that the
 * login screen and the first section card appear; fixed waits let the rest settle.
 */
import { expect, guardianSession, signedInSession, test } from './support/fixtures';

const variants = [
  ['light', 1],
  ['dark', 1],
  ['light', 2],
  ['dark', 2],
] as const;
for (const [scheme, zoom] of variants) {
  test(`shots ${scheme} ${zoom}`, async ({ openApp, demo, page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    // An init script runs on every later navigation before the page's own scripts, so it must be
    // registered ahead of the first openApp.
    if (zoom === 2)
      await page.addInitScript(() => {
        document.documentElement.style.fontSize = '200%';
      });
    const tag = `${scheme}-${zoom}x`;
    await openApp('staff');
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots/login-${tag}.png` });
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await openApp('staff', { session });
    await expect(page.locator('[data-testid^="section-card-"]').first()).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/teacher-${tag}.png` });
    await page.locator('[data-testid^="section-card-"]').first().click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/attendance-${tag}.png` });
    const admin = await signedInSession(demo, 'admin', 'admin123');
    await openApp('staff', { session: admin });
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `/tmp/shots/admin-${tag}.png` });
    const g = await guardianSession(demo, 'STU-0931');
    await openApp('guardian', { session: g });
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `/tmp/shots/portal-${tag}.png` });
  });
}
