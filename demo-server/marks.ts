// The marks scope (exams, groups and subjects of a section), mark distributions, and mark
// entry: students without marks are on the input list; once entered they move to the update
// list, which carries the stored marks in the six part columns.

import type { Context } from 'hono';

import { sectionOf, studentsOf } from './attendance';
import { staffOnly } from './auth';
import type { ExamConfig, GroupConfig, MarkPartConfig, MarkRecord, SubjectConfig } from './exams';
import { inGroup } from './exams';
import type { Fields } from './read';
import { fields, int, jsonBody, real } from './read';
import { done, item, refuse } from './reply';
import type { SchoolData, Section, Student } from './seed';
import type { RouteFile } from './state';

export const NOTHING_TO_ENTER = 'No Student Found For Mark Input';

/**
 * Counted from 1 to match the names shortCode1 to shortCode6; the stored array counts from 0,
 * hence the n - 1 wherever the two meet.
 */
const COLUMNS = [1, 2, 3, 4, 5, 6] as const;

/**
 * What scopeOf has resolved and checked against each other: the exam, group and subject all belong
 * to the section, parts has at least one entry, and students holds only those in the group. The
 * list may be empty.
 */
export interface Scope {
  section: Section;
  exam: ExamConfig;
  group: GroupConfig;
  subject: SubjectConfig;
  parts: MarkPartConfig[];
  students: Student[];
}

function partsOf(data: SchoolData, examConfigId: number, subjectId: number) {
  return data.markParts.filter((p) => p.examConfigId === examConfigId && p.subjectId === subjectId);
}

/** Finds what a mark request is about, or the refusal the server gives. */
export function scopeOf(
  data: SchoolData,
  instituteId: number,
  ids: { section?: number; exam?: number; group?: number; subject?: number },
): Scope | string {
  const exam = data.exams.find((e) => e.examConfigId === ids.exam);
  // Saving names no section: it is the exam's.
  const section = sectionOf(data, instituteId, ids.section ?? exam?.classConfigId);
  if (!section) return 'Section not found.';
  // A request may name both a section and an exam, so the pair is checked here. When the section
  // came from the exam itself, the comparison holds by construction.
  if (!exam || exam.classConfigId !== section.id) return 'Exam not found for this section.';
  const group = data.groups.find((g) => g.classConfigId === section.id && g.groupId === ids.group);
  if (!group) return 'Group not found for this section.';
  // An unlinked subject counts as missing here, although the subject list route still shows it, so
  // no marks can be listed or entered for it.
  const subject = data.subjects.find(
    (s) =>
      s.classConfigId === section.id &&
      s.groupId === group.groupId &&
      s.subjectId === ids.subject &&
      !s.unlinked,
  );
  if (!subject) return 'Subject not found for this group.';
  const parts = partsOf(data, exam.examConfigId, subject.subjectId);
  // Without parts there are no columns to fill and no maximum to check against, so mark entry
  // stops here. The distribution route answers the same situation with an empty list instead.
  if (parts.length === 0) return 'Mark distribution is not set for this subject.';
  const students = studentsOf(data, section.id).filter((s) => inGroup(s, group, data.groups));
  return { section, exam, group, subject, parts, students };
}

/**
 * Keyed by identificationId, so there is one record per student for an exam and subject. The group
 * is not compared: marks stored under another group of the same section also count as entered. The
 * values are the records of data.marks themselves, not copies, and storeMarks relies on that when
 * it updates.
 */
export function marksOf(data: SchoolData, scope: Scope): Map<number, MarkRecord> {
  return new Map(
    data.marks
      .filter(
        (m) =>
          m.examConfigId === scope.exam.examConfigId &&
          m.subjectId === scope.subject.subjectId &&
          m.classConfigId === scope.section.id,
      )
      .map((m) => [m.identificationId, m]),
  );
}

/**
 * Used by the two student lists, whose bodies name the section as classConfigId and the exam as
 * examConfigId; the save route uses another name for the exam and calls scopeOf directly.
 */
function listScope(data: SchoolData, instituteId: number, body: unknown): Scope | string {
  const b = fields(body);
  if (!b) return 'Invalid request.';
  return scopeOf(data, instituteId, {
    section: int(b.classConfigId),
    exam: int(b.examConfigId),
    group: int(b.groupId),
    subject: int(b.subjectId),
  });
}

