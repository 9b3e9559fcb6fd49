/*
 * Runs the key-value stores on fake-indexeddb and on a map that acts as Capacitor Preferences. A
 * shared set of cases runs on every backend, a second set reopens the ones that persist, and the
 * rest covers what is particular to IndexedDB, to its batched read, to Preferences and to the
 * choice between them. Each test builds its own storage, and a reopened store must share that
 * storage with the first to prove that data reached it. Some cases replace globals or `getAll` on
 * the shared prototype, so the clean-up after each test matters to the ones that follow.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PreferencesLike } from './device-store';
import {
  FIRST_BATCH,
  MemoryStore,
  MOST_PER_BATCH,
  openDeviceStore,
  openIdbStore,
  openPreferencesStore,
} from './device-store';
import type { KeyValueStore, StoredValue } from './key-value';

/**
 * Taken when the module loads, before a spy sits on the prototype. A mock that looked the method
 * up at call time would find itself and recurse.
 */
const getAllOriginal = IDBObjectStore.prototype.getAll;

// The browser's global, which the batched read asks for its key ranges.
beforeEach(() => vi.stubGlobal('IDBKeyRange', IDBKeyRange));
// Also takes away the `indexedDB` global that one batch test sets; the last group needs it to be
// undefined.
afterEach(() => vi.unstubAllGlobals());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Capacitor Preferences over a map; a set of the text "slow" takes longer than others. */
function fakePreferences(data = new Map<string, string>()) {
  // Good for one failure: the first `set` to find it switches it off and throws, and the next one
  // succeeds.
  let failNext = false;
  const prefs: PreferencesLike = {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => {
      // The delay makes order visible: a slow write started first would land last if the store did
      // not queue writes to the same key.
      await sleep(value === 'slow' ? 15 : 0);
      if (failNext) {
        failNext = false;
        throw new Error('storage full');
      }
      data.set(key, value);
    },
    remove: async ({ key }) => {
      data.delete(key);
    },
  };
  return { prefs, data, failNextSet: () => (failNext = true) };
}

/**
 * `reopen` is missing for memory, which keeps nothing between runs; the reopening tests filter
 * that backend out and can then use `reopen!`.
 */
interface Backend {
  open(): Promise<KeyValueStore>;
  /** Opens the same storage again, as a restarted app would. */
  reopen?(): Promise<KeyValueStore>;
}

const backends: Array<[string, () => Backend]> = [
  ['memory', () => ({ open: async () => new MemoryStore() })],
  [
    'IndexedDB',
    () => {
      // The databases live inside the factory, so `open` and `reopen` must share this one to see
      // the same data, while a new factory per test starts empty.
      const factory = new IDBFactory();
      const open = () => openIdbStore('fernhall', factory);
      return { open, reopen: open };
    },
  ],
  [
    'Preferences',
    () => {
      // Shared by both opens for the same reason: the map behind it is the storage.
      const { prefs } = fakePreferences();
      const open = () => openPreferencesStore(prefs);
      return { open, reopen: open };
    },
  ],
];

describe.each(backends)('%s store', (_, makeBackend) => {
  it('answers reads at once, before the write is durable', async () => {
    const store = await makeBackend().open();
    // Not awaited yet: the next line must already see the value, and the same holds for the
    // removal after it.
    const written = store.setText('ol.portal.inst', '1042');
    expect(store.text('ol.portal.inst')).toBe('1042');
    void store.remove('ol.portal.inst');
    expect(store.text('ol.portal.inst')).toBeUndefined();
    await written;
  });

  it('keeps texts and lists apart and lists its keys', async () => {
    const store = await makeBackend().open();
    await store.setText('ol.a', 'text');
    await store.setTexts('ol.b', ['1', '2']);
    // Asking for the other kind gives undefined, not a converted value.
    expect([store.text('ol.a'), store.texts('ol.a')]).toEqual(['text', undefined]);
    expect([store.text('ol.b'), store.texts('ol.b')]).toEqual([undefined, ['1', '2']]);
    expect(store.keys().sort()).toEqual(['ol.a', 'ol.b']);
    await store.remove('ol.a');
    await store.remove('ol.missing');
    expect(store.keys()).toEqual(['ol.b']);
  });

  it('keeps its own copy of a list', async () => {
    const store = await makeBackend().open();
    const ids = ['12', '7'];
    const written = store.setTexts('ol.pins.x', ids);
    // Changes the caller's array while the write is still under way; the store must have copied it
    // when `setTexts` was called.
    ids.push('99');
    await written;
    expect(store.texts('ol.pins.x')).toEqual(['12', '7']);
  });
});

