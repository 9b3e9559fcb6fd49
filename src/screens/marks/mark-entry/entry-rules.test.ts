/*
 * Checks the pure rules of mark entry against two fixed parts and rows built in memory, so no view
 * or server takes part. The save cases take a snapshot with loadedOf first and then change the
 * rows' own value maps, which works because loadedOf copies each map. The other cases feed plain
 * numbers and texts to the label, keypad, tile and strip rules and compare the exact wording or
 * offset.
 */
import { describe, expect, it } from 'vitest';

import { MarkPart, MarkRow } from '../../../core/marks';
import {
  cellState,
  loadedOf,
  nextButton,
  partialQuestion,
  progressOf,
  rowsToSave,
  savedSheet,
  saveLabel,
  stripOffset,
  tileLook,
} from './entry-rules';

// Written 70 (pass 23) and MCQ 30 (pass 10).
const parts = MarkPart.listFrom([
  { defaultId: 1, shortCodeName: 'CQ', totalMark: 70, passMark: 23 },
  { defaultId: 2, shortCodeName: 'MCQ', totalMark: 30, passMark: 10 },
]);
/**
 * The order matters as well as the pair: nextButton walks the list by index, so MCQ is what
 * follows part 0.
 */
const [cq, mcq] = parts as [MarkPart, MarkPart];

let nextId = 500;
/**
 * Marks are given by position and stored under position + 1, which matches the part ids 1 and 2. A
 * short list leaves the key out and undefined stores it without a mark; both count as missing.
 */
function row(marks: (number | undefined)[]): MarkRow {
  nextId += 1;
  const values = new Map(marks.map((m, n) => [n + 1, m] as [number, number | undefined]));
  return MarkRow.of(`STU-${nextId}`, nextId, 'Rafi', nextId - 500, 9000 + nextId, values);
}

describe('what a save sends', () => {
  it('a first entry sends the complete rows, in order, and counts the rest', () => {
    const rows = [row([56, 25]), row([40]), row([]), row([0, 0]), row([undefined, 12])];
    // Zero is a mark, so [0, 0] is complete, while [40] and [undefined, 12] are partial. Nothing
    // differs from the snapshot here, yet the complete rows are sent because a first entry skips
    // that comparison.
    expect(rowsToSave(rows, parts, true, loadedOf(rows))).toEqual([rows[0], rows[3]]);
    expect(progressOf(rows, parts)).toEqual({ complete: 2, partial: 2, empty: 1 });
  });

  it('a correction sends only rows with a changed mark, even one changed back and forth', () => {
    const rows = [row([56, 25]), row([40, 20]), row([33, 9]), row([10, 10])];
    const loaded = loadedOf(rows);
    expect(rowsToSave(rows, parts, false, loaded)).toEqual([]);
    rows[1]?.values.set(2, 21);
    rows[2]?.values.set(1, 34);
    rows[3]?.values.set(1, 11);
    rows[3]?.values.set(1, 10);
    // Change is judged by value, not by touch: the last row went 10, 11, 10 and equals its
    // snapshot again, so it stays out.
    expect(rowsToSave(rows, parts, false, loaded)).toEqual([rows[1], rows[2]]);
    // A deleted mark leaves the row incomplete, so it waits until it is typed again.
    rows[0]?.values.set(1, undefined);
    expect(rowsToSave(rows, parts, false, loaded)).toEqual([rows[1], rows[2]]);
  });

  it.each([
    [0, 'Save'],
    [1, 'Save 1'],
    [35, 'Save 35'],
  ])('with %i to send the button reads "%s"', (n, label) => {
    expect(saveLabel(n)).toBe(label);
  });
});

describe('texts of a save', () => {
  it.each([
    [
      35,
      { complete: 35, partial: 3, empty: 2 },
      'Save 35 students?',
      '2 students still have no marks. 3 students have only part of the marks and will not be saved yet. You can enter the rest later.',
    ],
    [
      1,
      { complete: 1, partial: 0, empty: 1 },
      'Save 1 student?',
      '1 student still have no marks. You can enter the rest later.',
    ],
    [
      4,
      { complete: 4, partial: 1, empty: 0 },
      'Save 4 students?',
      '1 student have only part of the marks and will not be saved yet. You can enter the rest later.',
    ],
  ])('saving %i of a partial section asks first', (saving, progress, title, message) => {
    expect(partialQuestion(saving, progress)).toEqual({ title, message });
  });

  it.each([
    [true, 12, 0, 'Marks saved', 'Physics · 12 students'],
    [true, 1, 1, 'Marks saved', 'Physics · 1 student · 1 below pass'],
    [false, 3, 2, 'Marks updated', 'Physics · 3 students · 2 below pass'],
  ])('the success sheet (first entry %s, %i saved, %i below)', (inserting, n, below, title, d) => {
    expect(savedSheet('Physics', inserting, n, below)).toEqual({ title, detail: d });
  });
});

describe('the keypad and the tiles', () => {
  it.each<[number, boolean, boolean, string, string]>([
    [0, false, false, 'part', 'Next · MCQ'],
    [1, false, false, 'student', 'Next student'],
    [1, true, false, 'done', 'Done'],
    [0, false, true, 'over', 'Max 70'],
    [1, true, true, 'over', 'Max 30'],
  ])('on part %i (last row %s, over %s) Next is %s "%s"', (at, isLast, isOver, kind, label) => {
    // Being over wins even on the last row's last part, and a following part wins over the
    // last-row flag.
    expect(nextButton(parts, at, isLast, isOver)).toEqual({ kind, label });
  });

  it.each<[string, MarkPart, boolean, boolean, string]>([
    ['', mcq, false, false, 'Pass 10'],
    ['35', mcq, true, false, 'Above 30'],
    ['30', mcq, false, false, 'Pass 10'],
    ['9', mcq, false, true, 'Below pass 10'],
    ['10', mcq, false, false, 'Pass 10'],
    ['0.', cq, false, true, 'Below pass 23'],
    ['22.99', cq, false, true, 'Below pass 23'],
    ['70.01', cq, true, false, 'Above 70'],
  ])('"%s" in a tile', (text, part, isOver, isBelow, note) => {
    // Both limits are inclusive: 30 of 30 is not over and 10 is not below pass. Empty text has no
    // value, so it is neither, while "0." reads as 0 and is below.
    expect(tileLook(text, part)).toEqual({ isOver, isBelow, note });
  });

  it('a strip cell turns failed only once the row is complete', () => {
    const student = row([20]);
    // 20 is already under the pass mark of 23, but without an MCQ mark the row has no result yet.
    expect(cellState(student, parts)).toBe('open');
    student.values.set(2, 9);
    expect(cellState(student, parts)).toBe('failed');
    student.values.set(1, 56);
    student.values.set(2, 25);
    expect(cellState(student, parts)).toBe('done');
  });

  it.each([
    [0, 2000, 0],
    [2, 2000, 0],
    [3, 2000, 36],
    [10, 2000, 400],
    [59, 2748, 2748],
    [5, -10, 0],
  ])('row %i of a strip that scrolls %i is scrolled to %i', (at, max, offset) => {
    // Row 3 gives 3 * 52 - 120 = 36, and row 2 gives -16, raised to 0. Row 59 gives 2948, cut to
    // the 2748 the strip can scroll, and a negative maximum counts as 0.
    expect(stripOffset(at, max)).toBe(offset);
  });
});
