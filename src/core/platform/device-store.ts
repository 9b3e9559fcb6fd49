import { Capacitor } from '@capacitor/core';

import { openDatabase, readAll, transactionDone } from './idb';
import type { KeyValueStore, StoredValue } from './key-value';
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

/** The web backend: one object store, values kept as a text or an array of texts. */
export async function openIdbStore(
  name = DB_NAME,
  factory: IDBFactory = globalThis.indexedDB,
): Promise<KeyValueStore> {
  if (!factory) throw new Error('IndexedDB is not available');
  let db = await openDatabase(factory, name, [STORE]);
  let reopening: Promise<IDBDatabase> | undefined;

  const entries: Array<[string, StoredValue]> = [];
  for (const [key, value] of await readAll(db, STORE)) {
    if (typeof key === 'string' && isStoredValue(value)) entries.push([key, value]);
  }

  // One transaction per write, created at once: IndexedDB runs read-write transactions on
  // the same store in the order they were made, so the later write to a key wins.
  const write = (on: IDBDatabase, key: string, value: StoredValue | undefined) => {
    const tx = on.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    if (value === undefined) store.delete(key);
    else store.put(typeof value === 'string' ? value : [...value], key);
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
