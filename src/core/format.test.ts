/*
 * Checks the English formatters, the date parser and the rounding helpers against tables of inputs
 * and expected results. The tests run in New York time, which must be set before the describe
 * bodies build their dates and is put back at the end. Many rows sit on a limit, such as noon, a
 * month's end or an exact half.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

import {
  clock,
  diaryDayLabel,
  greeting,
  groupBd,
  initials,
  isoDate,
  monthYear,
  niceDate,
  parseAnyDate,
  percent,
  plural,
  prettyUser,
  roundedShare,
  shortDate,
  taka,
  today,
  weekday,
} from './format';

// A zone west of UTC with daylight saving, so a local/UTC mix-up or a 23-hour day shows. Set
// before the tables below build their dates.
const zone = process.env.TZ;
// Set at module level because describe bodies, and with them the it.each tables, run before hooks;
// a beforeAll would come after the dates are built.
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to process.env would store the text 'undefined' as the zone, so an unset
  // variable is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('plural', () => {
  it.each<[number, string, string | undefined, string]>([
    [1, 'student', undefined, '1 student'],
    [3, 'student', undefined, '3 students'],
    [0, 'student', undefined, '0 students'],
    [-1, 'day', undefined, '-1 days'],
    [2, 'person', 'people', '2 people'],
    [2, 'school day', 'days', '2 days'],
    [1, 'person', 'people', '1 person'],
  ])('%i %s (%s) → %s', (count, singular, many, expected) => {
    expect(plural(count, singular, many)).toBe(expected);
  });
});

describe('calendar dates', () => {
  // 10 March 2024 is a Sunday, where getDay() is 0 and (0 + 6) % 7 picks the last weekday; Monday
  // gives 7 % 7 and picks the first.
  it.each<[Date, string, string, string, string, string]>([
    [at(2024, 3, 5), '5 Mar 2024', '5 Mar', 'March 2024', 'Tuesday', '2024-03-05'],
    [at(2024, 12, 31, 23, 59), '31 Dec 2024', '31 Dec', 'December 2024', 'Tuesday', '2024-12-31'],
    [at(2025, 1, 1), '1 Jan 2025', '1 Jan', 'January 2025', 'Wednesday', '2025-01-01'],
    [at(2024, 3, 10), '10 Mar 2024', '10 Mar', 'March 2024', 'Sunday', '2024-03-10'],
    [at(2024, 3, 11), '11 Mar 2024', '11 Mar', 'March 2024', 'Monday', '2024-03-11'],
  ])('%s', (date, nice, short, month, day, iso) => {
    expect([
      niceDate(date),
      shortDate(date),
      monthYear(date),
      weekday(date),
      isoDate(date),
    ]).toEqual([nice, short, month, day, iso]);
  });

  it('pads short years to four digits', () => {
    const date = new Date(2000, 6, 4);
    date.setFullYear(987);
    expect(isoDate(date)).toBe('0987-07-04');
  });
});

describe('clock', () => {
  it.each<[number, number, string]>([
    [0, 0, '12:00 am'],
    [0, 5, '12:05 am'],
    [9, 5, '9:05 am'],
    [11, 59, '11:59 am'],
    [12, 0, '12:00 pm'],
    [12, 30, '12:30 pm'],
    [13, 7, '1:07 pm'],
    [23, 59, '11:59 pm'],
  ])('%i:%i → %s', (h, m, expected) => {
    expect(clock(at(2024, 3, 5, h, m))).toBe(expected);
  });

  it('does not show seconds', () => {
    expect(clock(new Date(2024, 2, 5, 9, 5, 59))).toBe('9:05 am');
  });
});

describe('greeting', () => {
  it.each<[number, number, string]>([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%i:%i → %s', (h, m, expected) => {
    expect(greeting(at(2024, 3, 5, h, m))).toBe(expected);
  });
});

describe('parseAnyDate', () => {
  // The last two rows are day-first and roll over: 31 February 2024 runs two days past the 29th to
  // 2 March, and month 13 becomes January 2025.
  it.each<[string, Date]>([
    ['2024-03-05', at(2024, 3, 5)],
    ['2024-03-05T10:20:00', at(2024, 3, 5, 10, 20)],
    ['2024-03-05 10:20', at(2024, 3, 5, 10, 20)],
    ['2024-03-05T10:20:00.250', new Date(2024, 2, 5, 10, 20, 0, 250)],
    ['20240305', at(2024, 3, 5)],
    ['05-03-2024', at(2024, 3, 5)],
    ['31-02-2024', at(2024, 3, 2)],
    ['01-13-2024', at(2025, 1, 1)],
  ])('%s as a local date-time', (text, expected) => {
    expect(parseAnyDate(text)).toEqual(expected);
  });

  // The offset is taken off the minutes: +06:00 is 360, so 10:20 becomes minute 20 - 360 of hour
  // 10, which is 04:20 UTC. With 01:20 the result falls on the day before.
  it.each<[string, number]>([
    ['2024-03-05T10:20:00Z', Date.UTC(2024, 2, 5, 10, 20)],
    ['2024-03-05T10:20:00.5z', Date.UTC(2024, 2, 5, 10, 20, 0, 500)],
    ['2024-03-05T10:20:00+06:00', Date.UTC(2024, 2, 5, 4, 20)],
    ['2024-03-05T01:20:00+0600', Date.UTC(2024, 2, 4, 19, 20)],
    ['2024-03-05T10:20-05', Date.UTC(2024, 2, 5, 15, 20)],
  ])('%s as an instant', (text, expected) => {
    expect(parseAnyDate(text)?.getTime()).toBe(expected);
  });

  // Unlike the day-first form, an ISO date that does not exist is refused and not rolled over. A
  // zone is read only after a time, so '2024-03-05Z' fails as well.
  it.each([
    '',
    'null',
    'NULL',
    '5-3-2024',
    '05/03/2024',
    ' 2024-03-05',
    '2024-02-30',
    '2024-13-01',
    '2024-03-05T25:00',
    '2024-03-05Z',
    'yesterday',
    '1709596800000',
  ])('%j gives nothing', (text) => {
    expect(parseAnyDate(text)).toBeUndefined();
  });
});

describe('diaryDayLabel', () => {
  const reference = at(2024, 3, 5);

  it.each<[Date, string]>([
    [at(2024, 3, 5, 23, 30), 'Today'],
    [at(2024, 3, 6), 'Tomorrow'],
    [at(2024, 3, 4, 8), 'Yesterday'],
    [at(2024, 3, 7), 'Thu, 7 Mar 2024'],
    [at(2024, 3, 3), 'Sun, 3 Mar 2024'],
    [at(2023, 3, 5), 'Sun, 5 Mar 2023'],
  ])('%s → %s', (date, expected) => {
    expect(diaryDayLabel(date, reference)).toBe(expected);
  });

  it('counts the 23-hour day of a clock change as one day', () => {
    // These local midnights are 23 hours apart; whole days cut from that would give 0 and 'Today'.
    expect(diaryDayLabel(at(2024, 3, 11), at(2024, 3, 10))).toBe('Tomorrow');
    expect(diaryDayLabel(at(2024, 11, 3), at(2024, 11, 4))).toBe('Yesterday');
  });

  it('takes today as the reference by default', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 18, 45) });
    expect(today()).toEqual(at(2024, 3, 5));
    expect(diaryDayLabel(at(2024, 3, 6))).toBe('Tomorrow');
  });
});

describe('initials', () => {
  // The honorific is removed before trimming and must stand at the very start, with this capital
  // and a space after it. So ' Md. Karim' and 'md. karim' keep it and give MK, and 'Md.Karim' is
  // one word.
  it.each<[string, string]>([
    ['Md. Abdul Karim', 'AK'],
    ['Mst. Rokeya', 'R'],
    ['Mohammad Ali Hasan', 'AH'],
    ['rahim', 'R'],
    ['  abdul   karim  ', 'AK'],
    [' Md. Karim', 'MK'],
    ['Md.Karim', 'M'],
    ['md. karim', 'MK'],
    ['Md. ', '?'],
    ['', '?'],
    [' ', '?'],
    ['\t\n', '?'],
    ['রহিম উদ্দিন', 'রউ'],
  ])('%j → %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('prettyUser', () => {
  it.each<[string, string]>([
    ['school.rahim', 'Rahim'],
    ['rahim', 'Rahim'],
    ['a.b.karim', 'Karim'],
    ['karim.', 'karim.'],
    ['', ''],
    ['.x', 'X'],
  ])('%j → %j', (user, expected) => {
    expect(prettyUser(user)).toBe(expected);
  });
});

describe('groupBd and taka', () => {
  // Rounding works on the absolute value, so -999.5 gives -1,000 where Math.round alone would give
  // -999. The last three digits stand alone and the rest go in pairs: 1234567 is 12, 34 and 567.
  it.each<[number, string]>([
    [0, '0'],
    [7, '7'],
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [10000000, '1,00,00,000'],
    [123456789, '12,34,56,789'],
    [-250, '-250'],
    [-1234567, '-12,34,567'],
    [999.5, '1,000'],
    [-999.5, '-1,000'],
    [2.5, '3'],
    [0.4, '0'],
    [-0.4, '0'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [Number.NaN, '0'],
  ])('%d → %s', (value, expected) => {
    expect(groupBd(value)).toBe(expected);
  });

  it.each<[number, string]>([
    [1500, '৳1,500'],
    [-1500, '৳-1,500'],
    [0, '৳0'],
    [250000.49, '৳2,50,000'],
  ])('taka %d → %s', (amount, expected) => {
    expect(taka(amount)).toBe(expected);
  });
});

describe('percent', () => {
  // 57 of 200 is (2 × 5700 + 200) / 400 in whole division, which is 29. toBe tells -0 from 0, so
  // -1 of 201 also checks that a result of zero has no sign.
  it.each<[number, number, number]>([
    [57, 200, 29],
    [1, 8, 13],
    [5, 8, 63],
    [1, 200, 1],
    [2, 3, 67],
    [1, 3, 33],
    [199, 200, 100],
    [1, 201, 0],
    [0, 0, 0],
    [5, 0, 0],
    [0, 7, 0],
    [200, 200, 100],
    [-57, 200, -29],
    [57, -200, -29],
    [-1, 201, 0],
    // Decimal amounts count as written, not as the binary fractions near them.
    [0.57, 2, 29],
    [28.5, 100, 29],
    [1.005, 2.01, 50],
    [250.5, 1000, 25],
    // A total summed from such amounts is off in its last bits: 0.33 + 0.55 is 0.8800000000000001.
    [0.33, 0.33 + 0.55, 38],
    [0.4, 0.4 + 0.4 + 0.4, 33],
    [Number.NaN, 10, 0],
    [1, Number.POSITIVE_INFINITY, 0],
  ])('%d of %d is %d %%', (part, whole, expected) => {
    expect(percent(part, whole)).toBe(expected);
  });

  it('is exact for counts too large to multiply in a double', () => {
    // (2^52 ± 1) × 100 loses its last bits in a double, where both would read as exactly a half.
    expect(percent(2 ** 52 + 1, 2 ** 53 * 100)).toBe(1);
    // The true value is a hair under a half. The tolerance of the decimal branch would round it up
    // to 1, so whole numbers must stay on the BigInt path.
    expect(percent(2 ** 52 - 1, 2 ** 53 * 100)).toBe(0);
  });

  // The scale sets the unit: 1 of 2000 is half a thousandth and rounds up to 1. 2.5 of 3 takes the
  // decimal branch, where 833.33 is far from a half.
  it.each<[number, number, number]>([
    [1, 2000, 1],
    [3, 8, 375],
    [1, 3, 333],
    [2.5, 3, 833],
  ])('%d of %d in thousandths is %d', (part, whole, expected) => {
    expect(roundedShare(part, whole, 1000)).toBe(expected);
  });
});
