// Taking and correcting attendance, walked in Bangla on a small phone.
import type { Page } from '@playwright/test';

import { englishLeft } from './support/app-text';
import { AttendancePage } from './support/attendance-page';
import { expect, signedInSession, test } from './support/fixtures';

test.use({ viewport: { width: 360, height: 760 } });

/**
 * Saved to the device before the app opens, so the first screen drawn is already in Bangla.
 */
const BANGLA = { 'ol.lang': 'bn' };
/**
 * INPUT and UPDATE are path endings that posted() compares with the end of a request's path.
 * FOR_ENTRY is used in a route pattern and as a fault's path instead.
 */
const INPUT = '/student/attendance/input';
const FOR_ENTRY = '/student/attendance/list/period/wise/student-for-attendance';
const UPDATE = '/student/attendance/update';
/** Six · A: 60 students, not taken today. সপ্তম · A: 52, not taken either. */
const SIX_A = 101;
const SEVENTH_A = 103;

// A row's label holds the student's name as the server sends it.
const ROW = /^রোল [০-৯]+, .+, (উপস্থিত|অনুপস্থিত|ছুটি)$/;
// The success sheet names the section as the server sends it.
const DETAIL = /^.+ · উপস্থিত [০-৯]+, অনুপস্থিত [০-৯]+(, ছুটিতে [০-৯]+)?$/;

/**
 * Passes over the product name, row labels and success detail, plus whatever one check allows.
 * Each leftover comes back as "kind: text", so a failed toEqual([]) prints the offending words
 * themselves.
 */
async function english(page: Page, allowed: RegExp[] = []): Promise<string[]> {
  const left = await englishLeft(page, [/^Fernhall( G)?$/, ROW, DETAIL, ...allowed]);
  return left.map(({ kind, text }) => `${kind}: ${text}`);
}

/**
 * Call this before the click that sends: waitForRequest sees only requests made after it starts.
 * Comparing the pathname's end leaves out the host, any prefix and the query.
 */
const posted = (page: Page, path: string) =>
  page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path));

