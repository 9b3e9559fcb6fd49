/*
 * Checks a register whose saves are still on the phone in three ways: laid over what the server
 * sent, rebuilt without the server, and turned from a sheet into a queued write. The helpers build
 * students and writes with matching ids, so the writes made by attWrite can be compared whole with
 * the hand-built ones.
 */
import { describe, expect, it } from 'vitest';

import type { Att, AttStudent } from '../../core/api/attendance';
import type { OutboxWrite } from '../../core/outbox';
import { attWrite, queuedSheet, withQueued } from './att-queue';
import { Sheet } from './sheet';

type AttWrite = Extract<OutboxWrite, { kind: 'attendance' | 'attendance-update' }>;

const place = { classConfigId: 7, sectionName: 'Six · A', date: '2026-12-20', periodId: 1 };
/**
 * Without a record id this is a first-entry student with an identificationId of roll + 10; with
 * one, identificationId is 0, as in the sheets rebuilt from queued corrections.
 */
const student = (roll: number, status: Att = 'present', attendanceId?: number): AttStudent => ({
  identificationId: attendanceId === undefined ? roll + 10 : 0,
  ...(attendanceId === undefined ? {} : { attendanceId }),
  customStudentId: `STU-${roll}`,
  studentName: `Student ${roll}`,
  studentRoll: roll,
  status,
});
const firstEntry = (statuses: Att[]): AttWrite => ({
  kind: 'attendance',
  ...place,
  entries: statuses.map((status, n) => ({
    identificationId: n + 11,
    customStudentId: `STU-${n + 1}`,
    studentName: `Student ${n + 1}`,
    studentRoll: n + 1,
    status,
  })),
});
/**
 * The record id is roll + 100, matching the ids given to student() in these tests.
 */
const fix = (roll: number, was: Att, status: Att): AttWrite => ({
  kind: 'attendance-update',
  ...place,
  entries: [
    {
      attendanceId: roll + 100,
      customStudentId: `STU-${roll}`,
      studentName: `Student ${roll}`,
      studentRoll: roll,
      was,
      status,
    },
  ],
});

describe('a register with saves still on the phone', () => {
  it('shows the latest queued status of each student over what the server sent', () => {
    const taken = Sheet.correction([
      student(1, 'present', 101),
      student(2, 'absent', 102),
      student(3, 'present', 103),
    ]);
    // Student 1 goes absent and then present, so the later write wins. Student 2 is present in
    // both writes, over the server's absent. Student 3 is in no write and keeps the server's
    // status.
    const shown = withQueued(taken, [
      firstEntry(['absent', 'present']),
      fix(2, 'absent', 'present'),
      fix(1, 'absent', 'present'),
    ]);
    expect(shown.statuses).toEqual(['present', 'present', 'present']);
    // What a save sends is still measured against the server's register.
    expect(Sheet.entries(withQueued(taken, [fix(3, 'present', 'absent')]))).toEqual({
      kind: 'update',
      entries: [{ attendanceId: 103, status: 'absent' }],
    });
  });

  it('is drawn from the phone alone when the server cannot be reached', () => {
    const whole = queuedSheet([
      firstEntry(['absent', 'leave', 'present']),
      fix(1, 'absent', 'present'),
    ]);
    // A first entry holds the whole section, so the sheet stays a first entry even with a
    // correction queued after it.
    expect(whole?.editing).toBe(false);
    expect(whole?.students.map((s) => s.studentName)).toEqual([
      'Student 1',
      'Student 2',
      'Student 3',
    ]);
    expect(whole?.statuses).toEqual(['present', 'leave', 'present']);

    // With corrections alone, the sheet starts from what each student was, which leaves present to
    // absent as a change to send.
    const changed = queuedSheet([fix(2, 'present', 'absent')]);
    expect(changed?.editing).toBe(true);
    expect(changed && Sheet.entries(changed)).toEqual({
      kind: 'update',
      entries: [{ attendanceId: 102, status: 'absent' }],
    });
    expect(queuedSheet([])).toBeUndefined();
  });

  it('keeps a save with the students named and, for a correction, what each was', () => {
    const taken = Sheet.tap(
      Sheet.correction([student(1, 'absent', 101), student(2, 'present', 102)]),
      0,
    );
    const where = {
      classConfigId: 7,
      sectionName: 'Six · A',
      day: new Date(2026, 11, 20),
      periodId: 1,
    };
    expect(attWrite(taken, Sheet.entries(taken), where)).toEqual(fix(1, 'absent', 'present'));
    // A first entry names the untouched student too, unlike the correction above, which carries
    // just the changed one.
    const fresh = Sheet.tap(Sheet.firstEntry([student(1), student(2)]), 1);
    expect(attWrite(fresh, Sheet.entries(fresh), where)).toEqual(firstEntry(['present', 'absent']));
  });
});
