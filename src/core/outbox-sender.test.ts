/*
 * Runs the real sender against a table of canned answers and checks two things after a run: which
 * requests went out, and what is left in the outbox. A case queues a write under one user's scope,
 * calls sendNow, and sometimes follows with the teacher's choice through sendAsCorrection. An
 * answer given as a plain value stays the same after a save, so it shows the server as it was
 * before. A write that is settled leaves the outbox; otherwise its item keeps a state, an attempt
 * count and the last error.
 */
import { describe, expect, it } from 'vitest';

import { ApiException } from './api';
import { apiOver, type TableAnswer, TableTransport } from './api/fake-transport';
import type { OutboxWrite, QueuedAtt } from './outbox';
import { ATTENTION_TEXT, OutboxSender } from './outbox-sender';
import { Outbox } from './outbox-store';
import { MemoryStore } from './platform/device-store';
import type { Session } from './session';
import type { ApiRequest, ApiResponse } from './transport';

const rahim: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};
/**
 * Same institute, other user name, so the scope differs from the teacher's. The role is not
 * guardian, for which a run would return at once whatever the scope.
 */
const admin: Session = { ...rahim, role: 'admin', userName: 'admin', accessToken: 'b1' };
const RAHIM = '1042:rahim';

const ok = (item?: unknown): ApiResponse => ({
  status: 200,
  body: { messageType: 1, message: 'Saved', item },
});
/**
 * A refusal arrives with status 200 and is told apart by messageType 0. It must not count as
 * queueable, or the item would be tried again in every run instead of needing attention.
 */
const refused = (message: string): ApiResponse => ({
  status: 200,
  body: { messageType: 0, message },
});
/**
 * A function, so that the rejection comes into being only when a request is made. The last
 * argument sets the offline flag, on which runOnce ends the whole run instead of blocking one
 * lane.
 */
const offline = () => Promise.reject(new ApiException('No internet connection.', 0, true));

const ATT_INPUT = '/student/attendance/input';
const ATT_TAKEN = '/student/attendance/list/for/update';
const ATT_UPDATE = '/student/attendance/update';
const MARK_SAVE = '/exam/mark/input';

const who = (roll: number) => ({ customStudentId: `STU-${roll}`, studentRoll: roll });
/**
 * Roll 1 becomes identificationId 11 and roll 2 becomes 12; the expected bodies and the 503 case
 * below count on these numbers.
 */
const queuedAtt = (roll: number, status: QueuedAtt['status']): QueuedAtt => ({
  ...who(roll),
  identificationId: roll + 10,
  status,
});
/**
 * classConfigId is what the cases vary to get a second lane: 5 and 6 are registers that do not
 * block each other.
 */
const firstEntry = (entries: QueuedAtt[], classConfigId = 5): OutboxWrite => ({
  kind: 'attendance',
  classConfigId,
  sectionName: 'Six · A',
  date: '2026-12-20',
  periodId: 1,
  entries,
});
/** The server's register: rolls with their status codes, record numbers 100 + roll. */
const register = (...rows: [number, 1 | 2 | 3][]) =>
  ok(
    rows.map(([roll, code]) => ({
      ...who(roll),
      attendanceId: 100 + roll,
      studentName: `Student ${roll}`,
      attendanceStatus: code,
    })),
  );

/**
 * paths and to read transport.sent when called, so a case can ask again after a second run and see
 * the requests of both.
 */
function setup(routes: Record<string, TableAnswer>, session: Session = rahim) {
  const transport = new TableTransport(routes);
  const api = apiOver(transport, session);
  const outbox = new Outbox(new MemoryStore());
  const sender = new OutboxSender(api, outbox);
  const paths = () => transport.sent.map((r) => `${r.method} ${r.path}`);
  const to = (path: string) => transport.sent.filter((r) => r.path === path);
  return { api, transport, outbox, sender, paths, to };
}

/**
 * An answer the case gives when it chooses, to act while a request is under way. The Promise
 * constructor runs its callback at once, so release is set before it is returned.
 */
const held = () => {
  let release!: (reply: ApiResponse) => void;
  const reply = new Promise<ApiResponse>((r) => (release = r));
  return { reply, release };
};

