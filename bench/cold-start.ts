// Cold start of the staff app with a stored session and a saved board, 4x CPU throttling: the
// time to the board's sections painted, beside the same start painting an empty page (the bare
// shell), the same board saved as static HTML (the limit: the app's CSS and fonts, no script),
// and today's main built beside it. Also what the board needs before it paints: every byte
// fetched by then, from the page's own resource log.

import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { against, openSignedIn, phone, ROUNDS, setDelay, spread, THROTTLE } from './lib';

export const BOARD = '[data-testid^="section-card-"]';
const SHELL = '[data-testid="bare-shell"]';
// Top-level screens: the bare shell must fetch none of them.
const SCREEN_CODE = /\/assets\/(login-screen|teacher-shell|admin-shell|portal-shell)-/;

export interface Build {
  name: string;
  demo: DemoServer;
  /** Holds staff/. */
  dist: string;
}

interface Fetched {
  url: string;
  responseEnd: number;
}

export interface Start {
  ms: number;
  fetched: Fetched[];
}

/** Milliseconds from navigation to the frame after `selector` first appears, and what came. */
async function timeToPainted(
  page: Page,
  url: string,
  selector: string,
  forgetScreen = false,
): Promise<Start> {
  // No named functions inside: the page cannot see the helpers tsx wraps them with.
  await page.addInitScript(
    ([sel, forget]) => {
      // The bare shell starts as a first start would: no hint of the last screen.
      if (forget) localStorage.removeItem('ol.screen');
      const w = window as unknown as { benchVisible?: number };
      new MutationObserver((_, observer) => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.benchVisible ??= performance.now();
            console.debug('bench: visible');
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    },
    [selector, forgetScreen] as const,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Told by the page's console, not asked by polling: a poll's script, put into the page
  // while it starts, would be timed with the start.
  const visible = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: visible',
    timeout: 60_000,
  });
  await page.goto(url);
  await visible;
  return page.evaluate(() => ({
    ms: (window as unknown as { benchVisible: number }).benchVisible,
    fetched: [
      {
        url: location.href,
        responseEnd:
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
            ?.responseEnd ?? 0,
      },
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        url: e.name,
        responseEnd: e.responseEnd,
      })),
    ],
  }));
}

/**
 * The board as the live app drew it, as static HTML: shadow roots declared inline with their
 * styles, the page's style sheets kept, every script dropped.
 */
async function saveBoard(page: Page): Promise<string> {
  return page.evaluate(() => {
    const roots: ShadowRoot[] = [];
    const stack: Element[] = [document.documentElement];
    while (stack.length > 0) {
      const el = stack.pop();
      if (!el) break;
      if (el.shadowRoot) {
        roots.push(el.shadowRoot);
        stack.push(...el.shadowRoot.children);
      }
      stack.push(...el.children);
    }
    // Adopted sheets (Ionic's shadow styles) become style elements, which serialize.
    const sheets: [Node, readonly CSSStyleSheet[]][] = [
      [document.head, document.adoptedStyleSheets],
      ...roots.map((root): [Node, readonly CSSStyleSheet[]] => [root, root.adoptedStyleSheets]),
    ];
    for (const [host, adopted] of sheets) {
      if (adopted.length === 0) continue;
      const style = document.createElement('style');
      style.textContent = adopted
        .map((sheet) => [...sheet.cssRules].map((r) => r.cssText).join('\n'))
        .join('\n');
      if (host === document.head) document.head.append(style);
      else (host as ShadowRoot).prepend(style);
    }
    for (const el of document.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    return `<!doctype html>\n${document.documentElement.getHTML({ shadowRoots: roots })}`;
  });
}

/** A phone that opened the app yesterday: a stored session and the board saved. */
export async function preparedPhone(
  browser: Browser,
  demo: DemoServer,
  saved?: Record<string, string>,
): Promise<BrowserContext> {
  const context = await phone(browser);
  const first = await context.newPage();
  await openSignedIn(first, demo, { saved });
  await first.locator(BOARD).first().waitFor();
  await first.close();
  return context;
}

const gzipCache = new Map<string, number>();

/** The gzip size of each file fetched before `ms`, read from the build. */
export function criticalPath(start: Start, dist: string, pages: Record<string, string>) {
  const files: { file: string; gzip: number }[] = [];
  for (const { url, responseEnd } of start.fetched) {
    if (responseEnd > start.ms) continue;
    const { pathname } = new URL(url);
    if (pathname.startsWith('/api/')) continue;
    const body =
      pages[pathname] ??
      // A route of the app is its index.html.
      readFileSync(join(dist, 'staff', extname(pathname) ? pathname : 'index.html'));
    const key = `${dist}${pathname}`;
    const gzip = gzipCache.get(key) ?? gzipSync(body).length;
    gzipCache.set(key, gzip);
    files.push({ file: pathname, gzip });
  }
  const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
  const total = (list: typeof files) => kb(list.reduce((sum, f) => sum + f.gzip, 0));
  return {
    gzipKb: total(files),
    // The page, scripts and styles alone, without fonts and images.
    codeGzipKb: total(files.filter((f) => !/\.(woff2?|png|svg|jpe?g|webp)$/.test(f.file))),
    files: files.map((f) => `${f.file} ${kb(f.gzip)}`),
  };
}

export async function once(
  context: BrowserContext,
  url: string,
  selector: string,
  options: { forgetScreen?: boolean; html?: string } = {},
): Promise<Start> {
  const page = await context.newPage();
  try {
    if (options.html) {
      const body = options.html;
      await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body }));
    }
    return await timeToPainted(page, url, selector, options.forgetScreen).catch((e: unknown) => {
      throw new Error(`${url} never showed ${selector}: ${String(e)}`);
    });
  } finally {
    await page.close();
  }
}

