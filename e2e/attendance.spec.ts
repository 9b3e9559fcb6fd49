/*
 * Checks a teacher's attendance screen, from opening a section on the board to the request that
 * saving sends. The `beforeEach` signs in and waits for the board, then leaves an `AttendancePage`
 * in `att` for the tests to act through. A section not yet taken opens as a first entry and sends
 * all its students; one already taken opens as a correction and sends just the changed records.
 * Faults are planted through `control` after the board has loaded, so they meet the section or the
 * save. Two screenshot tests at the end set up their own page.
 */
import type { Page } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import { type Control, expect, signedInSession, test } from './support/fixtures';

/**
 * The first pair of paths saves a first entry or a correction; the second pair loads the students
 * for each.
 */
const INPUT = '/student/attendance/input';
const UPDATE = '/student/attendance/update';
const FOR_ENTRY = '/student/attendance/list/period/wise/student-for-attendance';
const FOR_UPDATE = '/student/attendance/list/for/update';

/** Six · A: 60 students, not taken today. সপ্তম · A: 52, not taken either. */
const SIX_A = 101;
/**
 * Its class name is in Bangla, so the texts checked for this section mix both scripts.
 */
const SEVENTH_A = 103;

/**
 * Body of a first entry. As the tests below show, status 1 is present, 2 absent and 3 leave.
 */
interface Sent {
  attendanceDate: string;
  periodId: number;
  details: { identificationId: number; attendanceStatus: number }[];
}

/**
 * Call this before the click that saves and await it afterwards: it sees only requests sent once
 * it is listening. The path is matched by its end, so any prefix in the server's address does not
 * matter.
 */
const posted = (page: Page, path: string) =>
  page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path));

/**
 * Counts the requests in the server's own log, with method and full path both equal.
 */
async function paths(control: Control, method: string, path: string): Promise<number> {
  const log = (await control.get('/log')) as { method: string; path: string }[];
  return log.filter((e) => e.method === method && e.path === path).length;
}

