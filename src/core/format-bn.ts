// Bangla forms of the figures and dates in format.ts: the same rules, other symbols. Names are
// written out rather than taken from Intl, as the English ones are.

import { clock, diaryDayLabel, groupBd, today } from './format';
import type { Formats } from './i18n/formats';

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

export const BN_MONTHS: readonly string[] = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

/** Monday first, as WEEKDAYS. */
export const BN_WEEKDAYS: readonly string[] = [
  'সোমবার',
  'মঙ্গলবার',
  'বুধবার',
  'বৃহস্পতিবার',
  'শুক্রবার',
  'শনিবার',
  'রবিবার',
];

/** The short weekday is the name without "বার": সোম, মঙ্গল … */
const BN_SHORT_WEEKDAYS = BN_WEEKDAYS.map((day) => day.replace(/বার$/, ''));

/** Western digits in a text as Bangla ones; everything else is left as it is. */
export function bnDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => BN_DIGITS[Number(digit)] ?? digit);
}

/** Bangla (and Arabic-Indic) digits as Western ones: what the server is sent. */
export function westernDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(BN_DIGITS.indexOf(digit)));
}

/** ১২,৩৪,৫৬৭ */
export function bnGroupBd(value: number): string {
  return bnDigits(groupBd(value));
}

/** ৳১,২৫,৪০০; a minus sign comes after the taka sign. */
export function bnTaka(amount: number): string {
  return `৳${bnGroupBd(amount)}`;
}

/** ২০ ডিসেম্বর: Bangla writes month names in full, so the short date has no abbreviation. */
export function bnShortDate(date: Date): string {
  return `${bnDigits(date.getDate())} ${BN_MONTHS[date.getMonth()] ?? ''}`;
}

/** ২০ ডিসেম্বর ২০২৬ */
export function bnNiceDate(date: Date): string {
  return `${bnShortDate(date)} ${bnDigits(date.getFullYear())}`;
}

/** ডিসেম্বর ২০২৬ */
export function bnMonthYear(date: Date): string {
  return `${BN_MONTHS[date.getMonth()] ?? ''} ${bnDigits(date.getFullYear())}`;
}

/** রবিবার */
export function bnWeekday(date: Date): string {
  return BN_WEEKDAYS[(date.getDay() + 6) % 7] ?? '';
}

/**
 * The part of the day a Bangladeshi clock names before the time: রাত until 4, then ভোর, সকাল
 * from 6, দুপুর from noon, বিকাল from 3, সন্ধ্যা from 6 and রাত again from 8.
 */
export function bnDayPart(hour: number): string {
  if (hour < 4) return 'রাত';
  if (hour < 6) return 'ভোর';
  if (hour < 12) return 'সকাল';
  if (hour < 15) return 'দুপুর';
  if (hour < 18) return 'বিকাল';
  if (hour < 20) return 'সন্ধ্যা';
  return 'রাত';
}

/** সকাল ৯:০৫, রাত ১২:০০ (midnight), দুপুর ১২:০০ (noon): the 12-hour clock of `clock`. */
export function bnClock(date: Date): string {
  const time = clock(date).replace(/ [ap]m$/, '');
  return `${bnDayPart(date.getHours())} ${bnDigits(time)}`;
}

/** The day board's greeting, on the same hours as the English one. */
export function bnGreeting(time: Date): string {
  const hour = time.getHours();
  if (hour < 12) return 'শুভ সকাল';
  if (hour < 17) return 'শুভ অপরাহ্ণ';
  return 'শুভ সন্ধ্যা';
}

/** "আজ", "আগামীকাল", "গতকাল", else e.g. "সোম, ৪ মার্চ ২০২৪". */
export function bnDiaryDayLabel(date: Date, reference: Date = today()): string {
  const english = diaryDayLabel(date, reference);
  if (english === 'Today') return 'আজ';
  if (english === 'Tomorrow') return 'আগামীকাল';
  if (english === 'Yesterday') return 'গতকাল';
  return `${BN_SHORT_WEEKDAYS[(date.getDay() + 6) % 7] ?? ''}, ${bnNiceDate(date)}`;
}

/** The Bangla side of `Formats`; it comes with the Bangla catalogue, never on an English start. */
export const banglaFormats: Formats = {
  digits: bnDigits,
  groupBd: bnGroupBd,
  taka: bnTaka,
  niceDate: bnNiceDate,
  shortDate: bnShortDate,
  monthYear: bnMonthYear,
  weekday: bnWeekday,
  clock: bnClock,
  greeting: bnGreeting,
  diaryDayLabel: bnDiaryDayLabel,
};
