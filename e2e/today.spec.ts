/*
 * Tests the teacher's day board: pinned sections, summary lines and rings, offline use, shortcuts
 * and the way into attendance. Most tests first set what the school answers through `control`,
 * then open the app with a signed-in session and saved device entries, and read the result through
 * `TodayPage`. Answers and saved entries must be in place before the app opens, because the board
 * loads on start. Several tests also count summary requests, to show when the board may ask the
 * school again and when it may not.
 */
import type { Locator, Page } from '@playwright/test';

import { type Control, expect, readDevice, signedInSession, test } from './support/fixtures';
import { dhakaToday, summaryRow as row, TodayPage } from './support/today-page';

const PERIODS = '/initial-setup/period/list';
const SUMMARY = '/student/attendance/report/section/wise/daily/summary';
/**
 * Device keys carry the institute and user of the session, here the `rahim` who signs in
 * throughout; pins saved under another name would not be his.
 */
const PINS = 'ol.pins.1042:rahim';

/**
 * The date is part of the key, so a saved board belongs to one day.
 */
const BOARD_KEY = `ol.c.1042:rahim.board.${dhakaToday()}`;

/** A board of the tests' own, answered in place of the school's. */
const BOARD = [
  row(101, 'ষষ্ঠ', 'ক', [28, 2, 1]),
  row(102, 'ষষ্ঠ', 'খ'),
  row(103, 'সপ্তম', 'ক', [2, 1, 0]),
  row(104, 'Eight', 'Science'),
  row(105, 'নবম', 'বিজ্ঞান', [0, 0, 0]),
];
/**
 * The order matters: the board works with the first period, so its name is the one expected in the
 * headings and in "Not taken" lines.
 */
const PERIOD_LIST = [
  { id: 5, name: 'প্রথম পিরিয়ড' },
  { id: 6, name: 'Second' },
];

/**
 * The envelope the school's answers come in, with the payload under `item`.
 */
const reply = (item: unknown) => ({ messageType: 1, message: 'OK', item });

async function answerBoard(control: Control, summary: unknown = BOARD, periods = PERIOD_LIST) {
  // The fault route is used here with status 200, so it replaces an answer rather than breaking
  // it.
  await control.post('/fault', { path: PERIODS, status: 200, json: reply(periods) });
  await control.post('/fault', { path: SUMMARY, status: 200, json: reply(summary) });
}

async function summaryRequests(control: Control): Promise<number> {
  // Counts by the end of the path, so a prefix before the endpoint does not matter. Tests compare
  // two counts instead of expecting a fixed total.
  const log = (await control.get('/log')) as { path: string }[];
  return log.filter((entry) => entry.path.endsWith(SUMMARY)).length;
}

/** The colour an element is drawn in, and a token's colour, both as the browser computes them. */
async function sameColour(element: Locator, token: string): Promise<boolean> {
  return element.evaluate((el, name) => {
    // A token may be written in any colour notation, so it is put on a throwaway element and read
    // back computed. The element has to be in the document for `var()` to resolve, and is removed
    // before the comparison.
    const probe = document.createElement('span');
    probe.style.color = `var(--tk-${name})`;
    document.body.append(probe);
    const expected = getComputedStyle(probe).color;
    probe.remove();
    return getComputedStyle(el).color === expected;
  }, token);
}

type OpenApp = (
  f: 'staff',
  o?: { session?: unknown; saved?: Record<string, string | string[]> },
) => Promise<Page>;

/**
 * `saved` holds device entries by key, present before the app's first load; the returned object is
 * usable even while the board is still loading.
 */
async function openBoard(
  openApp: OpenApp,
  session: unknown,
  saved: Record<string, string | string[]> = {},
): Promise<TodayPage> {
  const page = await openApp('staff', { session, saved });
  return new TodayPage(page);
}

