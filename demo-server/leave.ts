// Student leave: kept per data set, so a reset forgets every leave recorded before it.

import { staffOnly } from './auth';
import { fields, int, jsonBody } from './read';
import { readIsoDate } from './register';
import { done, item, refuse } from './reply';
import type { SchoolData } from './seed';
import type { DemoState, RouteFile } from './state';

/**
 * A reason must match one of these texts exactly, so 'sick' in small letters is refused by the
 * save route.
 */
export const LEAVE_REASONS: readonly string[] = [
  'Sick',
  'Doctor Appointment',
  'Family Issue',
  'Death Of Family Member',
  'Accidental Issue',
  'Natural Disaster',
  'Personal Issue',
  'Sports',
  'Strike',
  'Traffic Jam',
  'Political',
];

export interface LeaveRecord {
  identificationId: number;
  leaveReason: string;
  leaveFor: string | null;
  fromDate: string;
  toDate: string;
}

/**
 * Keyed by the data object itself: once demo.data points to another object its list starts empty,
 * and the old list can be collected along with the old data.
 */
const stored = new WeakMap<SchoolData, LeaveRecord[]>();

/** The leaves recorded since the last reset, oldest first. */
export function leavesOf(demo: DemoState): LeaveRecord[] {
  let leaves = stored.get(demo.data);
  if (!leaves) {
    leaves = [];
    // The stored array is the one handed back, so a push by the caller changes what is kept.
    stored.set(demo.data, leaves);
  }
  return leaves;
}

export const leaveRoutes: RouteFile = (api, demo) => {
  api.post('/student/leave/save', staffOnly(demo), async (c) => {
    const { instituteId } = c.get('school');
    const body = fields(await jsonBody(c.req));
    if (!body) return refuse(c, 'Invalid request.');
    const id = int(body.identificationId);
    const student = demo.data.students.find(
      (s) => s.identificationId === id && s.instituteId === instituteId,
    );
    // The id check also narrows the type, since the pushed record needs a number.
    if (!student || id === undefined) return refuse(c, 'Student not found.');
    const reason = typeof body.leaveReason === 'string' ? body.leaveReason : '';
    if (!LEAVE_REASONS.includes(reason)) return refuse(c, 'Please give a leave reason.');
    const from = readIsoDate(typeof body.fromDate === 'string' ? body.fromDate : '');
    const to = readIsoDate(typeof body.toDate === 'string' ? body.toDate : '');
    if (!from || !to) return refuse(c, 'Invalid leave dates.');
    // ISO dates compare correctly as text: '2025-03-01' < '2025-02-10' is false. Equal dates pass,
    // which makes a leave of one day.
    if (to < from) return refuse(c, 'The last day of a leave cannot be before its first day.');
    const note = body.leaveFor;
    // A note may be left out or null, and both are stored as null; an empty text stays an empty
    // text.
    if (note !== null && note !== undefined && typeof note !== 'string') {
      return refuse(c, 'Invalid leave note.');
    }
    leavesOf(demo).push({
      identificationId: id,
      leaveReason: reason,
      leaveFor: typeof note === 'string' ? note : null,
      fromDate: from,
      toDate: to,
    });
    return done(c, 'Leave saved successfully.');
  });

  // Not the school's: lets the tests see what was stored.
  api.get('/student/leave/list', staffOnly(demo), (c) => item(c, leavesOf(demo)));
};
