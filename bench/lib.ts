// Shared by the benches: the browser, a signed-in phone page, and tap timing.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { signedInSession, writeDevice, writeProtected } from '../e2e/support/fixtures';

export const THROTTLE = 4;
/** Interleaved rounds per figure; BENCH_ROUNDS=1 gives a quick trial of the bench itself. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
}

/** The p-th percentile, interpolated between the two nearest samples. */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const at = (p / 100) * (sorted.length - 1);
  const below = sorted[Math.floor(at)] ?? 0;
  const above = sorted[Math.ceil(at)] ?? below;
  return below + (above - below) * (at - Math.floor(at));
}

export const round = (ms: number) => Math.round(ms * 100) / 100;

export function summary(samples: readonly number[]) {
  return {
    median: round(percentile(samples, 50)),
    p95: round(percentile(samples, 95)),
    worst: round(Math.max(...samples)),
    n: samples.length,
  };
}

/** One figure over the rounds: its median and the spread from the lowest to the highest. */
export function spread(values: readonly number[]) {
  return {
    median: round(percentile(values, 50)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
  };
}

/** A figure beside its reference, with the ratio per round (rounds paired by index). */
export function against(app: readonly number[], reference: readonly number[]) {
  return {
    app: spread(app),
    reference: spread(reference),
    ratio: spread(app.map((v, n) => v / (reference[n] ?? Number.NaN))),
  };
}

export async function setDelay(demo: DemoServer, ms: number): Promise<void> {
  await fetch(`${demo.staffUrl}/__control/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
}

export function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Dhaka',
    // A worker still precaching in the background would blur the figures.
    serviceWorkers: 'block',
  });
}

/** Stores a teacher's session (and any saved entries) on the phone, then opens `path`. */
export async function openSignedIn(
  page: Page,
  demo: DemoServer,
  options: { saved?: Record<string, string>; path?: string } = {},
): Promise<void> {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await page.route(`${demo.staffUrl}/__blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${demo.staffUrl}/__blank`);
  await writeProtected(page, 'ol.session', JSON.stringify(session));
  for (const [key, value] of Object.entries(options.saved ?? {})) {
    await writeDevice(page, key, value);
  }
  await page.goto(demo.staffUrl + (options.path ?? ''));
}

export async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/**
 * Taps the points in turn and times each tap twice: the page's script time (Chromium's own
 * ScriptDuration counter), and input to paint: from the tap's first input event (its
 * pointerdown) to the frame painted after its last handler ran, by the Event Timing API.
 */
export async function timeTaps(
  page: Page,
  cdp: CDPSession,
  points: readonly { x: number; y: number }[],
  taps: number,
  warmUp: number,
  settleMs: number,
): Promise<{ script: number[]; paint: number[] }> {
  await page.evaluate(() => {
    const w = window as unknown as {
      benchTap: { downs: number[]; ends: number[]; after: number[] };
    };
    const tap: { downs: number[]; ends: number[]; after: number[] } = {
      downs: [],
      ends: [],
      after: [],
    };
    w.benchTap = tap;
    // Inline on purpose: tsx wraps named functions in a helper the page does not have. At the
    // window, first on the events' way: a page may keep its own events from going further.
    window.addEventListener('pointerdown', (e) => tap.downs.push(e.timeStamp), true);
    // Where the API reports nothing (every event under 16 ms), the frame after the tap's last
    // event: its click, or its lift where the page takes the tap there and no click follows.
    for (const type of ['pointerup', 'click']) {
      window.addEventListener(
        type,
        () => {
          const n = tap.downs.length - 1;
          requestAnimationFrame(() =>
            setTimeout(() => {
              tap.after[n] = Math.max(tap.after[n] ?? 0, performance.now());
            }),
          );
        },
        true,
      );
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tap.ends.push(entry.startTime, entry.startTime + entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const script: number[] = [];
  for (let n = 0; n < warmUp + taps; n++) {
    const at = points[n % points.length];
    if (!at) throw new Error('nothing to tap');
    const before = await scriptSeconds();
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(settleMs);
    const after = await scriptSeconds();
    if (n >= warmUp) script.push((after - before) * 1000);
  }
  // Entries arrive after their frame; a little more time lets the last tap's land.
  await page.waitForTimeout(100);
  const { downs, ends, after } = await page.evaluate(
    () =>
      (window as unknown as { benchTap: { downs: number[]; ends: number[]; after: number[] } })
        .benchTap,
  );
  if (downs.length !== warmUp + taps || after.length !== downs.length) {
    throw new Error(
      `${downs.length} pointerdowns and ${after.length} lifts for ${warmUp + taps} taps`,
    );
  }
  const paint = downs.map((down, n) => {
    const next = downs[n + 1] ?? Infinity;
    let end = 0;
    for (let at = 0; at < ends.length; at += 2) {
      const start = ends[at] ?? 0;
      if (start >= down && start < next) end = Math.max(end, ends[at + 1] ?? 0);
    }
    return (end || (after[n] ?? down)) - down;
  });
  return { script, paint: paint.slice(warmUp) };
}
