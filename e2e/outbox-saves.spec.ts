/*
 * Playwright tests of staff saves made while the network or the school server fails: registers,
 * marks, a leave and diary notes. A test signs in as rahim, brings about the failure, saves, and
 * checks both the wording on screen and the outbox stored on the device. Where the save was
 * queued, the failure then ends and a reload or an online event sets off the sending. The verdict
 * comes from the control server's log, read through writes and carriedOut, and from the outbox,
 * read through readDevice. Order matters: a failure is set before the save it should catch and
 * lifted before the sending starts.
 */
import type { Page } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import { DiaryPage } from './support/diary-page';
import {
  type Control,
  expect,
  readDevice,
  signedInSession,
  test,
  timeOutHeld,
} from './support/fixtures';
import { MarkEntryPage } from './support/mark-entry-page';
import { LeaveSheet, PickerPage } from './support/students-page';

/**
 * These paths serve to arm faults, to cut requests with page.route and to pick entries from the
 * server log, where the comparison is exact.
 */
const INPUT = '/student/attendance/input';
const UPDATE = '/student/attendance/update';
const MARKS = '/exam/mark/input';
const LEAVE = '/student/leave/save';
const DIARY = '/class-diary/create';
const DIARY_EDIT = '/class-diary/update';
/** Six · A: 60 students, not taken today; period 31 is the board's. */
const SIX_A = 101;
// Section 111's one exam (1111), English (3): 25 students, one part of 100, no marks yet.
const ENGLISH_111 = { section: 111, exam: 1111, subject: 3 };
/**
 * The device key of the waiting saves. It carries the user name, so it has to match the account
 * openStaff signs in with: under another key a check for undefined would pass without proving that
 * anything was sent.
 */
const OUTBOX = 'ol.outbox.1042:rahim';

/**
 * The two wordings tell the causes apart: this one is expected when the request finds no network,
 * the next when the server answers 503 or leaves the request unanswered until it times out.
 */
const OFFLINE_TEXT = 'Saved on this phone. It will be sent when you are back online.';
const SERVER_TEXT =
  'Saved on this phone. The school server did not answer properly; it will be sent again.';

/**
 * One request as the control server logged it. The flags are either true or absent, so a plain
 * request is recognised by undefined, not by false.
 */
type LogEntry = {
  method: string;
  path: string;
  status: number;
  user?: string;
  held?: true;
  refused?: true;
};

/**
 * Requests to one path in log order, without the GETs, so that an app reading a record back to
 * check it does not count as saving it. Refused writes are still included; carriedOut drops those.
 */
async function writes(control: Control, path: string): Promise<LogEntry[]> {
  const log = (await control.get('/log')) as LogEntry[];
  return log.filter((e) => e.path === path && e.method !== 'GET');
}

/** The writes the server carried out: a retry it turned away as already done is no second one. */
async function carriedOut(control: Control, path: string): Promise<LogEntry[]> {
  return (await writes(control, path)).filter((e) => !e.refused);
}

/** Resolves once the service worker serves the app, so a reload works with no network. */
async function servedOffline(page: Page): Promise<void> {
  // A worker can be ready without yet controlling the page that registered it. The controller is
  // looked at first because a change that has already happened fires no second event, and waiting
  // for one would hang the test.
  await page.evaluate(async () => {
    const workers = navigator.serviceWorker;
    await workers.ready;
    if (workers.controller) return;
    await new Promise((done) => workers.addEventListener('controllerchange', done));
  });
}

/**
 * Waiting for the open button of section 101 means that a test cuts the network or sets a fault
 * only after the section list has been drawn.
 */
async function openStaff(
  openApp: (f: 'staff', o: { session: unknown }) => Promise<Page>,
  demo: Parameters<typeof signedInSession>[0],
): Promise<Page> {
  const page = await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
  });
  await page.getByTestId(`open-${SIX_A}`).waitFor();
  return page;
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('page-back').click();
}

