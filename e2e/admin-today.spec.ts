/*
 * Checks the admin's day board: its four figures, the attendance list, the cashiers' takings and
 * the class bars. Tests either plant server replies through `answerDay` or leave the demo school's
 * own data in place, then open the app with `openDay` and read the board through `AdminTodayPage`.
 * Replies and faults must be planted before `openDay`, since opening the app is what loads the
 * board. Further tests cover failing requests, a saved day shown offline, and attendance saved
 * from a section row. The last ones take screenshots in light and dark.
 */
import type { Locator, Page } from '@playwright/test';

import { type Control, expect, signedInSession, test } from './support/fixtures';
import { dhakaToday, summaryRow as row } from './support/today-page';

/**
 * Request paths that `/fault` matches on; a path that differs from the app's would leave the demo
 * server's own reply in place.
 */
const PERIODS = '/initial-setup/period/list';
const SUMMARY = '/student/attendance/report/section/wise/daily/summary';
const DASHBOARD = '/home/dashboard/info';
const COLLECTION = '/fee/collection/manual/collect/by/users';
const SMS = '/sms/report/balance/info';

/**
 * Storage key of the saved day, made of school, user and date. It has to equal the key the app
 * looks up, or the offline test would find nothing to show.
 */
const DAY_KEY = `ol.c.1042:admin.admin-day.${dhakaToday()}`;

/**
 * The envelope of a successful reply. `messageType` 1 marks success; the tests below use 0 for a
 * refusal.
 */
const reply = (item: unknown) => ({ messageType: 1, message: 'OK', item });

/** Twelve sections, two not taken: 90 present, 8 absent, 2 leave in all. */
const SECTIONS = [
  row(201, 'Six', 'A', [20, 2, 1]),
  row(202, 'Six', 'B'),
  row(203, 'সপ্তম', 'ক', [15, 1, 0]),
  row(204, 'Eight', 'A', [10, 1, 0]),
  row(205, 'Eight', 'B', [8, 0, 1]),
  row(206, 'Nine', 'Science', [7, 1, 0]),
  row(207, 'Nine', 'Commerce', [6, 1, 0]),
  row(208, 'Nine', 'Humanities', [5, 0, 0]),
  row(209, 'Ten', 'Science', [5, 1, 0]),
  row(210, 'Ten', 'Commerce', [4, 0, 0]),
  row(211, 'Ten', 'Humanities', [10, 1, 0]),
  row(212, 'Eleven', 'A'),
];
/**
 * The total is far more than girls and boys together (1,234,567), so the board must show
 * `totalStudent` itself and not a sum. Its ten digits also test the tile's width. The class counts
 * give bars relative to the largest: 30/60, 60/60 and 45/60. The `null` name must come out as a
 * dash.
 */
const INFO = {
  totalStudent: 1234567890,
  totalMaleStudent: 600000,
  totalFemaleStudent: 634567,
  studentsClassWise: [
    { className: 'Six', totalStudent: 30 },
    { className: 'Seven', totalStudent: 60 },
    { className: null, totalStudent: 45 },
  ],
};

/**
 * A field left out keeps the demo server's own answer for that request. `summary`, `info` and
 * `sms` are bare items that get wrapped in the envelope, while `collection` is the complete reply.
 */
interface Day {
  summary?: unknown;
  info?: unknown;
  collection?: unknown;
  sms?: unknown;
}

/** Answers the four requests of the day with the tests' own replies. */
async function answerDay(control: Control, day: Day) {
  // The period is planted whatever `day` holds, so any test that calls this helper sees one period
  // with a Bangla name.
  await control.post('/fault', {
    path: PERIODS,
    status: 200,
    json: reply([{ id: 5, name: 'প্রথম পিরিয়ড' }]),
  });
  const answer = (path: string, json: unknown) =>
    control.post('/fault', { path, status: 200, json });
  // Compared with `undefined` and not by truthiness, so that 0, `null` or an empty list can still
  // be sent as a reply.
  if (day.summary !== undefined) await answer(SUMMARY, reply(day.summary));
  if (day.info !== undefined) await answer(DASHBOARD, reply(day.info));
  // Sent without wrapping, so that a test can also plant a refusal with `messageType` 0.
  if (day.collection !== undefined) await answer(COLLECTION, day.collection);
  if (day.sms !== undefined) await answer(SMS, reply(day.sms));
}

