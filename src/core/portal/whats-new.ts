// What a guardian has seen of one child, and the "new" marks a fresh reply brings.
//
// How the screens use it:
// - Each child has one `Seen`, stored in the device store under `seenKey(childScope(child))`
//   (read with `Seen.fromText`, never throws) and removed with the child. A new child starts
//   from `Seen.empty`: the first reply of each kind is taken as seen, so it marks nothing.
// - Whenever a screen's reply arrives (saved copy or refresh; nothing is fetched for this),
//   its `…Marks(seen, reply)` gives the marks to draw and the seen-state to store:
//   `diaryMarks` on the diary subjects (a count per subject and `total` on the Home card),
//   `requestMarks` on the requests (a count per request and `total` on the requests card),
//   `resultMarks` (a dot on the Results tab while `exams` is not empty) and
//   `attendanceMarks` (a dot on the Attendance tab while `absences` is not empty).
// - Opening the screen that shows a thing runs its `see…` and stores the result: a subject's
//   notes (`seeDiarySubject`, after `diaryNoteMarks` picked the notes to show as new), a
//   request (`seeRequest`), the Results tab (`seeResults`), the Attendance tab
//   (`seeAttendance`).
// - The switcher's dot and the sheet's count per child come from `markCount` over the marks
//   worked out from each child's saved replies, so looking costs no request.

import type { Att } from '../api/attendance';
import { isoDate, parseAnyDate } from '../format';
import type { GuardianToken } from '../guardian-models';
import { i, list, s } from '../models';
import { isJsonObject } from '../session';
import type { AttendanceDay } from './attendance';
import type { DiarySubjectSummary } from './diary';
import type { Marksheet } from './results';

export const seenKey = (scope: string) => `ol.portal.seen.${scope}`;

/** What was seen of one diary subject. */
export interface SubjectSeen {
  readonly count: number;
  /** The newest note's day seen, as `isoDate`. */
  readonly last?: string;
  /** Note id → its edit time, from the last time the subject was opened. */
  readonly notes?: Readonly<Record<string, string>>;
}

/** A kind left out has never been loaded: its first reply is taken as seen. */
export interface Seen {
  /** By subject id. */
  readonly diary?: Readonly<Record<string, SubjectSeen>>;
  /** Request id → how many of the school's replies were seen. */
  readonly requests?: Readonly<Record<string, number>>;
  readonly exams?: readonly string[];
  /** The absent days seen, as `isoDate`. */
  readonly absences?: readonly string[];
}

/** A diary note as the marks need it, read from the subject's reply by `noteStamps`. */
export interface NoteStamp {
  readonly id: number;
  /** The note's day, as `isoDate`. */
  readonly day: string;
  /** Its last edit time as the server wrote it (the creation time when never edited). */
  readonly stamp: string;
}

export interface DiaryMarks {
  readonly bySubject: Readonly<Record<number, number>>;
  readonly total: number;
}

export interface RequestMarks {
  readonly byRequest: Readonly<Record<number, number>>;
  readonly total: number;
}

export interface ChildMarks {
  readonly diary?: DiaryMarks;
  readonly requests?: RequestMarks;
  readonly exams?: readonly string[];
  readonly absences?: readonly string[];
}

interface Folded<M> {
  readonly marks: M;
  readonly seen: Seen;
}

