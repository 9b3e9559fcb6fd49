/*
 * Drives the staff app's fees tab in a browser, signed in as an administrator, and compares what
 * it draws with figures held by the demo server or planted by the test. `openFees` is the way in:
 * it opens the app with a session and optional saved entries, goes to the tab and hands back a
 * `FeesPage`, whose locators the tests then read. Faults and the offline switch are posted through
 * `control`, and where the first load must meet them they are posted before `openFees` runs.
 * Expected dates and amounts come from small formatting helpers kept here, so they are worked out
 * apart from the app's own code.
 */
import type { Locator, Page } from '@playwright/test';

import { collectionBetween } from '../demo-server/admin';
import { expect, signedInSession, test } from './support/fixtures';

const PATH = '/fee/collection/manual/collect/by/users';

/** A day in Dhaka (where the tests run), `back` days before today, as the server writes it. */
function dhakaDay(back = 0): string {
  // Adding six hours before taking the UTC date gives Dhaka's date whatever zone the machine runs
  // in. At 20:30 UTC on 9 March the shifted clock reads 02:30 on 10 March, so the result ends in
  // 03-10. Taking the plain UTC date would be a day behind between midnight and 06:00 in Dhaka.
  return new Date(Date.now() + 6 * 3600_000 - back * 86_400_000).toISOString().slice(0, 10);
}
const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Cuts the text of the date instead of parsing it, so no time zone can move the day: '2025-03-07'
 * gives day 7 and month 3, index 2, hence '7 Mar'. `Number` also drops the leading zero.
 */
const short = (iso: string) => `${Number(iso.slice(8))} ${SHORT[Number(iso.slice(5, 7)) - 1]}`;
const nice = (iso: string) => `${short(iso)} ${iso.slice(0, 4)}`;

/** The Fees tab as an administrator uses it. */
class FeesPage {
  readonly screen: Locator;
  readonly period: Locator;
  readonly amount: Locator;
  readonly count: Locator;
  readonly bar: Locator;
  readonly rows: Locator;
  readonly staleNote: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('fees-screen');
    // The locators from here down are looked up inside the fees screen, so matching test ids
    // elsewhere in the app cannot be picked up.
    this.period = this.screen.getByTestId('fees-period');
    this.amount = this.screen.getByTestId('fees-amount');
    this.count = this.screen.getByTestId('fees-count');
    this.bar = this.screen.getByTestId('fees-bar');
    this.rows = this.screen.getByTestId('fees-collector');
    this.staleNote = this.screen.getByTestId('stale-note');
  }

  async open() {
    await this.page.getByTestId('tab-fees').click();
    await expect(this.screen).toBeVisible();
  }

  pick(range: 'today' | 'week' | 'month'): Promise<void> {
    // Only clicks. The new figures arrive later, so a caller has to wait on the period, the amount
    // or the checked segment.
    return this.screen.getByTestId(`fees-range-${range}`).click();
  }

  segment(range: 'today' | 'week' | 'month'): Locator {
    return this.screen.getByTestId(`fees-range-${range}`);
  }
}

type OpenApp = (
  f: 'staff',
  o?: { session?: unknown; saved?: Record<string, string> },
) => Promise<Page>;

/**
 * `saved` is handed over with the session when the app is opened, so a planted copy is already
 * there when the tab first asks for its figures. The result is returned once the screen shows,
 * which does not mean that the amounts have loaded.
 */
async function openFees(openApp: OpenApp, session: unknown, saved: Record<string, string> = {}) {
  const fees = new FeesPage(await openApp('staff', { session, saved }));
  await fees.open();
  return fees;
}

/**
 * The Indian locale groups by lakh: 185400 becomes ৳1,85,400, not ৳185,400.
 */
const taka = (n: number) => `৳${n.toLocaleString('en-IN')}`;

