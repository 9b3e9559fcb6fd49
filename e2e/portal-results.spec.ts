/*
 * Checks the Results tab of the guardian app in a browser: choosing an exam, its marks and
 * colours, and what shows when nothing is published or the server cannot be reached. Each test
 * opens the app for one demo student through openResults, which returns a ResultsTab already
 * standing on the tab. Its locators retry through expect, while pressed, subjectRows and colour
 * read the page once, so the screen has to be settled before they are called. The loading tests
 * also look into the device's saved copy, since that is what the app falls back on offline.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, guardianSession, readDevice, test } from './support/fixtures';

const RESULTS = '/public/student-portal/results';
/**
 * The key under which the app keeps this student's results on the device. It names STU-0931, so
 * only tests signed in as that student can use it, and it must follow any change to the app's key.
 */
const SAVED_RESULTS = 'ol.c.1042:STU-0931.portal.results.1042.STU-0931';

/** The portal's Results tab. */
class ResultsTab {
  readonly root: Locator;
  readonly chips: Locator;
  readonly gpa: Locator;
  readonly grade: Locator;
  readonly status: Locator;
  readonly medal: Locator;
  readonly marks: Locator;
  readonly classPosition: Locator;
  readonly present: Locator;
  readonly subjects: Locator;
  readonly remark: Locator;
  readonly staleNote: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('portal-results');
    // Matches every chip by prefix, in page order. pressed() returns positions in this list, which
    // equal the numbers chip() takes only while the ids count up from 0 in that same order.
    this.chips = this.root.locator('[data-testid^="exam-chip-"]');
    this.gpa = this.root.getByTestId('results-gpa');
    this.grade = this.root.getByTestId('results-grade');
    this.status = this.root.getByTestId('results-status');
    this.medal = this.root.getByTestId('medal');
    this.marks = this.root.getByTestId('results-marks');
    this.classPosition = this.root.getByTestId('results-class-position');
    this.present = this.root.getByTestId('results-present');
    this.subjects = this.root.getByTestId('results-subject');
    this.remark = this.root.getByTestId('results-remark');
    this.staleNote = this.root.getByTestId('stale-note');
  }

  /**
   * Has to be called again after a reload, which does not bring the page back to this tab.
   */
  async open(): Promise<void> {
    await this.page.getByTestId('tab-results').click();
    await expect(this.root).toBeVisible();
  }

  chip(index: number): Locator {
    return this.root.getByTestId(`exam-chip-${index}`);
  }

  /** The indexes of the chips drawn selected. */
  async pressed(): Promise<number[]> {
    const states = await this.chips.evaluateAll((chips) =>
      chips.map((c) => c.getAttribute('aria-pressed')),
    );
    return states.flatMap((state, index) => (state === 'true' ? [index] : []));
  }

  /** Name, mark and letter grade of each subject row. */
  async subjectRows(): Promise<string[][]> {
    // Reads all rows in one go inside the page. A part that is missing from a row becomes an empty
    // string, so the row keeps its three places and the comparison shows which one is absent.
    return this.subjects.evaluateAll((rows) =>
      rows.map((row) =>
        ['.results-subject-name', '.results-subject-mark', '.results-subject-grade'].map(
          (part) => row.querySelector(part)?.textContent ?? '',
        ),
      ),
    );
  }

  /**
   * The computed value resolves the theme's variables. The tests compare two elements with each
   * other rather than with a fixed colour, so a change of palette does not break them.
   */
  colour(locator: Locator): Promise<string> {
    return locator.evaluate((el) => getComputedStyle(el).color);
  }
}

async function openResults(
  openApp: (f: 'guardian', o: { session: unknown }) => Promise<Page>,
  session: unknown,
): Promise<ResultsTab> {
  const results = new ResultsTab(await openApp('guardian', { session }));
  await results.open();
  return results;
}

