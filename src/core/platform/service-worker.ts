import { Capacitor } from '@capacitor/core';

// The web build's offline shell. The worker precaches the app and takes over as soon as a new
// version is installed; the page decides whether to restart on it.
//
// A page nobody has touched yet restarts at once, so a start that found a new version runs it.
// A page in use is never reloaded under the user: it keeps running, and the next start runs the
// new version. The one exception is a screen whose code the new version no longer has: that
// screen cannot open, so the page restarts instead of failing.

const USE = ['pointerdown', 'keydown'] as const;

export function registerServiceWorker(url = '/sw.js'): void {
  // Native builds load the app from the phone itself.
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const hadWorker = workers.controller !== null;
  let inUse = false;
  let replaced = false;

  const markUse = () => {
    inUse = true;
    for (const type of USE) window.removeEventListener(type, markUse, true);
  };
  for (const type of USE) window.addEventListener(type, markUse, true);

  workers.addEventListener('controllerchange', () => {
    // The first install takes over the page that is already running this version.
    if (!hadWorker) return;
    replaced = true;
    if (!inUse) location.reload();
  });

  window.addEventListener('vite:preloadError', () => {
    if (replaced) location.reload();
  });

  const register = () => {
    workers.register(url, { scope: '/' }).catch(() => {
      // No worker (private mode, blocked): the app still runs online.
    });
  };
  // After the first screen has loaded, so the precache does not compete with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
