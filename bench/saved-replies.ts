// A phone that has used the app for months: 500 saved replies. How long the device store takes
// to open whole at 4x CPU (it is read before the first frame), its longest main-thread task,
// against an empty store, and the JS heap once the board shows, with the array buffers held
// beside it. Also the same 500 replies as an earlier version saved them (texts, not bytes):
// the first start after an update, until each reply is saved again.

import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { signedInSession, storesScript, writeProtected } from '../e2e/support/fixtures';
import { Session } from '../src/core/session';
import { against, phone, round, ROUNDS, THROTTLE, throttled } from './lib';

const REPLIES = 500;

/** A roster-sized reply: 40 students with Bangla and English names. */
function reply(n: number): string {
  // Ids stay unique across replies because a reply has fewer than 100 students: reply 3 holds 300
  // to 339. Odd positions get a Bangla name, even ones a Latin one.
  const students = Array.from({ length: 40 }, (_, at) => ({
    studentId: n * 100 + at,
    studentRoll: at + 1,
    studentName: at % 2 ? `নুসরাত জাহান ${at}` : `Arif Hossain ${at}`,
    customStudentId: `STU-${n}-${at}`,
    guardianMobile: '01712345678',
  }));
  return JSON.stringify({ t: Date.now(), v: students });
}

/**
 * How a phone is filled: nothing beyond the session, through the device store's own setText, or as
 * plain strings put straight into the database.
 */
type Saved = 'none' | 'bytes' | 'texts';

/**
 * Needs a page already on the staff origin, because IndexedDB belongs to an origin and the entries
 * must land where later pages of the same context will look.
 */
async function fill(page: Page, scope: string, saved: Saved): Promise<void> {
  await page.addScriptTag({ content: await storesScript() });
  const entries = Array.from(
    { length: REPLIES },
    (_, n) => [`ol.c.${scope}:bench.${n}`, reply(n)] as const,
  );
  if (saved === 'texts') {
    // Straight into the database, as texts, the way the store kept every value before.
    await page.evaluate(async (list) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('fernhall', 1);
        // Runs only if the database does not yet exist at version 1. The object store has no key
        // path, which is why put below passes the key as its second argument.
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('cannot open'));
      });
      const tx = db.transaction('kv', 'readwrite');
      for (const [k, v] of list) tx.objectStore('kv').put(v, k);
      // A put that succeeded is not yet committed; only the transaction's complete event says so.
      // The caller closes the page straight after this, so the commit is awaited.
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error ?? new Error('write failed'));
      });
      db.close();
    }, entries);
    return;
  }
  await page.evaluate(async (list) => {
    const stores = (
      window as unknown as {
        FernhallTestStores: {
          openDeviceStore(): Promise<{ setText(k: string, v: string): Promise<void> }>;
        };
      }
    ).FernhallTestStores;
    const store = await stores.openDeviceStore();
    // Starts all 500 writes together and waits for every one; a single failure rejects the whole
    // fill, so no round runs on a phone that is known to be partly filled.
    await Promise.all(list.map(([k, v]) => store.setText(k, v)));
  }, entries);
}

/**
 * The fields used from a Chromium trace event. Times are in microseconds, and dur is present on
 * complete events, those with ph 'X'.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The longest main-thread task between two marks of the page, from Chromium's trace. */
