// Periods, the daily attendance summary of every section, and attendance taking and
// correcting. Everything is computed from the register in `demo.data.attendance`, so what
// the app saves shows on the next summary.

import { staffOnly } from './auth';
import type { Fields } from './read';
import { fields, int, jsonBody } from './read';
import type { AttendanceRecord, AttendanceStatus } from './register';
import { ABSENT, LEAVE, PRESENT, readIsoDate } from './register';
import { done, item, refuse } from './reply';
import type { SchoolData, Section, Student } from './seed';
import type { RouteFile } from './state';

/**
 * Shared by the student list and the first entry, so both refuse a taken section in the same
 * words.
 */
export const ALREADY_TAKEN = 'Attendance already taken for this section.';

export function periodsOf(data: SchoolData, instituteId: number) {
  return data.periods.filter((p) => p.instituteId === instituteId);
}

/**
 * An undefined id matches no period, so callers can pass a number that could not be read and get
 * undefined back.
 */
export function periodOf(data: SchoolData, instituteId: number, id: number | undefined) {
  return periodsOf(data, instituteId).find((p) => Number(p.id) === id);
}

/**
 * Matches the school as well as the id, so a section of another school looks the same as one that
 * does not exist.
 */
export function sectionOf(data: SchoolData, instituteId: number, id: number | undefined) {
  return data.sections.find((s) => s.id === id && s.instituteId === instituteId);
}

/** The section's students in roll order. */
export function studentsOf(data: SchoolData, sectionId: number): Student[] {
  // The filter makes a new array, so the sort leaves the order of the stored students alone. Rolls
  // are compared as numbers; as text, 10 would come before 2.
  return data.students
    .filter((s) => s.classConfigId === sectionId)
    .sort((a, b) => Number(a.studentRoll) - Number(b.studentRoll));
}

/**
 * The register has no separate mark for a taken section: it counts as taken when this finds at
 * least one record. The date is compared as text, so it must be spelled as the records spell it.
 */
function recordsOf(data: SchoolData, sectionId: number, date: string, periodId: number) {
  return data.attendance.filter(
    (r) => r.classConfigId === sectionId && r.date === date && r.periodId === periodId,
  );
}

/** Class Ten's rows come with their numbers as text, as the real server sends some. */
function wireNumber(sec: Section, value: number): number | string {
  // Chosen by class, not by field, and applied to the values passed through here, so a Class Ten
  // row still has plain numbers in fields such as its class id.
  return sec.classId === 10 ? String(value) : value;
}

/** The name as the server sends it: a student whose name was never typed has no key. */
function named(s: Student): Fields {
  return s.studentName ? { studentName: s.studentName } : {};
}

function status(value: unknown): AttendanceStatus | undefined {
  const code = int(value);
  // Anything but the three known codes becomes undefined. The codes are 1 to 3 and never 0, which
  // lets callers test the result with a simple negation.
  return code === PRESENT || code === ABSENT || code === LEAVE ? code : undefined;
}

/**
 * Callers tell the two shapes apart by the error key, after which the other fields are known to be
 * there.
 */
type Query = { date: string; section: Section; periodId: number } | { error: string };

/** The date, section and period of a list request, or the refusal the server gives. */
function listQuery(
  data: SchoolData,
  instituteId: number,
  raw: { date?: string; section?: string; period?: string },
): Query {
  // The checks run in a fixed order, so a request with several mistakes is answered with the
  // first: date, then section, then period.
  const date = readIsoDate(raw.date);
  if (!date) return { error: 'Invalid attendance date.' };
  const section = sectionOf(data, instituteId, int(raw.section));
  if (!section) return { error: 'Section not found.' };
  const period = periodOf(data, instituteId, int(raw.period));
  if (!period) return { error: 'Period not found.' };
  return { date, section, periodId: Number(period.id) };
}

/**
 * A first entry of a register: the statuses of one section's students for a day and period,
 * all stored or, with the refusal's text, none.
 */
