// The student's attendance days for the portal's calendar: a made-up history of the last five
// months (the same for a student on every start), overridden by what staff recorded in the
// register, so a section taken today shows on the guardian's calendar at once.

import { portalStudent } from './portal';
import type { AttendanceStatus } from './register';
import { ABSENT, isoDate, LEAVE, PRESENT } from './register';
import { item } from './reply';
import { seeded } from './roster';
import type { SchoolData, Student } from './seed';
import type { RouteFile } from './state';

const MONTHS_BACK = 4;

/** The same status for a student and a day whenever it is asked for. */
function madeUpStatus(student: Student, date: string): AttendanceStatus {
  const r = seeded(student.identificationId * 100_003 + Number(date.replace(/-/g, '')))();
  return r < 0.88 ? PRESENT : r < 0.95 ? ABSENT : LEAVE;
}

/** Every day but Friday from the first of the month four months back up to `today`. */
function schoolDays(today: Date): string[] {
  const days: string[] = [];
  const day = new Date(today.getFullYear(), today.getMonth() - MONTHS_BACK, 1);
  const end = isoDate(today);
  while (isoDate(day) <= end) {
    if (day.getDay() !== 5) days.push(isoDate(day));
    day.setDate(day.getDate() + 1);
  }
  return days;
}

/** The student's days, oldest first; the register's first period of a day wins. */
export function attendanceDays(
  data: SchoolData,
  student: Student,
  today = new Date(),
): { date: string; status: AttendanceStatus }[] {
  const byDate = new Map<string, AttendanceStatus>();
  for (const date of schoolDays(today)) byDate.set(date, madeUpStatus(student, date));
  const recorded = data.attendance
    .filter((r) => r.identificationId === student.identificationId)
    .sort((a, b) => b.periodId - a.periodId);
  for (const r of recorded) byDate.set(r.date, r.status);
  return [...byDate]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, status]) => ({ date, status }));
}

export const portalAttendanceRoutes: RouteFile = (api, demo) => {
  api.get('/public/student-portal/attendance', (c) => {
    const found = portalStudent(c, demo.data);
    return 'refusal' in found ? found.refusal : item(c, attendanceDays(demo.data, found.student));
  });
};
