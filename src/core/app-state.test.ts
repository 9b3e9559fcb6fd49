/*
 * Follows a session through `AppState`: restoring, renewing tokens, pinning, signing out and being
 * ended by the client. The state hands the session to the client and sets the cache scope, so the
 * tests check those as well as the state itself. A second group adds an outbox and drafts on the
 * same device store, to show that unsent work outlives a session and stays with its user. The last
 * table covers the choice of the first screen, which needs no state at all.
 */
import { describe, expect, it, vi } from 'vitest';

import { AuthExpired, OrielApi } from './api';
import { TableTransport } from './api/fake-transport';
import { AppState, routeFor } from './app-state';
import { ResponseCache } from './cache';
import { Drafts } from './drafts';
import type { OutboxWrite } from './outbox';
import { Outbox } from './outbox-store';
import { MemoryStore } from './platform/device-store';
import { seenKey } from './portal/whats-new';
import { type Role, type Session, SessionStore } from './session';
import { HttpTransport } from './transport';

const teacher: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};

/**
 * Pass a session to start as a restart would, with it already stored; leave it out to start signed
 * out. `notified` counts the redraws that subscribers would see.
 */
function build(stored?: Session) {
  const device = new MemoryStore();
  const secret = new MemoryStore();
  const store = new SessionStore(device, secret);
  // Not awaited, so the session must be in the stores by the time `AppState` is built a few lines
  // below.
  if (stored) void store.save(stored);
  const api = new OrielApi(new HttpTransport('http://school.test/api'), { clientSecret: 's' });
  const cache = new ResponseCache(device);
  const state = new AppState(api, cache, 'staff', store);
  const notified = vi.fn();
  state.subscribe(notified);
  return { state, api, cache, store, device, notified };
}

describe('AppState', () => {
  it('restores the stored session into the client and the cache scope', () => {
    const { state, api, cache } = build(teacher);
    expect(state.session).toEqual(teacher);
    expect(api.session).toEqual(teacher);
    expect(cache.scope).toBe('1042:rahim');
  });

  it('stores renewed tokens without redrawing anything', async () => {
    const { state, api, store, notified } = build(teacher);
    const renewed = { ...teacher, accessToken: 'a2', refreshToken: 'r2' };
    // Calls the hook the way the client does after a renewal, without any request being made.
    await api.onTokensRenewed?.(renewed);
    expect(state.session).toEqual(renewed);
    expect(store.load()).toEqual(renewed);
    // Nothing on screen depends on the tokens, so they are stored quietly.
    expect(notified).not.toHaveBeenCalled();
  });

  it('sign-out clears every saved reply and the session but keeps the pins', async () => {
    const { state, cache, store, notified } = build();
    await state.signIn(teacher);
    await state.togglePin(12);
    await cache.write('sections', [1]);
    cache.scope = '1042:someone-else';
    await cache.write('sections', [2]);
    // The scope goes back to the signed-in user, since the lines above moved it by hand to save a
    // reply for someone else.
    cache.scope = '1042:rahim';

    await state.signOut();

    expect(state.session).toBeUndefined();
    expect(store.load()).toBeUndefined();
    expect(cache.scope).toBe('anon');
    // Pins belong to a user, so none show while nobody is signed in. They return at the next
    // sign-in below.
    expect(state.pinned).toEqual([]);
    await state.signIn(teacher);
    expect(cache.read('sections')).toBeUndefined();
    expect(state.pinned).toEqual([12]);
    // Four matches the four calls on the state here: sign-in, pin, sign-out and sign-in. An extra
    // redraw would fail this.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('sign-out forgets what was seen of every child, and only that', async () => {
    const { state, device } = build();
    await state.signIn({ ...teacher, role: 'guardian', userName: 'STU-0931' });
    await device.setText(seenKey('1042:STU-0931'), '{"v":1,"exams":[]}');
    // A child of another institute, who is not the one signed in: its seen-state has to go as
    // well.
    await device.setText(seenKey('2077:STU-7'), '{"v":1,"exams":[]}');
    await device.setText('ol.lang', 'bn');
    await state.signOut();
    // The exact list proves both halves: the session and seen-state are gone, and the language
    // setting stays.
    expect(device.keys()).toEqual(['ol.lang']);
  });

  it('toggling appends new pins and removes pinned ones', async () => {
    const { state } = build(teacher);
    // The second 3 unpins it, leaving 7 and 9 in the order they were pinned.
    for (const id of [7, 3, 9, 3]) await state.togglePin(id);
    expect(state.pinned).toEqual([7, 9]);
  });

  it('ends the session when the client says so, keeping why for the sign-in screen', async () => {
    const { state, api } = build(teacher);
    const reason = new AuthExpired();
    api.onSessionEnded?.(reason);
    // The hook's work is not awaited here, so the test polls until the session is gone.
    await vi.waitFor(() => expect(state.session).toBeUndefined());
    expect(state.endedBy).toBe(reason);
    await state.signIn(teacher);
    // The reason lasts until the next sign-in, or the sign-in screen would later explain an ending
    // that was already dealt with.
    expect(state.endedBy).toBeUndefined();
  });

  it('a sign-out by the user leaves no reason behind', async () => {
    const { state, api } = build(teacher);
    // An earlier forced ending comes first, so the test would catch its reason surviving into the
    // later sign-out.
    api.onSessionEnded?.(new AuthExpired());
    await vi.waitFor(() => expect(state.session).toBeUndefined());
    await state.signIn(teacher);
    await state.signOut();
    expect(state.endedBy).toBeUndefined();
  });

  it('ends the session for the client and the cache before the saved replies go', async () => {
    const { state, api, cache } = build(teacher);
    // Taken while the session lives, as a screen does before it asks the server.
    const ticket = cache.ticket();
    // Kept as a promise so the next lines run while the sign-out is still under way. Awaiting it
    // here would miss the moment being tested.
    const leaving = state.signOut();
    // Still removing the old data: the client has no session and a late reply saves nothing.
    expect(api.session).toBeUndefined();
    await cache.write('board', { late: true }, ticket);
    await leaving;
    await state.signIn(teacher);
    // The same user is back under the same scope, so a late write that had been saved would show
    // up here.
    expect(cache.read('board')).toBeUndefined();
  });
});

