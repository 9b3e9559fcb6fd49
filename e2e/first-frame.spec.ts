import { expect, guardianSession, test } from './support/fixtures';
import { holdToolkit } from './support/toolkit';

test.describe('the portal home', () => {
  test('draws the child and its cards without the toolkit; the menu, a tab and a page follow it', async ({
    page,
    openApp,
    demo,
  }) => {
    const toolkit = await holdToolkit(page);
    await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
    const home = page.getByTestId('portal-home');
    await expect(home.getByTestId('profile-name')).toHaveText('নুসরাত জাহান');
    await expect(home.getByTestId('profile-line')).toContainText('Six · A');
    await expect(home.getByTestId('stat-id')).toHaveText(/STU-0931/);
    await expect(page.getByTestId('child-switcher')).toContainText('নুসরাত');
    for (const card of ['contact-school', 'portal-diary', 'portal-requests', 'tile-fees']) {
      await expect(home.getByTestId(card)).toBeVisible();
    }
    await expect(home.getByTestId('kv-father')).toBeVisible();
    // The cards' icons are drawn, not waiting for the toolkit's icon element.
    await expect(home.getByTestId('portal-diary').locator('svg')).toHaveCount(2);
    await toolkit.requested;

    // A double tap on a card while its page is on its way opens it once.
    await home.getByTestId('portal-diary').dblclick();
    toolkit.release();
    // The toolkit's parts arrive: the card's touch ripple.
    await expect(home.getByTestId('portal-requests').locator('ion-ripple-effect')).toHaveCount(1);
    const back = page.getByTestId('page-back');
    await expect(back).toHaveCount(1);
    await back.click();
    await expect(back).toHaveCount(0);
    await expect(home.getByTestId('profile-name')).toBeVisible();

    await page.getByTestId('portal-language').click();
    await expect(page.getByTestId('language-switch')).toBeVisible();
    await page.getByTestId('language-bn').click();
    await expect(page.getByTestId('tab-results')).toHaveText('ফলাফল');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('portal-language-menu')).toBeHidden();

    await page.getByTestId('tab-results').click();
    await expect(page.getByTestId('results-summary')).toBeVisible();
  });
});
