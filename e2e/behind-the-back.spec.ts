/*
 * Checks that the app and the server's register can part ways: an entry is stored although the app
 * never hears back, or another person takes the register first. Each test changes the server
 * through `control`, then drives the attendance page. The first reads the server's log and tries a
 * second entry to prove the register was stored; the second reads the result on screen.
 */
import { AttendancePage } from './support/attendance-page';
import { expect, signedInSession, test, timeOutHeld } from './support/fixtures';

const INPUT = '/student/attendance/input';
const SIX_A = 101;

type LogEntry = { method: string; path: string; status: number; held?: true };

test('a first entry the server took while the app gave up waiting is held, then let go', async ({
  page,
  openApp,
  demo,
  control,
}) => {
  // The clock is replaced before the app loads, so the app's timers run on it and the time-out
  // need not be waited for in real time.
  await page.clock.install();
  await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
  const att = new AttendancePage(page);
  await page.getByTestId(`open-${SIX_A}`).waitFor();
  await att.open(SIX_A);
  await att.tap(1);

  await control.recordThenHold(INPUT);
  // Listening starts before the tap, so the failure cannot slip by.
  const failed = page.waitForEvent('requestfailed', (r) =>
    new URL(r.url()).pathname.endsWith(INPUT),
  );
  await att.save.click();
  await timeOutHeld(page, control, INPUT);
  await failed;

  // The app's own time-out ended the request, so the server holds nothing any more.
  await expect.poll(() => control.get('/held')).toEqual([]);
  const inputs = ((await control.get('/log')) as LogEntry[]).filter((e) => e.path === INPUT);
  // Comparing the whole list means a second, repeated POST would fail the test too.
  expect(inputs).toEqual([expect.objectContaining({ method: 'POST', status: 200, held: true })]);
  // Carried out all the same: the register is taken.
  await expect(
    control.colleagueAttendance({ classConfigId: SIX_A, periodId: 31, statuses: 'all-present' }),
  ).rejects.toThrow('Attendance already taken for this section.');
});

test('a register a colleague took shows to the teacher as taken, with their statuses', async ({
  page,
  openApp,
  demo,
  control,
}) => {
  // Status 2 shows as absent and 3 as leave; the third student is not listed and shows as present.
  await control.colleagueAttendance({
    classConfigId: SIX_A,
    periodId: 31,
    statuses: { 'STU-0931': 2, 'STU-0932': 3 },
  });
  await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
  const att = new AttendancePage(page);
  await expect(page.getByTestId(`section-sub-${SIX_A}`)).toContainText('58 present');
  await att.open(SIX_A);
  await expect(att.editing).toBeVisible();
  expect([await att.statusOf(1), await att.statusOf(2), await att.statusOf(3)]).toEqual([
    'absent',
    'leave',
    'present',
  ]);
});
