// A phone that has used the app for months: 500 saved replies. How long the device store takes
// to open whole (it is read before the first frame), and the JS heap once the board shows.

import type { Browser, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { signedInSession, storesScript, writeProtected } from '../e2e/support/fixtures';
import { Session } from '../src/core/session';
import { phone, round, summary } from './lib';

const REPLIES = 500;
const OPENS = 7;

/** A roster-sized reply: 40 students with Bangla and English names. */
function reply(n: number): string {
  const students = Array.from({ length: 40 }, (_, at) => ({
    studentId: n * 100 + at,
    studentRoll: at + 1,
    studentName: at % 2 ? `নুসরাত জাহান ${at}` : `Arif Hossain ${at}`,
    customStudentId: `STU-${n}-${at}`,
    guardianMobile: '01712345678',
  }));
  return JSON.stringify({ t: Date.now(), v: students });
}

async function fill(page: Page, scope: string): Promise<void> {
  await page.addScriptTag({ content: await storesScript() });
  const entries = Array.from(
    { length: REPLIES },
    (_, n) => [`ol.c.${scope}:bench.${n}`, reply(n)] as const,
  );
  await page.evaluate(async (list) => {
    const stores = (
      window as unknown as {
        FernhallTestStores: {
          openDeviceStore(): Promise<{ setText(k: string, v: string): Promise<void> }>;
        };
      }
    ).FernhallTestStores;
    const store = await stores.openDeviceStore();
    await Promise.all(list.map(([k, v]) => store.setText(k, v)));
  }, entries);
}

async function openTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (opens) => {
    const stores = (
      window as unknown as { FernhallTestStores: { openDeviceStore(): Promise<unknown> } }
    ).FernhallTestStores;
    const times: number[] = [];
    for (let n = 0; n < opens; n++) {
      const t0 = performance.now();
      await stores.openDeviceStore();
      times.push(performance.now() - t0);
    }
    return times;
  }, OPENS);
}

async function heapAfterStart(page: Page): Promise<number> {
  await page.goto(page.url().replace('/__blank', '/'));
  await page.locator('[data-testid^="section-card-"]').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function savedReplies(browser: Browser, demo: DemoServer) {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  const scope = Session.cacheScope(Session.fromJson(session));
  const measure = async (withReplies: boolean) => {
    const context = await phone(browser);
    try {
      const page = await context.newPage();
      await page.route(`${demo.staffUrl}/__blank`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
      );
      await page.goto(`${demo.staffUrl}/__blank`);
      await writeProtected(page, 'ol.session', JSON.stringify(session));
      if (withReplies) await fill(page, scope);
      const opens = await openTimes(page);
      const heap = await heapAfterStart(page);
      return { opens, heap };
    } finally {
      await context.close();
    }
  };
  const empty = await measure(false);
  const full = await measure(true);
  const mb = (bytes: number) => round(bytes / 1048576);
  return {
    replies: REPLIES,
    storeOpenMs: summary(full.opens),
    storeOpenEmptyMs: summary(empty.opens),
    heapAfterStartMb: mb(full.heap),
    heapAfterStartEmptyMb: mb(empty.heap),
  };
}
