/*
 * Walks the attendance endpoints the way the app does: read the periods and the summary, fetch a
 * section's students, post a first entry, then fetch the stored records and correct them. Results
 * are mostly checked by reading the summary or the stored list again, so a reply that claims
 * success without storing would fail. All tests share one server and one teacher token; the reset
 * before each test brings back the seeded register, in which section 101 is not yet taken.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { isoDate } from './register';
import type { DemoServer } from './server';
import { apiGet, apiPost, control, openDemo, tokensOf, userOf } from './test-client';

const PERIODS = '/initial-setup/period/list';
const SUMMARY = '/student/attendance/report/section/wise/daily/summary';
const FOR_ATTENDANCE = '/student/attendance/list/period/wise/student-for-attendance';
const FOR_UPDATE = '/student/attendance/list/for/update';
const INPUT = '/student/attendance/input';
const UPDATE = '/student/attendance/update';

const TODAY = isoDate(new Date());
/**
 * The id of the first period in the teacher's school; the second period is the next number, 32.
 */
const FIRST = 31;

type Row = Record<string, unknown>;

let demo: DemoServer;
let base: string;
let token: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
  // Taken once and used after many resets, so a reset has to leave issued tokens good.
  token = (await tokensOf(base, userOf('teacher'))).access;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