test.describe('pins', () => {
  test('a star moves the section under "My classes" at once, and it stays after a restart', async ({
    openApp,
    control,
    demo,
  }) => {
    await answerBoard(control);
    const today = await openBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await expect(today.mainGroup).toContainText('SECTIONS');
    await expect(today.summary).toHaveText('প্রথম পিরিয়ড');
    await expect(today.hint).toHaveText('Tap the star on your sections to keep them at the top.');
    await expect(today.take(102)).toBeVisible();
    await expect(today.take(104)).toBeVisible();
    // Taken once the board is drawn, so the first load is already counted and a later difference
    // can come from the star alone.
    const asked = await summaryRequests(control);

    await today.star(104).click();
    await expect(today.mainGroup).toContainText('MY CLASSES');
    await expect(today.page.getByTestId('screen-attendance')).toHaveCount(0);
    await expect(today.summary).toHaveText('1 to take');
    // The pinned section goes first and the rest keep the order the school sent.
    expect(await today.order()).toEqual([104, 101, 102, 103, 105]);
    await expect(today.othersGroup).toContainText('OTHER SECTIONS');
    await expect(today.hint).toHaveCount(0);
    // Other sections are compact: no "Take" button, the card itself still opens them.
    await expect(today.take(104)).toBeVisible();
    await expect(today.take(102)).toHaveCount(0);
    await expect(today.star(104)).toHaveAttribute('aria-label', 'Remove from my classes');
    // Pinning rearranges what is already loaded, so the count must not have moved.
    expect(await summaryRequests(control)).toBe(asked);

    // A reload drops what the page held in memory, so 104 can stay on top only if the pin was
    // stored on the device.
    await today.page.reload();
    await expect(today.card(104)).toBeVisible();
    expect(await today.order()).toEqual([104, 101, 102, 103, 105]);
    await expect(today.mainGroup).toContainText('MY CLASSES');

    await today.star(104).click();
    await expect(today.mainGroup).toContainText('SECTIONS');
    expect(await today.order()).toEqual([101, 102, 103, 104, 105]);
    await expect(today.star(104)).toHaveAttribute('aria-label', 'Add to my classes');
  });

  // Columns: case, saved pins, group title, text at its end, colour token. Of 104, 102 and 101
  // only 101 is taken, hence "2 to take". The pin 999 matches no card, so the board looks as it
  // does with no pins and names the first period.
  const counts: [string, string[], string, string, 'warn' | 'muted'][] = [
    ['all of mine taken', ['103', '101'], 'MY CLASSES', 'All taken', 'muted'],
    ['two of mine to take', ['104', '102', '101'], 'MY CLASSES', '2 to take', 'warn'],
    ['a pin not on the board', ['999'], 'SECTIONS', 'প্রথম পিরিয়ড', 'muted'],
  ];
  for (const [name, pins, title, trailing, tone] of counts) {
    test(`with ${name} the group says "${trailing}"`, async ({ openApp, control, demo }) => {
      await answerBoard(control);
      const session = await signedInSession(demo, 'rahim', 'rahim123');
      const today = await openBoard(openApp, session, { [PINS]: pins });
      await expect(today.mainGroup).toContainText(title);
      await expect(today.summary).toHaveText(trailing);
      expect(await sameColour(today.summary, tone)).toBe(true);
    });
  }
});

