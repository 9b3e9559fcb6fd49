import type { OrielApi } from '../api';
import { isoDate } from '../format';
import { i, type JsonObject, list, s } from '../models';
import { isJsonObject } from '../session';

/** A school period. */
export interface Period {
  readonly id: number;
  readonly name: string;
}

// Stands in when the school has no periods, so the board still has a name for the day.
const DAY: Period = { id: 0, name: 'Day' };

export const Period = {
  from(json: JsonObject): Period {
    return { id: i(json.id), name: s(json.name, 'Period') };
  },

  listFrom(value: unknown): Period[] {
    return list(value).map(Period.from);
  },

  DAY,
};

/** One section's attendance for the day and period; `classConfigId` is the pin key. */
export interface SectionDaily {
  readonly classConfigId: number;
  readonly className: string;
  readonly sectionName: string;
  readonly attendanceTaken: number;
  readonly present: number;
  readonly absent: number;
  readonly leave: number;
}

/** A head count, kept within the range numbers count exactly, so a day's totals stay whole. */
function count(value: unknown): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(-Number.MAX_SAFE_INTEGER, i(value)));
}

export const SectionDaily = {
  from(json: JsonObject): SectionDaily {
    return {
      classConfigId: i(json.classConfigId),
      className: s(json.className, '—'),
      sectionName: s(json.sectionName, '—'),
      attendanceTaken: i(json.attendanceTaken),
      present: count(json.present),
      absent: count(json.absent),
      leave: count(json.leave),
    };
  },

  listFrom(value: unknown): SectionDaily[] {
    return list(value).map(SectionDaily.from);
  },

  isTaken(section: SectionDaily): boolean {
    return section.attendanceTaken >= 1;
  },

  /** Six · A */
  label(section: SectionDaily): string {
    return `${section.className} · ${section.sectionName}`;
  },
};

/** What the board's cache entry holds: the replies as received, so a saved day reads again. */
export interface BoardMap {
  periods: unknown;
  summary: unknown;
  periodId: number | null;
}

/** The day's board for one period, with its sections in the server's order. */
export interface Board {
  readonly period: Period;
  readonly sections: readonly SectionDaily[];
  /** Sections with attendance taken. */
  readonly taken: number;
  readonly present: number;
  readonly absent: number;
  readonly leave: number;
}

export const Board = {
  of(period: Period, sections: readonly SectionDaily[]): Board {
    const sum = (field: 'present' | 'absent' | 'leave') =>
      sections.reduce((total, section) => total + section[field], 0);
    return {
      period,
      sections,
      taken: sections.filter(SectionDaily.isTaken).length,
      present: sum('present'),
      absent: sum('absent'),
      leave: sum('leave'),
    };
  },

  /** Never throws: anything that is not a board map reads as a board with no sections. */
  from(map: unknown): Board {
    const json: JsonObject = isJsonObject(map) ? map : {};
    const periods = Period.listFrom(json.periods);
    const raw = json.periodId;
    const periodId = raw === undefined || raw === null ? null : i(raw);
    const period =
      periods.find((p) => periodId !== null && p.id === periodId) ?? periods[0] ?? Period.DAY;
    return Board.of(period, SectionDaily.listFrom(json.summary));
  },
};

/** The cache key of a day's board. */
export function boardKey(date: Date): string {
  return `board.${isoDate(date)}`;
}

/** The school's periods; read the reply with `Period.listFrom`. */
export function periods(api: OrielApi): Promise<unknown> {
  return api.item('GET', '/initial-setup/period/list', { auth: true });
}

/** Every section's attendance for a day and period; read with `SectionDaily.listFrom`. */
export function sectionDailySummary(api: OrielApi, date: Date, periodId: number): Promise<unknown> {
  return api.item('GET', '/student/attendance/report/section/wise/daily/summary', {
    auth: true,
    query: { date: isoDate(date), periodId: String(periodId) },
  });
}

/** The board is always for the first period the server lists; no periods asks for no summary. */
export async function fetchBoard(api: OrielApi, date: Date): Promise<BoardMap> {
  const periodItem = await periods(api);
  const first = Period.listFrom(periodItem)[0];
  if (first === undefined) return { periods: periodItem, summary: [], periodId: null };
  const summary = await sectionDailySummary(api, date, first.id);
  return { periods: periodItem, summary, periodId: first.id };
}
