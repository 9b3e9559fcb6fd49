/*
 * Checks the attendance codes, the two student readers and the four request functions without a
 * network. The reader tests call pure functions on hand-made or generated values. The request
 * tests get an API over a fake transport from `setup`, make one call, then look at the result or
 * the caught error and at `transport.sent`. Two kinds of identity run through the cases: a first
 * entry goes by `identificationId`, stored attendance by `attendanceId`, and the tests keep them
 * from mixing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { AlreadyTaken, ApiException } from '../api';
import type { Session } from '../session';
import type { ApiResponse } from '../transport';
import {
  Att,
  AttStudent,
  saveAttendance,
  studentsForAttendance,
  takenAttendance,
  updateAttendance,
} from './attendance';
import { apiOver, FakeTransport } from './fake-transport';

/** Answers every request with one reply (or throws it) and keeps what it was sent. */

const teacher: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};

/**
 * The default reply is a bare success, enough for a test that looks only at what was sent. Passing
 * an `Error` instead plays a request that gets no reply. Each call builds its own transport, so
 * `sent[0]` is the request of the test that asked for it.
 */
function setup(answer: ApiResponse | Error = { status: 200, body: { messageType: 1 } }) {
  const transport = new FakeTransport(answer);
  const api = apiOver(transport, teacher);
  return { api, transport };
}

/**
 * Months count from 0 in `Date`, so 2 is March. The date is local midnight and the requests must
 * carry '2026-03-05'; going through UTC would give 4 March in zones east of Greenwich.
 */
const MARCH_5 = new Date(2026, 2, 5);

describe('Att', () => {
  // Fractions are cut, not rounded: 2.9 becomes 2 and reads as absent, where rounding would make
  // it leave. `[2]` is listed because JavaScript's own `Number([2])` is 2, and a list must not
  // pass for a code. Whatever is not 2 or 3 after reading ends as present.
  it.each<[unknown, Att]>([
    [1, 'present'],
    [2, 'absent'],
    [3, 'leave'],
    ['2', 'absent'],
    [' 3 ', 'leave'],
    [2.9, 'absent'],
    [0, 'present'],
    [4, 'present'],
    [-2, 'present'],
    ['leave', 'present'],
    [null, 'present'],
    [undefined, 'present'],
    [[2], 'present'],
  ])('code %j reads as %s', (code, att) => {
    expect(Att.fromCode(code)).toBe(att);
  });

  it('writes each status as the code it reads back from', () => {
    // The literal codes are pinned here because the round trip below would still pass if both
    // directions were changed together, while the server went on reading the old numbers.
    expect(Att.all.map(Att.code)).toEqual([1, 2, 3]);
    for (const att of Att.all) expect(Att.fromCode(Att.code(att))).toBe(att);
  });
});

