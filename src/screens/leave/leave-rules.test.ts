/*
 * Checks the date rules behind the leave form: how a new first or last day reshapes the range,
 * which years are offered, how picker text is read and how days are counted. Days go in through
 * readPicked and come out through isoDate, so the cases can be written as plain text.
 */
import { describe, expect, it } from 'vitest';

import { leaveDays } from '../../core/api/leave';
import { isoDate } from '../../core/format';
import { pickerRange, pickFrom, pickTo, readPicked } from './leave-rules';

/**
 * The cast hides undefined, so the text must begin with a full year-month-day.
 */
const day = (text: string) => readPicked(text) as Date;
const show = ({ from, to }: { from: Date; to: Date }) => [isoDate(from), isoDate(to)];

describe('picking the days of a leave', () => {
  const days = { from: day('2025-03-10'), to: day('2025-03-12') };

  // Only a first day after the 12th moves the last day: the 20th pulls both ends to the 20th.
  it.each([
    ['2025-03-11', ['2025-03-11', '2025-03-12']],
    ['2025-03-12', ['2025-03-12', '2025-03-12']],
    ['2025-03-20', ['2025-03-20', '2025-03-20']],
    ['2024-12-30', ['2024-12-30', '2025-03-12']],
  ])('first day %s gives %j', (picked, shown) => {
    expect(show(pickFrom(days, day(picked)))).toEqual(shown);
  });

  // A last day before the 10th is raised to the 10th.
  it.each([
    ['2025-03-15', ['2025-03-10', '2025-03-15']],
    ['2025-03-10', ['2025-03-10', '2025-03-10']],
    ['2025-03-01', ['2025-03-10', '2025-03-10']],
  ])('last day %s gives %j', (picked, shown) => {
    expect(show(pickTo(days, day(picked)))).toEqual(shown);
  });

  it('offers from 1 January of the year before to 31 December of the year after', () => {
    expect(pickerRange(day('2025-06-15'))).toEqual({ min: '2024-01-01', max: '2026-12-31' });
    expect(pickerRange(day('2025-01-01'))).toEqual({ min: '2024-01-01', max: '2026-12-31' });
  });

  it.each([
    ['2025-03-10T00:00:00', '2025-03-10'],
    ['', undefined],
    ['March', undefined],
  ])('reads the picker value %j', (value, iso) => {
    const read = readPicked(value);
    // Unreadable text gives undefined, which && passes on to be compared as it is.
    expect(read && isoDate(read)).toBe(iso);
  });
});

describe('leaveDays', () => {
  // Both ends count, also across a leap day: 28 and 29 February and 1 March 2024 make 3.
  it.each([
    ['2025-03-10', '2025-03-10', 1],
    ['2025-03-10', '2025-03-12', 3],
    ['2024-02-28', '2024-03-01', 3],
    ['2025-12-31', '2026-01-01', 2],
  ])('%s to %s is %i days', (from, to, count) => {
    expect(leaveDays(day(from), day(to))).toBe(count);
  });
});