test.describe('the board', () => {
  test('taken sections show the share present and their counts; others name the first period', async ({
    openApp,
    control,
    demo,
  }) => {
    await answerBoard(control);
    const today = await openBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    // The ring shows present out of all counted, rounded: 28 of 31 is 90, and 2 of 3 is 67.
    // Section 105 is taken with zero counts, so it keeps a ring but with no figure in it, while
    // `undefined` stands for no ring at all. Counts of zero are left out of the line, except for
    // present.
    const cases: [number, string, string | undefined][] = [
      [101, '28 present · 2 absent · 1 leave', '90'],
      [103, '2 present · 1 absent', '67'],
      [105, '0 present', ''],
      [102, 'Not taken · প্রথম পিরিয়ড', undefined],
    ];
    for (const [id, line, centre] of cases) {
      await expect(today.subtitle(id)).toHaveText(line);
      if (centre === undefined) await expect(today.ring(id)).toHaveCount(0);
      else await expect(today.ring(id)).toHaveText(centre);
    }
    await expect(today.ring(103)).toHaveAttribute('aria-label', '67% present');
    expect(await sameColour(today.subtitle(103).getByText('1 absent'), 'danger')).toBe(true);
    expect(await sameColour(today.subtitle(101).getByText('1 leave'), 'warn')).toBe(true);
  });

  test('with no periods the board is for the "Day" and asks for no summary', async ({
    openApp,
    control,
    demo,
  }) => {
    // The pin on 101 is there to show that a pin without cards does not bring up the "My classes"
    // title.
    await control.post('/periods', { none: true });
    const today = await openBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'), {
      [PINS]: ['101'],
    });
    await expect(today.summary).toHaveText('Day');
    await expect(today.mainGroup).toContainText('SECTIONS');
    await expect(today.cards).toHaveCount(0);
    // The heading has been checked by now, so the load is over and a zero here is meaningful.
    expect(await summaryRequests(control)).toBe(0);
    const saved = JSON.parse((await readDevice(today.page, BOARD_KEY)) ?? 'null') as { v: unknown };
    // An empty board is saved too, with a null period.
    expect(saved.v).toEqual({ periods: [], summary: [], periodId: null });
  });

  test("the school's own board: its first period, fallbacks and numbers sent as text", async ({
    openApp,
    control,
    demo,
  }) => {
    await control.post('/periods', {
      periods: [
        { id: 5, name: 'Fifth' },
        { id: 6, name: 'Sixth' },
      ],
    });
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    const today = await openBoard(openApp, session, { [PINS]: ['109', '111'] });
    await expect(today.mainGroup).toContainText('MY CLASSES');
    await expect(today.summary).toHaveText('2 to take');
    // Only the two pinned cards are checked for order, since the rest of the board is the server's
    // own.
    expect((await today.order()).slice(0, 2)).toEqual([109, 111]);
    // The dash stands where the class name would be, as in "ষষ্ঠ · ক".
    await expect(today.card(111)).toContainText('— · Evening');
    await expect(today.subtitle(109)).toHaveText('Not taken · Fifth');
    await expect(today.subtitle(101)).toHaveText('Not taken · Fifth');
  });

  test('the saved board opens offline under the staleness note, and Retry refreshes it', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/offline', { on: true });
    const saved = { periods: PERIOD_LIST, summary: [row(102, 'ষষ্ঠ', 'খ')], periodId: 5 };
    // An entry is the time it was saved and the value; this one is an hour old (3,600,000 ms) but
    // filed under today's key.
    const today = await openBoard(openApp, session, {
      [BOARD_KEY]: JSON.stringify({ t: Date.now() - 3_600_000, v: saved }),
    });
    await expect(today.staleNote).toContainText('Offline · showing what was saved at');
    await expect(today.subtitle(102)).toHaveText('Not taken · প্রথম পিরিয়ড');

    await control.post('/offline', { on: false });
    // The new answer differs from the saved board, so "40 present" can come only from the request
    // that Retry makes.
    await answerBoard(control, [row(102, 'ষষ্ঠ', 'খ', [40, 0, 0])]);
    await today.staleNote.getByText('Retry').click();
    await expect(today.subtitle(102)).toHaveText('40 present');
    await expect(today.staleNote).toHaveCount(0);
  });

  test('offline with nothing saved still offers the shortcuts', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/offline', { on: true });
    const today = await openBoard(openApp, session);
    await expect(today.board.getByTestId('remote-error')).toContainText('You are offline');
    await today.shortcut('leave').click();
    await expect(today.page.getByTestId('tab-leave')).toHaveAttribute('aria-current', 'page');
  });

  // Columns: shortcut name, test id of the page, title it shows.
  const pages: ['diary' | 'requests' | 'colleagues', string, string][] = [
    ['diary', 'page-diary', 'Class diary'],
    ['requests', 'page-requests', 'Guardian requests'],
    ['colleagues', 'page-colleagues', 'সহকর্মী'],
  ];
  test('the shortcuts open their pages', async ({ openApp, control, demo }) => {
    await answerBoard(control);
    const today = await openBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    for (const [shortcut, pageId, title] of pages) {
      await today.shortcut(shortcut).click();
      const page = today.page.getByTestId(pageId);
      await expect(page.locator('ion-title')).toHaveText(title);
      await page.getByTestId('page-back').click();
      // The page must be gone before the next round, or it could still cover the board's
      // shortcuts.
      await expect(page).toHaveCount(0);
    }
  });
});