test.describe('the report', () => {
  test('today: the total, the bar and the collectors by share', async ({ openApp, demo }) => {
    const fees = await openFees(openApp, await signedInSession(demo, 'admin', 'admin123'));
    await expect(fees.screen).toContainText('Fee collection');
    await expect(fees.screen).toContainText(
      'Counter and payslip collections, by the person who collected.',
    );
    await expect(fees.segment('today')).toHaveClass(/segment-button-checked/);
    await expect(fees.screen.locator('.segment-button-checked')).toHaveCount(1);
    await expect(fees.period).toHaveText(nice(dhakaDay()));
    await expect(fees.amount).toHaveText('৳1,85,400');
    await expect(fees.count).toHaveText('collected by 3 people');
    await expect(fees.bar.locator('.bar-segment:not(.is-none)')).toHaveCount(3);
    // Farhana Yasmin collected nothing and is left out.
    await expect(fees.rows.getByTestId('fees-user')).toHaveText([
      'Nasrin Akter',
      'মোঃ জসিম উদ্দিন',
      'admin',
    ]);
    // Each share is rounded by itself: 84,500 of 185,400 is 45.6%, 62,350 is 33.6% and 38,550 is
    // 20.8%. The three therefore read 46, 34 and 21, which add up to 101.
    await expect(fees.rows.getByTestId('fees-share')).toHaveText([
      '46% of total',
      '34% of total',
      '21% of total',
    ]);
    await expect(fees.rows.getByTestId('fees-row-amount')).toHaveText([
      '৳84,500',
      '৳62,350',
      '৳38,550',
    ]);
    await expect(fees.screen).toContainText(
      'Collecting fees stays on the office computer. To see what a student owes, open them from Students.',
    );
  });

  test('each period asks for its own days and shows their sum', async ({ openApp, demo }) => {
    const fees = await openFees(openApp, await signedInSession(demo, 'admin', 'admin123'));
    await expect(fees.amount).toHaveText('৳1,85,400');
    const today = dhakaDay();
    const monthStart = `${today.slice(0, 8)}01`;
    // Both ends of a period count, so going back 6 days makes a week of seven days ending today.
    // The month starts from the first eight characters of today's date with '01' put after them.
    const cases: ['week' | 'month', string][] = [
      ['week', dhakaDay(6)],
      ['month', monthStart],
    ];
    for (const [range, from] of cases) {
      // On the 1st the month is today's key, already loaded.
      const asked =
        from === today ? undefined : fees.page.waitForRequest((r) => r.url().includes(PATH));
      // The wait for the request is set up before this click, because a request sent at once could
      // otherwise be missed. When `asked` is undefined the query check is skipped, and only the
      // drawn result is compared.
      await fees.pick(range);
      if (asked) {
        const query = new URL((await asked).url()).searchParams;
        expect([query.get('fromDate'), query.get('toDate')], range).toEqual([from, today]);
      }
      await expect(fees.segment(range)).toHaveClass(/segment-button-checked/);
      // The expected figures come from the demo server's own data for the same days. People with
      // nothing collected are filtered out because the screen gives them no row, so the number of
      // sums is also the number of rows.
      const sums = [...collectionBetween(from, today, today).values()].filter((n) => n > 0);
      const total = sums.reduce((a, b) => a + b, 0);
      await expect(fees.period, range).toHaveText(
        from === today ? nice(today) : `${short(from)} – ${nice(today)}`,
      );
      await expect(fees.amount, range).toHaveText(taka(total));
      await expect(fees.rows, range).toHaveCount(sums.length);
    }
  });

  test('a period without collections', async ({ openApp, demo, control }) => {
    // Planted before the app opens so that the very first load receives it. The status is 200 and
    // only `messageType` 0 marks the answer, and the screen must treat that as an empty period
    // with ৳0, not as an error.
    await control.post('/fault', {
      path: PATH,
      status: 200,
      json: { messageType: 0, message: 'No fees collection found for the given dates.' },
    });
    const fees = await openFees(openApp, await signedInSession(demo, 'admin', 'admin123'));
    await expect(fees.amount).toHaveText('৳0');
    await expect(fees.count).toHaveText('Nothing collected in this period');
    await expect(fees.bar).toHaveCount(0);
    await expect(fees.screen.getByTestId('fees-collectors')).toHaveCount(0);
    await expect(fees.screen).not.toContainText('By collector');
  });

  test('one collector: no bar, 100% of total', async ({ openApp, demo, control }) => {
    // One answer covers several cases: an amount sent as text with a fraction, 1500.5, is shown
    // rounded as ৳1,501, and a collector with 0 gets no row and is not counted. That leaves one
    // person, so the wording is singular and no bar is drawn.
    await control.post('/fault', {
      path: PATH,
      status: 200,
      json: { messageType: 1, message: 'OK', item: { 'school.karim': '1500.5', ghost: 0 } },
    });
    const fees = await openFees(openApp, await signedInSession(demo, 'admin', 'admin123'));
    await expect(fees.amount).toHaveText('৳1,501');
    await expect(fees.count).toHaveText('collected by 1 person');
    await expect(fees.bar).toHaveCount(0);
    await expect(fees.rows.getByTestId('fees-user')).toHaveText(['school.karim']);
    await expect(fees.rows.getByTestId('fees-share')).toHaveText(['100% of total']);
    // The K comes from the part of the user name after the dot.
    await expect(fees.rows.locator('.avatar')).toContainText('K');
  });
});

