// Saves that could not reach the school server, kept on the phone and sent later. Plain values
// and pure functions only: the sender owns the store, the session and the network.

import type { Att } from './api/attendance';
import { ApiException, SessionGone } from './errors';
import { isJsonObject } from './session';

/** A student as both registers know them: the taken one has no identification id. */
interface Who {
  readonly customStudentId: string;
  readonly studentRoll: number;
}

export interface QueuedAtt extends Who {
  readonly identificationId: number;
  /** For the register shown from the phone while the server cannot be reached. */
  readonly studentName?: string;
  readonly status: Att;
}

export interface QueuedAttChange extends Who {
  readonly attendanceId: number;
  readonly studentName?: string;
  /** What the register held when the teacher opened it. */
  readonly was: Att;
  readonly status: Att;
}

/** Marks by part number, 1…6. */
export type PartMarks = Readonly<Record<string, number>>;

export interface QueuedMarks extends Who {
  readonly identificationId: number;
  readonly markinputId?: number;
  /** Stored marks when the teacher opened the subject; none for a first entry. */
  readonly was?: PartMarks;
  readonly marks: PartMarks;
}

interface SectionDay {
  readonly classConfigId: number;
  readonly sectionName: string;
  /** yyyy-mm-dd */
  readonly date: string;
}

export type OutboxWrite =
  | (SectionDay & {
      readonly kind: 'attendance';
      readonly periodId: number;
      readonly entries: readonly QueuedAtt[];
    })
  | (SectionDay & {
      readonly kind: 'attendance-update';
      readonly periodId: number;
      readonly entries: readonly QueuedAttChange[];
    })
  | {
      readonly kind: 'marks';
      readonly classConfigId: number;
      readonly sectionName: string;
      readonly examId: number;
      readonly groupId: number;
      readonly subjectId: number;
      readonly subjectName: string;
      readonly inserting: boolean;
      readonly rows: readonly QueuedMarks[];
    }
  | {
      readonly kind: 'leave';
      readonly identificationId: number;
      readonly studentName: string;
      readonly from: string;
      readonly to: string;
      readonly reason: string;
      readonly note: string;
    }
  | (SectionDay & {
      readonly kind: 'diary-create' | 'diary-update';
      readonly noteId?: number;
      readonly subjectId?: number;
      /** The subject as the form named it, to show the note while it waits. */
      readonly subjectName?: string;
      readonly body: string;
    })
  | (SectionDay & { readonly kind: 'diary-delete'; readonly noteId: number });

export type OutboxState = 'waiting' | 'attention';

/** A text of the app's own by its catalogue id; the English stays in `lastError` beside it. */
export interface OutboxText {
  readonly id: string;
  readonly values?: Readonly<Record<string, string | number>>;
}

export interface OutboxItem {
  readonly id: string;
  /** The user's cache scope: only that user's session ever sends it. */
  readonly scope: string;
  /** Milliseconds since the epoch. */
  readonly madeAt: number;
  readonly write: OutboxWrite;
  readonly state: OutboxState;
  readonly attempts: number;
  readonly lastError?: string;
  /** `lastError` as a text id (and its values) of the app's own, so it shows in any language. */
  readonly lastErrorText?: OutboxText;
  /** Why it needs attention: the server's register or marks beside the queued ones. */
  readonly differences?: readonly AttDifference[] | readonly MarkDifference[];
}

/**
 * Whether a failed save is kept to send later: only when the server may never have seen it
 * (no connection, a time-out, a server fault, a reply nobody could read). A refusal is the
 * server's answer and is shown instead.
 */
export function isQueueable(error: unknown): boolean {
  // A session that ended took its screens with it; what they typed is kept as a draft.
  if (!(error instanceof ApiException) || error instanceof SessionGone) return false;
  if (error.offline || error.status === 0) return true;
  if (error.status >= 500) return true;
  return error.status < 400 && 'unreadable' in error && error.unreadable === true;
}

/** Writes in one lane are sent in the order they were made; lanes do not wait for each other. */
export function laneOf(write: OutboxWrite): string {
  switch (write.kind) {
    case 'attendance':
    case 'attendance-update':
      return `att.${write.classConfigId}.${write.date}.${write.periodId}`;
    case 'marks':
      return `marks.${write.classConfigId}.${write.examId}.${write.groupId}.${write.subjectId}`;
    case 'leave':
      return `leave.${write.identificationId}`;
    default:
      return `diary.${write.classConfigId}`;
  }
}

/**
 * The items to try now, oldest first: this user's waiting items, except those queued behind an
 * item of the same lane that needs attention (sending them first could undo the order).
 */