test.describe('attendance from the board', () => {
  test('a tap on a taken card opens attendance; closing without saving asks nothing', async ({
    openApp,
    control,
    demo,
  }) => {
    await answerBoard(control);
    const today = await openBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await expect(today.card(101)).toBeVisible();
    const asked = await summaryRequests(control);
    await today.card(101).click();
    const screen = today.page.getByTestId('screen-attendance');
    await expect(screen).toBeVisible();
    await expect(screen).toContainText('ষষ্ঠ · ক');
    await screen.getByTestId('page-back').click();
    await expect(screen).toHaveCount(0);
    // Nothing visible marks a request that is not made, so the test gives a late one 300 ms to
    // appear before counting.
    await today.page.waitForTimeout(300);
    expect(await summaryRequests(control)).toBe(asked);
  });

  test('saving attendance reloads the board, now with the section taken', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    // `answerBoard` is left out on purpose: its summary has 101 as taken already, while this test
    // needs the section to change from untaken to taken.
    const today = await openBoard(openApp, session, { [PINS]: ['101'] });
    await expect(today.summary).toHaveText('1 to take');
    await expect(today.subtitle(101)).toHaveText('Not taken · 1st Period');
    const asked = await summaryRequests(control);

    await today.take(101).click();
    const screen = today.page.getByTestId('screen-attendance');
    await expect(screen.getByTestId('att-list')).toBeVisible();
    await screen.getByTestId('att-save').click();
    await today.page.getByTestId('done-close').click();
    await expect(screen).toHaveCount(0);

    await expect(today.summary).toHaveText('All taken');
    // The list is saved as it opens, with nobody marked: 60 present out of 60 makes the ring 100.
    await expect(today.subtitle(101)).toHaveText('60 present');
    await expect(today.ring(101)).toHaveText('100');
    // Exactly one more request: the save reloads the board, and closing the sheet adds no second
    // load.
    expect(await summaryRequests(control)).toBe(asked + 1);
  });
});

// Screenshots for people to look at, kept as test artefacts.
for (const scheme of ['light', 'dark'] as const) {
  test(`the board in ${scheme}`, async ({ openApp, control, demo, page }, info) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await answerBoard(control);
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    const today = await openBoard(openApp, session, { [PINS]: ['101', '102', '103'] });
    await expect(today.card(105)).toBeVisible();
    const shoot = async (name: string) => {
      // Waits for the web fonts, then a short while for the layout to settle, so the picture does
      // not show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(200);
      // The file goes into the test's own output folder and is not compared with a stored picture.
      await page.screenshot({ path: info.outputPath(`today-${scheme}-${name}.png`) });
    };
    await shoot('top');
    // The board scrolls inside its own element, so it is asked to scroll itself, to 600 pixels
    // from the top.
    await today.board.evaluate((el) =>
      (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
        0,
        600,
      ),
    );
    await shoot('end');

    // The board loaded above is the saved copy that the offline reload shows, so this step has to
    // come last.
    await control.post('/offline', { on: true });
    await page.reload();
    await expect(today.staleNote).toBeVisible();
    await shoot('offline');
  });
}
