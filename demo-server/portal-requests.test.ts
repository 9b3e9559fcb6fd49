/*
 * Exercises the guardian's contacts and requests over HTTP, then reads the staff inbox to prove
 * that both sides share one store. Guardian calls carry no token, while the inbox call signs in as
 * a staff user. Sending changes the server's data and counts towards a daily limit, so a reset
 * runs before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { apiGet, apiPost, control, openDemo, tokensOf, userOf } from './test-client';

type Row = Record<string, unknown>;

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.guardianUrl;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

const query = (id: string) => `customStudentId=${id}&instituteId=1042`;
/**
 * The defaults form a request that would be accepted, and a test overrides just the field it is
 * about, so a refusal can be put down to that field.
 */
const send = (json: Row) =>
  apiPost(base, '/public/student-portal/tokens', {
    customStudentId: 'STU-0932',
    instituteId: '1042',
    body: 'Please call me.',
    toTeacher: false,
    toAdmin: true,
    ...json,
  });

describe('contacts', () => {
  it.each([
    ['STU-0931', { name: 'রহিম উদ্দিন', phone: '01912-345678' }],
    ['STU-0934', null],
  ])('of %s', async (id, classTeacher) => {
    const { body } = await apiGet(base, `/public/student-portal/contacts?${query(id)}`);
    // A null classTeacher passes through && as null, so the second case demands exactly null and
    // not a missing key.
    expect(body.item).toEqual({
      school: { name: 'Shapla Model High School', designation: 'Office', phone: '01711-556600' },
      classTeacher: classTeacher && { ...classTeacher, designation: expect.any(String) },
    });
  });

  it('refuses an unknown student', async () => {
    const { body } = await apiGet(base, `/public/student-portal/contacts?${query('STU-9999')}`);
    expect(body).toMatchObject({ messageType: 0, message: 'No student found with that ID.' });
  });
});

describe('sending', () => {
  // The long body has 1001 characters, one above the limit. The spaces-only body is trimmed to
  // nothing before it is checked.
  it.each<[string, Row, string]>([
    ['spaces only', { body: '   ' }, 'Write your request first.'],
    ['above 1000', { body: 'x'.repeat(1001) }, 'The request is too long.'],
    ['no recipient', { toAdmin: false }, 'Choose who should get the request.'],
    ['an unknown student', { customStudentId: 'STU-9999' }, 'No student found with that ID.'],
  ])('refuses %s', async (_, json, message) => {
    expect((await send(json)).body).toEqual({ messageType: 0, message });
  });

  it('takes three a day, lists them first, and the staff inbox has them', async () => {
    // Sent one after another, since the order of arrival decides the ids and so the order of the
    // list below. The spaces around each text must be gone when it is read back.
    for (const n of [1, 2, 3]) {
      expect((await send({ body: ` Request ${n} ` })).body).toEqual({
        messageType: 1,
        message: 'Request sent to the school.',
      });
    }
    expect((await send({ body: 'Request 4' })).body).toEqual({
      messageType: 0,
      message: 'You can send up to 3 requests a day.',
    });
    const { body } = await apiGet(base, `/public/student-portal/tokens?${query('STU-0932')}`);
    const tokens = body.item as Row[];
    // Newest first. Requests stamped alike fall back to the higher id, so the order holds even
    // when all three arrive at the same moment. The fourth entry is the one seeded for this
    // student.
    expect(tokens.map((t) => t.body)).toEqual([
      'Request 3',
      'Request 2',
      'Request 1',
      expect.any(String),
    ]);
    expect(tokens[0]).toMatchObject({
      status: 'open',
      toAdmin: true,
      toTeacher: false,
      replies: [],
    });
    expect(tokens[3]?.replies).toHaveLength(2);

    const admin = (await tokensOf(base, userOf('admin'))).access;
    const inbox = (await apiGet(base, '/v2/guardian/tokens?status=active', admin)).body;
    expect(((inbox.item as Row).tokens as Row[]).map((t) => t.body)).toContain('Request 3');
  });
});
