// When the outbox is sent: after the first screen is drawn, when the connection comes back,
// when the app returns to the foreground, and shortly after any request that succeeded.

import type { OrielApi } from './api';
import type { OutboxSender } from './outbox-sender';
import { afterFirstFrame, onForeground, onOnline } from './platform/app-events';

export interface OutboxEvents {
  onOnline(listener: () => void): () => void;
  onForeground(listener: () => void): () => void;
  afterFirstFrame(callback: () => void): () => void;
}

const PLATFORM: OutboxEvents = { onOnline, onForeground, afterFirstFrame };

/** Successes come in bursts as a screen loads; one run after the burst is enough. */
export const SUCCESS_PAUSE_MS = 2000;

/** Starts sending on every trigger; the returned function stops listening. */
export function startOutboxTriggers(
  sender: OutboxSender,
  api: OrielApi,
  events: OutboxEvents = PLATFORM,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const send = () => {
    if (sender.hasWaiting) void sender.sendNow();
  };
  const hook = () => {
    // The sender's own requests succeed too: they must not ask for another run.
    if (sender.isRunning || !sender.hasWaiting) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!sender.isRunning) send();
    }, SUCCESS_PAUSE_MS);
  };
  api.onSuccess = hook;
  const stops = [events.afterFirstFrame(send), events.onOnline(send), events.onForeground(send)];
  return () => {
    clearTimeout(timer);
    if (api.onSuccess === hook) api.onSuccess = undefined;
    for (const stop of stops) stop();
  };
}
