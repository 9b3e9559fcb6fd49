// Screenshots for people to look at, light and dark, phone-sized; kept as test artefacts.
import { expect, signedInSession, test } from './support/fixtures';

for (const scheme of ['light', 'dark'] as const) {
  test(`gallery in ${scheme}`, async ({ openApp, demo, page }, info) => {
    // Set before the app opens, so its first paint already has the right colours and reduced
    // motion.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await openApp('staff', { session, path: '/gallery' });
    await expect(page.getByTestId('pick-sec-103')).toBeVisible();
    // Bangla must come out in the Bangla face, never as boxes.
    await page.evaluate(() => document.fonts.ready);
    // The sample is Bangla because a face limited to a range of characters is judged only on text
    // it covers.
    expect(await page.evaluate(() => document.fonts.check('16px NotoSansBengali', 'নুসরাত'))).toBe(
      true,
    );
    const content = page.locator('ion-content');
    // Four shots, at 0, 700, 1400 and 2100 px. ion-content scrolls inside itself, so its own
    // scrollToPoint is used, and its promise is awaited before the shot.
    for (let part = 0; part < 4; part++) {
      await content.evaluate(
        (el, y) =>
          (
            el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }
          ).scrollToPoint(0, y),
        part * 700,
      );
      await page.screenshot({
        path: info.outputPath(`gallery-${scheme}-${part}.png`),
        animations: 'disabled',
      });
    }
  });
}

/**
 * File name, user, password, then the test ids to tap in order; `password` reaches its page
 * through the account tab.
 */
const shells: [string, string, string, string[]][] = [
  ['admin-more', 'admin', 'admin123', ['tab-more']],
  ['teacher-account', 'rahim', 'rahim123', ['tab-account']],
  ['password', 'rahim', 'rahim123', ['tab-account', 'account-change-password']],
];
for (const scheme of ['light', 'dark'] as const) {
  for (const [name, user, password, taps] of shells) {
    test(`${name} in ${scheme}`, async ({ openApp, demo, page }, info) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openApp('staff', { session: await signedInSession(demo, user, password) });
      // Each click waits for its target, so a missing tab or row fails the test.
      for (const id of taps) await page.getByTestId(id).click();
      // Leaves time for the page change to settle, as nothing here waits for a particular element.
      await page.waitForTimeout(300);
      await page.screenshot({
        path: info.outputPath(`${name}-${scheme}.png`),
        animations: 'disabled',
      });
    });
  }
}
