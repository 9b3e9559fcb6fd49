/*
 * Checks what the staff app does with writes kept on the phone: attendance registers, attendance
 * corrections and marks. A test builds its queued item from the demo server's real students,
 * stores it under the user's outbox key and opens the app, which tries at start to send what is
 * waiting. Depending on whether the path is cut, free or already written by a colleague, the item
 * waits, goes out or needs attention. The tests then follow it over the board, the outbox page and
 * the attention view, and use the server log to prove what was sent and how often.
 */
import type { Page } from '@playwright/test';

import { clientSecret, type DemoServer } from '../demo-server/server';
import { OrielApi } from '../src/core/api';
import { studentsForAttendance, takenAttendance } from '../src/core/api/attendance';
import { markInputList } from '../src/core/api/marks';
import { type OutboxItem, OutboxItems, type OutboxWrite, type QueuedAtt } from '../src/core/outbox';
import { HttpTransport } from '../src/core/transport';
import { englishLeft } from './support/app-text';
import { type Control, expect, signedInSession, test } from './support/fixtures';
import { dhakaToday } from './support/today-page';

/** Six · A: 60 students, not taken today in period 31. */
const SIX_A = 101;
const PERIOD = 31;
/**
 * A first register goes to INPUT and a correction to UPDATE. The log holds these paths without the
 * `/api` prefix, while browser routes and request URLs need it, so it is added there.
 */
const INPUT = '/student/attendance/input';
const UPDATE = '/student/attendance/update';
/**
 * Marks have one path for both cases; the `type` in the body says whether it is an update.
 */
const MARK_SAVE = '/exam/mark/input';
// Section 111's one exam (1111), English (3): one part of 100, no marks yet.
const ENGLISH_111 = { classConfigId: 111, examId: 1111, groupId: 1, subjectId: 3 };

type LogEntry = { method: string; path: string; status: number; user?: string };
type Code = 1 | 2 | 3;
/**
 * The numbers that stand for a status in requests: `colleagueAttendance` below is given 2 for
 * absent and 3 for leave.
 */
const CODE = { present: 1, absent: 2, leave: 3 } as const;

/**
 * A client of the test's own that talks to the server from Node. Page routes do not touch it, so
 * it still reads students while the app's writes are cut off.
 */
async function signedInApi(demo: DemoServer, user: string, password: string) {
  const api = new OrielApi(new HttpTransport(`${demo.staffUrl}/api`), {
    clientSecret: clientSecret(),
  });
  // The later calls on this client run under this session, so it has to be set before the client
  // is handed out.
  api.session = await api.login(user, password);
  return api;
}

/** Six · A's register as the teacher took it: rolls 1 and 2 absent, everyone else present. */
async function queuedRegister(demo: DemoServer): Promise<QueuedAtt[]> {
  const api = await signedInApi(demo, 'rahim', 'rahim123');
  // Months count from 0 in Date, hence the minus one: '2026-03-09' becomes new Date(2026, 2, 9).
  // The fallbacks only satisfy the type checker, as a split may yield fewer parts.
  const [y, m, d] = dhakaToday().split('-').map(Number);
  const students = await studentsForAttendance(
    api,
    SIX_A,
    new Date(y ?? 0, (m ?? 1) - 1, d),
    PERIOD,
  );
  // With 60 students and rolls 1 and 2 absent this gives the "58 present · 2 absent" and "58/60"
  // that the tests expect.
  return students.map((s) => ({
    customStudentId: s.customStudentId,
    studentRoll: s.studentRoll,
    identificationId: s.identificationId,
    status: s.studentRoll <= 2 ? 'absent' : 'present',
  }));
}

/**
 * A fresh item, made five minutes ago and never tried. Tests that need another state spread it and
 * override the fields. The id is fixed because the page builds its test ids from it.
 */
const item = (id: string, scope: string, write: OutboxWrite): OutboxItem => ({
  id,
  scope,
  madeAt: Date.now() - 5 * 60_000,
  write,
  state: 'waiting',
  attempts: 0,
});

/**
 * `scope` names the user who owns the item and has to agree with the key it is saved under:
 * '1042:rahim' goes with outboxKey('rahim').
 */
const attendanceItem = (scope: string, entries: QueuedAtt[]) =>
  item('att-six-a', scope, {
    kind: 'attendance',
    classConfigId: SIX_A,
    sectionName: 'Six · A',
    date: dhakaToday(),
    periodId: PERIOD,
    entries,
  });

