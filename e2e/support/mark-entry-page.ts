/*
 * Drives the mark entry screen: `open` walks the Marks tab to one subject and returns the page
 * object once the screen is visible. From there marks are entered by tapping keypad buttons, and
 * tiles, strip cells and the student's card are read through locators. Nothing waits after a tap,
 * so a test checks the total, progress or name before it relies on the next state.
 */
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Mark entry as a teacher uses it: opened from the Marks tab, typed on its keypad. */
export class MarkEntryPage {
  readonly screen: Locator;
  readonly save: Locator;
  readonly progress: Locator;
  readonly name: Locator;
  readonly meta: Locator;
  readonly total: Locator;
  readonly grade: Locator;
  readonly left: Locator;
  readonly next: Locator;
  readonly nextStudent: Locator;
  readonly previous: Locator;
  readonly error: Locator;
  readonly retry: Locator;
  readonly dialog: Locator;
  readonly doneSheet: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('screen-mark-entry');
    // What belongs to the screen is searched inside it. The dialog, the done sheet and the toast
    // below are searched on the whole page, so they are found wherever they are attached.
    const at = (id: string) => this.screen.getByTestId(id);
    this.save = at('mark-save');
    this.progress = at('mark-progress');
    this.name = at('mark-student-name');
    this.meta = at('mark-student-meta');
    this.total = at('mark-total-value');
    this.grade = at('mark-grade');
    this.left = at('mark-left');
    this.next = at('key-next');
    this.nextStudent = at('mark-next-student');
    this.previous = at('mark-previous');
    this.error = at('mark-error');
    this.retry = at('mark-retry');
    this.dialog = page.getByTestId('mark-partial-dialog');
    this.doneSheet = page.getByTestId('done-sheet');
    this.toast = page.getByTestId('toast');
  }

  /** Opens the Marks tab and taps section, exam and subject (one-group sections pick it). */
  static async open(
    page: Page,
    {
      section,
      exam,
      subject,
      group,
    }: { section: number; exam: number; subject: number; group?: number },
  ): Promise<MarkEntryPage> {
    await page.getByTestId('tab-marks').click();
    const scope = page.getByTestId('marks-scope');
    await scope.getByTestId(`scope-sec-${section}`).click();
    await scope.getByTestId(`scope-exam-${exam}`).click();
    // The group is tapped before the subject; leave `group` out when the section offers no choice.
    if (group !== undefined) await scope.getByTestId(`scope-group-${group}`).click();
    await scope.getByTestId(`scope-subject-${subject}`).click();
    const entry = new MarkEntryPage(page);
    await expect(entry.screen).toBeVisible();
    return entry;
  }

  /**
   * The decimal point has a name in its test id, so "." becomes `key-dot`; other keys are used as
   * given, such as `key-4`.
   */
  key(key: string): Locator {
    const id = key === '.' ? 'dot' : key;
    return this.screen.getByTestId(`key-${id}`);
  }

  /** Taps the keys of a mark one by one ("45.5"); "<" is the backspace. */
  async type(keys: string): Promise<void> {
    // The taps are awaited in turn to keep the digits in order: "45.5" taps `key-4`, `key-5`,
    // `key-dot`, `key-5`.
    for (const k of keys) await this.key(k === '<' ? 'del' : k).click();
  }

  /** Types a mark and taps Next. */
  async enter(mark: string): Promise<void> {
    await this.type(mark);
    await this.next.click();
  }

  tile(partId: number): Locator {
    return this.screen.getByTestId(`mark-part-${partId}`);
  }

  tileValue(partId: number): Locator {
    return this.screen.getByTestId(`mark-part-${partId}-value`);
  }

  tileNote(partId: number): Locator {
    return this.screen.getByTestId(`mark-part-${partId}-note`);
  }

  cell(roll: number): Locator {
    return this.screen.getByTestId(`mark-strip-${roll}`);
  }

  /** The roll of the student on the card. */
  async currentRoll(): Promise<number> {
    // "Roll 12" anywhere in the line gives 12. Text without such a part gives NaN, which equals no
    // roll, so a comparison fails rather than matching 0.
    const text = (await this.meta.textContent()) ?? '';
    return Number(/Roll (\d+)/.exec(text)?.[1] ?? Number.NaN);
  }
}
