import { expect, test } from './support/fixtures';
import { LoginPage } from './support/login-page';
import { holdToolkit } from './support/toolkit';

test.describe('sign-in', () => {
  test('the form is drawn, filled and sent before the toolkit; the board follows it', async ({
    openApp,
    page,
  }) => {
    const toolkit = await holdToolkit(page);
    const login = new LoginPage(await openApp('staff'));
    await toolkit.requested;
    await expect(login.page.getByRole('heading')).toHaveText('Sign in to your school');
    await expect(login.page.getByLabel('Username')).toBeVisible();
    await expect(login.submit).toHaveText('Enter your username');
    await expect(login.submit).toBeDisabled();

    await login.user.fill('rahim');
    await login.user.press('Enter');
    await expect(login.password).toBeFocused();
    await login.password.pressSequentially('rahim123');
    await login.eye.click();
    await expect(login.password).toHaveAttribute('type', 'text');
    await expect(login.password).toBeFocused();
    await expect(login.submit).toHaveText('Sign in');
    await expect(login.screen.locator('ion-ripple-effect')).toHaveCount(0);

    const signedIn = page.waitForResponse((r) => r.url().endsWith('/oauth/token'));
    await login.password.press('Enter');
    expect((await signedIn).status()).toBe(200);
    await expect(login.busy).toBeVisible();

    toolkit.release();
    await expect(page.getByTestId('screen-teacher')).toBeVisible();
    await expect(login.screen).toHaveCount(0);
  });

  test("the guardian's form filters what is typed before the toolkit, and gets ripples after", async ({
    openApp,
    page,
  }) => {
    const toolkit = await holdToolkit(page);
    const login = new LoginPage(await openApp('guardian'));
    await toolkit.requested;
    await login.studentId.pressSequentially('stu#0931');
    await expect(login.studentId).toHaveValue('STU0931');
    await login.instituteId.fill('10 42');
    await expect(login.instituteId).toHaveValue('1042');
    await expect(login.submit).toHaveText('Open portal');

    toolkit.release();
    await expect(login.submit.locator('ion-ripple-effect')).toHaveCount(1);
    await login.studentId.fill('STU-0931');
    await login.instituteId.press('Enter');
    await expect(login.page.getByTestId('screen-portal')).toBeVisible();
  });
});
