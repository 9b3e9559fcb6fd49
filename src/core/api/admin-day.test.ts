/*
 * Checks how the admin's day is fetched, read back and turned into figures. Canned replies keyed
 * by path go into a fake transport under a real API object, so the fetching tests also pass
 * through the API's own status and "messageType" rules. The reader and figure tests need no
 * transport: they hand raw values to the readers, or build a day from small section and class
 * helpers, and compare what comes out. The good replies are shared by the fetching tests, which
 * spread them into a new object before replacing an entry.
 */
import { describe, expect, it } from 'vitest';

import type { Session } from '../session';
import { type ApiResponse } from '../transport';
import {
  AdminDay,
  adminDayKey,
  collectionByUser,
  collectionByUsers,
  DashboardInfo,
  dayFigures,
  fetchAdminDay,
  presentText,
  smsCaption,
} from './admin-day';
import { apiOver, type TableAnswer, TableTransport } from './fake-transport';

const PERIODS = '/initial-setup/period/list';
const SUMMARY = '/student/attendance/report/section/wise/daily/summary';
const DASHBOARD = '/home/dashboard/info';
const COLLECTION = '/fee/collection/manual/collect/by/users';
const SMS = '/sms/report/balance/info';

/**
 * The dashboard, collection and SMS calls send the token, and `call` throws `SessionGone` before
 * sending anything when nobody is signed in.
 */
