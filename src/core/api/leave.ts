import type { OrielApi } from '../api';
import { isoDate } from '../format';

/** The reasons a leave may give, in the order offered; sent as written. */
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

export interface LeaveRequest {
  from: Date;
  to: Date;
  identificationId: number;
  reason: string;
  note: string;
}

/** Days from `from` to `to`, both counted; calendar days, so a clock change cannot skew it. */
export function leaveDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000) + 1;
}

export function saveStudentLeave(api: OrielApi, leave: LeaveRequest): Promise<string> {
  const note = leave.note.trim();
  return api.msg('POST', '/student/leave/save', {
    json: {
      identificationId: leave.identificationId,
      leaveReason: leave.reason,
      leaveFor: note === '' ? null : note,
      fromDate: isoDate(leave.from),
      toDate: isoDate(leave.to),
    },
  });
}