describe.each(backends.filter(([name]) => name !== 'memory'))('%s store, reopened', (_, make) => {
  it.each<[string, StoredValue]>([
    ['a text', 'সপ্তম ক'],
    ['an empty text', ''],
    ['a text that looks like a JSON list', '["12","7"]'],
    ['a text that begins with a control character', '\u0001["x"]'],
    ['a text that begins with another control character', '\u0002y'],
    ['a list', ['12', 'x', '7']],
    ['an empty list', []],
    ['a list of texts with quotes', ['"a"', '[]']],
    ['a long text in Bangla and emoji', `{"v":"${'সপ্তম ক 👍'.repeat(200)}"}`],
    ['a long text with a lone surrogate', `${'a'.repeat(2000)}\ud800${'b'.repeat(10)}\udc00`],
    ['a list of long texts', ['x'.repeat(5000), 'ক'.repeat(5000)]],
  ])('gives back %s as it was', async (_, value) => {
    const backend = make();
    const store = await backend.open();
    await (typeof value === 'string'
      ? store.setText('ol.k', value)
      : store.setTexts('ol.k', value));
    // Reads through a newly opened store, so the value has to come from storage and not from the
    // first store's memory.
    const again = await backend.reopen!();
    expect(typeof value === 'string' ? again.text('ol.k') : again.texts('ol.k')).toEqual(value);
  });

  it('sees removals', async () => {
    const backend = make();
    const store = await backend.open();
    await store.setText('ol.a', '1');
    await store.setText('ol.b', '2');
    await store.remove('ol.a');
    expect((await backend.reopen!()).keys()).toEqual(['ol.b']);
  });

  // Each row starts its writes together without waiting. Had they raced in Preferences, the slow
  // text would land about 15 ms later and replace the newer value or undo the removal.
  it.each<[string, (store: KeyValueStore) => Array<Promise<void>>, StoredValue | undefined]>([
    [
      'the last of rapid writes',
      (s) => [s.setText('ol.k', 'slow'), s.setTexts('ol.k', ['2']), s.setText('ol.k', '3')],
      '3',
    ],
    ['a removal after a write', (s) => [s.setText('ol.k', 'slow'), s.remove('ol.k')], undefined],
    ['a write after a removal', (s) => [s.remove('ol.k'), s.setTexts('ol.k', ['x'])], ['x']],
  ])('keeps %s to one key', async (_, writes, expected) => {
    const backend = make();
    const store = await backend.open();
    // An earlier value must be on disk, or the removal case could pass without anything being
    // removed.
    await store.setText('ol.k', 'old');
    await Promise.all(writes(store));
    const again = await backend.reopen!();
    expect(again.text('ol.k') ?? again.texts('ol.k')).toEqual(expected);
  });
});

