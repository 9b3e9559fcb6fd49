/*
 * Checks the guardian app's attendance calendar against the demo server: month stepping, counts,
 * colours, the offline copy and screenshots. Tests set up the server's answer or the staff
 * register first, then call AttendanceTab.open, which signs in STU-0931, starts the app and
 * returns a page object for the tab. The same list of days serves as a faked server reply and as a
 * saved copy on the device, so both routes must lead to the same counts. Dates are worked out from
 * the current month, so expectations move with the calendar instead of being fixed.
 */
import type { Locator, Page } from '@playwright/test';

import { clientSecret, type DemoServer } from '../demo-server/server';
import { OrielApi } from '../src/core/api';
import { HttpTransport } from '../src/core/transport';
import { type Control, expect, type Flavour, guardianSession, test } from './support/fixtures';

const ATTENDANCE = '/public/student-portal/attendance';
/**
 * Staff-side roster for one section, period and date; it gives the numeric ids that the attendance
 * save takes.
 */
const FOR_ATTENDANCE = '/student/attendance/list/period/wise/student-for-attendance';
/**
 * Must match the key the app reads for this student, or the offline test would meet the load error
 * instead of the saved days.
 */
const SAVED_KEY = 'ol.c.1042:STU-0931.portal.attendance.1042.STU-0931';
/**
 * Indexed by getMonth(), which counts from 0, so January has to stay first.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The part of the openApp fixture used here; `saved` maps device store keys to raw strings, so
 * values are put through JSON.stringify first.
 */
type OpenApp = (
  flavour: Flavour,
  options?: { session?: unknown; saved?: Record<string, string> },
) => Promise<Page>;

const pad = (n: number) => String(n).padStart(2, '0');
/** The first of the month `back` months before the current one (the tests run in Dhaka). */
function monthBack(back: number): Date {
  const now = new Date();
  // Day 1 keeps the shift inside the wanted month: from 31 March, one month back with the day kept
  // would be 31 February, which rolls over into March. A negative month rolls into the year
  // before, so January minus 1 gives December.
  return new Date(now.getFullYear(), now.getMonth() - back, 1);
}
/**
 * Built from local parts because toISOString works in UTC: midnight in Dhaka is 18:00 UTC on the
 * day before, which would shift each date back by one.
 */
const dateIn = (month: Date, day: number) =>
  `${month.getFullYear()}-${pad(month.getMonth() + 1)}-${pad(day)}`;
const title = (month: Date) => `${MONTHS[month.getMonth()]} ${month.getFullYear()}`;

/**
 * Last month: the 4th corrected to present, the 5th's odd code present too: 3, 1, 1. This
 * month: the 1st absent, the 2nd's code 0 present: 1, 1, 0.
 */
const LAST = monthBack(1);
const THIS = monthBack(0);
/**
 * The 4th comes twice, and its later row, present, is the one expected to count. The rows with a
 * bad or missing date must count nowhere: if they did, absent and leave would be one higher than
 * the tests expect.
 */
const DAYS = [
  { date: dateIn(LAST, 1), status: 1 },
  { date: dateIn(LAST, 2), status: 2 },
  { date: dateIn(LAST, 3), status: 3 },
  { date: dateIn(LAST, 4), status: 2 },
  { date: dateIn(LAST, 5), status: 'x' },
  { date: dateIn(LAST, 4), status: 1 },
  { date: 'not a date', status: 2 },
  { status: 3 },
  { date: dateIn(THIS, 1), status: 2 },
  { date: dateIn(THIS, 2), status: 0 },
];

/**
 * Locators are looked up again on each use, so one instance stays valid while months change and
 * tabs are switched. All but the root are scoped to it, which keeps matches in other tabs out.
 */
