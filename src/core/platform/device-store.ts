import { Capacitor } from '@capacitor/core';

import { openDatabase, transactionDone } from './idb';
import type { KeyValueStore, StoredValue } from './key-value';
import type { LoadedValue } from './loaded-store';
import { isStoredValue, LoadedStore, MemoryStore, serialByKey } from './loaded-store';

export { MemoryStore } from './loaded-store';

const DB_NAME = 'fernhall';
const STORE = 'kv';

/**
 * Opens the app's key-value store and loads it whole, so that reads answer at once.
 * Preferences on a phone, IndexedDB in a browser; memory when neither opens (private
 * browsing), so the app still starts, only without keeping anything.
 */
export async function openDeviceStore(): Promise<KeyValueStore> {
  if (Capacitor.isNativePlatform()) {
    const { Preferences } = await import('@capacitor/preferences');
    return openPreferencesStore(Preferences);
  }
  try {
    return await openIdbStore();
  } catch {
    return new MemoryStore();
  }
}

/** Texts from this length on are kept as their UTF-8 bytes. */
const BYTES_FROM = 1024;
const utf8 = new TextEncoder();
/** A surrogate that is not half of a pair: UTF-8 cannot carry it. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * How a text is kept. A long text (a saved reply) as bytes: read back, bytes sit outside the
 * script heap until the text is first read, where hundreds of texts would make the garbage
 * collector copy megabytes while the store opens.
 */
function packed(text: string): string | Uint8Array {
  return text.length < BYTES_FROM || LONE_SURROGATE.test(text) ? text : utf8.encode(text);
}

/**
 * The web backend: one object store, values kept as a text, a text's UTF-8 bytes, or an
 * array of texts.
 */
export async function openIdbStore(
  name = DB_NAME,
  factory: IDBFactory = globalThis.indexedDB,
): Promise<KeyValueStore> {
  if (!factory) throw new Error('IndexedDB is not available');
  let db = await openDatabase(factory, name, [STORE]);
  let reopening: Promise<IDBDatabase> | undefined;

  const entries: Array<[string, LoadedValue]> = [];
  for (const [key, value] of await readInBatches(db, STORE)) {
    if (typeof key !== 'string') continue;
    if (isStoredValue(value) || value instanceof Uint8Array) entries.push([key, value]);
  }

  // One transaction per write, created at once: IndexedDB runs read-write transactions on
  // the same store in the order they were made, so the later write to a key wins.
  const write = (on: IDBDatabase, key: string, value: StoredValue | undefined) => {
    const tx = on.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    if (value === undefined) store.delete(key);
    else store.put(typeof value === 'string' ? packed(value) : [...value], key);
    return transactionDone(tx);
  };

  return new LoadedStore(entries, (key, value) => {
    if (!reopening) {
      try {
        return write(db, key, value);
      } catch (error) {
        // The browser may drop the connection (storage cleared, WebKit); open it again.
        if (!(error instanceof DOMException) || error.name !== 'InvalidStateError') {
          return Promise.reject(error);
        }
        reopening = openDatabase(factory, name, [STORE]);
        void reopening.then(
          (next) => {
            db = next;
            reopening = undefined;
          },
          () => (reopening = undefined),
        );
      }
    }
    return reopening.then((next) => write(next, key, value));
  });
}

/** How many values the first request asks for; a store this small is read in one. */
export const FIRST_BATCH = 16;
/** The most values one request asks for, whatever their size. */
export const MOST_PER_BATCH = 64;
/** About how much one request brings: characters of texts, bytes of texts kept as bytes. */
const BATCH_SIZE = 256 * 1024;

function sizeOf(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (value instanceof Uint8Array) return value.length;
  if (!Array.isArray(value)) return 0;
  let chars = 0;
  for (const item of value) if (typeof item === 'string') chars += item.length;
  return chars;
}

