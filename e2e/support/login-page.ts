/*
 * Drives the sign-in screen through test ids. The locators are built once but looked up again at
 * each use, so the object can be made before the screen is drawn. Both ways in fill two fields and
 * send them with the same submit button, and neither waits for the outcome: the test checks the
 * error, blocked or busy locator itself.
 */
import type { Locator, Page } from '@playwright/test';

/** The sign-in screen as a person uses it. */
export class LoginPage {
  readonly screen: Locator;
  readonly user: Locator;
  readonly password: Locator;
  readonly studentId: Locator;
  readonly instituteId: Locator;
  readonly submit: Locator;
  readonly error: Locator;
  readonly blocked: Locator;
  readonly guardianApp: Locator;
  readonly eye: Locator;
  readonly busy: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('screen-login');
    this.user = page.getByTestId('login-user');
    this.password = page.getByTestId('login-pass');
    this.studentId = page.getByTestId('login-sid');
    this.instituteId = page.getByTestId('login-inst');
    this.submit = page.getByTestId('login-submit');
    this.error = page.getByTestId('login-error');
    this.blocked = page.getByTestId('login-blocked');
    this.guardianApp = page.getByTestId('get-guardian-app');
    this.eye = page.getByTestId('login-eye');
    this.busy = page.getByTestId('login-busy');
  }

  /** Types both and taps the button, or with `byDoneKey` sends it from the keyboard. */
  async signIn(user: string, password: string, byDoneKey = false): Promise<void> {
    await this.user.fill(user);
    await this.password.fill(password);
    // Enter is pressed in the password field, which has to be the focused one for the form to be
    // sent from there.
    if (byDoneKey) await this.password.press('Enter');
    else await this.submit.click();
  }

  async openPortal(studentId: string, instituteId: string): Promise<void> {
    await this.studentId.fill(studentId);
    await this.instituteId.fill(instituteId);
    await this.submit.click();
  }
}