describe('AttStudent readers', () => {
  // Each row gives one raw record and the fields to expect from it. Numbers and text are converted
  // both ways ('50932' to 50932, 932 to '932'), and the text 'null' counts as missing, so
  // `customStudentId` becomes empty instead of showing the word.
  it.each<[string, unknown, Partial<AttStudent>]>([
    [
      'a full record',
      {
        identificationId: 50931,
        customStudentId: 'STU-0931',
        studentName: 'নুসরাত জাহান',
        studentRoll: 1,
      },
      {
        identificationId: 50931,
        customStudentId: 'STU-0931',
        studentName: 'নুসরাত জাহান',
        studentRoll: 1,
      },
    ],
    [
      'numbers sent as text',
      { identificationId: '50932', studentRoll: '2', customStudentId: 932 },
      { identificationId: 50932, studentRoll: 2, customStudentId: '932' },
    ],
    [
      'missing and null fields',
      { studentName: null, customStudentId: 'null' },
      { identificationId: 0, studentName: 'Unnamed', customStudentId: '', studentRoll: 0 },
    ],
  ])('first entry: %s', (_, json, expected) => {
    const [student] = AttStudent.fromAvailable([json]);
    expect(student).toMatchObject({ ...expected, status: 'present' });
    // `toMatchObject` ignores extra keys, so the absence of a record number needs a check of its
    // own.
    expect(student).not.toHaveProperty('attendanceId');
  });

  it('stored attendance keeps the record number and status, and no identification', () => {
    // The second record does send an `identificationId`, 50933, yet 0 is expected: `fromTaken`
    // sets it to 0 whatever arrives, since stored attendance is corrected by record number. In the
    // third, the null number reads as 0 and the unreadable status 'x' falls back to present.
    const students = AttStudent.fromTaken([
      { attendanceId: 901, studentName: 'Arif Hossain', studentRoll: '2', attendanceStatus: 2 },
      { attendanceId: '902', identificationId: 50933, attendanceStatus: '3' },
      { attendanceId: null, attendanceStatus: 'x' },
    ]);
    expect(students).toEqual([
      {
        identificationId: 0,
        attendanceId: 901,
        customStudentId: '',
        studentName: 'Arif Hossain',
        studentRoll: 2,
        status: 'absent',
      },
      expect.objectContaining({ identificationId: 0, attendanceId: 902, status: 'leave' }),
      expect.objectContaining({ attendanceId: 0, status: 'present' }),
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { item: [] }],
    ['a text', '[{"studentName":"x"}]'],
  ])('%s is no students', (_, value) => {
    // Both readers share the rule that only an actual array holds students. An object around a
    // list is not unwrapped and JSON text is not parsed.
    expect(AttStudent.fromAvailable(value)).toEqual([]);
    expect(AttStudent.fromTaken(value)).toEqual([]);
  });

  it('skips elements that are not records and keeps the order of the rest', () => {
    // The nested array holds a valid record but is itself no record, so it is dropped, not
    // flattened. B before A shows that nothing sorts the names.
    const names = AttStudent.fromAvailable([
      { studentName: 'B' },
      null,
      3,
      [{ studentName: 'x' }],
      { studentName: 'A' },
    ]).map((st) => st.studentName);
    expect(names).toEqual(['B', 'A']);
  });

  it('never throws on any JSON, and every status is one of the three', () => {
    // Mixes arbitrary JSON with the two forms that take special reading: the text 'null' and whole
    // numbers sent as text.
    const field = fc.oneof(fc.jsonValue(), fc.constant('null'), fc.integer().map(String));
    // An empty `requiredKeys` makes each key optional, so records with missing fields are
    // generated along with full ones.
    const record = fc.record(
      {
        identificationId: field,
        attendanceId: field,
        customStudentId: field,
        studentName: field,
        studentRoll: field,
        attendanceStatus: field,
      },
      { requiredKeys: [] },
    );
    // Plain random JSON would hardly ever contain the field names the readers look for, so arrays
    // of shaped records are mixed in, with junk elements between them.
    const value = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(record, fc.jsonValue())));
    fc.assert(
      fc.property(value, (v) => {
        // Both readers get the same value, whichever endpoint it resembles. An exception from
        // either one fails the property, which is how "never throws" is tested.
        for (const st of [...AttStudent.fromAvailable(v), ...AttStudent.fromTaken(v)]) {
          expect(Att.all).toContain(st.status);
          // `Number.isInteger` also rejects `NaN` and the infinities, which a `typeof` check would
          // let through.
          expect(Number.isInteger(st.studentRoll)).toBe(true);
          expect(typeof st.studentName).toBe('string');
        }
      }),
    );
  });
});