describe('a first entry of attendance', () => {
  const queued = [queuedAtt(1, 'present'), queuedAtt(2, 'absent')];

  // A first entry is sent before anything is read, and the register is fetched only after the
  // refusal. Codes 1 and 2 are present and absent, equal to the queued statuses, so the refused
  // save counts as sent.
  it('recorded though its answer timed out: found taken with the same statuses, done', async () => {
    const { outbox, sender, paths } = setup({
      [ATT_INPUT]: refused('Attendance already taken for this section.'),
      [ATT_TAKEN]: register([1, 1], [2, 2]),
    });
    await outbox.add(RAHIM, firstEntry(queued));
    expect(await sender.sendNow()).toEqual({ sent: 1, attention: 0, waiting: 0 });
    expect(paths()).toEqual([`POST ${ATT_INPUT}`, `GET ${ATT_TAKEN}`]);
    expect(outbox.list(RAHIM)).toEqual([]);
  });

  // The refusal says taken but the list is empty. Treating that as done would drop the queued
  // statuses without any sign that the server has them.
  it('found taken but with no register to compare: needs attention, nothing else sent', async () => {
    const { outbox, sender, paths } = setup({
      [ATT_INPUT]: refused('Attendance already taken for this section.'),
      [ATT_TAKEN]: register(),
    });
    await outbox.add(RAHIM, firstEntry(queued));
    await sender.sendNow();
    expect(paths()).toEqual([`POST ${ATT_INPUT}`, `GET ${ATT_TAKEN}`]);
    expect(outbox.list(RAHIM)[0]).toMatchObject({
      state: 'attention',
      lastError: ATTENTION_TEXT.unseen,
    });
  });

  it('sends the whole register as a first entry when the server has none', async () => {
    const { outbox, sender, to } = setup({ [ATT_INPUT]: ok() });
    await outbox.add(RAHIM, firstEntry(queued));
    await sender.sendNow();
    expect(to(ATT_INPUT)[0]?.json).toEqual({
      attendanceDate: '2026-12-20',
      periodId: 1,
      details: [
        { identificationId: 11, attendanceStatus: 1 },
        { identificationId: 12, attendanceStatus: 2 },
      ],
    });
    expect(outbox.count(RAHIM)).toEqual({ waiting: 0, attention: 0 });
  });

  // Roll 1 agrees and roll 2 is present on the server but absent in the queue, so one difference
  // is kept, with the record number 102 that a later correction needs.
  it('a colleague’s register needs attention; nothing more is sent until the teacher chooses', async () => {
    const routes: Record<string, TableAnswer> = {
      [ATT_INPUT]: refused('Attendance already taken for this section.'),
      [ATT_TAKEN]: register([1, 1], [2, 1]),
      [ATT_UPDATE]: ok(),
    };
    const { outbox, sender, paths, to } = setup(routes);
    await outbox.add(RAHIM, firstEntry(queued));
    expect((await sender.sendNow()).attention).toBe(1);
    const [item] = outbox.list(RAHIM);
    expect(item).toMatchObject({
      state: 'attention',
      attempts: 1,
      lastError: ATTENTION_TEXT.register,
      differences: [{ ...who(2), attendanceId: 102, server: 'present', queued: 'absent' }],
    });
    // sendNow passes over an item that needs attention, so the two requests of the first run are
    // still the only ones.
    await sender.sendNow();
    expect(paths()).toEqual([`POST ${ATT_INPUT}`, `GET ${ATT_TAKEN}`]);

    // Sent as a correction: only the differing student, by record number.
    expect(await sender.sendAsCorrection(item!)).toMatchObject({ sent: 1 });
    expect(to(ATT_UPDATE).map((r) => r.json)).toEqual([
      [{ attendanceId: 102, attendanceStatus: 2 }],
    ]);
    expect(outbox.list(RAHIM)).toEqual([]);
  });

  // The teacher decided on seeing present for roll 2, and that becomes the correction's "was". The
  // server now says leave, which is neither that nor the queued absent, so nothing is written and
  // the new difference replaces the old one.
  it('a correction is checked again first: changed once more, it needs attention again', async () => {
    const { outbox, sender, to } = setup({
      [ATT_TAKEN]: register([1, 1], [2, 3]),
      [ATT_UPDATE]: ok(),
    });
    const item = await outbox.add(RAHIM, firstEntry(queued));
    await outbox.update({
      ...item,
      state: 'attention',
      differences: [{ ...who(2), attendanceId: 102, server: 'present', queued: 'absent' }],
    });
    // Read back from the outbox, because the item that add returned has no differences and would
    // turn into a correction without entries.
    await sender.sendAsCorrection(outbox.list(RAHIM)[0]!);
    expect(to(ATT_UPDATE)).toEqual([]);
    expect(outbox.list(RAHIM)[0]).toMatchObject({
      state: 'attention',
      lastError: ATTENTION_TEXT.correction,
      differences: [{ ...who(2), attendanceId: 102, server: 'leave', queued: 'absent' }],
    });
  });
});

