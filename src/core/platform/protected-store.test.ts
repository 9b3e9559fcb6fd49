/*
 * Runs the encrypted store on an in-memory IndexedDB. A test makes its own IDBFactory, so nothing
 * carries over between tests, and a restart is played by opening the store again on the same
 * factory, where the new instance has only the saved key and records to start from. The raw helper
 * opens the same database beside the store to inspect, change or delete what was written, and
 * textsIn with holds searches those values for clear text. The final test covers the fallback to
 * memory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import type { KeyValueStore } from './key-value';
import { openEncryptedIdbStore, openProtectedStore } from './protected-store';

const DB = 'fernhall-protected';
/**
 * The Bangla ending is found whole only in the UTF-8 reading of bytes; the ASCII part before it
 * shows in either reading.
 */
const SECRET = 'eyJhbGciOi.access-token-ফার্নহল';
const K = 'ol.session';
/**
 * Gives the first write far more to encrypt than the write or removal that follows it, so
 * unordered writes could finish the wrong way round.
 */
const LONG = 'a'.repeat(10_000);
const SESSION = JSON.stringify({ role: 'teacher', userName: 'rahim', accessToken: SECRET });

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Direct access to what the store left in IndexedDB, as another script could read it. */
async function raw(factory: IDBFactory) {
  // Opened without a version, so it takes the database as it is. The store must have been opened
  // first; otherwise this creates a database with no object stores and dump has nothing to open a
  // transaction on.
  const db = await request(factory.open(DB));
  const stores = [...db.objectStoreNames];
  const dump = async () => {
    const tx = db.transaction(stores, 'readonly');
    // The requests are all issued in one turn, before the transaction can commit by itself.
    const all = await Promise.all(stores.map((s) => request(tx.objectStore(s).getAll())));
    return all.flat();
  };
  const get = (store: string, key: string) =>
    request(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<unknown>;
  // Settles when the request succeeds, before the commit. That is enough here: a later transaction
  // on the same store waits, and close() lets a running one finish.
  const put = (store: string, key: string, value: unknown) =>
    request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
  const remove = (store: string, key: string) =>
    request(db.transaction(store, 'readwrite').objectStore(store).delete(key));
  return { db, dump, get, put, remove };
}

/** Every text a stored value holds, with byte buffers read both as UTF-8 and as Latin-1. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // The decoder replaces invalid bytes instead of throwing, so ciphertext can be scanned too.
    // Spreading the bytes as arguments suits small records only; a very large buffer would exceed
    // the argument limit.
    return [new TextDecoder().decode(bytes), String.fromCharCode(...bytes)];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
}

const holds = (values: unknown[], text: string) =>
  values.flatMap(textsIn).some((t) => t.includes(text));

describe('encrypted IndexedDB store', () => {
  it('keeps no clear text in IndexedDB and reads the value back after a restart', async () => {
    const factory = new IDBFactory();
    const store = await openEncryptedIdbStore(DB, factory);
    await store.setText('ol.session', SESSION);
    expect(store.text('ol.session')).toBe(SESSION);

    const { db, dump } = await raw(factory);
    const stored = await dump();
    db.close();
    // Without this, an empty database would pass both searches below.
    expect(stored.length).toBeGreaterThan(0);
    expect(holds(stored, 'access-token')).toBe(false);
    expect(holds(stored, 'rahim')).toBe(false);
    // The scan itself would see a token kept as bytes.
    expect(holds([{ data: new TextEncoder().encode(SESSION).buffer }], SECRET)).toBe(true);

    expect((await openEncryptedIdbStore(DB, factory)).text('ol.session')).toBe(SESSION);
  });

  it('keeps the key non-extractable', async () => {
    const factory = new IDBFactory();
    await openEncryptedIdbStore(DB, factory);
    const { db, dump } = await raw(factory);
    const [key] = (await dump()).filter((v): v is CryptoKey => v instanceof CryptoKey);
    db.close();
    // If no key was found this compares undefined with false and fails, so a missing key cannot
    // pass.
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('seals every write with a fresh IV', async () => {
    const factory = new IDBFactory();
    const store = await openEncryptedIdbStore(DB, factory);
    const { db, get } = await raw(factory);
    await store.setText('ol.session', SESSION);
    const first = (await get('data', 'ol.session')) as { iv: Uint8Array };
    // Same text, id and AES key as before, so only a new IV can make the two records differ. GCM
    // must not use one IV twice under the same key.
    await store.setText('ol.session', SESSION);
    const second = (await get('data', 'ol.session')) as { iv: Uint8Array };
    db.close();
    expect(first.iv).toHaveLength(12);
    expect(second.iv).not.toEqual(first.iv);
  });

  it('keeps texts and lists and sees removals after a restart', async () => {
    const factory = new IDBFactory();
    const store = await openEncryptedIdbStore(DB, factory);
    await store.setText('ol.session', SESSION);
    await store.setTexts('ol.list', ['a', '"b"']);
    await store.setText('ol.gone', 'x');
    await store.remove('ol.gone');
    const again = await openEncryptedIdbStore(DB, factory);
    expect(again.keys().sort()).toEqual(['ol.list', 'ol.session']);
    expect(again.texts('ol.list')).toEqual(['a', '"b"']);
    // A list is not handed out as a text: asking with the wrong kind reads as absent.
    expect(again.text('ol.list')).toBeUndefined();
  });

  // A removal needs no encryption, so unchained it would overtake the write before it.
  it.each<[string, (s: KeyValueStore) => Array<Promise<void>>, string | undefined]>([
    ['a removal after a long write', (s) => [s.setText(K, LONG), s.remove(K)], undefined],
    ['a short write after a long one', (s) => [s.setText(K, LONG), s.setText(K, 'b')], 'b'],
    ['a write after a removal', (s) => [s.remove(K), s.setText(K, 'c')], 'c'],
  ])('lands %s last', async (_, writes, expected) => {
    const factory = new IDBFactory();
    const store = await openEncryptedIdbStore(DB, factory);
    // With a value already on disk, a removal that got lost would read as 'old' and not as absent.
    await store.setText(K, 'old');
    // Both calls start before either is awaited; the store itself has to keep their order.
    await Promise.all(writes(store));
    expect((await openEncryptedIdbStore(DB, factory)).text(K)).toBe(expected);
  });

  it('two tabs starting together end up with one key', async () => {
    const factory = new IDBFactory();
    // Both openings can find no key and generate one. The second `add` then fails, and that store
    // must switch to the key already saved.
    const [first, second] = await Promise.all([
      openEncryptedIdbStore(DB, factory),
      openEncryptedIdbStore(DB, factory),
    ]);
    await first.setText('ol.session', SESSION);
    await second.setTexts('ol.list', ['x']);
    // A third store decrypts with the one saved key, so a record sealed with a different key would
    // be missing here.
    const again = await openEncryptedIdbStore(DB, factory);
    expect([again.text('ol.session'), again.texts('ol.list')]).toEqual([SESSION, ['x']]);
  });

  type Tamper = (r: Awaited<ReturnType<typeof raw>>) => Promise<unknown>;
  it.each<[string, Tamper, string]>([
    ['the key is lost', (r) => r.remove('keys', 'aes-gcm'), 'ol.session'],
    [
      'the ciphertext was changed',
      async (r) => {
        const sealed = (await r.get('data', 'ol.session')) as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data);
        // Flips the lowest bit of the first byte, so 65 becomes 64. One changed bit is enough for
        // the GCM tag check to fail and decrypt to reject.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        return r.put('data', 'ol.session', { iv: sealed.iv, data: bytes.buffer });
      },
      'ol.session',
    ],
    [
      'the record was moved under another key',
      async (r) => r.put('data', 'ol.other', await r.get('data', 'ol.session')),
      'ol.other',
    ],
    ['the record is not a sealed value', (r) => r.put('data', 'ol.session', SESSION), 'ol.session'],
  ])('reads as absent when %s, and takes a new value', async (_, tamper, key) => {
    const factory = new IDBFactory();
    await (await openEncryptedIdbStore(DB, factory)).setText('ol.session', SESSION);
    const r = await raw(factory);
    await tamper(r);
    r.db.close();

    // Opened only after the tampering, because records are decrypted while opening. Where the key
    // was removed, this opening also makes a new one, which must be saved for the last read to
    // succeed.
    const store = await openEncryptedIdbStore(DB, factory);
    expect(store.text(key)).toBeUndefined();
    await store.setText(key, 'fresh');
    expect((await openEncryptedIdbStore(DB, factory)).text(key)).toBe('fresh');
  });
});

describe('openProtectedStore', () => {
  it('keeps the session in memory only where IndexedDB is missing', async () => {
    // States the precondition: importing IDBFactory alone sets no global, so opening the encrypted
    // store throws and the memory store takes over.
    expect(globalThis.indexedDB).toBeUndefined();
    const store = await openProtectedStore();
    await store.setText('ol.session', SESSION);
    expect(store.text('ol.session')).toBe(SESSION);
  });
});
