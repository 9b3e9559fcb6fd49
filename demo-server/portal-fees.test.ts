/*
 * Checks the portal's fees answer over HTTP: dues and payments for an active student, payments
 * alone for an inactive one, and a refusal for IDs that open no student. One server serves the
 * whole file with no reset between tests, which works because they only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { apiGet, openDemo } from './test-client';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.guardianUrl;
});
afterAll(() => demo.close());

function fees(customStudentId: string, instituteId = '1042') {
  const query = new URLSearchParams({ customStudentId, instituteId });
  return apiGet(base, `/public/student-portal/fees?${query}`);
}

describe('portal fees', () => {
  it('gives the same heads as the staff dues, with the payments, needing no token', async () => {
    const { status, body } = await fees('STU-0931');
    expect(status).toBe(200);
    // An array inside toMatchObject must match in length, so a third head would fail this even
    // though extra fields on a head pass.
    expect(body).toMatchObject({
      messageType: 1,
      item: {
        active: true,
        due: {
          heads: [
            { feeHeadName: 'Tuition Fee', fineAmount: 50, totalPayable: 3030 },
            { feeHeadName: 'পরীক্ষা ফি', totalPayable: 800 },
          ],
        },
      },
    });
    const payments = (body.item as { payments: { paidAmount: number | string }[] }).payments;
    // Number() is needed because some amounts come as text, and + would join them: 9000 + 62000 +
    // 32200.00 + 3000 + 10200 + 9000 = 125400.
    expect(payments.reduce((sum, p) => sum + Number(p.paidAmount), 0)).toBe(125400);
  });

  it('keeps the payments of a student not active this session', async () => {
    const { body } = await fees('STU-0933');
    expect(body.item).toMatchObject({ active: false, due: null, payments: expect.any(Array) });
    expect((body.item as { payments: unknown[] }).payments.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown student', 'STU-9999', '1042'],
    ['a student of a switched-off school', 'STU-7001', '2077'],
  ])('refuses %s', async (_, id, school) => {
    expect((await fees(id, school)).body).toMatchObject({ messageType: 0 });
  });
});
