// SMS to a section's guardians. Nothing is delivered: a send is recorded per data set and
// its cost taken from the school's balance, so a reset forgets both.

import type { Context, Next } from 'hono';

import { SMS_BALANCE } from './admin';
import { staffOnly } from './auth';
import { fields, int, jsonBody } from './read';
import { done, item, refuse } from './reply';
import type { SchoolData, Student } from './seed';
import type { DemoState, RouteFile } from './state';

export const SEND_PATH = '/api/v1/send-section-wise-sms-to-students';
const ROSTER_PATH = '/student/report/basic/info/list/by/class-configuration-id';
const BALANCE_PATH = '/sms/report/balance/info';

export interface SentSms {
  message: string;
  /** The students whose guardians got it, in the order asked. */
  studentIds: number[];
  mobiles: string[];
  parts: number;
  cost: number;
}

const sent = new WeakMap<SchoolData, SentSms[]>();

/** What the sends since the last reset have cost. */
function spentOf(demo: DemoState): number {
  return sentOf(demo).reduce((sum, sms) => sum + sms.cost, 0);
}

/** Wraps a JSON reply's "item" after the route that made it has answered. */
function rewriteItem(change: (item: unknown) => unknown) {
  return async (c: Context, next: Next) => {
    await next();
    if (c.res.status !== 200) return;
    const body = fields(
      await c.res
        .clone()
        .json()
        .catch(() => undefined),
    );
    if (!body || body.messageType !== 1) return;
    c.res = undefined;
    c.res = c.json({ ...body, item: change(body.item) });
  };
}

export function sentOf(demo: DemoState): SentSms[] {
  let list = sent.get(demo.data);
  if (!list) {
    list = [];
    sent.set(demo.data, list);
  }
  return list;
}

/** The operator's count: 160 (153 per part) plain, 70 (67) once any code point is above 127. */
export function partsOf(text: string): number {
  const points = [...text];
  if (points.length === 0) return 0;
  const isUnicode = points.some((p) => (p.codePointAt(0) ?? 0) > 127);
  const [single, part] = isUnicode ? [70, 67] : [160, 153];
  return points.length <= single ? 1 : Math.ceil(points.length / part);
}

export function deliverable(mobile: string | null): boolean {
  return /^(\+?88)?01[3-9]\d{8}$/.test((mobile ?? '').replace(/[\s-]/g, ''));
}

/** The server's id of a student for SMS; the roster carries it as "studentId". */
export function smsIdOf(student: Student): number {
  return student.identificationId;
}

export const smsRoutes: RouteFile = (api, demo) => {
  // Registered before the roster and balance routes so they can wrap those replies: the
  // rosters carry each student's SMS id, and the balance shrinks by what was sent.
  api.use(
    ROSTER_PATH,
    rewriteItem((rows) =>
      Array.isArray(rows)
        ? rows.map((row: unknown) => {
            const json = fields(row);
            return json ? { studentId: json.identificationId, ...json } : row;
          })
        : rows,
    ),
  );
  api.use(
    BALANCE_PATH,
    rewriteItem((balance) =>
      typeof balance === 'number' ? Math.max(0, balance - spentOf(demo)) : balance,
    ),
  );

  api.post(SEND_PATH, staffOnly(demo), async (c) => {
    const { instituteId } = c.get('school');
    const body = fields(await jsonBody(c.req));
    if (!body) return refuse(c, 'Invalid request.');
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') return refuse(c, 'Message is required.');
    const ids = Array.isArray(body.studentId) ? body.studentId.map(int) : [];
    if (ids.length === 0) return refuse(c, 'Select at least one student.');
    const students: Student[] = [];
    for (const id of ids) {
      const student = demo.data.students.find(
        (s) => s.instituteId === instituteId && id !== undefined && smsIdOf(s) === id,
      );
      if (!student) return refuse(c, 'Student not found.');
      if (!deliverable(student.guardianMobile)) {
        return refuse(c, `No valid mobile number for ${student.studentName}.`);
      }
      students.push(student);
    }
    const parts = partsOf(message);
    const cost = parts * students.length;
    if (cost > SMS_BALANCE - spentOf(demo)) return refuse(c, 'Insufficient SMS balance.');
    sentOf(demo).push({
      message,
      studentIds: students.map(smsIdOf),
      mobiles: students.map((s) => s.guardianMobile ?? ''),
      parts,
      cost,
    });
    return done(c, `SMS sent to ${students.length} guardians.`);
  });

  api.get('/api/v1/sms/sent/list', staffOnly(demo), (c) => item(c, sentOf(demo)));
};