test.describe('a register taken offline', () => {
  // The app's files come from its service worker, as on a phone with no network.
  test.use({ serviceWorkers: 'allow' });

  test('taken offline: kept through a reload, shown again, sent once back online', async ({
    openApp,
    demo,
    control,
  }) => {
    // Triples the test's timeout, since this one goes through two reloads and several polls.
    test.slow();
    const page = await openStaff(openApp, demo);
    await servedOffline(page);
    const att = new AttendancePage(page);
    await att.open(SIX_A);
    // One tap makes roll 1 absent and two taps put roll 2 on leave, as the statuses read back
    // below show. That leaves 60 - 2 = 58 present, the number expected on the card.
    await att.tap(1);
    await att.tap(2, 2);

    await page.context().setOffline(true);
    await att.save.click();
    await expect(att.doneSheet).toContainText(OFFLINE_TEXT);
    await att.closeDone();
    const card = page.getByTestId(`section-sub-${SIX_A}`);
    const mark = page.getByTestId('outbox-mark');
    await expect(card).toHaveText(/^Waiting to send · 58 present/);
    await expect(mark).toHaveText('1 waiting to send');

    // Reloading while still offline drops whatever the page held in memory, so the card and the
    // mark can only come from what is stored on the device.
    await page.reload();
    await expect(card).toHaveText(/^Waiting to send · 58 present/);
    await expect(mark).toHaveText('1 waiting to send');
    await att.open(SIX_A);
    await expect(att.screen.getByTestId('att-waiting')).toHaveText(
      'Not sent yet: these statuses are kept on this phone and will be sent.',
    );
    // Roll 3 was not tapped: it shows that the untouched students come back as present, next to
    // the two changed ones.
    await expect(att.rows).toHaveCount(60);
    expect([await att.statusOf(1), await att.statusOf(2), await att.statusOf(3)]).toEqual([
      'absent',
      'leave',
      'present',
    ]);
    // The draft went into the outbox: nothing is offered to discard.
    await expect(att.screen.getByTestId('att-draft')).toHaveCount(0);
    await back(page);
    await att.screen.waitFor({ state: 'detached' });

    // No reload here: the browser's return to the network has to start the sending by itself.
    await page.context().setOffline(false);
    // A try made as the connection went may have been recorded though its answer was lost;
    // the retry is then turned away as already taken, and nothing is entered twice.
    await expect
      .poll(() => carriedOut(control, INPUT))
      .toEqual([expect.objectContaining({ status: 200, user: 'rahim' })]);
    // Undefined means that nothing is stored under the key any more, so the save has left the
    // device and is not merely marked as sent.
    await expect.poll(() => readDevice(page, OUTBOX)).toBeUndefined();
    await expect(mark).toHaveCount(0);
    await expect(card).toContainText('58 present');
    await expect(card).not.toContainText('Waiting');

    // With the outbox empty, the statuses after this reload can no longer come from the waiting
    // save. They show what the server stored, and the register now opens for editing.
    await page.reload();
    await expect(page.getByTestId(`section-sub-${SIX_A}`)).toContainText('58 present');
    await att.open(SIX_A);
    await expect(att.editing).toBeVisible();
    await expect(att.screen.getByTestId('att-waiting')).toHaveCount(0);
    expect([await att.statusOf(1), await att.statusOf(2)]).toEqual(['absent', 'leave']);
    expect(await carriedOut(control, INPUT)).toHaveLength(1);
    // The queued register has to arrive as a first input. Finding it already taken must not turn
    // the retry into an update.
    expect(await writes(control, UPDATE)).toEqual([]);
  });
});