test.describe('attendance', () => {
  // Replaced before each test, so no marks carry over from one test to the next.
  let att: AttendancePage;

  test.beforeEach(async ({ openApp, demo }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    att = new AttendancePage(page);
    await page.getByTestId(`open-${SIX_A}`).waitFor();
  });

  test('a first entry sends the whole section, also the rows the filter hides', async () => {
    await att.open(SIX_A);
    await expect(att.screen).toContainText('Six · A');
    await expect(att.subtitle).toHaveText(/^\w+day, \d{1,2} \w{3} \d{4} · 1st Period$/);
    await expect(att.rows).toHaveCount(60);
    await expect(att.hint).toHaveText('Tap a name to mark absent, tap again for leave');
    await expect(att.save).toHaveText('Save · 60');

    // Each tap moves a row one step along present, absent, leave and back to present. One, two and
    // three taps therefore leave rolls 2, 3 and 4 as absent, leave and present.
    await att.tap(2);
    await att.tap(3, 2);
    await att.tap(4, 3);
    expect([await att.statusOf(2), await att.statusOf(3), await att.statusOf(4)]).toEqual([
      'absent',
      'leave',
      'present',
    ]);
    await expect(att.row(2)).toHaveAttribute('aria-label', /^Roll 2, .+, absent$/);
    await expect(att.row(3)).toHaveAttribute('aria-label', /^Roll 3, .+, leave$/);
    expect([
      await att.count('present'),
      await att.count('absent'),
      await att.count('leave'),
    ]).toEqual([58, 1, 1]);

    // Narrows the list to a single row before saving, so that the 60 details below prove the
    // filter does not limit what is sent.
    await att.cell('absent').click();
    await expect(att.rows).toHaveCount(1);
    const request = posted(att.page, INPUT);
    await att.save.click();
    const body = (await request).postDataJSON() as Sent;
    expect(body.periodId).toBe(31);
    expect(body.attendanceDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.details).toHaveLength(60);
    const codes = body.details.map((d) => d.attendanceStatus);
    // Details follow roll order, so the second and third codes belong to rolls 2 and 3. The next
    // check makes sure that no other student differs from present.
    expect(codes.slice(0, 5)).toEqual([1, 2, 3, 1, 1]);
    expect(codes.filter((c) => c !== 1)).toEqual([2, 3]);
    // 60 distinct ids: nobody is sent twice in place of somebody else.
    expect(new Set(body.details.map((d) => d.identificationId)).size).toBe(60);

    await expect(att.doneSheet).toContainText('Attendance saved');
    await expect(att.doneSheet).toContainText('Six · A · 58 present, 1 absent, 1 on leave');
    await att.closeDone();
    // The board reloaded: the section now counts as taken.
    await expect(att.page.getByTestId(`section-sub-${SIX_A}`)).toContainText('58 present');
  });

  test('a section already taken opens for correcting and sends only what changed', async ({
    control,
  }) => {
    // The first round creates the record that the rest of the test corrects: roll 1 absent, roll 2
    // on leave.
    await att.open(SEVENTH_A);
    await att.tap(1);
    await att.tap(2, 2);
    await att.save.click();
    await att.closeDone();

    // Listening starts before the section is opened, or the reply could pass unseen. Its
    // attendance ids are needed to check what the correction sends.
    const stored = att.page.waitForResponse((r) => r.url().includes(FOR_UPDATE));
    await att.open(SEVENTH_A);
    const records = ((await (await stored).json()) as { item: Record<string, unknown>[] }).item;
    // The roll goes through `Number`, so it matches whether the server sends it as text or as a
    // number.
    const idOf = (roll: number) =>
      records.find((r) => Number(r.studentRoll) === roll)?.attendanceId;
    await expect(att.editing).toHaveText('Already taken for this period. You are editing it.');
    await expect(att.rows).toHaveCount(52);
    expect([await att.statusOf(1), await att.statusOf(2)]).toEqual(['absent', 'leave']);
    await expect(att.bulk).toHaveCount(0);
    await expect(att.hint).toHaveText('Tap a name to change it');
    await expect(att.save).toHaveText('Save changes');
    await expect(att.save.locator('button')).toBeDisabled();

    // Two taps while correcting bring a row back to its stored status. The change must then vanish
    // from the count and the save be disabled again, so changes are measured against the record,
    // not by taps.
    await att.tap(3);
    await expect(att.hint).toHaveText('1 change to save');
    await expect(att.save.locator('button')).toBeEnabled();
    await att.tap(3);
    await expect(att.hint).toHaveText('Tap a name to change it');
    await expect(att.save.locator('button')).toBeDisabled();

    // Leave cannot be set while correcting: a leave record tapped once is present again.
    await att.tap(2);
    await att.tap(5);
    expect([await att.statusOf(2), await att.statusOf(5)]).toEqual(['present', 'absent']);
    await expect(att.hint).toHaveText('2 changes to save');
    const request = posted(att.page, UPDATE);
    await att.save.click();
    // Two entries and no more: roll 1 is still absent as stored, and roll 3 was changed back, so
    // neither is sent.
    expect((await request).postDataJSON()).toEqual([
      { attendanceId: idOf(2), attendanceStatus: 1 },
      { attendanceId: idOf(5), attendanceStatus: 2 },
    ]);
    await expect(att.doneSheet).toContainText('Attendance updated');
    // Of 52 students, rolls 1 and 5 are absent, which leaves 50 present.
    await expect(att.doneSheet).toContainText('সপ্তম · A · 50 present, 2 absent');
    await att.closeDone();

    await att.open(SEVENTH_A);
    await expect(att.editing).toBeVisible();
    expect([await att.statusOf(1), await att.statusOf(2), await att.statusOf(5)]).toEqual([
      'absent',
      'present',
      'absent',
    ]);
    // Each opening asks for a first entry; the server's "already taken" sends it on.
    expect(await paths(control, 'GET', FOR_ENTRY)).toBe(3);
    // One fewer than the openings, since the first one found nothing taken.
    expect(await paths(control, 'GET', FOR_UPDATE)).toBe(2);
  });

  test('the bulk menu sets everyone, whatever the filter shows', async () => {
    await att.open(SIX_A);
    // Puts one student on leave, so that the filter has a single row to show when the bulk action
    // runs.
    await att.tap(7, 2);
    await att.cell('leave').click();
    await expect(att.rows).toHaveCount(1);
    await att.markEveryone('absent');
    // The filter stays on leave, where nobody is left, so the list gives way to a message while
    // the count still reaches all 60.
    await expect(att.nobody).toHaveText('Nobody is on leave');
    expect(await att.count('absent')).toBe(60);
    await att.cell('absent').click();
    await expect(att.rows).toHaveCount(60);

    await att.markEveryone('present');
    await expect(att.nobody).toHaveText('Nobody is marked absent');
    expect([
      await att.count('present'),
      await att.count('absent'),
      await att.count('leave'),
    ]).toEqual([60, 0, 0]);
  });

  test('the summary cells filter the list, and the selected one goes back to everybody', async () => {
    await att.open(SIX_A);
    await att.tap(4);
    await att.tap(9);
    await att.tap(12, 2);

    // Each tap in turn, and the rolls it shows; "Present" is everybody.
    const everyone = Array.from({ length: 60 }, (_, n) => n + 1);
    // The list is one sequence, and each step starts from the filter the step before left. That is
    // why the second tap on `leave` shows everybody again.
    const taps: ['present' | 'absent' | 'leave', number[]][] = [
      ['absent', [4, 9]],
      ['leave', [12]],
      ['leave', everyone],
      ['absent', [4, 9]],
      ['present', everyone],
      ['present', everyone],
    ];
    for (const [cell, rolls] of taps) {
      await att.cell(cell).click();
      await expect(att.rows).toHaveCount(rolls.length);
      expect(await att.shownRolls()).toEqual(rolls);
    }
    await expect(att.cell('present')).toHaveAttribute('aria-pressed', 'true');

    // A row that leaves the filter's status leaves the list.
    await att.cell('absent').click();
    // One more tap takes an absent student to leave, so rolls 4 and 9 drop out of the list. With
    // roll 12 that makes three on leave.
    await att.tap(4);
    await att.tap(9);
    await expect(att.nobody).toHaveText('Nobody is marked absent');
    expect(await att.count('leave')).toBe(3);
  });

  test('a refused save keeps every status and shows why', async ({ control }) => {
    await att.open(SIX_A);
    await att.tap(1);
    await att.tap(60, 2);
    // `times: 1` limits the fault to one request, so the second save below reaches the real
    // handler.
    await control.post('/fault', {
      path: INPUT,
      status: 400,
      json: { message: 'The register is locked for maintenance.' },
      times: 1,
    });
    await att.save.click();
    await expect(att.toast).toContainText('The register is locked for maintenance.');
    await expect(att.save).toHaveText('Save · 60');
    await expect(att.save.locator('button')).toBeEnabled();
    expect([await att.statusOf(1), await att.statusOf(60)]).toEqual(['absent', 'leave']);
    // A single POST so far: the app must not resend a refused save by itself.
    expect(await paths(control, 'POST', INPUT)).toBe(1);

    await att.save.click();
    // 60 less one absent and one on leave. The marks made before the refusal went out unchanged
    // with the second save.
    await expect(att.doneSheet).toContainText('Six · A · 58 present, 1 absent, 1 on leave');
  });

  // Test name, what breaks the server, and the expected title and message. The second item is a
  // function because `control` exists only while a test is running.
  const failures: [string, (control: Control) => Promise<unknown>, string, string][] = [
    [
      'offline',
      (control) => control.post('/offline', { on: true }),
      'You are offline',
      'No internet connection.',
    ],
    [
      'a server error',
      (control) => control.post('/fault', { path: FOR_ENTRY, status: 502, html: true }),
      'Could not open this section',
      'The school server had a problem. Try again.',
    ],
  ];
  for (const [name, fail, title, message] of failures) {
    test(`${name} on opening shows the error body, and "Try again" loads`, async ({ control }) => {
      // The board is already loaded by `beforeEach`, so the failure hits the opening of the
      // section and not the start of the app.
      await fail(control);
      await att.open(SIX_A);
      await expect(att.error).toContainText(title);
      await expect(att.error).toContainText(message);
      await expect(att.save).toHaveCount(0);

      // Both kinds of failure are undone in either case, which spares the table a repair step for
      // each row.
      await control.post('/offline', { on: false });
      await control.post('/faults/clear');
      await att.retry.click();
      await expect(att.rows).toHaveCount(60);
    });
  }

  test('a section without students says so and offers no save', async ({ control }) => {
    // A successful reply with an empty list, so the screen must treat it as an empty section and
    // not as an error.
    await control.post('/fault', {
      path: FOR_ENTRY,
      status: 200,
      json: { messageType: 1, item: [] },
    });
    await att.open(SIX_A);
    await expect(att.empty).toContainText('No students in this section');
    await expect(att.empty).toContainText(
      'Students appear here once they are registered for this year.',
    );
    await expect(att.save).toHaveCount(0);
    await expect(att.bulk).toHaveCount(0);
  });
});