describe('a queued correction', () => {
  const correction = (): OutboxWrite => ({
    kind: 'attendance-update',
    classConfigId: 5,
    sectionName: 'Six · A',
    date: '2026-12-20',
    periodId: 1,
    entries: [
      { ...who(1), attendanceId: 101, was: 'present', status: 'absent' },
      { ...who(2), attendanceId: 102, was: 'present', status: 'leave' },
    ],
  });

  // Each row gives the register as it stands and the update body expected. In the second, roll 1
  // already has code 2, the absent that was asked for, while roll 2 still has the old present, so
  // only record 102 goes out, with code 3 for leave.
  it.each([
    ['the register holds it', register([1, 2], [2, 3]), []],
    ['half of it landed', register([1, 2], [2, 1]), [{ attendanceId: 102, attendanceStatus: 3 }]],
    [
      'nothing landed',
      register([1, 1], [2, 1]),
      [
        { attendanceId: 101, attendanceStatus: 2 },
        { attendanceId: 102, attendanceStatus: 3 },
      ],
    ],
  ])('%s: sends only what is still open, then it is done', async (_l, now, sent) => {
    const { outbox, sender, to } = setup({ [ATT_TAKEN]: now, [ATT_UPDATE]: ok() });
    await outbox.add(RAHIM, correction());
    await sender.sendNow();
    // The open entries travel together in one request whose body is the array, hence the extra
    // brackets; with nothing open there must be no request at all, not one with an empty array.
    expect(to(ATT_UPDATE).map((r) => r.json)).toEqual(sent.length > 0 ? [sent] : []);
    expect(outbox.list(RAHIM)).toEqual([]);
  });
});

describe('failures', () => {
  // The two items are of different sections, so a blocked lane would not hold back the second; the
  // offline return does. The report's waiting counts only items that were tried, which is why it
  // is 1 with two items left.
  it('offline: the item waits with the error and one more attempt, and the run stops', async () => {
    const { outbox, sender, paths } = setup({ [ATT_INPUT]: offline });
    await outbox.add(RAHIM, firstEntry([queuedAtt(1, 'present')], 5), 10);
    await outbox.add(RAHIM, firstEntry([queuedAtt(1, 'present')], 6), 20);
    expect(await sender.sendNow()).toEqual({ sent: 0, attention: 0, waiting: 1 });
    expect(paths()).toEqual([`POST ${ATT_INPUT}`]);
    expect(outbox.list(RAHIM).map((i) => [i.state, i.attempts, i.lastError])).toEqual([
      ['waiting', 1, 'No internet connection.'],
      ['waiting', 0, undefined],
    ]);
  });

  it('a server fault holds back later items of its register, not other sections', async () => {
    const { outbox, sender, to } = setup({
      // Both first entries use the same path, so the answer is picked by the body:
      // identificationId 11 of section 5 fails, 12 of section 6 goes through.
      [ATT_INPUT]: async (req: ApiRequest) =>
        JSON.stringify(req.json).includes('"identificationId":11')
          ? { status: 503, body: '<html>down</html>' }
          : ok(),
      [ATT_TAKEN]: register(),
    });
    await outbox.add(RAHIM, firstEntry([queuedAtt(1, 'present')], 5), 10);
    // A correction starts by reading the register, even with no entries. That no such read is seen
    // below proves that this item was skipped with its lane; being skipped, it is not in the
    // report either.
    await outbox.add(
      RAHIM,
      { ...firstEntry([], 5), kind: 'attendance-update', entries: [] } as OutboxWrite,
      20,
    );
    await outbox.add(RAHIM, firstEntry([queuedAtt(2, 'absent')], 6), 30);
    expect(await sender.sendNow()).toEqual({ sent: 1, attention: 0, waiting: 1 });
    expect(to(ATT_INPUT)).toHaveLength(2);
    expect(to(ATT_TAKEN)).toEqual([]);
    expect(outbox.list(RAHIM).map((i) => i.madeAt)).toEqual([10, 20]);
  });

  it('a refusal needs attention with the server’s words', async () => {
    const { outbox, sender } = setup({ '/student/leave/save': refused('Leave overlaps.') });
    await outbox.add(RAHIM, {
      kind: 'leave',
      identificationId: 11,
      studentName: 'Rafi',
      from: '2026-12-21',
      to: '2026-12-22',
      reason: 'Sick',
      note: '',
    });
    await sender.sendNow();
    expect(outbox.list(RAHIM)[0]).toMatchObject({
      state: 'attention',
      lastError: 'Leave overlaps.',
    });
  });
});

