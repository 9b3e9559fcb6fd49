/*
 * Checks how the unsaved taps of a register become a draft and how that draft is laid over a
 * register loaded later. Drafts go through JSON first, as stored ones would, and the expected
 * statuses are listed in the order of the students.
 */
import { describe, expect, it } from 'vitest';

import type { Att, AttStudent } from '../../core/api/attendance';
import { applyDraft, type AttDraft, changedFrom, draftOf } from './att-draft';
import { Sheet } from './sheet';

/**
 * The id is 50000 plus the roll, which is why roll 1 appears in a draft under 50001.
 */
const student = (roll: number, extra: Partial<AttStudent> = {}): AttStudent => ({
  identificationId: 50000 + roll,
  customStudentId: `STU-${roll}`,
  studentName: `Student ${roll}`,
  studentRoll: roll,
  status: 'present',
  ...extra,
});

const first = (...rolls: number[]) => Sheet.firstEntry(rolls.map((roll) => student(roll)));
/**
 * Record ids start at 900 for roll 1, so a correction's draft key 901 means the second student.
 */
const stored = (...statuses: Att[]) =>
  Sheet.correction(statuses.map((status, n) => student(n + 1, { attendanceId: 900 + n, status })));
/** Kept and read back as the phone would. */
const kept = (loaded: Sheet, sheet: Sheet) =>
  JSON.parse(JSON.stringify(draftOf(loaded, sheet) ?? null)) as AttDraft | null;

describe('a register reopened from its draft', () => {
  it('gets its taps back by student, and keeps only the students still on the register', () => {
    const loaded = first(1, 2, 3);
    // One tap on the first student gives absent, two on the second give leave; the third stays
    // present and is left out.
    const draft = kept(loaded, [0, 1, 1].reduce(Sheet.tap, loaded));
    expect(draft).toEqual({ editing: false, statuses: { 50001: 'absent', 50002: 'leave' } });
    // Roll 2 moves from second place to first, so its leave status comes back only if matched by
    // id rather than position.
    const now = first(2, 3, 4);
    const shown = applyDraft(now, draft!);
    expect(shown.statuses).toEqual(['leave', 'present', 'present']);
    expect(changedFrom(now, shown)).toBe(1);
  });

  it.each<[string, Sheet, AttDraft, Att[]]>([
    [
      'a first entry does not apply once the register is taken',
      stored('present', 'absent'),
      { editing: false, statuses: { 50001: 'absent' } },
      ['present', 'absent'],
    ],
    [
      'a correction does not apply to a first entry',
      first(1, 2),
      { editing: true, statuses: { 900: 'absent' } },
      ['present', 'present'],
    ],
    [
      'a correction puts nobody on leave, and an unknown status changes nothing',
      stored('present', 'present'),
      { editing: true, statuses: { 900: 'leave', 901: 'late' as Att } },
      ['present', 'present'],
    ],
    [
      'a correction is applied by record',
      stored('present', 'absent'),
      { editing: true, statuses: { 901: 'present' } },
      ['present', 'present'],
    ],
  ])('%s', (_label, loaded, draft, statuses) => {
    expect(applyDraft(loaded, draft).statuses).toEqual(statuses);
  });

  it('keeps nothing once every tap is undone', () => {
    const loaded = stored('present', 'absent');
    // Two taps bring the second student from absent to present and back to absent, which equals
    // the loaded status.
    expect(draftOf(loaded, [1, 1].reduce(Sheet.tap, loaded))).toBeUndefined();
  });
});
