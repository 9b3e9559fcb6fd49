// A save of a register or a subject whose earlier work is still on the phone goes behind that
// work, never around it: sent directly, it could reach the server first and make the queued
// one look like someone else's.

import type { OrielApi } from './api';
import { laneOf, type OutboxItem, type OutboxWrite } from './outbox';
import type { OutboxSender } from './outbox-sender';
import { type Outbox, type QueueSay, saveOrQueue, type SaveOutcome } from './outbox-store';
import { Session } from './session';

const sameStudent = (
  a: { customStudentId: string; studentRoll: number },
  b: { customStudentId: string; studentRoll: number },
) =>
  a.customStudentId !== ''
    ? a.customStudentId === b.customStudentId
    : a.studentRoll === b.studentRoll;

/**
 * A later save folded into the waiting item of the same lane, when it can stand for both.
 * A register is always saved whole against what the server holds, so the later one replaces
 * it; marks are saved a few students at a time, so the later ones are added, each student's
 * latest marks winning. Anything else waits behind (undefined).
 */
export function mergeWrite(queued: OutboxWrite, next: OutboxWrite): OutboxWrite | undefined {
  if (laneOf(queued) !== laneOf(next) || queued.kind !== next.kind) return undefined;
  switch (next.kind) {
    case 'attendance':
    case 'attendance-update':
      return next;
    case 'marks': {
      if (queued.kind !== 'marks' || queued.inserting !== next.inserting) return undefined;
      const kept = queued.rows.filter((row) => !next.rows.some((r) => sameStudent(r, row)));
      return { ...next, rows: [...kept, ...next.rows] };
    }
    default:
      return undefined;
  }
}

/** The user's items of the write's lane, oldest first. */
export function laneItems(outbox: Outbox, scope: string, write: OutboxWrite): OutboxItem[] {
  const lane = laneOf(write);
  return outbox.list(scope).filter((item) => laneOf(item.write) === lane);
}

/** Puts a write behind its lane: folded into the last item while that one still waits. */
export async function queueBehind(
  outbox: Outbox,
  scope: string,
  write: OutboxWrite,
): Promise<OutboxItem> {
  const last = laneItems(outbox, scope, write).at(-1);
  const merged = last?.state === 'waiting' ? mergeWrite(last.write, write) : undefined;
  if (last && merged) {
    const item = { ...last, write: merged };
    await outbox.update(item);
    return item;
  }
  return outbox.add(scope, write);
}

export interface QueueHost {
  readonly api: OrielApi;
  readonly outbox: Outbox;
  outboxSender(): Promise<OutboxSender>;
}

/**
 * Saves a register or a subject. With nothing of it waiting this is `saveOrQueue`; with work
 * of it waiting the save goes behind that work and the outbox is sent at once, so online it
 * still reaches the server now, in order. Outcomes as `saveOrQueue`'s.
 */
export async function saveInLane(
  host: QueueHost,
  write: OutboxWrite,
  send: () => Promise<string>,
  say: QueueSay,
): Promise<SaveOutcome> {
  const session = host.api.session;
  const scope = session ? Session.cacheScope(session) : undefined;
  if (scope === undefined || laneItems(host.outbox, scope, write).length === 0) {
    return saveOrQueue(host.outbox, host.api, write, send, say);
  }
  // Its code may not be on the phone yet with no network; the triggers send the item later.
  const sender = await host.outboxSender().catch(() => undefined);
  // An item being sent must not change under the sender; the run ends before this one joins.
  if (sender?.isRunning) await sender.sendNow(true);
  const item = await queueBehind(host.outbox, scope, write);
  await sender?.sendNow();
  const left = host.outbox.get(scope, item.id);
  if (!left) return { queued: false, message: '' };
  // Behind one that waits for the teacher's choice, it goes only once that one is settled.
  const isBehindChoice = laneItems(host.outbox, scope, write).some(
    (other) => other.id !== left.id && other.state === 'attention',
  );
  const offline = typeof navigator !== 'undefined' && !navigator.onLine;
  const id = isBehindChoice ? 'queue.behind' : offline ? 'queue.offline' : 'queue.server';
  return { queued: true, message: say(id), item: left };
}
