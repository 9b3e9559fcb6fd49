/*
 * Drives the staff app in a browser while a save request is held on its way to the server, so that
 * a test can act before any reply arrives. Each test sets the hold, taps save, awaits the captured
 * request, acts on the screen and then releases the hold to see how the app settles. One group
 * leaves the screen in between and checks the message and what is shown afterwards. The other
 * stays and forces taps on disabled controls, checking that neither the screen nor the body
 * already sent takes them in.
 */
import type { Page, Request } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import { expect, signedInSession, test } from './support/fixtures';
import { MarkEntryPage } from './support/mark-entry-page';
import { TodayPage } from './support/today-page';

/** Six · A: 60 students, not taken today. */
const SIX_A = 101;
const ATTENDANCE_INPUT = '/api/student/attendance/input';
const MARK_INPUT = '/api/exam/mark/input';

interface AttendanceSent {
  details: { attendanceStatus: number }[];
}

/**
 * Holds every POST to `path` until released, then lets it through to the demo server, or
 * answers it with `status` in its stead; `request` gives the first as it left the phone.
 */
async function hold(page: Page, path: string) {
  // A placeholder to satisfy the compiler. The Promise constructor runs its callback at once, so
  // `release` is the real resolver by the time it is returned.
  let release: (status?: number) => void = () => {};
  // All held POSTs wait on this one promise: after the first release, later POSTs get the same
  // outcome without waiting, and a second release changes nothing.
  const released = new Promise<number | undefined>((resolve) => (release = resolve));
  let sent: (request: Request) => void = () => {};
  const request = new Promise<Request>((resolve) => (sent = resolve));
  // Matching on the end of the pathname ignores host and query string. The await puts the handler
  // in place before the caller taps save.
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      // A GET to the same path must still load data, so only POSTs are held.
      if (route.request().method() !== 'POST') return route.fallback();
      sent(route.request());
      const status = await released;
      // `release()` leaves `status` undefined and the save reaches the server; `release(400)`
      // answers here with an HTML page, and the server hears nothing of it.
      if (status === undefined) await route.continue();
      else await route.fulfill({ status, contentType: 'text/html', body: '<h1>Error</h1>' });
    },
  );
  return { request, release };
}

/**
 * The same scenario for two boards that word the result differently. `taken` is a function because
 * the page exists only once the test is running.
 */
const boards = [
  {
    who: 'the teacher',
    user: ['rahim', 'rahim123'],
    opener: `open-${SIX_A}`,
    /** What the board shows for Six · A once it knows the section was taken. */
    taken: (page: Page) => new TodayPage(page).subtitle(SIX_A),
    takenText: /59 present · 1 absent/,
  },
  {
    who: 'the administrator',
    user: ['admin', 'admin123'],
    opener: `admin-att-${SIX_A}`,
    taken: (page: Page) => page.getByTestId(`admin-att-count-${SIX_A}`),
    takenText: '59/60',
  },
] as const;