test.describe('a register that cannot reach the server', () => {
  test('recorded but timed out: the retry finds it taken as queued and sends nothing more', async ({
    page,
    openApp,
    demo,
    control,
  }) => {
    test.slow();
    // The clock is replaced before the app is opened, so that timers the app starts fall under it.
    // The test goes on with the fixture's page and drops what openStaff returns, so both have to
    // be the same page.
    await page.clock.install();
    await openStaff(openApp, demo);
    const att = new AttendancePage(page);
    await att.open(SIX_A);
    await att.tap(1);

    // The server stores the register but holds back its answer. The app cannot know whether the
    // save succeeded, so it has to queue it and find out on the retry.
    await control.recordThenHold(INPUT);
    await att.save.click();
    await timeOutHeld(page, control, INPUT);
    await expect(att.doneSheet).toContainText(SERVER_TEXT);
    await att.closeDone();
    // Shows that the save really was queued; without this, the wait for undefined below would pass
    // on an outbox that was never filled.
    expect(await readDevice(page, OUTBOX)).toBeDefined();

    // A start sends what waits.
    await page.reload();
    await expect.poll(() => readDevice(page, OUTBOX), { timeout: 15_000 }).toBeUndefined();
    const inputs = await writes(control, INPUT);
    // The one stored input, and the retry the server turned away as already taken.
    expect(inputs[0]).toMatchObject({ held: true });
    // Either one or two entries pass: the held input alone, or the held input followed by one
    // retry. A second held entry or a third request fails.
    expect(inputs.slice(1).every((e) => e.held === undefined)).toBe(true);
    expect(inputs.length).toBeLessThanOrEqual(2);
    expect(await writes(control, UPDATE)).toEqual([]);

    await att.open(SIX_A);
    await expect(att.editing).toBeVisible();
    expect([await att.statusOf(1), await att.statusOf(2)]).toEqual(['absent', 'present']);
  });
});

test('a register saved again while its first save waits replaces it, and goes once', async ({
  openApp,
  demo,
  control,
}) => {
  test.slow();
  const page = await openStaff(openApp, demo);
  // Twenty failing answers are meant to outlast both saves and their retries; the fault is cleared
  // explicitly before the reload.
  await control.post('/fault', { path: INPUT, status: 503, times: 20 });
  const att = new AttendancePage(page);
  await att.open(SIX_A);
  await att.tap(1);
  await att.save.click();
  await expect(att.doneSheet).toContainText(SERVER_TEXT);
  await att.closeDone();

  await att.open(SIX_A);
  await expect(att.screen.getByTestId('att-waiting')).toBeVisible();
  expect(await att.statusOf(1)).toBe('absent');
  // Roll 5 is tapped on top of the waiting register, which already has roll 1 absent, so the
  // second save has to carry both changes.
  await att.tap(5);
  await att.save.click();
  await expect(att.doneSheet).toContainText(SERVER_TEXT);
  await att.closeDone();
  // A missing outbox is parsed as an empty object, so the test then fails at the check on items
  // below and not inside JSON.parse.
  const stored = JSON.parse((await readDevice(page, OUTBOX)) ?? '{}') as {
    items: { write: { entries: { studentRoll: number; status: string }[] } }[];
  };
  expect(stored.items).toHaveLength(1);
  // Rolls 1 and 5 in a single item show that the second save replaced the first with a full
  // register: two items would mean two sends, and roll 5 alone would mean that the first change
  // was lost.
  expect(
    stored.items[0]?.write.entries.filter((e) => e.status !== 'present').map((e) => e.studentRoll),
  ).toEqual([1, 5]);

  await control.post('/faults/clear');
  await page.reload();
  await expect.poll(() => readDevice(page, OUTBOX), { timeout: 15_000 }).toBeUndefined();
  // Tries answered with 503 are not marked as refused and can pass through carriedOut, so the
  // successful one is picked by its status.
  expect((await carriedOut(control, INPUT)).filter((e) => e.status === 200)).toHaveLength(1);
  await att.open(SIX_A);
  await expect(att.editing).toBeVisible();
  expect([await att.statusOf(1), await att.statusOf(5)]).toEqual(['absent', 'absent']);
});