describe('sessions', () => {
  // The run lists the items of the signed-in user's scope, which is empty here, so it ends without
  // a request and the teacher's item is not touched.
  it('another user signed in never sends this user’s items', async () => {
    const { outbox, sender, transport } = setup({ [ATT_INPUT]: ok() }, admin);
    await outbox.add(RAHIM, firstEntry([queuedAtt(1, 'present')]));
    await sender.sendNow();
    expect(transport.sent).toEqual([]);
    expect(outbox.count(RAHIM)).toEqual({ waiting: 1, attention: 0 });
  });

  it('a session that ends mid-run stops it, and the item waits as it was', async () => {
    const hold = held();
    const { api, outbox, sender, paths } = setup({ [ATT_INPUT]: () => hold.reply });
    await outbox.add(RAHIM, firstEntry([queuedAtt(1, 'present')], 5), 10);
    await outbox.add(RAHIM, firstEntry([queuedAtt(1, 'present')], 6), 20);
    const run = sender.sendNow();
    // Lets the run go on until its request waits for the held answer; with the session changed
    // before that, the request would not be sent at all.
    await Promise.resolve();
    api.session = { ...admin };
    // The server's yes comes after the user changed. The call has to end in an error then, and
    // runOnce returns before it writes to the item, so attempts stays 0 and the second section is
    // not tried.
    hold.release(ok());
    await run;
    expect(paths()).toEqual([`POST ${ATT_INPUT}`]);
    expect(outbox.list(RAHIM).map((i) => [i.state, i.attempts])).toEqual([
      ['waiting', 0],
      ['waiting', 0],
    ]);
  });

  it('a user change between the check and the write sends nothing under the new user', async () => {
    const { api, outbox, sender, transport } = setup({
      [ATT_TAKEN]: register([1, 1]),
      [ATT_UPDATE]: ok(),
    });
    await outbox.add(RAHIM, {
      kind: 'attendance-update',
      classConfigId: 5,
      sectionName: 'Six · A',
      date: '2026-12-20',
      periodId: 1,
      entries: [{ ...who(1), attendanceId: 101, was: 'present', status: 'absent' }],
    });
    // The register's answer comes back to rahim; admin signs in before the correction goes.
    api.onSuccess = () => {
      // Runs once the read has succeeded. The correction is then stopped by the client from
      // boundTo, which compares the scope at each call and rejects with SessionGone; a check at
      // the start of the item alone would let it through as admin.
      api.session = admin;
    };
    await sender.sendNow();
    expect(transport.sent.map((r) => r.path)).toEqual([ATT_TAKEN]);
    expect(outbox.count(RAHIM)).toEqual({ waiting: 1, attention: 0 });
  });
});

