/*
 * Runs registerServiceWorker against stubbed browser globals and counts the calls to register and
 * reload. A test calls phone first, because the function reads the globals as soon as it runs, and
 * then dispatches plain events on the window or the worker container to play page load, use and
 * takeover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerServiceWorker } from './service-worker';

/**
 * vi.mock moves above the imports, so the flag its factory uses has to be hoisted with it. It is
 * read at each call, which lets a test switch it.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));

interface Phone {
  window: EventTarget;
  workers: EventTarget & { controller: object | null; register: ReturnType<typeof vi.fn> };
  reload: ReturnType<typeof vi.fn>;
  document: { readyState: string };
}

function phone(o: { controlled: boolean; readyState?: string }): Phone {
  const workers = Object.assign(new EventTarget(), {
    controller: o.controlled ? {} : null,
    register: vi.fn(() => Promise.resolve({})),
  });
  const p: Phone = {
    window: new EventTarget(),
    workers,
    reload: vi.fn(),
    document: { readyState: o.readyState ?? 'complete' },
  };
  vi.stubGlobal('window', p.window);
  vi.stubGlobal('navigator', { serviceWorker: workers });
  vi.stubGlobal('location', { reload: p.reload });
  vi.stubGlobal('document', p.document);
  return p;
}

beforeEach(() => {
  native.on = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registering the offline shell', () => {
  it('registers the worker for the whole app once the page has loaded', () => {
    // Any state but 'complete' makes registration wait for the load event.
    const p = phone({ controlled: false, readyState: 'interactive' });
    registerServiceWorker();
    expect(p.workers.register).not.toHaveBeenCalled();
    p.window.dispatchEvent(new Event('load'));
    expect(p.workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers nothing in the native app', () => {
    native.on = true;
    const p = phone({ controlled: false });
    registerServiceWorker();
    p.window.dispatchEvent(new Event('load'));
    expect(p.workers.register).not.toHaveBeenCalled();
  });

  it('keeps the app running when the browser refuses the worker', async () => {
    const p = phone({ controlled: false });
    // Without a catch on this promise the rejection would go unhandled, which Vitest reports as an
    // error; not.toThrow sees synchronous errors only.
    p.workers.register.mockImplementation(() => Promise.reject(new Error('blocked')));
    expect(() => registerServiceWorker()).not.toThrow();
    await Promise.resolve();
  });
});

describe('a new version taking over', () => {
  it.each([
    ['the first install, untouched', false, [], false],
    ['an update, untouched', true, [], true],
    ['an update after a tap', true, ['pointerdown'], false],
    ['an update after typing', true, ['keydown'], false],
  ] as const)('%s: reload %s', (_, controlled, use, reloads) => {
    const p = phone({ controlled });
    registerServiceWorker();
    for (const type of use) p.window.dispatchEvent(new Event(type));
    // On a first install no controller was present at registration, so this event is ignored. On
    // an update it reloads unless a tap or key came first.
    p.workers.dispatchEvent(new Event('controllerchange'));
    expect(p.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each([
    ['no new version', false, false],
    ['a new version took over the page in use', true, true],
  ] as const)('a screen whose code fails to load, %s: reload %s', (_, takeover, reloads) => {
    const p = phone({ controlled: true });
    registerServiceWorker();
    p.window.dispatchEvent(new Event('pointerdown'));
    if (takeover) p.workers.dispatchEvent(new Event('controllerchange'));
    expect(p.reload).not.toHaveBeenCalled();
    // The earlier tap held back the reload, but the takeover is remembered. Without a takeover, a
    // failed load has some other cause and does not restart the page.
    p.window.dispatchEvent(new Event('vite:preloadError'));
    expect(p.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