describe('IndexedDB store', () => {
  // Over a thousand characters, long enough for the store to keep it as bytes.
  const reply = `{"t":1,"v":"${'নুসরাত জাহান'.repeat(100)}"}`;

  it('keeps a long text as bytes on disk and a short one as it is', async () => {
    const factory = new IDBFactory();
    const store = await openIdbStore('fernhall', factory);
    await store.setText('ol.c.a.board', reply);
    await store.setText('ol.lang', 'bn');
    // Opens the database directly, because the store's `text` gives back a string whichever form
    // is on disk.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('fernhall');
      request.onsuccess = () => resolve(request.result);
    });
    const kv = db.transaction('kv').objectStore('kv');
    const [long, short] = [kv.get('ol.c.a.board'), kv.get('ol.lang')];
    // Requests in one transaction finish in the order they were made, so once the second succeeds
    // the first has its result too.
    await new Promise((resolve) => (short.onsuccess = resolve));
    expect(long.result).toBeInstanceOf(Uint8Array);
    expect(short.result).toBe('bn');
    db.close();
  });

  it.each<[string, (store: KeyValueStore) => Promise<unknown>, StoredValue | undefined]>([
    ['a read', async () => undefined, reply],
    ['a write', (s) => s.setText('ol.c.a.board', 'new'), 'new'],
    ['a write of a list', (s) => s.setTexts('ol.c.a.board', ['1']), ['1']],
    ['a removal', (s) => s.remove('ol.c.a.board'), undefined],
  ])('reads a text kept as bytes the same before and after %s', async (_, change, after) => {
    const factory = new IDBFactory();
    await (await openIdbStore('fernhall', factory)).setText('ol.c.a.board', reply);
    // A second store on the same factory, so the value it starts from is the bytes on disk and not
    // the string just written.
    const store = await openIdbStore('fernhall', factory);
    expect(store.keys()).toEqual(['ol.c.a.board']);
    expect(store.texts('ol.c.a.board')).toBeUndefined();
    // Only the read case reads first; in the others the change meets a value that has not been
    // read yet.
    if (after === reply) expect(store.text('ol.c.a.board')).toBe(reply);
    await change(store);
    const read = (s: KeyValueStore) => s.text('ol.c.a.board') ?? s.texts('ol.c.a.board');
    // Read twice, since the first read must not alter what the second one gives.
    expect([read(store), read(store)]).toEqual([after, after]);
    expect(read(await openIdbStore('fernhall', factory))).toEqual(after);
  });

  it('reads texts saved before they were kept as bytes', async () => {
    const factory = new IDBFactory();
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Builds the database by hand with a plain string in `kv`, the key passed beside the value.
      const request = factory.open('fernhall', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('kv');
      request.onsuccess = () => resolve(request.result);
    });
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(reply, 'ol.c.a.board');
    // Waits for the transaction and not just for the `put`, as the data is committed only when the
    // transaction completes.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    expect((await openIdbStore('fernhall', factory)).text('ol.c.a.board')).toBe(reply);
  });

  it('opens the database again when another tab deleted it', async () => {
    const factory = new IDBFactory();
    const store = await openIdbStore('fernhall', factory);
    await store.setText('ol.a', '1');
    // A deletion succeeds only after open connections are closed, so getting past this step shows
    // that the store gave up its own.
    await new Promise((resolve, reject) => {
      const request = factory.deleteDatabase('fernhall');
      request.onsuccess = resolve;
      request.onerror = reject;
    });
    await store.setText('ol.b', '2');
    const again = await openIdbStore('fernhall', factory);
    // `ol.a` went with the deleted database; the later write went into a new one.
    expect(again.keys()).toEqual(['ol.b']);
  });

  it('keeps one database apart from another', async () => {
    const factory = new IDBFactory();
    await (await openIdbStore('one', factory)).setText('ol.a', '1');
    expect((await openIdbStore('two', factory)).keys()).toEqual([]);
  });
});

