// Scripting time of one keypad key in mark entry: a 60-student section, 4x CPU throttling.
// Needs the build (npm run build). Run: npx tsx bench/keypad-tap.ts
// Prints {"keypadTapMs": {"median", "p95"}}: the page's script time per key, from Chromium's
// own ScriptDuration counter, so it holds event handling, React's render and commit, and any
// script a key sets off afterwards; style, layout and paint are not in it.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startDemo } from '../demo-server/server';
import { signedInSession, writeProtected } from '../e2e/support/fixtures';

// Section 101 has 60 students; General Science (two parts) has no marks yet in its exam 1011.
const SECTION = 101;
const EXAM = 1011;
const SUBJECT = 6;
const STUDENTS = 60;
const KEYS = 30;
const WARM_UP = 4;
const THROTTLE = 4;
// Longer than the tiles' 140 ms change animation, so each key's work has finished.
const SETTLE_MS = 400;
// Every key changes the buffer: a mark typed and taken back, so the row turns complete and
// open again and the strip cell, progress and Save button change with it.
const CYCLE = ['4', '5', 'dot', '5', 'del', 'del', 'del', 'del'];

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

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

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

    await page.getByTestId('tab-marks').click();
    await page.getByTestId(`scope-sec-${SECTION}`).click();
    await page.getByTestId(`scope-exam-${EXAM}`).click();
    await page.getByTestId(`scope-subject-${SUBJECT}`).click();
    const cells = page.locator('[data-testid^="mark-strip-"]');
    await cells.nth(STUDENTS - 1).waitFor({ state: 'attached' });
    const count = await cells.count();
    if (count !== STUDENTS) throw new Error(`mark entry shows ${count} students, not 60`);
    // Past the first student, so the strip has students on both sides.
    await page.getByTestId('mark-strip-12').click();

    const keys = new Map<string, { x: number; y: number }>();
    for (const key of new Set(CYCLE)) keys.set(key, await centre(page, `key-${key}`));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    };

    const samples: number[] = [];
    for (let n = 0; n < WARM_UP + KEYS; n++) {
      const at = keys.get(CYCLE[n % CYCLE.length] ?? '4');
      if (!at) throw new Error('no key to tap');
      const before = await scriptSeconds();
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(SETTLE_MS);
      const after = await scriptSeconds();
      if (n >= WARM_UP) samples.push((after - before) * 1000);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const sorted = [...samples].sort((a, b) => a - b);
    console.log(
      JSON.stringify({
        keypadTapMs: {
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
