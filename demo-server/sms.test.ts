/*
 * Checks section SMS over HTTP against a running demo server: the ids added to the roster, the
 * sending rules, the cost taken from the balance and the counting of message parts. One server and
 * one admin token serve the whole run, and a reset before each test restores the data. Recipients
 * are read from the live roster and sorted with the server's own deliverable().
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { SMS_BALANCE } from './admin';
import type { DemoServer } from './server';
import { deliverable, partsOf, SEND_PATH } from './sms';
import { apiGet, apiPost, control, openDemo, tokensOf, userOf } from './test-client';

const ROSTER = '/student/report/basic/info/list/by/class-configuration-id';
const BALANCE = '/sms/report/balance/info';

let demo: DemoServer;
let base: string;
let token: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
  token = (await tokensOf(base, userOf('admin'))).access;
});
afterAll(() => demo.close());
// Tests compare with the full SMS_BALANCE, so a send left over from an earlier test would break
// them. The token survives, as a reset keeps issued tokens.
beforeEach(() => control(base, '/reset'));

type Row = Record<string, unknown>;

async function roster(section: number): Promise<Row[]> {
  const { body } = await apiGet(base, `${ROSTER}?classConfigurationId=${section}`, token);
  return body.item as Row[];
}

const send = (body: unknown) => apiPost(base, SEND_PATH, body, token);
const balance = async () => (await apiGet(base, BALANCE, token)).body.item;

describe('section SMS', () => {
  it('gives every roster row its SMS id', async () => {
    const rows = await roster(101);
    // Also guards the loop below, which would pass on an empty roster.
    expect(rows).toHaveLength(60);
    for (const row of rows) expect(row.studentId).toBe(row.identificationId);
  });

  it('sends to the students asked, in order, and takes parts × guardians off the balance', async () => {
    const good = (await roster(102)).filter((r) => deliverable(r.guardianMobile as string));
    const ids = good.slice(0, 3).map((r) => r.studentId as number);
    // One letter over the single-message limit of 70: ceil(71 / 67) = 2 parts, so three guardians
    // cost 6.
    const message = 'ক'.repeat(71);
    const { body } = await send({ message: `  ${message} `, studentId: [...ids].reverse() });
    expect(body).toMatchObject({ messageType: 1, message: 'SMS sent to 3 guardians.' });
    expect(await balance()).toBe(SMS_BALANCE - 2 * 3);
    const log = (await apiGet(base, '/api/v1/sms/sent/list', token)).body.item;
    expect(log).toEqual([
      expect.objectContaining({ message, studentIds: [...ids].reverse(), parts: 2, cost: 6 }),
    ]);
  });

  it.each<[string, unknown, string]>([
    ['no message', { studentId: [50931] }, 'Message is required.'],
    ['a blank message', { message: '   ', studentId: [50931] }, 'Message is required.'],
    ['no students', { message: 'Hi', studentId: [] }, 'Select at least one student.'],
    ['an unknown student', { message: 'Hi', studentId: [1] }, 'Student not found.'],
    ['not JSON fields', 'text', 'Invalid request.'],
  ])('refuses %s and spends nothing', async (_, body, message) => {
    expect((await send(body)).body).toEqual({ messageType: 0, message });
    expect(await balance()).toBe(SMS_BALANCE);
  });

  it('refuses a student without a usable mobile', async () => {
    // Both hand-written students of 101 have usable mobiles, so this relies on a generated one
    // without.
    const bad = (await roster(101)).find((r) => !deliverable(r.guardianMobile as string | null));
    const { body } = await send({ message: 'Hi', studentId: [bad?.studentId] });
    expect(body.messageType).toBe(0);
    expect(body.message).toMatch(/^No valid mobile number for /);
  });

  it('refuses a send that costs more than the balance', async () => {
    const ids = (await roster(101))
      .filter((r) => deliverable(r.guardianMobile as string))
      .map((r) => r.studentId);
    // Exactly 40 parts per guardian; the test holds only while 40 × the reachable guardians
    // exceeds SMS_BALANCE.
    const message = 'ক'.repeat(67 * 40);
    const { body } = await send({ message, studentId: ids });
    expect(body).toEqual({ messageType: 0, message: 'Insufficient SMS balance.' });
    expect(await balance()).toBe(SMS_BALANCE);
  });

  it('needs a staff token', async () => {
    expect((await apiPost(base, SEND_PATH, { message: 'x', studentId: [50931] })).status).toBe(401);
  });

  // Values at the limits: 161 plain letters need ceil(161 / 153) = 2 parts, and 135 Bengali ones
  // need 3, because two parts hold 134.
  it.each([
    ['', 0],
    ['a'.repeat(160), 1],
    ['a'.repeat(161), 2],
    ['ক'.repeat(70), 1],
    ['ক'.repeat(135), 3],
  ])('counts %j as %i parts', (text, parts) => {
    expect(partsOf(text)).toBe(parts);
  });
});
