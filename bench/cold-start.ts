// Cold start of the staff app with a stored session and a saved board, 4x CPU throttling: the
// time to the board's sections painted, against the same start painting an empty page.

import type { Browser, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { openSignedIn, phone, round, THROTTLE } from './lib';

const RUNS = 5;

/** Milliseconds from navigation to the frame after `selector` first appears. */
async function timeToPainted(page: Page, url: string, selector: string): Promise<number> {
  // No named functions inside: the page cannot see the helpers tsx wraps them with.
  await page.addInitScript((sel) => {
    const w = window as unknown as { benchVisible?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.benchVisible ??= performance.now())));
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { benchVisible?: number }).benchVisible !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { benchVisible: number }).benchVisible);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export async function coldStart(browser: Browser, demo: DemoServer) {
  const context = await phone(browser);
  try {
    // The first start saves the board, as a phone that opened the app yesterday would have it.
    const first = await context.newPage();
    await openSignedIn(first, demo);
    await first.locator('[data-testid^="section-card-"]').first().waitFor();
    await first.close();
    // The server is slow from now on, so what paints is the saved copy.
    await fetch(`${demo.staffUrl}/__control/delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 8000 }),
    });

    const board: number[] = [];
    const shell: number[] = [];
    for (let n = 0; n < RUNS; n++) {
      for (const [list, path, selector] of [
        [board, '/', '[data-testid^="section-card-"]'],
        [shell, '/bare-shell', '[data-testid="bare-shell"]'],
      ] as const) {
        const page = await context.newPage();
        list.push(
          await timeToPainted(page, demo.staffUrl + path, selector).catch((e: unknown) => {
            throw new Error(`${path} never showed ${selector}: ${String(e)}`);
          }),
        );
        await page.close();
      }
    }
    await fetch(`${demo.staffUrl}/__control/delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 0 }),
    });
    const boardMs = median(board);
    const shellMs = median(shell);
    return {
      boardVisibleMs: round(boardMs),
      bareShellMs: round(shellMs),
      ratio: round(boardMs / shellMs),
      runs: RUNS,
    };
  } finally {
    await context.close();
  }
}