const admin: Session = {
  role: 'admin',
  userName: 'shapla.admin',
  institute: { instituteId: 1042, instituteName: 'Fernhall High' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_ADMIN'],
};

function setup(replies: Record<string, TableAnswer>) {
  const transport = new TableTransport(replies);
  const api = apiOver(transport, admin);
  return { api, transport };
}

const ok = (item: unknown): ApiResponse => ({ status: 200, body: { messageType: 1, item } });
/**
 * Status 200 with a "messageType" other than 1 makes the API throw an `ApiException` carrying this
 * message, so a refusal is told by the body and not by the status.
 */
const refused = (message: string): ApiResponse => ({
  status: 200,
  body: { messageType: 0, message },
});

/**
 * Months count from zero, so this is 5 March 2024, the date expected in the query and the key
 * below.
 */
const DAY = new Date(2024, 2, 5);
const SECTION = { classConfigId: 7, className: 'Six', sectionName: 'A', attendanceTaken: 1 };
const GOOD: Record<string, TableAnswer> = {
  [PERIODS]: ok([{ id: 31, name: '1st Period' }]),
  [SUMMARY]: ok([{ ...SECTION, present: 9, absent: 1, leave: 0 }]),
  [DASHBOARD]: ok({ totalStudent: 10 }),
  [COLLECTION]: ok({ 'Nasrin Akter': 1500 }),
  [SMS]: ok(820),
};

describe('readers', () => {
  it.each<[string, unknown, DashboardInfo]>([
    [
      'counts as text, a class without a name, non-objects skipped',
      {
        totalStudent: '451',
        totalMaleStudent: 231,
        totalFemaleStudent: '220',
        studentsClassWise: [{ className: 'Six', totalStudent: 108 }, 3, { totalStudent: '25' }],
      },
      {
        totalStudent: 451,
        totalMaleStudent: 231,
        totalFemaleStudent: 220,
        classWise: [
          ['Six', 108],
          ['—', 25],
        ],
      },
    ],
    [
      'not an object',
      [1, 2],
      { totalStudent: 0, totalMaleStudent: 0, totalFemaleStudent: 0, classWise: [] },
    ],
  ])('DashboardInfo: %s', (_, value, expected) => {
    expect(DashboardInfo.from(value)).toEqual(expected);
  });

  it.each<[string, unknown, [string, number][]]>([
    [
      'numbers in key order',
      { b: 20, a: 10.5 },
      [
        ['b', 20],
        ['a', 10.5],
      ],
    ],
    [
      'amounts as text',
      { x: '250.5', y: 'n/a', z: null, w: true },
      [
        ['x', 250.5],
        ['y', 0],
        ['z', 0],
        ['w', 0],
      ],
    ],
    ['a list is no collection', [{ a: 1 }], []],
    ['null is no collection', null, []],
  ])('collectionByUser: %s', (_, value, expected) => {
    // Spreading the map into an array makes the order of the entries part of the comparison.
    expect([...collectionByUser(value)]).toEqual(expected);
  });

  // Unlike the collected amounts, a balance sent as text is not converted: `AdminDay.from` takes
  // only finite numbers and truncates them, so 499.9 becomes 499.
  it.each<[string, unknown, number | null]>([
    ['a whole number', 1240, 1240],
    ['a fraction is dropped', 499.9, 499],
    ['null', null, null],
    ['text is no balance', '500', null],
  ])('AdminDay.from reads the SMS balance: %s', (_, sms, expected) => {
    expect(AdminDay.from({ sms }).sms).toBe(expected);
  });

  it('reads anything that is not a stored day as an empty day', () => {
    const day = AdminDay.from('garbage');
    expect(day.board.sections).toEqual([]);
    expect(day.collected.size).toBe(0);
    expect(day.sms).toBeNull();
  });
});

describe('fetching the day', () => {
  it('asks all four at once, for the one day, and keeps the replies as received', async () => {
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // test calls it; the empty function is only a starting value.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const { api, transport } = setup({
      ...GOOD,
      // Has to follow the spread, or the immediate reply in `GOOD` would replace the held one.
      [PERIODS]: () => held.then(() => GOOD[PERIODS] as ApiResponse),
    });
    const fetching = fetchAdminDay(api, DAY);
    // A zero timeout lets the pending promise callbacks run first, so every request that waits for
    // no reply has been sent by the next line.
    await new Promise((r) => setTimeout(r, 0));
    // The period list is still out, yet the other three have gone; the summary waits for it.
    expect(transport.sent.map((r) => r.path).sort()).toEqual(
      [PERIODS, DASHBOARD, COLLECTION, SMS].sort(),
    );
    release();
    const map = await fetching;
    // The stored form keeps raw replies: `info` has just the one count received, with no zeros
    // filled in for the others.
    expect(map).toEqual({
      board: {
        periods: [{ id: 31, name: '1st Period' }],
        summary: [{ ...SECTION, present: 9, absent: 1, leave: 0 }],
        periodId: 31,
      },
      info: { totalStudent: 10 },
      collected: { 'Nasrin Akter': 1500 },
      sms: 820,
    });
    const collection = transport.sent.find((r) => r.path === COLLECTION);
    expect(collection?.query).toEqual({ fromDate: '2024-03-05', toDate: '2024-03-05' });
    expect(adminDayKey(DAY)).toBe('admin-day.2024-03-05');
  });

  it.each<[string, TableAnswer | undefined]>([
    ['refused', refused('SMS service unavailable.')],
    ['a server error', { status: 500, body: '<html>' }],
    ['unreachable', undefined],
  ])('an SMS balance that is %s is no balance, and the day still loads', async (_, answer) => {
    // A copy, because the `delete` below would otherwise take the SMS reply out of `GOOD` for the
    // later tests too.
    const replies = { ...GOOD };
    if (answer) replies[SMS] = answer;
    else delete replies[SMS];
    const map = await fetchAdminDay(setup(replies).api, DAY);
    expect(map.sms).toBeNull();
    expect(AdminDay.from(map).collected.get('Nasrin Akter')).toBe(1500);
  });

  // The first two paths fail through `fetchBoard`, the others directly; `Promise.all` rejects with
  // the refusal's own message.
  it.each([PERIODS, SUMMARY, DASHBOARD, COLLECTION])(
    'a failure of %s fails the whole day',
    async (path) => {
      const { api } = setup({ ...GOOD, [path]: refused('Something broke.') });
      await expect(fetchAdminDay(api, DAY)).rejects.toThrow('Something broke.');
    },
  );

  // The three rows reach the empty object by different ways: the caught refusal, the `??` on a
  // null item, and the check that the reply is an object.
  it.each<[string, ApiResponse, unknown]>([
    ['"No fees collection" is an empty collection', refused('No fees collection found.'), {}],
    ['a null item', ok(null), {}],
    ['a reply that is not an object', { status: 200, body: [1, 2] }, {}],
  ])('collectionByUsers: %s', async (_, answer, expected) => {
    const { api } = setup({ [COLLECTION]: answer });
    expect(await collectionByUsers(api, DAY, DAY)).toEqual(expected);
  });

  // The phrase is matched with `includes`, which is case-sensitive, so the lower-case message is
  // rethrown.
  it('collectionByUsers: other refusals, and the wrong case, stay failures', async () => {
    for (const message of ['no fees collection found.', 'Invalid date.']) {
      const { api } = setup({ [COLLECTION]: refused(message) });
      await expect(collectionByUsers(api, DAY, DAY)).rejects.toThrow(message);
    }
  });
});