export function sendOrder(items: readonly OutboxItem[], scope: string): OutboxItem[] {
  const mine = items.filter((item) => item.scope === scope);
  const sorted = [...mine].sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : 1));
  const blocked = new Set<string>();
  const ready: OutboxItem[] = [];
  for (const item of sorted) {
    const lane = laneOf(item.write);
    if (item.state === 'attention') blocked.add(lane);
    else if (!blocked.has(lane)) ready.push(item);
  }
  return ready;
}

const sameStudent = (a: Who, b: Who): boolean =>
  a.customStudentId !== ''
    ? a.customStudentId === b.customStudentId
    : a.studentRoll === b.studentRoll;

export interface AttDifference extends Who {
  readonly attendanceId: number;
  readonly server: Att;
  readonly queued: Att;
}

export type Verdict<D> =
  | { readonly kind: 'done' }
  | { readonly kind: 'resend' }
  | { readonly kind: 'attention'; readonly differences: readonly D[] };

interface TakenAtt extends Who {
  readonly attendanceId?: number;
  readonly status: Att;
}

/**
 * A first entry the server calls already taken: done when the register holds what was queued,
 * else someone else's register stands and the teacher chooses.
 */
export function checkTakenRegister(
  queued: readonly QueuedAtt[],
  taken: readonly TakenAtt[],
): Verdict<AttDifference> {
  const differences: AttDifference[] = [];
  for (const q of queued) {
    const t = taken.find((row) => sameStudent(q, row));
    if (t && t.status !== q.status) {
      differences.push({
        customStudentId: q.customStudentId,
        studentRoll: q.studentRoll,
        attendanceId: t.attendanceId ?? 0,
        server: t.status,
        queued: q.status,
      });
    }
  }
  return differences.length === 0 ? { kind: 'done' } : { kind: 'attention', differences };
}

/**
 * A correction seen again: done when the register holds it, resent when the register is as it
 * was, and the teacher's choice when someone else changed the same students.
 */
export function checkCorrection(
  queued: readonly QueuedAttChange[],
  taken: readonly TakenAtt[],
): Verdict<AttDifference> {
  let pending = false;
  const differences: AttDifference[] = [];
  for (const q of queued) {
    const t = taken.find((row) => sameStudent(q, row));
    if (!t || t.status === q.status) continue;
    if (t.status === q.was) pending = true;
    else {
      differences.push({
        customStudentId: q.customStudentId,
        studentRoll: q.studentRoll,
        attendanceId: q.attendanceId,
        server: t.status,
        queued: q.status,
      });
    }
  }
  if (differences.length > 0) return { kind: 'attention', differences };
  return pending ? { kind: 'resend' } : { kind: 'done' };
}

/** The correction that turns the server's register into the queued one, by record number. */
export function correctionOf(
  differences: readonly AttDifference[],
): { attendanceId: number; status: Att }[] {
  return differences
    .filter((d) => d.attendanceId > 0)
    .map((d) => ({ attendanceId: d.attendanceId, status: d.queued }));
}

export interface MarkDifference extends Who {
  readonly server: PartMarks;
  readonly queued: PartMarks;
}

interface StoredMarks extends Who {
  readonly identificationId: number;
  readonly marks: PartMarks;
}

/** Marks are kept to two decimals when typed; anything closer counts as the same mark. */
function sameMarks(a: PartMarks, b: PartMarks): boolean {
  const parts = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const part of parts) {
    if (Math.abs((a[part] ?? 0) - (b[part] ?? 0)) >= 0.005) return false;
  }
  return true;
}

/**
 * Queued marks checked against what the server holds now: `waiting` are the students still
 * open for a first entry, `stored` those with marks. Students still waiting need the save
 * again; stored marks equal to the queued ones are done; other stored marks were written by
 * someone else (or changed since) and need the teacher.
 */
export function checkMarks(
  rows: readonly QueuedMarks[],
  waiting: readonly Who[],
  stored: readonly StoredMarks[],
): Verdict<MarkDifference> & { readonly resend?: readonly QueuedMarks[] } {
  const resend: QueuedMarks[] = [];
  const differences: MarkDifference[] = [];
  for (const row of rows) {
    const now = stored.find((s) => sameStudent(row, s));
    if (!now) {
      if (waiting.some((w) => sameStudent(row, w))) resend.push(row);
      continue;
    }
    if (sameMarks(now.marks, row.marks)) continue;
    if (row.was !== undefined && sameMarks(now.marks, row.was)) resend.push(row);
    else {
      differences.push({
        customStudentId: row.customStudentId,
        studentRoll: row.studentRoll,
        server: now.marks,
        queued: row.marks,
      });
    }
  }
  if (differences.length > 0) return { kind: 'attention', differences };
  return resend.length > 0 ? { kind: 'resend', resend } : { kind: 'done' };
}

