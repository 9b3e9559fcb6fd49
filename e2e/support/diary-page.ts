/*
 * Drives the class diary in end-to-end tests: picking a section, writing a note and working with
 * the notes in the feed. Call `open` first. `idOf` turns a note's text into the id that `note` and
 * `openMenu` take, and `openDatePicker` must come before `pickDay`, which expects the picker to be
 * up.
 */
import type { Locator, Page } from '@playwright/test';

/** The class diary as a teacher uses it, opened from the day board. */
export class DiaryPage {
  readonly screen: Locator;
  readonly feed: Locator;
  readonly empty: Locator;
  readonly pickHint: Locator;
  readonly staleNote: Locator;
  readonly writeButton: Locator;
  readonly form: Locator;
  readonly text: Locator;
  readonly count: Locator;
  /** The form's subject select; its value is the subject id, 0 for General. */
  readonly subject: Locator;
  readonly save: Locator;
  readonly date: Locator;
  readonly toast: Locator;
  readonly deleteDialog: Locator;
  /** Every note tile, top to bottom. */
  readonly notes: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('page-diary');
    this.feed = page.getByTestId('diary-feed');
    this.empty = page.getByTestId('diary-empty');
    this.pickHint = page.getByTestId('diary-pick');
    this.staleNote = this.feed.getByTestId('stale-note');
    this.writeButton = page.getByTestId('diary-write');
    this.form = page.getByTestId('diary-form');
    // `fill` needs the native `textarea`, not the element that wraps it.
    this.text = this.form.getByTestId('diary-text').locator('textarea');
    this.count = page.getByTestId('diary-count');
    this.subject = this.form.locator('ion-select');
    this.save = page.getByTestId('diary-save');
    this.date = page.getByTestId('diary-date-value');
    this.toast = page.getByTestId('toast');
    this.deleteDialog = page.getByTestId('diary-delete-dialog');
    this.notes = this.feed.locator('.note-tile');
  }

  async open(): Promise<void> {
    await this.page.getByTestId('today-to-diary').click();
    await this.screen.waitFor();
  }

  pick(sectionId: number): Promise<void> {
    return this.screen.getByTestId(`pick-sec-${sectionId}`).click();
  }

  note(id: number): Locator {
    return this.page.getByTestId(`note-${id}`);
  }

  day(iso: string): Locator {
    return this.page.getByTestId(`diary-day-${iso}`);
  }

  /** The note's id whose body holds the text. */
  async idOf(body: string): Promise<number> {
    // `hasText` matches part of the text, ignoring case, so the body must pick out one tile: with
    // two, `getAttribute` throws.
    const tile = this.feed.locator('.note-tile', { hasText: body });
    const id = (await tile.getAttribute('data-testid')) ?? '';
    return Number(id.replace('note-', ''));
  }

  async openMenu(id: number, item: 'edit' | 'delete'): Promise<void> {
    await this.page.getByTestId(`note-menu-${id}`).click();
    // The item's test id carries no note id, so it relies on the menu opened just before.
    await this.page.getByTestId(`note-${item}`).click();
  }

  async chooseSubject(name: string): Promise<void> {
    await this.form.locator('ion-select').click();
    // Also a partial match: a name found in two subjects would match both radios and fail the
    // click.
    await this.page.locator('ion-popover.select-popover ion-radio', { hasText: name }).click();
    // Until the popover is gone it could block the next click on the form.
    await this.page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
  }

  async openDatePicker(): Promise<Locator> {
    await this.page.getByTestId('diary-date').click();
    const picker = this.page.getByTestId('diary-date-picker');
    await picker.waitFor();
    return picker;
  }

  /** Picks a day shown in the open picker's month (written 2026-06-03) and confirms it. */
  async pickDay(iso: string): Promise<void> {
    // `Number` drops leading zeros: 2026-06-03 becomes 2026, 6 and 3, so the selector asks for
    // month "6" and day "3".
    const [year, month, date] = iso.split('-').map(Number);
    const picker = this.page.getByTestId('diary-date-picker');
    // The month is not turned here; a day the picker does not hold leaves the click waiting until
    // it times out.
    await picker
      .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`)
      .click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });
  }

  /** Types into the note field, replacing what is there. */
  async type(text: string): Promise<void> {
    await this.text.fill(text);
  }
}
