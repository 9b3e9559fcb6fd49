// The school day's periods and the attendance register: one record per student, date and
// period, as the school server keeps it. The seed fills today and the last school days
// relative to the server's clock, so the day board is never all "Not taken".

import { seeded } from './roster';
import type { Student } from './seed';

export interface Period {
  instituteId: number;
  /** Text for one period, as the real list sends now and then. */
  id: number | string;
  name: string;
}

export const PRESENT = 1;
export const ABSENT = 2;
export const LEAVE = 3;
export type AttendanceStatus = typeof PRESENT | typeof ABSENT | typeof LEAVE;

export interface AttendanceRecord {
  attendanceId: number;
  classConfigId: number;
  identificationId: number;
  /** YYYY-MM-DD */
  date: string;
  periodId: number;
  status: AttendanceStatus;
}

const PERIOD_NAMES = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th'];

export function seedPeriods(instituteId: number, count: number, firstId: number): Period[] {
  return PERIOD_NAMES.slice(0, count).map((ordinal, n) => ({
    instituteId,
    id: n === count - 1 ? String(firstId + n) : firstId + n,
    name: `${ordinal} Period`,
  }));
}

/** The local calendar date, as the phone sends it. */
export function isoDate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A real calendar date written YYYY-MM-DD, or undefined. */
export function readIsoDate(text: string | undefined): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? isoDate(date) : undefined;
}

export interface SeededDay {
  date: string;
  periodId: number;
  sections: readonly number[];
}

/** Today's taken sections, by period; the last school days have every section taken. */
export function seededDays(
  today: Date,
  sectionIds: readonly number[],
  firstPeriod: number,
): SeededDay[] {
  const days: SeededDay[] = [
    { date: isoDate(today), periodId: firstPeriod, sections: [102, 104, 108, 110] },
    { date: isoDate(today), periodId: firstPeriod + 1, sections: [105] },
  ];
  for (let back = 1; back <= 10; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    // Friday and Saturday are the weekend.
    if (day.getDay() === 5 || day.getDay() === 6) continue;
    days.push({ date: isoDate(day), periodId: firstPeriod, sections: sectionIds });
  }
  return days;
}

export function seedAttendance(students: readonly Student[], days: readonly SeededDay[]) {
  const records: AttendanceRecord[] = [];
  let nextId = 900001;
  for (const { date, periodId, sections } of days) {
    const random = seeded(Number(date.replace(/-/g, '')) + periodId);
    for (const s of students) {
      if (!sections.includes(s.classConfigId)) continue;
      const r = random();
      const status = r < 0.86 ? PRESENT : r < 0.95 ? ABSENT : LEAVE;
      records.push({
        attendanceId: nextId++,
        classConfigId: s.classConfigId,
        identificationId: s.identificationId,
        date,
        periodId,
        status,
      });
    }
  }
  return records;
}