describe('the outbox and drafts across sessions', () => {
  const LEAVE = '/student/leave/save';
  const leave: OutboxWrite = {
    kind: 'leave',
    identificationId: 11,
    studentName: 'Rafi',
    from: '2026-12-21',
    to: '2026-12-21',
    reason: 'Sick',
    note: '',
  };
  const operator: Session = { ...teacher, userName: 'operator', accessToken: 'o1' };

  /** Rahim signed in, with one leave waiting and one draft, all in the one device store. */
  async function withWork() {
    // Session, cache, outbox and drafts share this store, so a sign-out that cleared too much
    // would take the unsent work with it.
    const device = new MemoryStore();
    const store = new SessionStore(device, new MemoryStore());
    await store.save(teacher);
    const transport = new TableTransport({ [LEAVE]: { status: 200, body: { messageType: 1 } } });
    const api = new OrielApi(transport, { clientSecret: 's' });
    const outbox = new Outbox(device);
    const drafts = new Drafts(device);
    const state = new AppState(api, new ResponseCache(device), 'staff', store, drafts, outbox);
    // Work is filed under institute id and user name. That key, not the current session, decides
    // whose it is.
    await outbox.add('1042:rahim', leave);
    drafts.put('1042:rahim', 'marks.1', () => ({ marks: 3 }));
    // Counts the leave path alone, so other requests made at sign-in do not disturb the numbers.
    const sends = () => transport.sent.filter((r) => r.path === LEAVE).length;
    // Lets a run started by a sign-in get as far as its first request.
    const settle = async () => {
      await state.outboxSender();
      // A zero timeout lets the promise callbacks already queued run first. Without this wait, a
      // check for no sends could pass merely because the run had not started.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { state, api, outbox, drafts, sends, settle };
  }

  // The first ending starts from the client's hook and the second from the user. Both must leave
  // one waiting item and one draft.
  it.each([
    ['ends by itself', (api: OrielApi) => api.onSessionEnded?.(new AuthExpired())],
    ['is signed out without asking first', (_: OrielApi, state: AppState) => state.signOut()],
  ])('a session that %s keeps the unsent work', async (_, end) => {
    const { state, api, outbox, drafts } = await withWork();
    await end(api, state);
    await vi.waitFor(() => expect(state.session).toBeUndefined());
    expect(outbox.count('1042:rahim')).toEqual({ waiting: 1, attention: 0 });
    expect(drafts.count('1042:rahim')).toBe(1);
  });

  it('sends the waiting items when their user signs in again, never for another user', async () => {
    const { state, api, outbox, sends, settle } = await withWork();
    api.onSessionEnded?.(new AuthExpired());
    await vi.waitFor(() => expect(state.session).toBeUndefined());

    // Same institute but another user name, so the operator's key differs from Rahim's and his
    // leave must stay put.
    await state.signIn(operator);
    await settle();
    expect(sends()).toBe(0);
    // The state counts the signed-in user's items, so the operator sees none although Rahim's
    // leave is still waiting.
    expect(state.outboxCount).toEqual({ waiting: 0, attention: 0 });
    await state.signOut();

    await state.signIn(teacher);
    // The item leaves the list after the server accepts it, so an empty list means that the send
    // has finished.
    await vi.waitFor(() => expect(outbox.list('1042:rahim')).toEqual([]));
    // Exactly one request, so the leave was not sent twice over the two sign-ins.
    expect(sends()).toBe(1);
  });
});

describe('routing', () => {
  // A staff role in the guardian app falls back to the sign-in screen, while a guardian reaches
  // the portal in either app.
  it.each<[Role | undefined, 'staff' | 'guardian', string]>([
    [undefined, 'staff', 'login'],
    [undefined, 'guardian', 'login'],
    ['admin', 'guardian', 'login'],
    ['teacher', 'guardian', 'login'],
    ['admin', 'staff', 'admin'],
    ['teacher', 'staff', 'teacher'],
    ['guardian', 'staff', 'portal'],
    ['guardian', 'guardian', 'portal'],
  ])('%s in the %s app shows %s', (role, kind, screen) => {
    expect(routeFor(role, kind)).toBe(screen);
  });
});
