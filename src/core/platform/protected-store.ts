import { Capacitor } from '@capacitor/core';

import { openDatabase, transactionDone } from './idb';
import type { KeyValueStore, StoredValue } from './key-value';
import { isStoredValue, LoadedStore, MemoryStore, serialByKey } from './loaded-store';

const DB_NAME = 'fernhall-protected';
const KEYS = 'keys';
const DATA = 'data';
const KEY_ID = 'aes-gcm';
/** Read at start-up on a phone even when the keychain cannot list its keys. */
const KNOWN_KEYS = ['ol.session'];

/**
 * Opens the encrypted store of the session: the Keychain/Keystore on a phone, AES-GCM over
 * IndexedDB in a browser. Where a browser offers neither IndexedDB nor WebCrypto (private
 * browsing, a plain-http origin) the session is kept in memory only, never in clear text.
 */
export async function openProtectedStore(): Promise<KeyValueStore> {
  if (Capacitor.isNativePlatform()) return openSecureStorage();
  try {
    return await openEncryptedIdbStore();
  } catch {
    return new MemoryStore();
  }
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

const utf8 = new TextEncoder();

/**
 * The web backend. The AES key is made once, non-extractable, and kept in IndexedDB as a
 * CryptoKey object, so script can use it but never read it out. Each value is stored as its
 * ciphertext with a fresh 12-byte IV; the store key is bound in as additional data, so a
 * record moved under another key does not decrypt.
 */
export async function openEncryptedIdbStore(
  name = DB_NAME,
  factory: IDBFactory = globalThis.indexedDB,
): Promise<KeyValueStore> {
  const subtle = globalThis.crypto?.subtle;
  if (!factory || !subtle) throw new Error('IndexedDB or WebCrypto is not available');
  const db = await openDatabase(factory, name, [KEYS, DATA]);
  const stored = await readKeyAndRecords(db);
  const key = stored.key ?? (await makeKey(db, subtle));

  const entries = await Promise.all(
    stored.records.map(async ([id, sealed]) => {
      if (typeof id !== 'string' || !isSealed(sealed)) return [];
      try {
        const params = { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(id) };
        const clear = await subtle.decrypt(params, key, sealed.data);
        const value: unknown = JSON.parse(new TextDecoder().decode(clear));
        return isStoredValue(value) ? [[id, value] as const] : [];
      } catch {
        // Sealed with a key that is gone: read as absent; the next write replaces it.
        return [];
      }
    }),
  );

  return new LoadedStore(
    entries.flat(),
    serialByKey(async (id, value) => {
      let sealed: Sealed | undefined;
      if (value !== undefined) {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const clear = utf8.encode(JSON.stringify(value));
        const params = { name: 'AES-GCM', iv, additionalData: utf8.encode(id) };
        sealed = { iv, data: await subtle.encrypt(params, key, clear) };
      }
      const tx = db.transaction(DATA, 'readwrite');
      if (sealed) tx.objectStore(DATA).put(sealed, id);
      else tx.objectStore(DATA).delete(id);
      await transactionDone(tx);
    }),
  );
}

/** The key and every sealed record, in one read: the start waits for one trip, not two. */
async function readKeyAndRecords(db: IDBDatabase) {
  const tx = db.transaction([KEYS, DATA], 'readonly');
  const keyRequest = tx.objectStore(KEYS).get(KEY_ID);
  const ids = tx.objectStore(DATA).getAllKeys();
  const values = tx.objectStore(DATA).getAll();
  await transactionDone(tx);
  const all: unknown[] = values.result;
  return {
    key: asKey(keyRequest.result),
    records: ids.result.map((id, at) => [id, all[at]] as const),
  };
}

const asKey = (value: unknown): CryptoKey | undefined =>
  typeof CryptoKey !== 'undefined' && value instanceof CryptoKey ? value : undefined;

async function makeKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add`, not `put`: when two tabs start together, the first key stored is the one both use.
  const tx = db.transaction(KEYS, 'readwrite');
  tx.objectStore(KEYS).add(made, KEY_ID);
  try {
    await transactionDone(tx);
    return made;
  } catch {
    const winner = await storedKey(db);
    if (!winner) throw new Error('cannot keep the encryption key');
    return winner;
  }
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const tx = db.transaction(KEYS, 'readonly');
  const request = tx.objectStore(KEYS).get(KEY_ID);
  await transactionDone(tx);
  return asKey(request.result);
}

/** The native backend: each value as JSON text in the Keychain (iOS) or Keystore (Android). */
async function openSecureStorage(): Promise<KeyValueStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const listed = await SecureStorage.keys().catch(() => [] as string[]);
  const loaded = await Promise.all(
    [...new Set([...KNOWN_KEYS, ...listed])].map(async (id) => {
      try {
        const raw = await SecureStorage.getItem(id);
        const value: unknown = raw === null ? undefined : JSON.parse(raw);
        return isStoredValue(value) ? [[id, value] as const] : [];
      } catch {
        return [];
      }
    }),
  );
  return new LoadedStore(
    loaded.flat(),
    serialByKey(async (id, value: StoredValue | undefined) => {
      if (value === undefined) await SecureStorage.remove(id);
      else await SecureStorage.setItem(id, JSON.stringify(value));
    }),
  );
}
