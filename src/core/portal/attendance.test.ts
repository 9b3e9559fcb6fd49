/*
 * Checks the calendar from the server's records to the look of a cell, using tables of fixed local
 * dates and one property test on arbitrary JSON. Records pass through listFrom into statusMap, and
 * monthCounts counts over that map; the month arithmetic and cellLook are tested on dates alone.
 * The current time is passed in as an argument, so results do not depend on the day the tests run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  addMonths,
  AttendanceDay,
  cellLook,
  daysInMonth,
  hasNextMonth,
  leadingBlanks,
  monthCounts,
  statusMap,
} from './attendance';

/**
 * Months are 1 to 12 here, while Date counts from 0: day(2025, 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Built from local fields because toISOString gives the UTC day: midnight on 5 March at UTC+6
 * would print as 4 March.
 */
const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('AttendanceDay.listFrom', () => {
  it.each([
    [1, 'present'],
    [0, 'present'],
    ['x', 'present'],
    [null, 'present'],
    ['2', 'absent'],
    [2, 'absent'],
    [3, 'leave'],
    [3.9, 'leave'],
  ])('reads status %j as %s', (status, att) => {
    expect(AttendanceDay.listFrom([{ date: '2025-03-05', status }])[0]?.status).toBe(att);
  });

  it('drops entries without a readable date and keeps the order of the rest', () => {
    // 30 February must be dropped, not rolled over to 2 March, and '05-03-2025' is read day first.
    // The bare 7 and 'x' are no records at all.
    const days = AttendanceDay.listFrom([
      { date: '2025-03-06', status: 2 },
      { status: 1 },
      { date: null, status: 1 },
      { date: 'null', status: 1 },
      { date: 'yesterday', status: 1 },
      { date: '2025-02-30', status: 1 },
      7,
      'x',
      { date: '05-03-2025', status: 3 },
    ]);
    expect(days.map((d) => [iso(d.date), d.status])).toEqual([
      ['2025-03-06', 'absent'],
      ['2025-03-05', 'leave'],
    ]);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        AttendanceDay.listFrom(value);
        // Tries the same value as a list entry and as both fields, which a random list would
        // rarely reach.
        AttendanceDay.listFrom([value, { date: value, status: value }]);
      }),
    );
  });
});

describe('the month of days', () => {
  const days = AttendanceDay.listFrom([
    { date: '2025-03-01', status: 1 },
    { date: '2025-03-02', status: 2 },
    { date: '2025-03-02', status: 1 },
    { date: '2025-03-03', status: 3 },
    { date: '2025-03-04', status: 2 },
    { date: '2025-02-28', status: 2 },
    { date: '2025-04-01', status: 3 },
    { date: '2024-03-10', status: 2 },
  ]);

  it('lets the later of two records of one day win', () => {
    // The list has 2 March as absent and then as present, and the second entry overwrites the
    // first in the map.
    expect(statusMap(days).get('2025-03-02')).toBe('present');
  });

  it.each([
    [day(2025, 3, 1), { present: 2, absent: 1, leave: 1 }],
    [day(2025, 2, 1), { present: 0, absent: 1, leave: 0 }],
    [day(2025, 4, 1), { present: 0, absent: 0, leave: 1 }],
    [day(2025, 5, 1), { present: 0, absent: 0, leave: 0 }],
  ])('counts each day of %s once, as the grid shows it', (month, counts) => {
    // March 2025 has five records for four days. The 2nd ends as present, so absent is 1; counting
    // records would give 2. The March 2024 record stays out because the compared prefix includes
    // the year.
    expect(monthCounts(statusMap(days), month)).toEqual(counts);
  });

  it.each([
    ['Feb 2028', day(2028, 2, 1), 29],
    ['Feb 2027', day(2027, 2, 1), 28],
    ['Feb 2100', day(2100, 2, 1), 28],
    ['Feb 2000', day(2000, 2, 1), 29],
    ['Apr 2025', day(2025, 4, 1), 30],
    ['Dec 2025', day(2025, 12, 1), 31],
  ])('%s has %i days', (_, month, count) => {
    // 2100 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
    // 29.
    expect(daysInMonth(month)).toBe(count);
  });

  it.each([
    ['Saturday', day(2025, 3, 1), 0],
    ['Sunday', day(2025, 6, 1), 1],
    ['Monday', day(2025, 9, 1), 2],
    ['Tuesday', day(2025, 4, 1), 3],
    ['Wednesday', day(2025, 1, 1), 4],
    ['Thursday', day(2025, 5, 1), 5],
    ['Friday', day(2025, 8, 1), 6],
  ])('a month starting on %s has its blanks', (_, month, blanks) => {
    // Saturday is 6 in getDay(), and (6 + 1) % 7 gives 0 blanks; Friday is 5 and gives 6.
    expect(leadingBlanks(month)).toBe(blanks);
  });
});

describe('moving between months', () => {
  it.each([
    [day(2025, 1, 1), -1, '2024-12-01'],
    [day(2025, 12, 1), 1, '2026-01-01'],
    [day(2025, 3, 1), -1, '2025-02-01'],
    [day(2025, 3, 1), 1, '2025-04-01'],
    [day(2025, 3, 1), -15, '2023-12-01'],
  ])('from %s by %i is %s', (month, delta, expected) => {
    // For -15 the month index is 2 - 15 = -13, which Date carries back over two years to December
    // 2023.
    expect(iso(addMonths(month, delta))).toBe(expected);
  });

  it.each([
    [day(2025, 3, 1), true],
    [day(2024, 12, 1), true],
    [day(2024, 6, 1), true],
    [day(2025, 4, 1), false],
    [day(2025, 5, 1), false],
    [day(2026, 1, 1), false],
  ])('from %s next is %s in April 2025', (month, enabled) => {
    // December 2024 has a next month although 12 is greater than 4: the year is compared first.
    expect(hasNextMonth(month, day(2025, 4, 20, 10))).toBe(enabled);
  });
});

describe('cellLook', () => {
  const now = day(2025, 4, 20, 10, 30);
  it.each([
    ['present', day(2025, 4, 3), { fill: 'brandSoft', number: 'brandStrong', weight: 600 }],
    ['absent', day(2025, 4, 3), { fill: 'danger', number: 'card', weight: 600 }],
    ['leave', day(2025, 4, 3), { fill: 'warnSoft', number: 'warn', weight: 600 }],
    [undefined, day(2025, 4, 19), { number: 'faint', weight: 400 }],
    [undefined, day(2025, 4, 20), { number: 'faint', weight: 400 }],
    [undefined, day(2025, 4, 21), { number: 'border', weight: 400 }],
    [undefined, day(2026, 1, 1), { number: 'border', weight: 400 }],
  ] as const)('draws a %s day on %s', (status, date, look) => {
    expect(cellLook(date, status, now)).toEqual({ ...look, today: iso(date) === iso(now) });
  });

  it.each([[undefined], ['present'], ['absent'], ['leave']] as const)(
    'outlines today when it is %s',
    (status) => {
      expect(cellLook(day(2025, 4, 20), status, now).today).toBe(true);
      // The same day number in another year or month must not count as today.
      expect(cellLook(day(2024, 4, 20), status, now).today).toBe(false);
      expect(cellLook(day(2025, 3, 20), status, now).today).toBe(false);
    },
  );

  it('counts today as earlier right after midnight', () => {
    // The cell's day starts at exactly this moment, and only a start after now counts as later, so
    // equal times give 'faint'.
    expect(cellLook(day(2025, 4, 20), undefined, day(2025, 4, 20, 0, 0)).number).toBe('faint');
  });
});
