// A tap in attendance taking on a 60-student section, 4x CPU throttling: the page's script time
// per tap and the time from the tap's first input event to the next painted frame.

import type { Browser } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { openSignedIn, phone, throttled, timeTaps } from './lib';

const SECTION = 101;
// Per round; the rounds alternate between the builds.
const TAPS = 12;
const WARM_UP = 3;
// Longer than the row's 140 ms change animation, so each tap's work has finished.
const SETTLE_MS = 400;

/** One round of taps on a fresh page: each tap's script time and input-to-paint time. */
export async function attendanceTap(browser: Browser, demo: DemoServer) {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, demo);
    await page.getByTestId(`open-${SECTION}`).click();
    const rows = page.locator('[data-testid^="att-row-"]');
    await rows.nth(59).waitFor({ state: 'attached' });
    const count = await rows.count();
    if (count !== 60) throw new Error(`section ${SECTION} shows ${count} students, not 60`);
    const box = await rows.first().boundingBox();
    if (!box) throw new Error('the first row is not on screen');

    const cdp = await throttled(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const { script, paint } = await timeTaps(page, cdp, [point], TAPS, WARM_UP, SETTLE_MS);
    return { script, paint };
  } finally {
    await context.close();
  }
}
