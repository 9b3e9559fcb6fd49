/*
 * Checks the control calls that play a colleague who takes a register or enters marks behind the
 * app's back. Each test makes such a call and then reads the outcome through the staff endpoints
 * with a teacher's token, so it sees what the app would see. Server, base URL and token are shared
 * by the suite, while a reset before each test restores registers and marks. Refused calls are
 * followed by a second read, to show that nothing was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ALREADY_TAKEN } from './attendance';
import { isoDate } from './register';
import type { DemoServer } from './server';
import { apiGet, apiPost, control, openDemo, tokensOf, userOf } from './test-client';

/**
 * Serves the students of a register not yet taken; the next path serves one that has been taken. A
 * section moves from the first to the second once its attendance is stored.
 */
const FOR_ATTENDANCE = '/student/attendance/list/period/wise/student-for-attendance';
const FOR_UPDATE = '/student/attendance/list/for/update';
const SUMMARY = '/student/attendance/report/section/wise/daily/summary';
const INPUT = '/student/attendance/input';
const MARK_INPUT_LIST = '/exam/mark/input/student/list';
const MARK_UPDATE_LIST = '/exam/mark/update/student/list';

/**
 * Worked out once, so the control calls and the reads that name a date agree on it.
 */
const TODAY = isoDate(new Date());
const FIRST = 31;
/** 101's Half Yearly: Mathematics (parts 1 of 50 and 2 of 20, nobody entered), English. */
const MATHS = { classConfigId: 101, examConfigId: 1011, groupId: 1, subjectId: 5 };
/**
 * Differs in the subject alone. Here some students already have marks, which the change case
 * needs.
 */
const ENGLISH = { ...MATHS, subjectId: 3 };

type Row = Record<string, unknown>;

let demo: DemoServer;
let base: string;
let token: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
  // Fetched once and used after each reset, so the suite relies on a reset leaving issued access
  // tokens valid.
  token = (await tokensOf(base, userOf('teacher'))).access;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

