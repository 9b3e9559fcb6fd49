/*
 * Exercises the cycle behind the "new" marks: fold a reply into a seen-state, store the state that
 * comes back, and fold the next reply against it. Small builders make raw rows and pass them
 * through the same listFrom readers the app code uses, so the folds get real models. Most groups
 * build a base state from a first load and compare later replies with it; sharing it is fine
 * because each fold returns a new state and leaves its input alone. The last groups merge all four
 * kinds for one child and check that stored text, however damaged, reads back into a state the
 * folds accept.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { GuardianToken } from '../guardian-models';
import { AttendanceDay } from './attendance';
import { DiarySubjectSummary } from './diary';
import { Marksheet } from './results';
import {
  attendanceMarks,
  diaryMarks,
  diaryNoteMarks,
  markCount,
  noteStamps,
  requestMarks,
  resultMarks,
  seeAttendance,
  seeDiarySubject,
  Seen,
  seeRequest,
  seeResults,
} from './whats-new';

// Small replies in the server's shape, read by the screens' own readers.
const subjects = (...rows: [id: number, notes: number, last?: string][]) =>
  DiarySubjectSummary.listFrom(
    rows.map(([id, notes, lastDate]) => ({ id, name: `S${id}`, notes, lastDate })),
  );
/**
 * The edit time defaults to the creation time, so a note counts as edited only when a test passes
 * a third argument.
 */
const note = (id: number, day: string, updatedAt = `${day}T08:00:00`) => ({
  id,
  diaryDate: day,
  createdAt: `${day}T08:00:00`,
  updatedAt,
});
/**
 * Each boolean is one reply: true for the guardian's own message, false for one from the school.
 */
const tokens = (...rows: [id: number, replies: boolean[]][]) =>
  GuardianToken.listFrom(
    rows.map(([id, mine]) => ({ id, replies: mine.map((m) => ({ body: 'x', mine: m })) })),
  );
const sheets = (...names: string[]) => Marksheet.listFrom(names.map((examName) => ({ examName })));
/**
 * As the cases below use them, code 1 is a present day, 2 an absent one and 3 a day on leave.
 */
const days = (...rows: [date: string, code: number][]) =>
  AttendanceDay.listFrom(rows.map(([date, status]) => ({ date, status })));

describe('diary marks on the subjects (Home card total, each subject)', () => {
  // A first load, so subject 0 is stored with 2 notes up to 1 March and subject 5 with 3 up to 2
  // March.
  const base = diaryMarks(Seen.empty, subjects([0, 2, '2026-03-01'], [5, 3, '2026-03-02'])).seen;

  // The mark is the larger of the extra notes and 1 for a later newest day. Subject 0 going from 2
  // notes to 4 gives 2; staying at 2 while its newest day moves from 1 to 6 March still gives 1. A
  // removal alone would be -1 and is held at 0.
  it.each<[string, ReturnType<typeof subjects>, Record<number, number>, number]>([
    ['the same reply', subjects([0, 2, '2026-03-01'], [5, 3, '2026-03-02']), { 0: 0, 5: 0 }, 0],
    ['one more note', subjects([0, 2, '2026-03-01'], [5, 4, '2026-03-04']), { 0: 0, 5: 1 }, 1],
    [
      'notes in two subjects',
      subjects([0, 4, '2026-03-05'], [5, 4, '2026-03-04']),
      { 0: 2, 5: 1 },
      3,
    ],
    [
      'one removed, one added on a later day',
      subjects([0, 2, '2026-03-06'], [5, 3, '2026-03-02']),
      { 0: 1, 5: 0 },
      1,
    ],
    ['one removed only', subjects([0, 1, '2026-03-01'], [5, 3, '2026-03-02']), { 0: 0, 5: 0 }, 0],
    [
      'a subject not seen before',
      subjects([0, 2, '2026-03-01'], [5, 3, '2026-03-02'], [9, 4, '2026-03-02']),
      { 0: 0, 5: 0, 9: 0 },
      0,
    ],
  ])('%s', (_, reply, bySubject, total) => {
    expect(diaryMarks(base, reply).marks).toEqual({ bySubject, total });
  });

  it('marks nothing on the first load and takes it as seen', () => {
    const { marks, seen } = diaryMarks(Seen.empty, subjects([0, 7, '2026-03-01']));
    expect(marks.total).toBe(0);
    expect(diaryMarks(seen, subjects([0, 8, '2026-03-02'])).marks.total).toBe(1);
  });

  // Folding keeps the old count of 3 and the old day for subject 5, so the same reply of 4 notes
  // marks it again. Only opening it stores count 4 and 4 March, after which neither the count nor
  // the day is ahead.
  it('keeps a mark across refreshes until the subject is opened', () => {
    const fresh = subjects([0, 2, '2026-03-01'], [5, 4, '2026-03-04']);
    const once = diaryMarks(base, fresh);
    expect(diaryMarks(once.seen, fresh).marks.total).toBe(1);
    const opened = seeDiarySubject(
      once.seen,
      5,
      noteStamps([
        note(1, '2026-03-04'),
        note(2, '2026-03-02'),
        note(3, '2026-03-01'),
        note(4, '2026-02-27'),
      ]),
    );
    expect(diaryMarks(opened, fresh).marks).toEqual({ bySubject: { 0: 0, 5: 0 }, total: 0 });
  });

  // The fold lowers the seen count of subject 0 from 2 to 1. Had it stayed at 2, the return to 2
  // notes on the same day would give no mark.
  it('counts a note that comes after a removal', () => {
    const shrunk = diaryMarks(base, subjects([0, 1, '2026-03-01'], [5, 3, '2026-03-02'])).seen;
    expect(
      diaryMarks(shrunk, subjects([0, 2, '2026-03-01'], [5, 3, '2026-03-02'])).marks.total,
    ).toBe(1);
  });
});

