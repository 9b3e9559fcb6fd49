// A first visit, signed out, on a slow phone network (150 ms round trip, 1.6 Mbps) at 4x CPU,
// as the server sends the files: the largest contentful paint of the sign-in screen, and what
// came before it (every file fetched by then, its bytes on the wire and when it arrived), what
// the paint was of, and how far the page moved as faces swapped in.

import type { Browser } from '@playwright/test';

import type { Build } from './cold-start';
import { against, phone, round, ROUNDS, spread, THROTTLE } from './lib';

/** A slow phone network: 150 ms round trips at 1.6 Mbps. */
export const FIRST_VISIT_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Fetched {
  file: string;
  kb: number;
  endMs: number;
}

interface Visit {
  lcpMs: number;
  /** What the largest paint was of: its element and a little of its text. */
  lcpOf: string;
  /** Every file whose last byte came in before the largest paint, as sent (compressed or not). */
  before: Fetched[];
  /** Faces fetched at all within the visit, with when they arrived. */
  faces: Fetched[];
  /** The layout shift score of the whole visit (a face swapping in moves text). */
  layoutShift: number;
}

/** One first visit on a fresh phone. */
export async function firstVisit(browser: Browser, build: Build): Promise<Visit> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    // No named functions inside: the page cannot see the helpers tsx wraps them with.
    await page.addInitScript(() => {
      const w = window as unknown as { benchLcp: number; benchLcpOf: string; benchShift: number };
      w.benchLcp = 0;
      w.benchLcpOf = '';
      w.benchShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
          if (entry.startTime < w.benchLcp) continue;
          w.benchLcp = entry.startTime;
          const el = entry.element;
          w.benchLcpOf = el
            ? `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`
            : '(removed)';
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
          w.benchShift += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FIRST_VISIT_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(build.demo.staffUrl, { timeout: 120_000 });
    await page.getByTestId('login-submit').waitFor({ timeout: 120_000 });
    // The LCP entry is final once the page has had a quiet moment.
    await page.waitForTimeout(1500);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { benchLcp: number; benchLcpOf: string; benchShift: number };
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) => ({ url: e.name, bytes: e.transferSize, end: e.responseEnd }),
      );
      return {
        lcp: w.benchLcp,
        lcpOf: w.benchLcpOf,
        shift: w.benchShift,
        files: [{ url: nav.name, bytes: nav.transferSize, end: nav.responseEnd }, ...files],
      };
    });
    const file = (url: string) => new URL(url).pathname;
    const fetched = seen.files.map((f) => ({
      file: file(f.url),
      kb: round(f.bytes / 1024),
      endMs: round(f.end),
    }));
    return {
      lcpMs: seen.lcp,
      lcpOf: seen.lcpOf,
      before: fetched.filter((f) => f.endMs <= seen.lcp),
      faces: fetched.filter((f) => /\.(woff2?|ttf|otf)$/.test(f.file)),
      // Unrounded: a face swap moves text by a pixel or two, a score far under 0.01.
      layoutShift: seen.shift,
    };
  } finally {
    await context.close();
  }
}

/** First visits alternating between the builds: the paint beside today's main, and the detail. */
export async function firstVisits(browser: Browser, app: Build, main: Build) {
  const runs = { app: [] as Visit[], main: [] as Visit[] };
  for (let n = 0; n < ROUNDS; n++) {
    runs.app.push(await firstVisit(browser, app));
    runs.main.push(await firstVisit(browser, main));
  }
  const lcp = (list: Visit[]) => list.map((v) => v.lcpMs);
  const kbBefore = (v: Visit) => round(v.before.reduce((sum, f) => sum + f.kb, 0));
  // The visit with the median paint, to show what it waited for.
  const middle = [...runs.app].sort((a, b) => a.lcpMs - b.lcpMs)[Math.floor(ROUNDS / 2)];
  return {
    ...against(lcp(runs.app), lcp(runs.main)),
    kbBeforePaint: { app: spread(runs.app.map(kbBefore)), main: spread(runs.main.map(kbBefore)) },
    layoutShift: {
      app: runs.app.map((v) => v.layoutShift),
      main: runs.main.map((v) => v.layoutShift),
    },
    appMedianVisit: middle,
  };
}
