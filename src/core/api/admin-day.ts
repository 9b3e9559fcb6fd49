import { type OrielApi } from '../api';
import { ApiException } from '../errors';
import { isoDate, percent } from '../format';
import { d, i, type JsonObject, list, s } from '../models';
import { isJsonObject } from '../session';
import { Board, fetchBoard, SectionDaily } from './board';

/** The school's head counts, with the classes in the server's order. */
export interface DashboardInfo {
  readonly totalStudent: number;
  readonly totalMaleStudent: number;
  readonly totalFemaleStudent: number;
  readonly classWise: readonly (readonly [className: string, count: number])[];
}

export const DashboardInfo = {
  /** Anything that is not an object reads as no students. */
  from(value: unknown): DashboardInfo {
    const json: JsonObject = isJsonObject(value) ? value : {};
    return {
      totalStudent: i(json.totalStudent),
      totalMaleStudent: i(json.totalMaleStudent),
      totalFemaleStudent: i(json.totalFemaleStudent),
      classWise: list(json.studentsClassWise).map(
        (row) => [s(row.className, '—'), i(row.totalStudent)] as const,
      ),
    };
  },
};

/** What each cashier collected, in the reply's order. */
export type CollectionByUser = ReadonlyMap<string, number>;

/** Amounts may come as numbers or text; text that is no number counts as 0. */
export function collectionByUser(value: unknown): CollectionByUser {
  const out = new Map<string, number>();
  if (!isJsonObject(value)) return out;
  for (const [user, amount] of Object.entries(value)) out.set(user, d(amount));
  return out;
}

/** The stored form of a day: the replies as received. */
export interface AdminDayMap {
  board: unknown;
  info: unknown;
  collected: unknown;
  sms: unknown;
}

/** The admin's day as the page shows it. */
export interface AdminDay {
  readonly board: Board;
  readonly info: DashboardInfo;
  readonly collected: CollectionByUser;
  /** Messages left; none when the balance could not be had. */
  readonly sms: number | null;
}

export const AdminDay = {
  from(value: unknown): AdminDay {
    const json: JsonObject = isJsonObject(value) ? value : {};
    const sms = json.sms;
    return {
      board: Board.from(json.board),
      info: DashboardInfo.from(json.info),
      collected: collectionByUser(json.collected),
      sms: typeof sms === 'number' && Number.isFinite(sms) ? Math.trunc(sms) : null,
    };
  },
};

export function adminDayKey(date: Date): string {
  return `admin-day.${isoDate(date)}`;
}

export function dashboard(api: OrielApi): Promise<unknown> {
  return api.item('GET', '/home/dashboard/info', { auth: true });
}

const NO_COLLECTION = 'No fees collection';

/** A day nobody collected anything is an empty collection, not a failure. */
export async function collectionByUsers(api: OrielApi, from: Date, to: Date): Promise<unknown> {
  try {
    const reply = await api.call('GET', '/fee/collection/manual/collect/by/users', {
      auth: true,
      query: { fromDate: isoDate(from), toDate: isoDate(to) },
    });
    if (!isJsonObject(reply)) return {};
    return reply.item ?? {};
  } catch (fault) {
    if (fault instanceof ApiException && fault.message.includes(NO_COLLECTION)) return {};
    throw fault;
  }
}

/** The SMS messages the school has left. */
export function smsBalance(api: OrielApi): Promise<unknown> {
  return api.item('GET', '/sms/report/balance/info', { auth: true });
}

/** All four at once; only the SMS balance may fail without failing the day. */
export async function fetchAdminDay(api: OrielApi, date: Date): Promise<AdminDayMap> {
  const [board, info, collected, sms] = await Promise.all([
    fetchBoard(api, date),
    dashboard(api),
    collectionByUsers(api, date, date),
    smsBalance(api).catch(() => null),
  ]);
  return { board, info, collected, sms: sms ?? null };
}

/** The page's figures, worked out from the day each time it is shown. */
export interface DayFigures {
  /** Present + absent + leave over all sections. */
  readonly counted: number;
  readonly present: number;
  /** Present ÷ counted, 0 when nobody was counted. */
  readonly share: number;
  readonly notTaken: readonly SectionDaily[];
  readonly collectedTotal: number;
  /** Who collected more than nothing, largest amount first. */
  readonly rows: readonly (readonly [user: string, amount: number])[];
  readonly largestClass: number;
}

export function dayFigures(day: AdminDay): DayFigures {
  const { board, collected, info } = day;
  const counted = board.present + board.absent + board.leave;
  const amounts = [...collected.values()];
  return {
    counted,
    present: board.present,
    share: counted === 0 ? 0 : board.present / counted,
    notTaken: board.sections.filter((section) => !SectionDaily.isTaken(section)),
    collectedTotal: amounts.reduce((sum, amount) => sum + amount, 0),
    rows: [...collected].filter(([, amount]) => amount > 0).sort((a, b) => b[1] - a[1]),
    largestClass: Math.max(1, ...info.classWise.map(([, count]) => count)),
  };
}

/** 90%, or "—" when nobody was counted; halves round away from zero. */
export function presentText({ counted, present }: DayFigures): string {
  return counted === 0 ? '—' : `${percent(present, counted)}%`;
}

/** The SMS tile's caption, and whether it is a warning. */
export function smsCaption(sms: number | null): { text: string; isLow: boolean } {
  if (sms === null) return { text: 'Not available', isLow: false };
  return sms <= 499
    ? { text: 'Running low', isLow: true }
    : { text: 'messages left', isLow: false };
}
