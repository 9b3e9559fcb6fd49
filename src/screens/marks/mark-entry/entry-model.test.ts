/*
 * Drives the entry model through key presses and moves, as the keypad and strip would, and checks
 * the marks, cursor and counts that result. Each key writes its number into the current row at
 * once, so tests can read the rows without moving first. The first group starts from empty rows;
 * the second starts from stored marks, where only differences count.
 */
import { describe, expect, it } from 'vitest';

import { MarkPart, MarkRow } from '../../../core/marks';
import { EntryModel } from './entry-model';
import { loadedOf } from './entry-rules';
import type { Key } from './keypad-buffer';

// CQ 70 (pass 23) and MCQ 30 (pass 10).
const parts = MarkPart.listFrom([
  { defaultId: 1, shortCodeName: 'CQ', totalMark: 70, passMark: 23 },
  { defaultId: 2, shortCodeName: 'MCQ', totalMark: 30, passMark: 10 },
]);

/**
 * Marks are given in part order and keyed from 1, so [40, 20] becomes 40 for CQ and 20 for MCQ.
 */
function student(roll: number, marks: (number | undefined)[] = [], stored?: number): MarkRow {
  const values = new Map(marks.map((m, n) => [n + 1, m] as [number, number | undefined]));
  return MarkRow.of(`STU-${roll}`, 50000 + roll, `Student ${roll}`, roll, stored, values);
}

function firstEntry(count: number): EntryModel {
  const rows = Array.from({ length: count }, (_, n) => student(n + 1));
  return new EntryModel(rows, parts, true, loadedOf(rows));
}

function correction(rows: MarkRow[]): EntryModel {
  return new EntryModel(rows, parts, false, loadedOf(rows));
}

/**
 * Each character is one key, so "<" stands in for the longer key name "del".
 */
const type = (model: EntryModel, keys: string) => {
  for (const k of keys) model.press((k === '<' ? 'del' : k) as Key);
};

const marks = (row: MarkRow | undefined) => parts.map((p) => row?.values.get(p.id));

describe('entering a section', () => {
  it('keys change nothing while a save is out, and work again after it', () => {
    const model = firstEntry(1);
    type(model, '4');
    model.setSaving(true);
    // All three keys are ignored, deletes included, so the buffer is still "4" and a later 5 makes
    // 45.
    type(model, '5<<');
    expect(model.cursor.buffer).toBe('4');
    expect(marks(model.rows[0])).toEqual([4, undefined]);
    model.setSaving(false);
    type(model, '5');
    expect(marks(model.rows[0])).toEqual([45, undefined]);
  });

  it('Next walks part by part, student by student, and stops after the last', () => {
    const model = firstEntry(2);
    const steps = ['56', '25', '20', '9.5'].map((mark) => {
      type(model, mark);
      // The label is read before `next` moves the cursor, as it describes the step about to be
      // taken.
      const label = model.nextKey();
      return [label, model.next()];
    });
    expect(steps).toEqual([
      ['part|Next · MCQ', 'moved'],
      ['student|Next student', 'moved'],
      ['part|Next · MCQ', 'moved'],
      ['done|Done', 'end'],
    ]);
    expect(model.rows.map(marks)).toEqual([
      [56, 25],
      [20, 9.5],
    ]);
    // At the end `next` stores the mark but does not move, so the buffer keeps its text.
    expect(model.cursor).toMatchObject({ row: 1, part: 1, buffer: '9.5' });
    expect(model.complete()).toBe(2);
    // The second student has 20 against a pass mark of 23 and 9.5 against 10.
    expect(model.stateText()).toBe('done failed');
  });

  it('a mark above the total stops Next but not the other moves, which keep it', () => {
    const model = firstEntry(3);
    model.go(0, 1);
    type(model, '35');
    expect(model.isOver).toBe(true);
    expect(model.nextKey()).toBe('over|Max 30');
    expect(model.next()).toBe('over');
    expect(model.cursor).toMatchObject({ row: 0, part: 1 });
    model.go(2, 0);
    // Only `next` refuses a mark over the total; `go` leaves 35 in the cell although the part
    // allows 30.
    expect(marks(model.rows[0])).toEqual([undefined, 35]);
    model.go(0, 1);
    expect(model.cursor.buffer).toBe('35');
  });

  it('deleting every digit leaves the cell without a mark', () => {
    const model = firstEntry(1);
    type(model, '45');
    model.next();
    type(model, '2');
    expect(model.complete()).toBe(1);
    type(model, '<');
    // An empty buffer is stored as undefined, not 0, so the row is partial again.
    expect(marks(model.rows[0])).toEqual([45, undefined]);
    expect(model.complete()).toBe(0);
    expect(model.progress()).toEqual({ complete: 0, partial: 1, empty: 0 });
  });

  it('moves stay inside the sheet', () => {
    const model = firstEntry(4);
    // With four rows and two parts, row -3 becomes 0 and part 9 becomes 1.
    model.go(-3, 9);
    expect(model.cursor).toMatchObject({ row: 0, part: 1 });
    model.go(40, -1);
    expect(model.cursor).toMatchObject({ row: 3, part: 0 });
  });

  it('a key that changes nothing redraws nothing', () => {
    const model = firstEntry(1);
    let redraws = 0;
    model.subscribe(() => (redraws += 1));
    type(model, '1234');
    type(model, '.567.');
    expect(model.cursor.buffer).toBe('123.56');
    // Of nine keys, three digits, the point and two decimals are accepted. The 4, the 7 and the
    // second point leave the text unchanged, so listeners are not called for them.
    expect(redraws).toBe(6);
  });

  it('after a partial save only the students left stay, from the first part', () => {
    const model = firstEntry(3);
    type(model, '40');
    model.next();
    type(model, '20');
    model.go(2, 0);
    type(model, '33');
    model.keepOnly(model.rows.slice(1));
    expect(model.rows.map((r) => r.studentRoll)).toEqual([2, 3]);
    // The cursor was on roll 3 with "33" typed; it goes to roll 2, whose CQ is still empty, so the
    // buffer is empty too.
    expect(model.cursor).toMatchObject({ row: 0, part: 0, buffer: '' });
  });
});

describe('correcting stored marks', () => {
  it('counts only changed rows without a mark above its total', () => {
    const rows = [
      student(1, [40, 20], 9001),
      student(2, [60, 25], 9002),
      student(3, [30, 9], 9003),
    ];
    const model = correction(rows);
    expect(model.sendable()).toBe(0);
    model.go(1, 1);
    // Two deletes clear 25 before 26 is typed, and 26 is within the MCQ total of 30.
    type(model, '<<26');
    expect(model.sendable()).toBe(1);
    model.go(2, 1);
    type(model, '<31');
    // The third student's 31 is above 30, so that row is among the changed ones but is not counted
    // as sendable.
    expect(model.sendable()).toBe(1);
    expect(model.toSave()).toEqual([rows[1], rows[2]]);
  });

  it('visiting a stored mark with more decimals than the keypad takes leaves it exact', () => {
    const model = correction([student(1, [33.333, 20], 9001), student(2, [50, 20], 9002)]);
    expect(model.cursor.buffer).toBe('33.33');
    // Leaving the cell compares the buffer with the cell's own text; both are "33.33", so nothing
    // is written over 33.333.
    model.go(1, 0);
    expect(marks(model.rows[0])).toEqual([33.333, 20]);
    expect(model.sendable()).toBe(0);
  });
});
