/*
 * Checks how a student's diary subjects are read, worded and keyed for saving. Most cases build a
 * subject from raw JSON through the same list reader, so defaults and lenient parsing are
 * exercised along with the wording. A fixed `now` keeps the relative day names independent of the
 * day the tests run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { Session } from '../session';
import {
  diarySubjectsKey,
  DiarySubjectSummary,
  emptySubjectTitle,
  subjectDiaryKey,
  subjectLetter,
  subjectLine,
} from './diary';

/**
 * The keys use only the institute id and `userName` from this session.
 */
const guardian: Session = {
  role: 'guardian',
  userName: 'STU-0931',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: '',
  refreshToken: '',
  authorities: [],
};

/**
 * The `!` holds because one JSON object gives one subject; a value that is not an object would be
 * dropped and leave nothing at index 0.
 */
const summary = (json: Record<string, unknown>) => DiarySubjectSummary.listFrom([json])[0]!;

// 20 Dec 2026, mid-morning.
const now = new Date(2026, 11, 20, 10, 30);

describe('DiarySubjectSummary', () => {
  it('keeps the server order and reads lenient values', () => {
    // Four items give three subjects, as the text is dropped. 2.9 is cut to 2, and "someday"
    // leaves `lastDate` out.
    const subjects = DiarySubjectSummary.listFrom([
      { id: 5, name: 'গণিত', notes: '3', lastDate: '2026-12-18' },
      'not an object',
      { id: '0', name: null, notes: 2.9, lastDate: 'someday' },
      {},
    ]);
    // The date must be local midnight; JavaScript's own parsing of "2026-12-18" gives UTC
    // midnight, which can fall on another local day.
    expect(subjects).toEqual([
      { id: 5, name: 'গণিত', notes: 3, lastDate: new Date(2026, 11, 18) },
      { id: 0, name: 'Subject', notes: 2 },
      { id: 0, name: 'Subject', notes: 0 },
    ]);
  });

  it('never fails on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(() => DiarySubjectSummary.listFrom(value)).not.toThrow();
        // Wrapping the value also tries it as a list item, not just as the whole reply.
        expect(() => DiarySubjectSummary.listFrom([value])).not.toThrow();
      }),
    );
  });
});

describe('subjectLine', () => {
  it.each([
    ['one note today', { notes: 1, lastDate: '2026-12-20T08:15:00' }, '1 note · last Today'],
    ['three notes, no date', { notes: 3 }, '3 notes · last '],
    ['yesterday', { notes: 2, lastDate: '2026-12-19' }, '2 notes · last Yesterday'],
    ['an older day', { notes: 4, lastDate: '2026-12-14' }, '4 notes · last Mon, 14 Dec 2026'],
    ['no notes, even with a date', { notes: 0, lastDate: '2026-12-20' }, 'No notes yet'],
  ])('%s', (_, json, line) => {
    expect(subjectLine(summary({ id: 1, name: 'English', ...json }), now)).toBe(line);
  });
});

describe('subjectLetter', () => {
  // "বি" is a consonant and a vowel sign, two code points, so taking the first character would
  // lose the sign.
  it.each([
    ['বিজ্ঞান', 'বি'],
    ['গণিত', 'গ'],
    ['কৃষি', 'কৃ'],
    ['English', 'E'],
    ['', '?'],
    ['  ', '?'],
    [' ICT', 'I'],
  ])('%j shows %j', (name, letter) => {
    expect(subjectLetter(name)).toBe(letter);
  });
});

describe('emptySubjectTitle', () => {
  // The id decides, not the name: both id 0 rows read "general".
  it.each([
    [0, 'General', 'No general notes yet'],
    [0, 'সাধারণ', 'No general notes yet'],
    [3, 'English', 'No English notes yet'],
    [10, 'বিজ্ঞান', 'No বিজ্ঞান notes yet'],
  ])('subject %i named %j', (id, name, title) => {
    expect(emptySubjectTitle(summary({ id, name }))).toBe(title);
  });
});

// Written out in full because a changed format would no longer find copies saved under the old
// keys.
it('keys the saved copies by school, student and subject', () => {
  expect(diarySubjectsKey(guardian)).toBe('portal.diary.subjects.1042.STU-0931');
  expect(subjectDiaryKey(guardian, 0)).toBe('portal.diary.1042.STU-0931.0');
  expect(subjectDiaryKey(guardian, 10)).toBe('portal.diary.1042.STU-0931.10');
});
