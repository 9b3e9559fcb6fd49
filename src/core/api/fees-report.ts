import { isoDate, niceDate, percent, shortDate, today } from '../format';
import type { Formats } from '../i18n/formats';
import { type CollectionByUser, collectionByUser, collectionByUsers } from './admin-day';

// The admin's day board reads the same endpoint; one reader serves both.
export { collectionByUser, collectionByUsers };

/** The report's periods, in the order offered. */
export type Range = 'today' | 'week' | 'month';
export const RANGES: readonly Range[] = ['today', 'week', 'month'];

/** First and last day of a period, local midnights; the last is always today. */
export function span(range: Range, now: Date = today()): { from: Date; to: Date } {
  const to = new Date(now);
  to.setHours(0, 0, 0, 0);
  const from = new Date(to);
  // Calendar arithmetic, so a clock change inside the week cannot shift a day.
  if (range === 'week') from.setDate(to.getDate() - 6);
  if (range === 'month') from.setDate(1);
  return { from, to };
}

export function collectKey(from: Date, to: Date): string {
  return `collect.${isoDate(from)}.${isoDate(to)}`;
}

/** "7 Mar 2025", or "1 Mar – 7 Mar 2025" for a period of several days; in `f`'s language. */
export function periodText(
  from: Date,
  to: Date,
  f: Pick<Formats, 'niceDate' | 'shortDate'> = { niceDate, shortDate },
): string {
  return isoDate(from) === isoDate(to)
    ? f.niceDate(from)
    : `${f.shortDate(from)} – ${f.niceDate(to)}`;
}

export interface Collector {
  readonly user: string;
  readonly amount: number;
  /** Of the total, a whole percent rounded on its own. */
  readonly percent: number;
}

export interface CollectionSummary {
  readonly total: number;
  /** Who collected more than nothing, largest first. */
  readonly collectors: readonly Collector[];
}

export function summarise(map: CollectionByUser): CollectionSummary {
  const kept = [...map].filter(([, amount]) => amount > 0).sort((a, b) => b[1] - a[1]);
  const total = kept.reduce((sum, [, amount]) => sum + amount, 0);
  return {
    total,
    collectors: kept.map(([user, amount]) => ({
      user,
      amount,
      percent: percent(amount, total),
    })),
  };
}
