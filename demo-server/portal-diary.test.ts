/*
 * Checks the portal's diary over HTTP: the subject list with its note counts, and the notes of one
 * subject. One server runs for all the tests and is reset before each, so counts start from the
 * seeded notes. The helpers read as a guardian and expect success, while post signs in as a
 * teacher and adds a note that the next read has to show. Expected dates are worked out from
 * today, as fixed ones would drift out of the twelve months shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { isoDate } from './register';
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

/**
 * The Date constructor carries over month and year ends, so day(-1) on 1 March is the last day of
 * February. The years argument shifts the year: day(1, -1) is one year ago plus a day.
 */
const day = (offset: number, years = 0) => {
  const now = new Date();
  return isoDate(new Date(now.getFullYear() + years, now.getMonth(), now.getDate() + offset));
};

/**
 * Returns the body without checking it, so the refusal tests can use it too. Entries in extra come
 * last and replace a default of the same name.
 */
async function read(path: string, student = 'STU-0931', extra: Record<string, string> = {}) {
  const query = new URLSearchParams({ customStudentId: student, instituteId: '1042', ...extra });
  return (await apiGet(base, `/public/student-portal/${path}?${query}`)).body;
}

async function subjects(student?: string): Promise<Row[]> {
  const body = await read('diary/subjects', student);
  expect(body.messageType).toBe(1);
  return body.item as Row[];
}

async function notes(subjectId: number, student?: string): Promise<Row[]> {
  const body = await read('diary', student, { subjectId: String(subjectId) });
  expect(body.messageType).toBe(1);
  return body.item as Row[];
}

/**
 * Posts for section 101 only, through the guardian address, which answers the sign-in and staff
 * calls as well. A null subjectId makes a general note.
 */
async function post(diaryDate: string, subjectId: number | null, text = 'Bring a ruler.') {
  const { access } = await tokensOf(base, userOf('teacher'));
  const { body } = await apiPost(
    base,
    '/class-diary/create',
    { classConfigId: 101, diaryDate, body: text, subjectId },
    access,
  );
  expect(body.messageType).toBe(1);
}

describe('portal diary subjects', () => {
  it('counts the section’s notes by subject, general first, with the last day', async () => {
    // A Map keeps the order of insertion, so the check of its keys also checks the order in which
    // the server sent the subjects.
    const byId = new Map((await subjects()).map((s) => [s.id, s]));
    expect([...byId.keys()]).toEqual([0, 1, 3, 5, 8, 10]);
    expect(byId.get(0)).toEqual({ id: 0, name: 'General', notes: 3, lastDate: day(-1) });
    expect(byId.get(3)).toMatchObject({ name: 'English', notes: 1, lastDate: day(0) });
    expect(byId.get(5)).toMatchObject({ notes: 2, lastDate: day(0) });
  });

  it('gives a section without notes of a subject a zero and no day', async () => {
    const english = (await subjects('STU-0933')).find((s) => s.id === 3);
    // The subject stays in the list with a zero, so the portal can still show it.
    expect(english).toEqual({ id: 3, name: 'English', notes: 0, lastDate: null });
  });

  it.each([
    ['an unknown student', { customStudentId: 'STU-9999', instituteId: '1042' }],
    ['a switched-off school', { customStudentId: 'STU-7001', instituteId: '2077' }],
  ])('refuses %s', async (_, ids) => {
    const query = new URLSearchParams(ids);
    for (const path of ['diary/subjects', 'diary']) {
      const { body } = await apiGet(base, `/public/student-portal/${path}?${query}&subjectId=0`);
      // Any type but success passes, since the two cases need not be refused in the same way.
      expect(body.messageType).not.toBe(1);
    }
  });
});

describe('portal diary notes', () => {
  it('sends one subject’s notes newest first in the staff shape, never editable', async () => {
    const maths = await notes(5);
    expect(maths.map((n) => n.diaryDate)).toEqual([day(0), day(-5)]);
    expect(maths[0]).toMatchObject({ subjectId: 5, subjectName: 'Mathematics', editable: false });
    expect(String(maths[0]?.photoUrl)).toMatch(/^http.*\/api\/class-diary\/photos\/board\.svg$/);
    const general = await notes(0);
    // every() is true for an empty list, so the length check below is needed to make this one mean
    // something.
    expect(general.every((n) => n.subjectId === null && n.subjectName === null)).toBe(true);
    expect(general).toHaveLength(3);
  });

  it('shows a note as soon as a teacher posts it, within the last twelve months', async () => {
    await post(day(0), 8, 'ICT: আগামীকাল পেনড্রাইভ আনবে।');
    // With today as 10 June 2025 this note is dated 8 June 2024 and must be left out, while the
    // next one, dated 11 June 2024, must be kept.
    await post(day(-2, -1), 8, 'Too old to show.');
    await post(day(1, -1), 8, 'Just inside the year.');
    // The last note posted is expected at the end, which shows that the order follows the diary
    // date and not the time of posting. The middle note is a seeded one.
    expect((await notes(8)).map((n) => n.body)).toEqual([
      'ICT: আগামীকাল পেনড্রাইভ আনবে।',
      'ICT: type a short paragraph about your school and bring it printed.',
      'Just inside the year.',
    ]);
    // Two of the posted notes and the seeded one make 3, so the count leaves out the old note just
    // as the list does.
    expect((await subjects()).find((s) => s.id === 8)).toMatchObject({
      notes: 3,
      lastDate: day(0),
    });
  });

  it.each([
    ['an unknown subject', '99'],
    ['no number', 'maths'],
  ])('refuses %s', async (_, subjectId) => {
    // This subjectId goes in as extra, so 'maths' reaches the server as text and tests the reading
    // of the number, while '99' tests the lookup.
    const body = await read('diary', 'STU-0931', { subjectId });
    expect(body.messageType).not.toBe(1);
  });
});
