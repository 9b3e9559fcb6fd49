// A keypad key in mark entry on a 60-student section with a three-part subject, 4x CPU
// throttling: the page's script time per key and the time from the key's first input event to
// the painted tile.

import type { Browser, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { openSignedIn, phone, throttled, timeTaps } from './lib';

// Section 101 has 60 students; Bangladesh and Global Studies has three parts and no marks yet.
const SECTION = 101;
const EXAM = 1011;
const SUBJECT = 7;
const STUDENTS = 60;
// Per round; the rounds alternate between the builds.
const KEYS = 24;
const WARM_UP = 4;
// Longer than the tiles' 140 ms change animation, so each key's work has finished.
const SETTLE_MS = 300;
// Every key changes the buffer: a mark typed and taken back, so the row turns complete and
// open again and the strip cell, progress and Save button change with it.
const CYCLE = ['4', '5', 'dot', '5', 'del', 'del', 'del', 'del'];

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One round of keys on a fresh page: each key's script time and input-to-paint time. */
export async function keypadTap(browser: Browser, demo: DemoServer) {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await openSignedIn(page, demo);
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

    const points = [];
    for (const key of CYCLE) points.push(await centre(page, `key-${key}`));
    const cdp = await throttled(page);
    const { script, paint } = await timeTaps(page, cdp, points, KEYS, WARM_UP, SETTLE_MS);
    return { script, paint };
  } finally {
    await context.close();
  }
}