/** The admin's day board as a person uses it. */
class AdminTodayPage {
  /**
   * Playwright locators look their element up at each use, so these can be built before the board
   * has rendered and stay valid after it reloads.
   */
  readonly body: Locator;
  readonly staleNote: Locator;
  readonly attSummary: Locator;
  readonly collectRows: Locator;
  readonly collectTotal: Locator;
  readonly collectEmpty: Locator;
  readonly classFills: Locator;

  constructor(readonly page: Page) {
    this.body = page.getByTestId('admin-today');
    // Looked up inside the board's body, so a staleness note on another screen is not counted.
    this.staleNote = this.body.getByTestId('stale-note');
    this.attSummary = page.getByTestId('admin-att-summary');
    this.collectRows = page.getByTestId('collect-row');
    this.collectTotal = page.getByTestId('collect-total');
    this.collectEmpty = page.getByTestId('collect-empty');
    this.classFills = page.getByTestId('class-fill');
  }

  /**
   * Returns both parts of one tile, with ids built from the name: `sms` gives `kpi-sms-value` and
   * `kpi-sms-caption`. The union type makes a misspelt tile a compile error.
   */
  kpi(name: 'present' | 'collected' | 'students' | 'sms') {
    return {
      value: this.page.getByTestId(`kpi-${name}-value`),
      caption: this.page.getByTestId(`kpi-${name}-caption`),
    };
  }

  section(id: number): Locator {
    return this.page.getByTestId(`admin-att-${id}`);
  }

  /**
   * The figures at the end of a section row, present over total, as in `20/23`; the text is empty
   * when attendance was not taken.
   */
  count(id: number): Locator {
    return this.page.getByTestId(`admin-att-count-${id}`);
  }
}

/**
 * `saved` goes to `openApp` along with the session, as raw strings by storage key. Callers
 * therefore serialise the values themselves.
 */
async function openDay(
  openApp: (f: 'staff', o?: { session?: unknown; saved?: Record<string, string> }) => Promise<Page>,
  session: unknown,
  saved: Record<string, string> = {},
): Promise<AdminTodayPage> {
  return new AdminTodayPage(await openApp('staff', { session, saved }));
}

/** The colour an element is drawn in equals a token's. */
async function inColour(element: Locator, token: string): Promise<boolean> {
  return element.evaluate((el, name) => {
    // A custom property may hold its colour in any notation, so a throwaway element turns the
    // token into the browser's computed form, and the two strings can be compared. It has to be in
    // the document for its style to resolve, and its colour is read before it is removed.
    const probe = document.createElement('span');
    probe.style.color = `var(--tk-${name})`;
    document.body.append(probe);
    const expected = getComputedStyle(probe).color;
    probe.remove();
    return getComputedStyle(el).color === expected;
  }, token);
}

