// The board's first layout on a cold start, from Chromium's trace, beside today's main: its
// duration and objects, and how much of it went to looking up faces; and any later layout of
// most of the page (a face swapping in lays the page out again), each with its cost and whether
// a face had just come in; and how many faces were in before the first layout. And on a first
// visit, where the faces come after the sign-in screen has drawn: the layouts they cause.

import type { Browser, BrowserContext } from '@playwright/test';

import { BOARD, type Build, preparedPhone } from './cold-start';
import { FIRST_VISIT_NETWORK } from './first-visit';
import { against, phone, round, ROUNDS, setDelay, THROTTLE } from './lib';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: {
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    data?: { requestId?: string; url?: string };
  };
}

const FONT_LOOKUP = /^(FontCache::|WebSandboxSupportLinux::|FontDataManager::onMatch)/;

interface Layout {
  ms: number;
  objects: number;
  fontLookupMs: number;
  laterLayoutsOfHalfThePage: number;
  /** Each such layout: its duration, and whether a face came in since the layout before it. */
  laterLayouts: { ms: number; afterAFace: boolean }[];
  facesBeforeFirstLayout: number;
  facesAfter: number;
  /** The outermost face look-ups in the first layout, by what the trace calls them. */
  lookupCalls: Record<string, number>;
}

async function traced(context: BrowserContext, url: string): Promise<Layout> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,fonts,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    await page.locator(BOARD).first().waitFor({ timeout: 60_000 });
    // Long enough for the faces to arrive and any layout they cause.
    await page.waitForTimeout(2000);
    await cdp.send('Tracing.end');
    await complete;
    const layouts = events.filter((e) => e.name === 'Layout' && e.ph === 'X');
    const objects = (e: TraceEvent) => e.args?.beginData?.totalObjects ?? 0;
    const dirty = (e: TraceEvent) => e.args?.beginData?.dirtyObjects ?? 0;
    // The first layout of the drawn screen, not of the empty page before it.
    const first = layouts.find((e) => objects(e) > 100);
    if (!first) throw new Error('no layout of the board in the trace');
    const end = first.ts + (first.dur ?? 0);
    const lookups = events.filter(
      (e) => e.ph === 'X' && e.tid === first.tid && e.ts >= first.ts && e.ts <= end,
    );
    // Only the outermost lookups, so nested ones are not counted twice.
    let lookupMs = 0;
    let until = 0;
    const lookupCalls: Record<string, number> = {};
    for (const e of lookups.sort((a, b) => a.ts - b.ts)) {
      if (!FONT_LOOKUP.test(e.name) || e.ts < until) continue;
      lookupMs += (e.dur ?? 0) / 1000;
      until = e.ts + (e.dur ?? 0);
      lookupCalls[e.name] = (lookupCalls[e.name] ?? 0) + 1;
    }
    // A later layout of at least half the objects the first one laid out.
    const again = layouts.filter((e) => e.ts > end && dirty(e) >= dirty(first) / 2);
    // When each face's last byte came in, from the network events of the same trace.
    const faceRequests = new Set(
      events
        .filter(
          (e) => e.name === 'ResourceSendRequest' && /\.woff2?(\?|$)/.test(e.args?.data?.url ?? ''),
        )
        .map((e) => e.args?.data?.requestId),
    );
    const facesIn = events
      .filter((e) => e.name === 'ResourceFinish' && faceRequests.has(e.args?.data?.requestId))
      .map((e) => e.ts);
    const laterLayouts = again.map((e) => {
      const before = layouts.filter((l) => l.ts < e.ts).at(-1) ?? first;
      return {
        ms: (e.dur ?? 0) / 1000,
        afterAFace: facesIn.some((t) => t > before.ts && t <= e.ts),
      };
    });
    return {
      lookupCalls,
      laterLayouts,
      facesBeforeFirstLayout: facesIn.filter((t) => t < first.ts).length,
      facesAfter: facesIn.filter((t) => t >= first.ts).length,
      ms: (first.dur ?? 0) / 1000,
      objects: objects(first),
      fontLookupMs: lookupMs,
      laterLayoutsOfHalfThePage: again.length,
    };
  } finally {
    await page.close();
  }
}

