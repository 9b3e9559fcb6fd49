/*
 * Checks the outbox over in-memory stores: items are kept per user, survive a new Outbox on the
 * same device and a sign-out, and leave by remove or discardAll. Each test builds its own store,
 * so the only shared state is constant input. The first suite drives Outbox directly with fixed
 * times. The second goes through saveOrQueue, whose send callback either resolves or rejects with
 * a chosen error, and then looks at what was queued under the signed-in user's scope.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiException, OrielApi, SessionGone, UnreadableReply } from './api';
import type { Att } from './api/attendance';
import { apiOver, FakeTransport } from './api/fake-transport';
import { AppState } from './app-state';
import { ResponseCache } from './cache';
import type { OutboxWrite } from './outbox';
import { Outbox, QUEUED_TEXT, saveOrQueue } from './outbox-store';
import { MemoryStore } from './platform/device-store';
import { type Session, SessionStore } from './session';

const rahim: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  authorities: ['ROLE_TEACHER'],
};
/**
 * Institute id and user name joined by a colon. It must equal the scope saveOrQueue derives from
 * the session above, because those tests look for the queued item under this key.
 */
const RAHIM = '1042:rahim';

/**
 * Student identity comes from the position in statuses: the second one is STU-2 with roll 2 in
 * both kinds. A correction therefore lands on the same students as the first entry, which the
 * registers test relies on.
 */
const register = (
  classConfigId: number,
  statuses: Att[],
  kind: 'attendance' | 'attendance-update' = 'attendance',
  periodId = 1,
): OutboxWrite =>
  kind === 'attendance'
    ? {
        kind,
        classConfigId,
        sectionName: 'A',
        date: '2026-12-20',
        periodId,
        entries: statuses.map((status, n) => ({
          customStudentId: `STU-${n + 1}`,
          studentRoll: n + 1,
          identificationId: n + 11,
          status,
        })),
      }
    : {
        kind,
        classConfigId,
        sectionName: 'A',
        date: '2026-12-20',
        periodId,
        entries: statuses.map((status, n) => ({
          customStudentId: `STU-${n + 1}`,
          studentRoll: n + 1,
          attendanceId: n + 101,
          was: 'present',
          status,
        })),
      };

