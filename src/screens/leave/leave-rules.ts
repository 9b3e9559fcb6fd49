import { isoDate } from '../../core/format';

export interface LeaveDays {
  from: Date;
  to: Date;
}

/** A new first day; the last day follows it when it would fall before. */
export function pickFrom(days: LeaveDays, picked: Date): LeaveDays {
  return { from: picked, to: days.to < picked ? picked : days.to };
}

/** A new last day; one before the first day becomes the first day. */
export function pickTo(days: LeaveDays, picked: Date): LeaveDays {
  return { from: days.from, to: picked < days.from ? days.from : picked };
}

/** What both pickers offer: 1 January of the year before `from` to 31 December of the next. */
export function pickerRange(from: Date): { min: string; max: string } {
  const year = from.getFullYear();
  return {
    min: isoDate(new Date(year - 1, 0, 1)),
    max: isoDate(new Date(year + 1, 11, 31)),
  };
}

/** A picker's year-month-day value as a local date at midnight. */
export function readPicked(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
