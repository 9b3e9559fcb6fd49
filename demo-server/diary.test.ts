/*
 * Runs the class diary's routes over HTTP against one demo server, opened once and shared by all
 * the tests. The teacher's token is fetched before the first reset and used throughout, so a reset
 * has to leave it valid. Each test starts from newly seeded notes and may change them freely.
 * Dates are counted from today, because the seed is dated by the clock too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { isoDate } from './register';
import type { DemoServer } from './server';
import { apiGet, apiPost, control, openDemo, tokensOf, userOf } from './test-client';

type Row = Record<string, unknown>;

let demo: DemoServer;
let base: string;
let token: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
  token = (await tokensOf(base, userOf('teacher'))).access;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

/**
 * Local calendar days, the same arithmetic the seed uses, so day(0) matches a note seeded zero
 * days ago.
 */
const day = (offset: number) => {
  const now = new Date();
  return isoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};

/**
 * The window reaches back past the oldest seeded note, 40 days ago, and forward past the one the
 * write test dates tomorrow.
 */
async function notes(section = 101): Promise<Row[]> {
  const q = new URLSearchParams({
    classConfigId: String(section),
    fromDate: day(-59),
    toDate: day(30),
  });
  const { body } = await apiGet(base, `/class-diary/list?${q}`, token);
  // Checked here so that a refusal, which is an HTTP 200 as well, fails at once and not as a
  // puzzling empty list later.
  expect(body.messageType).toBe(1);
  return body.item as Row[];
}

/**
 * Gives the reply's body, not its status, since messageType is what tells a deletion from a
 * refusal.
 */
async function remove(id: unknown) {
  const res = await fetch(`${base}/api/class-diary/delete?id=${String(id)}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Row;
}

describe('diary list', () => {
  it('mixes own and others notes, edited ones and photos; only own notes are editable', async () => {
    const list = await notes();
    expect(list.some((n) => n.createdBy === 'rahim' && n.editable === true)).toBe(true);
    expect(list.some((n) => n.createdBy !== 'rahim' && n.editable === true)).toBe(false);
    expect(list.some((n) => n.updatedAt !== n.createdAt)).toBe(true);
    const photos = list.map((n) => n.photoUrl).filter((u): u is string => typeof u === 'string');
    const answers = await Promise.all(photos.map((u) => fetch(u).then((r) => r.status)));
    // Section 101 has two photos that exist and one that doesn't. Sorting makes the check
    // independent of the order of the notes.
    expect(answers.sort()).toEqual([200, 200, 404]);
  });

  it('keeps to the asked window and refuses an unknown section', async () => {
    const q = new URLSearchParams({ classConfigId: '101', fromDate: day(0), toDate: day(0) });
    const { body } = await apiGet(base, `/class-diary/list?${q}`, token);
    expect((body.item as Row[]).every((n) => n.diaryDate === day(0))).toBe(true);
    const bad = await apiGet(
      base,
      `/class-diary/list?classConfigId=9999&fromDate=${day(0)}&toDate=${day(0)}`,
      token,
    );
    expect(bad.body).toMatchObject({ messageType: 0, message: 'Section not found.' });
  });

  it('needs a token', async () => {
    expect((await apiGet(base, '/class-diary/subjects?classConfigId=101')).status).toBe(401);
  });
});

describe('diary writes', () => {
  it('creates, updates and deletes a note of its writer', async () => {
    // The spaces around the text are deliberate: the note is looked up below by its trimmed form.
    // Tomorrow's date shows that a note may be written ahead.
    const created = await apiPost(
      base,
      '/class-diary/create',
      { classConfigId: 102, diaryDate: day(1), body: '  Bring a ruler  ', subjectId: null },
      token,
    );
    expect(created.body).toMatchObject({ messageType: 1, message: 'Note posted' });
    const mine = (await notes(102)).find((n) => n.body === 'Bring a ruler');
    expect(mine).toMatchObject({
      diaryDate: day(1),
      subjectId: null,
      editable: true,
      createdBy: 'rahim',
    });

    // No diaryDate is sent, and the check below expects the old one to be kept.
    const updated = await apiPost(
      base,
      '/class-diary/update',
      { id: mine?.id, body: 'Bring two rulers', subjectId: 5 },
      token,
    );
    expect(updated.body.message).toBe('Note updated');
    expect((await notes(102)).find((n) => n.id === mine?.id)).toMatchObject({
      body: 'Bring two rulers',
      subjectName: 'Mathematics',
      diaryDate: day(1),
    });

    expect(await remove(mine?.id)).toMatchObject({ messageType: 1, message: 'Note deleted' });
    expect((await notes(102)).some((n) => n.id === mine?.id)).toBe(false);
  });

  // Each row spoils one field of an otherwise valid note, so the message can come only from that
  // field. The last date has the right shape but is no real day.
  it.each<[string, Row, string]>([
    ['an empty body', { body: '   ' }, 'Write the note first.'],
    ['a body over 4000 code points', { body: 'অ'.repeat(4001) }, 'The note is too long.'],
    ['an unknown subject', { subjectId: 77 }, 'Subject not found.'],
    ['a bad date', { diaryDate: '2026-02-30' }, 'Invalid diary date.'],
  ])('refuses %s', async (_, change, message) => {
    const body = { classConfigId: 101, diaryDate: day(0), body: 'x', subjectId: null, ...change };
    expect((await apiPost(base, '/class-diary/create', body, token)).body).toMatchObject({
      messageType: 0,
      message,
    });
  });

  it("refuses to change someone else's note", async () => {
    // Update and delete are both tried on this note, as each must refuse a writer who doesn't own
    // it.
    const other = (await notes()).find((n) => n.createdBy !== 'rahim');
    const reply = await apiPost(
      base,
      '/class-diary/update',
      { id: other?.id, body: 'mine now', subjectId: 0 },
      token,
    );
    expect(reply.body.messageType).toBe(0);
    expect((await remove(other?.id)).messageType).toBe(0);
  });
});
