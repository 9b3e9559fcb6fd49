/*
 * Exercises `AppState` on a phone that holds several children, using in-memory stores and a
 * transport that answers when told to. `build` wires the client, cache and session store together
 * and returns them all, so a test can act through the state and then look at what reached the
 * device. The cases follow the list's life: its start from a single session, switching, refused
 * additions, and removal down to nothing. Children are named by a key of institute id and student
 * ID, such as `1042:B`, which is also the cache scope.
 */
import { describe, expect, it, vi } from 'vitest';

import { OrielApi, SessionGone } from './api';
import { AppState } from './app-state';
import { ResponseCache } from './cache';
import { MemoryStore } from './platform/device-store';
import { ChildList, MAX_CHILDREN } from './portal/children';
import { seenKey } from './portal/whats-new';
import { type Session, SessionStore } from './session';
import { type ApiRequest, type ApiResponse, HttpTransport } from './transport';

const CHILDREN = 'ol.portal.children';

/**
 * There are no tokens here: a guardian session is identified by the institute and the student ID.
 */
function guardian(studentId: string, instituteId = 1042): Session {
  return {
    role: 'guardian',
    userName: studentId,
    institute: { instituteId, instituteName: `School ${instituteId}` },
    authorities: [],
    student: { customStudentId: studentId, studentName: `Name of ${studentId}` },
  };
}

/** Holds every request until the test answers it. */
class HeldTransport extends HttpTransport {
  readonly held: { req: ApiRequest; answer: (res: ApiResponse) => void }[] = [];
  constructor() {
    super('http://school.test/api');
  }
  /**
   * The promise stays open until the test calls `answer`, which lets a switch of child happen
   * while a request is under way.
   */
  override send(req: ApiRequest): Promise<ApiResponse> {
    return new Promise((answer) => this.held.push({ req, answer }));
  }
}

function build(
  kind: 'guardian' | 'staff',
  stored: { session?: Session; list?: string } = {},
): {
  state: AppState;
  api: OrielApi;
  cache: ResponseCache;
  device: MemoryStore;
  secret: MemoryStore;
  transport: HeldTransport;
} {
  const device = new MemoryStore(stored.list ? [[CHILDREN, stored.list]] : []);
  const secret = new MemoryStore();
  const store = new SessionStore(device, secret);
  // The save is not awaited, yet tests read the restored session as soon as `build` returns. It
  // therefore has to reach the memory stores before it first yields.
  if (stored.session) void store.save(stored.session);
  const transport = new HeldTransport();
  const api = new OrielApi(transport, { clientSecret: 's' });
  const cache = new ResponseCache(device);
  const state = new AppState(api, cache, kind, store);
  return { state, api, cache, device, secret, transport };
}

/**
 * Signing in a further guardian adds to the list rather than replacing it, so the order of `ids`
 * becomes the order of the children.
 */
async function family(...ids: string[]) {
  const built = build('guardian');
  for (const id of ids) await built.state.signIn(guardian(id));
  return built;
}

/**
 * Reads the list back from the device rather than from the state, so it shows what the next start
 * would find.
 */
const listOf = (device: MemoryStore) => ChildList.fromText(device.text(CHILDREN));