describe('one run at a time', () => {
  // The run takes its list when it starts, so section 6, added later, is not in it. The last
  // sendNow sets the flag that makes runAll go round once more, adding to the same report: 1 and 1
  // make the 2 sent. The joining call with true does not ask for that extra round.
  it('calls while a run is on join it, and items queued meanwhile go in a run after it', async () => {
    const hold = held();
    let replies = 0;
    const { outbox, sender, to } = setup({
      [ATT_INPUT]: () => (replies++ === 0 ? hold.reply : Promise.resolve(ok())),
    });
    await outbox.add(RAHIM, firstEntry([queuedAtt(1, 'present')], 5), 10);
    const first = sender.sendNow();
    const joined = sender.sendNow(true);
    await outbox.add(RAHIM, firstEntry([queuedAtt(1, 'present')], 6), 20);
    const again = sender.sendNow();
    // Identity matters, not just an equal result: callers share one promise. An async sendNow
    // would hand each caller a new one.
    expect(joined).toBe(first);
    expect(again).toBe(first);
    expect(sender.isRunning).toBe(true);
    hold.release(ok());
    expect(await first).toEqual({ sent: 2, attention: 0, waiting: 0 });
    expect(to(ATT_INPUT)).toHaveLength(2);
    // The promise handed out is the one after finally, so the running state is already cleared
    // when the await returns.
    expect(sender.isRunning).toBe(false);
  });
});

