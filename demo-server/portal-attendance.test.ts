/*
 * Checks the portal's attendance days over HTTP against one demo server shared by all the tests.
 * The data is reset before each test, so an attendance saved by one cannot show up in another.
 * Most tests read only the guardian address; the last one signs in as a teacher, saves through the
 * staff address and then reads the guardian side, which proves that both work on the same data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { NO_STUDENT } from './portal';
import { isoDate } from './register';
import type { DemoServer } from './server';
import { apiGet, apiPost, control, openDemo, tokensOf, userOf } from './test-client';

type Day = { date: string; status: number };

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.guardianUrl;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

async function days(customStudentId: string, instituteId = '1042') {
  const query = new URLSearchParams({ customStudentId, instituteId });
  return apiGet(base, `/public/student-portal/attendance?${query}`);
}

/**
 * For students that must be found: it fails on a refusal before the item is used.
 */
async function daysOf(studentId: string): Promise<Day[]> {
  const { body } = await days(studentId);
  expect(body.messageType).toBe(1);
  return body.item as Day[];
}

describe('the portal attendance days', () => {
  it('lists the school days of the last five months up to today, oldest first', async () => {
    const list = await daysOf('STU-0931');
    const now = new Date();
    // A negative month rolls back into the year before: in February, 1 - 4 = -3 gives October, so
    // the five months are October to February.
    const first = isoDate(new Date(now.getFullYear(), now.getMonth() - 4, 1));
    expect(list[0]?.date).toBe(first);
    expect(list.at(-1)?.date).toBe(isoDate(now));
    expect(list.map((d) => d.date)).toEqual(list.map((d) => d.date).sort());
    // The noon time makes the text parse as local time. A bare date is read as UTC and could fall
    // on the day before; 5 is Friday.
    expect(list.some((d) => new Date(`${d.date}T12:00`).getDay() === 5)).toBe(false);
    expect(new Set(list.map((d) => d.status))).toEqual(new Set([1, 2, 3]));
    // Made-up days are present with a chance of 0.88, so 0.75 leaves room for chance.
    expect(list.filter((d) => d.status === 1).length).toBeGreaterThan(list.length * 0.75);
  });

  it('gives a student the same days on every call and reset, another student others', async () => {
    const once = await daysOf('STU-0933');
    await control(base, '/reset');
    // The small letters also show that the student ID is matched without regard to case.
    expect(await daysOf('stu-0933')).toEqual(once);
    expect(await daysOf('STU-0934')).not.toEqual(once);
  });

  it.each([
    ['an unknown student', 'STU-9999', '1042', NO_STUDENT],
    ['a student of another school', 'STU-0931', '2077', NO_STUDENT],
  ])('refuses %s', async (_, studentId, instituteId, message) => {
    expect((await days(studentId, instituteId)).body).toEqual({ messageType: 0, message });
  });

  it('shows what staff recorded today for the student', async () => {
    const token = (await tokensOf(demo.staffUrl, userOf('teacher'))).access;
    const today = isoDate(new Date());
    const query = new URLSearchParams({
      attendanceDate: today,
      classConfigurationId: '101',
      periodId: '31',
    });
    const roster = await apiGet(
      demo.staffUrl,
      `/student/attendance/list/period/wise/student-for-attendance?${query}`,
      token,
    );
    const details = (roster.body.item as Record<string, unknown>[]).map((s) => ({
      identificationId: s.identificationId,
      attendanceStatus: s.customStudentId === 'STU-0931' ? 3 : 1,
    }));
    const saved = await apiPost(
      demo.staffUrl,
      '/student/attendance/input',
      { attendanceDate: today, periodId: 31, details },
      token,
    );
    expect(saved.body.messageType).toBe(1);
    const list = await daysOf('STU-0931');
    // Comparing the whole filtered list shows that the recorded status replaced the made-up one
    // instead of adding a second row for today.
    expect(list.filter((d) => d.date === today)).toEqual([{ date: today, status: 3 }]);
  });
});
