/*
 * Drives the staff app as a teacher and as an administrator to check how tabs, pages and overlays
 * share the screen and the browser's history. Each test seeds a signed-in session, opens the app
 * with it and goes on through test ids. The first follows one DOM element through tab switches;
 * the next two check that a step back closes only the topmost page or dialog and leaves the shell
 * standing. The last fires Ionic's overlay events by hand, because their timing is what matters
 * there.
 */
import { expect, signedInSession, test } from './support/fixtures';

test.describe('staff shells', () => {
  test('tabs stay mounted while hidden and the board can switch to Marks', async ({
    openApp,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    const page = await openApp('staff', { session });
    await expect(page.getByTestId('tab-today')).toHaveAttribute('aria-current', 'page');
    // Taken before Marks is first shown. A handle stays bound to this one node, whereas a locator
    // would look the test id up again and accept a rebuilt tab.
    const marks = await page.getByTestId('tab-body-marks').elementHandle();

    await page.getByTestId('today-to-marks').click();
    await expect(page.getByTestId('tab-marks')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tab-body-marks')).toBeVisible();
    await expect(page.getByTestId('tab-body-today')).toBeHidden();

    await page.getByTestId('tab-account').click();
    await page.getByTestId('tab-marks').click();
    // The same element: the tab was hidden, never rebuilt.
    expect(await marks?.evaluate((el) => el.isConnected)).toBe(true);
  });

  test('an administrator opens a classroom page from More and comes back', async ({
    openApp,
    demo,
  }) => {
    const session = await signedInSession(demo, 'admin', 'admin123');
    const page = await openApp('staff', { session });
    await page.getByTestId('tab-more').click();
    await page.getByTestId('admin-marks').click();
    await expect(page.getByTestId('page-marks')).toBeVisible();
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('page-marks')).toHaveCount(0);
    await expect(page.getByTestId('tab-more')).toHaveAttribute('aria-current', 'page');

    // The browser's back closes a page too, and never leaves the app from one.
    await page.getByTestId('admin-requests').click();
    await expect(page.getByTestId('page-requests')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-requests')).toHaveCount(0);
    await expect(page.getByTestId('screen-admin')).toBeVisible();
  });

  test('back closes the dialog before anything else', async ({ openApp, demo }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    const page = await openApp('staff', { session });
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-sign-out').click();
    await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('sign-out-dialog')).toHaveCount(0);
    await expect(page.getByTestId('screen-teacher')).toBeVisible();
  });

  test('a sheet opening as a dialog closes leaves the history as it found it', async ({
    openApp,
    demo,
  }) => {
    const session = await signedInSession(demo, 'admin', 'admin123');
    const page = await openApp('staff', { session });
    // The whole list is dispatched inside one evaluate call, so nothing asynchronous, such as a
    // history step, can finish between two events of the same list.
    const emit = (names: string[]) =>
      page.evaluate((list) => {
        for (const name of list) document.dispatchEvent(new CustomEvent(name));
      }, names);
    // As after a confirmed send: the dialog's entry is given back while the success sheet
    // takes one in the same moment.
    await emit(['ionAlertWillPresent']);
    await emit(['ionAlertDidDismiss', 'ionModalWillPresent']);
    // Steps back through history complete asynchronously; the pause lets one land before the sheet
    // closes and gives up its own entry.
    await page.waitForTimeout(100);
    await emit(['ionModalDidDismiss']);
    await page.waitForTimeout(100);
    // A step back too many would leave the app's own entry, and the path shows it.
    expect(new URL(page.url()).pathname).not.toBe('/__blank');
    await expect(page.getByTestId('screen-admin')).toBeVisible();
  });
});
