/*
 * Checks the student, dues and leave routes of a running demo server, signed in as an
 * administrator. One server and one access token are made before the tests and shared by them, and
 * the requests pass through small helpers that add the token. Leaves are kept on the server
 * between requests, so the test that stores one resets the server before and after itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { apiGet, apiPost, control, openDemo, tokensOf, userOf } from './test-client';

const ROSTER = '/student/report/basic/info/list/by/class-configuration-id';
const BY_ID = '/student/report/view/by/custom-student-id';
const DUES = '/fee/pay-slip/single/due';
const SAVE = '/student/leave/save';

let demo: DemoServer;
let base: string;
let token: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
  // Fetched once, and still used after the leave test posts /reset, so a reset must leave access
  // tokens valid.
  token = (await tokensOf(base, userOf('admin'))).access;
});
afterAll(() => demo.close());

/**
 * URLSearchParams encodes the values, so the spaces in ' stu-0932 ' reach the server and its
 * trimming is really tested.
 */
const get = (path: string, query: Record<string, string>) =>
  apiGet(base, `${path}?${new URLSearchParams(query)}`, token);

type Row = Record<string, unknown>;

describe('students', () => {
  it('lists a section with its rolls, the featured students included', async () => {
    const { body } = await get(ROSTER, { classConfigurationId: '101' });
    const rows = body.item as Row[];
    expect(rows).toHaveLength(60);
    // Sorted as numbers, since the default sort would put 10 before 2. Comparing with 1 to 60
    // catches a missing roll as well as a repeated one.
    expect(rows.map((r) => Number(r.studentRoll)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 60 }, (_, n) => n + 1),
    );
    expect(rows.find((r) => r.customStudentId === 'STU-0931')).toMatchObject({
      studentName: 'নুসরাত জাহান',
      classConfigId: 101,
    });
  });

  // The last column is the student's name when messageType is 1, and the refusal message when it
  // is 0.
  it.each([
    ['STU-0932', 1, 'Arif Hossain'],
    [' stu-0932 ', 1, 'Arif Hossain'],
    ['STU-7001', 0, 'No Student Found.'],
    ['STU-9999', 0, 'No Student Found.'],
  ])('finds %j by ID: messageType %i, %s', async (id, messageType, text) => {
    const { body } = await get(BY_ID, { customStudentId: id });
    expect(body.messageType).toBe(messageType);
    if (messageType === 1) expect((body.item as Row).studentName).toBe(text);
    else expect(body.message).toBe(text);
  });

  it('answers dues with fee heads, nothing due, and a refusal', async () => {
    const fined = await get(DUES, { customStudentId: 'STU-0931' });
    const heads = (fined.body.item as Row).feeHeadViewList as Row[];
    // The total is the base fee plus fine minus waiver: 3000 + 50 - 20 = 3030.
    expect(heads[0]).toMatchObject({ fineAmount: 50, waiverAmount: 20, totalPayable: 3030 });
    const none = await get(DUES, { customStudentId: 'STU-0933' });
    // Owing nothing is a normal answer with an empty list, not a refusal.
    expect((none.body.item as Row).feeHeadViewList).toEqual([]);
    const refused = await get(DUES, { customStudentId: 'STU-0934' });
    expect(refused.status).toBe(403);
  });

  it('gives every generated student the same dues on every request', async () => {
    const once = await get(DUES, { customStudentId: 'STU-1001' });
    const again = await get(DUES, { customStudentId: 'STU-1001' });
    expect(once.body).toEqual(again.body);
  });
});

describe('leave', () => {
  const leave = {
    identificationId: 0,
    leaveReason: 'Sick',
    leaveFor: null,
    fromDate: '2026-03-10',
    toDate: '2026-03-12',
  };

  // Looks the number up by the student's public ID, so the tests do not depend on how the roster
  // numbers its students.
  async function someId(): Promise<number> {
    const { body } = await get(BY_ID, { customStudentId: 'STU-0931' });
    return Number((body.item as Row).identificationId);
  }

  it('stores a good leave until the next reset', async () => {
    // The list is compared whole below, so a leave left by another test would break it.
    await control(base, '/reset');
    const identificationId = await someId();
    const saved = await apiPost(base, SAVE, { ...leave, identificationId }, token);
    expect(saved.body.messageType).toBe(1);
    const { body } = await get('/student/leave/list', {});
    expect(body.item).toEqual([{ ...leave, identificationId }]);
    await control(base, '/reset');
    expect((await get('/student/leave/list', {})).body.item).toEqual([]);
  });

  // Each row spoils one field of a good leave, so the message can only be about that field.
  // 2026-02-30 has the right shape but is no real day.
  it.each([
    [{ leaveReason: 'Holiday' }, 'Please give a leave reason.'],
    [{ toDate: '2026-03-09' }, 'The last day of a leave cannot be before its first day.'],
    [{ fromDate: '2026-02-30' }, 'Invalid leave dates.'],
    [{ identificationId: -1 }, 'Student not found.'],
    [{ leaveFor: 7 }, 'Invalid leave note.'],
  ])('refuses %j', async (change, message) => {
    const identificationId = await someId();
    // The change is spread last so that it wins, which the row with identificationId -1 needs.
    const { body } = await apiPost(base, SAVE, { ...leave, identificationId, ...change }, token);
    expect(body).toMatchObject({ messageType: 0, message });
  });
});