const outboxKey = (user: string) => `ol.outbox.1042:${user}`;

/**
 * Reads the log once, without retrying. Call it after the page has shown that a send is over, or
 * the request may not be logged yet.
 */
async function logOf(control: Control, path: string): Promise<LogEntry[]> {
  return ((await control.get('/log')) as LogEntry[]).filter((e) => e.path === path);
}

/** The app's writes of `path` fail as with no connection until the returned function runs. */
async function noConnectionFor(page: Page, path: string): Promise<() => Promise<void>> {
  // The leading `**` matches whatever origin the app runs on.
  const pattern = `**/api${path}`;
  // The request ends inside the browser and never reaches the server, so failed tries do not show
  // up in the log. Call this before openApp, since the app sends as soon as it starts.
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  // Without a handler argument `unroute` removes every route of this pattern, so a test that adds
  // its own has to do so after reconnecting.
  return () => page.unroute(pattern);
}

async function openOutbox(page: Page) {
  // The mark is on the page only while something is queued, so this needs an item that has not
  // been sent yet.
  await page.getByTestId('outbox-mark').click();
  const outbox = page.getByTestId('outbox-page');
  await expect(outbox).toBeVisible();
  return outbox;
}

test.describe('a register waiting on the phone', () => {
  test('the teacher sees it waiting, sends it once, and the board shows it taken', async ({
    page,
    openApp,
    demo,
    control,
  }) => {
    const entries = await queuedRegister(demo);
    const queued = attendanceItem('1042:rahim', entries);
    // The start-up send meets no connection.
    const reconnect = await noConnectionFor(page, INPUT);
    await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: { [outboxKey('rahim')]: OutboxItems.toJson([queued]) },
    });

    const sub = page.getByTestId(`section-sub-${SIX_A}`);
    await expect(sub).toHaveText('Waiting to send · 58 present · 2 absent');
    // The register is not on the server, yet the button to take it is gone, so the teacher cannot
    // take it a second time while it waits.
    await expect(page.getByTestId(`take-${SIX_A}`)).toHaveCount(0);
    await expect(page.getByTestId(`section-card-${SIX_A}`)).toHaveClass(/waiting/);
    const mark = page.getByTestId('outbox-mark');
    await expect(mark).toHaveText('1 waiting to send');

    const outbox = await openOutbox(page);
    const row = outbox.getByTestId(`outbox-item-${queued.id}`);
    await expect(row).toContainText('Attendance · Six · A');
    await expect(row).toContainText('60 students');
    await expect(row).toContainText('Waiting to send');
    // The start-up try already failed on the cut path, so a last error is there before anyone
    // presses Send.
    await expect(row.getByTestId(`outbox-error-${queued.id}`)).toHaveText(
      'Last try: No internet connection. Nothing was sent. Try again when you are online.',
    );

    await reconnect();
    // Held on its way, so the run is seen running.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the request until `release` is called. Without it the reply could arrive before the
    // "Sending…" label and the disabled button were checked.
    await page.route(`**/api${INPUT}`, async (route) => {
      await released;
      await route.continue();
    });
    const sendNow = outbox.getByTestId('outbox-send-now');
    await sendNow.click();
    await expect(sendNow).toHaveText('Sending…');
    await expect(sendNow).toHaveAttribute('aria-disabled', 'true');
    release();
    await expect(outbox.getByTestId('outbox-report')).toHaveText('1 sent');
    await expect(outbox.getByTestId('outbox-empty')).toBeVisible();
    // Exactly one entry: the aborted try at the start never reached the server, and Send now made
    // a single request.
    expect(await logOf(control, INPUT)).toEqual([
      expect.objectContaining({ method: 'POST', status: 200, user: 'rahim' }),
    ]);

    // The phone's Back closes the page.
    await page.goBack();
    await expect(outbox).toHaveCount(0);
    // The same counts as before, but without "Waiting to send": the register now counts as taken,
    // and the ring returns with it.
    await expect(sub).toHaveText('58 present · 2 absent');
    await expect(page.getByTestId(`ring-${SIX_A}`)).toBeVisible();
    await expect(mark).toHaveCount(0);
    // Checked again because coming back to the board must not send the register a second time.
    expect(await logOf(control, INPUT)).toHaveLength(1);
  });

  test("the admin's board counts it as waiting, not due, until the connection returns", async ({
    page,
    openApp,
    demo,
    control,
  }) => {
    // The students are read as rahim, but the item is stored under the administrator, who is the
    // one to send it.
    const entries = await queuedRegister(demo);
    const reconnect = await noConnectionFor(page, INPUT);
    await openApp('staff', {
      session: await signedInSession(demo, 'admin', 'admin123'),
      saved: { [outboxKey('admin')]: OutboxItems.toJson([attendanceItem('1042:admin', entries)]) },
    });

    const row = page.getByTestId(`admin-att-${SIX_A}`);
    await expect(row.getByTestId(`admin-att-queued-${SIX_A}`)).toHaveText('Waiting');
    // Reads 58/60 both before and after the send: first from the queued entries, then from the
    // register on the server.
    await expect(page.getByTestId(`admin-att-count-${SIX_A}`)).toHaveText('58/60');
    // Seven sections are not taken today; Six · A is one of them but waits on the phone.
    await expect(page.getByTestId('admin-att-summary')).toHaveText(
      '6 not taken · 1 waiting to send',
    );
    await expect(page.getByTestId('outbox-mark')).toHaveText('1 waiting to send');

    await reconnect();
    // Removing the route does not make the browser report a new connection, since it was never
    // offline as a whole. The event is fired by hand to start the send.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByTestId('outbox-mark')).toHaveCount(0);
    await expect(row.getByTestId(`admin-att-queued-${SIX_A}`)).toHaveCount(0);
    await expect(page.getByTestId(`admin-att-count-${SIX_A}`)).toHaveText('58/60');
    // Six · A has left the waiting count without going back to the ones not taken, so 6 stays 6.
    await expect(page.getByTestId('admin-att-summary')).toHaveText('6 not taken');
    expect(await logOf(control, INPUT)).toEqual([
      expect.objectContaining({ status: 200, user: 'admin' }),
    ]);
  });

  test('a correction waiting for a taken register keeps the ring and says a change waits', async ({
    page,
    openApp,
    demo,
  }) => {
    // Six · B is taken today; its first student is to be marked absent.
    const SIX_B = 102;
    const api = await signedInApi(demo, 'rahim', 'rahim123');
    const [y, m, d] = dhakaToday().split('-').map(Number);
    // A correction names the record it changes, so the register already on the server is read for
    // its attendanceId.
    const [first] = await takenAttendance(api, SIX_B, new Date(y ?? 0, (m ?? 1) - 1, d), PERIOD);
    // The new status always differs from the old one: an absent student becomes present, and any
    // other status becomes absent. The item is therefore a real change whatever the demo data
    // holds for this student.
    const correction = item('att-six-b', '1042:rahim', {
      kind: 'attendance-update',
      classConfigId: SIX_B,
      sectionName: 'Six · B',
      date: dhakaToday(),
      periodId: PERIOD,
      entries: [
        {
          customStudentId: first?.customStudentId ?? '',
          studentRoll: first?.studentRoll ?? 0,
          attendanceId: first?.attendanceId ?? 0,
          was: first?.status ?? 'present',
          status: first?.status === 'absent' ? 'present' : 'absent',
        },
      ],
    });
    // UPDATE is cut and not INPUT, because an item of this kind is sent as a correction.
    await noConnectionFor(page, UPDATE);
    await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: { [outboxKey('rahim')]: OutboxItems.toJson([correction]) },
    });
    await expect(page.getByTestId(`section-sub-${SIX_B}`)).toHaveText('Change waiting to send');
    // The register itself is on the server, so its ring stays; only the line beneath speaks of the
    // change.
    await expect(page.getByTestId(`ring-${SIX_B}`)).toBeVisible();
    const outbox = await openOutbox(page);
    await expect(outbox.getByTestId(`outbox-item-${correction.id}`)).toContainText(
      'Attendance correction · Six · B',
    );
    await expect(outbox.getByTestId(`outbox-item-${correction.id}`)).toContainText('1 student');
  });

  test('Discard asks first; keeping leaves the item, discarding brings "Not taken" back', async ({
    page,
    openApp,
    demo,
    control,
  }) => {
    const queued = attendanceItem('1042:rahim', await queuedRegister(demo));
    // The path stays cut for the whole test, so the item can leave the outbox only by being
    // discarded.
    await noConnectionFor(page, INPUT);
    await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: { [outboxKey('rahim')]: OutboxItems.toJson([queued]) },
    });
    const outbox = await openOutbox(page);
    const discard = outbox.getByTestId(`outbox-discard-${queued.id}`);

    // First round: Keep closes the dialog and must leave the item where it was.
    await discard.click();
    await page.getByTestId('outbox-discard-keep').click();
    await expect(page.getByTestId('outbox-discard-dialog')).toHaveCount(0);
    await expect(outbox.getByTestId(`outbox-item-${queued.id}`)).toBeVisible();

    await discard.click();
    await page.getByTestId('outbox-discard-confirm').click();
    await expect(outbox.getByTestId('outbox-empty')).toBeVisible();
    await page.getByTestId('page-back').click();
    // With the queued register gone the section is due again, as the server never received it.
    await expect(page.getByTestId(`section-sub-${SIX_A}`)).toHaveText('Not taken · 1st Period');
    await expect(page.getByTestId('outbox-mark')).toHaveCount(0);
    // Shows that discarding did not send the item on its way out.
    expect(await logOf(control, INPUT)).toHaveLength(0);
  });
});

