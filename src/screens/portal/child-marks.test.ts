/*
 * Checks how many new things a child has, working from texts placed straight into an in-memory
 * device store. `phone` signs a child in and returns the app state with two writers: `save` for
 * replies and `see` for the seen-state. The tests share one set of replies and one earlier
 * seen-state, which together give 5, and then vary the scope or spoil some of the replies. The
 * counts are read from the store, so no server is needed.
 */
import { describe, expect, it } from 'vitest';

import { OrielApi } from '../../core/api';
import { AppState } from '../../core/app-state';
import { ResponseCache } from '../../core/cache';
import { MemoryStore } from '../../core/platform/device-store';
import { type Seen, Seen as SeenRecord, seenKey } from '../../core/portal/whats-new';
import { type Session, SessionStore } from '../../core/session';
import { HttpTransport } from '../../core/transport';
import { childNewCount, markSources } from './child-marks';

const child = (userName: string, instituteId = 1042): Session => ({
  role: 'guardian',
  userName,
  institute: { instituteId, instituteName: 'School' },
  authorities: [],
});

async function phone(shown: Session) {
  // The response cache and the session store share this one device store, so what the helpers
  // write into it is what the app state reads.
  const device = new MemoryStore();
  const api = new OrielApi(new HttpTransport('http://school.test/api'), { clientSecret: 's' });
  const state = new AppState(
    api,
    new ResponseCache(device),
    'guardian',
    new SessionStore(device, new MemoryStore()),
  );
  // Signing in first gives the state its session and makes that child's scope the cache's own,
  // which the second test checks at its end.
  await state.signIn(shown);
  // Saved as the screens save them: under the child's scope, keyed by its own IDs.
  const save = (scope: string, owner: Session, replies: Partial<Record<Kind, unknown>>) => {
    const keys = markSources(owner);
    for (const [kind, value] of Object.entries(replies)) {
      // The text has the cache's own stored form: the scope and the key in the name, the reply
      // under `v`. The write is not awaited and the tests count straight after it, so the store
      // has to show it at once.
      void device.setText(
        `ol.c.${scope}.${keys[kind as Kind]}`,
        JSON.stringify({ t: 1, v: value }),
      );
    }
  };
  const see = (scope: string, seen: Seen) =>
    void device.setText(seenKey(scope), JSON.stringify(SeenRecord.toJson(seen)));
  return { state, save, see };
}

type Kind = keyof ReturnType<typeof markSources>;

// One new note, two new replies on a request, a new exam and a new absence.
const replies = {
  diary: [
    { id: 0, name: 'General', notes: 4, lastDate: '2026-03-01' },
    { id: 3, name: 'English', notes: 2, lastDate: '2026-03-02' },
  ],
  requests: {
    contacts: {},
    tokens: [
      {
        id: 7,
        replies: [
          { body: 'Yes', mine: false },
          { body: 'Done', mine: false },
        ],
      },
      { id: 8, replies: [{ body: 'Thanks', mine: true }] },
    ],
  },
  results: [{ examName: 'Half-yearly' }, { examName: 'Annual' }],
  attendance: [
    { date: '2026-03-01', status: 2 },
    { date: '2026-03-02', status: 2 },
    { date: '2026-03-03', status: 1 },
  ],
};
/**
 * Against the replies, note counts go from 4 to 4 and from 1 to 2, request 7 from 0 to 2, and
 * request 8 stays at 0 because its only reply is the child's side's own. "Annual" and the absence
 * of 2 March are not listed here.
 */
const seenBefore: Seen = {
  diary: { '0': { count: 4, last: '2026-03-01' }, '3': { count: 1, last: '2026-03-01' } },
  requests: { '7': 0, '8': 0 },
  exams: ['Half-yearly'],
  absences: ['2026-03-01'],
};

describe('childNewCount', () => {
  it('counts what the saved replies bring beyond what was seen', async () => {
    const shown = child('STU-0931');
    const { state, save, see } = await phone(shown);
    save('1042:STU-0931', shown, replies);
    // With no seen-state stored yet, the replies count as nothing new.
    expect(childNewCount(state, '1042:STU-0931')).toBe(0);
    see('1042:STU-0931', seenBefore);
    // 1 note, 2 replies, 1 exam and 1 absence. The seen-state text is among the texts the kept
    // marks are compared by, so writing it makes them be worked out again.
    expect(childNewCount(state, '1042:STU-0931')).toBe(5);
    // A reply saved since is counted, not the count worked out before it.
    save('1042:STU-0931', shown, { ...replies, diary: 'not a list', requests: 42 });
    // The diary and the requests no longer read, which leaves 1 exam and 1 absence.
    expect(childNewCount(state, '1042:STU-0931')).toBe(2);
  });

  it("reads another child's own replies and seen-state, without switching to it", async () => {
    const shown = child('STU-0931');
    const other = child('A.12%', 2077);
    const { state, save, see } = await phone(shown);
    // The scope form of the ID `A.12%`: the dot becomes `%2E` and the percent sign `%25`. The
    // count has to turn it back to find the keys `save` used.
    const otherScope = '2077:A%2E12%25';
    save(otherScope, other, replies);
    see(otherScope, seenBefore);
    save('1042:STU-0931', shown, { results: replies.results });
    // Both saved exams are already seen, so the shown child must give 0 while the other gives 5;
    // mixing up the scopes would show.
    see('1042:STU-0931', { exams: ['Half-yearly', 'Annual'] });
    expect(childNewCount(state, otherScope)).toBe(5);
    expect(childNewCount(state, '1042:STU-0931')).toBe(0);
    expect(state.cache.scope).toBe('1042:STU-0931');
  });

  it('counts the kinds that read when a saved copy does not', async () => {
    const shown = child('STU-0931');
    const { state, save, see } = await phone(shown);
    save('1042:STU-0931', shown, { ...replies, diary: 'not a list', requests: 42 });
    see('1042:STU-0931', seenBefore);
    // Here the spoiled copies are there from the first count, so no earlier marks exist for this
    // state.
    expect(childNewCount(state, '1042:STU-0931')).toBe(2);
  });
});