describe('marks', () => {
  const PARTS = '/mark/configuration/list/by/exam-config-id/subject-id';
  const INPUT_LIST = '/exam/mark/input/student/list';
  const UPDATE_LIST = '/exam/mark/update/student/list';
  // was is put in only for a correction. inserting is true in all of these writes, even there,
  // because the sender picks insert or update for each row by whether the server has a record of
  // that student.
  const write = (rows: { roll: number; mark: number; was?: number }[]): OutboxWrite => ({
    kind: 'marks',
    classConfigId: 5,
    sectionName: 'Six · A',
    examId: 3,
    groupId: 1,
    subjectId: 9,
    subjectName: 'Maths',
    inserting: true,
    rows: rows.map(({ roll, mark, was }) => ({
      ...who(roll),
      identificationId: roll + 10,
      marks: { 1: mark },
      ...(was !== undefined ? { was: { 1: was } } : {}),
    })),
  });
  // With nobody stored the server refuses instead of sending an empty list; marks reads a refusal
  // that contains "No Student Found" as no records and goes on.
  const stored = (...rows: [number, number][]) =>
    rows.length === 0
      ? refused('No Student Found For Mark Update')
      : ok(
          rows.map(([roll, mark]) => ({
            ...who(roll),
            identificationId: roll + 10,
            markinputId: 400 + roll,
            shortCode1: mark,
          })),
        );
  // An empty list is a refusal here too, and it has to reach marks as NothingToEnter, the one
  // error of this list that does not fail the item.
  const open = (...rolls: number[]) =>
    rolls.length === 0
      ? refused('No Student Found For Mark Input')
      : ok({ studentList: rolls.map((roll) => ({ ...who(roll), identificationId: roll + 10 })) });
  const school = (waiting: ApiResponse, now: ApiResponse) =>
    setup({
      [PARTS]: ok([{ defaultId: 1, shortCodeName: 'CQ', totalMark: 100, passMark: 33 }]),
      [INPUT_LIST]: waiting,
      [UPDATE_LIST]: now,
      [MARK_SAVE]: ok(),
    });
  // Cuts a save down to its type and, for each student, the id, the record number and the mark.
  // The record number is undefined on an insert and 400 plus the roll on an update.
  const bodies = (sent: ApiRequest[]) =>
    sent.map((r) => {
      const body = r.json as { type: string; studentMarkInfos: Record<string, number>[] };
      return [
        body.type,
        body.studentMarkInfos.map((m) => [m.identificationId, m.markinputId, m.shortCode1]),
      ];
    });

  // Each row gives the students still open, the marks stored and the saves expected. In the
  // second, roll 1 is stored with the queued 45 and needs nothing, while roll 2 is open, so one
  // insert carries id 12 with 30.
  it.each([
    [
      'recorded though timed out: stored with the queued marks',
      open(),
      stored([1, 45], [2, 30]),
      [],
    ],
    [
      'one student still open, the other recorded',
      open(2),
      stored([1, 45]),
      [['insert', [[12, undefined, 30]]]],
    ],
    [
      'none recorded',
      open(1, 2),
      stored(),
      [
        [
          'insert',
          [
            [11, undefined, 45],
            [12, undefined, 30],
          ],
        ],
      ],
    ],
  ])('%s: done after sending only what is open', async (_l, waiting, now, sent) => {
    const { outbox, sender, to } = school(waiting, now);
    await outbox.add(
      RAHIM,
      write([
        { roll: 1, mark: 45 },
        { roll: 2, mark: 30 },
      ]),
    );
    await sender.sendNow();
    expect(bodies(to(MARK_SAVE))).toEqual(sent);
    expect(outbox.list(RAHIM)).toEqual([]);
  });

  // The stored 40 equals the mark the correction started from, so nobody else changed it and 45
  // may go over it, addressed to record 401.
  it('a correction not yet stored goes as an update of the stored record', async () => {
    const { outbox, sender, to } = school(open(), stored([1, 40]));
    await outbox.add(RAHIM, write([{ roll: 1, mark: 45, was: 40 }]));
    await sender.sendNow();
    expect(bodies(to(MARK_SAVE))).toEqual([['update', [[11, 401, 45]]]]);
  });

  // Roll 1 is stored as queued. Roll 2 has 28 against a queued 30 and no earlier mark to explain
  // it, so the whole item stops.
  it('other marks entered by a colleague need attention; sent as a correction, only those', async () => {
    const { outbox, sender, to } = school(open(), stored([1, 45], [2, 28]));
    await outbox.add(
      RAHIM,
      write([
        { roll: 1, mark: 45 },
        { roll: 2, mark: 30 },
      ]),
    );
    await sender.sendNow();
    const [item] = outbox.list(RAHIM);
    expect(item).toMatchObject({
      state: 'attention',
      lastError: ATTENTION_TEXT.marks,
      differences: [{ ...who(2), server: { 1: 28 }, queued: { 1: 30 } }],
    });
    expect(to(MARK_SAVE)).toEqual([]);
    // Roll 2 now carries 28 as its earlier mark and so passes the check as a correction of record
    // 402. Roll 1 stays in the write but equals the server's mark, so it is not sent.
    await sender.sendAsCorrection(item!);
    expect(bodies(to(MARK_SAVE))).toEqual([['update', [[12, 402, 30]]]]);
    expect(outbox.list(RAHIM)).toEqual([]);
  });
  // Roll 3 could have been entered at once, but one difference holds back all rows of the item.
  // After the choice the insert goes first and the update second, as two requests.
  it('sent as a correction, students still open for a first entry are entered too', async () => {
    const { outbox, sender, to } = school(open(3), stored([1, 45], [2, 28]));
    await outbox.add(
      RAHIM,
      write([
        { roll: 1, mark: 45 },
        { roll: 2, mark: 30 },
        { roll: 3, mark: 50 },
      ]),
    );
    await sender.sendNow();
    expect(to(MARK_SAVE)).toEqual([]);
    await sender.sendAsCorrection(outbox.list(RAHIM)[0]!);
    expect(bodies(to(MARK_SAVE))).toEqual([
      ['insert', [[13, undefined, 50]]],
      ['update', [[12, 402, 30]]],
    ]);
    expect(outbox.list(RAHIM)).toEqual([]);
  });
});