test.describe('offline', () => {
  test('a period seen before shows its saved copy; an unseen one says it is offline', async ({
    openApp,
    demo,
    control,
  }) => {
    const today = dhakaDay();
    // The saved entry's key carries the first and last day of the period, which for today are the
    // same date.
    const key = `ol.c.1042:admin.collect.${today}.${today}`;
    // The planted copy is an hour old and holds ৳700, a sum the server never gives for today.
    // Seeing ৳1,85,400 first shows that the fresh answer replaced it, and seeing the same sum
    // again offline shows that the fresh answer was also saved.
    const fees = await openFees(openApp, await signedInSession(demo, 'admin', 'admin123'), {
      [key]: JSON.stringify({ t: Date.now() - 3_600_000, v: { saved: 700 } }),
    });
    await expect(fees.amount).toHaveText('৳1,85,400');
    await control.post('/offline', { on: true });
    // The week has not been loaded in this test, so there is no copy to fall back on, yet its
    // segment must still become the checked one.
    await fees.pick('week');
    await expect(fees.screen.getByTestId('remote-error')).toContainText('You are offline');
    await expect(fees.segment('week')).toHaveClass(/segment-button-checked/);
    await fees.pick('today');
    await expect(fees.staleNote).toContainText('Offline · showing what was saved at');
    await expect(fees.amount).toHaveText('৳1,85,400');
  });

  test('with a saved copy from before', async ({ openApp, demo, control }) => {
    const today = dhakaDay();
    const key = `ol.c.1042:admin.collect.${today}.${today}`;
    const session = await signedInSession(demo, 'admin', 'admin123');
    // Switched after the session is obtained and before the app opens, so the tab has only the
    // planted copy to show: 700 and 300 make ৳1,000, split 70% and 30%.
    await control.post('/offline', { on: true });
    const fees = await openFees(openApp, session, {
      [key]: JSON.stringify({ t: Date.now() - 3_600_000, v: { 'school.rina': 700, mitu: 300 } }),
    });
    await expect(fees.staleNote).toContainText('Offline · showing what was saved at');
    await expect(fees.amount).toHaveText('৳1,000');
    await expect(fees.rows.getByTestId('fees-share')).toHaveText(['70% of total', '30% of total']);
  });
});

// Screenshots for people to look at, kept as test artefacts.
for (const scheme of ['light', 'dark'] as const) {
  test(`fees in ${scheme}`, async ({ openApp, demo, page }, info) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const fees = await openFees(openApp, await signedInSession(demo, 'admin', 'admin123'));
    await expect(fees.rows).toHaveCount(3);
    // The picture is taken only after the rows, the web fonts and a short pause for the drawing to
    // settle. It is compared with nothing, so this test fails only when the screen does not get
    // that far.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`fees-${scheme}.png`) });
  });
}