/**
 * Every key and value of one object store, read in batches of about `BATCH_SIZE`. A
 * store of months of saved replies is several megabytes: read in one request, its arrival
 * and the unpacking of its values hold the page for one long task. Each batch's values
 * arrive and are unpacked in a task of their own instead. All batches run in one read-only
 * transaction, so they read one state of the store: a write made meanwhile, from another
 * tab, waits for the read and lands after it, never between two batches.
 */
export function readInBatches(
  db: IDBDatabase,
  name: string,
): Promise<Array<readonly [IDBValidKey, unknown]>> {
  const tx = db.transaction(name, 'readonly');
  const store = tx.objectStore(name);
  const entries: Array<readonly [IDBValidKey, unknown]> = [];
  let keys: IDBValidKey[] = [];
  let failure: unknown;
  // A throw in an IndexedDB handler only aborts the transaction, as a bare AbortError: keep
  // the error itself, so the read fails with it.
  const guarded = (handle: () => void) => () => {
    try {
      handle();
    } catch (error) {
      failure = error;
      tx.abort();
    }
  };
  const settle = transactionDone(tx).catch((error: unknown) => {
    throw failure ?? error;
  });

  const take = (request: IDBRequest<unknown[]>, from: number, asked: number) => {
    request.onsuccess = guarded(() => {
      const values = request.result;
      const expected = Math.min(asked, keys.length - from);
      if (values.length !== expected) throw new Error('the store changed during its read');
      let size = 0;
      values.forEach((value, at) => {
        entries.push([keys[from + at] as IDBValidKey, value]);
        size += sizeOf(value);
      });
      const next = from + values.length;
      if (next >= keys.length) return;
      const perValue = Math.max(1, size / Math.max(1, values.length));
      const count = Math.max(
        1,
        Math.min(Math.floor(BATCH_SIZE / perValue), MOST_PER_BATCH, asked * 2),
      );
      const last = keys[Math.min(next + count, keys.length) - 1] as IDBValidKey;
      take(store.getAll(IDBKeyRange.bound(keys[next], last), count), next, count);
    });
  };

  // The keys come first and whole: they are short. The first batch is asked for with them,
  // so a small store is read in one round trip.
  const listed = store.getAllKeys();
  listed.onsuccess = guarded(() => (keys = listed.result));
  take(store.getAll(null, FIRST_BATCH), 0, FIRST_BATCH);
  return settle.then(() => entries);
}

/** The part of Capacitor Preferences the store uses. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// Preferences keep texts only. A list is kept as LIST + its JSON; a text that itself
// begins with one of the two marks gets TEXT in front, so no text is ever read as a list.
const LIST = '\u0001';
const TEXT = '\u0002';

export function encodePreference(value: StoredValue): string {
  if (typeof value !== 'string') return LIST + JSON.stringify(value);
  return value.startsWith(LIST) || value.startsWith(TEXT) ? TEXT + value : value;
}

export function decodePreference(raw: string): StoredValue | undefined {
  if (raw.startsWith(TEXT)) return raw.slice(1);
  if (!raw.startsWith(LIST)) return raw;
  try {
    const list: unknown = JSON.parse(raw.slice(1));
    return Array.isArray(list) && isStoredValue(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/** The native backend. Plugin calls carry no ordering promise, so writes are chained per key. */
export async function openPreferencesStore(prefs: PreferencesLike): Promise<KeyValueStore> {
  const { keys } = await prefs.keys();
  const loaded = await Promise.all(
    keys.map(async (key) => {
      const { value } = await prefs.get({ key });
      const decoded = value === null ? undefined : decodePreference(value);
      return decoded === undefined ? [] : [[key, decoded] as const];
    }),
  );
  return new LoadedStore(
    loaded.flat(),
    serialByKey((key, value) =>
      value === undefined
        ? prefs.remove({ key })
        : prefs.set({ key, value: encodePreference(value) }),
    ),
  );
}