/**
 * Leaving `counts` out makes a section not taken; `[0, 0, 0]` is one that was taken with nobody
 * counted.
 */
const section = (id: number, counts?: [number, number, number]) => ({
  classConfigId: id,
  className: 'Six',
  sectionName: String(id),
  attendanceTaken: counts ? 1 : 0,
  present: counts?.[0] ?? 0,
  absent: counts?.[1] ?? 0,
  leave: counts?.[2] ?? 0,
});

function dayOf(summary: unknown[], collected: unknown = {}, classes: number[] = []) {
  return AdminDay.from({
    board: { periods: [{ id: 1, name: 'First' }], summary, periodId: 1 },
    info: { studentsClassWise: classes.map((totalStudent) => ({ className: 'C', totalStudent })) },
    collected,
    sms: null,
  });
}

describe('figures', () => {
  // In the first row sections 1 and 3 give 50 + 40 = 90 present, 8 absent and 2 on leave, so 90 of
  // 100. Sections 4 to 11 add nothing but count as taken, which leaves 2 and 12. In the fourth row
  // 1 of 200 is 0.5%, shown as 1%.
  it.each<[string, unknown[], string, number[]]>([
    [
      '90 of 100 counted, two of twelve not taken',
      [
        section(1, [50, 4, 1]),
        section(2),
        section(3, [40, 4, 1]),
        ...[4, 5, 6, 7, 8, 9, 10, 11].map((id) => section(id, [0, 0, 0])),
        section(12),
      ],
      '90%',
      [2, 12],
    ],
    ['no section taken', [section(1), section(2)], '—', [1, 2]],
    ['two thirds rounds up', [section(1, [2, 1, 0])], '67%', []],
    ['a half rounds away from zero', [section(1, [1, 199, 0])], '1%', []],
    ['57 of 200 is 28.5, so 29', [section(1, [57, 140, 3])], '29%', []],
  ])('attendance: %s', (_, summary, present, notTaken) => {
    const figures = dayFigures(dayOf(summary));
    expect(presentText(figures)).toBe(present);
    expect(figures.notTaken.map((s) => s.classConfigId)).toEqual(notTaken);
  });

  // The smaller amount comes first in the input, so the expected order depends on the sort. The
  // text "x" reads as 0 and is dropped like the real zero; the total is 1500 + 250.5.
  it('collection rows leave out who took nothing and put the largest first', () => {
    const figures = dayFigures(
      dayOf([], { rafiq: 0, 'Nasrin Akter': '250.5', 'মোঃ জসিম উদ্দিন': 1500, bad: 'x' }),
    );
    expect(figures.rows).toEqual([
      ['মোঃ জসিম উদ্দিন', 1500],
      ['Nasrin Akter', 250.5],
    ]);
    expect(figures.collectedTotal).toBe(1750.5);
  });

  // The floor of 1 covers both a day without classes, where `Math.max` of nothing would be minus
  // infinity, and classes that are all empty.
  it.each<[number[], number]>([
    [[30, 60, 45], 60],
    [[], 1],
    [[0, 0], 1],
  ])('the largest class of %j is %d', (classes, largest) => {
    expect(dayFigures(dayOf([], {}, classes)).largestClass).toBe(largest);
  });

  // 499 and 500 sit on either side of the limit. Zero is a known balance and warns, while null
  // means unknown and does not.
  it.each<[number | null, string, boolean]>([
    [null, 'Not available', false],
    [500, 'messages left', false],
    [499, 'Running low', true],
    [0, 'Running low', true],
  ])('an SMS balance of %s reads "%s"', (sms, text, isLow) => {
    expect(smsCaption(sms)).toEqual({ text, isLow });
  });
});
