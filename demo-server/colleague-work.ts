// A colleague's work done behind the app's back: a register taken and marks entered as
// another staff user, through the same state functions the endpoints use, so the app's next
// reads show them.

import { periodOf, sectionOf, studentsOf, takeAttendance } from './attendance';
import { BadControl, type Body } from './control-body';
import { checkMarks, marksOf, scopeOf, storeMarks } from './marks';
import { fields } from './read';
import { isoDate, PRESENT, readIsoDate } from './register';
import type { StaffUser, Student } from './seed';
import type { DemoState } from './state';

/** Who does the work; their school is the one the ids are looked up in. */
function colleague(b: Body, d: DemoState): StaffUser {
  const name = b.str('by') ?? 'operator';
  const user = d.data.users.find((u) => u.userName === name);
  if (!user) throw new BadControl(`no staff user "${name}"`);
  return user;
}

/** A student named by identificationId or student ID, among the given ones. */
function studentNamed(key: string, among: readonly Student[], where: string): Student {
  const student = among.find(
    (s) => String(s.identificationId) === key || s.customStudentId === key,
  );
  if (!student) throw new BadControl(`no student "${key}" in ${where}`);
  return student;
}

export function colleagueAttendance(b: Body, d: DemoState) {
  const user = colleague(b, d);
  const { instituteId } = user;
  const sectionId = b.need('classConfigId', b.num);
  const section = sectionOf(d.data, instituteId, sectionId);
  if (!section) throw new BadControl(`no section ${sectionId} in school ${instituteId}`);
  const date = b.has('date') ? readIsoDate(b.str('date')) : isoDate(new Date());
  if (!date) throw new BadControl('"date" must be a date written YYYY-MM-DD');
  const periodId = b.need('periodId', b.num);
  if (!periodOf(d.data, instituteId, periodId)) throw new BadControl(`no period ${periodId}`);

  const students = studentsOf(d.data, section.id);
  const given = b.value('statuses');
  const statuses = new Map<Student, unknown>();
  if (given !== 'all-present') {
    const named = fields(given);
    if (!named) {
      throw new BadControl('"statuses" must be "all-present" or {student: 1 | 2 | 3}');
    }
    for (const [key, code] of Object.entries(named)) {
      statuses.set(studentNamed(key, students, `section ${section.id}`), code);
    }
  }
  // Those not named are present, as on the register's first screen.
  const details = students.map((s) => ({
    identificationId: s.identificationId,
    attendanceStatus: statuses.get(s) ?? PRESENT,
  }));
  const taken = takeAttendance(d.data, instituteId, date, periodId, details);
  if (typeof taken === 'string') throw new BadControl(taken);
  d.say(`${user.userName} took section ${section.id} on ${date}, period ${periodId}`);
  return {
    by: user.userName,
    taken: taken.map(({ attendanceId, identificationId, status }) => ({
      attendanceId,
      identificationId,
      status,
    })),
  };
}

export function colleagueMarks(b: Body, d: DemoState) {
  const user = colleague(b, d);
  const scope = scopeOf(d.data, user.instituteId, {
    section: b.need('classConfigId', b.num),
    exam: b.need('examId', b.num),
    group: b.need('groupId', b.num),
    subject: b.need('subjectId', b.num),
  });
  if (typeof scope === 'string') throw new BadControl(scope);
  const marks = fields(b.value('marks'));
  if (!marks || Object.keys(marks).length === 0) {
    throw new BadControl('"marks" must be {student: {part: mark}} naming at least one student');
  }

  const stored = marksOf(d.data, scope);
  const inserts: Record<string, unknown>[] = [];
  const updates: Record<string, unknown>[] = [];
  for (const [key, given] of Object.entries(marks)) {
    const student = studentNamed(key, scope.students, 'the group');
    const parts = fields(given);
    if (!parts) throw new BadControl(`the marks of "${key}" must be {part: mark}`);
    const row: Record<string, unknown> = { identificationId: student.identificationId };
    for (const [part, mark] of Object.entries(parts)) {
      if (!/^[1-6]$/.test(part)) throw new BadControl(`part "${part}" is not 1 to 6`);
      row[`shortCode${part}`] = mark;
    }
    // A student with marks already has them changed, as an update would.
    const record = stored.get(student.identificationId);
    if (record) updates.push({ ...row, markinputId: record.markinputId });
    else inserts.push(row);
  }
  // Both are checked before either is stored: all or nothing, as the endpoint.
  const inserted = checkMarks(d.data, scope, true, inserts);
  if (typeof inserted === 'string') throw new BadControl(inserted);
  const updated = checkMarks(d.data, scope, false, updates);
  if (typeof updated === 'string') throw new BadControl(updated);
  storeMarks(d.data, scope, inserted);
  storeMarks(d.data, scope, updated);
  d.say(`${user.userName} entered marks of ${inserted.length + updated.length} students`);
  return { by: user.userName, inserted: inserted.length, updated: updated.length };
}
