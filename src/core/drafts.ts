// Work typed but not yet saved, kept on the phone per user so that Back, a reload, the app
// being killed or a session that ended by itself loses nothing.

import type { KeyValueStore } from './platform/key-value';

const PREFIX = 'ol.draft.';
/** Coalesces the writes of a burst of keys into one. */
const DELAY_MS = 300;

/** What a draft holds when it is written; `undefined` means there is nothing left to keep. */
export type DraftValue = () => unknown;

interface Pending {
  readonly scope: string;
  readonly value: DraftValue | undefined;
}

// A scope never holds a dot once encoded, so one user's keys never begin another's prefix.
function encodeScope(scope: string): string {
  return scope.replace(/%/g, '%25').replace(/\./g, '%2E');
}

function prefixOf(scope: string): string {
  return `${PREFIX}${encodeScope(scope)}.`;
}

/**
 * The drafts of every user of the phone, keyed by the user's scope. Reads answer at once; a
 * write only notes what to keep, and the value is computed and serialised later, at most once
 * per `delayMs` or when the page is hidden, so a key press never waits for it.
 */
export class Drafts {
  private readonly pending = new Map<string, Pending>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly delayMs = DELAY_MS,
  ) {}

  /** The draft as last kept, or `undefined`. */
  read(scope: string, key: string): unknown {
    this.flush();
    const text = this.store.text(prefixOf(scope) + key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Keeps what `value` returns when the batch is written; the latest call for a key wins. */
  put(scope: string, key: string, value: DraftValue): void {
    this.pending.set(prefixOf(scope) + key, { scope, value });
    this.timer ??= setTimeout(() => this.flush(), this.delayMs);
  }

  clear(scope: string, key: string): void {
    this.pending.set(prefixOf(scope) + key, { scope, value: undefined });
    this.timer ??= setTimeout(() => this.flush(), this.delayMs);
  }

  /** How many drafts the user has. */
  count(scope: string): number {
    this.flush();
    const prefix = prefixOf(scope);
    return this.store.keys().filter((key) => key.startsWith(prefix)).length;
  }

  /** Drops every draft of the user, also those not written yet. */
  async drop(scope: string): Promise<void> {
    const prefix = prefixOf(scope);
    for (const [key, item] of this.pending) if (item.scope === scope) this.pending.delete(key);
    await Promise.all(
      this.store
        .keys()
        .filter((key) => key.startsWith(prefix))
        .map((key) => this.store.remove(key)),
    );
  }

  /** Writes what is waiting now. */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending.size === 0) return;
    const batch = [...this.pending];
    this.pending.clear();
    for (const [key, { value }] of batch) {
      const data = value?.();
      if (data === undefined && this.store.text(key) === undefined) continue;
      // The store keeps a failed write in memory; the next batch or start tries again.
      const done =
        data === undefined ? this.store.remove(key) : this.store.setText(key, JSON.stringify(data));
      done.catch(() => undefined);
    }
  }

  /** Writes at once when the page goes to the background or away: it may never come back. */
  flushWhenHidden(win: Window = window): () => void {
    const doc = win.document;
    const onHide = () => {
      if (doc.visibilityState === 'hidden') this.flush();
    };
    const onPageHide = () => this.flush();
    doc.addEventListener('visibilitychange', onHide);
    win.addEventListener('pagehide', onPageHide);
    return () => {
      doc.removeEventListener('visibilitychange', onHide);
      win.removeEventListener('pagehide', onPageHide);
    };
  }
}