class AttendanceTab {
  readonly root: Locator;
  readonly title: Locator;
  readonly prev: Locator;
  readonly next: Locator;
  readonly blanks: Locator;
  readonly cells: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('portal-attendance');
    this.title = this.root.getByTestId('month-title');
    this.prev = this.root.getByTestId('month-prev');
    this.next = this.root.getByTestId('month-next');
    this.blanks = this.root.getByTestId('day-blank');
    // The prefix also matches the blank cells before the 1st, so they are taken out to leave one
    // cell per day of the month.
    this.cells = this.root.locator('[data-testid^="day-"]:not([data-testid="day-blank"])');
  }

  /** `offline` cuts the network after signing in, before the app starts. */
  static async open(
    openApp: OpenApp,
    demo: DemoServer,
    options: { offline?: Control; saved?: Record<string, string> } = {},
  ) {
    // Signing in needs the server, so the session is fetched before the network may be cut; the
    // app then starts with a session but no connection.
    const session = await guardianSession(demo, 'STU-0931');
    await options.offline?.post('/offline', { on: true });
    const page = await openApp('guardian', {
      session,
      ...(options.saved ? { saved: options.saved } : {}),
    });
    const tab = new AttendanceTab(page);
    await page.getByTestId('tab-attendance').click();
    await expect(tab.root).toBeVisible();
    return tab;
  }

  /** The native button inside the Ionic one carries the disabled state. */
  async nextEnabled(enabled: boolean) {
    // With `enabled: false` this asserts the opposite, that the button is disabled, and it retries
    // either way.
    await expect(this.next.locator('button')).toBeEnabled({ enabled });
  }

  day(n: number): Locator {
    return this.root.getByTestId(`day-${n}`);
  }

  /**
   * Gives present, absent and leave in that order, as text. It reads once without retrying, so
   * poll it, or first wait for something that shows the days have loaded.
   */
  async counts(): Promise<string[]> {
    return Promise.all(
      ['present', 'absent', 'leave'].map(async (k) =>
        (await this.root.getByTestId(`count-${k}`).locator('.mini-value').innerText()).trim(),
      ),
    );
  }
}

/** The computed colour of a token, as the page resolves it. */
function tokenColour(page: Page, token: string, property: 'color' | 'backgroundColor') {
  // A custom property read directly gives its raw text, not the rgb form that computed colours
  // have. Painting a probe element with the token makes the browser resolve it, so the result
  // compares exactly with a cell's style, in whichever colour scheme is active.
  return page.evaluate(
    ([t, p]) => {
      const probe = document.createElement('div');
      probe.style[p] = `var(--tk-${t})`;
      document.body.append(probe);
      // The computed style is live, so the value is copied out while the probe is still in the
      // document.
      const value = getComputedStyle(probe)[p];
      probe.remove();
      return value;
    },
    [token, property] as const,
  );
}

/**
 * Call it before AttendanceTab.open: the calendar steps through months without asking again, so a
 * reply set later would not reach it.
 */
async function fixedDays(control: Control) {
  await control.post('/fault', {
    path: ATTENDANCE,
    status: 200,
    json: { messageType: 1, message: 'OK', item: DAYS },
  });
}

