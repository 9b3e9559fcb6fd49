// The board's first layout on a cold start, from Chromium's trace, beside today's main: its
// duration and objects, and how much of it went to looking up faces; and any later layout of
// most of the page (a face swapping in lays the page out again).

import type { Browser, BrowserContext } from '@playwright/test';

import { BOARD, type Build, preparedPhone } from './cold-start';
import { against, ROUNDS, setDelay, THROTTLE } from './lib';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { beginData?: { dirtyObjects?: number; totalObjects?: number } };
}

const FONT_LOOKUP = /^(FontCache::|WebSandboxSupportLinux::|FontDataManager::onMatch)/;

interface Layout {
  ms: number;
  objects: number;
  fontLookupMs: number;
  laterLayoutsOfHalfThePage: number;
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
    for (const e of lookups.sort((a, b) => a.ts - b.ts)) {
      if (!FONT_LOOKUP.test(e.name) || e.ts < until) continue;
      lookupMs += (e.dur ?? 0) / 1000;
      until = e.ts + (e.dur ?? 0);
    }
    // A later layout of at least half the objects the first one laid out.
    const again = layouts.filter((e) => e.ts > end && dirty(e) >= dirty(first) / 2);
    return {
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
    };
  } finally {
    await appPhone.close();
    await mainPhone.close();
  }
}