export async function coldStart(browser: Browser, app: Build, main: Build) {
  const appPhone = await preparedPhone(browser, app.demo);
  const mainPhone = await preparedPhone(browser, main.demo);
  try {
    const live = await appPhone.newPage();
    await live.goto(app.demo.staffUrl);
    await live.locator(BOARD).first().waitFor();
    await live.waitForTimeout(500);
    const limitHtml = await saveBoard(live);
    await live.close();
    const limitUrl = `${app.demo.staffUrl}/__limit`;

    // The servers are slow from now on, so what paints is the saved copy.
    await Promise.all([setDelay(app.demo, 8000), setDelay(main.demo, 8000)]);
    const runs = { board: [] as Start[], shell: [] as Start[], limit: [] as Start[] };
    const mainRuns = { board: [] as Start[], shell: [] as Start[] };
    for (let n = 0; n < ROUNDS; n++) {
      runs.board.push(await once(appPhone, `${app.demo.staffUrl}/`, BOARD));
      mainRuns.board.push(await once(mainPhone, `${main.demo.staffUrl}/`, BOARD));
      runs.shell.push(
        await once(appPhone, `${app.demo.staffUrl}/bare-shell`, SHELL, { forgetScreen: true }),
      );
      mainRuns.shell.push(
        await once(mainPhone, `${main.demo.staffUrl}/bare-shell`, SHELL, { forgetScreen: true }),
      );
      runs.limit.push(await once(appPhone, limitUrl, BOARD, { html: limitHtml }));
    }
    await Promise.all([setDelay(app.demo, 0), setDelay(main.demo, 0)]);

    for (const start of [...runs.shell, ...mainRuns.shell]) {
      const screens = start.fetched.filter((f) => SCREEN_CODE.test(f.url)).map((f) => f.url);
      if (screens.length > 0) throw new Error(`the bare shell fetched ${screens.join(', ')}`);
    }
    const ms = (list: Start[]) => list.map((s) => s.ms);
    const last = <T>(list: T[]) => list[list.length - 1] as T;
    return {
      boardMs: spread(ms(runs.board)),
      boardVsBareShell: against(ms(runs.board), ms(runs.shell)),
      boardVsStaticBoard: against(ms(runs.board), ms(runs.limit)),
      boardVsMain: against(ms(runs.board), ms(mainRuns.board)),
      mainBoardVsMainBareShell: against(ms(mainRuns.board), ms(mainRuns.shell)),
      criticalPath: {
        app: criticalPath(last(runs.board), app.dist, {}),
        main: criticalPath(last(mainRuns.board), main.dist, {}),
        bareShell: criticalPath(last(runs.shell), app.dist, {}),
        staticBoard: criticalPath(last(runs.limit), app.dist, { '/__limit': limitHtml }),
      },
    };
  } finally {
    await appPhone.close();
    await mainPhone.close();
  }
}