test.describe('the day board', () => {
  test('its figures: attendance, takings, head counts, SMS and class bars', async ({
    openApp,
    control,
    demo,
  }) => {
    // The second cashier took 0, so one row and the caption "1 cashier" are expected.
    await answerDay(control, {
      summary: SECTIONS,
      info: INFO,
      collection: reply({ 'Nasrin Akter': 1500, 'মোঃ জসিম উদ্দিন': 0 }),
      sms: 499,
    });
    const day = await openDay(openApp, await signedInSession(demo, 'admin', 'admin123'));
    // Name, value, caption and the caption's colour token. The 90% is 90 present out of 90 + 8 + 2
    // students in the ten sections taken; the two sections not taken add nothing to the share.
    // Large numbers are grouped the Indian way, with three digits and then pairs.
    const figures: [Parameters<AdminTodayPage['kpi']>[0], string, string, string][] = [
      ['present', '90%', '10 of 12 sections taken', 'warn'],
      ['collected', '৳1,500', '1 cashier', 'muted'],
      ['students', '1,23,45,67,890', '6,34,567 girls · 6,00,000 boys', 'muted'],
      ['sms', '499', 'Running low', 'danger'],
    ];
    for (const [name, value, caption, colour] of figures) {
      await expect(day.kpi(name).value).toHaveText(value);
      await expect(day.kpi(name).caption).toHaveText(caption);
      expect(await inColour(day.kpi(name).caption, colour)).toBe(true);
    }
    // A figure too wide for its tile is shrunk, not cut.
    const fits = await day.kpi('students').value.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    await expect(day.attSummary).toHaveText('2 not taken');
    expect(await inColour(day.attSummary, 'warn')).toBe(true);
    await expect(day.page.getByTestId('admin-att-overline')).toContainText(
      'ATTENDANCE · প্রথম পিরিয়ড',
    );
    await expect(day.section(201)).toContainText('Six · A');
    // 20 present of 20 + 2 + 1 students.
    await expect(day.count(201)).toHaveText('20/23');
    await expect(day.section(202)).toContainText('Not taken');
    await expect(day.count(202)).toHaveText('');

    await expect(day.collectRows).toHaveCount(1);
    await expect(day.collectRows).toContainText(['Nasrin Akter৳1,500']);
    await expect(day.collectTotal).toHaveText('৳1,500');

    // Each fill is measured against its parent's inner width, so the result does not depend on the
    // screen size. Rounding to whole percents absorbs fractions of a pixel.
    const widths = await day.classFills.evaluateAll((fills) =>
      fills.map((el) => el.getBoundingClientRect().width / (el.parentElement?.clientWidth ?? 1)),
    );
    expect(widths.map((w) => Math.round(w * 100))).toEqual([50, 100, 75]);
    // `nth` counts from zero, so this is the third class, the one whose name is `null`.
    await expect(day.page.getByTestId('class-row').nth(2)).toContainText('—');
  });

  test('"Present today" rounds a half up on the true share: 57 of 200 is 29%', async ({
    openApp,
    control,
    demo,
  }) => {
    // 57 + 140 + 3 makes 200, a share of exactly 28.5%. In floating point `57 / 200 * 100` comes
    // out just under 28.5 and would round to 28, while `57 * 100 / 200` is exact and rounds to 29.
    await answerDay(control, { summary: [row(201, 'Six', 'A', [57, 140, 3])] });
    const day = await openDay(openApp, await signedInSession(demo, 'admin', 'admin123'));
    await expect(day.kpi('present').value).toHaveText('29%');
  });

  test("the demo school's own day: cashiers largest first, one who took nothing left out", async ({
    openApp,
    demo,
  }) => {
    const day = await openDay(openApp, await signedInSession(demo, 'admin', 'admin123'));
    // An array in `toHaveText` fixes both the number of rows and their order. The three amounts
    // add up to 84,500 + 62,350 + 38,550 = 185,400, the total checked next.
    await expect(day.collectRows).toHaveText([
      /Nasrin Akter\s*৳84,500/,
      /মোঃ জসিম উদ্দিন\s*৳62,350/,
      /admin\s*৳38,550/,
    ]);
    await expect(day.collectTotal).toHaveText('৳1,85,400');
    await expect(day.kpi('collected').caption).toHaveText('3 cashiers');
    await expect(day.kpi('sms').value).toHaveText('1,240');
    await expect(day.kpi('sms').caption).toHaveText('messages left');
    await expect(day.attSummary).toHaveText('7 not taken');
  });

  // Two ways in which the server reports a day without takings: a reply with `messageType` 0, and
  // a success with no cashiers in it. Both must read as zero, not as an error.
  const quiet: [string, Day, string, string][] = [
    [
      'no one has collected: the server says "No fees collection"',
      { collection: { messageType: 0, message: 'No fees collection found for the given dates.' } },
      'No collection yet',
      '৳0',
    ],
    ['the collection is an empty object', { collection: reply({}) }, 'No collection yet', '৳0'],
  ];
  for (const [name, answers, caption, value] of quiet) {
    test(`when ${name}, the page says nothing was collected`, async ({
      openApp,
      control,
      demo,
    }) => {
      await answerDay(control, answers);
      const day = await openDay(openApp, await signedInSession(demo, 'admin', 'admin123'));
      await expect(day.kpi('collected').caption).toHaveText(caption);
      await expect(day.kpi('collected').value).toHaveText(value);
      await expect(day.collectEmpty).toHaveText('Nothing collected at the counter yet today.');
      await expect(day.collectRows).toHaveCount(0);
      // A refusal would normally count as a failure, so the absence of the error body is checked
      // as well.
      await expect(day.body.getByTestId('remote-error')).toHaveCount(0);
    });
  }

  const smsFailures: [string, unknown][] = [
    ['a refusal', { status: 200, json: { messageType: 0, message: 'SMS service unavailable.' } }],
    ['a server error', { status: 500, html: true }],
  ];
  for (const [name, fault] of smsFailures) {
    test(`an SMS balance that fails with ${name} leaves the rest of the board`, async ({
      openApp,
      control,
      demo,
    }) => {
      // The table types its faults as `unknown`, hence the cast before spreading.
      await control.post('/fault', { path: SMS, ...(fault as object) });
      const day = await openDay(openApp, await signedInSession(demo, 'admin', 'admin123'));
      await expect(day.kpi('sms').value).toHaveText('—');
      await expect(day.kpi('sms').caption).toHaveText('Not available');
      expect(await inColour(day.kpi('sms').caption, 'muted')).toBe(true);
      // The demo school's full takings show that the other requests were still used, and the
      // missing staleness note that the board counts as fresh.
      await expect(day.collectTotal).toHaveText('৳1,85,400');
      await expect(day.body.getByTestId('stale-note')).toHaveCount(0);
    });
  }

  test('a failing dashboard fails the whole day, unlike the SMS balance', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'admin', 'admin123');
    await control.post('/fault', { path: DASHBOARD, status: 500, html: true });
    // Nothing is saved on the device here, so there is no earlier day to fall back on and the
    // error body must appear.
    const fresh = await openDay(openApp, session);
    await expect(fresh.body.getByTestId('remote-error')).toBeVisible();
  });

  test('offline, the saved day opens under the staleness note, and Retry refreshes it', async ({
    openApp,
    control,
    demo,
  }) => {
    // The session is made first, while the server still answers.
    const session = await signedInSession(demo, 'admin', 'admin123');
    await control.post('/offline', { on: true });
    // Awkward values on purpose. The takings hold an amount as text, `250.5`, shown as ৳251, and
    // one that is no number, which is left out of both the total and the count of cashiers. The
    // section has no counts, so there is no share to show and "Present today" is a dash. `null`
    // stands for an SMS balance that could not be fetched.
    const saved = {
      board: { periods: [{ id: 5, name: 'Second' }], summary: [row(301, 'Six', 'A')], periodId: 5 },
      info: INFO,
      collected: { 'Nasrin Akter': '250.5', Rafiq: 'n/a' },
      sms: null,
    };
    // Dated one hour back (3,600,000 ms).
    const day = await openDay(openApp, session, {
      [DAY_KEY]: JSON.stringify({ t: Date.now() - 3_600_000, v: saved }),
    });
    await expect(day.staleNote).toContainText('Offline · showing what was saved at');
    await expect(day.kpi('present').value).toHaveText('—');
    await expect(day.kpi('collected').value).toHaveText('৳251');
    await expect(day.kpi('collected').caption).toHaveText('1 cashier');
    await expect(day.kpi('sms').caption).toHaveText('Not available');
    await expect(day.section(301)).toContainText('Not taken');

    await control.post('/offline', { on: false });
    // Retry is pressed once the server answers again. The total then moves from the saved ৳251 to
    // the demo school's own, which proves a real reload and not just a hidden note.
    await day.staleNote.getByText('Retry').click();
    await expect(day.staleNote).toHaveCount(0);
    await expect(day.collectTotal).toHaveText('৳1,85,400');
  });
});

