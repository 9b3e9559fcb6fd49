import type { KeyValueStore } from './platform/key-value';
import { isJsonObject } from './session';

/** A saved reply and when it was saved. */
export interface CacheEntry {
  readonly value: unknown;
  readonly savedAt: Date;
}

const PREFIX = 'ol.c.';
/** The largest distance from the epoch a Date can hold, in milliseconds. */
const MAX_TIME = 8.64e15;

/** Where a reply asked for now may be saved once it comes; see `ResponseCache.ticket`. */
export interface CacheTicket {
  readonly scope: string;
}

/** The replies screens have shown, kept per user so a screen can open with its saved copy. */
export class ResponseCache {
  private current: CacheTicket = { scope: 'anon' };

  constructor(private readonly store: KeyValueStore) {}

  /** The signed-in user's `cacheScope`, or "anon". Every setting starts a new session. */
  get scope(): string {
    return this.current.scope;
  }

  set scope(scope: string) {
    this.current = { scope };
  }

  /**
   * Taken when a request is sent: a write with it saves under the scope of that moment, and
   * saves nothing once the scope has been set again (signed out, or someone signed in).
   */
  ticket(): CacheTicket {
    return this.current;
  }

  k(key: string): string {
    return `${PREFIX}${this.scope}.${key}`;
  }

  write(key: string, value: unknown, ticket: CacheTicket = this.current): Promise<void> {
    if (ticket !== this.current) return Promise.resolve();
    return this.store.setText(this.k(key), JSON.stringify({ t: Date.now(), v: value }));
  }

  read(key: string): CacheEntry | undefined {
    return this.readIn(this.scope, key);
  }

  /** The stored text of a saved reply: the same text while the reply is unchanged. */
  textIn(scope: string, key: string): string | undefined {
    return this.store.text(`${PREFIX}${scope}.${key}`);
  }

  /** A saved reply of another scope, e.g. another child's, read without switching to it. */
  readIn(scope: string, key: string): CacheEntry | undefined {
    const text = this.textIn(scope, key);
    if (text === undefined) return undefined;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(stored)) return undefined;
    const t = stored.t;
    if (typeof t !== 'number' || !Number.isInteger(t) || Math.abs(t) > MAX_TIME) return undefined;
    return { value: stored.v === undefined ? null : stored.v, savedAt: new Date(t) };
  }

  /**
   * Removes the saved replies of one scope only, e.g. one child taken off a guardian's phone.
   * A scope is never the start of another's (see `childScope`), so the "." ends the match.
   */
  async clearScope(scope: string): Promise<void> {
    const prefix = `${PREFIX}${scope}.`;
    for (const key of this.store.keys()) {
      if (key.startsWith(prefix)) await this.store.remove(key);
    }
  }

  /** Removes the saved replies of every user, one after another; other keys stay. */
  async clearAll(): Promise<void> {
    for (const key of this.store.keys()) {
      if (key.startsWith(PREFIX)) await this.store.remove(key);
    }
  }
}