describe('which notes of a subject are new', () => {
  const reply = [
    note(3, '2026-03-04'),
    note(2, '2026-03-02', '2026-03-03T10:00:00'),
    note(1, '2026-03-01'),
  ];
  const opened = seeDiarySubject(
    Seen.empty,
    5,
    noteStamps([note(2, '2026-03-02'), note(1, '2026-03-01')]),
  );
  // Holds a count of 2 and the day 2 March but no edit times, since those are stored only when the
  // subject is opened.
  const countedOnly = diaryMarks(Seen.empty, subjects([5, 2, '2026-03-02'])).seen;

  // With stored edit times, note 3 is unknown and note 2 has a different one, so both are new.
  // With only a count and a day, just note 3 falls after 2 March, and the edit to note 2 goes
  // unnoticed.
  it.each<[string, Seen, number[]]>([
    ['after opening: a new note and an edited one', opened, [3, 2]],
    ['never opened, known by count and day: those after the day seen', countedOnly, [3]],
    ['never loaded at all: none', Seen.empty, []],
  ])('%s', (_, seen, ids) => {
    expect(diaryNoteMarks(seen, 5, noteStamps(reply))).toEqual(ids);
  });

  // No note is later than 2 March, so the count decides: 3 notes less 2 seen leaves one. The
  // higher id goes first within a day, which picks note 3 over note 2.
  it('never opened, a note added on the day seen: the newest beyond the count', () => {
    const sameDay = [note(3, '2026-03-02'), note(2, '2026-03-02'), note(1, '2026-03-01')];
    expect(diaryNoteMarks(countedOnly, 5, noteStamps(sameDay))).toEqual([3]);
  });

  it('none once the subject is seen as it is', () => {
    const seen = seeDiarySubject(opened, 5, noteStamps(reply));
    expect(diaryNoteMarks(seen, 5, noteStamps(reply))).toEqual([]);
  });
});

describe('reply marks on each request', () => {
  // Stores one seen reply for request 1 and none for request 2.
  const base = requestMarks(Seen.empty, tokens([1, [false]], [2, []])).seen;

  // Once requests have been loaded, an unknown id starts from 0 seen replies. Request 4 therefore
  // gets 1 for the school's reply, while request 3 has no replies and gets 0.
  it.each<[string, ReturnType<typeof tokens>, Record<number, number>, number]>([
    ['nothing changed', tokens([1, [false]], [2, []]), { 1: 0, 2: 0 }, 0],
    ['a school reply on each', tokens([1, [false, false]], [2, [false]]), { 1: 1, 2: 1 }, 2],
    ["the guardian's own message", tokens([1, [false, true]], [2, [true]]), { 1: 0, 2: 0 }, 0],
    [
      'a new request of the guardian',
      tokens([1, [false]], [2, []], [3, []]),
      { 1: 0, 2: 0, 3: 0 },
      0,
    ],
    [
      'a request from another phone, answered',
      tokens([1, [false]], [2, []], [4, [true, false]]),
      { 1: 0, 2: 0, 4: 1 },
      1,
    ],
  ])('%s', (_, reply, byRequest, total) => {
    expect(requestMarks(base, reply).marks).toEqual({ byRequest, total });
  });

  it('marks nothing on the first load', () => {
    expect(requestMarks(Seen.empty, tokens([1, [false, false]])).marks.total).toBe(0);
  });

  // The fold leaves request 2 at 0 seen replies, and opening request 1 rewrites that entry alone,
  // so the other mark stays.
  it('opening a request clears only its mark', () => {
    const reply = tokens([1, [false, false]], [2, [false]]);
    const seen = seeRequest(requestMarks(base, reply).seen, reply[0]!);
    expect(requestMarks(seen, reply).marks.byRequest).toEqual({ 1: 0, 2: 1 });
  });
});

