/*
 * Pins down the rules of the attendance sheet as pure functions: how a tap moves a status, what a
 * save sends, and how the bar, the filters and the saved message are worded or decided. Two kinds
 * of sheet run through the cases: a first entry, where a tap can reach leave and everybody is
 * sent, and a correction of stored records, where only differences count. Small builders make
 * both, and sheets are never changed in place, so cases can share the same steps.
 */
import { describe, expect, it } from 'vitest';

import type { Att, AttStudent } from '../../core/api/attendance';
import { bottomBarText, passes, savedDetail, Sheet, toggleFilter } from './sheet';

const student = (roll: number, extra: Partial<AttStudent> = {}): AttStudent => ({
  identificationId: 50000 + roll,
  customStudentId: `STU-${roll}`,
  studentName: `Student ${roll}`,
  studentRoll: roll,
  status: 'present',
  ...extra,
});

const first = () => Sheet.firstEntry([student(1), student(2), student(3)]);
/**
 * Record numbers count from 900 by position while rolls count from 1, so the second status given
 * belongs to record 901 and identification 50002.
 */
const stored = (...statuses: Att[]) =>
  Sheet.correction(statuses.map((status, n) => student(n + 1, { attendanceId: 900 + n, status })));
/**
 * Applies the taps from left to right, each on the sheet the last one returned. `Sheet.tap` is
 * handed over unbound and also receives the reduce index and array, so it must not need `this` or
 * give meaning to a third argument.
 */
const tapAll = (sheet: Sheet, taps: number[]) => taps.reduce(Sheet.tap, sheet);

describe('tap cycle', () => {
  it.each<[number, Att]>([
    [1, 'absent'],
    [2, 'leave'],
    [3, 'present'],
  ])('first entry: present tapped %i times is %s', (taps, to) => {
    // Each 0 is a tap on the first row: two taps give `[0, 0]`, which goes present, absent, leave.
    const sheet = tapAll(first(), Array<number>(taps).fill(0));
    expect(sheet.statuses).toEqual([to, 'present', 'present']);
  });

  it.each<[Att, Att]>([
    ['present', 'absent'],
    ['absent', 'present'],
    ['leave', 'present'],
  ])('correcting: %s becomes %s, never leave', (from, to) => {
    expect(Sheet.tap(stored(from), 0).statuses).toEqual([to]);
  });

  it('leaves the tapped sheet as it was and other rows as the same values', () => {
    const before = first();
    const after = Sheet.tap(before, 1);
    expect(before.statuses).toEqual(['present', 'present', 'present']);
    expect(after.statuses).toEqual(['present', 'absent', 'present']);
    // The student list is shared between the two sheets; only the statuses are replaced.
    expect(after.students).toBe(before.students);
  });

  it('ignores a tap on a row that is not there', () => {
    const sheet = first();
    // Returning the same sheet lets the store see that nothing changed and skip notifying its
    // listeners.
    expect(Sheet.tap(sheet, 7)).toBe(sheet);
  });
});

describe('what a save sends', () => {
  it('a first entry sends everyone by identification, in list order', () => {
    // The taps give absent, leave, present; marking all absent overwrites them, and the last tap
    // then moves the third student on to leave.
    const sheet = Sheet.markAll(tapAll(first(), [0, 1, 1]), 'absent');
    expect(Sheet.entries(Sheet.tap(sheet, 2))).toEqual({
      kind: 'first',
      entries: [
        { identificationId: 50001, status: 'absent' },
        { identificationId: 50002, status: 'absent' },
        { identificationId: 50003, status: 'leave' },
      ],
    });
  });

  it('a correction sends only the changed records, by record number', () => {
    // Row 0 becomes absent and row 2 goes from leave to present. Row 3 is tapped twice and ends
    // where it began, and row 1 is untouched, so neither is sent.
    const sheet = tapAll(stored('present', 'absent', 'leave', 'present'), [0, 2, 3, 3]);
    expect(Sheet.entries(sheet)).toEqual({
      kind: 'update',
      entries: [
        { attendanceId: 900, status: 'absent' },
        { attendanceId: 902, status: 'present' },
      ],
    });
    // Changes are counted by comparing with the stored statuses, not by counting the four taps.
    expect(Sheet.changes(sheet)).toBe(2);
  });

  it('a correction marked all absent counts only those that were not', () => {
    const sheet = Sheet.markAll(stored('absent', 'present', 'leave'), 'absent');
    expect(Sheet.changes(sheet)).toBe(2);
  });
});

describe('bottom bar', () => {
  // Each row holds a case name, a sheet, then the expected hint, label and `canSave`. A first
  // entry can be saved without a single tap, while a correction needs at least one real change.
  it.each<[string, Sheet, string, string, boolean]>([
    ['first entry', first(), 'Tap a name to mark absent, tap again for leave', 'Save · 3', true],
    [
      'correction, untouched',
      stored('present', 'leave'),
      'Tap a name to change it',
      'Save changes',
      false,
    ],
    [
      'correction, one change',
      Sheet.tap(stored('present', 'leave'), 1),
      '1 change to save',
      'Save changes',
      true,
    ],
    [
      'correction, two changes',
      tapAll(stored('present', 'leave'), [0, 1]),
      '2 changes to save',
      'Save changes',
      true,
    ],
    [
      'correction, tapped back to stored',
      tapAll(stored('present', 'leave'), [0, 0]),
      'Tap a name to change it',
      'Save changes',
      false,
    ],
  ])('%s', (_, sheet, hint, label, canSave) => {
    // No wording function is passed, so the English texts are expected.
    expect(bottomBarText(sheet, Sheet.changes(sheet))).toEqual({ hint, label, canSave });
  });
});

describe('counts and filters', () => {
  it('counts each status', () => {
    expect(Sheet.counts(['present', 'absent', 'leave', 'absent'])).toEqual({
      present: 1,
      absent: 2,
      leave: 1,
    });
  });

  // Tapping the active filter clears it to `all`, another one replaces it, and `all` tapped on
  // itself stays.
  it.each([
    ['all', 'absent', 'absent'],
    ['absent', 'absent', 'all'],
    ['leave', 'absent', 'absent'],
    ['absent', 'all', 'all'],
    ['all', 'all', 'all'],
  ] as const)('filter %s, tap %s: %s', (current, tapped, next) => {
    expect(toggleFilter(current, tapped)).toBe(next);
  });

  it.each([
    ['all', 'present', true],
    ['all', 'leave', true],
    ['absent', 'absent', true],
    ['absent', 'leave', false],
    ['leave', 'leave', true],
    ['leave', 'present', false],
  ] as const)('filter %s lets %s through: %s', (filter, status, shown) => {
    expect(passes(filter, status)).toBe(shown);
  });
});

describe('saved detail', () => {
  // Leave is named only when above zero, while present and absent appear even at 0.
  it.each([
    [{ present: 30, absent: 2, leave: 0 }, 'Six · A · 30 present, 2 absent'],
    [{ present: 30, absent: 2, leave: 1 }, 'Six · A · 30 present, 2 absent, 1 on leave'],
    [{ present: 0, absent: 0, leave: 0 }, 'Six · A · 0 present, 0 absent'],
  ])('%j', (counts, text) => {
    expect(savedDetail('Six · A', counts)).toBe(text);
  });
});