describe('IndexedDB store, read in batches', () => {
  // Takes the spy off the prototype even when a test fails halfway, so it cannot reach the next
  // one.
  afterEach(() => vi.restoreAllMocks());

  /** A store of `count` entries whose values name their key, some long, some lists. */
  async function filled(count: number) {
    const factory = new IDBFactory();
    const store = await openIdbStore('fernhall', factory);
    const expected = new Map<string, StoredValue>();
    for (let n = 0; n < count; n++) {
      // Padding to four digits makes text order equal number order, so the first and last keys
      // inserted are also the first and last in the database.
      const key = `ol.c.s.${String(n).padStart(4, '0')}`;
      // The list test comes first: 3 gives a list, 5 a text of 40,000 x's, and 10, which fits both
      // rules, a list.
      const value: StoredValue =
        n % 7 === 3 ? [key, `${n}`] : `${key}:${'x'.repeat(n % 5 === 0 ? 40_000 : 10)}`;
      expected.set(key, value);
    }
    await Promise.all(
      [...expected].map(([key, value]) =>
        typeof value === 'string' ? store.setText(key, value) : store.setTexts(key, value),
      ),
    );
    return { factory, expected };
  }

  const contents = (store: KeyValueStore) =>
    new Map(store.keys().map((key) => [key, store.text(key) ?? store.texts(key)]));

  it.each([
    ['empty', 0],
    ['read in one request', FIRST_BATCH - 1],
    ['exactly the first batch', FIRST_BATCH],
    ['of many batches, some values long', 3 * MOST_PER_BATCH + 5],
  ])('gives back a store %s whole, each value under its own key', async (_, count) => {
    const { factory, expected } = await filled(count);
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    const again = await openIdbStore('fernhall', factory);
    expect(contents(again)).toEqual(expected);
    // With at most `MOST_PER_BATCH` values a request, this store needs at least four. Counting the
    // calls catches a read in one go, which would return the right contents as well.
    if (count > MOST_PER_BATCH) expect(getAll.mock.calls.length).toBeGreaterThan(4);
  });

  it('reads one state while another tab writes, and the write lands after the read', async () => {
    const { factory, expected } = await filled(2 * MOST_PER_BATCH);
    const [first, last] = [[...expected.keys()][0]!, [...expected.keys()].at(-1)!];
    // Opened before the spy is set, so its own reading does not add to the call count.
    const other = await openIdbStore('fernhall', factory);
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    let writes: Promise<unknown> | undefined;
    // A `function` and not an arrow, because `this` must be the object store that `getAll` was
    // called on.
    getAll.mockImplementation(function (this: IDBObjectStore, ...args) {
      // Mid-read: the other tab changes a key already read and one not read yet.
      if (getAll.mock.calls.length === 2) {
        // Started but not awaited: a write transaction on the same object store has to wait until
        // the reading one ends. The promise is kept and awaited after the read has been checked.
        writes = Promise.all([other.setText(first, 'new'), other.remove(last)]);
      }
      return getAllOriginal.apply(this, args);
    });
    const reading = await openIdbStore('fernhall', factory);
    // A third call proves that reading went on after the writes were requested; otherwise the case
    // would show nothing about a change in mid-read.
    expect(getAll.mock.calls.length).toBeGreaterThan(2);
    expect(contents(reading)).toEqual(expected);
    await writes;
    getAll.mockRestore();
    const after = contents(await openIdbStore('fernhall', factory));
    // The first key was overwritten and the last removed, so the count falls by exactly one.
    expect([after.get(first), after.has(last), after.size]).toEqual([
      'new',
      false,
      expected.size - 1,
    ]);
  });

  it('fails the open when a batch fails, so the app starts on memory and nothing is lost', async () => {
    const { factory, expected } = await filled(2 * MOST_PER_BATCH);
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    // The first batch is read for real and the second throws, so the open fails with part of the
    // data already in hand.
    getAll.mockImplementationOnce(getAllOriginal).mockImplementationOnce(() => {
      throw new DOMException('the disk went away', 'UnknownError');
    });
    await expect(openIdbStore('fernhall', factory)).rejects.toThrow('the disk went away');

    // Set up again, since the failed open above used up both one-time implementations.
    getAll.mockImplementationOnce(getAllOriginal).mockImplementationOnce(() => {
      throw new DOMException('the disk went away', 'UnknownError');
    });
    // `openDeviceStore` takes no factory, so it is given this one through the global.
    vi.stubGlobal('indexedDB', factory);
    const fallback = await openDeviceStore();
    expect(fallback).toBeInstanceOf(MemoryStore);

    getAll.mockRestore();
    // With the real method back, everything is still on disk: falling back to memory did not touch
    // it.
    expect(contents(await openIdbStore('fernhall', factory))).toEqual(expected);
  });
});

describe('Preferences store', () => {
  it('passes a failed write on and goes on with the next', async () => {
    const { prefs, data, failNextSet } = fakePreferences();
    const store = await openPreferencesStore(prefs);
    failNextSet();
    // Both writes to the key are started before either is awaited. The first must reject to its
    // own caller without stopping the second, which waits behind it.
    const failed = store.setText('ol.k', 'a');
    const next = store.setText('ol.k', 'b');
    await expect(failed).rejects.toThrow('storage full');
    await next;
    expect(data.get('ol.k')).toBe('b');
  });

  it('keeps plain texts readable and skips a broken list', async () => {
    // The list marker followed by JSON that breaks off. Opening must go on without this key
    // instead of failing for the whole store.
    const { prefs, data } = fakePreferences(new Map([['ol.bad', '\u0001[1,']]));
    const store = await openPreferencesStore(prefs);
    await store.setText('ol.portal.inst', '1042');
    expect(data.get('ol.portal.inst')).toBe('1042');
    expect(store.keys()).toEqual(['ol.portal.inst']);
  });
});

describe('openDeviceStore', () => {
  it('falls back to memory where IndexedDB is missing, so the app still starts', async () => {
    // Checks the precondition: with a global `indexedDB` present, the case would not be testing
    // the fallback.
    expect(globalThis.indexedDB).toBeUndefined();
    const store = await openDeviceStore();
    await store.setText('ol.a', '1');
    expect(store.text('ol.a')).toBe('1');
  });
});
