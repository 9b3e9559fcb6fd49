/*
 * Checks the outbox's pure rules on plain values, with no network or store: which failures are
 * kept, which items may go out and in what order, how a queued write compares with what the server
 * now holds, and what comes back from stored JSON. Small builders fill in valid defaults, so a
 * case spells out just the fields it is about. Several groups are tables whose rows give a title,
 * the input and the expected verdict. The stored-form cases mix damaged items with good ones,
 * because an item that is read back counts as ready to send.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ApiException, SessionGone, UnreadableReply } from './errors';
import {
  checkCorrection,
  checkDiary,
  checkMarks,
  checkTakenRegister,
  correctionOf,
  isQueueable,
  type OutboxItem,
  OutboxItems,
  type OutboxWrite,
  sendOrder,
} from './outbox';
import { isJsonObject } from './session';

/**
 * Class, date and period make up the lane, so two calls of `att(1)` share `att.1.2026-12-20.1`,
 * while `att(1, 2)` and `att(2)` each land in a lane of their own.
 */
const att = (classConfigId: number, periodId = 1, date = '2026-12-20'): OutboxWrite => ({
  kind: 'attendance',
  classConfigId,
  sectionName: `S${classConfigId}`,
  date,
  periodId,
  entries: [],
});

/**
 * `more` is spread last, so a case can replace the default scope or state.
 */
const item = (id: string, madeAt: number, write: OutboxWrite, more: Partial<OutboxItem> = {}) =>
  ({
    id,
    scope: '1042:rahim',
    madeAt,
    write,
    state: 'waiting',
    attempts: 0,
    ...more,
  }) as OutboxItem;

describe('isQueueable', () => {
  // Has the same status 200 as the refusal row below. The `unreadable` flag alone decides between
  // them, since a refusal is an answer and this is not.
  const unreadable = new UnreadableReply('unreadable', 200);
  it.each([
    ['offline', new ApiException('No internet', 0, true), true],
    ['time-out', new ApiException('Too slow', 0), true],
    ['server fault', new ApiException('Problem', 503), true],
    ['unreadable success', unreadable, true],
    ['refusal with messageType', new ApiException('Refused', 200), false],
    ['4xx', new ApiException('Bad', 400), false],
    ['403', new ApiException('Not allowed', 403), false],
    ['signed out before the answer', new SessionGone(), false],
    ['not ours', new Error('bug'), false],
  ])('%s', (_name, error, queued) => {
    // The last two rows do not depend on a status: `SessionGone` is turned away before its status
    // is looked at, and a plain `Error` is not an `ApiException`.
    expect(isQueueable(error)).toBe(queued);
  });
});