/**
 * A student without a name is sent with no studentName key at all, rather than with an empty one.
 */
function named(s: Student): Fields {
  return s.studentName ? { studentName: s.studentName } : {};
}

/** The six columns of one stored row; columns the subject has no part for come as null. */
function columns(scope: Scope, record: MarkRecord): Fields {
  // Number() lets defaultId be compared with the numeric column numbers, even where it is held as
  // text.
  const used = new Set(scope.parts.map((p) => Number(p.defaultId)));
  // Class Ten's marks come back as text.
  const shown = (n: number) => (scope.section.classId === 10 ? String(n) : n);
  // With parts 1 and 3 and stored codes [20, 0, 15, 0, 0, 0], shortCode1 is 20, shortCode3 is 15
  // and the other four are null. For class 10 the two marks are '20' and '15'. A used column with
  // no stored value comes out as 0, not null.
  return Object.fromEntries(
    COLUMNS.map((n) => [
      `shortCode${n}`,
      used.has(n) ? shown(record.shortCodes[n - 1] ?? 0) : null,
    ]),
  );
}

/**
 * The presence of record tells storeMarks what to do: with it the stored marks are replaced,
 * without it a new record is added.
 */
export type Checked = { student: Student; record?: MarkRecord; shortCodes: number[] };

/** Reads one row of "studentMarkInfos"; a text is the refusal. */
function checkRow(
  raw: unknown,
  inserting: boolean,
  scope: Scope,
  stored: Map<number, MarkRecord>,
  data: SchoolData,
): Checked | string {
  // A row that cannot be read as fields is treated as an empty one, so it ends in the not-found
  // refusals below instead of throwing.
  const row = fields(raw) ?? {};
  const id = int(row.identificationId);
  let record: MarkRecord | undefined;
  let student: Student | undefined;
  if (inserting) {
    student = scope.students.find((s) => s.identificationId === id);
    if (!student) return `Student not found: ${String(row.identificationId)}.`;
    // Refusing here keeps marksOf at one record per student; a second record would hide the first
    // one in its map.
    if (stored.has(student.identificationId)) {
      return `Marks of roll ${student.studentRoll} are already entered.`;
    }
  } else {
    const markinputId = int(row.markinputId);
    // Only this scope's records are searched, so an id belonging to another exam or subject is not
    // found even though it exists in data.marks.
    record = [...stored.values()].find((m) => m.markinputId === markinputId);
    if (!record) return `Mark record not found: ${String(row.markinputId)}.`;
    const owner = record.identificationId;
    // The record decides whose marks these are. The student id may be left out of an update, but
    // one that is given has to agree.
    if (id !== undefined && id !== owner) return 'Mark record does not match the student.';
    // The owner is looked up among all students rather than in scope.students, so updating a
    // stored mark does not depend on the student still being in the group.
    student = data.students.find((s) => s.identificationId === owner);
    if (!student) return `Mark record not found: ${String(row.markinputId)}.`;
  }

  // A new array for each row, because storeMarks keeps it in the record without copying. Columns
  // that have no part stay 0.
  const shortCodes = [0, 0, 0, 0, 0, 0];
  for (const n of COLUMNS) {
    const given = row[`shortCode${n}`];
    // A missing or null column counts as 0 on updates too. An update therefore has to send all the
    // marks of a row: one that sends only shortCode1 sets the other columns to 0.
    const mark = given === undefined || given === null ? 0 : real(given);
    // This comes before the part lookup, so a negative or unreadable value is refused even in a
    // column the subject does not use. A valid number in such a column is ignored.
    if (mark === undefined || mark < 0) return `Invalid mark for roll ${student.studentRoll}.`;
    const part = scope.parts.find((p) => Number(p.defaultId) === n);
    if (!part) continue;
    // The full mark itself is allowed: with a totalMark of 30, 30 passes and 31 is refused.
    if (mark > Number(part.totalMark)) {
      return `Roll ${student.studentRoll}: ${part.shortCodeName} mark is above ${part.totalMark}.`;
    }
    shortCodes[n - 1] = mark;
  }
  return { student, ...(record ? { record } : {}), shortCodes };
}

