// A first visit, signed out, on a slow phone network (150 ms round trip, 1.6 Mbps) at 4x CPU,
// as the server sends the files: the largest contentful paint of the sign-in screen.

import type { Browser } from '@playwright/test';

import type { Build } from './cold-start';
import { phone, THROTTLE } from './lib';

/** One first visit on a fresh phone: its largest contentful paint, in milliseconds. */
export async function firstVisit(browser: Browser, build: Build): Promise<number> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { benchLcp: number };
      w.benchLcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.benchLcp = Math.max(w.benchLcp, entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(build.demo.staffUrl, { timeout: 120_000 });
    await page.getByTestId('login-submit').waitFor({ timeout: 120_000 });
    // The LCP entry is final once the page has had a quiet moment.
    await page.waitForTimeout(1500);
    return await page.evaluate(() => (window as unknown as { benchLcp: number }).benchLcp);
  } finally {
    await context.close();
  }
}