function longestTask(trace: Buffer, from: string, to: string): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // The marks do two jobs: they bound the time window, and the start mark's pid and tid identify
  // the page's main thread, since performance.mark ran there.
  const start = events.find((e) => e.name === from);
  const end = events.find((e) => e.name === to);
  if (!start || !end) throw new Error('the trace lost the marks around the store open');
  let longest = 0;
  for (const e of events) {
    if (e.pid !== start.pid || e.tid !== start.tid || e.ph !== 'X' || !e.dur) continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    // Keeps a task that overlaps the window at all and counts its whole length. With marks at 1000
    // and 5000, a task from 800 lasting 700 ends at 1500, so it counts as 0.7 ms, including the
    // part before the mark.
    if (e.ts + e.dur < start.ts || e.ts > end.ts) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** Opens the device store once on a fresh page at 4x CPU: total time and longest task. */
async function openOnce(
  browser: Browser,
  context: BrowserContext,
  url: string,
): Promise<{ total: number; longest: number }> {
  // A new page for each open, so nothing is left in memory from the last one, while the saved
  // replies persist in the context.
  const page = await context.newPage();
  try {
    // Serves an empty page at the staff origin, so the app does not run and the open measured
    // below is not competing with a start.
    await page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(url);
    // Loaded before throttling and tracing begin, so fetching and compiling the script stays out
    // of both figures.
    await page.addScriptTag({ content: await storesScript() });
    await throttled(page);
    // The user timing category carries the two marks; without it longestTask would throw.
    await browser.startTracing(page, {
      categories: ['toplevel', 'blink.user_timing', 'devtools.timeline'],
    });
    const total = await page.evaluate(async () => {
      const stores = (
        window as unknown as { FernhallTestStores: { openDeviceStore(): Promise<unknown> } }
      ).FernhallTestStores;
      // The marks sit outside the t0 to t1 span, so making them adds nothing to the total.
      performance.mark('bench-open-start');
      const t0 = performance.now();
      await stores.openDeviceStore();
      const t1 = performance.now();
      performance.mark('bench-open-end');
      return t1 - t0;
    });
    const longest = longestTask(await browser.stopTracing(), 'bench-open-start', 'bench-open-end');
    return { total, longest };
  } finally {
    await page.close();
  }
}

/**
 * Starts the real app, unthrottled, on a phone prepared by phoneWith, whose stored session brings
 * it to the board. usedSize is the JS heap; backingStorageSize is memory held outside it for array
 * buffers.
 */
async function heapAfterStart(
  context: BrowserContext,
  url: string,
): Promise<{ usedSize: number; backingStorageSize: number }> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator('[data-testid^="section-card-"]').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // Collects first, so that the reading counts what the app still holds and not garbage left
    // over from starting.
    await cdp.send('HeapProfiler.collectGarbage');
    return await cdp.send('Runtime.getHeapUsage');
  } finally {
    await page.close();
  }
}

export async function savedReplies(browser: Browser, demo: DemoServer) {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  // Worked out with the app's own Session code from the same session that each phone stores, so
  // the replies are keyed to the teacher who is signed in.
  const scope = Session.cacheScope(Session.fromJson(session));
  const blank = `${demo.staffUrl}/__blank`;
  // Each context has its own storage, so the three phones cannot see each other's data. Only the
  // page is closed here; the context holds the stored data and stays open until the caller's
  // finally.
  const phoneWith = async (replies: Saved) => {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(blank);
    await writeProtected(page, 'ol.session', JSON.stringify(session));
    if (replies !== 'none') await fill(page, scope, replies);
    await page.close();
    return context;
  };
  const empty = await phoneWith('none');
  const full = await phoneWith('bytes');
  const texts = await phoneWith('texts');
  try {
    const rounds: Record<'full' | 'empty' | 'texts', { total: number; longest: number }[]> = {
      full: [],
      empty: [],
      texts: [],
    };
    // Each pass adds one open to every list, so index n is the same round in all three and against
    // can divide them pairwise.
    for (let n = 0; n < ROUNDS; n++) {
      rounds.full.push(await openOnce(browser, full, blank));
      rounds.empty.push(await openOnce(browser, empty, blank));
      rounds.texts.push(await openOnce(browser, texts, blank));
    }
    const mb = (bytes: number) => round(bytes / 1048576);
    // The app first runs on these phones here, after the last timed open, so nothing a start
    // writes can change what openOnce measured.
    const heap = await heapAfterStart(full, `${demo.staffUrl}/`);
    const heapEmpty = await heapAfterStart(empty, `${demo.staffUrl}/`);
    // The empty phone is the reference throughout, and the same empty rounds serve both the bytes
    // and the texts comparison. A full open of 90 ms beside an empty one of 30 ms gives a ratio of
    // 3.
    return {
      replies: REPLIES,
      cpuThrottling: THROTTLE,
      storeOpenMs: against(
        rounds.full.map((r) => r.total),
        rounds.empty.map((r) => r.total),
      ),
      longestTaskMs: against(
        rounds.full.map((r) => r.longest),
        rounds.empty.map((r) => r.longest),
      ),
      heapAfterStartMb: mb(heap.usedSize),
      heapAfterStartEmptyMb: mb(heapEmpty.usedSize),
      arrayBuffersAfterStartMb: mb(heap.backingStorageSize),
      arrayBuffersAfterStartEmptyMb: mb(heapEmpty.backingStorageSize),
      savedAsTexts: {
        storeOpenMs: against(
          rounds.texts.map((r) => r.total),
          rounds.empty.map((r) => r.total),
        ),
        longestTaskMs: against(
          rounds.texts.map((r) => r.longest),
          rounds.empty.map((r) => r.longest),
        ),
      },
    };
  } finally {
    await empty.close();
    await full.close();
    await texts.close();
  }
}