test('a refusal: the view offers Try again and Discard queued, which asks first', async ({
  page,
  openApp,
  demo,
  control,
}) => {
  // The refusal is seeded, not produced by the server. The path is left open on purpose: an item
  // in 'attention' must not go out by itself at start, which the empty log below confirms.
  const refused: OutboxItem = {
    ...attendanceItem('1042:rahim', await queuedRegister(demo)),
    state: 'attention',
    attempts: 1,
    lastError: 'Attendance is closed for this period.',
  };
  await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
    saved: { [outboxKey('rahim')]: OutboxItems.toJson([refused]) },
  });
  const outbox = await openOutbox(page);
  await expect(outbox.getByTestId(`outbox-error-${refused.id}`)).toHaveText(
    'Last try: Attendance is closed for this period.',
  );
  await outbox.getByTestId(`outbox-attention-${refused.id}`).click();
  const view = page.getByTestId('outbox-attention');
  // This item carries no differences from the server's records, so there is nothing to send as a
  // correction.
  await expect(view.getByTestId('send-as-correction')).toHaveCount(0);

  await view.getByTestId('discard-queued').click();
  await page.getByTestId('outbox-queued-discard-keep').click();
  await expect(view).toBeVisible();
  expect(await logOf(control, INPUT)).toHaveLength(0);

  // Now the item is sent as it is. The demo server has no objection to the register, so it goes
  // through and the outbox empties.
  await view.getByTestId('outbox-try-again').click();
  await expect(view).toHaveCount(0);
  await expect(outbox.getByTestId('outbox-empty')).toBeVisible();
  expect(await logOf(control, INPUT)).toEqual([
    expect.objectContaining({ status: 200, user: 'rahim' }),
  ]);
});