const get = (path: string, query: Record<string, string | number>) =>
  apiGet(
    base,
    `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    token,
  );
const post = (path: string, body: unknown) => apiPost(base, path, body, token);

/**
 * Keyed by the section id as a number, because Class Ten sends its id as text and a lookup with
 * 110 would otherwise miss. The messageType check makes a refused request fail here and not later
 * as an empty map.
 */
async function summary(periodId = FIRST, date = TODAY): Promise<Map<number, Row>> {
  const { body } = await get(SUMMARY, { date, periodId });
  expect(body.messageType).toBe(1);
  return new Map((body.item as Row[]).map((row) => [Number(row.classConfigId), row]));
}

/**
 * Gives taken, present, absent and leave as numbers, whether they came as numbers or text. Null
 * turns into 0, so a section not taken reads 0, 0, 0, 0; a missing row stays undefined.
 */
const counts = (row: Row | undefined) =>
  row && [row.attendanceTaken, row.present, row.absent, row.leave].map(Number);

/**
 * Hands back the whole body, since some tests want the list and others the refusal.
 */
async function studentsFor(section: number) {
  const reply = await get(FOR_ATTENDANCE, {
    attendanceDate: TODAY,
    classConfigurationId: section,
    periodId: FIRST,
  });
  return reply.body;
}

/**
 * The correction list, which exists after a section has been taken; calling this for an untaken
 * section fails the test at the messageType check.
 */
async function stored(section: number): Promise<Row[]> {
  const { body } = await get(FOR_UPDATE, {
    attendanceDate: TODAY,
    classConfigId: section,
    periodId: FIRST,
  });
  expect(body.messageType).toBe(1);
  return body.item as Row[];
}

/** 101's first entry: roll 1 absent, roll 2 on leave, everybody else present. */
async function entry101() {
  // The ids come from the student list, which the server refuses once the section is taken, so an
  // entry must be built before the first post. With 60 students it makes 58 present, 1 absent and
  // 1 on leave.
  const students = (await studentsFor(101)).item as Row[];
  const details = students.map((s) => ({
    identificationId: Number(s.identificationId),
    attendanceStatus: s.studentRoll === 1 ? 2 : Number(s.studentRoll) === 2 ? 3 : 1,
  }));
  return { attendanceDate: TODAY, periodId: FIRST, details };
}

const take101 = async () => post(INPUT, await entry101());

describe('periods', () => {
  it('lists the school day, first period first', async () => {
    const { body } = await apiGet(base, PERIODS, token);
    expect(body.messageType).toBe(1);
    const periods = body.item as Row[];
    // An exact match, so a school id sent along with the period would fail it.
    expect(periods[0]).toEqual({ id: FIRST, name: '1st Period' });
    expect(periods.map((p) => p.name)).toContain('7th Period');
    expect(periods.every((p) => Object.keys(p).sort().join() === 'id,name')).toBe(true);
  });

  it('can be emptied or replaced by the control, and a reset brings them back', async () => {
    await control(base, '/periods', { none: true });
    // A school without periods gets a success with an empty list, not a refusal.
    expect((await apiGet(base, PERIODS, token)).body).toMatchObject({ messageType: 1, item: [] });

    await control(base, '/periods', {
      periods: [
        { id: 5, name: 'Assembly' },
        { id: 6, name: 'Tiffin' },
      ],
    });
    expect((await apiGet(base, PERIODS, token)).body.item).toEqual([
      { id: 5, name: 'Assembly' },
      { id: 6, name: 'Tiffin' },
    ]);

    await control(base, '/reset');
    expect(((await apiGet(base, PERIODS, token)).body.item as Row[])[0]).toEqual({
      id: FIRST,
      name: '1st Period',
    });
  });

  it.each([
    ['a period without a name', { periods: [{ id: 5 }] }],
    ['periods that are no list', { periods: 'none' }],
    ['an unknown school', { none: true, instituteId: 9 }],
  ])('refuses %s with 400', async (_, body) => {
    // The control endpoint refuses with a real 400, unlike the attendance routes, which answer bad
    // input with messageType 0.
    expect((await control(base, '/periods', body)).status).toBe(400);
  });

  it('needs a token', async () => {
    expect((await apiGet(base, PERIODS)).status).toBe(401);
  });
});

describe('daily summary', () => {
  it("shows today's seeded attendance: four sections taken in the first period, 105 in the second", async () => {
    const rows = await summary();
    expect([...rows.keys()]).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111]);
    const taken = [...rows].filter(([, r]) => Number(r.attendanceTaken) === 1).map(([id]) => id);
    expect(taken).toEqual([102, 104, 108, 110]);
    for (const id of taken) {
      const [, present = 0, absent = 0, leave = 0] = counts(rows.get(id)) ?? [];
      // Holds when each student of a taken section has exactly one record for the period.
      expect(present + absent + leave).toBe(Number(rows.get(id)?.totalStudent));
    }
    // The shapes the app must read: counts of Class Ten as text, nulls where nothing is taken.
    expect(rows.get(110)?.attendanceTaken).toBe('1');
    // A null count tells the app that nothing was taken, which a 0 would not.
    expect(rows.get(101)).toMatchObject({ attendanceTaken: 0, present: null, className: 'Six' });
    expect(rows.get(111)?.className).toBeNull();

    const second = await summary(FIRST + 1);
    // The same day in another period gives another answer: attendance is kept per period, and 105
    // is untaken in the first.
    expect(
      [...second].filter(([, r]) => Number(r.attendanceTaken) === 1).map(([id]) => id),
    ).toEqual([105]);
  });

  it('counts nothing for a period the school does not have', async () => {
    const rows = await summary(99);
    // An unknown period is not refused here: the rows still come, with nothing taken. The student
    // list does refuse it.
    expect([...rows.values()].every((r) => Number(r.attendanceTaken) === 0)).toBe(true);
  });

  it.each([
    ['a date in another format', { date: '05-03-2026', periodId: FIRST }],
    ['a date that does not exist', { date: '2026-02-30', periodId: FIRST }],
    ['no period', { date: TODAY }],
  ])('refuses %s', async (_, query) => {
    expect((await get(SUMMARY, query)).body.messageType).toBe(0);
  });
});

describe('attendance taking', () => {
  it('lists the students of a section not yet taken, in roll order', async () => {
    const body = await studentsFor(101);
    expect(body.messageType).toBe(1);
    const students = body.item as Row[];
    expect(students).toHaveLength(60);
    // Expects rolls 1 to 60 without a gap, so this checks both the sorting and the seed.
    expect(students.map((s) => Number(s.studentRoll))).toEqual(students.map((_, n) => n + 1));
    expect(students[0]).toMatchObject({
      identificationId: expect.any(Number),
      customStudentId: 'STU-0931',
      studentName: 'নুসরাত জাহান',
      studentRoll: 1,
    });
    // A student whose name was never typed comes without the key.
    const evening = (await studentsFor(111)).item as Row[];
    expect(evening.find((s) => s.studentRoll === 9)).not.toHaveProperty('studentName');
  });

  it('stores a first entry, then answers "already taken" to the list and to a second entry', async () => {
    // Kept for the second post below, because the list it is built from can no longer be fetched
    // after the first.
    const entry = await entry101();
    expect((await post(INPUT, entry)).body).toEqual({
      messageType: 1,
      message: 'Attendance saved successfully.',
    });
    expect(counts((await summary()).get(101))).toEqual([1, 58, 1, 1]);

    const again = await studentsFor(101);
    expect(again.messageType).toBe(0);
    // Looks for the words and not the full message, in any letter case.
    expect(String(again.message).toLowerCase()).toContain('already taken');
    const second = await post(INPUT, entry);
    expect(second.body.messageType).toBe(0);
    expect(String(second.body.message).toLowerCase()).toContain('already taken');
    // The same counts as before: the refused second entry added no records beside the first ones.
    expect(counts((await summary()).get(101))).toEqual([1, 58, 1, 1]);
  });

  it('gives the stored statuses for correcting, and an update changes the summary', async () => {
    await take101();
    const rows = await stored(101);
    expect(rows).toHaveLength(60);
    const status = (roll: number) => rows.find((r) => Number(r.studentRoll) === roll);
    expect(status(1)).toMatchObject({ customStudentId: 'STU-0931', attendanceStatus: 2 });
    expect(status(2)?.attendanceStatus).toBe(3);
    expect(status(3)).toMatchObject({ attendanceId: expect.any(Number), attendanceStatus: 1 });

    // Roll 1 goes from absent to present, rolls 3 and 4 from present to absent. Present becomes 58
    // + 1 - 2 = 57, absent 1 - 1 + 2 = 2, and leave stays at 1.
    const update = await post(UPDATE, [
      { attendanceId: status(1)?.attendanceId, attendanceStatus: 1 },
      { attendanceId: status(3)?.attendanceId, attendanceStatus: 2 },
      { attendanceId: status(4)?.attendanceId, attendanceStatus: 2 },
    ]);
    expect(update.body).toEqual({ messageType: 1, message: 'Attendance updated successfully.' });
    expect(counts((await summary()).get(101))).toEqual([1, 57, 2, 1]);
    expect((await stored(101)).find((r) => r.studentRoll === 1)?.attendanceStatus).toBe(1);
  });

  it('corrects the seeded attendance too, whose statuses come as text in Class Ten', async () => {
    const rows = await stored(110);
    expect(rows.every((r) => ['1', '2', '3'].includes(String(r.attendanceStatus)))).toBe(true);
    // Read before the update, so the test needs no fixed seed figures: one student moves from
    // present to leave.
    const before = counts((await summary()).get(110)) ?? [];
    const present = rows.find((r) => r.attendanceStatus === '1');
    await post(UPDATE, [{ attendanceId: present?.attendanceId, attendanceStatus: 3 }]);
    const [, p = 0, a = 0, l = 0] = before;
    expect(counts((await summary()).get(110))).toEqual([1, p - 1, a, l + 1]);
  });

  it('refuses an update with one unknown record and changes none of the others', async () => {
    const [first] = await stored(102);
    // The good entry stands first on purpose: a server that wrote as it went would have changed it
    // before meeting the unknown id. Its new status always differs from the stored one, so such a
    // write would show.
    const reply = await post(UPDATE, [
      {
        attendanceId: first?.attendanceId,
        attendanceStatus: first?.attendanceStatus === 2 ? 1 : 2,
      },
      { attendanceId: 1, attendanceStatus: 1 },
    ]);
    expect(reply.body.messageType).toBe(0);
    expect((await stored(102))[0]?.attendanceStatus).toBe(first?.attendanceStatus);
  });

  it.each([
    ['a bad date', { attendanceDate: '2026/03/05' }],
    ["another school's period", { periodId: 81 }],
    ['no students', { details: [] }],
    ['a status outside 1…3', { details: [{ identificationId: 50931, attendanceStatus: 4 }] }],
    ['an unknown student', { details: [{ identificationId: 1, attendanceStatus: 1 }] }],
    [
      'students of two sections',
      {
        details: [
          { identificationId: 50931, attendanceStatus: 1 },
          { identificationId: 50933, attendanceStatus: 1 },
        ],
      },
    ],
  ])('refuses a first entry with %s and stores nothing', async (_, change) => {
    // A valid entry with one field replaced, since the spread comes last; each case therefore
    // fails for the reason in its title.
    const body = {
      attendanceDate: TODAY,
      periodId: FIRST,
      details: [{ identificationId: 50931, attendanceStatus: 1 }],
      ...change,
    };
    expect((await post(INPUT, body)).body.messageType).toBe(0);
    // Section 101 is untaken after the reset, so a single stored record would turn this into 1.
    expect(Number((await summary()).get(101)?.attendanceTaken)).toBe(0);
  });

  it.each([
    ['an unknown section', { classConfigurationId: 999 }],
    ["another school's section", { classConfigurationId: 201 }],
    ['an unknown period', { periodId: 99 }],
    ['no date', { attendanceDate: '' }],
  ])('refuses the student list for %s', async (_, change) => {
    const query = { attendanceDate: TODAY, classConfigurationId: 101, periodId: FIRST, ...change };
    expect((await get(FOR_ATTENDANCE, query)).body.messageType).toBe(0);
  });

  it('refuses the correction list of a section not taken', async () => {
    // The request itself is valid; what it lacks is a stored record to correct.
    const query = { attendanceDate: TODAY, classConfigId: 101, periodId: FIRST };
    expect((await get(FOR_UPDATE, query)).body.messageType).toBe(0);
  });
});