test.describe('the results', () => {
  test('the exam chips switch exams, and the choice survives switching tabs', async ({
    openApp,
    demo,
    page,
  }) => {
    const results = await openResults(openApp, await guardianSession(demo, 'STU-0931'));
    // An array checks the number of chips and their order as well as the names.
    await expect(results.chips).toHaveText([
      'Half Yearly Examination',
      'Pre-Test Examination',
      'বার্ষিক পরীক্ষা',
    ]);
    expect(await results.pressed()).toEqual([0]);

    // Columns are chip index, GPA, grade, status, medal position, marks, class position and days
    // present; null means no medal is drawn. The order 1, 2, 0 makes each click a real change, as
    // exam 0 is already selected at the start.
    const exams: [number, string, string, string, number | null, string, string, string][] = [
      [1, '4.89', 'A', 'Passed', 1, '727 / 850', '2', '146/150'],
      [2, '5.00', 'A+', 'Passed', null, '744.5 / 850', '—', '171/180'],
      [0, '4.39', 'A', 'Passed', 3, '661 / 850', '7', '91/96'],
    ];
    for (const [index, gpa, grade, status, medal, marks, position, present] of exams) {
      await results.chip(index).click();
      expect(await results.pressed()).toEqual([index]);
      await expect(results.gpa).toHaveText(gpa);
      await expect(results.grade).toHaveText(grade);
      await expect(results.status).toHaveText(status);
      await expect(results.grade).toHaveClass(/tone-ok/);
      await expect(results.status).toHaveClass(/tone-ok/);
      // The filled pill is kept for the ends of the scale: A+ here and F in the failed exam test.
      // A plain A has the same good tone without the fill.
      if (grade === 'A+') await expect(results.grade).toHaveClass(/pill-solid/);
      else await expect(results.grade).not.toHaveClass(/pill-solid/);
      if (medal === null) await expect(results.medal).toHaveCount(0);
      else await expect(results.medal).toHaveAttribute('data-position', String(medal));
      // These three hold a label beside the value, so the value is looked for inside the text and
      // not compared with the whole.
      await expect(results.marks).toContainText(marks);
      await expect(results.classPosition).toContainText(position);
      await expect(results.present).toContainText(present);
    }

    // The loop ended on exam 0, so this is a new choice. It is also the one that must survive
    // leaving the tab below, and being neither the default nor the loop's last, it cannot pass by
    // accident.
    await results.chip(2).click();
    const rows = await results.subjectRows();
    expect(rows).toHaveLength(9);
    expect(rows.slice(0, 3)).toEqual([
      ['বাংলা প্রথম পত্র', '86', 'A+'],
      ['বাংলা দ্বিতীয় পত্র', '82.5', 'A+'],
      ['English First Paper', '88', 'A+'],
    ]);
    await expect(results.remark).toContainText('নুসরাত নিয়মিত ও মনোযোগী।');

    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-results').click();
    expect(await results.pressed()).toEqual([2]);
    await expect(results.gpa).toHaveText('5.00');

    // The first exam's remark is English; the second has none.
    await results.chip(1).click();
    await expect(results.remark).toHaveCount(0);
  });

  test('a failed exam reads 0.00 in the danger colour, with bad pills', async ({
    openApp,
    demo,
  }) => {
    const results = await openResults(openApp, await guardianSession(demo, 'STU-0932'));
    await expect(results.chips).toHaveText(['Half Yearly Examination']);
    // A GPA of zero must be printed with its two decimals and not be treated as a missing value.
    await expect(results.gpa).toHaveText('0.00');
    await expect(results.status).toHaveText('Failed');
    await expect(results.grade).toHaveText('F');
    await expect(results.grade).toHaveClass(/tone-bad/);
    await expect(results.grade).toHaveClass(/pill-solid/);
    await expect(results.status).toHaveClass(/tone-bad/);
    // The plain pill's text is the danger colour itself.
    expect(await results.colour(results.gpa)).toBe(await results.colour(results.status));
    // A failed exam still has a position, so the medal element stays.
    await expect(results.medal).toHaveAttribute('data-position', '12');

    // The filter must leave exactly one row, because the checks on its grade refuse a locator that
    // matches several.
    const failed = results.subjects.filter({ hasText: 'Mathematics' });
    await expect(failed.locator('.results-subject-grade')).toHaveText('F');
    expect(await results.colour(failed.locator('.results-subject-grade'))).toBe(
      await results.colour(results.status),
    );
    // The failed subject decides the result of the exam, but the other rows keep the grades they
    // earned.
    expect(await results.subjectRows()).toContainEqual(['ICT', '36.5', 'A']);
  });

  test('a student with nothing published reads "No results yet"', async ({ openApp, demo }) => {
    const results = await openResults(openApp, await guardianSession(demo, 'STU-0933'));
    await expect(results.root.getByTestId('results-empty')).toContainText('No results yet');
    await expect(results.root.getByTestId('results-empty')).toContainText(
      'A result appears here on the day the school publishes it.',
    );
    // The empty message replaces the whole tab, so neither chips nor a GPA of 0.00 may appear
    // beside it.
    await expect(results.chips).toHaveCount(0);
    await expect(results.gpa).toHaveCount(0);
  });
});

