/*
 * Checks the two ends of a draft's life: what `noteDraftOf` keeps when a note is left unposted,
 * and which kept day `draftDate` gives back.
 */
import { describe, expect, it } from 'vitest';

import type { DiaryNote } from '../../core/api/diary';
import { draftDate, noteDraftOf } from './diary-draft';

/**
 * Months count from 0, so `day(14)` is 14 March 2025 in local time.
 */
const day = (d: number) => new Date(2025, 2, d);
const note: DiaryNote = {
  id: 7,
  date: day(10),
  body: 'Exercise 3.2',
  subjectId: 5,
  createdBy: 'rahim',
  edited: false,
  editable: true,
};

describe('a note kept as a draft', () => {
  it.each<[string, string, number | undefined, DiaryNote | undefined, unknown]>([
    [
      'a new note with text',
      'Bring a ruler',
      3,
      undefined,
      { text: 'Bring a ruler', subjectId: 3, date: '2025-03-14' },
    ],
    ['a new note of blanks only', '   ', 3, undefined, undefined],
    ['an edit left as it was', 'Exercise 3.2', 5, note, undefined],
    ['an edit with other text', 'Exercise 3.3', 5, note, { text: 'Exercise 3.3', subjectId: 5 }],
    ['an edit to General', 'Exercise 3.2', undefined, note, { text: 'Exercise 3.2' }],
  ])('%s', (_label, text, subjectId, edit, kept) => {
    // `toEqual` treats a key holding undefined like a missing one.
    expect(noteDraftOf(text, subjectId, day(14), edit)).toEqual(kept);
  });

  it.each<[string, string, Date | undefined]>([
    ['a day still open', '2025-03-01', day(1)],
    ['a day now too far back', '2024-12-01', undefined],
    ['an unreadable day', 'soon', undefined],
  ])('comes back on %s', (_label, date, expected) => {
    // Seen from 14 March, 1 March is 13 days back and 1 December is 103.
    expect(draftDate({ text: 'x', date }, day(14))).toEqual(expected);
  });
});