export async function firstLayout(browser: Browser, app: Build, main: Build) {
  const appPhone = await preparedPhone(browser, app.demo);
  const mainPhone = await preparedPhone(browser, main.demo);
  try {
    await Promise.all([setDelay(app.demo, 8000), setDelay(main.demo, 8000)]);
    const runs = { app: [] as Layout[], main: [] as Layout[] };
    for (let n = 0; n < ROUNDS; n++) {
      runs.app.push(await traced(appPhone, `${app.demo.staffUrl}/`));
      runs.main.push(await traced(mainPhone, `${main.demo.staffUrl}/`));
    }
    await Promise.all([setDelay(app.demo, 0), setDelay(main.demo, 0)]);
    const pick = (key: 'ms' | 'fontLookupMs', list: Layout[]) => list.map((r) => r[key]);
    return {
      layoutMs: against(pick('ms', runs.app), pick('ms', runs.main)),
      fontLookupMs: against(pick('fontLookupMs', runs.app), pick('fontLookupMs', runs.main)),
      objects: { app: runs.app.map((r) => r.objects), main: runs.main.map((r) => r.objects) },
      laterLayoutsOfHalfThePage: {
        app: runs.app.map((r) => r.laterLayoutsOfHalfThePage),
        main: runs.main.map((r) => r.laterLayoutsOfHalfThePage),
      },
      laterLayouts: {
        app: runs.app.map((r) => r.laterLayouts),
        main: runs.main.map((r) => r.laterLayouts),
      },
      facesBeforeFirstLayout: {
        app: runs.app.map((r) => r.facesBeforeFirstLayout),
        main: runs.main.map((r) => r.facesBeforeFirstLayout),
      },
      fontLookupCalls: {
        app: runs.app.map((r) => r.lookupCalls),
        main: runs.main.map((r) => r.lookupCalls),
      },
      facesAfterFirstLayout: {
        app: runs.app.map((r) => r.facesAfter),
        main: runs.main.map((r) => r.facesAfter),
      },
    };
  } finally {
    await appPhone.close();
    await mainPhone.close();
  }
}

interface Swap {
  /** Layouts from the first face's arrival on: their total time and the most objects one laid out. */
  layoutMs: number;
  mostObjects: number;
  /** The layout shift score from that moment on. */
  shift: number;
}

/**
 * A first visit to the sign-in screen, signed out, on the first visit's slow network, where the
 * faces come in after the screen has drawn in its fallbacks: what laying it out again costs.
 */
async function swapOnFirstVisit(browser: Browser, build: Build): Promise<Swap> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    // No named functions inside: the page cannot see the helpers tsx wraps them with.
    await page.addInitScript(() => {
      const w = window as unknown as { benchShifts: [number, number][] };
      w.benchShifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
          w.benchShifts.push([e.startTime, e.value]);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FIRST_VISIT_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.goto(build.demo.staffUrl, { timeout: 120_000 });
    await page.getByTestId('login-submit').waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      // Every face the screen asked for is in (how many depends on the build).
      () =>
        document.fonts.status === 'loaded' &&
        [...document.fonts].some((f) => f.status === 'loaded'),
      undefined,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(1000);
    const firstFaceAt = await page.evaluate(() =>
      Math.min(
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\.woff2$/.test(e.name))
          .map((e) => e.responseEnd),
      ),
    );
    const shifts = await page.evaluate(
      () => (window as unknown as { benchShifts: [number, number][] }).benchShifts,
    );
    await cdp.send('Tracing.end');
    await complete;
    const faceRequests = new Set(
      events
        .filter(
          (e) => e.name === 'ResourceSendRequest' && /\.woff2?(\?|$)/.test(e.args?.data?.url ?? ''),
        )
        .map((e) => e.args?.data?.requestId),
    );
    const faceIn = Math.min(
      ...events
        .filter((e) => e.name === 'ResourceFinish' && faceRequests.has(e.args?.data?.requestId))
        .map((e) => e.ts),
    );
    const after = events.filter((e) => e.name === 'Layout' && e.ph === 'X' && e.ts >= faceIn);
    return {
      layoutMs: round(after.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000),
      mostObjects: Math.max(0, ...after.map((e) => e.args?.beginData?.dirtyObjects ?? 0)),
      shift: shifts.filter(([at]) => at >= firstFaceAt).reduce((sum, [, v]) => sum + v, 0),
    };
  } finally {
    await context.close();
  }
}

export async function faceSwap(browser: Browser, app: Build, main: Build) {
  const runs = { app: [] as Swap[], main: [] as Swap[] };
  for (let n = 0; n < ROUNDS; n++) {
    runs.app.push(await swapOnFirstVisit(browser, app));
    runs.main.push(await swapOnFirstVisit(browser, main));
  }
  const pick = (key: keyof Swap, list: Swap[]) => list.map((r) => r[key]);
  return {
    layoutMsOnceFacesCome: against(pick('layoutMs', runs.app), pick('layoutMs', runs.main)),
    mostObjectsLaidOutAgain: {
      app: pick('mostObjects', runs.app),
      main: pick('mostObjects', runs.main),
    },
    // Unrounded: a face swap moves text by a pixel or two, a score far under 0.01.
    layoutShiftOnceFacesCome: { app: pick('shift', runs.app), main: pick('shift', runs.main) },
  };
}
