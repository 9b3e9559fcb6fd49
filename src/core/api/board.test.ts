/*
 * Follows the day's board from the server to the totals on screen. `fetchBoard` asks for the
 * periods, then for the summary of the first one, and returns both replies unread in a map;
 * `Board.from` reads such a map later, picks the period and sums the sections. The fetch tests use
 * a transport that answers by path, and the reader tests pass values in directly. The closing
 * property test feeds the readers arbitrary values to show that they neither throw nor give broken
 * numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ApiException } from '../api';
import type { Session } from '../session';
import { type ApiResponse } from '../transport';
import { Board, boardKey, fetchBoard, Period, SectionDaily } from './board';
import { apiOver, TableTransport } from './fake-transport';

/**
 * These paths serve both as keys of the reply table and as the expected requests, so a changed
 * endpoint has to be changed here as well.
 */
const PERIODS = '/initial-setup/period/list';
const SUMMARY = '/student/attendance/report/section/wise/daily/summary';

const teacher: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Fernhall High' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};

/**
 * Replies are looked up by path because `fetchBoard` makes two different requests in one call. A
 * path left out of the table makes that request fail, which the failure tests below rely on.
 */
function setup(replies: Record<string, ApiResponse>) {
  const transport = new TableTransport(replies);
  const api = apiOver(transport, teacher);
  return { api, transport };
}

/**
 * Wraps an item in the success envelope. `ok(undefined)` stands for a reply that succeeds but
 * carries no item.
 */
const ok = (item: unknown): ApiResponse => ({ status: 200, body: { messageType: 1, item } });

/**
 * A section whose attendance is not yet taken. `fields` is spread last, so a test names just the
 * values that matter to it.
 */
const row = (fields: Record<string, unknown>) => ({
  classConfigId: 12,
  className: 'Six',
  sectionName: 'A',
  attendanceTaken: 0,
  present: 0,
  absent: 0,
  leave: 0,
  ...fields,
});

describe('Period and SectionDaily readers', () => {
  it.each<[string, unknown, Period[]]>([
    ['a normal list', [{ id: 5, name: 'First' }], [{ id: 5, name: 'First' }]],
    ['ids as text, missing name', [{ id: '6' }], [{ id: 6, name: 'Period' }]],
    ['the text null as name', [{ id: 1, name: 'null' }], [{ id: 1, name: 'Period' }]],
    ['non-objects skipped', [3, null, 'x', { id: 2, name: 'B' }], [{ id: 2, name: 'B' }]],
    ['not a list', { id: 1 }, []],
  ])('periods: %s', (_, value, expected) => {
    expect(Period.listFrom(value)).toEqual(expected);
  });

  // A fraction sent as text is not cut to its whole part: '12.5' gives 0, not 12. A missing class
  // or section name becomes a dash, so a label can still be built from it.
  it.each<[string, Record<string, unknown>, Partial<SectionDaily>]>([
    [
      'numbers as text',
      { classConfigId: '40', attendanceTaken: '1', present: '28', absent: '2', leave: '1' },
      { classConfigId: 40, attendanceTaken: 1, present: 28, absent: 2, leave: 1 },
    ],
    [
      'missing and null fields',
      { classConfigId: null, className: null, sectionName: undefined, present: 'null' },
      { classConfigId: 0, className: '—', sectionName: '—', present: 0 },
    ],
    ['Bangla names as sent', { className: 'ষষ্ঠ', sectionName: 'ক' }, { className: 'ষষ্ঠ' }],
    ['a fractional text count', { present: '12.5' }, { present: 0 }],
  ])('sections: %s', (_, fields, expected) => {
    // The fields go in without the `row` defaults, so what a case leaves out is really missing
    // from the record.
    const [section] = SectionDaily.listFrom([{ ...fields }]);
    expect(section).toMatchObject(expected);
  });

  // The rule is "at least 1", not "not zero": -1 must read as not taken, and 3 as taken.
  it.each<[number, boolean]>([
    [0, false],
    [-1, false],
    [1, true],
    [3, true],
  ])('attendanceTaken %i counts as taken: %s', (taken, expected) => {
    expect(SectionDaily.isTaken(SectionDaily.from(row({ attendanceTaken: taken })))).toBe(expected);
  });
});