export function takeAttendance(
  data: SchoolData,
  instituteId: number,
  date: string,
  periodId: number,
  details: readonly unknown[],
): AttendanceRecord[] | string {
  // Collected apart from the register, so a bad entry halfway through the list leaves nothing
  // behind.
  const entries: { student: Student; status: AttendanceStatus }[] = [];
  for (const raw of details) {
    const detail = fields(raw) ?? {};
    const id = int(detail.identificationId);
    // A student of another school is reported as not found, just like an unknown id.
    const student = data.students.find(
      (s) => s.identificationId === id && s.instituteId === instituteId,
    );
    if (!student) return `Student not found: ${String(detail.identificationId)}.`;
    const code = status(detail.attendanceStatus);
    if (!code) return `Invalid attendance status for roll ${student.studentRoll}.`;
    // Comparing the objects works because both come from the same stored list. A student let in
    // twice would be counted twice in the summary.
    if (entries.some((e) => e.student === student)) {
      return `Roll ${student.studentRoll} is listed twice.`;
    }
    entries.push({ student, status: code });
  }
  const sectionIds = new Set(entries.map((e) => e.student.classConfigId));
  const [sectionId] = sectionIds;
  // With no details there is no section id either, so an empty list ends in this same refusal; the
  // route below answers that case earlier with its own message.
  if (sectionId === undefined || sectionIds.size > 1) {
    return 'Students of more than one section cannot be saved together.';
  }
  // One record is enough to close the section for that day and period, even if the earlier entry
  // left some students out.
  if (recordsOf(data, sectionId, date, periodId).length > 0) return ALREADY_TAKEN;

  // One above the highest id in the whole register, across schools and dates; the 0 makes the
  // first id 1 when the register is empty. With 40 as the highest, three entries get 41, 42 and
  // 43.
  let nextId = Math.max(0, ...data.attendance.map((r) => r.attendanceId)) + 1;
  const records: AttendanceRecord[] = entries.map(({ student, status: code }) => ({
    attendanceId: nextId++,
    classConfigId: sectionId,
    identificationId: student.identificationId,
    date,
    periodId,
    status: code,
  }));
  // The same objects are stored and returned, so a later correction shows in both.
  data.attendance.push(...records);
  return records;
}

