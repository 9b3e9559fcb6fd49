/*
 * Checks the staff board over HTTP against one demo server, opened before the tests and closed
 * after them. A test signs in as a teacher or an admin through boardOf, which hands back the item
 * of the reply, so the board is the one that user sees. The tests change no staff data, so they
 * share the server without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { apiGet, openDemo, tokensOf, userOf } from './test-client';

const PATH = '/v2/staff/colleagues';

let demo: DemoServer;
let base: string;
beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
});
afterAll(() => demo.close());

type Row = Record<string, unknown>;
interface Board {
  school: Row;
  principal: Row;
  shifts: { name: string; staff: Row[] }[];
  unassigned: Row[];
}

async function boardOf(kind: 'teacher' | 'admin'): Promise<Board> {
  const token = (await tokensOf(base, userOf(kind))).access;
  const { body } = await apiGet(base, PATH, token);
  return body.item as Board;
}

describe('colleagues', () => {
  it('answers the school, the head and the staff by shift', async () => {
    const board = await boardOf('teacher');
    expect(board.school).toMatchObject({ name: 'Shapla Model High School' });
    expect(board.principal).toMatchObject({ name: 'Nasrin Sultana', me: false });
    // Morning is three fixed members plus the one looked up as rahim, so a failed lookup would
    // show here as 3.
    expect(board.shifts.map((s) => [s.name, s.staff.length])).toEqual([
      ['Morning', 4],
      ['Day', 3],
    ]);
    expect(board.unassigned.length).toBeGreaterThan(0);
  });

  it.each([
    ['teacher', 'রহিম উদ্দিন'],
    ['admin', 'Nasrin Sultana'],
  ] as const)('marks the %s as "me" and nobody else', async (kind, name) => {
    const board = await boardOf(kind);
    // The principal, the shifts and the unassigned are joined, so a second "me" in whichever place
    // would lengthen the list and fail.
    const everyone = [
      board.principal,
      ...board.shifts.flatMap((s) => s.staff),
      ...board.unassigned,
    ];
    expect(everyone.filter((m) => m.me).map((m) => m.name)).toEqual([name]);
  });

  it('serves its photos from itself and refuses without a token', async () => {
    const board = await boardOf('teacher');
    // Takes the first member whose photo is a text; in the Morning shift that is the one stored
    // with a leading slash.
    const photo = board.shifts[0]?.staff.find((m) => typeof m.photoUrl === 'string')?.photoUrl;
    expect(String(photo)).toMatch(new RegExp(`^${base}/api/`));
    const res = await fetch(String(photo));
    expect(res.headers.get('content-type')).toContain('image/svg');
    expect((await apiGet(base, PATH)).status).toBe(401);
  });
});
