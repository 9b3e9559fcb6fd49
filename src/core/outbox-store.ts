// The outbox's items in the device store, one key per user, kept apart from the saved replies
// so that clearing those at sign-out leaves the unsent work alone.

import { ApiException, type OrielApi } from './api';
import type { Att } from './api/attendance';
import { isQueueable, type OutboxItem, OutboxItems, type OutboxWrite } from './outbox';
import type { KeyValueStore } from './platform/key-value';
import { Session } from './session';

const PREFIX = 'ol.outbox.';

export const QUEUED_TEXT = {
  offline: 'Saved on this phone. It will be sent when you are back online.',
  server: 'Saved on this phone. The school server did not answer properly; it will be sent again.',
  behind:
    'Saved on this phone. It waits until you settle the one that needs attention in the Outbox.',
} as const;

/** Words a text by its id (`queue.offline`, `queue.server`, `queue.behind`) in the screen's language. */
export type QueueSay = (id: 'queue.offline' | 'queue.server' | 'queue.behind') => string;

const inEnglish: QueueSay = (id) =>
  QUEUED_TEXT[id === 'queue.offline' ? 'offline' : id === 'queue.behind' ? 'behind' : 'server'];

/** What a screen says when its save was kept to send later, true to why it could not go. */
export function queuedText(error: unknown, say: QueueSay = inEnglish): string {
  // A time-out got through to a server that did not answer: "back online" would not be true.
  const offline =
    error instanceof ApiException && error.offline && error.text?.id !== 'errors.tooSlow';
  return say(offline ? 'queue.offline' : 'queue.server');
}

/** Beside a queued leave: unlike the other saves, it cannot be looked up before it goes again. */
export const LEAVE_UNCHECKED =
  'A leave cannot be checked on the school server first, so it is sent again on each try.';

export interface OutboxCount {
  readonly waiting: number;
  readonly attention: number;
}

/** A register waiting to be sent, as the day board shows it in place of "Not taken". */
export interface QueuedRegister {
  readonly state: OutboxItem['state'];
  readonly present: number;
  readonly absent: number;
  readonly leave: number;
}

type Listener = () => void;

let made = 0;

export class Outbox {
  private readonly listeners = new Set<Listener>();
  private changes = 0;
  /** The last text read per key and its items, so views can list on every draw. */
  private readonly read = new Map<string, { text: string | undefined; items: OutboxItem[] }>();

  constructor(private readonly store: KeyValueStore) {}

  /** The user's items, oldest first. */
  list(scope: string): OutboxItem[] {
    const key = PREFIX + scope;
    const text = this.store.text(key);
    const known = this.read.get(key);
    if (known && known.text === text) return known.items;
    const items = OutboxItems.fromJson(text)
      .filter((item) => item.scope === scope)
      .sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : 1));
    this.read.set(key, { text, items });
    return items;
  }

  get(scope: string, id: string): OutboxItem | undefined {
    return this.list(scope).find((item) => item.id === id);
  }

  async add(scope: string, write: OutboxWrite, now = Date.now()): Promise<OutboxItem> {
    made += 1;
    const item: OutboxItem = {
      id: `${now.toString(36)}-${made.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      scope,
      madeAt: now,
      write,
      state: 'waiting',
      attempts: 0,
    };
    await this.save(scope, [...this.list(scope), item]);
    return item;
  }

  /** Replaces the item of the same id; one removed meanwhile stays removed. */
  async update(item: OutboxItem): Promise<void> {
    const items = this.list(item.scope);
    if (!items.some((it) => it.id === item.id)) return;
    await this.save(
      item.scope,
      items.map((it) => (it.id === item.id ? item : it)),
    );
  }

  async remove(item: Pick<OutboxItem, 'scope' | 'id'>): Promise<void> {
    const items = this.list(item.scope);
    if (!items.some((it) => it.id === item.id)) return;
    await this.save(
      item.scope,
      items.filter((it) => it.id !== item.id),
    );
  }

  /** Drops everything the user had waiting: only after they confirmed it. */
  async discardAll(scope: string): Promise<void> {
    if (this.store.text(PREFIX + scope) === undefined) return;
    await this.store.remove(PREFIX + scope);
    this.notify();
  }

  count(scope: string): OutboxCount {
    const items = this.list(scope);
    const attention = items.filter((item) => item.state === 'attention').length;
    return { waiting: items.length - attention, attention };
  }

  /**
   * The registers of a day and period still on the phone, by section; a later item of the
   * same register stands for it (a correction queued after the first entry).
   */
  registers(scope: string, date: string, periodId: number): Map<number, QueuedRegister> {
    const byId = new Map<number, Map<string, Att>>();
    const states = new Map<number, OutboxItem['state']>();
    for (const item of this.list(scope)) {
      const w = item.write;
      if (w.kind !== 'attendance' && w.kind !== 'attendance-update') continue;
      if (w.date !== date || w.periodId !== periodId) continue;
      const statuses = byId.get(w.classConfigId) ?? new Map<string, Att>();
      for (const e of w.entries) statuses.set(`${e.customStudentId}|${e.studentRoll}`, e.status);
      byId.set(w.classConfigId, statuses);
      if (states.get(w.classConfigId) !== 'attention') states.set(w.classConfigId, item.state);
    }
    const registers = new Map<number, QueuedRegister>();
    for (const [id, statuses] of byId) {
      const all = [...statuses.values()];
      registers.set(id, {
        state: states.get(id) ?? 'waiting',
        present: all.filter((s) => s === 'present').length,
        absent: all.filter((s) => s === 'absent').length,
        leave: all.filter((s) => s === 'leave').length,
      });
    }
    return registers;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private save(scope: string, items: readonly OutboxItem[]): Promise<void> {
    const key = PREFIX + scope;
    // The store holds the new text at once; the promise is only its durability.
    const done =
      items.length === 0
        ? this.store.remove(key)
        : this.store.setText(key, OutboxItems.toJson(items));
    this.notify();
    return done;
  }

  /** Changes with every change of any user's items; what views subscribe to. */
  get version(): number {
    return this.changes;
  }

  private notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export type SaveOutcome =
  | { readonly queued: false; readonly message: string }
  | { readonly queued: true; readonly message: string; readonly item: OutboxItem };

/**
 * Sends a save now; when it could not reach the server it is kept in the outbox instead, and
 * the screen closes as after a save with the note that says so. A refusal is thrown as ever.
 */
export async function saveOrQueue(
  outbox: Outbox,
  api: OrielApi,
  write: OutboxWrite,
  send: () => Promise<string>,
  say?: QueueSay,
): Promise<SaveOutcome> {
  const scope = api.session ? Session.cacheScope(api.session) : undefined;
  try {
    return { queued: false, message: await send() };
  } catch (error) {
    if (scope === undefined || !isQueueable(error)) throw error;
    const item = await outbox.add(scope, write);
    return { queued: true, message: queuedText(error, say), item };
  }
}
