/*
 * Drives the attendance screen in end-to-end tests and reads back what it shows. The constructor
 * only builds locators, which Playwright resolves at each use, so they can be made before the
 * screen exists. Call `open` first from the day board; taps or a bulk mark follow, then `save`,
 * and `closeDone` once the success sheet is up.
 */
import type { Locator, Page } from '@playwright/test';

export type Status = 'present' | 'absent' | 'leave';

/** The attendance screen as a teacher uses it, opened from the day board. */
export class AttendancePage {
  readonly screen: Locator;
  readonly subtitle: Locator;
  readonly rows: Locator;
  readonly save: Locator;
  readonly hint: Locator;
  readonly bulk: Locator;
  readonly editing: Locator;
  readonly nobody: Locator;
  readonly error: Locator;
  readonly retry: Locator;
  readonly loading: Locator;
  readonly empty: Locator;
  readonly doneSheet: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('screen-attendance');
    this.subtitle = this.screen.getByTestId('att-subtitle');
    // Matched by prefix, so `shownRolls` can take the rest of each test id as the roll.
    this.rows = this.screen.locator('[data-testid^="att-row-"]');
    this.save = this.screen.getByTestId('att-save');
    this.hint = this.screen.getByTestId('att-hint');
    this.bulk = this.screen.getByTestId('att-bulk');
    this.editing = this.screen.getByTestId('att-editing');
    this.nobody = this.screen.getByTestId('att-nobody');
    this.error = this.screen.getByTestId('att-error');
    this.retry = this.screen.getByTestId('att-retry');
    this.loading = this.screen.getByTestId('att-loading');
    this.empty = this.screen.getByTestId('att-empty');
    this.doneSheet = page.getByTestId('done-sheet');
    this.toast = page.getByTestId('toast');
  }

  /** From the day board: the section's card. */
  async open(sectionId: number): Promise<void> {
    await this.page.getByTestId(`open-${sectionId}`).click();
    // Waits for the screen itself, not its rows: the list may still be loading, empty or failed.
    await this.screen.waitFor();
  }

  /** "Done" on the success sheet; the screen closes and the board is back. */
  async closeDone(): Promise<void> {
    await this.page.getByTestId('done-close').click();
    await this.screen.waitFor({ state: 'detached' });
  }

  row(roll: number): Locator {
    return this.screen.getByTestId(`att-row-${roll}`);
  }

  /** Taps a student's row `times` times. */
  async tap(roll: number, times = 1): Promise<void> {
    for (let n = 0; n < times; n++) await this.row(roll).click();
  }

  statusOf(roll: number): Promise<string | null> {
    // Reads the attribute once, without waiting for it to change; null when the row lacks it.
    return this.row(roll).getAttribute('data-status');
  }

  cell(filter: 'present' | 'absent' | 'leave'): Locator {
    return this.screen.getByTestId(`att-filter-${filter}`);
  }

  /** The count shown in a summary cell. */
  async count(filter: 'present' | 'absent' | 'leave'): Promise<number> {
    // A single reading: the text "12" gives 12, and text that is not a number gives NaN.
    return Number(await this.cell(filter).locator('.att-count').textContent());
  }

  async markEveryone(status: 'present' | 'absent'): Promise<void> {
    await this.bulk.click();
    await this.page.getByTestId(`att-bulk-${status}`).click();
    // A menu still open could take the next tap meant for a row.
    await this.page.getByTestId('att-bulk-menu').waitFor({ state: 'hidden' });
  }

  /** The rolls shown, in order. */
  async shownRolls(): Promise<number[]> {
    // `evaluateAll` does not wait for rows: called too early, it gives an empty list.
    const ids = await this.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    return ids.map((id) => Number(id?.replace('att-row-', '')));
  }
}
