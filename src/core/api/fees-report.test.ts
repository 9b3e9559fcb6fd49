/*
 * Checks the date spans, cache-style keys, period texts and collector shares of the fees report.
 * The functions are called directly with fixed dates and small maps, so no client or transport is
 * needed.
 */
import { describe, expect, it } from 'vitest';

import { isoDate } from '../format';
import { collectKey, periodText, type Range, span, summarise } from './fees-report';

/**
 * The time is set to 15:30 so that the midnight checks on `span` have something to cut off.
 */
const day = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 15, 30);
};

describe('span', () => {
  // A week is seven days with today counted, so 7 March goes back 6 days to 1 March. The later
  // rows cross a month end, a year end and 29 February 2024.
  it.each<[string, Range, string, string]>([
    ['2025-03-07', 'today', '2025-03-07', '2025-03-07'],
    ['2025-03-07', 'week', '2025-03-01', '2025-03-07'],
    ['2025-03-07', 'month', '2025-03-01', '2025-03-07'],
    ['2025-03-01', 'month', '2025-03-01', '2025-03-01'],
    ['2025-03-03', 'week', '2025-02-25', '2025-03-03'],
    ['2024-01-04', 'week', '2023-12-29', '2024-01-04'],
    ['2024-03-05', 'week', '2024-02-28', '2024-03-05'],
  ])('on %s, %s runs %s to %s, both at midnight', (now, range, from, to) => {
    const got = span(range, day(now));
    expect([isoDate(got.from), isoDate(got.to)]).toEqual([from, to]);
    // `isoDate` shows only the day, so the time of day needs its own check.
    expect([got.from.getHours(), got.to.getHours(), got.to.getMinutes()]).toEqual([0, 0, 0]);
  });

  it('keys each period by its two days', () => {
    const { from, to } = span('week', day('2025-03-07'));
    expect(collectKey(from, to)).toBe('collect.2025-03-01.2025-03-07');
  });
});

describe('periodText', () => {
  // The year is printed once, after the last day, so 29 December 2024 appears without its own
  // year.
  it.each([
    ['one day', '2025-03-01', '2025-03-01', '1 Mar 2025'],
    ['a week', '2025-03-01', '2025-03-07', '1 Mar – 7 Mar 2025'],
    ['across a year', '2024-12-29', '2025-01-04', '29 Dec – 4 Jan 2025'],
  ])('%s', (_, from, to, text) => {
    expect(periodText(day(from), day(to))).toBe(text);
  });
});

describe('summarise', () => {
  const of = (entries: [string, number][]) => summarise(new Map(entries));

  // Shares need not add up to 100: three equal amounts give 33 each, 99 in all. In the last row
  // 68.85 of 102 is 67.5% and 33.15 is 32.5%, which round to 68 and 33, 101 in all.
  it.each<[string, [string, number][], number, [string, number][]]>([
    ['nobody', [], 0, []],
    [
      'only nothing or less',
      [
        ['a', 0],
        ['b', -50],
      ],
      0,
      [],
    ],
    ['one collector', [['a', 750]], 750, [['a', 100]]],
    [
      'three, sorted, zero and negative left out',
      [
        ['c', 200],
        ['z', 0],
        ['a', 500],
        ['n', -10],
        ['b', 300],
      ],
      1000,
      [
        ['a', 50],
        ['b', 30],
        ['c', 20],
      ],
    ],
    [
      'percentages rounded each on its own',
      [
        ['a', 1],
        ['b', 1],
        ['c', 1],
      ],
      3,
      [
        ['a', 33],
        ['b', 33],
        ['c', 33],
      ],
    ],
    [
      'a half of paisa amounts rounds away from zero',
      [
        ['a', 68.85],
        ['b', 33.15],
      ],
      102,
      [
        ['a', 68],
        ['b', 33],
      ],
    ],
  ])('%s', (_, entries, total, rows) => {
    const summary = of(entries);
    // Amounts of zero or less stay out of the total too: the -10 in the sorted case leaves it at
    // 1000, not 990.
    expect(summary.total).toBe(total);
    expect(summary.collectors.map((c) => [c.user, c.percent])).toEqual(rows);
  });
});