test('a register a colleague took meanwhile shows as the server holds it, and waits for a choice', async ({
  openApp,
  demo,
  control,
}) => {
  const page = await openStaff(openApp, demo);
  // Cuts this one path and leaves the rest of the app online. The request is dropped in the
  // browser, so the server still has no register when the colleague's is entered.
  await page.route(`**${INPUT}`, (route) => route.abort('internetdisconnected'));
  const att = new AttendancePage(page);
  await att.open(SIX_A);
  await att.tap(1);
  await att.save.click();
  await expect(att.doneSheet).toContainText(OFFLINE_TEXT);
  await att.closeDone();

  // The colleague's register differs from the queued one on two students: it has roll 2 absent and
  // roll 1 present, while the queued one has roll 1 absent. Whichever register is on screen can
  // therefore be told from these two rolls.
  await control.colleagueAttendance({
    classConfigId: SIX_A,
    periodId: 31,
    statuses: { 'STU-0932': 2 },
  });
  await page.unroute(`**${INPUT}`);
  await page.reload();
  // The entry has to stay in the outbox, marked for attention, and not be sent or dropped. The
  // empty string stands in for a missing outbox so that the poll keeps trying.
  await expect
    .poll(async () => (await readDevice(page, OUTBOX)) ?? '', { timeout: 15_000 })
    .toContain('"attention"');

  await att.open(SIX_A);
  await expect(att.screen.getByTestId('att-waiting')).toHaveText(
    'Not sent: the school server holds other statuses for this register. Choose in the Outbox what to keep.',
  );
  await expect(att.editing).toBeVisible();
  // The colleague's register, not the queued one over it.
  expect([await att.statusOf(1), await att.statusOf(2)]).toEqual(['present', 'absent']);
  expect(await writes(control, UPDATE)).toEqual([]);
});

test.describe('marks that cannot reach the server', () => {
  test('recorded but timed out: the retry finds them stored and saves nothing again', async ({
    page,
    openApp,
    demo,
    control,
  }) => {
    test.slow();
    await page.clock.install();
    await openStaff(openApp, demo);
    const entry = await MarkEntryPage.open(page, ENGLISH_111);
    // Two of the 25 students get a mark, so the save asks for a confirmation of a partial entry
    // and 23 students are left afterwards.
    await entry.enter('41');
    await entry.enter('42');

    await control.recordThenHold(MARKS);
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await timeOutHeld(page, control, MARKS);
    await expect(entry.doneSheet).toContainText(SERVER_TEXT);
    await page.getByTestId('done-close').click();
    // Closed as after a save: the students still to enter stay.
    await expect(entry.progress).toHaveText('0 of 23 entered');

    await page.reload();
    await expect.poll(() => readDevice(page, OUTBOX), { timeout: 15_000 }).toBeUndefined();
    // Stricter than the register's case: the held write has to be the sole one. The retry may read
    // the marks back, which writes leaves out, but may not post them again.
    expect(await writes(control, MARKS)).toEqual([expect.objectContaining({ held: true })]);
  });

  test('while the server fails they wait, show on reopening, and go once it answers', async ({
    openApp,
    demo,
    control,
  }) => {
    test.slow();
    const page = await openStaff(openApp, demo);
    await control.post('/fault', { path: MARKS, status: 503, times: 20 });
    let entry = await MarkEntryPage.open(page, ENGLISH_111);
    await entry.enter('41');
    await entry.enter('42');
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await expect(entry.doneSheet).toContainText(SERVER_TEXT);
    await page.getByTestId('done-close').click();
    await back(page);

    entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.screen.getByTestId('mark-waiting')).toHaveText(
      'Not sent yet: marks of 2 students are kept on this phone and will be sent.',
    );
    // The second mark typed was 42, so reading it here also shows that the waiting marks were laid
    // on the right students and not swapped.
    await entry.cell(2).click();
    await expect(entry.tileValue(1)).toHaveText('42');
    await back(page);

    // The fault goes first, because the reload starts a new try that would otherwise meet another
    // 503.
    await control.post('/faults/clear');
    await page.reload();
    await expect.poll(() => readDevice(page, OUTBOX), { timeout: 15_000 }).toBeUndefined();
    const stored = (await carriedOut(control, MARKS)).filter((e) => e.status === 200);
    expect(stored).toHaveLength(1);
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    // The count is again 25 - 2 = 23, but with the waiting note gone and the outbox empty it now
    // rests on the marks the server stored.
    await expect(entry.progress).toHaveText('0 of 23 entered');
    await expect(entry.screen.getByTestId('mark-waiting')).toHaveCount(0);
  });

  test('typed offline: sent once back online', async ({ openApp, demo, control }) => {
    const page = await openStaff(openApp, demo);
    const entry = await MarkEntryPage.open(page, ENGLISH_111);
    // The student list has to be loaded before the network goes: this test has no service worker
    // or kept copy to fall back on.
    await expect(entry.progress).toHaveText('0 of 25 entered');
    await page.context().setOffline(true);
    await entry.enter('55');
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await expect(entry.doneSheet).toContainText(OFFLINE_TEXT);
    await page.getByTestId('done-close').click();
    await back(page);

    await page.context().setOffline(false);
    await expect
      .poll(() => writes(control, MARKS))
      .toEqual([expect.objectContaining({ status: 200, user: 'rahim' })]);
    await expect.poll(() => readDevice(page, OUTBOX)).toBeUndefined();
  });

  test('a refusal is shown and kept on screen, not queued', async ({ openApp, demo, control }) => {
    const page = await openStaff(openApp, demo);
    // The HTTP status is 200 and the refusal sits in the body, so the server did answer. Sending
    // the same marks later would not help, which is why this must not be handled like the 503
    // above.
    await control.post('/fault', {
      path: MARKS,
      status: 200,
      json: { messageType: 0, message: 'Mark entry is closed for this exam.' },
      times: 1,
    });
    const entry = await MarkEntryPage.open(page, ENGLISH_111);
    await entry.enter('41');
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await expect(entry.toast).toContainText('Mark entry is closed for this exam.');
    await expect(entry.doneSheet).toHaveCount(0);
    // The typed mark still counts as entered, 1 of 25; after an accepted or queued save it would
    // have left the count, as in 0 of 23.
    await expect(entry.progress).toHaveText('1 of 25 entered');
    await expect(entry.screen.getByTestId('mark-waiting')).toHaveCount(0);
    expect(await readDevice(page, OUTBOX)).toBeUndefined();
  });
});