/** Reads every row of an insert or an update; the first fault is the refusal of all. */
export function checkMarks(
  data: SchoolData,
  scope: Scope,
  inserting: boolean,
  infos: readonly unknown[],
): Checked[] | string {
  // Read once for all rows, which is enough because nothing is stored while the rows are being
  // checked.
  const stored = marksOf(data, scope);
  const checked: Checked[] = [];
  for (const raw of infos) {
    const row = checkRow(raw, inserting, scope, stored, data);
    if (typeof row === 'string') return row;
    // Comparing objects works because all rows of one call take their student from the same array.
    // It catches repeats by student, whether the rows were found by student id or by mark record
    // id.
    if (checked.some((it) => it.student === row.student)) {
      return `Roll ${row.student.studentRoll} is listed twice.`;
    }
    checked.push(row);
  }
  return checked;
}

/** Stores checked rows: new ones move their students to the update list. */
export function storeMarks(data: SchoolData, scope: Scope, checked: readonly Checked[]): void {
  // New ids continue after the largest one in use and start at 40001 when there are no marks. With
  // 40012 as the largest, two new rows get 40013 and 40014.
  let nextId = Math.max(40000, ...data.marks.map((m) => m.markinputId)) + 1;
  for (const { student, record, shortCodes } of checked) {
    if (record) {
      // The record is the object held in data.marks, so this assignment is the whole update; its
      // markinputId stays the same.
      record.shortCodes = shortCodes;
      continue;
    }
    // The exam, subject and section ids written here are the ones marksOf filters on, which is
    // what takes the student off the input list.
    data.marks.push({
      markinputId: nextId++,
      examConfigId: scope.exam.examConfigId,
      subjectId: scope.subject.subjectId,
      groupId: scope.group.groupId,
      classConfigId: scope.section.id,
      identificationId: student.identificationId,
      shortCodes,
    });
  }
}

function byIdQuery(c: Context, name: string): number | undefined {
  return int(c.req.query(name));
}

