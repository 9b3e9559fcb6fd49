// Shared by the benches: the browser, a signed-in phone page, and tap timing.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { signedInSession, writeDevice, writeProtected } from '../e2e/support/fixtures';

export const THROTTLE = 4;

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

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)] ?? 0;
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
 * ScriptDuration counter) and the time from the tap's click to the frame after its handlers ran.
 */
export async function timeTaps(
  page: Page,
  cdp: CDPSession,
  points: readonly { x: number; y: number }[],
  taps: number,
  warmUp: number,
  settleMs: number,
): Promise<{ script: number[]; paint: number[] }> {
  // From the moment the browser has the whole tap (its click) to the frame after the handlers.
  await page.evaluate(() => {
    const w = window as unknown as { benchPaint: number[] };
    w.benchPaint = [];
    document.addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        // Inline on purpose: tsx wraps named functions in a helper the page does not have.
        requestAnimationFrame(() => setTimeout(() => w.benchPaint.push(performance.now() - t0)));
      },
      true,
    );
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
  const paint = await page.evaluate(
    (skip) => (window as unknown as { benchPaint: number[] }).benchPaint.slice(skip),
    warmUp,
  );
  return { script, paint };
}
