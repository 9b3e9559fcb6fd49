/*
 * Checks the sheet store without rendering any view: each case builds a store from a first entry
 * or a correction, drives it by tapping, picking, marking or locking, then reads its slices or
 * what its listeners heard. Object identity matters as much as value here, because React compares
 * slices by reference to decide whether to redraw.
 */
import { describe, expect, it } from 'vitest';

import type { AttStudent } from '../../core/api/attendance';
import { Sheet } from './sheet';
import { SheetStore } from './sheet-store';

/**
 * The store addresses students by list position, not roll: position 0 holds roll 1, and position 3
 * holds roll 4.
 */
const students: AttStudent[] = [1, 2, 3, 4].map((roll) => ({
  identificationId: 50000 + roll,
  customStudentId: `STU-${roll}`,
  studentName: `Student ${roll}`,
  studentRoll: roll,
  status: 'present',
}));

describe('SheetStore', () => {
  it('a tap replaces only the slices whose value changed', () => {
    const store = new SheetStore(Sheet.firstEntry(students));
    const before = { counts: store.counts(), bar: store.bar(), visible: store.visible() };
    let notified = 0;
    store.subscribe(() => (notified += 1));

    store.tap(1);
    // Several slices are recomputed in one tap, yet a subscriber is called once.
    expect(notified).toBe(1);
    expect(store.status(1)).toBe('absent');
    expect(store.counts()).toEqual({ present: 3, absent: 1, leave: 0 });
    // A new object is what makes a view of the counts redraw.
    expect(store.counts()).not.toBe(before.counts);
    // A first entry's bar says the same whatever is tapped, and "all" shows everybody.
    expect(store.bar()).toBe(before.bar);
    expect(store.visible()).toBe(before.visible);
  });

  it('a row hears of its own changes and of the lock, and of nothing else', () => {
    const store = new SheetStore(Sheet.firstEntry(students));
    const heard: string[] = [];
    for (const index of [0, 1, 2, 3]) store.subscribeRow(index, () => heard.push(`row ${index}`));
    store.subscribeLock(() => heard.push('lock'));

    store.tap(1);
    expect(heard).toEqual(['row 1']);
    heard.length = 0;
    // Picking a filter leaves the statuses alone, so no row is told, even one the filter hides.
    store.pick('absent');
    expect(heard).toEqual([]);
    store.markAll('absent');
    // Row 1 was already absent, so it stays silent. Sorting keeps the check independent of the
    // order of the calls.
    expect(heard.sort()).toEqual(['row 0', 'row 2', 'row 3']);
    heard.length = 0;
    store.lock(true);
    // Repeating the same lock value returns early, so the listener hears one call, not two.
    store.lock(true);
    expect(heard).toEqual(['lock']);
  });

  it('a filter lists the rows with its status, and a tap can take a row out of it', () => {
    const store = new SheetStore(Sheet.firstEntry(students));
    store.tap(0);
    store.tap(2);
    store.pick('absent');
    expect(store.visible()).toEqual([0, 2]);
    // The second tap moves row 2 from absent to leave, so the absent filter drops it and the leave
    // filter finds it.
    store.tap(2);
    expect(store.visible()).toEqual([0]);
    store.pick('leave');
    expect(store.visible()).toEqual([2]);
    // Picking the active filter again returns to `all`.
    store.pick('leave');
    expect(store.filter()).toBe('all');
    expect(store.visible()).toEqual([0, 1, 2, 3]);
  });

  it('marking everyone reaches the rows the filter hides', () => {
    const store = new SheetStore(Sheet.firstEntry(students));
    store.tap(3);
    // Two taps put row 3 on leave, the only row the filter shows before everyone is marked absent.
    store.tap(3);
    store.pick('leave');
    store.markAll('absent');
    expect(store.visible()).toEqual([]);
    expect(store.counts()).toEqual({ present: 0, absent: 4, leave: 0 });
  });

  it("a correction's bar follows the number of changes", () => {
    const stored = students.map((st, n) => ({ ...st, attendanceId: 900 + n }));
    const store = new SheetStore(Sheet.correction(stored));
    expect(store.bar()).toMatchObject({ hint: 'Tap a name to change it', canSave: false });
    store.tap(0);
    expect(store.bar()).toMatchObject({ hint: '1 change to save', canSave: true });
    // Tapping back to the stored status brings the number of changes to 0, so saving is off again.
    store.tap(0);
    expect(store.bar()).toMatchObject({ hint: 'Tap a name to change it', canSave: false });
  });

  it('while locked, taps, marking everyone and filters change nothing; unlocking takes them again', () => {
    const store = new SheetStore(Sheet.firstEntry(students));
    store.tap(1);
    const sent = store.sheet();
    store.lock(true);
    store.tap(2);
    store.markAll('absent');
    store.pick('absent');
    // Compared by reference: the sheet that was sent must stay the very same object during the
    // save.
    expect(store.sheet()).toBe(sent);
    expect(store.filter()).toBe('all');
    store.lock(false);
    store.tap(2);
    // Rows 1 and 2 are absent. Had the locked tap been queued, row 2 would have had two taps and
    // be on leave.
    expect(store.counts()).toEqual({ present: 2, absent: 2, leave: 0 });
  });
});
