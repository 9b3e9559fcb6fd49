import type { KeyValueStore, StoredValue } from './key-value';

/** Makes one key's value durable; `undefined` removes it. */
export type Persist = (key: string, value: StoredValue | undefined) => Promise<void>;

/** A value as loaded: a text may come as its UTF-8 bytes, decoded when first read. */
export type LoadedValue = StoredValue | Uint8Array;

export type Entries =
  Iterable<readonly [string, LoadedValue]> | Readonly<Record<string, LoadedValue>>;

const utf8 = new TextDecoder();

/**
 * Store whose whole content sits in memory; every change goes to memory first, then to
 * `persist`, and the returned promise is the persist's.
 */
export class LoadedStore implements KeyValueStore {
  private readonly data = new Map<string, LoadedValue>();

  constructor(
    entries: Entries = [],
    private readonly persist: Persist = () => Promise.resolve(),
  ) {
    const pairs = Symbol.iterator in entries ? entries : Object.entries(entries);
    for (const [key, value] of pairs) {
      const kept = typeof value === 'string' || value instanceof Uint8Array;
      this.data.set(key, kept ? value : Object.freeze([...value]));
    }
  }

  text(key: string): string | undefined {
    const value = this.data.get(key);
    if (!(value instanceof Uint8Array)) return typeof value === 'string' ? value : undefined;
    const text = utf8.decode(value);
    this.data.set(key, text);
    return text;
  }

  texts(key: string): readonly string[] | undefined {
    const value = this.data.get(key);
    return Array.isArray(value) ? value : undefined;
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  setText(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return this.persist(key, value);
  }

  setTexts(key: string, value: readonly string[]): Promise<void> {
    // A copy, so that the caller changing its array later changes nothing here.
    const copy = Object.freeze([...value]);
    this.data.set(key, copy);
    return this.persist(key, copy);
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return this.persist(key, undefined);
  }
}

/** Kept in memory only: for tests, and the fallback when no durable store opens. */
export class MemoryStore extends LoadedStore {
  constructor(entries: Entries = []) {
    super(entries);
  }
}

/**
 * Runs the writes of one key one after another, so that a later write lands last even when
 * the backend's calls could finish out of order. A failed write does not stop the next one.
 */
export function serialByKey(persist: Persist): Persist {
  const tails = new Map<string, Promise<void>>();
  return (key, value) => {
    const run = async () => persist(key, value);
    const previous = tails.get(key);
    const next = previous ? previous.then(run, run) : run();
    const tail = next.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  };
}

export function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}