describe('attendance requests', () => {
  it('asks for the students to enter with "classConfigurationId"', async () => {
    const { api, transport } = setup({
      status: 200,
      body: { messageType: 1, item: [{ identificationId: 7, studentName: 'A' }] },
    });
    const students = await studentsForAttendance(api, 101, MARCH_5, 5);
    expect(students).toHaveLength(1);
    // The numbers 101 and 5 go in and must come out as text in the query. The bearer token is the
    // `accessToken` of the `teacher` session above.
    expect(transport.sent[0]).toMatchObject({
      method: 'GET',
      path: '/student/attendance/list/period/wise/student-for-attendance',
      query: { attendanceDate: '2026-03-05', classConfigurationId: '101', periodId: '5' },
      headers: { Authorization: 'Bearer a1' },
    });
  });

  it('asks for stored attendance with "classConfigId"', async () => {
    const { api, transport } = setup({
      status: 200,
      body: { messageType: 1, item: [{ attendanceId: 9, attendanceStatus: 3 }] },
    });
    const students = await takenAttendance(api, 101, MARCH_5, 5);
    expect(students[0]).toMatchObject({ attendanceId: 9, status: 'leave' });
    // `takenAttendance` takes the same arguments as `studentsForAttendance`, but its section key
    // is `classConfigId`, not `classConfigurationId`. Building both queries from one shared object
    // would break one of these two tests.
    expect(transport.sent[0]).toMatchObject({
      method: 'GET',
      path: '/student/attendance/list/for/update',
      query: { attendanceDate: '2026-03-05', classConfigId: '101', periodId: '5' },
    });
  });

  it('saves a first entry with codes, date and period, and no section', async () => {
    const { api, transport } = setup({
      status: 200,
      body: { messageType: 1, message: 'Attendance saved.' },
    });
    const message = await saveAttendance(api, MARCH_5, 5, [
      { identificationId: 11, status: 'present' },
      { identificationId: 12, status: 'absent' },
      { identificationId: 13, status: 'leave' },
    ]);
    expect(message).toBe('Attendance saved.');
    expect(transport.sent[0]).toMatchObject({ method: 'POST', path: '/student/attendance/input' });
    // `toEqual` compares the whole body, so an added section id would fail here, while
    // `toMatchObject` would let it pass. `periodId` stays a number in the body, unlike in the
    // queries.
    expect(transport.sent[0]?.json).toEqual({
      attendanceDate: '2026-03-05',
      periodId: 5,
      details: [
        { identificationId: 11, attendanceStatus: 1 },
        { identificationId: 12, attendanceStatus: 2 },
        { identificationId: 13, attendanceStatus: 3 },
      ],
    });
  });

  it('sends a correction as a plain list of record numbers and codes', async () => {
    const { api, transport } = setup();
    await updateAttendance(api, [
      { attendanceId: 902, status: 'present' },
      { attendanceId: 905, status: 'absent' },
    ]);
    expect(transport.sent[0]).toMatchObject({ method: 'POST', path: '/student/attendance/update' });
    // The body is the array itself, with no wrapper, date or period around it: each record number
    // already points to one stored entry.
    expect(transport.sent[0]?.json).toEqual([
      { attendanceId: 902, attendanceStatus: 1 },
      { attendanceId: 905, attendanceStatus: 2 },
    ]);
  });

  // The wording alone decides, compared without regard to case. The rows therefore vary the HTTP
  // status (200, 400, 500) and the letters, and each must end in the same error type.
  it.each<[string, ApiResponse]>([
    [
      'a refusal with messageType',
      { status: 200, body: { messageType: 0, message: 'Attendance already taken.' } },
    ],
    [
      'capital letters',
      { status: 400, body: { message: 'ATTENDANCE ALREADY TAKEN FOR PERIOD 5' } },
    ],
    ['a server error', { status: 500, body: { message: 'Already Taken' } }],
  ])('"already taken" in %s becomes AlreadyTaken with the same message', async (_, answer) => {
    const { api } = setup(answer);
    // `catch` turns the rejection into a value to inspect. Had the call succeeded, `failure` would
    // be a list of students and the type check below would fail.
    const failure = await studentsForAttendance(api, 101, MARCH_5, 5).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AlreadyTaken);
    // The status is 0 although the replies had 200, 400 and 500, because the new error is built
    // from the message only. The message keeps its original letters; lower case is used just for
    // the comparison.
    expect(failure).toMatchObject({
      message: (answer.body as { message: string }).message,
      status: 0,
      offline: false,
    });
  });

  // These failures do not contain "already taken", so `studentsForAttendance` must rethrow them as
  // they came. The last row hands the transport an exception to throw, so no reply exists at all;
  // its expected text is only a fragment, which is why the check uses `toContain`.
  it.each<[string, ApiResponse | Error, string]>([
    [
      'another refusal',
      { status: 200, body: { messageType: 0, message: 'Period is closed.' } },
      'Period is closed.',
    ],
    [
      'a failure without words',
      { status: 502, body: '<html>' },
      'The school server had a problem.',
    ],
    ['no network', new ApiException('No internet connection.', 0, true), 'No internet'],
  ])('%s stays as it is', async (_, answer, text) => {
    const { api } = setup(answer);
    const failure = await studentsForAttendance(api, 101, MARCH_5, 5).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).not.toBeInstanceOf(AlreadyTaken);
    expect((failure as ApiException).message).toContain(text);
  });

  it('only the first request turns "already taken" into a correction', async () => {
    // This is wording that `studentsForAttendance` would convert. `takenAttendance` has no catch
    // of its own, so the error reaches the caller as `api.item` raised it.
    const { api } = setup({ status: 200, body: { messageType: 0, message: 'already taken' } });
    const failure = await takenAttendance(api, 101, MARCH_5, 5).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(AlreadyTaken);
  });
});