test.describe('the month calendar', () => {
  test('opens on the current month, with no month after it', async ({ openApp, demo }) => {
    const tab = await AttendanceTab.open(openApp, demo);
    await expect(tab.title).toHaveText(title(THIS));
    await tab.nextEnabled(false);
    await expect(tab.prev.locator('button')).toBeEnabled();
    await expect(tab.next).toHaveAttribute('title', 'Next month');
    // Ionic moves the label onto its inner button once the element is ready.
    await expect(tab.prev.locator('button')).toHaveAccessibleName('Previous month');
    // Day 0 of the next month is the last day of this one: for February 2027, new Date(2027, 2, 0)
    // is the 28th.
    const lastDay = new Date(THIS.getFullYear(), THIS.getMonth() + 1, 0).getDate();
    await expect(tab.cells).toHaveCount(lastDay);
    // The week starts on Saturday while getDay() counts from Sunday as 0. A month starting on
    // Saturday (6) gives 7 % 7 = 0 blanks, one starting on Friday (5) gives 6.
    await expect(tab.blanks).toHaveCount((THIS.getDay() + 1) % 7);
    await expect(tab.root.locator('.att-week')).toHaveText('SatSunMonTueWedThuFri');
  });

  test('steps back a year and forward again without asking the server', async ({
    openApp,
    demo,
    control,
  }) => {
    const tab = await AttendanceTab.open(openApp, demo);
    await expect(tab.title).toHaveText(title(THIS));
    // Cut once the calendar is up: a request made while stepping would now fail, and the check for
    // no stale note at the end would show it.
    await control.post('/offline', { on: true });
    // Thirteen steps go past the same month a year ago and cross a new year from any starting
    // month.
    for (let back = 1; back <= 13; back++) {
      await tab.prev.click();
      await expect(tab.title).toHaveText(title(monthBack(back)));
      await tab.nextEnabled(true);
    }
    const month = monthBack(13);
    await expect(tab.blanks).toHaveCount((month.getDay() + 1) % 7);
    for (let back = 12; back >= 0; back--) {
      await tab.next.click();
      await expect(tab.title).toHaveText(title(monthBack(back)));
    }
    await tab.nextEnabled(false);
    await expect(tab.root.getByTestId('stale-note')).toHaveCount(0);
  });

  test('counts and colours each day of the shown month once', async ({
    openApp,
    demo,
    control,
  }) => {
    await fixedDays(control);
    const tab = await AttendanceTab.open(openApp, demo);
    // Polled because the tab can be visible before the days have arrived.
    await expect.poll(() => tab.counts()).toEqual(['1', '1', '0']);
    await expect(tab.day(1)).toHaveAttribute('data-status', 'absent');
    await expect(tab.day(2)).toHaveAttribute('data-status', 'present');

    await tab.prev.click();
    await expect(tab.title).toHaveText(title(LAST));
    expect(await tab.counts()).toEqual(['3', '1', '1']);
    const statuses = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) => tab.day(n).getAttribute('data-status')),
    );
    // The 6th has no record at all, which is a status of its own and adds to none of the three
    // counts.
    expect(statuses).toEqual(['present', 'absent', 'leave', 'present', 'present', 'none']);

    const page = tab.page;
    const look = (n: number) =>
      tab.day(n).evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.backgroundColor, style.color, style.fontWeight];
      });
    expect(await look(1)).toEqual([
      await tokenColour(page, 'brand-soft', 'backgroundColor'),
      await tokenColour(page, 'brand-strong', 'color'),
      '600',
    ]);
    expect(await look(2)).toEqual([
      await tokenColour(page, 'danger', 'backgroundColor'),
      await tokenColour(page, 'card', 'color'),
      '600',
    ]);
    expect(await look(3)).toEqual([
      await tokenColour(page, 'warn-soft', 'backgroundColor'),
      await tokenColour(page, 'warn', 'color'),
      '600',
    ]);
    // The background is left out for a day without a record; its faint text and normal weight are
    // what set it apart.
    expect((await look(6)).slice(1)).toEqual([await tokenColour(page, 'faint', 'color'), '400']);
  });

  test('outlines today, and draws the empty days still to come fainter', async ({
    openApp,
    demo,
    control,
  }) => {
    // With no records, no status colour covers the plain colours of past and coming days.
    await control.post('/fault', {
      path: ATTENDANCE,
      status: 200,
      json: { messageType: 1, message: 'OK', item: [] },
    });
    const tab = await AttendanceTab.open(openApp, demo);
    const today = new Date().getDate();
    await expect(tab.day(today)).toHaveAttribute('data-today', 'true');
    await expect(tab.root.locator('[data-today]')).toHaveCount(1);
    const ring = await tab.day(today).evaluate((el) => getComputedStyle(el).boxShadow);
    // Browsers write a computed shadow with the colour first, then the offsets, blur and spread,
    // and `inset` last, so the string has to keep that order.
    expect(ring).toBe(`${await tokenColour(tab.page, 'ink', 'color')} 0px 0px 0px 1.5px inset`);
    // On the 1st, day 1 is today itself, so day 2 is compared instead.
    const other = today === 1 ? 2 : 1;
    expect(await tab.day(other).evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
    expect(await tab.counts()).toEqual(['0', '0', '0']);
    const colour = (n: number) => tab.day(n).evaluate((el) => getComputedStyle(el).color);
    const faint = await tokenColour(tab.page, 'faint', 'color');
    expect(await colour(today)).toBe(faint);
    // On the last day of the month there is no cell for tomorrow, and the check is skipped.
    if (await tab.day(today + 1).count()) {
      expect(await colour(today + 1)).toBe(await tokenColour(tab.page, 'border', 'color'));
    }
  });

  test('keeps the shown month when the guardian visits another tab', async ({ openApp, demo }) => {
    const tab = await AttendanceTab.open(openApp, demo);
    await tab.prev.click();
    await tab.prev.click();
    await expect(tab.title).toHaveText(title(monthBack(2)));
    await tab.page.getByTestId('tab-home').click();
    // Passes whether the tab is hidden or removed; what matters is that the month is still there
    // on return.
    await expect(tab.root).toBeHidden();
    await tab.page.getByTestId('tab-attendance').click();
    await expect(tab.title).toHaveText(title(monthBack(2)));
  });

  test('shows the register staff took today', async ({ openApp, demo }) => {
    // Section 101 is not taken today in the seed: take it with STU-0931 on leave.
    const api = new OrielApi(new HttpTransport(`${demo.staffUrl}/api`), {
      clientSecret: clientSecret(),
    });
    // The calls that follow are made with this session, so it has to be set before the roster is
    // read.
    api.session = await api.login('rahim', 'rahim123');
    const today = dateIn(THIS, new Date().getDate());
    const roster = (await api.item('GET', FOR_ATTENDANCE, {
      query: { attendanceDate: today, classConfigurationId: '101', periodId: '31' },
    })) as { identificationId: number; customStudentId: string }[];
    // The whole roster is sent, with 3 (leave) for STU-0931 and 1 (present) for the others. The
    // student is recognised by the custom id, but the save takes the numeric one.
    const details = roster.map((s) => ({
      identificationId: s.identificationId,
      attendanceStatus: s.customStudentId === 'STU-0931' ? 3 : 1,
    }));
    await api.call('POST', '/student/attendance/input', {
      json: { attendanceDate: today, periodId: 31, details },
    });
    const tab = await AttendanceTab.open(openApp, demo);
    await expect(tab.day(new Date().getDate())).toHaveAttribute('data-status', 'leave');
  });
});