test.describe('a save still out when its screen closes', () => {
  for (const board of boards) {
    test(`reloads ${board.who}'s board and says it was saved`, async ({ openApp, demo }) => {
      const page = await openApp('staff', {
        session: await signedInSession(demo, board.user[0], board.user[1]),
      });
      const att = new AttendancePage(page);
      await page.getByTestId(board.opener).click();
      await expect(att.rows).toHaveCount(60);
      // One of the 60 students becomes absent, hence 59 present and 1 absent, or 59/60, further
      // down.
      await att.tap(2);
      const held = await hold(page, ATTENDANCE_INPUT);
      await att.save.click();
      // Without this wait the back tap could come before the save had left, and the test would no
      // longer cover a save in flight.
      await held.request;

      await page.getByTestId('page-back').click();
      await expect(att.screen).toHaveCount(0);
      // Checked while the reply is still held, so the match after the release can only come from
      // the finished save.
      await expect(board.taken(page)).not.toContainText(board.takenText);
      held.release();

      await expect(att.toast).toContainText('Attendance saved for Six · A');
      await expect(board.taken(page)).toContainText(board.takenText);
      await expect(att.doneSheet).toHaveCount(0);
      // Only the teacher's opener, `open-101`, passes this test; `admin-att-101` skips the check
      // for the take button.
      if (board.opener.startsWith('open-')) {
        await expect(new TodayPage(page).take(SIX_A)).toHaveCount(0);
      }
    });
  }

  test('a save refused after the screen was left says what was not saved', async ({
    openApp,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const att = new AttendancePage(page);
    await att.open(SIX_A);
    const held = await hold(page, ATTENDANCE_INPUT);
    await att.save.click();
    await held.request;
    await page.getByTestId('page-back').click();
    await expect(att.screen).toHaveCount(0);
    // The refusal is made up in the browser, so the section stays untaken and its take button must
    // still be there.
    held.release(400);

    await expect(att.toast).toContainText('Attendance for Six · A was not saved.');
    await expect(new TodayPage(page).take(SIX_A)).toBeVisible();
  });

  test('a mark save tells the user on the screen they went back to', async ({ openApp, demo }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 1 });
    await expect(entry.progress).toHaveText('Editing 60 saved marks');
    await entry.type('<<30');
    const held = await hold(page, MARK_INPUT);
    await entry.save.click();
    await held.request;

    await page.getByTestId('page-back').click();
    await expect(entry.screen).toHaveCount(0);
    held.release();

    await expect(entry.toast).toContainText('Marks updated for বাংলা প্রথম পত্র');
    await expect(entry.doneSheet).toHaveCount(0);
    // Opened a second time to read the mark back: 30 has to outlive the screen it was typed on.
    const again = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 1 });
    await expect(again.tileValue(1)).toHaveText('30');
  });
});

test.describe('taps while a save is out', () => {
  test('the attendance list, its filters and the bulk menu take none', async ({
    openApp,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const att = new AttendancePage(page);
    await att.open(SIX_A);
    await att.tap(2);
    const held = await hold(page, ATTENDANCE_INPUT);
    await att.save.click();
    // Parsed from the request as it left, so it can be compared after the later taps.
    const sent = (await held.request).postDataJSON() as AttendanceSent;

    // A person's tap lands whether or not the row looks usable.
    await att.row(3).click({ force: true });
    // `force` skips Playwright's wait for an enabled element, which would time out here. Row 2 is
    // absent and row 3 present, so a tap that got through would show in the statuses.
    await att.row(2).click({ force: true });
    expect([await att.statusOf(2), await att.statusOf(3)]).toEqual(['absent', 'present']);
    // If this filter took the tap, the list would shrink to the one absent student; 60 rows show
    // that it did not.
    await att.cell('absent').click({ force: true });
    await expect(att.rows).toHaveCount(60);
    await expect(att.row(3)).toHaveAttribute('aria-disabled', 'true');
    await expect(att.cell('absent')).toHaveAttribute('aria-disabled', 'true');
    await expect(att.bulk).toHaveAttribute('disabled');
    // The second entry is the student tapped before saving, so it alone carries 2 among the first
    // four.
    expect(sent.details.slice(0, 4).map((d) => d.attendanceStatus)).toEqual([1, 2, 1, 1]);

    held.release();
    await expect(att.doneSheet).toContainText('Six · A · 59 present, 1 absent');
    await att.closeDone();
    await expect(page.getByTestId(`section-sub-${SIX_A}`)).toContainText('59 present · 1 absent');
  });

  test('the keypad takes no keys during a mark save', async ({ openApp, demo }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 1 });
    await entry.type('<<30');
    const held = await hold(page, MARK_INPUT);
    await entry.save.click();
    const sent = (await held.request).postDataJSON() as {
      studentMarkInfos: { shortCode1: number }[];
    };

    // A 5 that got through would change the 30 in the tile.
    await entry.key('5').click({ force: true });
    await entry.next.click({ force: true });
    await expect(entry.tileValue(1)).toHaveText('30');
    await expect(entry.key('5')).toHaveAttribute('aria-disabled', 'true');
    await expect(entry.next).toHaveAttribute('aria-disabled', 'true');
    // Of the 60 marks only the edited one is sent, which is also why the sheet below says 1
    // student.
    expect(sent.studentMarkInfos.map((info) => info.shortCode1)).toEqual([30]);

    held.release();
    await expect(entry.doneSheet).toContainText('বাংলা প্রথম পত্র · 1 student');
    await page.getByTestId('done-close').click();
    await expect(entry.screen).toHaveCount(0);
  });
});
