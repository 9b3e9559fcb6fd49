// Pure formatters. Names are written out here rather than taken from Intl, so the text is the
// same whatever language the phone is set to.

export const SHORT_MONTHS: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export const MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Monday first: weekday n (1 = Monday … 7 = Sunday) is `WEEKDAYS[n - 1]`. */
export const WEEKDAYS: readonly string[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

const DAY_MS = 86_400_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "1 student", "3 students"; the plural word, when given, replaces the added "s". */
export function plural(count: number, singular: string, pluralWord?: string): string {
  const word = count === 1 ? singular : (pluralWord ?? `${singular}s`);
  return `${count} ${word}`;
}

/** 5 Mar 2024 */
export function niceDate(date: Date): string {
  return `${shortDate(date)} ${date.getFullYear()}`;
}

/** 5 Mar */
export function shortDate(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()] ?? ''}`;
}

/** March 2024 */
export function monthYear(date: Date): string {
  return `${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** Tuesday */
export function weekday(date: Date): string {
  // getDay() counts from Sunday.
  return WEEKDAYS[(date.getDay() + 6) % 7] ?? '';
}

/** 2024-03-05: the form the server takes and cache keys use. */
export function isoDate(date: Date): string {
  const year = date.getFullYear();
  const yyyy = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return `${yyyy}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** 9:05 am; midnight is 12:00 am and noon 12:00 pm. */
export function clock(date: Date): string {
  const hour = date.getHours();
  return `${hour % 12 || 12}:${pad(date.getMinutes(), 2)} ${hour < 12 ? 'am' : 'pm'}`;
}

/** Local date-time; `setFullYear` because `new Date(y, …)` reads years 0–99 as 19xx. */
function localDate(year: number, month: number, day: number, h = 0, m = 0, sec = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, h, m, sec, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

// Extended (2024-03-05T10:20:00) and basic (20240305T102000) forms, with an optional fraction
// and zone. A space in place of the T is accepted too: some servers write dates that way.
const ISO_EXTENDED =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:\s?([Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;
const ISO_BASIC =
  /^([+-]\d{6}|\d{4})(\d{2})(\d{2})(?:[Tt ](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?(?:\s?([Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;
const DAY_MONTH_YEAR = /^(\d{2})-(\d{2})-(\d{4})$/;

function parseIso(text: string): Date | undefined {
  const match = ISO_EXTENDED.exec(text) ?? ISO_BASIC.exec(text);
  if (!match) return undefined;
  const [, y, mo, dd, hh, mi, ss, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(dd);
  const hour = Number(hh ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(ss ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  // A date that does not exist is no ISO date; only the day-first form rolls over.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return localDate(year, month, day, hour, minute, second, ms);

  let offset = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const zh = Number(digits.slice(0, 2));
    const zm = Number(digits.slice(2) || 0);
    if (zh > 23 || zm > 59) return undefined;
    offset = (zone.startsWith('-') ? -1 : 1) * (zh * 60 + zm);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, ms);
  return utc;
}

/**
 * Reads the date forms the server sends: ISO 8601 (a zone makes it an instant, without one it
 * is local) and day-month-year as 05-03-2024, where out-of-range days and months roll over.
 */
export function parseAnyDate(text: string): Date | undefined {
  if (text === '' || text === 'null') return undefined;
  const iso = parseIso(text);
  if (iso) return iso;
  const dmy = DAY_MONTH_YEAR.exec(text);
  if (!dmy) return undefined;
  return localDate(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
}

export function greeting(time: Date): string {
  const hour = time.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Whole calendar days from `from` to `to`; by date parts, so a daylight-saving day counts as one. */
function daysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / DAY_MS);
}

/** "Today", "Tomorrow", "Yesterday", else e.g. "Mon, 4 Mar 2024". */
export function diaryDayLabel(date: Date, reference: Date = today()): string {
  const days = daysBetween(reference, date);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  return `${weekday(date).slice(0, 3)}, ${niceDate(date)}`;
}

/** The current local date at midnight. */
export function today(): Date {
  const now = new Date();
  return localDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

const HONORIFIC = /^(Md\.|Mst\.|Mohammad)\s+/;

/** One or two letters for an avatar: first and last name, skipping Md., Mst. and Mohammad. */
export function initials(name: string): string {
  const parts = name
    .replace(HONORIFIC, '')
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (first === undefined || last === undefined) return '?';
  const letters = parts.length === 1 ? (first[0] ?? '') : `${first[0] ?? ''}${last[0] ?? ''}`;
  return letters.toUpperCase();
}

/** A login name as a display name: school.rahim → Rahim. */
export function prettyUser(userName: string): string {
  const part = userName.slice(userName.lastIndexOf('.') + 1);
  if (part === '') return userName;
  return `${part[0]?.toUpperCase() ?? ''}${part.slice(1)}`;
}

/**
 * Whole number with lakh/crore grouping: 12,34,567. Halves round away from zero; a value
 * that rounds to zero has no sign, and one that is not a finite number reads as 0.
 */
export function groupBd(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.round(Math.abs(value));
  // BigInt gives plain digits where String() would switch to 1e+21.
  const digits = BigInt(rounded).toString();
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  if (digits.length < 4) return `${sign}${digits}`;
  const last = digits.slice(-3);
  let head = digits.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  groups.unshift(head);
  return `${sign}${groups.join(',')},${last}`;
}

/** ৳1,500; a minus sign comes after the taka sign. */
export function taka(amount: number): string {
  return `৳${groupBd(amount)}`;
}

/**
 * part × scale ÷ whole rounded to a whole number, halves away from zero, on the true value:
 * 57 of 200 is 28.5 and gives 29, where dividing first gives 28.4999… and 28. Whole numbers
 * are worked out exactly; amounts with decimals (and totals summed from them) count as a half
 * when within a hair of one. 0 when whole is 0 or a number is not finite.
 */
export function roundedShare(part: number, whole: number, scale: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || !Number.isFinite(scale)) return 0;
  if (whole === 0) return 0;
  const negative = (part < 0 !== whole < 0) !== scale < 0;
  let rounded: number;
  if (Number.isInteger(part) && Number.isInteger(whole) && Number.isInteger(scale)) {
    const num = BigInt(Math.abs(part)) * BigInt(Math.abs(scale));
    const den = BigInt(Math.abs(whole));
    rounded = Number((2n * num + den) / (2n * den));
  } else {
    const x = Math.abs((part * scale) / whole);
    const half = Math.floor(x) + 0.5;
    rounded = Math.abs(x - half) <= 1e-9 * Math.max(1, x) ? Math.ceil(x) : Math.round(x);
  }
  return negative && rounded !== 0 ? -rounded : rounded;
}

/** part of whole as a whole percentage, halves away from zero; 0 of 0 is 0. */
export function percent(part: number, whole: number): number {
  return roundedShare(part, whole, 100);
}
