/*
 * Checks the diary's pure rules: grouping notes by day, the length limit, the type for Bangla text
 * and the section to start with. The cases stand alone and need no view.
 */
import { describe, expect, it } from 'vitest';

import { DiaryNote } from '../../core/api/diary';
import { bodyStyle, groupByDay, noteProblem, restoredSection } from './diary-rules';

describe('groupByDay', () => {
  it('groups runs of one day, keeping the order', () => {
    // The input is out of order on purpose: groupByDay joins only neighbours, so notes 9 and 7
    // share a group because listFrom has sorted them together.
    const notes = DiaryNote.listFrom([
      { id: 7, diaryDate: '2026-06-03' },
      { id: 4, diaryDate: '2026-06-05' },
      { id: 9, diaryDate: '2026-06-03' },
    ]);
    expect(groupByDay(notes).map((g) => [g.day.getDate(), g.notes.map((n) => n.id)])).toEqual([
      [5, [4]],
      [3, [9, 7]],
    ]);
    expect(groupByDay([])).toEqual([]);
  });
});

describe('noteProblem', () => {
  // Length is counted after trimming, so 4000 letters with a space on each side still pass. An
  // emoji counts one, though it takes two UTF-16 units.
  it.each<[string, string | undefined]>([
    ['', 'Write the note first'],
    ['   \n ', 'Write the note first'],
    ['x'.repeat(4000), undefined],
    [` ${'x'.repeat(4000)} `, undefined],
    ['x'.repeat(4001), 'The note is too long'],
    // কি is two code points: 2000 of them are exactly the limit.
    ['কি'.repeat(2000), undefined],
    [`${'কি'.repeat(2000)}!`, 'The note is too long'],
    ['😀'.repeat(4000), undefined],
  ])('%#', (text, problem) => {
    expect(noteProblem(text)).toBe(problem);
  });
});

describe('bodyStyle', () => {
  it('sets Bangla taller and in its own face', () => {
    expect(bodyStyle('বাড়ির কাজ', 'red')).toEqual({
      fontSize: 15.5,
      lineHeight: 1.7,
      fontFamily: 'NotoSansBengali',
      color: 'red',
    });
    expect(bodyStyle('Homework', 'red')).toEqual({ fontSize: 15, lineHeight: 1.55, color: 'red' });
  });
});

describe('restoredSection', () => {
  const saved = [
    { id: 101, className: 'Six', sectionName: 'A' },
    { id: 102, className: 'Six', sectionName: 'B' },
    { id: 103, className: 'Seven', sectionName: 'A' },
  ];
  // The first row pins 103 before 102 yet expects 102, since the list's order decides and not the
  // order of the pins.
  it.each<[unknown, number[], number | undefined]>([
    [saved, [103, 102], 102],
    [saved, [], undefined],
    [saved, [999], undefined],
    [undefined, [101], undefined],
  ])('%#: the first pinned section in server order', (list, pins, id) => {
    expect(restoredSection(list, pins)?.id).toBe(id);
  });
});
