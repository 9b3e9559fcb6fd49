/*
 * Checks the Bangla texts for digits, money, dates, clock times and greetings against tables
 * written out by hand. Grouping, rounding, the 12-hour clock and the choice of today or tomorrow
 * come from the English functions, so a changed rule or wording there can fail rows here too. The
 * last table goes through the two Formats objects instead of the single functions.
 */
import { describe, expect, it } from 'vitest';

import {
  banglaFormats,
  bnClock,
  bnDiaryDayLabel,
  bnDigits,
  bnGreeting,
  bnGroupBd,
  bnMonthYear,
  bnNiceDate,
  bnShortDate,
  bnTaka,
  bnWeekday,
  westernDigits,
} from './format-bn';
import { englishFormats } from './i18n/formats';

/**
 * Months count from 1 here and are shifted for Date. Parts are local going in and local coming
 * out, so the tables need no fixed time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('Bangla digits', () => {
  it.each<[string | number, string]>([
    [0, '০'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
    ['Roll 07, 3rd', 'Roll ০৭, ৩rd'],
    ['-12.5', '-১২.৫'],
    ['', ''],
  ])('%j → %s', (input, expected) => {
    expect(bnDigits(input)).toBe(expected);
  });

  it.each<[string, string]>([
    ['৭৮', '78'],
    ['রোল ০৭', 'রোল 07'],
    ['12', '12'],
  ])('%s back to %s for the server', (input, expected) => {
    expect(westernDigits(input)).toBe(expected);
  });

  it('turns every number back to itself', () => {
    // 9007199254740991 is the largest integer a double holds without gaps, and String still prints
    // it digit by digit.
    for (const n of [0, 9, 10, 99, 12345, 9007199254740991]) {
      expect(westernDigits(bnDigits(n))).toBe(String(n));
    }
  });
});

describe('Bangla money', () => {
  // Rounding comes before the digits change: -2500.5 rounds away from zero to -2,501, while -0.4
  // becomes 0 and loses its sign.
  it.each<[number, string, string]>([
    [0, '০', '৳০'],
    [999, '৯৯৯', '৳৯৯৯'],
    [1500, '১,৫০০', '৳১,৫০০'],
    [125400, '১,২৫,৪০০', '৳১,২৫,৪০০'],
    [12345678, '১,২৩,৪৫,৬৭৮', '৳১,২৩,৪৫,৬৭৮'],
    [-2500.5, '-২,৫০১', '৳-২,৫০১'],
    [-0.4, '০', '৳০'],
    [Number.NaN, '০', '৳০'],
  ])('%d → %s, %s', (value, grouped, money) => {
    expect(bnGroupBd(value)).toBe(grouped);
    expect(bnTaka(value)).toBe(money);
  });
});

describe('Bangla dates', () => {
  it.each<[Date, string, string, string, string]>([
    [at(2026, 12, 20), '২০ ডিসেম্বর ২০২৬', '২০ ডিসেম্বর', 'ডিসেম্বর ২০২৬', 'রবিবার'],
    [at(2024, 3, 4), '৪ মার্চ ২০২৪', '৪ মার্চ', 'মার্চ ২০২৪', 'সোমবার'],
    [at(2025, 1, 1), '১ জানুয়ারি ২০২৫', '১ জানুয়ারি', 'জানুয়ারি ২০২৫', 'বুধবার'],
    [at(2025, 2, 6), '৬ ফেব্রুয়ারি ২০২৫', '৬ ফেব্রুয়ারি', 'ফেব্রুয়ারি ২০২৫', 'বৃহস্পতিবার'],
    [at(2025, 8, 15), '১৫ আগস্ট ২০২৫', '১৫ আগস্ট', 'আগস্ট ২০২৫', 'শুক্রবার'],
    [at(2025, 9, 27), '২৭ সেপ্টেম্বর ২০২৫', '২৭ সেপ্টেম্বর', 'সেপ্টেম্বর ২০২৫', 'শনিবার'],
    [at(2025, 7, 1), '১ জুলাই ২০২৫', '১ জুলাই', 'জুলাই ২০২৫', 'মঙ্গলবার'],
  ])('%s', (date, nice, short, month, day) => {
    expect(bnNiceDate(date)).toBe(nice);
    expect(bnShortDate(date)).toBe(short);
    expect(bnMonthYear(date)).toBe(month);
    expect(bnWeekday(date)).toBe(day);
  });

  const ref = at(2024, 3, 5);
  // The time of day does not count, so 23:59 is still today, and the same day and month a year
  // earlier gets the full date.
  it.each<[Date, string]>([
    [at(2024, 3, 5, 23, 59), 'আজ'],
    [at(2024, 3, 6), 'আগামীকাল'],
    [at(2024, 3, 4), 'গতকাল'],
    [at(2024, 3, 3), 'রবি, ৩ মার্চ ২০২৪'],
    [at(2024, 3, 7), 'বৃহস্পতি, ৭ মার্চ ২০২৪'],
    [at(2023, 3, 5), 'রবি, ৫ মার্চ ২০২৩'],
  ])('day label of %s', (date, expected) => {
    expect(bnDiaryDayLabel(date, ref)).toBe(expected);
  });
});

describe('Bangla clock and greeting', () => {
  // Rows sit on and around the hours where the day part changes. 14:45 is '2:45 pm' in English;
  // the suffix is cut, hour 14 picks দুপুর, and the digits are swapped.
  it.each<[number, number, string]>([
    [0, 0, 'রাত ১২:০০'],
    [3, 59, 'রাত ৩:৫৯'],
    [4, 30, 'ভোর ৪:৩০'],
    [6, 0, 'সকাল ৬:০০'],
    [9, 5, 'সকাল ৯:০৫'],
    [11, 59, 'সকাল ১১:৫৯'],
    [12, 0, 'দুপুর ১২:০০'],
    [14, 45, 'দুপুর ২:৪৫'],
    [15, 0, 'বিকাল ৩:০০'],
    [18, 10, 'সন্ধ্যা ৬:১০'],
    [20, 0, 'রাত ৮:০০'],
    [23, 59, 'রাত ১১:৫৯'],
  ])('%d:%d → %s', (h, min, expected) => {
    expect(bnClock(at(2024, 3, 5, h, min))).toBe(expected);
  });

  it.each<[number, string]>([
    [0, 'শুভ সকাল'],
    [11, 'শুভ সকাল'],
    [12, 'শুভ অপরাহ্ণ'],
    [16, 'শুভ অপরাহ্ণ'],
    [17, 'শুভ সন্ধ্যা'],
    [23, 'শুভ সন্ধ্যা'],
  ])('greeting at %d', (h, expected) => {
    expect(bnGreeting(at(2024, 3, 5, h, 30))).toBe(expected);
  });
});

describe('formats by language', () => {
  const date = at(2026, 12, 20, 9, 5);
  // Both rows format the same date and figures, so a Formats member wired to the wrong language
  // shows up.
  it.each<[string, typeof englishFormats, string, string, string, string, string]>([
    ['en', englishFormats, '20 Dec 2026', '9:05 am', '৳1,25,400', '78', 'Sunday'],
    ['bn', banglaFormats, '২০ ডিসেম্বর ২০২৬', 'সকাল ৯:০৫', '৳১,২৫,৪০০', '৭৮', 'রবিবার'],
  ])('%s', (_lang, f, nice, time, money, keypad, day) => {
    expect([
      f.niceDate(date),
      f.clock(date),
      f.taka(125400),
      f.digits(78),
      f.weekday(date),
    ]).toEqual([nice, time, money, keypad, day]);
  });
});