describe('Board.from', () => {
  const periods = [
    { id: 5, name: 'First' },
    { id: 6, name: 'Second' },
  ];

  // The period is chosen in three steps: the one whose id equals `periodId`, else the first
  // listed, else `Day` with id 0. With periods 5 and 6, a `periodId` of 9 matches neither and
  // gives 5.
  it.each<[string, unknown, Period]>([
    ['the period named by periodId', { periods, periodId: 6 }, { id: 6, name: 'Second' }],
    ['periodId as text', { periods, periodId: '6' }, { id: 6, name: 'Second' }],
    ['an unknown periodId: the first', { periods, periodId: 9 }, { id: 5, name: 'First' }],
    ['a null periodId: the first', { periods, periodId: null }, { id: 5, name: 'First' }],
    ['no periods: Day', { periods: [], summary: [], periodId: null }, { id: 0, name: 'Day' }],
    [
      'a null periodId never matches id 0',
      { periods: [{ id: 0, name: 'Zero' }] },
      {
        id: 0,
        name: 'Zero',
      },
    ],
    ['not a map', 'oops', { id: 0, name: 'Day' }],
  ])('%s', (_, map, period) => {
    expect(Board.from(map).period).toEqual(period);
  });

  it('keeps the server order and sums the counts, numbers sent as text included', () => {
    const board = Board.from({
      periods,
      periodId: 5,
      summary: [
        row({ classConfigId: 40, attendanceTaken: '1', present: '28', absent: '2', leave: '1' }),
        row({ classConfigId: 12 }),
        row({ classConfigId: 7, attendanceTaken: 2, present: 30, absent: 0, leave: 3 }),
        'not a section',
      ],
    });
    expect(board.sections.map((section) => section.classConfigId)).toEqual([40, 12, 7]);
    // `taken` counts sections and does not add up the field: the values 1, 0 and 2 make 2
    // sections, not 3. The others are sums over the three valid rows: present 28 + 0 + 30 = 58,
    // absent 2 + 0 + 0 = 2, leave 1 + 0 + 3 = 4.
    expect([board.taken, board.present, board.absent, board.leave]).toEqual([2, 58, 2, 4]);
  });

  it('counts too large for a number to hold still add up to whole numbers', () => {
    // Added as they stand, 1e308 + 1e308 overflows to `Infinity`, which is not an integer. `count`
    // first limits each value to `Number.MAX_SAFE_INTEGER` either way, so two of them come to at
    // most 2^54 - 2 in size, still a whole number.
    const board = Board.from({
      summary: [
        { present: -1.7e293, absent: 1e308 },
        { present: -Number.MAX_VALUE, absent: 1e308 },
      ],
    });
    expect([board.present, board.absent].every(Number.isInteger)).toBe(true);
  });

  it('an empty board has zero everywhere', () => {
    const board = Board.from({ periods: [], summary: [], periodId: null });
    expect([board.sections.length, board.taken, board.present, board.absent]).toEqual([0, 0, 0, 0]);
  });
});