describe('diary notes', () => {
  const LIST = '/class-diary/list';
  const CREATE = '/class-diary/create';
  const note = (createdBy: string) =>
    ok([{ id: 7, diaryDate: '2026-12-20', body: 'Read chapter 3', subjectId: 4, createdBy }]);
  const create: OutboxWrite = {
    kind: 'diary-create',
    classConfigId: 5,
    sectionName: 'Six · A',
    date: '2026-12-20',
    subjectId: 4,
    body: 'Read chapter 3',
  };

  // Day, subject and words are equal in both rows; only the author differs. The user's own note
  // means that the earlier try was recorded, while a colleague's must not swallow this one.
  it.each([
    ['already listed as this user’s', note('rahim'), 0],
    ['the same words by a colleague', note('karim'), 1],
  ])('%s', async (_l, listed, creates) => {
    const { outbox, sender, to } = setup({ [LIST]: listed, [CREATE]: ok() });
    await outbox.add(RAHIM, create);
    await sender.sendNow();
    // Only the note's own day is listed, since that is where an earlier try would show.
    expect(to(LIST)[0]?.query).toMatchObject({ fromDate: '2026-12-20', toDate: '2026-12-20' });
    expect(to(CREATE)).toHaveLength(creates);
    expect(outbox.list(RAHIM)).toEqual([]);
  });
});

it('leave is tried once a run, as queued', async () => {
  const { outbox, sender, to } = setup({ '/student/leave/save': { status: 502, body: undefined } });
  await outbox.add(RAHIM, {
    kind: 'leave',
    identificationId: 11,
    studentName: 'Rafi',
    from: '2026-12-21',
    to: '2026-12-22',
    reason: 'Sick',
    note: ' fever ',
  });
  await sender.sendNow();
  // Nothing on the server tells whether the first try was recorded, so the second run sends the
  // same request again. A 502 keeps the item waiting, and the two runs make two attempts.
  await sender.sendNow();
  expect(to('/student/leave/save').map((r) => r.json)).toEqual(
    Array(2).fill({
      identificationId: 11,
      leaveReason: 'Sick',
      leaveFor: 'fever',
      fromDate: '2026-12-21',
      toDate: '2026-12-22',
    }),
  );
  expect(outbox.list(RAHIM)[0]).toMatchObject({ state: 'waiting', attempts: 2 });
});

describe('why an item failed, kept for any language', () => {
  const queued = [queuedAtt(1, 'present'), queuedAtt(2, 'absent')];

  // Columns are the answer to the first entry, the register and the text id expected. The last
  // refusal does not say "already taken", so the register is not read, and a message from the
  // server has no id to keep.
  it.each([
    [
      'a colleague’s register',
      refused('Attendance already taken for this section.'),
      register([1, 1], [2, 1]),
      { id: 'outbox.attention.register' },
    ],
    [
      'a taken register that shows nothing',
      refused('Attendance already taken for this section.'),
      register(),
      { id: 'outbox.attention.unseen' },
    ],
    ['a refusal in the server’s own words', refused('Period is closed.'), ok([]), undefined],
  ])('%s', async (_label, input, taken, text) => {
    const { outbox, sender } = setup({ [ATT_INPUT]: input, [ATT_TAKEN]: taken });
    await outbox.add(RAHIM, firstEntry(queued));
    await sender.sendNow();
    const [item] = outbox.list(RAHIM);
    expect(item?.state).toBe('attention');
    expect(item?.lastErrorText).toEqual(text);
  });

  // The first failure is built from a text id with values, so both the id and its English wording
  // are kept; with status 503 the item stays waiting and the second run tries it again.
  it('a failure of the app’s own keeps its id; a later one in other words drops it', async () => {
    const own = new ApiException(
      { id: 'errors.requestFailedStatus', values: { status: 503 } },
      503,
    );
    let calls = 0;
    const { outbox, sender } = setup({
      [ATT_INPUT]: () =>
        (calls += 1) === 1 ? Promise.reject(own) : Promise.resolve(refused('Period is closed.')),
    });
    await outbox.add(RAHIM, firstEntry(queued));
    await sender.sendNow();
    expect(outbox.list(RAHIM)[0]).toMatchObject({
      state: 'waiting',
      lastError: 'Request failed (503).',
      lastErrorText: { id: 'errors.requestFailedStatus', values: { status: 503 } },
    });
    await sender.sendNow();
    const [item] = outbox.list(RAHIM);
    expect(item).toMatchObject({ state: 'attention', lastError: 'Period is closed.' });
    // runOnce takes the old text off the item before it writes the new error. Left on, the id of
    // the 503 would stand beside the words of the refusal.
    expect(item?.lastErrorText).toBeUndefined();
  });
});
