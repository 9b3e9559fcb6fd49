// Sends the outbox, one item at a time, under the session of the user who made it. A save that
// timed out may have been recorded, so before each send the sender looks at what the server
// holds, and never writes over work that is not the item's own.

import {
  ApiException,
  AuthExpired,
  InstituteDisabled,
  NothingToEnter,
  type OrielApi,
  SessionGone,
} from './api';
import { saveAttendance, takenAttendance, updateAttendance } from './api/attendance';
import { diaryCreate, diaryDelete, diaryList, DiaryNote, diaryUpdate } from './api/diary';
import { saveStudentLeave } from './api/leave';
import { markInputList, markParts, markUpdateList, saveMarks } from './api/marks';
import { MarkRow } from './marks';
import {
  type AttDifference,
  checkCorrection,
  checkDiary,
  checkMarks,
  checkTakenRegister,
  isQueueable,
  laneOf,
  type MarkDifference,
  type OutboxItem,
  type OutboxText,
  type OutboxWrite,
  type PartMarks,
  type QueuedMarks,
  sendOrder,
} from './outbox';
import type { Outbox } from './outbox-store';
import { Session } from './session';

type Write<K extends OutboxWrite['kind']> = Extract<OutboxWrite, { kind: K }>;

type Outcome =
  | { readonly kind: 'done' }
  | {
      readonly kind: 'attention';
      readonly message: string;
      readonly text?: OutboxText;
      readonly differences?: readonly AttDifference[] | readonly MarkDifference[];
    };

const DONE: Outcome = { kind: 'done' };

export const ATTENTION_TEXT = {
  register: 'This register was already taken with other statuses.',
  correction: 'Someone else changed these students meanwhile.',
  marks: 'Someone else entered other marks for these students.',
  unseen: 'The school server calls this register taken but shows none of it.',
} as const;

/** The catalogue ids of `ATTENTION_TEXT`, for the outbox page to show in the chosen language. */
export const ATTENTION_ID = {
  register: 'outbox.attention.register',
  correction: 'outbox.attention.correction',
  marks: 'outbox.attention.marks',
  unseen: 'outbox.attention.unseen',
} as const satisfies Record<keyof typeof ATTENTION_TEXT, string>;

const attention = (
  why: keyof typeof ATTENTION_TEXT,
  differences?: readonly AttDifference[] | readonly MarkDifference[],
): Outcome => ({
  kind: 'attention',
  message: ATTENTION_TEXT[why],
  text: { id: ATTENTION_ID[why] },
  ...(differences ? { differences } : {}),
});

/** An own failure's text id; a server's message has none and is shown as it came. */
const ownTextOf = (error: unknown): { lastErrorText?: OutboxText } =>
  error instanceof ApiException && error.text ? { lastErrorText: error.text } : {};

/** What one run did, for the note after "Send now". */
export interface RunReport {
  readonly sent: number;
  readonly attention: number;
  readonly waiting: number;
}

const sessionEnded = (error: unknown): boolean =>
  error instanceof SessionGone ||
  error instanceof AuthExpired ||
  error instanceof InstituteDisabled;

/** 'yyyy-mm-dd' as that day's local midnight, the way the operations take a day. */
function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map((part) => Number.parseInt(part, 10));
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

const partMarks = (values: ReadonlyMap<number, number | undefined>): PartMarks => {
  const marks: Record<string, number> = {};
  for (const [part, mark] of values) if (mark !== undefined) marks[String(part)] = mark;
  return marks;
};

const partValues = (marks: PartMarks): Map<number, number | undefined> =>
  new Map(Object.entries(marks).map(([part, mark]) => [Number(part), mark]));

const sameStudent = (
  a: { customStudentId: string; studentRoll: number },
  b: { customStudentId: string; studentRoll: number },
) =>
  a.customStudentId !== ''
    ? a.customStudentId === b.customStudentId
    : a.studentRoll === b.studentRoll;

export class OutboxSender {
  private running?: Promise<RunReport>;
  private again = false;

  constructor(
    private readonly api: OrielApi,
    private readonly outbox: Outbox,
  ) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Whether the signed-in user has anything a run would try. */
  get hasWaiting(): boolean {
    const session = this.api.session;
    if (!session || session.role === 'guardian') return false;
    const scope = Session.cacheScope(session);
    return sendOrder(this.outbox.list(scope), scope).length > 0;
  }

