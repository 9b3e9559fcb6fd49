// Scripting time of one tap in attendance taking: a 60-student section, 4x CPU throttling.
// Needs the build (npm run build). Run: npx tsx bench/attendance-tap.ts
// Prints {"attendanceTapMs": {"median", "p95"}}: the page's script time per tap, from Chromium's
// own ScriptDuration counter, so it holds event handling, React's render and commit, and any
// script a tap sets off afterwards; style, layout and paint are not in it.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from '@playwright/test';

import { startDemo } from '../demo-server/server';
import { signedInSession, writeProtected } from '../e2e/support/fixtures';

const SECTION = 101;
const TAPS = 20;
const WARM_UP = 3;
const THROTTLE = 4;
// Longer than the row's 140 ms change animation, so each tap's work has finished.
const SETTLE_MS = 400;

function chromiumPath(): string {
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

function percentile(sorted: readonly number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)] ?? 0;
}

const round = (ms: number) => Math.round(ms * 100) / 100;

async function main(): Promise<void> {
  const demo = await startDemo({ quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Asia/Dhaka',
    });
    const page = await context.newPage();
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await page.route(`${demo.staffUrl}/__blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(`${demo.staffUrl}/__blank`);
    await writeProtected(page, 'ol.session', JSON.stringify(session));
    await page.goto(demo.staffUrl);

    await page.getByTestId(`open-${SECTION}`).click();
    const rows = page.locator('[data-testid^="att-row-"]');
    await rows.nth(59).waitFor({ state: 'attached' });
    const count = await rows.count();
    if (count !== 60) throw new Error(`section ${SECTION} shows ${count} students, not 60`);

    const row = rows.first();
    const box = await row.boundingBox();
    if (!box) throw new Error('the first row is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    };

    const samples: number[] = [];
    for (let n = 0; n < WARM_UP + TAPS; n++) {
      const before = await scriptSeconds();
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(SETTLE_MS);
      const after = await scriptSeconds();
      if (n >= WARM_UP) samples.push((after - before) * 1000);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const sorted = [...samples].sort((a, b) => a - b);
    console.log(
      JSON.stringify({
        attendanceTapMs: {
          median: round(percentile(sorted, 50)),
          p95: round(percentile(sorted, 95)),
        },
      }),
    );
  } finally {
    await browser.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