describe('sendOrder', () => {
  it('sends this user’s items oldest first and keeps another user’s back', () => {
    // Listed out of order on purpose. `x` is the oldest at 5 but belongs to another scope, so it
    // is filtered out before the sort puts 10, 20 and 30 in order.
    const items = [
      item('c', 30, att(2)),
      item('a', 10, att(1)),
      item('x', 5, att(3), { scope: '1042:admin' }),
      item('b', 20, att(1, 2)),
    ];
    expect(sendOrder(items, '1042:rahim').map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });

  it('holds items behind one of the same lane that needs attention, not other lanes', () => {
    // `first` needs attention, so it is not returned itself and it blocks its lane; `after`, made
    // later in that lane, is held back. The other two differ in period or class and go out.
    const items = [
      item('first', 10, att(1), { state: 'attention' }),
      item('after', 20, att(1)),
      item('other-period', 25, att(1, 2)),
      item('other-section', 30, att(2)),
    ];
    expect(sendOrder(items, '1042:rahim').map((i) => i.id)).toEqual([
      'other-period',
      'other-section',
    ]);
  });
});

/**
 * Gives every student an ID, so `sameStudent` compares IDs and leaves the roll aside.
 */
const who = (roll: number) => ({ customStudentId: `STU-${roll}`, studentRoll: roll });

describe('checkTakenRegister', () => {
  const queued = [
    { ...who(1), identificationId: 11, status: 'present' as const },
    { ...who(2), identificationId: 12, status: 'absent' as const },
  ];
  // In the second row roll 1 agrees and is left out, while roll 2 is present on the server and
  // absent in the queue. The difference takes 102 from the server's row, because a later
  // correction addresses the record by that number.
  it.each([
    [
      'the register holds what was queued',
      [
        { ...who(1), attendanceId: 101, status: 'present' as const },
        { ...who(2), attendanceId: 102, status: 'absent' as const },
      ],
      { kind: 'done' },
    ],
    [
      'a colleague took it with other statuses',
      [
        { ...who(1), attendanceId: 101, status: 'present' as const },
        { ...who(2), attendanceId: 102, status: 'present' as const },
      ],
      {
        kind: 'attention',
        differences: [{ ...who(2), attendanceId: 102, server: 'present', queued: 'absent' }],
      },
    ],
  ])('%s', (_name, taken, verdict) => {
    expect(checkTakenRegister(queued, taken)).toEqual(verdict);
  });

  it('matches by roll when the register gives no student ID', () => {
    // Without an ID on the queued side the match falls back to the roll, here 2 on both sides.
    const byRoll = [
      { customStudentId: '', studentRoll: 2, identificationId: 12, status: 'leave' as const },
    ];
    expect(
      checkTakenRegister(byRoll, [{ customStudentId: '', studentRoll: 2, status: 'leave' }]),
    ).toEqual({ kind: 'done' });
  });
});

describe('checkCorrection', () => {
  const queued = [
    { ...who(1), attendanceId: 101, was: 'present' as const, status: 'absent' as const },
  ];
  // One queued change from present to absent meets three server statuses. Absent equals the queued
  // status, so it is done; present equals `was`, so nobody has touched it and it can go again;
  // leave is neither, so the teacher must choose.
  it.each([
    ['recorded', 'absent', 'done'],
    ['not recorded: the register is as it was', 'present', 'resend'],
    ['changed by someone else', 'leave', 'attention'],
  ] as const)('%s', (_name, server, kind) => {
    expect(checkCorrection(queued, [{ ...who(1), attendanceId: 101, status: server }]).kind).toBe(
      kind,
    );
  });
});

// An `attendanceId` of 0 is what `checkTakenRegister` fills in when the server's row has no record
// number. There is no record to correct then, so roll 3 is dropped and just 102 is sent.
it('correctionOf sends only the differences, by record number', () => {
  expect(
    correctionOf([
      { ...who(2), attendanceId: 102, server: 'present', queued: 'absent' },
      { ...who(3), attendanceId: 0, server: 'present', queued: 'leave' },
    ]),
  ).toEqual([{ attendanceId: 102, status: 'absent' }]);
});

describe('checkMarks', () => {
  // Without `was` a row is a first entry: differing stored marks then go straight to attention, as
  // there is no earlier value to recognise.
  const row = (roll: number, marks: Record<string, number>, was?: Record<string, number>) => ({
    ...who(roll),
    identificationId: roll + 10,
    marks,
    ...(was ? { was } : {}),
  });
  const stored = (roll: number, marks: Record<string, number>) => ({
    ...who(roll),
    identificationId: roll + 10,
    marks,
  });

  // Marks closer than 0.005 are equal: 45.500000001 is 0.000000001 away from 45.5 and passes,
  // while 40 is 5.5 away and needs attention.
  it.each([
    ['all moved to the stored list with the same marks', [stored(1, { 1: 45.5 })], [], 'done'],
    ['still open for entry', [], [who(1)], 'resend'],
    ['stored with other marks', [stored(1, { 1: 40 })], [], 'attention'],
    ['float noise is the same mark', [stored(1, { 1: 45.500000001 })], [], 'done'],
  ])('%s', (_name, now, waiting, kind) => {
    // The table lists stored marks before open students, the reverse of the parameter order of
    // `checkMarks`.
    expect(checkMarks([row(1, { 1: 45.5 })], waiting, now).kind).toBe(kind);
  });

  it('resends only the students still open, and a correction the server does not hold yet', () => {
    // Student 1 is stored with the queued 45 and is finished. Student 2 has no stored marks and is
    // still open. Student 3 is stored with 10, which equals `was` and not the queued 20, so that
    // correction has not arrived.
    const verdict = checkMarks(
      [row(1, { 1: 45 }), row(2, { 1: 30 }), row(3, { 1: 20 }, { 1: 10 })],
      [who(2)],
      [stored(1, { 1: 45 }), stored(3, { 1: 10 })],
    );
    expect(verdict.kind).toBe('resend');
    expect(verdict.resend?.map((r) => r.studentRoll)).toEqual([2, 3]);
  });
});

describe('checkDiary', () => {
  // Months count from 0, so 11 is December. `dayText` reads the local date parts, which gives
  // 2026-12-20 in whatever time zone the test runs.
  const note = (
    over: Partial<{ id: number; body: string; createdBy: string; subjectId: number }>,
  ) => ({
    id: 7,
    date: new Date(2026, 11, 20),
    body: 'বাড়ির কাজ: অধ্যায় ৩',
    createdBy: 'rahim',
    subjectId: 4,
    ...over,
  });
  // The body ends in a space that the listed note lacks; `checkDiary` trims both before comparing.
  const create: OutboxWrite = {
    kind: 'diary-create',
    classConfigId: 1,
    sectionName: 'Six · A',
    date: '2026-12-20',
    subjectId: 4,
    body: 'বাড়ির কাজ: অধ্যায় ৩ ',
  };
  it.each([
    ['the same note by this user is listed', [note({})], 'done'],
    ['another user wrote the same words', [note({ createdBy: 'karim' })], 'resend'],
    ['another subject', [note({ subjectId: 5 })], 'resend'],
    ['nothing listed', [], 'resend'],
  ])('new note: %s', (_name, notes, verdict) => {
    expect(
      checkDiary(create as Extract<OutboxWrite, { kind: 'diary-create' }>, notes, 'rahim'),
    ).toBe(verdict);
  });

  // An edit is matched by note number and text, a delete by note number alone. The list without
  // note 7 therefore means the delete has already happened.
  it.each([
    [
      'an edit that reads as queued',
      { ...create, kind: 'diary-update', noteId: 7 },
      [note({})],
      'done',
    ],
    [
      'an edit not there yet',
      { ...create, kind: 'diary-update', noteId: 7 },
      [note({ body: 'old' })],
      'resend',
    ],
    ['a delete of a note that is gone', { ...create, kind: 'diary-delete', noteId: 7 }, [], 'done'],
    [
      'a delete of a listed note',
      { ...create, kind: 'diary-delete', noteId: 7 },
      [note({})],
      'resend',
    ],
  ] as const)('%s', (_name, write, notes, verdict) => {
    expect(checkDiary(write as never, notes, 'rahim')).toBe(verdict);
  });
});

describe('stored form', () => {
  it('reads back what it wrote and leaves out what it cannot read', () => {
    const kept = item('a', 10, att(1));
    const text = OutboxItems.toJson([kept]);
    expect(OutboxItems.fromJson(text)).toEqual([kept]);
    // Each broken entry fails a different check: an `id` that is not a string, a value that is not
    // an object, and a kind that `WRITES` does not know. Items are filtered one by one, so the
    // good one stays.
    const broken = JSON.stringify({
      v: 1,
      items: [kept, { id: 3 }, null, { ...kept, write: { kind: 'sms' } }],
    });
    expect(OutboxItems.fromJson(broken)).toEqual([kept]);
  });

  // Valid as it stands: it is the item that must survive in each case below, and some rows copy it
  // with one field spoiled.
  const marks: OutboxWrite = {
    kind: 'marks',
    classConfigId: 1,
    sectionName: 'A',
    examId: 2,
    groupId: 3,
    subjectId: 4,
    subjectName: 'Maths',
    inserting: true,
    rows: [{ ...who(1), identificationId: 11, marks: { 1: 40 } }],
  };
  // `JSON.stringify` leaves out keys that are undefined, so the row without an exam is stored with
  // no `examId` at all.
  it.each<[string, unknown]>([
    ['a register whose entries are not a list', { ...att(1), entries: 'all present' }],
    [
      'a register with an unknown status',
      { ...att(1), entries: [{ ...who(1), identificationId: 11, status: 'late' }] },
    ],
    [
      'a correction without record numbers',
      {
        ...att(1),
        kind: 'attendance-update',
        entries: [{ ...who(1), was: 'present', status: 'absent' }],
      },
    ],
    [
      'marks typed as text',
      { ...marks, rows: [{ ...who(1), identificationId: 11, marks: { 1: '40' } }] },
    ],
    ['marks without an exam', { ...marks, examId: undefined }],
    [
      'a leave without its days',
      { kind: 'leave', identificationId: 1, studentName: 'R', reason: 'Sick', note: '' },
    ],
    [
      'a delete without the note',
      { kind: 'diary-delete', classConfigId: 1, sectionName: 'A', date: '2026-12-20' },
    ],
  ])('leaves out %s, which could not be sent', (_name, write) => {
    const text = JSON.stringify({
      v: 1,
      items: [item('a', 10, write as OutboxWrite), item('b', 20, marks)],
    });
    expect(OutboxItems.fromJson(text).map((i) => i.id)).toEqual(['b']);
  });

  it('never fails on any stored value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (write, rest) => {
        const wrapped = isJsonObject(rest) ? { ...rest, write } : { id: 'a', write };
        // Needs no `expect`: an exception fails the property, and fast-check then shrinks the
        // input to a small example.
        OutboxItems.fromJson(JSON.stringify({ v: 1, items: [wrapped, rest] }));
      }),
    );
  });

  // These stop at different points: undefined before parsing, text that is not JSON in the
  // `catch`, and a wrong shape or version in the check after it.
  it.each([undefined, '', 'not json', '[]', '{"v":2,"items":[]}'])('reads %j as empty', (text) => {
    expect(OutboxItems.fromJson(text)).toEqual([]);
  });
});
