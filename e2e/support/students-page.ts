/*
 * Page objects for the roster, the student profile and the leave sheet. The roster picker works
 * inside a root locator, which lets one class serve several places; the Students tab extends it
 * with its own root and the ID look-up. Actions return without checking their result, except that
 * opening the tab waits for the picker and picking a day waits for the calendar to close.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The roster picker, wherever it is shown: the Students tab, the Leave tab or page. */
export class PickerPage {
  readonly search: Locator;
  readonly count: Locator;
  readonly tiles: Locator;
  readonly none: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    // The test id sits on a wrapper, and `fill` needs the real input inside it.
    this.search = root.getByTestId('roster-search').locator('input');
    this.count = root.getByTestId('roster-count');
    this.tiles = root.locator('[data-testid^="tile-"]');
    this.none = root.getByTestId('roster-none');
  }

  async pickSection(id: number): Promise<void> {
    await this.root.getByTestId(`pick-sec-${id}`).click();
  }

  tile(customId: string): Locator {
    return this.root.getByTestId(`tile-${customId}`);
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
  }

  /** The IDs of the tiles shown, in order. */
  async shownIds(): Promise<string[]> {
    // `evaluateAll` reads whatever tiles exist at that moment and does not wait, so an empty list
    // may mean the roster is not drawn yet. Wait for a tile or the count first.
    const ids = await this.tiles.evaluateAll((tiles) =>
      tiles.map((tile) => tile.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => id.replace(/^tile-/, ''));
  }
}

/** The admin's Students tab: the ID look-up above the roster. */
export class StudentsPage extends PickerPage {
  readonly idField: Locator;
  readonly findButton: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    super(page, page.getByTestId('tab-body-students'));
    this.idField = page.getByTestId('student-id-search').locator('input');
    this.findButton = page.getByTestId('student-id-find');
    // Toasts can overlap in time; `last` takes the latest in the document and avoids a strict-mode
    // error when two are present.
    this.toast = page.getByTestId('toast').last();
  }

  async open(): Promise<void> {
    await this.page.getByTestId('tab-students').click();
    await this.root.getByTestId('student-picker').waitFor();
  }
}

/** A student's profile page. */
export class ProfilePage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly header: Locator;
  readonly dues: Locator;
  readonly nothingDue: Locator;
  readonly duesError: Locator;
  readonly total: Locator;
  readonly rows: Locator;
  readonly copy: Locator;
  readonly mobile: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('page-student');
    this.title = this.screen.locator('ion-title');
    this.header = this.screen.getByTestId('profile-header');
    this.dues = this.screen.getByTestId('dues');
    this.nothingDue = this.screen.getByTestId('dues-none');
    this.duesError = this.screen.getByTestId('dues-error');
    this.total = this.screen.getByTestId('dues-total');
    this.rows = this.screen.locator('[data-testid^="due-row-"]');
    this.copy = this.screen.getByTestId('copy-mobile');
    this.mobile = this.screen.getByTestId('kv-mobile');
  }

  extra(index: number): Locator {
    return this.screen.getByTestId(`due-extra-${index}`);
  }
}

/** The leave sheet over the roster. */
export class LeaveSheet {
  readonly form: Locator;
  readonly from: Locator;
  readonly to: Locator;
  readonly days: Locator;
  readonly note: Locator;
  readonly save: Locator;
  readonly picker: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.form = page.getByTestId('leave-form');
    this.from = this.form.getByTestId('leave-from');
    this.to = this.form.getByTestId('leave-to');
    this.days = this.form.getByTestId('leave-days');
    this.note = this.form.getByTestId('leave-note').locator('input');
    this.save = this.form.getByTestId('leave-save');
    // The picker is searched on the page, not in the form, and the tag keeps the match to the
    // modal itself.
    this.picker = page.locator('ion-modal[data-testid="day-picker"]');
    this.toast = page.getByTestId('toast').last();
  }

  /** The toast with this text; an older one may still be fading out. */
  toastSaying(text: string): Locator {
    return this.page.getByTestId('toast').filter({ hasText: text });
  }

  reason(text: string): Locator {
    // Builds the id from the visible text: "Sick leave" becomes `reason-sick-leave`, with each run
    // of spaces turned into one hyphen.
    return this.form.getByTestId(`reason-${text.toLowerCase().replace(/\s+/g, '-')}`);
  }

  /** Opens the first- or last-day picker and picks a day of the month it opens at. */
  async pickDay(which: 'from' | 'to', day: number, { confirm = true } = {}): Promise<void> {
    await (which === 'from' ? this.from : this.to).click();
    const calendar = this.picker.locator('ion-datetime');
    await calendar.waitFor();
    // The value starts with year and month, so the day is looked for in the month the calendar
    // opens at.
    const shown = await calendar.evaluate((el) => String((el as { value?: unknown }).value ?? ''));
    const [year, month] = shown.split('-');
    // The month loses its leading zero to match the attribute: "2026-03-05" gives year "2026" and
    // month "03", hence `data-month="3"`. The year and month also keep out the same day number of
    // the neighbouring months.
    const button = calendar
      .locator(`button[data-day="${day}"][data-month="${Number(month)}"][data-year="${year}"]`)
      .first();
    // The calendar settles its month scroll after opening; a tap during it can land elsewhere.
    await expect
      .poll(async () => {
        await button.click();
        return button.getAttribute('class');
      })
      .toContain('calendar-day-active');
    // The day has been tapped in either case; with `confirm` false the sheet is left by Cancel, to
    // test that the choice is dropped. Waiting for the picker to hide keeps it from covering the
    // next tap.
    await this.picker.getByRole('button', { name: confirm ? 'Done' : 'Cancel' }).click();
    await this.picker.waitFor({ state: 'hidden' });
  }
}