test.describe('marks typed with no network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a subject opened once opens offline from its kept copy; the save waits and goes once', async ({
    openApp,
    demo,
    control,
  }) => {
    test.slow();
    const page = await openStaff(openApp, demo);
    await servedOffline(page);
    // This visit while online is what leaves a copy on the device. The missing stale note confirms
    // that the screen shows a fresh answer and not an older copy.
    let entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.progress).toHaveText('0 of 25 entered');
    await expect(entry.screen.getByTestId('stale-note')).toHaveCount(0);
    await back(page);
    await entry.screen.waitFor({ state: 'detached' });

    // The reload without a network takes the app's files from the service worker, and the subject
    // then has to open from its kept copy.
    await page.context().setOffline(true);
    await page.reload();
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.screen.getByTestId('stale-note')).toContainText(
      'Offline · showing what was saved at',
    );
    await expect(entry.progress).toHaveText('0 of 25 entered');
    await entry.enter('55');
    await entry.enter('56');
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await expect(entry.doneSheet).toContainText(OFFLINE_TEXT);
    await page.getByTestId('done-close').click();
    await back(page);

    // Reopened offline: the kept copy with the waiting marks laid over it.
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.screen.getByTestId('mark-waiting')).toHaveText(
      'Not sent yet: marks of 2 students are kept on this phone and will be sent.',
    );
    await entry.cell(2).click();
    await expect(entry.tileValue(1)).toHaveText('56');
    await back(page);
    await entry.screen.waitFor({ state: 'detached' });

    await page.context().setOffline(false);
    // Compared through writes and not carriedOut, so a refused extra try would show up here too.
    await expect
      .poll(() => writes(control, MARKS))
      .toEqual([expect.objectContaining({ status: 200, user: 'rahim' })]);
    await expect.poll(() => readDevice(page, OUTBOX)).toBeUndefined();
  });
});

