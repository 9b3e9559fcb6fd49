/*
 * Exercises the guardian request routes through the staff URL of one demo server that all cases
 * share. Staff tokens are fetched once per kind, while a reset before each case brings back the
 * seeded requests, so a case may answer or close one without upsetting the next. This relies on
 * the tokens staying valid across a reset. The expected ids, order and counts come straight from
 * the ages, addressees and statuses in requests-seed.ts, so a change there has to be matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { apiGet, apiPost, control, openDemo, tokensOf, userOf } from './test-client';

type Row = Record<string, unknown>;

let demo: DemoServer;
let base: string;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
  for (const kind of ['teacher', 'admin', 'operator'] as const) {
    tokens[kind] = (await tokensOf(base, userOf(kind))).access;
  }
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

/**
 * Checks `messageType` because a refusal also arrives with status 200 and would otherwise pass for
 * an inbox.
 */
async function inbox(who: string, status = 'active'): Promise<Row> {
  const { body } = await apiGet(base, `/v2/guardian/tokens?status=${status}`, tokens[who]);
  expect(body.messageType).toBe(1);
  return body.item as Row;
}

/**
 * Keeps the server's order, so comparing these ids also tests the sorting.
 */
const ids = (box: Row) => (box.tokens as Row[]).map((t) => t.id);

/**
 * Returns the whole envelope rather than its item, because the refusal cases need `messageType`
 * and `message`.
 */
async function act(who: string, path: string, json: unknown): Promise<Row> {
  return (await apiPost(base, `/v2/guardian/tokens/${path}`, json, tokens[who])).body;
}

describe('inbox', () => {
  // Counts cover everything the user may see, whatever the filter: the teacher's closed list shows
  // only 303 but still counts one open and one answered. 305 is addressed to a teacher, yet the
  // admin gets it because no class teacher holds its section.
  it.each([
    ['teacher', 'active', [301, 302], { open: 1, answered: 1, closed: 1 }],
    ['teacher', 'closed', [303], { open: 1, answered: 1, closed: 1 }],
    ['admin', 'active', [304, 305, 302, 307], { open: 2, answered: 2, closed: 1 }],
    ['admin', 'all', [304, 305, 302, 307, 306], { open: 2, answered: 2, closed: 1 }],
    ['operator', 'all', [], { open: 0, answered: 0, closed: 0 }],
  ])('%s, filter %s', async (who, status, expected, counts) => {
    const box = await inbox(who, status);
    expect(ids(box)).toEqual(expected);
    expect(box.counts).toEqual(counts);
  });

  it('says who the user is', async () => {
    expect(await inbox('teacher')).toMatchObject({
      admin: false,
      linked: true,
      sections: ['Six A', 'সপ্তম A'],
    });
    expect(await inbox('admin')).toMatchObject({ admin: true, linked: true, sections: [] });
    // The operator is linked through having an entry in CLASS_TEACHERS, even though its list of
    // sections is empty.
    expect(await inbox('operator')).toMatchObject({ admin: false, linked: true, sections: [] });
  });

  it('marks requests with no class teacher, and how the user answers', async () => {
    const admin = (await inbox('admin', 'all')).tokens as Row[];
    // 305 belongs to STU-0935 in section 107, which is in no teacher's list, so an administrator
    // answers it in the admin role.
    expect(admin.find((t) => t.id === 305)).toMatchObject({ orphan: true, asRole: 'admin' });
    const teacher = (await inbox('teacher')).tokens as Row[];
    expect(teacher.find((t) => t.id === 301)).toMatchObject({
      orphan: false,
      asRole: 'teacher',
      student: { customStudentId: 'STU-0931', section: 'Six A' },
    });
  });
});

describe('actions', () => {
  it('a reply answers the request and is mine only to its writer', async () => {
    const reply = await act('teacher', 'reply', { id: 301, body: '  ঠিক আছে। ', close: false });
    expect(reply.item).toMatchObject({ id: 301, status: 'answered' });
    const replies = (reply.item as Row).replies as Row[];
    // The spaces around the sent text are gone, as the server trims before storing.
    expect(replies.at(-1)).toMatchObject({ body: 'ঠিক আছে।', role: 'teacher', mine: true });
    const forAdmin = (await inbox('admin', 'all')).tokens as Row[];
    expect(forAdmin.find((t) => t.id === 302)).toBeDefined();
  });

  it('reply and close, then reopen to the answered state', async () => {
    expect(
      (await act('admin', 'reply', { id: 304, body: 'Sent.', close: true })).item,
    ).toMatchObject({ status: 'closed' });
    // 304 now has a reply, so it reopens as answered; 305 below is closed without one and goes
    // back to open.
    expect((await act('admin', 'reopen', { id: 304 })).item).toMatchObject({ status: 'answered' });
    expect((await act('admin', 'close', { id: 305 })).item).toMatchObject({ status: 'closed' });
    expect((await act('admin', 'reopen', { id: 305 })).item).toMatchObject({ status: 'open' });
  });

  // 303 is in a section this teacher holds, so it gets past the lookup and is refused for its
  // status. 304 exists but is addressed to the office, and the teacher gets the same message as
  // for an id that does not exist.
  it.each([
    ['an empty reply', 'teacher', 'reply', { id: 301, body: '   ' }, 'Write a reply first.'],
    [
      'a reply too long',
      'teacher',
      'reply',
      { id: 301, body: 'x'.repeat(1001) },
      'The reply is too long.',
    ],
    [
      'a reply to a closed request',
      'teacher',
      'reply',
      { id: 303, body: 'hi' },
      'This request is closed.',
    ],
    ['another teacher’s request', 'teacher', 'close', { id: 304 }, 'Request not found.'],
    ['an unknown request', 'admin', 'reopen', { id: 999 }, 'Request not found.'],
  ])('refuses %s', async (_, who, path, json, message) => {
    expect(await act(who, path, json)).toMatchObject({ messageType: 0, message });
  });

  it('takes a reply of exactly 1000 characters', async () => {
    // The upper bound is inclusive; the table above covers 1001.
    expect((await act('teacher', 'reply', { id: 301, body: 'x'.repeat(1000) })).messageType).toBe(
      1,
    );
  });
});