test.describe('attendance from the day board', () => {
  test('a tap on a section row opens its attendance; saving reloads the board', async ({
    openApp,
    demo,
  }) => {
    const day = await openDay(openApp, await signedInSession(demo, 'admin', 'admin123'));
    // Waiting for the starting figure of 7 gives the later 6 something to be compared with, and
    // ensures that the board has loaded before the tap.
    await expect(day.attSummary).toHaveText('7 not taken');
    await day.section(101).click();
    const screen = day.page.getByTestId('screen-attendance');
    await expect(screen).toContainText('Six · A');
    await expect(screen.getByTestId('att-list')).toBeVisible();
    // Saved without touching a row, so all 60 students go in as present and the board must show
    // `60/60`.
    await screen.getByTestId('att-save').click();
    await day.page.getByTestId('done-close').click();
    await expect(screen).toHaveCount(0);
    await expect(day.attSummary).toHaveText('6 not taken');
    await expect(day.count(101)).toHaveText('60/60');
  });
});

// Screenshots for people to look at, kept as test artefacts.
for (const scheme of ['light', 'dark'] as const) {
  test(`the day board in ${scheme}`, async ({ openApp, demo, page }, info) => {
    // Set before the app opens, so that its first rendering already uses the scheme and reduced
    // motion.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const day = await openDay(openApp, await signedInSession(demo, 'admin', 'admin123'));
    await expect(day.collectTotal).toBeVisible();
    // Text drawn before the web fonts arrive would be shot in a fallback font. The short wait
    // after it leaves time for the layout to settle.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(200);
    await page.screenshot({ path: info.outputPath(`admin-today-${scheme}.png`) });
    // `scrollToPoint` is a method of Ionic's content element, which scrolls an inner part and not
    // the page. The plain `HTMLElement` type lacks it, hence the cast.
    await day.body.evaluate((el) =>
      (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
        0,
        900,
      ),
    );
    await page.waitForTimeout(200);
    await page.screenshot({ path: info.outputPath(`admin-today-${scheme}-end.png`) });
  });
}