test.describe('without the network', () => {
  test('shows the saved copy with the offline note', async ({ openApp, demo, control }) => {
    // The copy is an hour old (3,600,000 ms): `t` is when it was saved and `v` holds the days as
    // the server would send them.
    const tab = await AttendanceTab.open(openApp, demo, {
      offline: control,
      saved: { [SAVED_KEY]: JSON.stringify({ t: Date.now() - 3_600_000, v: DAYS }) },
    });
    await expect(tab.root.getByTestId('stale-note')).toContainText(
      'Offline · showing what was saved at',
    );
    expect(await tab.counts()).toEqual(['1', '1', '0']);
    await tab.prev.click();
    expect(await tab.counts()).toEqual(['3', '1', '1']);
  });

  test('says it could not load attendance when nothing is saved', async ({
    openApp,
    demo,
    control,
  }) => {
    const tab = await AttendanceTab.open(openApp, demo, { offline: control });
    const error = tab.root.getByTestId('portal-error');
    await expect(error).toContainText('Could not load attendance');
    await expect(error).toContainText('No internet connection');
    // The network has to be back before the tap, as trying again makes a new request.
    await control.post('/offline', { on: false });
    await error.getByTestId('portal-try-again').click();
    await expect(tab.title).toHaveText(title(THIS));
  });
});

// These tests save pictures for a person to look at; nothing is compared with an earlier image.
test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the calendar at 390×844, ${scheme}`, async ({ openApp, demo }, info) => {
      const tab = await AttendanceTab.open(openApp, demo);
      await tab.page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expect(tab.day(1)).toBeVisible();
      await tab.page.evaluate(() => document.fonts.ready);
      await tab.page.screenshot({ path: info.outputPath(`attendance-${scheme}.png`) });
      await tab.prev.click();
      // Nothing on the page is awaited after the step, so a short pause lets the new month be
      // drawn.
      await tab.page.waitForTimeout(200);
      await tab.page.screenshot({ path: info.outputPath(`attendance-last-${scheme}.png`) });
    });
  }
});
