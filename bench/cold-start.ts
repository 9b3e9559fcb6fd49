// Cold start of the staff app with a stored session and a saved board, 4x CPU throttling: the
// time to the board's sections painted, against the same start painting an empty page.

import type { Browser, BrowserContext, Page } from '@playwright/test';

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

/** Writes (or, with no value, removes) a key of the app's device store, as a saved choice. */
async function setDeviceKey(context: BrowserContext, url: string, key: string, value?: string) {
  const page = await context.newPage();
  await page.goto(`${url}/bare-shell`);
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('fernhall');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          if (v === null) tx.objectStore('kv').delete(k);
          else tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    [key, value ?? null] as const,
  );
  await page.close();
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
    const bangla: number[] = [];
    const shell: number[] = [];
    for (let n = 0; n < RUNS; n++) {
      // The same start with Bangla chosen: its catalogue and face come before the first frame.
      await setDeviceKey(context, demo.staffUrl, 'ol.lang', 'bn');
      const page = await context.newPage();
      bangla.push(await timeToPainted(page, demo.staffUrl, '[data-testid^="section-card-"]'));
      await page.close();
      await setDeviceKey(context, demo.staffUrl, 'ol.lang');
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
    const banglaMs = median(bangla);
    const shellMs = median(shell);
    return {
      boardVisibleMs: round(boardMs),
      bareShellMs: round(shellMs),
      ratio: round(boardMs / shellMs),
      banglaBoardVisibleMs: round(banglaMs),
      banglaToEnglish: round(banglaMs / boardMs),
      runs: RUNS,
    };
  } finally {
    await context.close();
  }
}