test.describe('someone else wrote first', () => {
  test('a colleague took the register: nothing is sent until the teacher sends the differences', async ({
    openApp,
    demo,
    control,
  }) => {
    const entries = await queuedRegister(demo);
    const idOf = (roll: number) => entries.find((e) => e.studentRoll === roll)?.identificationId;
    // The colleague has roll 1 absent as the teacher had, roll 2 present and roll 3 on leave.
    const { taken } = await control.colleagueAttendance({
      classConfigId: SIX_A,
      periodId: PERIOD,
      statuses: { [String(idOf(1))]: 2, [String(idOf(3))]: 3 },
      by: 'operator',
    });
    // Finds the colleague's record for a roll, whose attendanceId the correction has to carry.
    const recordOf = (roll: number) => taken.find((r) => r.identificationId === idOf(roll));
    const queued = attendanceItem('1042:rahim', entries);
    // No path is cut here: the start-up send has to reach the server and find the register already
    // taken.
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: { [outboxKey('rahim')]: OutboxItems.toJson([queued]) },
    });

    const mark = page.getByTestId('outbox-mark');
    await expect(mark).toHaveText('1 waiting to send · needs attention');
    await expect(page.getByTestId(`section-sub-${SIX_A}`)).toHaveText(/^Needs attention/);
    // The app must stop at the conflict and not overwrite the colleague's register by itself.
    expect(await logOf(control, UPDATE)).toHaveLength(0);

    const outbox = await openOutbox(page);
    await expect(outbox.getByTestId(`outbox-error-${queued.id}`)).toHaveText(
      'Last try: This register was already taken with other statuses.',
    );
    await outbox.getByTestId(`outbox-attention-${queued.id}`).click();
    const view = page.getByTestId('outbox-attention');
    const student = (roll: number) => entries.find((e) => e.studentRoll === roll)?.customStudentId;
    // The row's texts run together without a space, the server's status first and the queued one
    // after it: roll 2 is Present there and Absent here.
    await expect(view.getByTestId(`outbox-diff-${student(2)}`)).toContainText('PresentAbsent');
    await expect(view.getByTestId(`outbox-diff-${student(3)}`)).toContainText('LeavePresent');
    // Roll 1 is absent on both sides and the others agree as well, so only rolls 2 and 3 are
    // listed.
    await expect(view.locator('[data-testid^="outbox-diff-"]')).toHaveCount(2);
    // Looking is not choosing.
    expect(await logOf(control, UPDATE)).toHaveLength(0);

    // The wait starts before the click, or the request could be gone before anyone listens for it.
    const update = page.waitForRequest((r) => r.url().endsWith(`/api${UPDATE}`));
    await view.getByTestId('send-as-correction').click();
    const body = (await update).postDataJSON() as {
      attendanceId: number;
      attendanceStatus: Code;
    }[];
    // Order does not matter here, and the length check after it rules out extra entries. Both
    // statuses are the teacher's: roll 2 absent and roll 3 present.
    expect(body).toEqual(
      expect.arrayContaining([
        { attendanceId: recordOf(2)?.attendanceId, attendanceStatus: CODE.absent },
        { attendanceId: recordOf(3)?.attendanceId, attendanceStatus: CODE.present },
      ]),
    );
    expect(body).toHaveLength(2);
    await expect(view).toHaveCount(0);
    await expect(outbox.getByTestId('outbox-empty')).toBeVisible();
    expect(await logOf(control, UPDATE)).toEqual([
      expect.objectContaining({ status: 200, user: 'rahim' }),
    ]);
    // No second first entry was made over the colleague's.
    expect((await logOf(control, INPUT)).filter((e) => e.user === 'rahim')).toHaveLength(1);
  });

  test('a colleague entered other marks: the correction sends only the differing students', async ({
    openApp,
    demo,
    control,
  }) => {
    const api = await signedInApi(demo, 'rahim', 'rahim123');
    const { classConfigId, examId, groupId, subjectId } = ENGLISH_111;
    // Three students are enough for one equal mark and two differing ones.
    const students = (await markInputList(api, examId, groupId, classConfigId, subjectId)).slice(
      0,
      3,
    );
    // The marks queued are 60 + index, so 60, 61 and 62. `inserting` is true: as far as the phone
    // knows, no marks exist yet.
    const queued = item('marks-111', '1042:rahim', {
      kind: 'marks',
      classConfigId,
      sectionName: 'Ten · B',
      examId,
      groupId,
      subjectId,
      subjectName: 'English',
      inserting: true,
      rows: students.map((s, index) => ({
        customStudentId: s.customStudentId,
        studentRoll: s.studentRoll,
        identificationId: s.identificationId,
        marks: { '1': 60 + index },
      })),
    });
    const [first, second, third] = students;
    // The same mark for the first student, others for the second and third.
    await control.colleagueMarks({
      ...ENGLISH_111,
      marks: {
        [String(first?.identificationId)]: { 1: 60 },
        [String(second?.identificationId)]: { 1: 35 },
        [String(third?.identificationId)]: { 1: 44 },
      },
    });
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: { [outboxKey('rahim')]: OutboxItems.toJson([queued]) },
    });
    await expect(page.getByTestId('outbox-mark')).toHaveText('1 waiting to send · needs attention');
    // Unlike the register, the marks conflict is found without a save request; the log has none at
    // all.
    expect(await logOf(control, MARK_SAVE)).toHaveLength(0);

    const outbox = await openOutbox(page);
    await expect(outbox.getByTestId(`outbox-item-${queued.id}`)).toContainText('Marks · English');
    await expect(outbox.getByTestId(`outbox-error-${queued.id}`)).toHaveText(
      'Last try: Someone else entered other marks for these students.',
    );
    await outbox.getByTestId(`outbox-attention-${queued.id}`).click();
    const view = page.getByTestId('outbox-attention');
    // Server mark and queued mark stand side by side: 35 and 61 read as "3561", and 44 and 62 as
    // "4462" below.
    await expect(view.getByTestId(`outbox-diff-${second?.customStudentId}`)).toContainText('3561');
    await expect(view.getByTestId(`outbox-diff-${third?.customStudentId}`)).toContainText('4462');
    await expect(view.locator('[data-testid^="outbox-diff-"]')).toHaveCount(2);
    expect(await logOf(control, MARK_SAVE)).toHaveLength(0);

    const save = page.waitForRequest((r) => r.url().endsWith(`/api${MARK_SAVE}`));
    await view.getByTestId('send-as-correction').click();
    const body = (await save).postDataJSON() as {
      type: string;
      studentMarkInfos: { identificationId: number; shortCode1: number; markinputId: number }[];
    };
    // The item was queued as a first entry, but the marks now exist, so the correction has to go
    // out as an update.
    expect(body.type).toBe('update');
    // Both sides are sorted the same way, so the order of students in the request does not matter.
    // The first student, with 60 on both sides, must not be sent.
    expect(body.studentMarkInfos.map((s) => [s.identificationId, s.shortCode1]).sort()).toEqual(
      [
        [second?.identificationId, 61],
        [third?.identificationId, 62],
      ].sort(),
    );
    // An update has to point at existing mark records, so each row carries a markinputId above 0.
    expect(body.studentMarkInfos.every((s) => s.markinputId > 0)).toBe(true);
    await expect(outbox.getByTestId('outbox-empty')).toBeVisible();
    expect(await logOf(control, MARK_SAVE)).toEqual([
      expect.objectContaining({ status: 200, user: 'rahim' }),
    ]);
  });
});

