// Marks whose save is still on the phone: the outbox's form of a save, and the queued marks
// shown over what the server holds when the subject is opened again.

import type { MarkRow } from '../../../core/marks';
import type { OutboxWrite, PartMarks, QueuedMarks } from '../../../core/outbox';
import type { Outbox } from '../../../core/outbox-store';
import type { EntryModel } from './entry-model';
import type { EntryIds } from './load-entry';

type MarksWrite = Extract<OutboxWrite, { kind: 'marks' }>;

const partMarks = (values: ReadonlyMap<number, number | undefined>): PartMarks => {
  const marks: Record<string, number> = {};
  for (const [part, mark] of values) if (mark !== undefined) marks[String(part)] = mark;
  return marks;
};

const sameStudent = (a: QueuedMarks, b: MarkRow) =>
  a.customStudentId !== ''
    ? a.customStudentId === b.customStudentId
    : a.studentRoll === b.studentRoll;

/** A save as the outbox keeps it, with the marks each student had when the sheet opened. */
export function marksWrite(
  model: Pick<EntryModel, 'inserting' | 'loaded'>,
  rows: readonly MarkRow[],
  where: EntryIds & { sectionName: string; subjectName: string },
): MarksWrite {
  return {
    kind: 'marks',
    classConfigId: where.classConfigId,
    sectionName: where.sectionName,
    examId: where.examId,
    groupId: where.groupId,
    subjectId: where.subjectId,
    subjectName: where.subjectName,
    inserting: model.inserting,
    rows: rows.map((row) => {
      const was = model.loaded.get(row.identificationId);
      return {
        customStudentId: row.customStudentId,
        identificationId: row.identificationId,
        studentRoll: row.studentRoll,
        ...(row.markinputId !== undefined ? { markinputId: row.markinputId } : {}),
        ...(!model.inserting && was ? { was: partMarks(was) } : {}),
        marks: partMarks(row.values),
      };
    }),
  };
}

/** The subject's saves still on the phone, oldest first. */
export function queuedMarks(
  outbox: Outbox,
  scope: string | undefined,
  ids: EntryIds,
): MarksWrite[] {
  if (scope === undefined) return [];
  return outbox
    .list(scope)
    .map((item) => item.write)
    .filter(
      (w): w is MarksWrite =>
        w.kind === 'marks' &&
        w.classConfigId === ids.classConfigId &&
        w.examId === ids.examId &&
        w.groupId === ids.groupId &&
        w.subjectId === ids.subjectId,
    );
}

/** Whether a queued save of the subject waits for the teacher's choice. */
export function needsChoice(outbox: Outbox, scope: string, ids: EntryIds): boolean {
  return outbox
    .list(scope)
    .some(
      (item) =>
        item.state === 'attention' &&
        item.write.kind === 'marks' &&
        item.write.classConfigId === ids.classConfigId &&
        item.write.examId === ids.examId &&
        item.write.groupId === ids.groupId &&
        item.write.subjectId === ids.subjectId,
    );
}

/** The students of the queued saves. */
export function queuedStudents(writes: readonly MarksWrite[]): number {
  const seen = new Set<string>();
  for (const w of writes) {
    for (const r of w.rows)
      seen.add(r.customStudentId !== '' ? r.customStudentId : `#${r.studentRoll}`);
  }
  return seen.size;
}

/** Puts the queued marks into the loaded rows, the latest save of each student winning. */
export function applyQueued(rows: readonly MarkRow[], writes: readonly MarksWrite[]): void {
  for (const w of writes) {
    for (const queued of w.rows) {
      const row = rows.find((r) => sameStudent(queued, r));
      if (!row) continue;
      for (const [part, mark] of Object.entries(queued.marks)) row.values.set(Number(part), mark);
    }
  }
}
