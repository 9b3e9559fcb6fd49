/*
 * Checks when the outbox is sent without the user asking: at the first frame, on coming online or
 * to the foreground, and a pause after a successful request. Setup wires a real sender and outbox
 * to a transport that answers by path, and the tests judge by how many leave requests it received.
 * Events are fired by hand and time is faked, so each test decides exactly when a run may begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { apiOver, type TableAnswer, TableTransport } from './api/fake-transport';
import type { OutboxWrite } from './outbox';
import { OutboxSender } from './outbox-sender';
import { Outbox } from './outbox-store';
import { type OutboxEvents, startOutboxTriggers, SUCCESS_PAUSE_MS } from './outbox-triggers';
import { MemoryStore } from './platform/device-store';
import type { Session } from './session';

const rahim: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  authorities: ['ROLE_TEACHER'],
};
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
const ok = { status: 200, body: { messageType: 1 } };

/** Events fired by hand. */
function fakeEvents() {
  const listeners = { online: [] as (() => void)[], foreground: [] as (() => void)[] };
  let frame: (() => void) | undefined;
  const events: OutboxEvents = {
    // The returned stop function empties the whole list, not just its own listener; the same holds
    // for the foreground.
    onOnline: (l) => (listeners.online.push(l), () => listeners.online.splice(0)),
    onForeground: (l) => (listeners.foreground.push(l), () => listeners.foreground.splice(0)),
    // Holds one callback at a time. Cancelling clears it, and firing the frame then does nothing.
    afterFirstFrame: (cb) => ((frame = cb), () => (frame = undefined)),
  };
  const fire = (name: 'online' | 'foreground' | 'frame') =>
    name === 'frame' ? frame?.() : listeners[name].forEach((l) => l());
  return { events, fire };
}

async function setup(routes: Record<string, TableAnswer> = { [LEAVE]: ok, '/x': ok }) {
  const transport = new TableTransport(routes);
  const api = apiOver(transport, rahim);
  const outbox = new Outbox(new MemoryStore());
  const sender = new OutboxSender(api, outbox);
  const { events, fire } = fakeEvents();
  const stop = startOutboxTriggers(sender, api, events);
  // Added after the triggers have started, so the item is waiting before any event is fired.
  await outbox.add('1042:rahim', leave);
  const sends = () => transport.sent.filter((r) => r.path === LEAVE).length;
  return { api, outbox, sender, fire, stop, sends };
}

// Must come before setup, so that the pause timer is a fake one the tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('outbox triggers', () => {
  it.each(['frame', 'online', 'foreground'] as const)('%s sends what is waiting', async (name) => {
    const { fire, sender, sends } = await setup();
    fire(name);
    // Read before anything is awaited: the event has to start the run synchronously.
    expect(sender.isRunning).toBe(true);
    await vi.runAllTimersAsync();
    expect(sends()).toBe(1);
  });

  it('a burst of successful requests sends once, after a pause', async () => {
    const { api, sends } = await setup();
    await api.call('GET', '/x');
    // With a pause of P, the requests fall at 0 and P - 1. At 2P - 2 nothing has gone, though P
    // has passed since the first, so the second success restarted the wait. One more millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS - 1);
    await api.call('GET', '/x');
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS - 1);
    expect(sends()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends()).toBe(1);
  });

  it('the sender’s own successes ask for no further run', async () => {
    // Leave keeps failing after the other item's successful check: no endless retrying.
    const { outbox, fire, sends } = await setup({
      [LEAVE]: { status: 503, body: undefined },
      '/class-diary/list': { status: 200, body: { messageType: 1, item: [] } },
      '/class-diary/create': ok,
    });
    // Both diary paths answer with success, so this item supplies the successes that might wrongly
    // schedule another run.
    await outbox.add('1042:rahim', {
      kind: 'diary-create',
      classConfigId: 5,
      sectionName: 'A',
      date: '2026-12-20',
      body: 'Read',
    });
    fire('online');
    await vi.runAllTimersAsync();
    // Five further pauses leave room for a scheduled run to show itself as a second leave request.
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS * 5);
    expect(sends()).toBe(1);
    // The diary entry went out and was removed, while the leave, answered with 503, stays queued.
    expect(outbox.list('1042:rahim').map((i) => i.write.kind)).toEqual(['leave']);
  });

  it('after stopping, nothing triggers a run', async () => {
    const { api, fire, stop, sends } = await setup();
    stop();
    fire('online');
    fire('foreground');
    fire('frame');
    await api.call('GET', '/x');
    await vi.runAllTimersAsync();
    expect(sends()).toBe(0);
    // Stopping also has to take the hook off the api, or later requests would still reach the
    // triggers.
    expect(api.onSuccess).toBeUndefined();
  });
});
