/*
 * Checks that unsaved marks survive the trip from a sheet to a draft and back into a newly built
 * sheet. Marks are typed through the model's own keys, `draftOf` collects the cells that differ
 * from the loaded marks, and `applyDraft` writes them into another model whose students or stored
 * marks may have changed.
 */
import { describe, expect, it } from 'vitest';

import { MarkPart, MarkRow } from '../../../core/marks';
import { applyDraft, draftOf } from './entry-draft';
import { EntryModel } from './entry-model';
import { loadedOf } from './entry-rules';
import type { Key } from './keypad-buffer';

const parts = MarkPart.listFrom([
  { defaultId: 1, shortCodeName: 'CQ', totalMark: 70, passMark: 23 },
  { defaultId: 2, shortCodeName: 'MCQ', totalMark: 30, passMark: 10 },
]);

function sheet(rolls: number[], inserting = true, stored?: (number | undefined)[]): EntryModel {
  const rows = rolls.map((roll) => {
    // Positions become part ids, so [10, 10] gives part 1 and part 2 a mark of 10 each.
    const values = new Map(stored?.map((m, n) => [n + 1, m] as [number, number | undefined]));
    return MarkRow.of(`STU-${roll}`, 50000 + roll, `Student ${roll}`, roll, undefined, values);
  });
  // The loaded marks are taken before any key is pressed, because keys write into these same rows.
  return new EntryModel(rows, parts, inserting, loadedOf(rows));
}

const type = (model: EntryModel, keys: string) => {
  for (const k of keys) model.press(k as Key);
};

/** Marks of every row, by roll, as "cq/mcq". */
const shown = (model: EntryModel) =>
  model.rows.map((row) => parts.map((p) => row.values.get(p.id) ?? '-').join('/'));

/** Three students typed: roll 1 in full, roll 2 its CQ, the cursor on roll 2's MCQ. */
function typedDraft() {
  const model = sheet([1, 2, 3]);
  type(model, '45');
  model.next();
  type(model, '20');
  model.next();
  type(model, '33');
  model.next();
  // The JSON round trip gives the draft the shape it has when read back from text, with string
  // keys and null for emptied cells.
  return JSON.parse(JSON.stringify(draftOf(model, new Set()))) as ReturnType<typeof draftOf>;
}

describe('a sheet reopened from its draft', () => {
  it('gets every mark back, the first student too, and the place it was left', () => {
    const model = sheet([1, 2, 3]);
    expect(applyDraft(model, typedDraft()!)).toBe(false);
    expect(shown(model)).toEqual(['45/20', '33/-', '-/-']);
    expect(model.cursor).toMatchObject({ row: 1, part: 1, buffer: '' });
    expect(model.unsaved()).toBe(3);
  });

  it('keeps only the students still on the list, and starts at the first when its place is gone', () => {
    const model = sheet([2, 3]);
    // The draft holds 50001 and 50002 but only 50002 is on this list, so 1 kept out of 2 reports a
    // student left out.
    expect(applyDraft(model, typedDraft()!)).toBe(true);
    expect(shown(model)).toEqual(['33/-', '-/-']);
    // The place is found by student id, so roll 2 is now row 0 rather than row 1.
    expect(model.cursor).toMatchObject({ row: 0, part: 1 });
    expect(draftOf(model, new Set())?.marks).toEqual({ 50002: { 1: 33 } });
  });

  it('does not put a first entry over marks stored since', () => {
    const model = sheet([1, 2, 3], false, [10, 10]);
    // The draft was a first entry and this sheet is a correction, so `applyDraft` returns before
    // it touches a row.
    expect(applyDraft(model, typedDraft()!)).toBe(true);
    expect(shown(model)).toEqual(['10/10', '10/10', '10/10']);
    expect(draftOf(model, new Set())).toBeUndefined();
  });

  it('keeps a correction only where it differs, an emptied cell too, and not the saved rows', () => {
    const model = sheet([1, 2], false, [10, 10]);
    const erase = () => ['del', 'del'].forEach((k) => model.press(k as Key));
    erase();
    model.go(1, 1);
    erase();
    type(model, '9');
    // An emptied cell is undefined in the row but null in the draft, since JSON would drop an
    // undefined value and the erasure with it.
    expect(draftOf(model, new Set())?.marks).toEqual({ 50001: { 1: null }, 50002: { 2: 9 } });
    expect(draftOf(model, new Set([50002]))?.marks).toEqual({ 50001: { 1: null } });
    model.reset();
    expect(draftOf(model, new Set())).toBeUndefined();
    expect(shown(model)).toEqual(['10/10', '10/10']);
  });
});
