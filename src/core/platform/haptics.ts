import { Capacitor } from '@capacitor/core';
import type { HapticsPlugin } from '@capacitor/haptics';

let started: Promise<HapticsPlugin> | undefined;

/** A light tick for a changed choice. Fire and forget: never throws, never waits. */
export function selectionClick(): void {
  try {
    if (Capacitor.isNativePlatform()) {
      // The plugin only ticks inside a started selection; start one once and keep it open.
      started ??= import('@capacitor/haptics').then(async ({ Haptics }) => {
        await Haptics.selectionStart();
        return Haptics;
      });
      started.then((haptics) => haptics.selectionChanged()).catch(() => (started = undefined));
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(8);
    }
  } catch {
    // Haptics are a nicety; no failure of theirs may reach a tap handler.
  }
}