test.describe('in Bangla', () => {
  // A narrow phone screen for the longer Bangla texts.
  test.use({ viewport: { width: 360, height: 760 } });

  test('the mark, the page and the attention view, also for an item kept in the older form', async ({
    page,
    openApp,
    demo,
  }) => {
    const waiting = attendanceItem('1042:rahim', await queuedRegister(demo));
    // Kept before the text ids were stored: the English reason alone.
    const older: OutboxItem = {
      ...item('marks-old', '1042:rahim', {
        kind: 'marks',
        classConfigId: 111,
        sectionName: 'Eleven · A',
        examId: 1111,
        groupId: 1,
        subjectId: 3,
        subjectName: 'English',
        inserting: true,
        rows: [
          {
            customStudentId: 'STU-1501',
            studentRoll: 4,
            identificationId: 51501,
            marks: { '1': 61 },
          },
        ],
      }),
      state: 'attention',
      attempts: 1,
      lastError: 'Someone else entered other marks for these students.',
      differences: [
        { customStudentId: 'STU-1501', studentRoll: 4, server: { '1': 35 }, queued: { '1': 61 } },
      ],
    };
    // Keeps the register waiting. The older item needs no cut path, as it is already in
    // 'attention'.
    await noConnectionFor(page, INPUT);
    await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: { 'ol.lang': 'bn', [outboxKey('rahim')]: OutboxItems.toJson([waiting, older]) },
    });
    await expect(page.getByTestId(`section-sub-${SIX_A}`)).toHaveText(
      'পাঠানো বাকি · ৫৮ উপস্থিত · ২ অনুপস্থিত',
    );
    // The count covers both items, the waiting one and the one that needs attention.
    await expect(page.getByTestId('outbox-mark')).toHaveText('২টি পাঠানো বাকি · দেখা দরকার');

    const outbox = await openOutbox(page);
    // The item holds only the English sentence, yet the page shows it in Bangla, so a known stored
    // reason has to be recognised by its text.
    await expect(outbox.getByTestId(`outbox-error-${older.id}`)).toHaveText(
      'শেষ চেষ্টা: অন্য কেউ এই শিক্ষার্থীদের অন্য নম্বর দিয়েছেন।',
    );
    // Pins only the opening words and demands that no Latin letter follows, so the Bangla wording
    // may change without breaking the test.
    await expect(outbox.getByTestId(`outbox-error-${waiting.id}`)).toHaveText(
      /^শেষ চেষ্টা: [^A-Za-z]+$/,
    );
    // Run here for the outbox page and again below, because the attention view is not open yet.
    expect(await englishLeft(page)).toEqual([]);

    await outbox.getByTestId(`outbox-attention-${older.id}`).click();
    const view = page.getByTestId('outbox-attention');
    await expect(view.getByTestId('outbox-diff-STU-1501')).toContainText('রোল ৪');
    // The stored difference in Bangla digits: 35 on the server, then 61 from the phone, with no
    // space between them.
    await expect(view.getByTestId('outbox-diff-STU-1501')).toContainText('৩৫৬১');
    await expect(view.getByTestId('send-as-correction')).toHaveText('হালনাগাদ হিসেবে পাঠান');
    expect(await englishLeft(page)).toEqual([]);
  });
});
