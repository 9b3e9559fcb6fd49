import { expect, type Locator, type Page } from '@playwright/test';

import { readDevice, writeDevice } from './fixtures';

/** The portal's child switcher and its sheet, as a guardian uses them. */
export class FamilyPage {
  readonly switcher: Locator;
  readonly sheet: Locator;
  readonly name: Locator;
  readonly staleNote: Locator;
  readonly studentId: Locator;
  readonly instituteId: Locator;
  readonly submit: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.switcher = page.getByTestId('child-switcher');
    this.sheet = page.getByTestId('child-sheet');
    this.name = page.getByTestId('portal-home').getByTestId('profile-name');
    this.staleNote = page.getByTestId('portal-home').getByTestId('stale-note');
    this.studentId = this.sheet.getByTestId('login-sid');
    this.instituteId = this.sheet.getByTestId('login-inst');
    this.submit = this.sheet.getByTestId('add-child-submit');
    this.error = this.sheet.getByTestId('login-error');
  }

  row(scope: string): Locator {
    return this.sheet.getByTestId(`child-${scope}`);
  }

  async openSheet(): Promise<void> {
    await this.switcher.click();
    await expect(this.sheet).toBeVisible();
  }

  /** Types the child's IDs into "Add a child" and sends them; the sheet stays up on refusal. */
  async add(studentId: string, instituteId = '1042'): Promise<void> {
    await this.openSheet();
    await this.sheet.getByTestId('add-child').click();
    await this.studentId.fill(studentId);
    await this.instituteId.fill(instituteId);
    await this.submit.click();
  }

  /** Shows the child through the sheet and waits for the sheet to go. */
  async show(scope: string): Promise<void> {
    await this.openSheet();
    await this.row(scope).click();
    await expect(this.sheet).toBeHidden();
  }

  async remove(scope: string): Promise<Locator> {
    await this.openSheet();
    await this.sheet.getByTestId(`remove-child-${scope}`).click();
    const dialog = this.page.getByTestId('remove-child-dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /** The device store's keys of saved replies (or anything) under a prefix. */
  async keys(prefix: string): Promise<string[]> {
    // Any read puts the app's own stores on the page first.
    await readDevice(this.page, 'x');
    return this.page.evaluate(async (p) => {
      const stores = (
        window as unknown as {
          FernhallTestStores: { openDeviceStore(): Promise<{ keys(): string[] }> };
        }
      ).FernhallTestStores;
      return (await stores.openDeviceStore()).keys().filter((k) => k.startsWith(p));
    }, prefix);
  }

  write(key: string, value: string): Promise<void> {
    return writeDevice(this.page, key, value);
  }
}
