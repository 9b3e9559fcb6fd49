/*
 * Reads published marksheets through the portal and checks their order, their totals and how a
 * failed exam is reported. The tests share one server and change nothing on it, so they need no
 * reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { apiGet, openDemo } from './test-client';

let demo: DemoServer;

beforeAll(async () => {
  demo = await openDemo();
});
afterAll(() => demo.close());

function results(customStudentId: string, instituteId = '1042') {
  const query = new URLSearchParams({ customStudentId, instituteId });
  return apiGet(demo.guardianUrl, `/public/student-portal/results?${query}`);
}

describe('portal results', () => {
  it('lists the published exams in order, totals adding up, without a token', async () => {
    // Typed in lower case on purpose: the results are keyed by the stored ID, so this passes only
    // if the route looks them up by the student found.
    const { status, body } = await results('stu-0931');
    expect(status).toBe(200);
    expect(body.messageType).toBe(1);
    const sheets = body.item as {
      examName: string;
      sectionPosition: number;
      full: number;
      obtained: number;
      subjects: { full: number; obtained: number }[];
    }[];
    expect(sheets.map((s) => [s.examName, s.sectionPosition])).toEqual([
      ['Half Yearly Examination', 3],
      ['Pre-Test Examination', 1],
      ['বার্ষিক পরীক্ষা', 0],
    ]);
    // Totals are compared with the sheet's own subjects, not fixed numbers, so seed marks can
    // change without touching this.
    for (const sheet of sheets) {
      expect(sheet.full).toBe(sheet.subjects.reduce((sum, s) => sum + s.full, 0));
      expect(sheet.obtained).toBe(sheet.subjects.reduce((sum, s) => sum + s.obtained, 0));
    }
  });

  it('fails an exam with a failed subject, keeping the point average the server sends', async () => {
    const [sheet] = (await results('STU-0932')).body.item as Record<string, unknown>[];
    // The marks alone would average 2.90, so 3.2 shows that the given average wins while the grade
    // stays F.
    expect(sheet).toMatchObject({
      resultStatus: 'Failed',
      letterGrade: 'F',
      gpa: 3.2,
      sectionPosition: 12,
    });
    expect(sheet?.subjects).toContainEqual(expect.objectContaining({ letterGrade: 'F' }));
  });

  // A known student without results gets an empty list and success; an unknown one gets a refusal.
  it.each([
    ['a student with nothing published', 'STU-0933', '1042', { messageType: 1, item: [] }],
    [
      'an unknown student',
      'STU-9999',
      '1042',
      { messageType: 0, message: 'No student found with that ID.' },
    ],
  ])('answers %s', async (_, studentId, instituteId, expected) => {
    expect((await results(studentId, instituteId)).body).toMatchObject(expected);
  });
});