test.describe('loading', () => {
  test('offline, the saved results show under the staleness note; fewer exams show the last', async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    const results = await openResults(openApp, await guardianSession(demo, 'STU-0931'));
    await expect(results.chips).toHaveCount(3);
    // The chips can be on screen before the copy is written to the device. Going offline and
    // reloading in between would leave nothing to show.
    await expect.poll(() => readDevice(page, SAVED_RESULTS)).toContain('বার্ষিক পরীক্ষা');

    await control.post('/offline', { on: true });
    await page.reload();
    await results.open();
    await expect(results.staleNote).toContainText('Offline · showing what was saved at');
    await expect(results.chips).toHaveCount(3);
    // Picks the last of three exams so that the chosen index is 2, which the shorter list further
    // down no longer has.
    await results.chip(2).click();
    await expect(results.gpa).toHaveText('5.00');

    // The school took an exam back: the chosen index is now past the end.
    await control.post('/offline', { on: false });
    // Takes a real exam out of the saved copy, where the data sits under `v`, so that the made-up
    // reply has the shape the app expects. If nothing were saved, the destructuring would throw
    // and fail the test.
    const [first] = JSON.parse((await readDevice(page, SAVED_RESULTS)) ?? '{}').v as unknown[];
    // Has no subjects, so the empty subject list below proves that this exam is on show and not
    // the first one. Its 3.5 must be printed as 3.50.
    const later = { examName: 'Class Test', gpa: 3.5, letterGrade: 'A-', resultStatus: 'PASS' };
    // Lasts for one request, the one that Retry sends.
    await control.post('/fault', {
      path: RESULTS,
      status: 200,
      json: { messageType: 1, item: [first, later] },
      times: 1,
    });
    await results.staleNote.getByText('Retry').click();
    await expect(results.chips).toHaveText(['Half Yearly Examination', 'Class Test']);
    await expect(results.staleNote).toHaveCount(0);
    await expect(results.gpa).toHaveText('3.50');
    // The index is still 2 while the list has only 0 and 1. The last exam is shown in its place,
    // but no chip matches the choice, so none is drawn selected until the guardian taps one.
    expect(await results.pressed()).toEqual([]);
    await expect(results.subjects).toHaveCount(0);
    await results.chip(0).click();
    expect(await results.pressed()).toEqual([0]);
    await expect(results.gpa).toHaveText('4.39');
  });

  test('offline with nothing saved says "Could not load results"; Try again loads', async ({
    openApp,
    demo,
    control,
  }) => {
    // The session is made while the server still answers, so that only the app's own loading meets
    // the outage.
    const session = await guardianSession(demo, 'STU-0931');
    await control.post('/offline', { on: true });
    const results = await openResults(openApp, session);
    const error = results.root.getByTestId('portal-error');
    await expect(error).toContainText('Could not load results');
    await control.post('/offline', { on: false });
    // Loads within the same page, without a reload, and ends with the first exam selected as on a
    // normal opening.
    await error.getByTestId('portal-try-again').click();
    await expect(results.chips).toHaveCount(3);
    await expect(results.gpa).toHaveText('4.39');
  });
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`results in ${scheme}`, async ({ openApp, demo, page }, info) => {
      // Set before the app opens, so that the first drawing already uses the scheme.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      const results = await openResults(openApp, await guardianSession(demo, 'STU-0931'));
      // Waits for the fonts and a short pause before each picture. It does not wait for content,
      // so each call comes after a check that the wanted exam is showing.
      const shoot = async (name: string) => {
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
        await page.screenshot({
          path: info.outputPath(`results-${scheme}-${name}.png`),
          animations: 'disabled',
        });
      };
      await expect(results.gpa).toHaveText('4.39');
      await shoot('half-yearly');
      await results.chip(2).click();
      await expect(results.gpa).toHaveText('5.00');
      await shoot('annual');
      // The tab scrolls inside its Ionic content element and not with the window, so its own
      // method is used. The cast adds that method to the plain element type; 0 ms jumps without an
      // animation.
      await results.root.evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      await shoot('annual-end');
    });
  }
  test('a failed exam in dark', async ({ openApp, demo, page }, info) => {
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    const results = await openResults(openApp, await guardianSession(demo, 'STU-0932'));
    await expect(results.gpa).toHaveText('0.00');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: info.outputPath('results-dark-failed.png') });
  });
});