describe('Outbox', () => {
  it('keeps each user’s items under their own key, oldest first, across a restart', async () => {
    const device = new MemoryStore();
    const outbox = new Outbox(device);
    // The newer item goes in first, so the expected order can only come from the time stamps 10
    // and 20, not from insertion.
    const later = await outbox.add(RAHIM, register(1, ['absent']), 20);
    const earlier = await outbox.add(RAHIM, register(2, ['present']), 10);
    await outbox.add('1042:admin', register(3, ['leave']), 5);
    expect(device.keys().sort()).toEqual(['ol.outbox.1042:admin', 'ol.outbox.1042:rahim']);

    // A second Outbox starts with nothing remembered, so its list has to be parsed from the text
    // in the device store.
    const reopened = new Outbox(device);
    expect(reopened.list(RAHIM)).toEqual([earlier, later]);
    expect(reopened.list('1042:karim')).toEqual([]);
  });

  it('updates, counts and removes; an item removed meanwhile is not brought back', async () => {
    const outbox = new Outbox(new MemoryStore());
    const a = await outbox.add(RAHIM, register(1, ['absent']), 10);
    const b = await outbox.add(RAHIM, register(2, ['absent']), 20);
    await outbox.update({ ...a, state: 'attention', lastError: 'Refused' });
    expect(outbox.count(RAHIM)).toEqual({ waiting: 1, attention: 1 });
    await outbox.remove(b);
    // Update finds no item with this id and returns before saving; otherwise a sender finishing
    // late could bring back what the user removed.
    await outbox.update({ ...b, attempts: 3 });
    expect(outbox.list(RAHIM).map((i) => [i.id, i.state])).toEqual([[a.id, 'attention']]);
  });

  it('tells its listeners of every change', async () => {
    const outbox = new Outbox(new MemoryStore());
    const heard = vi.fn();
    const stop = outbox.subscribe(heard);
    const item = await outbox.add(RAHIM, register(1, ['absent']));
    await outbox.remove(item);
    // The remove above emptied the list and so deleted the key. Without a new item, discardAll
    // would find nothing stored and return without telling anyone, giving three calls instead of
    // four.
    await outbox.add(RAHIM, register(1, ['absent']));
    await outbox.discardAll(RAHIM);
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
    await outbox.add(RAHIM, register(1, ['absent']));
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('gives the registers of a day and period with their queued counts', async () => {
    const outbox = new Outbox(new MemoryStore());
    await outbox.add(RAHIM, register(1, ['present', 'absent', 'present']), 10);
    // Replaces only STU-1's present with leave. STU-2 stays absent and STU-3 present, which gives
    // the 1, 1, 1 expected for section 1.
    await outbox.add(RAHIM, register(1, ['leave'], 'attendance-update'), 20);
    const other = await outbox.add(RAHIM, register(2, ['absent']), 30);
    await outbox.update({ ...other, state: 'attention' });
    // Same day but period 2, so section 3 must not appear in the result for period 1.
    await outbox.add(RAHIM, register(3, ['absent'], 'attendance', 2), 40);
    expect(outbox.registers(RAHIM, '2026-12-20', 1)).toEqual(
      new Map([
        [1, { state: 'waiting', present: 1, absent: 1, leave: 1 }],
        [2, { state: 'attention', present: 0, absent: 1, leave: 0 }],
      ]),
    );
  });

  it('survives a sign-out, which clears the saved replies; only discardAll drops it', async () => {
    // Session store, cache and outbox share this device, so sign-out has the chance to delete
    // outbox keys along with the saved replies.
    const device = new MemoryStore();
    const store = new SessionStore(device, new MemoryStore());
    const api = new OrielApi(new FakeTransport({ status: 200, body: {} }), { clientSecret: 's' });
    const cache = new ResponseCache(device);
    const state = new AppState(api, cache, 'staff', store);
    await state.signIn(rahim);
    await cache.write('board', { saved: true });
    const outbox = new Outbox(device);
    await outbox.add(RAHIM, register(1, ['absent']));

    await state.signOut();
    expect(device.keys().filter((k) => k.startsWith('ol.c.'))).toEqual([]);
    // Counted through a new Outbox, so the answer comes from the device and not from items the
    // first one remembers.
    expect(new Outbox(device).count(RAHIM)).toEqual({ waiting: 1, attention: 0 });
    await outbox.discardAll(RAHIM);
    expect(new Outbox(device).count(RAHIM)).toEqual({ waiting: 0, attention: 0 });
  });
});

describe('saveOrQueue', () => {
  const write = register(1, ['absent']);

  // The last column is the message expected when the save is queued; undefined means the error
  // must reach the caller. A time-out carries the offline flag yet gets the server text, because
  // of its text id. The unreadable reply and the refusal both have status 200, so status alone
  // does not decide.
  it.each([
    ['offline', new ApiException('No internet connection.', 0, true), QUEUED_TEXT.offline],
    ['a time-out', new ApiException({ id: 'errors.tooSlow' }, 0, true), QUEUED_TEXT.server],
    ['a server fault', new ApiException('Problem', 502), QUEUED_TEXT.server],
    ['an unreadable reply', new UnreadableReply('Not read', 200), QUEUED_TEXT.server],
    ['a refusal', new ApiException('Attendance is closed.', 200), undefined],
    ['an ended session', new SessionGone(), undefined],
  ])('%s', async (_l, failure, queued) => {
    const outbox = new Outbox(new MemoryStore());
    // The session matters here: without one there is no scope to queue under, and saveOrQueue
    // rethrows every error.
    const api = apiOver(new FakeTransport({ status: 200, body: {} }), rahim);
    const saving = saveOrQueue(outbox, api, write, () => Promise.reject(failure));
    if (queued) {
      await expect(saving).resolves.toMatchObject({ queued: true, message: queued });
      expect(outbox.list(RAHIM).map((i) => i.write)).toEqual([write]);
    } else {
      // The very same error object must come through, not a wrapped copy, and nothing may be left
      // in the outbox.
      await expect(saving).rejects.toBe(failure);
      expect(outbox.list(RAHIM)).toEqual([]);
    }
  });

  it('a save that goes through is not kept', async () => {
    const outbox = new Outbox(new MemoryStore());
    const api = apiOver(new FakeTransport({ status: 200, body: {} }), rahim);
    await expect(saveOrQueue(outbox, api, write, async () => 'Saved')).resolves.toEqual({
      queued: false,
      message: 'Saved',
    });
    expect(outbox.count(RAHIM)).toEqual({ waiting: 0, attention: 0 });
  });
});
