/*
 * Tests portal sign-in with the two IDs alone, then the section list that staff read with a token.
 * Refusals arrive as status 200 with messageType 0, so the tests look at the body and not just the
 * status. Some tests switch a school on or off on the shared server, which is why a reset runs
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_SCHOOL_ID, DEMO_STUDENTS, DISABLED_SCHOOL_ID } from './seed';
import type { DemoServer } from './server';
import { apiGet, control, openDemo, tokensOf, userOf } from './test-client';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.guardianUrl;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

function portalLogin(customStudentId: string, instituteId: string) {
  const query = new URLSearchParams({ customStudentId, instituteId });
  return apiGet(base, `/public/student-portal/login?${query}`);
}

describe('guardian portal sign-in', () => {
  // The query keeps the spaces and the case as typed, so these cases rely on the server to trim
  // both IDs and ignore case in the student ID.
  it.each([
    ['exact IDs', 'STU-0931', '1042'],
    ['IDs with spaces around', '  STU-0931 ', ' 1042  '],
    ['a student ID in lower case', 'stu-0931', '1042'],
  ])('finds the student by %s, needing no token', async (_, studentId, instituteId) => {
    const { status, body } = await portalLogin(studentId, instituteId);
    expect(status).toBe(200);
    expect(body).toMatchObject({ messageType: 1 });
    expect(body.item).toMatchObject({
      customStudentId: 'STU-0931',
      studentName: 'নুসরাত জাহান',
      instituteId: DEMO_SCHOOL_ID,
      instituteName: expect.any(String),
      className: expect.any(String),
      sectionName: expect.any(String),
      academicYear: 2026,
    });
  });

  // Each case fails at a different point: no such ID, a school that does not match, an institute
  // ID that turns into NaN and equals nothing, and an empty student ID that is turned away before
  // the search.
  it.each([
    ['an unknown student ID', 'STU-9999', '1042'],
    ['the right student at another school', 'STU-0931', '2077'],
    ['an institute ID that is no number', 'STU-0931', '10x2'],
    ['empty IDs', '', ''],
  ])('answers messageType 0 with status 200 for %s', async (_, studentId, instituteId) => {
    const { status, body } = await portalLogin(studentId, instituteId);
    expect(status).toBe(200);
    // One message for every case, so the reply does not tell which of the two IDs was wrong.
    expect(body).toEqual({ messageType: 0, message: 'No student found with that ID.' });
  });

  it("refuses a student of a switched-off school with the school's notice", async () => {
    const notice = 'Fees are overdue; the portal is paused.';
    // The notice is set here because the refusal prefers it, falling back to the school's
    // description when it is empty.
    await control(base, '/school', { instituteId: DISABLED_SCHOOL_ID, disabled: true, notice });
    expect((await portalLogin('STU-7001', '2077')).body).toEqual({
      messageType: 0,
      message: notice,
    });

    // The same IDs work once the school is on again, which proves that the switch caused the
    // refusal and not a missing student.
    await control(base, '/school', { instituteId: DISABLED_SCHOOL_ID, disabled: false });
    expect((await portalLogin('STU-7001', '2077')).body.messageType).toBe(1);
  });

  it.each(DEMO_STUDENTS)(
    'the listed sign-in $customStudentId / $instituteId opens unless its school is off',
    async (s) => {
      // Depends on the reset having put the disabled school back to off after the test above
      // turned it on.
      const { body } = await portalLogin(s.customStudentId, String(s.instituteId));
      expect(body.messageType).toBe(s.instituteId === DISABLED_SCHOOL_ID ? 0 : 1);
    },
  );
});

describe('sections', () => {
  it("lists the sections of the user's own school only", async () => {
    const { access } = await tokensOf(base, userOf('teacher'));
    const { status, body } = await apiGet(base, '/class/configuration/list', access);
    expect(status).toBe(200);
    expect(body.messageType).toBe(1);
    const items = body.item as Record<string, unknown>[];
    expect(items.length).toBeGreaterThanOrEqual(10);
    for (const section of items) {
      expect(Object.keys(section)).toEqual(
        expect.arrayContaining(['classId', 'id', 'sectionName', 'shiftName']),
      );
    }
    // Ids are turned into numbers first, as a Set would take 12 and "12" for two different
    // sections and miss the duplicate.
    expect(new Set(items.map((s) => Number(s.id))).size).toBe(items.length);
    // The awkward shapes the app must read: ids as text, a missing class name.
    expect(items.some((s) => typeof s.id === 'string')).toBe(true);
    // Looks for the key itself, so a className sent as null would not count as missing.
    expect(items.some((s) => !('className' in s))).toBe(true);
    expect(items.map((s) => s.id)).not.toContain(201);
    // The range is the Unicode block for Bengali, so at least one class name must be in that
    // script.
    expect(items.some((s) => /[\u0980-\u09FF]/.test(String(s.className)))).toBe(true);

    // This school starts switched off, so it is turned on before its user signs in. Its one
    // section, 201, is the id the first list must not contain, which checks the separation from
    // both sides.
    await control(base, '/school', { instituteId: DISABLED_SCHOOL_ID, disabled: false });
    const other = await tokensOf(base, userOf('blockedSchool'));
    const theirs = await apiGet(base, '/class/configuration/list', other.access);
    expect((theirs.body.item as { id: number }[]).map((s) => s.id)).toEqual([201]);
  });
});