interface ListedNote {
  readonly id: number;
  readonly date: Date;
  readonly body: string;
  readonly subjectId?: number;
  readonly createdBy: string;
}

const dayText = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * A diary write seen again in the section's list: a new note is done when this user's note of
 * the same day, subject and text is there; an edit when the note reads as queued; a delete when
 * the note is gone.
 */
export function checkDiary(
  write: Extract<OutboxWrite, { kind: `diary-${string}` }>,
  notes: readonly ListedNote[],
  userName: string,
): 'done' | 'resend' {
  if (write.kind === 'diary-delete') {
    return notes.some((n) => n.id === write.noteId) ? 'resend' : 'done';
  }
  const body = write.body.trim();
  const found =
    write.kind === 'diary-update'
      ? notes.some((n) => n.id === write.noteId && n.body.trim() === body)
      : notes.some(
          (n) =>
            n.createdBy === userName &&
            dayText(n.date) === write.date &&
            (n.subjectId ?? 0) === (write.subjectId ?? 0) &&
            n.body.trim() === body,
        );
  return found ? 'done' : 'resend';
}

const VERSION = 1;

/** The stored form: a version and the items; items that cannot be read are left out. */
export const OutboxItems = {
  toJson(items: readonly OutboxItem[]): string {
    return JSON.stringify({ v: VERSION, items });
  },

  fromJson(text: string | undefined): OutboxItem[] {
    if (text === undefined) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    if (!isJsonObject(stored) || stored.v !== VERSION || !Array.isArray(stored.items)) return [];
    return stored.items.filter(isItem);
  },
};

type Fields = Record<string, unknown>;

const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown) => typeof v === 'string';
const STATUSES = new Set<unknown>(['present', 'absent', 'leave']);
const isStudent = (v: unknown): v is Fields =>
  isJsonObject(v) && text(v.customStudentId) && num(v.studentRoll);
const isPartMarks = (v: unknown) => isJsonObject(v) && Object.values(v).every(num);
const every = (v: unknown, ok: (row: Fields) => boolean) =>
  Array.isArray(v) && v.every((row) => isStudent(row) && ok(row));

const sectionDay = (w: Fields) => num(w.classConfigId) && text(w.sectionName) && text(w.date);

/** What each kind needs to be sent; a stored write without it is left out, not sent broken. */
const WRITES: Record<OutboxWrite['kind'], (w: Fields) => boolean> = {
  attendance: (w) =>
    sectionDay(w) &&
    num(w.periodId) &&
    every(w.entries, (e) => num(e.identificationId) && STATUSES.has(e.status)),
  'attendance-update': (w) =>
    sectionDay(w) &&
    num(w.periodId) &&
    every(w.entries, (e) => num(e.attendanceId) && STATUSES.has(e.was) && STATUSES.has(e.status)),
  marks: (w) =>
    [w.classConfigId, w.examId, w.groupId, w.subjectId].every(num) &&
    text(w.sectionName) &&
    text(w.subjectName) &&
    every(
      w.rows,
      (r) =>
        num(r.identificationId) &&
        isPartMarks(r.marks) &&
        (r.was === undefined || isPartMarks(r.was)),
    ),
  leave: (w) =>
    num(w.identificationId) && [w.studentName, w.from, w.to, w.reason, w.note].every(text),
  'diary-create': (w) =>
    sectionDay(w) && text(w.body) && (w.subjectId === undefined || num(w.subjectId)),
  'diary-update': (w) =>
    sectionDay(w) &&
    text(w.body) &&
    num(w.noteId) &&
    (w.subjectId === undefined || num(w.subjectId)),
  'diary-delete': (w) => sectionDay(w) && num(w.noteId),
};

const isWrite = (w: unknown): boolean =>
  isJsonObject(w) &&
  typeof w.kind === 'string' &&
  Object.hasOwn(WRITES, w.kind) &&
  WRITES[w.kind as OutboxWrite['kind']](w);

function isItem(value: unknown): value is OutboxItem {
  if (!isJsonObject(value)) return false;
  return (
    typeof value.id === 'string' &&
    typeof value.scope === 'string' &&
    typeof value.madeAt === 'number' &&
    Number.isFinite(value.madeAt) &&
    (value.state === 'waiting' || value.state === 'attention') &&
    typeof value.attempts === 'number' &&
    (value.differences === undefined || Array.isArray(value.differences)) &&
    isWrite(value.write)
  );
}