export const attendanceRoutes: RouteFile = (api, demo) => {
  api.get('/initial-setup/period/list', staffOnly(demo), (c) => {
    const { instituteId } = c.get('school');
    // Picks the two fields so that the school id stays on the server.
    return item(
      c,
      periodsOf(demo.data, instituteId).map(({ id, name }) => ({ id, name })),
    );
  });

  api.get('/student/attendance/report/section/wise/daily/summary', staffOnly(demo), (c) => {
    const { instituteId } = c.get('school');
    const date = readIsoDate(c.req.query('date'));
    if (!date) return refuse(c, 'Invalid date.');
    const periodId = int(c.req.query('periodId'));
    if (periodId === undefined) return refuse(c, 'Period is required.');
    // May be undefined: an unknown period is answered with rows that have no records and a null
    // period name.
    const period = periodOf(demo.data, instituteId, periodId);
    const rows = demo.data.sections
      .filter((s) => s.instituteId === instituteId)
      .map((sec) => {
        const records = recordsOf(demo.data, sec.id, date, periodId);
        const count = (code: AttendanceStatus) => records.filter((r) => r.status === code).length;
        // Tells a section not taken from one where nobody was absent: the first gives null counts,
        // the second a 0.
        const taken = records.length > 0;
        // Not taken: the server's join leaves the counts null.
        const counted = (code: AttendanceStatus) => (taken ? wireNumber(sec, count(code)) : null);
        return {
          classConfigId: wireNumber(sec, sec.id),
          classId: sec.classId,
          className: sec.className || null,
          sectionName: sec.sectionName,
          shiftName: sec.shiftName,
          periodId,
          periodName: period?.name ?? null,
          totalStudent: wireNumber(sec, studentsOf(demo.data, sec.id).length),
          attendanceTaken: wireNumber(sec, taken ? 1 : 0),
          present: counted(PRESENT),
          absent: counted(ABSENT),
          leave: counted(LEAVE),
        };
      });
    return item(c, rows);
  });

  api.get('/student/attendance/list/period/wise/student-for-attendance', staffOnly(demo), (c) => {
    const q = listQuery(demo.data, c.get('school').instituteId, {
      date: c.req.query('attendanceDate'),
      section: c.req.query('classConfigurationId'),
      period: c.req.query('periodId'),
    });
    if ('error' in q) return refuse(c, q.error);
    // A taken section is turned away here, which leads the app to the correction list instead of a
    // second entry.
    if (recordsOf(demo.data, q.section.id, q.date, q.periodId).length > 0) {
      return refuse(c, ALREADY_TAKEN);
    }
    return item(
      c,
      studentsOf(demo.data, q.section.id).map((s) => ({
        identificationId: s.identificationId,
        customStudentId: s.customStudentId,
        ...named(s),
        studentRoll: s.studentRoll,
        studentGender: s.studentGender,
        groupName: s.groupName,
      })),
    );
  });

  api.get('/student/attendance/list/for/update', staffOnly(demo), (c) => {
    // The section comes under another query name here than in the list above, though both end in
    // the same check.
    const q = listQuery(demo.data, c.get('school').instituteId, {
      date: c.req.query('attendanceDate'),
      section: c.req.query('classConfigId'),
      period: c.req.query('periodId'),
    });
    if ('error' in q) return refuse(c, q.error);
    const sec = q.section;
    // Indexed by student so that the rows can follow the roll order and not the order in which the
    // records were stored.
    const byStudent = new Map(
      recordsOf(demo.data, sec.id, q.date, q.periodId).map((r) => [r.identificationId, r]),
    );
    if (byStudent.size === 0) return refuse(c, 'No attendance found for this section.');
    const rows = studentsOf(demo.data, sec.id).flatMap((s) => {
      const r = byStudent.get(s.identificationId);
      // A first entry need not name the whole section, so a student without a record is left out:
      // there is no attendance id to correct.
      if (!r) return [];
      return [
        {
          attendanceId: r.attendanceId,
          identificationId: s.identificationId,
          customStudentId: s.customStudentId,
          ...named(s),
          studentRoll: s.studentRoll,
          attendanceStatus: wireNumber(sec, r.status),
          attendanceDate: r.date,
          periodId: r.periodId,
        },
      ];
    });
    return item(c, rows);
  });

  api.post('/student/attendance/input', staffOnly(demo), async (c) => {
    const { instituteId } = c.get('school');
    const body = fields(await jsonBody(c.req));
    if (!body) return refuse(c, 'Invalid request.');
    // A date that is missing or no text becomes an empty string, which ends in the refusal below.
    const date = readIsoDate(typeof body.attendanceDate === 'string' ? body.attendanceDate : '');
    if (!date) return refuse(c, 'Invalid attendance date.');
    const period = periodOf(demo.data, instituteId, int(body.periodId));
    if (!period) return refuse(c, 'Period not found.');
    const details = Array.isArray(body.details) ? body.details : [];
    if (details.length === 0) return refuse(c, 'No student given for attendance.');

    const taken = takeAttendance(demo.data, instituteId, date, Number(period.id), details);
    // A text is the refusal's message; a list means that the records are already stored.
    if (typeof taken === 'string') return refuse(c, taken);
    return done(c, 'Attendance saved successfully.');
  });

  api.post('/student/attendance/update', staffOnly(demo), async (c) => {
    const { instituteId } = c.get('school');
    const body = await jsonBody(c.req);
    if (!Array.isArray(body) || body.length === 0) return refuse(c, 'Nothing to update.');
    // A record carries its section but no school, so the school is checked through this set.
    // Another school's record is then reported as not found.
    const ours = new Set(
      demo.data.sections.filter((s) => s.instituteId === instituteId).map((s) => s.id),
    );
    const changes: { record: AttendanceRecord; status: AttendanceStatus }[] = [];
    for (const raw of body) {
      const entry = fields(raw) ?? {};
      const id = int(entry.attendanceId);
      const record = demo.data.attendance.find(
        (r) => r.attendanceId === id && ours.has(r.classConfigId),
      );
      if (!record) return refuse(c, `Attendance record not found: ${String(entry.attendanceId)}.`);
      const code = status(entry.attendanceStatus);
      if (!code) return refuse(c, `Invalid attendance status for record ${record.attendanceId}.`);
      // Holds the record itself, so the loop below writes straight into the register. If a request
      // names one record twice, the later status wins.
      changes.push({ record, status: code });
    }
    // All or nothing: nothing is changed before every entry has been checked.
    for (const { record, status: code } of changes) record.status = code;
    return done(c, 'Attendance updated successfully.');
  });
};
