/*
 * Exercises drafts that are put at once but written to the store only after a delay, here 300 ms
 * on a fake clock. The tests step that clock or send page events to bring a write about, then look
 * at the store's keys, its texts or the number of writes. Reads, counts and drops are also tried
 * while a write is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Drafts } from './drafts';
import { MemoryStore } from './platform/device-store';

const RAHIM = '1042:rahim';
const ADMIN = '1042:admin';

function build(entries: Record<string, string> = {}) {
  const store = new MemoryStore(entries);
  // The spy still calls the real method, so writes are counted and also reach the store.
  const setText = vi.spyOn(store, 'setText');
  return { store, setText, drafts: new Drafts(store, 300) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Drafts', () => {
  it('writes a burst of keys once, with the value as it is at the end of the burst', () => {
    const { drafts, setText, store } = build();
    // All twenty puts share this one object, which grows between them. The clock stands still
    // during the loop, so the write falls due at 300, and finding 1 to 20 in it proves the value
    // was taken then and not at the first put.
    const sheet = { marks: [] as number[] };
    const value = vi.fn(() => sheet);
    for (let n = 1; n <= 20; n++) {
      sheet.marks.push(n);
      drafts.put(RAHIM, 'marks.1', value);
    }
    // Nothing is computed or serialised on the key's path.
    expect(value).not.toHaveBeenCalled();
    expect(setText).not.toHaveBeenCalled();
    vi.advanceTimersByTime(299);
    expect(setText).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(value).toHaveBeenCalledTimes(1);
    expect(setText).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.text('ol.draft.1042:rahim.marks.1') ?? '')).toEqual({
      marks: Array.from({ length: 20 }, (_, i) => i + 1),
    });
    // A later key starts a new batch.
    drafts.put(RAHIM, 'marks.1', value);
    vi.advanceTimersByTime(300);
    expect(setText).toHaveBeenCalledTimes(2);
  });

  it('reads and counts what is still waiting to be written', () => {
    const { drafts } = build();
    drafts.put(RAHIM, 'att.1', () => ({ taps: 3 }));
    // The clock has not moved and the store began empty, so this answer can only come from the
    // waiting draft.
    expect(drafts.read(RAHIM, 'att.1')).toEqual({ taps: 3 });
    drafts.put(RAHIM, 'att.2', () => ({ taps: 1 }));
    expect(drafts.count(RAHIM)).toBe(2);
  });

  it('removes a draft that is cleared or whose value is empty', () => {
    const { drafts, store } = build({
      'ol.draft.1042:rahim.a': '{"x":1}',
      'ol.draft.1042:rahim.b': '{"x":2}',
    });
    drafts.clear(RAHIM, 'a');
    // An undefined value means there is no draft left, so the stored `{"x":2}` has to go rather
    // than stay as an outdated copy.
    drafts.put(RAHIM, 'b', () => undefined);
    vi.advanceTimersByTime(300);
    expect(store.keys()).toEqual([]);
  });

  it('keeps each user to their own drafts, also when a user name holds dots', () => {
    const { drafts } = build();
    drafts.put(RAHIM, 'marks.1', () => 'rahim');
    drafts.put('1042:a.b', 'marks.1', () => 'dotted');
    // Joined plainly with dots, this scope and key and the pair above would both end in
    // `1042:a.b.marks.1`. The counts of 1 show that they stay two drafts with different owners.
    drafts.put('1042:a', 'b.marks.1', () => 'plain');
    expect(drafts.read(ADMIN, 'marks.1')).toBeUndefined();
    expect(drafts.count(ADMIN)).toBe(0);
    expect(drafts.read('1042:a.b', 'marks.1')).toBe('dotted');
    expect(drafts.count('1042:a')).toBe(1);
    expect(drafts.count('1042:a.b')).toBe(1);
  });

  it('drops all of one user, including writes not made yet, and no one else', async () => {
    const { drafts, store } = build({ 'ol.draft.1042:rahim.old': '1', 'ol.c.1042:rahim.x': '1' });
    drafts.put(RAHIM, 'new', () => 2);
    drafts.put(ADMIN, 'theirs', () => 3);
    await drafts.drop(RAHIM);
    // Running the clock past the delay after the drop shows that the dropped user's waiting write
    // does not bring the draft back, while the other user's still goes through.
    vi.advanceTimersByTime(300);
    expect(store.keys().sort()).toEqual(['ol.c.1042:rahim.x', 'ol.draft.1042:admin.theirs']);
  });

  it('reads an unreadable stored draft as none', () => {
    const { drafts } = build({ 'ol.draft.1042:rahim.a': '{broken' });
    expect(drafts.read(RAHIM, 'a')).toBeUndefined();
  });

  it('writes at once when the page is hidden', () => {
    const { drafts, setText } = build();
    const doc = new EventTarget() as EventTarget & { visibilityState: string };
    doc.visibilityState = 'visible';
    const win = Object.assign(new EventTarget(), { document: doc }) as unknown as Window;
    const stop = drafts.flushWhenHidden(win);
    drafts.put(RAHIM, 'a', () => 1);
    // The event also fires when a page becomes visible, so the state decides and not the event
    // alone. The clock is never advanced in this test, so each write counted comes from an event.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(setText).not.toHaveBeenCalled();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(setText).toHaveBeenCalledTimes(1);
    drafts.put(RAHIM, 'a', () => 2);
    win.dispatchEvent(new Event('pagehide'));
    expect(setText).toHaveBeenCalledTimes(2);
    stop();
  });
});