describe('a dot on the Results tab for a new exam', () => {
  const base = resultMarks(Seen.empty, sheets('Half-yearly')).seen;

  // Names are made unique before comparing, so an exam listed twice is marked once.
  it.each<[string, ReturnType<typeof sheets>, string[]]>([
    ['the same exams', sheets('Half-yearly'), []],
    ['a result out', sheets('Half-yearly', 'Annual'), ['Annual']],
    ['the same exam listed twice', sheets('Half-yearly', 'Annual', 'Annual'), ['Annual']],
    ['none left', sheets(), []],
  ])('%s', (_, reply, exams) => {
    expect(resultMarks(base, reply).marks.exams).toEqual(exams);
  });

  it('marks nothing on the first load; opening the tab clears the dot', () => {
    expect(resultMarks(Seen.empty, sheets('A', 'B')).marks.exams).toEqual([]);
    const reply = sheets('Half-yearly', 'Annual');
    const seen = seeResults(resultMarks(base, reply).seen, reply);
    expect(resultMarks(seen, reply).marks.exams).toEqual([]);
  });

  // The empty reply leaves an empty exam list in the state, not a missing one. That difference
  // matters: a missing list would make the next reply a first load and mark nothing.
  it('marks a withdrawn result again when it comes back', () => {
    const gone = resultMarks(base, sheets()).seen;
    expect(resultMarks(gone, sheets('Half-yearly')).marks.exams).toEqual(['Half-yearly']);
  });
});

describe('a dot on the Attendance tab for a new absence', () => {
  const base = attendanceMarks(Seen.empty, days(['2026-03-01', 1], ['2026-03-02', 2])).seen;

  // Only absent days are compared, so present and leave days never mark. When a date occurs twice
  // the last record decides: 5 March as 1 then 2 is absent, as 2 then 1 is not.
  it.each<[string, ReturnType<typeof days>, string[]]>([
    ['the same days', days(['2026-03-01', 1], ['2026-03-02', 2]), []],
    ['a new present day', days(['2026-03-01', 1], ['2026-03-02', 2], ['2026-03-03', 1]), []],
    ['a new absent day', days(['2026-03-02', 2], ['2026-03-03', 2]), ['2026-03-03']],
    [
      'a present day corrected to absent',
      days(['2026-03-01', 2], ['2026-03-02', 2]),
      ['2026-03-01'],
    ],
    ['a day on leave', days(['2026-03-02', 2], ['2026-03-04', 3]), []],
    [
      'a day listed twice, the later absent',
      days(['2026-03-02', 2], ['2026-03-05', 1], ['2026-03-05', 2]),
      ['2026-03-05'],
    ],
    [
      'a day listed twice, the later present',
      days(['2026-03-02', 2], ['2026-03-05', 2], ['2026-03-05', 1]),
      [],
    ],
  ])('%s', (_, reply, absences) => {
    expect(attendanceMarks(base, reply).marks.absences).toEqual(absences);
  });

  it('marks nothing on the first load; opening the tab clears the dot', () => {
    expect(attendanceMarks(Seen.empty, days(['2026-03-09', 2])).marks.absences).toEqual([]);
    const reply = days(['2026-03-02', 2], ['2026-03-03', 2]);
    const seen = seeAttendance(attendanceMarks(base, reply).seen, reply);
    expect(attendanceMarks(seen, reply).marks.absences).toEqual([]);
  });

  // The correction removes 2 March from the seen absences, so its return counts as new.
  it('marks an absence corrected away and back again', () => {
    const corrected = attendanceMarks(base, days(['2026-03-02', 1])).seen;
    expect(attendanceMarks(corrected, days(['2026-03-02', 2])).marks.absences).toEqual([
      '2026-03-02',
    ]);
  });
});

