// The student's attendance calendar: the days the server holds, and the month grid drawn from
// them. Everything here is pure; the screen only keeps the shown month.

import { Att } from '../api/attendance';
import { isoDate, parseAnyDate } from '../format';
import { list, s } from '../models';
import type { TokenName } from '../theme';

/** One day of the student's attendance. */
export interface AttendanceDay {
  readonly date: Date;
  readonly status: Att;
}

export const AttendanceDay = {
  /** Nothing when the date is missing or unreadable: such a day has no place on the grid. */
  from(json: Record<string, unknown>): AttendanceDay | undefined {
    const date = parseAnyDate(s(json.date));
    return date ? { date, status: Att.fromCode(json.status) } : undefined;
  },

  listFrom(value: unknown): AttendanceDay[] {
    return list(value).flatMap((json) => AttendanceDay.from(json) ?? []);
  },
};

/** Status by `isoDate`; of two records of one day, the later in the list wins. */
export function statusMap(days: readonly AttendanceDay[]): Map<string, Att> {
  const map = new Map<string, Att>();
  for (const day of days) map.set(isoDate(day.date), day.status);
  return map;
}

export type MonthCounts = Readonly<Record<Att, number>>;

/**
 * The shown month's days by status. Counted over the map, not the raw records, so a day the
 * server lists twice (a corrected record) counts once, as the grid draws it.
 */
export function monthCounts(map: ReadonlyMap<string, Att>, month: Date): MonthCounts {
  const counts = { present: 0, absent: 0, leave: 0 };
  const prefix = isoDate(month).slice(0, -2);
  for (const [date, status] of map) if (date.startsWith(prefix)) counts[status]++;
  return counts;
}

/** Local midnight; `setFullYear` because `new Date(y, …)` reads years 0–99 as 19xx. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

export function firstOfMonth(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), 1);
}

/** The first of the month `delta` months away; January − 1 is December of the year before. */
export function addMonths(month: Date, delta: number): Date {
  return localDay(month.getFullYear(), month.getMonth() + delta, 1);
}

/** 28 to 31: the day before the first of the next month. */
export function daysInMonth(month: Date): number {
  return localDay(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

/** Empty cells before the 1st in a week that starts on Saturday. */
export function leadingBlanks(month: Date): number {
  // getDay() counts Sunday as 0, Saturday as 6.
  return (firstOfMonth(month).getDay() + 1) % 7;
}

/** Only months before the current one have a next; the future holds no attendance. */
export function hasNextMonth(month: Date, now: Date): boolean {
  return (
    month.getFullYear() < now.getFullYear() ||
    (month.getFullYear() === now.getFullYear() && month.getMonth() < now.getMonth())
  );
}

/** The Saturday-first week header. */
export const WEEK_HEADER = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;

/** The same week in Bangla, as wall calendars head their narrow columns: বৃহঃ for Thursday. */
export const BN_WEEK_HEADER = ['শনি', 'রবি', 'সোম', 'মঙ্গল', 'বুধ', 'বৃহঃ', 'শুক্র'] as const;

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** How one day of the grid is drawn. */
export interface CellLook {
  readonly fill?: TokenName;
  readonly number: TokenName;
  readonly weight: 400 | 600;
  readonly today: boolean;
}

const STATUS_LOOK: Record<Att, Omit<CellLook, 'today'>> = {
  present: { fill: 'brandSoft', number: 'brandStrong', weight: 600 },
  absent: { fill: 'danger', number: 'card', weight: 600 },
  leave: { fill: 'warnSoft', number: 'warn', weight: 600 },
};

/** `date` is the cell's day (any time of it); an empty day yet to come is drawn fainter. */
export function cellLook(date: Date, status: Att | undefined, now: Date): CellLook {
  const today = sameDay(date, now);
  if (status) return { ...STATUS_LOOK[status], today };
  const start = localDay(date.getFullYear(), date.getMonth(), date.getDate());
  const later = start.getTime() > now.getTime();
  return { number: later ? 'border' : 'faint', weight: 400, today };
}