test.describe('attendance in Bangla', () => {
  let att: AttendancePage;

  test.beforeEach(async ({ openApp, demo }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: BANGLA,
    });
    // The tests take the page fixture themselves, and it is the same page that openApp returns, so
    // att and page act on one screen.
    att = new AttendancePage(page);
    await page.getByTestId(`open-${SIX_A}`).waitFor();
  });

  test('a first entry, with the bulk menu open, sends what English sends', async ({ page }) => {
    await att.open(SIX_A);
    await expect(att.rows).toHaveCount(60);
    // The date depends on the day of the run, so only its shape is checked: a weekday, a day, a
    // month and a four-digit year in Bangla digits.
    await expect(att.subtitle).toHaveText(
      /^(সোম|মঙ্গল|বুধ|বৃহস্পতি|শুক্র|শনি|রবি)বার, [০-৯]+ \S+ [০-৯]{4} · .+$/,
    );
    await expect(att.hint).toHaveText('অনুপস্থিত করতে নামে চাপুন, ছুটির জন্য আবার চাপুন');
    await expect(att.save).toHaveText('সংরক্ষণ · ৬০');
    await expect(att.row(12).locator('.att-roll')).toHaveText('১২');
    expect(await english(page)).toEqual([]);

    // One tap turns a present student absent and a second turns absent into leave, so roll 2 ends
    // absent and roll 3 on leave.
    await att.tap(2);
    await att.tap(3, 2);
    await expect(att.row(2)).toHaveAttribute('aria-label', /^রোল ২, .+, অনুপস্থিত$/);
    await expect(att.row(3)).toHaveAttribute('aria-label', /^রোল ৩, .+, ছুটি$/);
    // 60 students less one absent and one on leave leaves 58.
    await expect(att.cell('present').locator('.att-count')).toHaveText('৫৮');
    // The cell's count and label are separate pieces with no space between them, so the text reads
    // as one run.
    await expect(att.cell('absent')).toHaveText('১অনুপস্থিত');
    await expect(att.screen.getByTestId('att-bar')).toHaveAttribute(
      'aria-label',
      'উপস্থিত ৫৮, অনুপস্থিত ১, ছুটিতে ১',
    );
    expect(await english(page)).toEqual([]);

    await att.bulk.click();
    const menu = page.getByTestId('att-bulk-menu');
    await expect(menu.getByTestId('att-bulk-present')).toHaveText('সবাইকে উপস্থিত করুন');
    await expect(menu.getByTestId('att-bulk-absent')).toHaveText('সবাইকে অনুপস্থিত করুন');
    expect(await english(page)).toEqual([]);
    // Escape closes the menu without choosing, so the marks made above stay. Waiting for it to be
    // hidden keeps the next taps off the menu.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });

    // Shows only those on leave, which is roll 3 alone. One more tap takes that student from leave
    // back to present and empties the list. The second click on the cell brings all rows back, and
    // two taps put roll 3 on leave again for the counts below.
    await att.cell('leave').click();
    await att.tap(3);
    await expect(att.nobody).toHaveText('কেউ ছুটিতে নেই');
    await att.cell('leave').click();
    await att.tap(3, 2);

    const request = posted(page, INPUT);
    await att.save.click();
    const body = (await request).postDataJSON() as {
      attendanceDate: string;
      periodId: number;
      details: { identificationId: number; attendanceStatus: number }[];
    };
    expect(body.attendanceDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.periodId).toBe(31);
    // Rolls 1 to 4 in order: 1 is present, 2 absent and 3 leave.
    expect(body.details.map((d) => d.attendanceStatus).slice(0, 4)).toEqual([1, 2, 3, 1]);
    // A first entry sends the whole section, those left present included, unlike the correction in
    // the next test.
    expect(body.details).toHaveLength(60);

    await expect(att.doneSheet).toContainText('হাজিরা সংরক্ষণ হয়েছে');
    await expect(att.doneSheet).toContainText('Six · A · উপস্থিত ৫৮, অনুপস্থিত ১, ছুটিতে ১');
    expect(await english(page)).toEqual([]);
  });

  test('a correction: editing line, change counts, the draft line and its question', async ({
    page,
  }) => {
    await att.open(SEVENTH_A);
    // Saves a first entry with roll 1 absent, because only a section already taken opens for
    // editing. The success sheet has to be closed before the section can be opened again.
    await att.tap(1);
    await att.save.click();
    await att.closeDone();

    await att.open(SEVENTH_A);
    await expect(att.editing).toHaveText('এই পিরিয়ডের হাজিরা নেওয়া হয়েছে। আপনি এটি সম্পাদনা করছেন।');
    await expect(att.hint).toHaveText('বদলাতে নামে চাপুন');
    await expect(att.save).toHaveText('পরিবর্তন সংরক্ষণ');
    expect(await english(page)).toEqual([]);

    await att.tap(4);
    await att.tap(5);
    await expect(att.hint).toHaveText('২টি পরিবর্তন সংরক্ষণ বাকি');
    // Two clicks turn the absent filter on and off again, so the full list is back before the
    // texts are read.
    await att.cell('absent').click();
    await att.cell('absent').click();
    expect(await english(page)).toEqual([]);

    // Back and in again: the taps are kept as a draft.
    await page.getByTestId('page-back').click();
    // Without this wait, the next open could act on the screen that is still leaving.
    await att.screen.waitFor({ state: 'detached' });
    await att.open(SEVENTH_A);
    await expect(att.screen.getByTestId('att-draft-text')).toHaveText(
      '২টি পরিবর্তন এখনো সংরক্ষণ হয়নি',
    );
    // The draft line's own buttons are the shared line's, worded with it.
    expect(await english(page, [/^(Discard|Keep)$/])).toEqual([]);
    await att.screen.getByTestId('att-draft-discard').click();
    const dialog = page.getByTestId('att-discard-dialog');
    await expect(dialog).toContainText('সংরক্ষণ না করা পরিবর্তন বাদ দেবেন?');
    await expect(dialog).toContainText('হাজিরা খাতা আগের মতো ফিরে যাবে।');
    // Keeping closes the question and leaves both changes in place, which the request below
    // proves.
    await page.getByTestId('att-discard-keep').click();

    const request = posted(page, UPDATE);
    await att.save.click();
    const sent = (await request).postDataJSON() as { attendanceStatus: number }[];
    // A correction posts a bare list holding only the changed students, here rolls 4 and 5, both
    // now absent.
    expect(sent.map((e) => e.attendanceStatus)).toEqual([2, 2]);
    await expect(att.doneSheet).toContainText('হাজিরা হালনাগাদ হয়েছে');
    // Roll 1 from the first save and rolls 4 and 5 make three absent, and 52 less 3 is 49.
    await expect(att.doneSheet).toContainText('সপ্তম · A · উপস্থিত ৪৯, অনুপস্থিত ৩');
  });

  test('loading, a failed opening and an empty section', async ({ page, control }) => {
    // The promise's executor runs at once, so release already holds the real resolver by the time
    // it is called. The empty function only gives it a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the opening request so that the loader stays up long enough to read. Once released the
    // promise stays resolved, so the retry later passes straight through.
    await page.route(`**${FOR_ENTRY}**`, async (route) => {
      await held;
      await route.fallback();
    });
    await att.open(SIX_A);
    await expect(att.loading).toBeVisible();
    // The shared loader is worded with the shared views.
    expect(await english(page, [/^Loading$/])).toEqual([]);
    // Set while the request is still held, so that same request meets the fault when it is
    // released. With times at 1, only one answer fails.
    await control.post('/fault', { path: FOR_ENTRY, status: 502, html: true, times: 1 });
    release();
    await expect(att.error).toContainText('এই শাখা খোলা গেল না');
    await expect(att.retry).toHaveText('আবার চেষ্টা করুন');
    expect(await english(page)).toEqual([]);

    // The retry gets a good answer with no students in it, which has to show the empty state and
    // not the error.
    await control.post('/fault', {
      path: FOR_ENTRY,
      status: 200,
      json: { messageType: 1, item: [] },
    });
    await att.retry.click();
    await expect(att.empty).toContainText('এই শাখায় কোনো শিক্ষার্থী নেই');
    expect(await english(page)).toEqual([]);
  });
});