describe('a newly added child', () => {
  it('marks nothing on the first load of any kind, and the next new thing once', () => {
    let seen = Seen.empty;
    const first = [
      diaryMarks(seen, subjects([0, 3, '2026-03-01'])),
      requestMarks(seen, tokens([1, [false]])),
      resultMarks(seen, sheets('Annual')),
      attendanceMarks(seen, days(['2026-03-01', 2])),
    ];
    // Each fold started from the empty state and so returns just its own kind, which lets the
    // spreads combine without overwriting one another. Folding from a filled state this way would
    // let later results put back old values of the other kinds.
    for (const folded of first) seen = { ...seen, ...folded.seen };
    const marks = {
      diary: diaryMarks(seen, subjects([0, 3, '2026-03-01'])).marks,
      requests: requestMarks(seen, tokens([1, [false]])).marks,
      exams: resultMarks(seen, sheets('Annual')).marks.exams,
      absences: attendanceMarks(seen, days(['2026-03-01', 2])).marks.absences,
    };
    expect(markCount(marks)).toBe(0);
    // One new thing of each kind: a fourth note, a second school reply, the exam Test and an
    // absence on 2 March, which add up to 4.
    const later = {
      diary: diaryMarks(seen, subjects([0, 4, '2026-03-02'])).marks,
      requests: requestMarks(seen, tokens([1, [false, false]])).marks,
      exams: resultMarks(seen, sheets('Annual', 'Test')).marks.exams,
      absences: attendanceMarks(seen, days(['2026-03-01', 2], ['2026-03-02', 2])).marks.absences,
    };
    expect(markCount(later)).toBe(4);
  });
});

describe('the stored seen-state', () => {
  // Covers both forms of a diary entry, subject 0 known by count and day and subject 5 opened with
  // edit times. The version added on writing is not part of the state read back.
  it('reads back what it wrote', () => {
    let seen = diaryMarks(Seen.empty, subjects([0, 2, '2026-03-01'])).seen;
    seen = seeDiarySubject(seen, 5, noteStamps([note(1, '2026-03-01')]));
    seen = requestMarks(seen, tokens([1, [false]])).seen;
    seen = seeResults(seen, sheets('Annual'));
    seen = seeAttendance(seen, days(['2026-03-01', 2]));
    expect(Seen.fromText(JSON.stringify(Seen.toJson(seen)))).toEqual(seen);
  });

  // Without a version even a readable exam list is ignored. Counts must be whole and not negative,
  // and ids must be digits, which drops x and __proto__. The computed key makes __proto__ an own
  // property, so it really reaches the stored text.
  it.each<[string, unknown, Seen]>([
    ['no version', { exams: ['A'] }, {}],
    ['parts of the wrong type', { v: 1, diary: [], requests: 'x', exams: 'A', absences: 3 }, {}],
    [
      'bad entries dropped',
      { v: 1, requests: { 1: 2, 2: -1, 3: 1.5, x: 1, ['__proto__']: 4 }, exams: ['A', 7] },
      { requests: { 1: 2 }, exams: ['A'] },
    ],
    [
      'a subject without a count',
      { v: 1, diary: { 1: { last: '2026-03-01' }, 2: { count: 1, notes: { 5: 'a', 6: 1 } } } },
      { diary: { 2: { count: 1, notes: { 5: 'a' } } } },
    ],
  ])('%s', (_, stored, seen) => {
    expect(Seen.fromText(JSON.stringify(stored))).toEqual(seen);
  });

  it('never throws on any stored text, and what it reads folds any reply', () => {
    // Wholly random JSON would rarely pass the version check, so this generator offers version 1
    // and the real part names often, with any of them possibly absent.
    const shaped = fc.record(
      {
        v: fc.oneof(fc.constant(1), fc.jsonValue()),
        diary: fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
        requests: fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
        exams: fc.jsonValue(),
        absences: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // There is no expect here: a throw from reading or from any of the four folds is what fails
    // the property. Each run tries valid JSON text and an arbitrary string, which usually does not
    // parse.
    fc.assert(
      fc.property(fc.oneof(shaped, fc.jsonValue()), fc.string(), (value, text) => {
        for (const stored of [JSON.stringify(value), text]) {
          const seen = Seen.fromText(stored);
          diaryMarks(seen, subjects([0, 1, '2026-03-01']));
          requestMarks(seen, tokens([1, [false]]));
          resultMarks(seen, sheets('A'));
          attendanceMarks(seen, days(['2026-03-01', 2]));
        }
      }),
    );
  });
});
