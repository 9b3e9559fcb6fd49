// A register whose save is still on the phone: what the outbox holds of it, shown over what
// the server holds, and the outbox's form of a save.

import type { Att, AttStudent } from '../../core/api/attendance';
import { isoDate } from '../../core/format';
import type { OutboxItem, OutboxWrite } from '../../core/outbox';
import type { Outbox } from '../../core/outbox-store';
import { type SaveEntries, Sheet } from './sheet';

type AttWrite = Extract<OutboxWrite, { kind: 'attendance' | 'attendance-update' }>;

interface Who {
  readonly customStudentId: string;
  readonly studentRoll: number;
}

const sameStudent = (a: Who, b: Who) =>
  a.customStudentId !== ''
    ? a.customStudentId === b.customStudentId
    : a.studentRoll === b.studentRoll;

/** The register's writes still on the phone, oldest first. */
export function queuedWrites(
  outbox: Outbox,
  scope: string | undefined,
  classConfigId: number,
  day: Date,
  periodId: number,
): AttWrite[] {
  if (scope === undefined) return [];
  const date = isoDate(day);
  return outbox
    .list(scope)
    .map((item: OutboxItem) => item.write)
    .filter(
      (w): w is AttWrite =>
        (w.kind === 'attendance' || w.kind === 'attendance-update') &&
        w.classConfigId === classConfigId &&
        w.date === date &&
        w.periodId === periodId,
    );
}

/** A student's status as the phone would leave it once every queued write is sent. */
function queuedStatus(writes: readonly AttWrite[], student: Who): Att | undefined {
  let status: Att | undefined;
  for (const w of writes) {
    for (const e of w.entries) if (sameStudent(e, student)) status = e.status;
  }
  return status;
}

/** The loaded register with the queued statuses on top: what the teacher last saved. */
export function withQueued(sheet: Sheet, writes: readonly AttWrite[]): Sheet {
  if (writes.length === 0) return sheet;
  const statuses = sheet.students.map(
    (st, at) => queuedStatus(writes, st) ?? sheet.statuses[at] ?? 'present',
  );
  return { ...sheet, statuses };
}

/**
 * The register as the phone knows it, for when the server cannot be reached: the whole
 * section from a queued first entry, else the students of the queued corrections.
 */
export function queuedSheet(writes: readonly AttWrite[]): Sheet | undefined {
  const first = writes.find((w) => w.kind === 'attendance');
  if (first?.kind === 'attendance') {
    const students: AttStudent[] = first.entries.map((e) => ({
      identificationId: e.identificationId,
      customStudentId: e.customStudentId,
      studentName: e.studentName ?? '',
      studentRoll: e.studentRoll,
      status: 'present',
    }));
    return withQueued(Sheet.firstEntry(students), writes);
  }
  const students: AttStudent[] = [];
  for (const w of writes) {
    if (w.kind !== 'attendance-update') continue;
    for (const e of w.entries) {
      if (students.some((st) => sameStudent(st, e))) continue;
      students.push({
        identificationId: 0,
        attendanceId: e.attendanceId,
        customStudentId: e.customStudentId,
        studentName: e.studentName ?? '',
        studentRoll: e.studentRoll,
        status: e.was,
      });
    }
  }
  if (students.length === 0) return undefined;
  return withQueued(Sheet.correction(students), writes);
}

/** A save as the outbox keeps it: the students named, so it can be checked and shown later. */
export function attWrite(
  sheet: Sheet,
  body: SaveEntries,
  where: { classConfigId: number; sectionName: string; day: Date; periodId: number },
): AttWrite {
  const place = {
    classConfigId: where.classConfigId,
    sectionName: where.sectionName,
    date: isoDate(where.day),
    periodId: where.periodId,
  };
  const person = (st: AttStudent) => ({
    customStudentId: st.customStudentId,
    studentName: st.studentName,
    studentRoll: st.studentRoll,
  });
  if (body.kind === 'first') {
    return {
      kind: 'attendance',
      ...place,
      entries: sheet.students.map((st, at) => ({
        identificationId: st.identificationId,
        ...person(st),
        status: sheet.statuses[at] ?? 'present',
      })),
    };
  }
  const entries = sheet.students.flatMap((st, at) => {
    const status = sheet.statuses[at];
    if (status === undefined || !Sheet.isChanged(sheet, at)) return [];
    const attendanceId = st.attendanceId ?? 0;
    return [
      { attendanceId, ...person(st), was: sheet.stored.get(attendanceId) ?? st.status, status },
    ];
  });
  return { kind: 'attendance-update', ...place, entries };
}