  /**
   * Sends what the signed-in user has waiting. While a run is on, another call joins it and,
   * unless `joinOnly`, asks for one more run after it, for items queued meanwhile.
   */
  sendNow(joinOnly = false): Promise<RunReport> {
    if (this.running) {
      if (!joinOnly) this.again = true;
      return this.running;
    }
    const run = this.runAll().finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /**
   * The teacher's choice for an item whose register or marks someone else wrote: send only
   * the queued values that differ, as corrections of the server's records. It goes as an
   * ordinary correction, so it is checked again before it is sent.
   */
  async sendAsCorrection(item: OutboxItem): Promise<RunReport> {
    const write = item.write;
    let corrected: OutboxWrite | undefined;
    if (write.kind === 'attendance' || write.kind === 'attendance-update') {
      const diffs = (item.differences ?? []) as readonly AttDifference[];
      corrected = {
        kind: 'attendance-update',
        classConfigId: write.classConfigId,
        sectionName: write.sectionName,
        date: write.date,
        periodId: write.periodId,
        entries: diffs
          .filter((d) => d.attendanceId > 0)
          .map((d) => ({
            customStudentId: d.customStudentId,
            studentRoll: d.studentRoll,
            attendanceId: d.attendanceId,
            was: d.server,
            status: d.queued,
          })),
      };
    } else if (write.kind === 'marks') {
      const diffs = (item.differences ?? []) as readonly MarkDifference[];
      corrected = {
        ...write,
        // Every queued student stays: those still open for a first entry go as one, those
        // equal to the server's are done; only the differing ones become corrections.
        rows: write.rows.map((row): QueuedMarks => {
          const d = diffs.find((diff) => sameStudent(row, diff));
          return d ? { ...row, was: d.server, marks: d.queued } : row;
        }),
      };
    }
    if (!corrected) return this.retry(item);
    await this.outbox.update(this.reset({ ...item, write: corrected }));
    return this.sendNow();
  }

  /** Tries an item that needs attention again, as it was queued. */
  async retry(item: OutboxItem): Promise<RunReport> {
    await this.outbox.update(this.reset(item));
    return this.sendNow();
  }

  discard(item: OutboxItem): Promise<void> {
    return this.outbox.remove(item);
  }

  private reset(item: OutboxItem): OutboxItem {
    const { lastError: _e, lastErrorText: _t, differences: _d, ...rest } = item;
    return { ...rest, state: 'waiting' };
  }

  private async runAll(): Promise<RunReport> {
    const report = { sent: 0, attention: 0, waiting: 0 };
    do {
      this.again = false;
      await this.runOnce(report);
    } while (this.again);
    return report;
  }

  private async runOnce(report: { sent: number; attention: number; waiting: number }) {
    const session = this.api.session;
    if (!session || session.role === 'guardian') return;
    const scope = Session.cacheScope(session);
    const blocked = new Set<string>();
    for (const queued of sendOrder(this.outbox.list(scope), scope)) {
      if (!this.isSignedIn(scope)) return;
      const lane = laneOf(queued.write);
      if (blocked.has(lane)) continue;
      // Discarded or changed while earlier items were sent.
      const item = this.outbox.get(scope, queued.id);
      if (!item || item.state !== 'waiting') continue;
      let outcome: Outcome;
      try {
        outcome = await this.perform(boundTo(this.api, scope), item.write, session.userName);
      } catch (error) {
        if (sessionEnded(error) || !this.isSignedIn(scope)) return;
        if (error instanceof ApiException && !isQueueable(error)) {
          outcome = { kind: 'attention', message: error.message, ...ownTextOf(error) };
        } else {
          const message = error instanceof Error ? error.message : String(error);
          const { lastErrorText: _old, ...rest } = item;
          await this.outbox.update({
            ...rest,
            attempts: item.attempts + 1,
            lastError: message,
            ...ownTextOf(error),
          });
          report.waiting += 1;
          // No network: the rest would fail the same way.
          if (error instanceof ApiException && error.offline) return;
          blocked.add(lane);
          continue;
        }
      }
      if (outcome.kind === 'done') {
        await this.outbox.remove(item);
        report.sent += 1;
      } else {
        blocked.add(lane);
        report.attention += 1;
        const { lastErrorText: _old, ...rest } = item;
        await this.outbox.update({
          ...rest,
          state: 'attention',
          attempts: item.attempts + 1,
          lastError: outcome.message,
          ...(outcome.text ? { lastErrorText: outcome.text } : {}),
          ...(outcome.differences ? { differences: outcome.differences } : {}),
        });
      }
    }
  }

  private isSignedIn(scope: string): boolean {
    return isSignedIn(this.api, scope);
  }

  private perform(api: OrielApi, write: OutboxWrite, userName: string): Promise<Outcome> {
    switch (write.kind) {
      case 'attendance':
        return firstEntry(api, write);
      case 'attendance-update':
        return correction(api, write);
      case 'marks':
        return marks(api, write);
      case 'leave':
        // The server lists no leave to compare with: sent again, once a run.
        return saveStudentLeave(api, {
          identificationId: write.identificationId,
          from: dayOf(write.from),
          to: dayOf(write.to),
          reason: write.reason,
          note: write.note,
        }).then(() => DONE);
      default:
        return diary(api, write, userName);
    }
  }
}

function isSignedIn(api: OrielApi, scope: string): boolean {
  const session = api.session;
  return session !== undefined && Session.cacheScope(session) === scope;
}

/**
 * The client as an item's sends see it: every request fails, sending nothing, once the item's
 * own user is no longer the one signed in, even between the requests of one item.
 */
function boundTo(api: OrielApi, scope: string): OrielApi {
  const call: OrielApi['call'] = (...args) =>
    isSignedIn(api, scope) ? api.call(...args) : Promise.reject(new SessionGone());
  return new Proxy(api, {
    get: (target, key, receiver) => (key === 'call' ? call : Reflect.get(target, key, receiver)),
  });
}

async function firstEntry(api: OrielApi, write: Write<'attendance'>): Promise<Outcome> {
  const day = dayOf(write.date);
  try {
    await saveAttendance(api, day, write.periodId, write.entries);
    return DONE;
  } catch (error) {
    const taken =
      error instanceof ApiException &&
      !isQueueable(error) &&
      error.message.toLowerCase().includes('already taken');
    if (!taken) throw error;
  }
  // Maybe the first try was recorded though its answer never came; maybe a colleague's.
  const register = await takenAttendance(api, write.classConfigId, day, write.periodId);
  // Nothing to compare with is no proof the queued statuses are there.
  if (register.length === 0) return attention('unseen');
  const verdict = checkTakenRegister(write.entries, register);
  if (verdict.kind !== 'attention') return DONE;
  return attention('register', verdict.differences);
}

async function correction(api: OrielApi, write: Write<'attendance-update'>): Promise<Outcome> {
  const register = await takenAttendance(
    api,
    write.classConfigId,
    dayOf(write.date),
    write.periodId,
  );
  const verdict = checkCorrection(write.entries, register);
  if (verdict.kind === 'attention') return attention('correction', verdict.differences);
  if (verdict.kind === 'resend') {
    const open = write.entries.filter((e) => {
      const now = register.find((r) => sameStudent(e, r));
      return now !== undefined && now.status !== e.status;
    });
    await updateAttendance(api, open);
  }
  return DONE;
}

async function marks(api: OrielApi, write: Write<'marks'>): Promise<Outcome> {
  const { examId, groupId, classConfigId, subjectId } = write;
  const parts = await markParts(api, examId, subjectId);
  let waiting: MarkRow[] = [];
  try {
    waiting = await markInputList(api, examId, groupId, classConfigId, subjectId);
  } catch (error) {
    if (!(error instanceof NothingToEnter)) throw error;
  }
  let stored: MarkRow[] = [];
  try {
    stored = await markUpdateList(api, examId, groupId, classConfigId, subjectId, parts);
  } catch (error) {
    const none =
      error instanceof ApiException &&
      !isQueueable(error) &&
      error.message.includes('No Student Found');
    if (!none) throw error;
  }
  const verdict = checkMarks(
    write.rows,
    waiting,
    stored.map((row) => ({ ...row, marks: partMarks(row.values) })),
  );
  if (verdict.kind === 'attention') return attention('marks', verdict.differences);
  if (verdict.kind === 'done') return DONE;
  const inserts: MarkRow[] = [];
  const updates: MarkRow[] = [];
  for (const row of verdict.resend ?? []) {
    const record = stored.find((s) => sameStudent(row, s));
    const values = partValues(row.marks);
    if (record) {
      updates.push(
        MarkRow.of(
          row.customStudentId,
          record.identificationId,
          record.studentName,
          row.studentRoll,
          record.markinputId,
          values,
        ),
      );
    } else {
      inserts.push(
        MarkRow.of(
          row.customStudentId,
          row.identificationId,
          '',
          row.studentRoll,
          undefined,
          values,
        ),
      );
    }
  }
  if (inserts.length > 0) await saveMarks(api, examId, groupId, true, inserts, subjectId);
  if (updates.length > 0) await saveMarks(api, examId, groupId, false, updates, subjectId);
  return DONE;
}

async function diary(
  api: OrielApi,
  write: Write<'diary-create' | 'diary-update' | 'diary-delete'>,
  userName: string,
): Promise<Outcome> {
  const day = dayOf(write.date);
  const notes = DiaryNote.listFrom(await diaryList(api, write.classConfigId, day, day));
  if (checkDiary(write, notes, userName) === 'done') return DONE;
  if (write.kind === 'diary-delete') await diaryDelete(api, write.noteId);
  else if (write.kind === 'diary-update') {
    await diaryUpdate(api, write.noteId ?? 0, write.body, write.subjectId);
  } else await diaryCreate(api, write.classConfigId, day, write.body, write.subjectId);
  return DONE;
}