describe('the children on a guardian phone', () => {
  it("today's single portal session becomes the list of one, and the list decides after", () => {
    const { state, cache, device } = build('guardian', { session: guardian('STU-0931') });
    expect(state.session?.userName).toBe('STU-0931');
    expect(cache.scope).toBe('1042:STU-0931');
    expect(listOf(device).children.map((c) => c.studentId)).toEqual(['STU-0931']);

    const list = JSON.stringify(
      ChildList.toJson({
        children: [...listOf(device).children, { ...listOf(device).children[0]!, studentId: 'B' }],
        shown: '1042:B',
      }),
    );
    // The stored session still names STU-0931 while the list shows B. Getting B proves that the
    // list wins once it exists.
    const again = build('guardian', { session: guardian('STU-0931'), list });
    expect(again.state.session?.userName).toBe('B');
    expect(again.cache.scope).toBe('1042:B');
  });

  it('leaves the staff flavour as it was, whatever list is stored', () => {
    const list = JSON.stringify(ChildList.toJson(ChildList.fromSession(guardian('X'), new Date())));
    const { state } = build('staff', { list });
    expect(state.session).toBeUndefined();
    expect(state.children.children).toEqual([]);
  });

  it("switching makes a new session: the last child's reply on its way is neither shown nor saved", async () => {
    const { state, api, cache, transport } = await family('A', 'B');
    state.showChild('1042:A');
    // Taken while A is shown. The write further down carries this ticket, which is how the cache
    // can tell that the reply belongs to the earlier child.
    const ticket = cache.ticket();
    // Left unawaited on purpose: the transport holds it, so awaiting here would never finish.
    const late = api.item('GET', '/public/student-portal/login', { auth: false });
    const notified = vi.fn();
    // Subscribing after A is shown means that the count below covers the switch to B alone.
    state.subscribe(notified);

    state.showChild('1042:B');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(api.student).toEqual({ customStudentId: 'B', instituteId: '1042' });
    expect(cache.scope).toBe('1042:B');

    transport.held[0]!.answer({ status: 200, body: { item: { studentName: 'A' } } });
    // The reply itself was a good one. It is rejected because the session it was asked under has
    // ended.
    await expect(late).rejects.toBeInstanceOf(SessionGone);
    await cache.write('portal.profile', { studentName: 'A' }, ticket);
    expect(cache.read('portal.profile')).toBeUndefined();
  });

  // S9 must lie outside the generated ids, which run from S0 to `MAX_CHILDREN` - 1. If the limit
  // were 10 or more, S9 would be a duplicate and the reason would be `already`.
  it.each([
    ['the same student again', ['A', 'B'], 'B', 'already'],
    ['a ninth child', Array.from({ length: MAX_CHILDREN }, (_, n) => `S${n}`), 'S9', 'full'],
  ])('refuses %s and keeps the shown child', async (_, ids, adding, reason) => {
    const { state, api, device } = await family(...ids);
    state.showChild(`1042:${ids[0]}`);
    const before = api.session;
    const result = await state.addChild(guardian(adding));
    expect(result).toMatchObject({ ok: false, reason });
    // Comparing identity, not content, proves that a refused addition does not start a new
    // session, which would cancel requests on their way.
    expect(api.session).toBe(before);
    expect(state.session?.userName).toBe(ids[0]);
    expect(listOf(device).children).toHaveLength(ids.length);
  });

  it("removes one child's saved replies, seen-state and choices; the others keep theirs", async () => {
    const { state, cache, device } = await family('A', 'B');
    // Each child is shown before the write because `cache.write` saves under the current scope.
    // The loop ends with B shown, so the removal below takes away the child on screen.
    for (const who of ['A', 'B']) {
      state.showChild(`1042:${who}`);
      await cache.write('portal.profile', who);
      await device.setText(seenKey(`1042:${who}`), '{}');
      state.childMemory.set(`1042:${who}`, new Map([['tab', 2]]));
    }

    await state.removeChild('1042:B');

    // The removed child was shown: the one left is shown now.
    expect(state.session?.userName).toBe('A');
    expect(cache.read('portal.profile')?.value).toBe('A');
    // Searches for the key anywhere in the stored names, so it covers saved replies and seen-state
    // alike.
    expect(device.keys().filter((k) => k.includes('1042:B'))).toEqual([]);
    expect(device.text(seenKey('1042:A'))).toBe('{}');
    expect([...state.childMemory.keys()]).toEqual(['1042:A']);
    expect(listOf(device).children.map((c) => c.studentId)).toEqual(['A']);
  });

  it('removing the last child, or signing out, leaves nothing of any child', async () => {
    // Both ways out must meet the same expectations. Removing A first leaves B, and removing B
    // then ends the session as a sign-out does.
    for (const end of ['remove', 'signOut'] as const) {
      const { state, cache, device, secret } = await family('A', 'B');
      await cache.write('portal.profile', 'B');
      await device.setText(seenKey('1042:A'), '{}');
      if (end === 'remove') {
        await state.removeChild('1042:A');
        await state.removeChild('1042:B');
      } else {
        await state.signOut();
      }
      expect(state.session).toBeUndefined();
      // The prefix takes in the child list, too, so an empty list left behind under its key would
      // fail.
      expect(device.keys().filter((k) => k.startsWith('ol.'))).toEqual([]);
      expect(secret.keys()).toEqual([]);
    }
  });
});