describe('fetchBoard', () => {
  const date = new Date(2026, 2, 5);

  it('asks only for the first period and stores both replies as received', async () => {
    const periodItem = [
      { id: 5, name: 'First' },
      { id: 6, name: 'Second' },
    ];
    // The count is sent as text on purpose: the map must still hold '3', not 3, since reading is
    // left to `Board.from`.
    const summaryItem = [row({ present: '3' })];
    const { api, transport } = setup({ [PERIODS]: ok(periodItem), [SUMMARY]: ok(summaryItem) });

    const map = await fetchBoard(api, date);

    expect(map).toEqual({ periods: periodItem, summary: summaryItem, periodId: 5 });
    // Comparing the full list pins the order and the number of requests. The summary needs the id
    // from the first reply, so the two cannot run side by side, and period 6 must cause no
    // request.
    expect(transport.sent.map((req) => [req.path, req.query])).toEqual([
      [PERIODS, undefined],
      [SUMMARY, { date: '2026-03-05', periodId: '5' }],
    ]);
    expect(transport.sent.every((req) => req.headers.Authorization === 'Bearer a1')).toBe(true);
    expect(Board.from(map).period.name).toBe('First');
  });

  // The last row is a list that is not empty but holds no readable period, so there is no id to
  // ask a summary for. The periods reply is still kept as received.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no item at all', undefined],
    ['a list of no periods', ['x', null]],
  ])('with %s of periods asks no summary', async (_, item) => {
    const { api, transport } = setup({ [PERIODS]: ok(item) });
    const map = await fetchBoard(api, date);
    expect(map).toEqual({ periods: item, summary: [], periodId: null });
    expect(transport.sent.map((req) => req.path)).toEqual([PERIODS]);
    expect(Board.from(map).period).toEqual({ id: 0, name: 'Day' });
  });

  // In the second and third rows the periods arrive and only the summary fails. The fetch must
  // still reject, so no half-filled map reaches the caller.
  it.each<[string, Record<string, ApiResponse>]>([
    ['the periods', {}],
    ['the summary', { [PERIODS]: ok([{ id: 5 }]) }],
    [
      'the summary with a server error',
      { [PERIODS]: ok([{ id: 5 }]), [SUMMARY]: { status: 500, body: '<html>' } },
    ],
  ])('a failure of %s fails the whole fetch with an ApiException', async (_, replies) => {
    const { api } = setup(replies);
    await expect(fetchBoard(api, date)).rejects.toBeInstanceOf(ApiException);
  });

  it('keys the cache by the local day', () => {
    // One minute before midnight shows that the local day is used: in zones west of Greenwich the
    // UTC date would already be 10 January, and the board would be kept under the wrong day.
    expect(boardKey(new Date(2026, 0, 9, 23, 59))).toBe('board.2026-01-09');
  });
});

describe('reading any JSON', () => {
  const keys = [
    'classConfigId',
    'className',
    'sectionName',
    'attendanceTaken',
    'present',
    'absent',
    'leave',
    'id',
    'name',
  ];
  // Values that number parsing easily gets wrong: padded text, a fraction, '1e999', which
  // overflows to `Infinity`, and doubles, among which fast-check also generates `NaN` and the
  // infinities.
  const awkward = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('null', '', ' 7 ', '12.5', '1e999', '-3'),
    fc.double(),
  );
  // Real field names are mixed with random ones, so that the awkward values often land in fields
  // the readers use.
  const record = fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), awkward);
  const part = fc.oneof(fc.jsonValue(), fc.array(record));
  // `fc.anything` adds values JSON cannot express, such as `undefined`; the shaped record gets
  // past the outer checks to the periods and sections.
  const map = fc.oneof(
    fc.jsonValue(),
    fc.anything(),
    fc.record({ periods: part, summary: part, periodId: awkward }, { requiredKeys: [] }),
  );

  it('Board.from and the readers never throw and give whole numbers', () => {
    // Runs 3000 cases where fast-check's default is 100, because only part of the generated values
    // reach the counting code.
    fc.assert(
      fc.property(map, (value) => {
        const board = Board.from(value);
        const counts = [board.taken, board.present, board.absent, board.leave, board.period.id];
        expect(counts.every(Number.isInteger)).toBe(true);
        expect(typeof board.period.name).toBe('string');
        for (const section of board.sections) {
          expect(typeof SectionDaily.label(section)).toBe('string');
          expect(Number.isInteger(section.classConfigId)).toBe(true);
        }
        // Here the whole value is read as a list of periods, not just its `periods` field, so
        // top-level arrays are covered too.
        expect(Period.listFrom(value).every((p) => Number.isInteger(p.id))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
