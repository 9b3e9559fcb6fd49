/*
 * Checks the admin's dashboard counts, fee takings and SMS balance against a running demo server,
 * partly with fixed figures and partly by recomputing them with the functions the server itself
 * uses. The tests read and never write, so one server and one admin token serve them all without a
 * reset in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  collectionBetween,
  NO_COLLECTION,
  SMS_BALANCE,
  takingsOn,
  TODAY_COLLECTION,
} from './admin';
import { isoDate } from './register';
import type { DemoServer } from './server';
import { apiGet, openDemo, tokensOf, userOf } from './test-client';

const DASHBOARD = '/home/dashboard/info';
const COLLECTION = '/fee/collection/manual/collect/by/users';
const SMS = '/sms/report/balance/info';

/**
 * Read once, so the requests and the expected takings speak of the same day.
 */
const TODAY = isoDate(new Date());

let demo: DemoServer;
let base: string;
let token: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
  token = (await tokensOf(base, userOf('admin'))).access;
});
afterAll(() => demo.close());

const collection = (fromDate: string, toDate: string) =>
  apiGet(base, `${COLLECTION}?${new URLSearchParams({ fromDate, toDate })}`, token);

describe('the admin day endpoints', () => {
  it('the dashboard counts the seeded students, by gender and by class in class order', async () => {
    const { body } = await apiGet(base, DASHBOARD, token);
    const info = body.item as {
      totalStudent: number;
      totalMaleStudent: number;
      totalFemaleStudent: number;
      studentsClassWise: { className: string | null; totalStudent: number }[];
    };
    expect(info.totalStudent).toBe(451);
    // The server counts the exact texts Male and Female, so this sum also proves that no seeded
    // student has another gender value.
    expect(info.totalMaleStudent + info.totalFemaleStudent).toBe(451);
    // The order matters here: classes follow their class id, not their name. The six counts add up
    // to the 451 above, and the class without a name is sent as null.
    expect(info.studentsClassWise).toEqual([
      { className: 'Six', totalStudent: 108 },
      { className: 'সপ্তম', totalStudent: 97 },
      { className: 'Eight', totalStudent: 79 },
      { className: 'নবম', totalStudent: 80 },
      { className: 'Ten', totalStudent: 62 },
      { className: null, totalStudent: 25 },
    ]);
  });

  it("today's takings go out as stored, a cashier who took nothing and an amount as text", async () => {
    const { body } = await collection(TODAY, TODAY);
    // Today is answered before the weekday is looked at, so this holds on a Friday too. The zero
    // and the text amount would not survive the summing that a longer range goes through.
    expect(body).toMatchObject({ messageType: 1, item: TODAY_COLLECTION });
  });

  it.each<[string, string, string, string]>([
    ['a Friday', '2024-03-08', '2024-03-08', NO_COLLECTION],
    ['a day to come', '2999-01-01', '2999-01-01', NO_COLLECTION],
    ['a bad date', '2024-02-30', '2024-03-01', 'Invalid date.'],
    [
      'an upside-down range',
      '2024-03-05',
      '2024-03-04',
      'The to date cannot be before the from date.',
    ],
  ])('%s is refused with the server message', async (_, from, to, message) => {
    const { body } = await collection(from, to);
    expect(body).toEqual({ messageType: 0, message });
  });

  it('a range sums each cashier over its school days, the same on every start', async () => {
    const { body } = await collection('2024-03-03', '2024-03-09');
    // 3 March 2024 is a Sunday, so the range ends with a Friday and a Saturday, which add nothing:
    // seven days asked for, five summed.
    const days = ['2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07'];
    const expected: Record<string, number> = {};
    for (const day of days) {
      for (const [user, amount] of Object.entries(takingsOn(day, TODAY))) {
        expected[user] = (expected[user] ?? 0) + Number(amount);
      }
    }
    expect(body.item).toEqual(expected);
    expect(Object.fromEntries(collectionBetween('2024-03-03', '2024-03-09', TODAY))).toEqual(
      expected,
    );
    expect(takingsOn('2024-03-08', TODAY)).toEqual({});
  });

  it('the SMS balance is a number; every endpoint wants a staff token', async () => {
    expect((await apiGet(base, SMS, token)).body).toMatchObject({ item: SMS_BALANCE });
    for (const path of [DASHBOARD, `${COLLECTION}?fromDate=${TODAY}&toDate=${TODAY}`, SMS]) {
      expect((await apiGet(base, path)).status).toBe(401);
    }
  });
});
