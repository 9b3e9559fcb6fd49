// A guardian with two children, both with saved copies: from the tap on the other child in the
// sheet to that child's Home painted, at 4x CPU, beside a tab switch (Home to Results and back)
// in the same page and rounds, interleaved, so both meet the same machine.

import type { Browser, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { writeDevice } from '../e2e/support/fixtures';
import { against, phone, ROUNDS, spread, THROTTLE, throttled } from './lib';

const CHILDREN = [
  { scope: '1042:STU-0931', studentId: 'STU-0931', name: 'নুসরাত জাহান' },
  { scope: '1042:STU-0933', studentId: 'STU-0933', name: 'তানভীর আহমেদ' },
] as const;
const TAPS = 6;
const WARM_UP = 2;

function storedList(): string {
  return JSON.stringify({
    v: 1,
    shown: CHILDREN[0].scope,
    children: CHILDREN.map(({ studentId, name }) => ({
      studentId,
      institute: { instituteId: 1042, instituteName: 'Shapla Model High School' },
      name,
      addedAt: '2026-01-01T00:00:00.000Z',
    })),
  });
}

const home = (page: Page) => page.getByTestId('portal-home').getByTestId('profile-name');

type Painted = { kind: 'name' | 'tab'; value: string };

/** Keeps the page's Event Timing entries, for `tapToPaint`. */
async function watchEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchEvents: number[] };
    w.benchEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.benchEvents.push(entry.startTime, entry.startTime + entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * Taps the point and waits until the child's name (or the tab's body) shows: milliseconds
 * from the tap's pointerdown to the frame painted after its last handler ran (Event Timing;
 * where it reports nothing, every event under 16 ms, the frame after the view showed).
 */
async function tapToPaint(page: Page, at: { x: number; y: number }, painted: Painted) {
  await page.evaluate(({ kind, value }) => {
    const w = window as unknown as {
      benchEvents: number[];
      benchTap: { down: number; shown: Promise<number> };
    };
    w.benchEvents = [];
    const isShown = () => {
      if (kind === 'tab') {
        const body = document.querySelector(`[data-testid="tab-body-${value}"]`);
        return !!body && !body.classList.contains('hidden');
      }
      const names = document.querySelectorAll(
        '[data-testid="portal-home"] [data-testid="profile-name"]',
      );
      return [...names].some(
        (el) => el.textContent === value && el.getBoundingClientRect().width > 0,
      );
    };
    const tap = { down: 0, shown: Promise.resolve(0) };
    w.benchTap = tap;
    tap.shown = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (down) => {
          tap.down = down.timeStamp;
          const look = () => {
            if (!isShown()) return void requestAnimationFrame(look);
            requestAnimationFrame(() => resolve(performance.now()));
          };
          look();
        },
        { capture: true, once: true },
      );
    });
  }, painted);
  await page.touchscreen.tap(at.x, at.y);
  await page.evaluate(
    () => (window as unknown as { benchTap: { shown: Promise<number> } }).benchTap.shown,
  );
  // Entries arrive after their frame.
  await page.waitForTimeout(150);
  return page.evaluate(async () => {
    const w = window as unknown as {
      benchEvents: number[];
      benchTap: { down: number; shown: Promise<number> };
    };
    const { down } = w.benchTap;
    let end = 0;
    for (let at = 0; at < w.benchEvents.length; at += 2) {
      const start = w.benchEvents[at] ?? 0;
      if (start >= down - 1) end = Math.max(end, w.benchEvents[at + 1] ?? 0);
    }
    return (end || (await w.benchTap.shown)) - down;
  });
}

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One child switch: opens the sheet untimed, then times the tap on the other child. */
async function switchTo(page: Page, to: (typeof CHILDREN)[number]): Promise<number> {
  await page.getByTestId('child-switcher').click();
  const row = page.getByTestId('child-sheet').getByTestId(`child-${to.scope}`);
  await row.waitFor();
  // The sheet has finished sliding up before the tap.
  await page
    .locator('ion-modal.family-modal')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await page.waitForTimeout(300);
  const ms = await tapToPaint(page, await centre(page, `child-${to.scope}`), {
    kind: 'name',
    value: to.name,
  });
  await page.getByTestId('child-sheet').waitFor({ state: 'hidden' });
  // The refresh that every opening makes lands before the next tap.
  await page.waitForTimeout(400);
  return ms;
}

async function tabTo(page: Page, tab: 'home' | 'results'): Promise<number> {
  const ms = await tapToPaint(page, await centre(page, `tab-${tab}`), { kind: 'tab', value: tab });
  await page.waitForTimeout(300);
  return ms;
}

export async function childSwitch(browser: Browser, demo: DemoServer) {
  const context = await phone(browser);
  const page = await context.newPage();
  try {
    const url = demo.guardianUrl;
    await page.route(`${url}/__blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    // tsx names the functions of the timing script with a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(`${url}/__blank`);
    await writeDevice(page, 'ol.portal.children', storedList());
    await page.goto(url);
    // Both children once, so each has its saved copies.
    await home(page).filter({ hasText: CHILDREN[0].name }).waitFor();
    await switchTo(page, CHILDREN[1]);
    await switchTo(page, CHILDREN[0]);
    await watchEvents(page);
    await throttled(page);
    const rounds = { child: [] as number[][], tab: [] as number[][] };
    for (let n = 0; n < ROUNDS; n++) {
      const child: number[] = [];
      const tab: number[] = [];
      for (let tap = 0; tap < WARM_UP + TAPS; tap++) {
        // Each child is left on Home, so every switch lands on the other child's Home.
        const c = await switchTo(page, CHILDREN[(tap + 1) % 2]!);
        const there = await tabTo(page, 'results');
        const back = await tabTo(page, 'home');
        if (tap >= WARM_UP) {
          child.push(c);
          tab.push(there, back);
        }
      }
      rounds.child.push(child);
      rounds.tab.push(tab);
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1] ?? 0;
    return {
      cpuThrottling: THROTTLE,
      goalMs: 100,
      tapToHomePaintedMs: against(rounds.child.map(median), rounds.tab.map(median)),
      allChildSwitchesMs: spread(rounds.child.flat()),
      allTabSwitchesMs: spread(rounds.tab.flat()),
      tapsPerRound: TAPS,
      rounds: ROUNDS,
      reference: 'a tab switch (Home to Results and back) in the same page and rounds',
    };
  } finally {
    await context.close();
  }
}