const sum = (counts: Record<number, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
const dayText = (date: Date | undefined) => (date ? isoDate(date) : undefined);

/** The notes of a subject's reply (the raw list); a note without a readable day is left out. */
export function noteStamps(value: unknown): NoteStamp[] {
  return list(value).flatMap((json) => {
    const date = parseAnyDate(s(json.diaryDate));
    if (!date) return [];
    return [{ id: i(json.id), day: isoDate(date), stamp: s(json.updatedAt) || s(json.createdAt) }];
  });
}

/**
 * A count per subject of notes not seen: the notes beyond the count seen, and at least one when
 * the newest note's day is later than the one seen (a note removed and another added). A
 * subject not seen before is taken as seen. Counts that shrank are lowered in the seen-state,
 * so the notes that come after are counted.
 */
export function diaryMarks(
  seen: Seen,
  subjects: readonly DiarySubjectSummary[],
): Folded<DiaryMarks> {
  const was = seen.diary ?? {};
  const bySubject: Record<number, number> = {};
  const diary: Record<string, SubjectSeen> = {};
  for (const subject of subjects) {
    const last = dayText(subject.lastDate);
    const before = was[subject.id];
    if (!before) {
      diary[subject.id] = { count: subject.notes, ...(last ? { last } : {}) };
      bySubject[subject.id] = 0;
      continue;
    }
    const later = last !== undefined && (before.last === undefined || last > before.last);
    bySubject[subject.id] = Math.max(subject.notes - before.count, later ? 1 : 0);
    diary[subject.id] = { ...before, count: Math.min(before.count, subject.notes) };
  }
  return { marks: { bySubject, total: sum(bySubject) }, seen: { ...seen, diary } };
}

/**
 * The ids of the subject's notes not seen, new or edited since it was last opened. Before it
 * was ever opened only counts are known: the notes after the day seen, or else the newest few
 * beyond the count seen.
 */
export function diaryNoteMarks(
  seen: Seen,
  subjectId: number,
  notes: readonly NoteStamp[],
): number[] {
  const before = seen.diary?.[subjectId];
  if (!before) return [];
  const known = before.notes;
  if (known) return notes.filter((n) => known[n.id] !== n.stamp).map((n) => n.id);
  const last = before.last;
  const later = last === undefined ? [] : notes.filter((n) => n.day > last);
  if (later.length > 0) return later.map((n) => n.id);
  const newestFirst = [...notes].sort((a, b) => b.day.localeCompare(a.day) || b.id - a.id);
  return newestFirst.slice(0, Math.max(0, notes.length - before.count)).map((n) => n.id);
}

/** The subject's screen was opened: all its notes are seen. */
export function seeDiarySubject(seen: Seen, subjectId: number, notes: readonly NoteStamp[]): Seen {
  const last = notes.reduce<string | undefined>(
    (max, n) => (!max || n.day > max ? n.day : max),
    undefined,
  );
  const subject: SubjectSeen = {
    count: notes.length,
    ...(last ? { last } : {}),
    notes: Object.fromEntries(notes.map((n) => [String(n.id), n.stamp])),
  };
  return { ...seen, diary: { ...seen.diary, [subjectId]: subject } };
}

/** The guardian's own messages are never new. */
const schoolReplies = (token: GuardianToken) => token.replies.filter((r) => !r.mine).length;

/**
 * A count per request of the school's replies not seen. A request not seen before counts all
 * its replies (sent from another phone); the first load takes every request as seen.
 */
export function requestMarks(seen: Seen, tokens: readonly GuardianToken[]): Folded<RequestMarks> {
  const was = seen.requests;
  const byRequest: Record<number, number> = {};
  const requests: Record<string, number> = {};
  for (const token of tokens) {
    const count = schoolReplies(token);
    const before = was ? (was[token.id] ?? 0) : count;
    byRequest[token.id] = Math.max(0, count - before);
    requests[token.id] = Math.min(before, count);
  }
  return { marks: { byRequest, total: sum(byRequest) }, seen: { ...seen, requests } };
}

export function seeRequest(seen: Seen, token: GuardianToken): Seen {
  return { ...seen, requests: { ...seen.requests, [token.id]: schoolReplies(token) } };
}

const names = (sheets: readonly Marksheet[]) => [...new Set(sheets.map((m) => m.examName))];

/** The exams with results not seen; one that is withdrawn and comes back is new again. */
export function resultMarks(seen: Seen, sheets: readonly Marksheet[]): Folded<{ exams: string[] }> {
  const now = names(sheets);
  if (!seen.exams) return { marks: { exams: [] }, seen: { ...seen, exams: now } };
  const was = new Set(seen.exams);
  return {
    marks: { exams: now.filter((name) => !was.has(name)) },
    seen: { ...seen, exams: now.filter((name) => was.has(name)) },
  };
}

export function seeResults(seen: Seen, sheets: readonly Marksheet[]): Seen {
  return { ...seen, exams: names(sheets) };
}

/** Of two records of one day, the later wins, as the calendar draws it. */
function absentDays(days: readonly AttendanceDay[]): string[] {
  const status = new Map<string, Att>();
  for (const day of days) status.set(isoDate(day.date), day.status);
  return [...status].filter(([, att]) => att === 'absent').map(([date]) => date);
}

/** The absent days not seen; a day corrected to present and back to absent is new again. */
export function attendanceMarks(
  seen: Seen,
  days: readonly AttendanceDay[],
): Folded<{ absences: string[] }> {
  const now = absentDays(days);
  if (!seen.absences) return { marks: { absences: [] }, seen: { ...seen, absences: now } };
  const was = new Set(seen.absences);
  return {
    marks: { absences: now.filter((d) => !was.has(d)) },
    seen: { ...seen, absences: now.filter((d) => was.has(d)) },
  };
}

export function seeAttendance(seen: Seen, days: readonly AttendanceDay[]): Seen {
  return { ...seen, absences: absentDays(days) };
}

/** The count the children sheet shows; the switcher's dot is a count above 0. */
export function markCount(marks: ChildMarks): number {
  return (
    (marks.diary?.total ?? 0) +
    (marks.requests?.total ?? 0) +
    (marks.exams?.length ?? 0) +
    (marks.absences?.length ?? 0)
  );
}

const wholeCount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : undefined;

/** Subject and request ids are whole numbers; any other key is left out. */
const idEntries = (value: Record<string, unknown>) =>
  Object.entries(value).filter(([id]) => /^-?\d+$/.test(id));

function counts(value: unknown): Record<string, number> | undefined {
  if (!isJsonObject(value)) return undefined;
  const out: Record<string, number> = {};
  for (const [id, count] of idEntries(value)) {
    const n = wholeCount(count);
    if (n !== undefined) out[id] = n;
  }
  return out;
}

function subjectSeen(value: unknown): SubjectSeen | undefined {
  if (!isJsonObject(value)) return undefined;
  const count = wholeCount(value.count);
  if (count === undefined) return undefined;
  const last = typeof value.last === 'string' ? value.last : undefined;
  const notes = isJsonObject(value.notes)
    ? Object.fromEntries(
        idEntries(value.notes).filter((e): e is [string, string] => typeof e[1] === 'string'),
      )
    : undefined;
  return { count, ...(last !== undefined ? { last } : {}), ...(notes ? { notes } : {}) };
}

export const Seen = {
  empty: {} as Seen,

  /** Never throws; a part that cannot be read counts as never loaded, so it marks nothing. */
  fromJson(value: unknown): Seen {
    if (!isJsonObject(value) || typeof value.v !== 'number' || !(value.v >= 1)) return Seen.empty;
    let diary: Record<string, SubjectSeen> | undefined;
    if (isJsonObject(value.diary)) {
      diary = {};
      for (const [id, subject] of idEntries(value.diary)) {
        const read = subjectSeen(subject);
        if (read) diary[id] = read;
      }
    }
    const requests = counts(value.requests);
    const exams = texts(value.exams);
    const absences = texts(value.absences);
    return {
      ...(diary ? { diary } : {}),
      ...(requests ? { requests } : {}),
      ...(exams ? { exams } : {}),
      ...(absences ? { absences } : {}),
    };
  },

  fromText(stored: string | undefined): Seen {
    if (stored === undefined) return Seen.empty;
    try {
      return Seen.fromJson(JSON.parse(stored));
    } catch {
      return Seen.empty;
    }
  },

  toJson(seen: Seen): Record<string, unknown> {
    return { v: 1, ...seen };
  },
};
