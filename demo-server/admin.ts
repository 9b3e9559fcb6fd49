// The admin's day: the school's head counts, the counter's takings by cashier and the SMS
// balance. Takings are made from the date, so every start shows the same figures; the head
// counts come from the seeded students.

import { staffOnly } from './auth';
import { isoDate, readIsoDate } from './register';
import { item, refuse } from './reply';
import type { RouteFile } from './state';

export const NO_COLLECTION = 'No fees collection found for the given dates.';

/** Messages left in a fresh data set. */
export const SMS_BALANCE = 1240;

/** Today's takings as the server sends them: one cashier collected nothing, one as text. */
export const TODAY_COLLECTION: Readonly<Record<string, number | string>> = {
  'Nasrin Akter': 84500,
  'মোঃ জসিম উদ্দিন': 62350,
  admin: '38550.00',
  'Farhana Yasmin': 0,
};

const CASHIERS = ['Nasrin Akter', 'মোঃ জসিম উদ্দিন', 'admin', 'Farhana Yasmin'] as const;

/** A small stable hash, so a past day's takings are the same on every start. */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  return h;
}

/** Nothing is taken on Fridays and Saturdays; other past days, hundreds to tens of thousands. */
export function takingsOn(day: string, todayIso: string): Record<string, number | string> {
  if (day === todayIso) return { ...TODAY_COLLECTION };
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
  if (weekday === 5 || weekday === 6 || day > todayIso) return {};
  const out: Record<string, number> = {};
  for (const cashier of CASHIERS) {
    const amount = (hash(`${day}/${cashier}`) % 900) * 100;
    if (amount > 0) out[cashier] = amount;
  }
  return out;
}

function addDays(day: string, days: number): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Each cashier's sum over the days, both ends in; the keys in first-seen order. */
export function collectionBetween(from: string, to: string, todayIso: string) {
  const sums = new Map<string, number>();
  // A year at most, so a wild range cannot hold the server.
  for (let day = from, n = 0; day <= to && n < 366; day = addDays(day, 1), n++) {
    for (const [cashier, amount] of Object.entries(takingsOn(day, todayIso))) {
      sums.set(cashier, (sums.get(cashier) ?? 0) + Number(amount));
    }
  }
  return sums;
}

export const adminRoutes: RouteFile = (api, demo) => {
  api.get('/home/dashboard/info', staffOnly(demo), (c) => {
    const { instituteId } = c.get('school');
    const students = demo.data.students.filter((s) => s.instituteId === instituteId);
    const sections = demo.data.sections
      .filter((s) => s.instituteId === instituteId)
      .sort((a, b) => a.classId - b.classId);
    const classes = new Map<number, { className: string | null; totalStudent: number }>();
    for (const sec of sections) {
      const entry = classes.get(sec.classId) ?? { className: null, totalStudent: 0 };
      entry.className ??= sec.className || null;
      entry.totalStudent += students.filter((s) => s.classConfigId === sec.id).length;
      classes.set(sec.classId, entry);
    }
    const count = (gender: string) => students.filter((s) => s.studentGender === gender).length;
    return item(c, {
      totalStudent: students.length,
      totalMaleStudent: count('Male'),
      totalFemaleStudent: count('Female'),
      studentsClassWise: [...classes.values()],
    });
  });

  api.get('/fee/collection/manual/collect/by/users', staffOnly(demo), (c) => {
    const from = readIsoDate(c.req.query('fromDate'));
    const to = readIsoDate(c.req.query('toDate'));
    if (!from || !to) return refuse(c, 'Invalid date.');
    if (to < from) return refuse(c, 'The to date cannot be before the from date.');
    const today = isoDate(new Date());
    const sums = collectionBetween(from, to, today);
    if (sums.size === 0) return refuse(c, NO_COLLECTION);
    // Today alone goes out as stored, with its amount sent as text.
    return item(c, from === today && to === today ? TODAY_COLLECTION : Object.fromEntries(sums));
  });

  api.get('/sms/report/balance/info', staffOnly(demo), (c) => item(c, SMS_BALANCE));
};