// Screenshots for people to look at, kept as test artefacts: Bangla names, light and dark.
for (const scheme of ['light', 'dark'] as const) {
  test(`attendance in ${scheme}`, async ({ openApp, demo, page }, info) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    // The returned page is not needed, because `openApp` works on the test's own `page`, the one
    // whose media settings were changed above.
    await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
    const att = new AttendancePage(page);
    // Sheets are shot with their animations let be: stopping them mid-way leaves the sheet
    // half risen, and its button never settles.
    const shoot = async (name: string, animations: 'disabled' | 'allow' = 'disabled') => {
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(animations === 'allow' ? 500 : 200);
      await page.screenshot({
        path: info.outputPath(`attendance-${scheme}-${name}.png`),
        animations,
      });
    };
    await att.open(SEVENTH_A);
    await expect(att.rows).toHaveCount(52);
    await att.tap(2);
    await att.tap(4, 2);
    await shoot('entry');
    await att.bulk.click();
    await shoot('menu');
    // Closes the bulk menu without choosing, so the marks of rolls 2 and 4 are kept for the next
    // pictures.
    await page.keyboard.press('Escape');
    await att.cell('absent').click();
    await shoot('absent');
    await att.save.click();
    await expect(att.doneSheet).toBeVisible();
    await shoot('saved', 'allow');
    await att.closeDone();
    // The section was saved just before, so this time it opens as a correction. The tap turns roll
    // 4 from leave to present, which gives the picture one pending change.
    await att.open(SEVENTH_A);
    await att.tap(4);
    await shoot('correction');
  });
}
