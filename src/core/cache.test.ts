/*
 * Exercises the saved replies through an in-memory store, looking both at what the cache returns
 * and at the raw keys and texts beneath it. The cases follow an entry from its key and ticket
 * through writing and reading to removal by scope or as a whole. Many seed the store with
 * ready-made texts, which pins the stored format itself and not just that writing and reading
 * agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ResponseCache } from './cache';
import { MemoryStore } from './platform/device-store';

/**
 * Months count from 0 here, so 2 is March. The 125 ms would show up any rounding of the saved time
 * to seconds.
 */
const SAVED_AT = Date.UTC(2025, 2, 14, 8, 30, 0, 125);

function cacheOf(entries: Record<string, string> = {}) {
  const store = new MemoryStore(entries);
  return { store, cache: new ResponseCache(store) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ResponseCache', () => {
  it('keys entries by the scope at the moment of the call', () => {
    const { cache } = cacheOf();
    expect(cache.k('sections')).toBe('ol.c.anon.sections');
    cache.scope = '1042:rahim';
    expect(cache.k('board.2025-03-14')).toBe('ol.c.1042:rahim.board.2025-03-14');
  });

  it.each([
    ['signed out', 'anon'],
    ['signed in again as the same user', '1042:rahim'],
    ['signed in as someone else', '1042:admin'],
  ])('saves nothing asked for before the user %s', async (_label, next) => {
    const { cache, store } = cacheOf();
    cache.scope = '1042:rahim';
    const ticket = cache.ticket();
    // Setting the scope makes a new ticket object even when the text is the same, and `write`
    // compares tickets by identity. That is why the row that signs in again as 1042:rahim is
    // refused too.
    cache.scope = next;
    await cache.write('board', { late: true }, ticket);
    expect(store.keys()).toEqual([]);
    // A ticket of the session now signed in saves under its scope.
    await cache.write('board', { fresh: true }, cache.ticket());
    expect(store.keys()).toEqual([`ol.c.${next}.board`]);
  });

  it('stores {"t","v"} in that order and reads it back with its time', async () => {
    vi.useFakeTimers({ now: SAVED_AT });
    const { cache, store } = cacheOf();
    cache.scope = '1042:rahim';
    await cache.write('sections', [{ id: 7, name: 'সপ্তম ক' }]);
    // Compared as text, since a comparison of parsed objects would not notice a change in member
    // order.
    expect(store.text('ol.c.1042:rahim.sections')).toBe(
      `{"t":${SAVED_AT},"v":[{"id":7,"name":"সপ্তম ক"}]}`,
    );
    expect(cache.read('sections')).toEqual({
      value: [{ id: 7, name: 'সপ্তম ক' }],
      savedAt: new Date(SAVED_AT),
    });
  });

  it('reads another scope as nothing until that user is back', async () => {
    const { cache } = cacheOf();
    cache.scope = '1042:rahim';
    await cache.write('sections', { ok: true });
    cache.scope = 'anon';
    expect(cache.read('sections')).toBeUndefined();
    cache.scope = '1042:karim';
    expect(cache.read('sections')).toBeUndefined();
    cache.scope = '1042:rahim';
    expect(cache.read('sections')?.value).toEqual({ ok: true });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
    ['an empty list', []],
  ])('a saved %s reads back as itself', async (_, value) => {
    const { cache } = cacheOf();
    await cache.write('k', value);
    // Only `value` is compared because the save time comes from the real clock. A miss reads as
    // undefined, so these falsy values must not be taken for one.
    expect(cache.read('k')).toMatchObject({ value });
  });

  // The two numeric rows fail different checks: 1.5 is not an integer, while 9e15 is one but lies
  // beyond the 8.64e15 ms a Date can hold.
  it.each<[string, string]>([
    ['"t" a text', `{"t":"${SAVED_AT}","v":1}`],
    ['"t" missing', '{"v":1}'],
    ['"t" a fraction', '{"t":1.5,"v":1}'],
    ['"t" beyond any date', '{"t":9e15,"v":1}'],
    ['text not JSON', '{"t":1,"v":'],
    ['a JSON list', `[${SAVED_AT},1]`],
    ['JSON null', 'null'],
  ])('an entry with %s reads as nothing and stays', (_, text) => {
    const { cache, store } = cacheOf({ 'ol.c.anon.k': text });
    expect(cache.read('k')).toBeUndefined();
    expect(store.text('ol.c.anon.k')).toBe(text);
  });

  // JSON leaves out members that are undefined, so a reply saved as undefined is stored without
  // "v" and comes back as null.
  it.each<[string, string, unknown, number]>([
    ['absent "v" as null', '{"t":0}', null, 0],
    ['a time before 1970', '{"t":-86400000,"v":"x"}', 'x', -86400000],
    ['extra members ignored', '{"t":5,"v":[1],"x":2}', [1], 5],
  ])('reads %s', (_, text, value, time) => {
    const { cache } = cacheOf({ 'ol.c.anon.k': text });
    expect(cache.read('k')).toEqual({ value, savedAt: new Date(time) });
  });

  it('clearAll removes the entries of every scope and nothing else', async () => {
    // `ol.cx` is the near miss: it shares `ol.c` but lacks the dot that ends the prefix `ol.c.`.
    const { cache, store } = cacheOf({
      'ol.session': '{}',
      'ol.portal.inst': '1042',
      'ol.c.1042:karim.sections': '{"t":1,"v":1}',
      'ol.cx': 'not an entry',
    });
    await store.setTexts('ol.pins.1042:rahim', ['12']);
    cache.scope = '1042:rahim';
    await cache.write('board.2025-03-14', {});
    await cache.write('sections', []);

    await cache.clearAll();
    expect(store.keys().sort()).toEqual([
      'ol.cx',
      'ol.pins.1042:rahim',
      'ol.portal.inst',
      'ol.session',
    ]);
  });

  it("clearScope removes only that scope's entries", async () => {
    // The prefix searched for is `ol.c.1042:A.` with its closing dot. `1042:AB` has a B in that
    // place and `1042:A%2EB` a percent sign, so neither matches, and `7:A` differs from the start.
    const { cache, store } = cacheOf({
      'ol.c.1042:A.portal.profile': '{"t":1,"v":1}',
      'ol.c.1042:A%2EB.portal.profile': '{"t":1,"v":1}',
      'ol.c.1042:AB.portal.profile': '{"t":1,"v":1}',
      'ol.c.7:A.portal.profile': '{"t":1,"v":1}',
      'ol.portal.seen.1042:A': '{}',
    });
    await cache.clearScope('1042:A');
    expect(store.keys().sort()).toEqual([
      'ol.c.1042:A%2EB.portal.profile',
      'ol.c.1042:AB.portal.profile',
      'ol.c.7:A.portal.profile',
      'ol.portal.seen.1042:A',
    ]);
  });

  it('clearAll waits for each removal and passes a failure on', async () => {
    const { cache, store } = cacheOf({ 'ol.c.a.x': '{}', 'ol.c.b.y': '{}' });
    // Only the first removal fails. One call in total shows that the loop waits for it and stops
    // there, leaving the second entry in place; removals started together would count two.
    const remove = vi.spyOn(store, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await expect(cache.clearAll()).rejects.toThrow('disk full');
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