export const markRoutes: RouteFile = (api, demo) => {
  api.get('/exam/configuration/list/by/class-configuration-id', staffOnly(demo), (c) => {
    const section = sectionOf(
      demo.data,
      c.get('school').instituteId,
      byIdQuery(c, 'classConfigurationId'),
    );
    if (!section) return refuse(c, 'Section not found.');
    return item(
      c,
      demo.data.exams
        .filter((e) => e.classConfigId === section.id)
        .map(({ examConfigId, examName, examSerial, classConfigId }) => ({
          examConfigId,
          examName,
          examSerial,
          classConfigId,
        })),
    );
  });

  api.get('/group/configuration/list/by/classconfig-id', staffOnly(demo), (c) => {
    const section = sectionOf(demo.data, c.get('school').instituteId, byIdQuery(c, 'id'));
    if (!section) return refuse(c, 'Section not found.');
    // groupConfigId is built from the two ids: section 101 with group 2 gives 10102. It stays
    // unique as long as group ids are below 100.
    return item(
      c,
      demo.data.groups
        .filter((g) => g.classConfigId === section.id)
        .map(({ groupId, groupName, classConfigId }) => ({
          groupConfigId: classConfigId * 100 + groupId,
          groupId,
          groupName,
          classConfigId,
        })),
    );
  });

  api.get(
    '/subject/configuration/list/by/class-configuration-id/group-id',
    staffOnly(demo),
    (c) => {
      const section = sectionOf(
        demo.data,
        c.get('school').instituteId,
        byIdQuery(c, 'classConfigurationId'),
      );
      if (!section) return refuse(c, 'Section not found.');
      const groupId = byIdQuery(c, 'groupId');
      const group = demo.data.groups.find(
        (g) => g.classConfigId === section.id && g.groupId === groupId,
      );
      if (!group) return refuse(c, 'Group not found for this section.');
      // subjectConfigId is built in the same way: section 101, group 2 and subject 5 give 101000 +
      // 200 + 5 = 101205. An unlinked subject is listed without the subjectId key, so a client has
      // to cope with its absence.
      return item(
        c,
        demo.data.subjects
          .filter((s) => s.classConfigId === section.id && s.groupId === group.groupId)
          .map((s) => ({
            subjectConfigId: section.id * 1000 + s.groupId * 100 + s.subjectId,
            ...(s.unlinked ? {} : { subjectId: s.subjectId }),
            subjectName: s.subjectName,
            subjectType: s.subjectType,
            subjectSerial: s.subjectSerial,
          })),
      );
    },
  );

  api.get('/mark/configuration/list/by/exam-config-id/subject-id', staffOnly(demo), (c) => {
    const examId = byIdQuery(c, 'examConfigurationId');
    const exam = demo.data.exams.find((e) => e.examConfigId === examId);
    // The exam is searched among those of all schools, so the section lookup is what ties it to
    // the caller's school. Both failures give the same message.
    if (!exam || !sectionOf(demo.data, c.get('school').instituteId, exam.classConfigId)) {
      return refuse(c, 'Exam not found.');
    }
    const subjectId = byIdQuery(c, 'subjectId');
    if (subjectId === undefined) return refuse(c, 'Subject is required.');
    // A subject without a distribution is an empty list, not a refusal.
    return item(c, partsOf(demo.data, exam.examConfigId, subjectId));
  });

  api.post('/exam/mark/input/student/list', staffOnly(demo), async (c) => {
    const scope = listScope(demo.data, c.get('school').instituteId, await jsonBody(c.req));
    if (typeof scope === 'string') return refuse(c, scope);
    const stored = marksOf(demo.data, scope);
    const waiting = scope.students.filter((s) => !stored.has(s.identificationId));
    // An empty list is answered as a refusal, both when all marks are entered and when the group
    // has no students.
    if (waiting.length === 0) return refuse(c, NOTHING_TO_ENTER);
    return item(c, {
      examName: scope.exam.examName,
      subjectName: scope.subject.subjectName,
      totalStudent: waiting.length,
      studentList: waiting.map((s) => ({
        // Roll 3 comes with the older id key only, as records moved from the old system do.
        identificationId: Number(s.studentRoll) === 3 ? null : s.identificationId,
        autoGeneratedId: s.identificationId,
        customStudentId: s.customStudentId,
        ...named(s),
        studentRoll: s.studentRoll,
      })),
    });
  });

  api.post('/exam/mark/update/student/list', staffOnly(demo), async (c) => {
    const scope = listScope(demo.data, c.get('school').instituteId, await jsonBody(c.req));
    if (typeof scope === 'string') return refuse(c, scope);
    const stored = marksOf(demo.data, scope);
    // Walking the students rather than the records keeps the section's student order and leaves
    // out records whose student is not in the group.
    const rows = scope.students.flatMap((s) => {
      const record = stored.get(s.identificationId);
      if (!record) return [];
      return [
        {
          markinputId: record.markinputId,
          identificationId: s.identificationId,
          customStudentId: s.customStudentId,
          ...named(s),
          studentRoll: s.studentRoll,
          ...columns(scope, record),
        },
      ];
    });
    if (rows.length === 0) return refuse(c, 'No Student Found For Mark Update');
    return item(c, rows);
  });

  api.post('/exam/mark/input', staffOnly(demo), async (c) => {
    const { instituteId } = c.get('school');
    const body = fields(await jsonBody(c.req));
    if (!body) return refuse(c, 'Invalid request.');
    if (body.type !== 'insert' && body.type !== 'update') {
      return refuse(c, 'Invalid mark input type.');
    }
    const inserting = body.type === 'insert';
    // No section is passed, so scopeOf takes the exam's own and checks it against the school.
    const scope = scopeOf(demo.data, instituteId, {
      exam: int(body.examConfigurationId),
      group: int(body.groupId),
      subject: int(body.subjectId),
    });
    if (typeof scope === 'string') return refuse(c, scope);
    // Anything but an array is treated as no rows and gets the same refusal.
    const infos = Array.isArray(body.studentMarkInfos) ? body.studentMarkInfos : [];
    if (infos.length === 0) return refuse(c, 'No student marks given.');

    const checked = checkMarks(demo.data, scope, inserting, infos);
    if (typeof checked === 'string') return refuse(c, checked);
    // Storing starts only after each row has passed, so a refused request leaves the marks
    // untouched, with no half-saved list.
    storeMarks(demo.data, scope, checked);
    return done(c, inserting ? 'Marks saved successfully.' : 'Marks updated successfully.');
  });
};