const query = (q: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
/**
 * Returns the body alone. These endpoints report refusals through `messageType` and `message`,
 * which the tests read instead of the status.
 */
const get = async (path: string, q: Record<string, string | number>) =>
  (await apiGet(base, `${path}?${query(q)}`, token)).body;
const post = async (path: string, body: unknown) => (await apiPost(base, path, body, token)).body;

/**
 * The query for the first-entry list, which calls the section `classConfigurationId`; the update
 * list calls it `classConfigId`.
 */
const register = (section: number) => ({
  attendanceDate: TODAY,
  classConfigurationId: section,
  periodId: FIRST,
});

/**
 * Reads a taken register back as custom student id to status, whichever id the colleague used to
 * name the student.
 */
async function takenStatuses(section: number): Promise<Map<string, number>> {
  const { item } = await get(FOR_UPDATE, {
    attendanceDate: TODAY,
    classConfigId: section,
    periodId: FIRST,
  });
  return new Map(
    (item as Row[]).map((r) => [String(r.customStudentId), Number(r.attendanceStatus)]),
  );
}

describe('a colleague takes the register', () => {
  it('stores the given statuses by either id, the rest present, as the app would read them', async () => {
    // Must be read before the colleague acts, since afterwards this list answers only that the
    // register is taken.
    const students = (await get(FOR_ATTENDANCE, register(101))).item as Row[];
    const [first, second, third] = students;
    // The first student is named by one id and the second by the other. The third is not named at
    // all and must come out present, status 1.
    const reply = await control(base, '/colleague/attendance', {
      classConfigId: 101,
      date: TODAY,
      periodId: FIRST,
      statuses: { [String(first?.identificationId)]: 2, [String(second?.customStudentId)]: 3 },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ by: 'operator' });
    // One entry for each student of the section, not just for the two that were named.
    expect(reply.body.taken).toHaveLength(students.length);

    // The app's next first entry hears it is taken; the update list and the summary show it.
    expect(await get(FOR_ATTENDANCE, register(101))).toMatchObject({ message: ALREADY_TAKEN });
    const entry = {
      attendanceDate: TODAY,
      periodId: FIRST,
      details: students.map((s) => ({ identificationId: s.identificationId, attendanceStatus: 1 })),
    };
    // The app tries to save the list it had loaded earlier, with everybody present. Had this been
    // accepted, the 2 and 3 checked below would have become 1.
    expect(await post(INPUT, entry)).toEqual({ messageType: 0, message: ALREADY_TAKEN });
    const statuses = await takenStatuses(101);
    expect(statuses.size).toBe(students.length);
    expect(statuses.get(String(first?.customStudentId))).toBe(2);
    expect(statuses.get(String(second?.customStudentId))).toBe(3);
    expect(statuses.get(String(third?.customStudentId))).toBe(1);
    const row = ((await get(SUMMARY, { date: TODAY, periodId: FIRST })).item as Row[]).find(
      (r) => Number(r.classConfigId) === 101,
    );
    // Status 2 counts as absent and 3 as leave, so the two named students give one each.
    expect(row).toMatchObject({ attendanceTaken: 1, absent: 1, leave: 1 });
  });

  it('takes everybody present on another day and period', async () => {
    const yesterday = isoDate(new Date(Date.now() - 86_400_000));
    await control(base, '/colleague/attendance', {
      classConfigId: 103,
      date: yesterday,
      periodId: 33,
      statuses: 'all-present',
      by: 'admin',
    });
    const { item } = await get(FOR_UPDATE, {
      attendanceDate: yesterday,
      classConfigId: 103,
      periodId: 33,
    });
    // Comparing sets also rules out an empty list: no rows would give an empty set, not one
    // holding 1.
    expect(new Set((item as Row[]).map((r) => r.attendanceStatus))).toEqual(new Set([1]));
  });

  // The bodies are functions because the last case needs a student id known only once the test has
  // read the section. The third value is a piece of the expected error text.
  it.each([
    [
      'a section already taken',
      () => ({ classConfigId: 102, statuses: 'all-present' }),
      ALREADY_TAKEN,
    ],
    [
      'a student of another section',
      () => ({ classConfigId: 103, statuses: { 'STU-0931': 1 } }),
      'STU-0931',
    ],
    ['no statuses', () => ({ classConfigId: 103 }), 'statuses'],
    [
      'a section of another school',
      () => ({ classConfigId: 103, statuses: 'all-present', by: 'hasan' }),
      'section 103',
    ],
    // A bad status of the last student must not leave the others taken.
    [
      'a status that is none',
      (last: string) => ({ classConfigId: 103, statuses: { [last]: 4 } }),
      'status',
    ],
  ])('refuses %s with 400 and stores nothing', async (_, body, error) => {
    const students = (await get(FOR_ATTENDANCE, register(103))).item as Row[];
    const last = String(students.at(-1)?.identificationId);
    const reply = await control(base, '/colleague/attendance', { periodId: FIRST, ...body(last) });
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toContain(error);
    // `messageType` 1 means the first-entry list is still being served. A single stored status
    // would have made section 103 count as taken.
    expect((await get(FOR_ATTENDANCE, register(103))).messageType).toBe(1);
  });
});

describe('a colleague enters marks', () => {
  it('moves students to the update list with those marks, and changes marks entered', async () => {
    // The input list wraps its students in `item.studentList`, while the update list below has its
    // rows directly in `item`.
    const waiting = ((await post(MARK_INPUT_LIST, MATHS)).item as { studentList: Row[] })
      .studentList;
    const [a, b] = waiting.map((s) => String(s.autoGeneratedId));
    const reply = await control(base, '/colleague/marks', {
      classConfigId: 101,
      examId: 1011,
      groupId: 1,
      subjectId: 5,
      marks: { [String(a)]: { 1: 45, 2: 20 }, [String(b)]: { 1: 12.5 } },
    });
    expect(reply.body).toMatchObject({ inserted: 2, updated: 0 });

    const left = ((await post(MARK_INPUT_LIST, MATHS)).item as { studentList: Row[] }).studentList;
    expect(left.map((s) => String(s.autoGeneratedId))).not.toContain(a);
    expect(left).toHaveLength(waiting.length - 2);
    const updates = (await post(MARK_UPDATE_LIST, MATHS)).item as Row[];
    // The mark keys 1 and 2 land in `shortCode1` and `shortCode2`. The second student was given no
    // part 2, which reads back as 0.
    expect(updates.map((r) => [String(r.identificationId), r.shortCode1, r.shortCode2])).toEqual([
      [a, 45, 20],
      [b, 12.5, 0],
    ]);

    // English: rolls 1–20 are entered; one of them is changed, one new student is added.
    const before = (await post(MARK_UPDATE_LIST, ENGLISH)).item as Row[];
    const entered = String(before[0]?.identificationId);
    const fresh = ((await post(MARK_INPUT_LIST, ENGLISH)).item as { studentList: Row[] })
      .studentList[0];
    // One call mixes a student who has marks, named by `identificationId`, with one who has none,
    // named by custom id. The server has to sort out which is a change and which is new.
    const english = await control(base, '/colleague/marks', {
      classConfigId: 101,
      examId: 1011,
      groupId: 1,
      subjectId: 3,
      marks: { [entered]: { 1: 77 }, [String(fresh?.customStudentId)]: { 1: 60 } },
    });
    expect(english.body).toMatchObject({ inserted: 1, updated: 1 });
    const after = (await post(MARK_UPDATE_LIST, ENGLISH)).item as Row[];
    // Only the new student adds a row; the changed one keeps its `markinputId`, so its entry was
    // updated in place.
    expect(after).toHaveLength(before.length + 1);
    expect(after.find((r) => String(r.identificationId) === entered)).toMatchObject({
      markinputId: before[0]?.markinputId,
      shortCode1: 77,
    });
  });

  it.each([
    ['a mark above its part', { 1: 51 }, 'above 50'],
    ['a part that is no column', { 7: 1 }, 'part "7"'],
  ])('refuses %s with 400 and stores nothing, not even the good rows', async (_, bad, error) => {
    const waiting = ((await post(MARK_INPUT_LIST, MATHS)).item as { studentList: Row[] })
      .studentList;
    const [good, wrong] = waiting.map((s) => String(s.autoGeneratedId));
    // The good row stands first, so storing rows while checking them would leave its 10 behind.
    // Part 1 ends at 50, which makes 51 the smallest whole mark that is too high.
    const reply = await control(base, '/colleague/marks', {
      classConfigId: 101,
      examId: 1011,
      groupId: 1,
      subjectId: 5,
      marks: { [String(good)]: { 1: 10 }, [String(wrong)]: bad },
    });
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toContain(error);
    // Nobody has Mathematics marks after a reset, so the update list answers 0. Had the good row
    // been stored, there would be a student to list.
    expect((await post(MARK_UPDATE_LIST, MATHS)).messageType).toBe(0);
  });

  it('refuses a student outside the group and a subject the section lacks', async () => {
    const scope = { classConfigId: 107, examId: 1071, groupId: 3, subjectId: 10 };
    // The student "x" does not exist, yet the answer is about the subject: the group's subjects
    // are checked before the students are looked up.
    const physics = await control(base, '/colleague/marks', { ...scope, marks: { x: { 1: 1 } } });
    expect(physics.body.error).toBe('Subject not found for this group.');
    // Group 2 does have this subject, so the request gets past that check and fails on the
    // student, whom the error must name.
    const outsider = await control(base, '/colleague/marks', {
      ...scope,
      groupId: 2,
      marks: { 'STU-0931': { 1: 1 } },
    });
    expect(outsider).toMatchObject({
      status: 400,
      body: { error: expect.stringContaining('STU-0931') },
    });
  });
});