test('a leave and a diary note saved offline wait, then go once each', async ({
  openApp,
  demo,
  control,
}) => {
  const page = await openStaff(openApp, demo);
  // Fails the request in the browser as if there were no network, while the remaining requests go
  // through and the pages can still load.
  const cut = (route: { abort: (why: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route(`**${LEAVE}`, cut);
  await page.route(`**${DIARY}*`, cut);

  const diary = new DiaryPage(page);
  await diary.open();
  await diary.pick(SIX_A);
  await diary.writeButton.click();
  await diary.type('Bring the science book tomorrow.');
  await diary.save.click();
  await expect(diary.toast).toContainText(OFFLINE_TEXT);
  await expect(diary.form).toHaveCount(0);
  await back(page);

  await page.getByTestId('tab-leave').click();
  const picker = new PickerPage(page, page.getByTestId('tab-body-leave'));
  await picker.pickSection(SIX_A);
  await picker.tile('STU-0931').click();
  const sheet = new LeaveSheet(page);
  await sheet.reason('Sick').click();
  await sheet.save.click();
  // Unlike a register or marks, a leave is not looked up on the server before a retry, and the
  // user is told so in the same message.
  await expect(
    sheet.toastSaying(
      `${OFFLINE_TEXT} A leave cannot be checked on the school server first, so it is sent again on each try.`,
    ),
  ).toHaveCount(1);
  await expect(sheet.form).toHaveCount(0);
  // The cut request never left the browser, so the single entry expected after the reload can only
  // come from the outbox.
  expect(await writes(control, LEAVE)).toEqual([]);

  // Both cuts are lifted before the reload, since that one start has to send the leave and the
  // diary note together.
  await page.unroute(`**${LEAVE}`);
  await page.unroute(`**${DIARY}*`);
  await page.reload();
  await expect.poll(() => readDevice(page, OUTBOX), { timeout: 15_000 }).toBeUndefined();
  expect(await writes(control, LEAVE)).toEqual([expect.objectContaining({ status: 200 })]);
  expect(await writes(control, DIARY)).toEqual([expect.objectContaining({ status: 200 })]);
});

test('diary saves kept offline show in the feed as waiting, then go once and show as sent', async ({
  openApp,
  demo,
  control,
}) => {
  const page = await openStaff(openApp, demo);
  const cut = (route: { abort: (why: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route(`**${DIARY}*`, cut);
  await page.route(`**${DIARY_EDIT}*`, cut);
  const diary = new DiaryPage(page);
  await diary.open();
  await diary.pick(SIX_A);

  // The id is taken while the old text is still there, so that the checks below keep hold of the
  // same note after its text has changed.
  const edited = await diary.idOf('অনুশীলনী ৩.২');
  await diary.openMenu(edited, 'edit');
  await diary.type('Homework: every sum of exercise 3.3.');
  await diary.save.click();
  await expect(diary.toast).toContainText(OFFLINE_TEXT);
  await expect(diary.page.getByTestId(`note-body-${edited}`)).toHaveText(
    'Homework: every sum of exercise 3.3.',
  );
  await expect(diary.page.getByTestId(`note-pending-${edited}`)).toHaveText('Edit waiting to send');
  // Not edited again over the one still on the phone.
  await expect(diary.page.getByTestId(`note-menu-${edited}`)).toHaveCount(0);

  await diary.writeButton.click();
  await diary.type('Bring the science book tomorrow.');
  await diary.save.click();
  await expect(diary.form).toHaveCount(0);
  // The new note's id is not known to the test, so its tile is found by its text. A locator is
  // looked up afresh at each use and therefore still finds the tile once the note has been sent.
  const added = diary.feed.locator('.note-tile', { hasText: 'Bring the science book tomorrow.' });
  await expect(added.getByTestId(/^note-pending-/)).toHaveText('Waiting to send');

  await page.unroute(`**${DIARY}*`);
  await page.unroute(`**${DIARY_EDIT}*`);
  // The browser was never offline, only two paths were cut, so no online event would come by
  // itself. Raising one instead of reloading shows that the open feed updates in place.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(diary.feed.getByTestId(/^note-pending-/)).toHaveCount(0);
  await expect(diary.note(edited)).toContainText('· edited');
  // One tile means that the sent note took the place of the waiting one and does not stand beside
  // it.
  await expect(added).toHaveCount(1);
  // The menu was withheld while the edit waited; its return shows that the note can be edited
  // again once the server has the change.
  await expect(diary.page.getByTestId(`note-menu-${edited}`)).toHaveCount(1);
  expect(await writes(control, DIARY)).toEqual([expect.objectContaining({ status: 200 })]);
  expect(await writes(control, DIARY_EDIT)).toEqual([expect.objectContaining({ status: 200 })]);
});
