/*
 * Checks the built app's service worker in a real browser: starting with no network, leaving
 * server paths alone, and moving to a new build, together with the web app manifest. The offline
 * tests go through openOnce, which waits until server data is drawn and the worker controls the
 * page; only then does Shell.restartOffline have something to start from. The update tests run a
 * server of their own over a copied build, because they change the worker script while the page is
 * open.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page, Response } from '@playwright/test';

import { type DemoServer, startDemo } from '../demo-server/server';
import { Tokens } from '../src/core/theme';
import {
  expect,
  type Flavour,
  guardianSession,
  signedInSession,
  test,
  writeProtected,
} from './support/fixtures';

/** The build the demo server serves. */
const BUILT = process.env.DEMO_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

// These tests are about the worker itself; every other spec runs with workers blocked.
test.use({ serviceWorkers: 'allow' });

/**
 * `as const` keeps each `screen` a literal, which openOnce needs because it accepts only the keys
 * of DRAWN.
 */
const FLAVOURS = [
  { flavour: 'guardian', label: 'Fernhall G', screen: 'portal-home' },
  { flavour: 'staff', label: 'Fernhall', screen: 'today-board' },
] as const;

/** Something only the server's reply draws, per screen. */
const DRAWN = {
  'portal-home': 'text=STU-0931',
  'today-board': '[data-testid^="section-card-"]',
} as const;

/**
 * The guardian session is for STU-0931, the very id that DRAWN looks for on the portal screen.
 */
function sessionFor(flavour: Flavour, demo: DemoServer) {
  return flavour === 'guardian'
    ? guardianSession(demo, 'STU-0931')
    : signedInSession(demo, 'rahim', 'rahim123');
}

/** The app as a phone keeps it: opened once online, then started again. */
class Shell {
  constructor(
    readonly page: Page,
    readonly screen: string,
  ) {}

  get body() {
    return this.page.getByTestId(this.screen);
  }

  /**
   * `first` because a screen may hold more than one note, and a strict locator would refuse
   * several matches.
   */
  get stale() {
    return this.body.getByTestId('stale-note').first();
  }

  /** Resolves once the worker has precached the app and answers this page's requests. */
  async controlled(): Promise<void> {
    // `ready` means a worker is active, not that it serves this page: a page loaded before the
    // worker has no controller until the worker claims it. Nothing is awaited between the
    // controller check and the listener, so the change cannot slip through unseen.
    await this.page.evaluate(async () => {
      const workers = navigator.serviceWorker;
      await workers.ready;
      if (workers.controller) return;
      await new Promise((done) => workers.addEventListener('controllerchange', done));
    });
  }

  /** What the worker in charge answers to a message: only the next build answers. */
  version(): Promise<string> {
    return this.page.evaluate(
      () =>
        new Promise<string>((done) => {
          // Listens before it posts, so a quick reply is not lost. Whichever comes first settles
          // the promise: after one second without a reply the result is 'first', also when no
          // worker controls the page.
          const workers = navigator.serviceWorker;
          workers.addEventListener('message', (e) => done(String(e.data)), { once: true });
          workers.controller?.postMessage('version?');
          setTimeout(() => done('first'), 1_000);
        }),
    );
  }

  /**
   * Needs `controlled` to have resolved before, or the reload has no worker to answer it. The
   * whole browser context stays offline afterwards.
   */
  async restartOffline(): Promise<Response | null> {
    await this.page.context().setOffline(true);
    return this.page.reload();
  }
}

async function openOnce(
  openApp: (f: Flavour, o: { session: unknown }) => Promise<Page>,
  demo: DemoServer,
  flavour: Flavour,
  screen: keyof typeof DRAWN,
): Promise<Shell> {
  const shell = new Shell(
    await openApp(flavour, { session: await sessionFor(flavour, demo) }),
    screen,
  );
  // The server's reply is on screen, so it is saved on the phone.
  await expect(shell.body.locator(DRAWN[screen]).first()).toBeVisible();
  await shell.controlled();
  return shell;
}

test.describe('the offline shell', () => {
  for (const { flavour, screen } of FLAVOURS) {
    test(`the ${flavour} app starts with no network and shows what was saved`, async ({
      openApp,
      demo,
    }) => {
      const shell = await openOnce(openApp, demo, flavour, screen);
      const start = await shell.restartOffline();
      // Proves that the document came from the worker. A null response fails too, since undefined
      // is not true.
      expect(start?.fromServiceWorker()).toBe(true);
      await expect(shell.stale).toContainText('Offline · showing what was saved at');
      await expect(shell.body.locator(DRAWN[screen]).first()).toBeVisible();
    });
  }

  test('leaves the API and the test pages to the server', async ({ openApp, demo }) => {
    const shell = await openOnce(openApp, demo, 'guardian', 'portal-home');
    // A worker that answers page loads with the app shell would turn the unknown API path into a
    // 200 with HTML; the 404 has to come through as the server sent it.
    const cases: [string, number][] = [
      ['/api/no/such/path', 404],
      ['/__control/log', 200],
    ];
    for (const [path, status] of cases) {
      // `goto` makes a page navigation, the kind of request an app shell would answer; a plain
      // fetch would not test that.
      const res = await shell.page.goto(demo.guardianUrl + path);
      expect(res?.fromServiceWorker(), path).toBe(false);
      expect(res?.status(), path).toBe(status);
      expect(await res?.text(), path).not.toContain('<div id="root">');
    }
  });

  test.describe('a new version on the server', () => {
    for (const { use, reloads } of [
      { use: 'untouched', reloads: true },
      { use: 'in use', reloads: false },
    ] as const) {
      test(`a page ${use} ${reloads ? 'restarts on it' : 'keeps running'}, the next start runs it`, async ({
        page,
      }) => {
        // A server of its own, whose build this test can replace.
        const dist = mkdtempSync(join(tmpdir(), 'fernhall-next-'));
        // Only the guardian build is copied, as only that origin is opened. The copy also keeps
        // the line appended below out of the build the other tests use.
        cpSync(join(BUILT, 'guardian'), join(dist, 'guardian'), { recursive: true });
        const server = await startDemo({ quiet: true, distDir: dist });
        try {
          const origin = server.guardianUrl;
          // The session has to be in this origin's storage before the app starts for the first
          // time. A blank page on the same origin allows writing it without running the app.
          await page.route(`${origin}/__blank`, (route) =>
            route.fulfill({
              contentType: 'text/html',
              body: '<!doctype html><title>blank</title>',
            }),
          );
          await page.goto(`${origin}/__blank`);
          const session = await guardianSession(server, 'STU-0931');
          await writeProtected(page, 'ol.session', JSON.stringify(session));
          await page.goto(origin);
          const shell = new Shell(page, 'portal-home');
          await expect(shell.body).toBeVisible();
          await shell.controlled();
          // A second start: the page now runs under the installed worker.
          await page.reload();
          await expect(shell.body).toBeVisible();
          // This single tap is all that separates the two cases: after it the page counts as in
          // use and must not restart by itself.
          if (use === 'in use') await shell.body.tap();
          // A mark on `window` is lost with a reload, so finding it later proves that the page
          // never restarted.
          await page.evaluate(() => {
            (window as unknown as { kept: boolean }).kept = true;
          });

          // The next build: the same worker with one more line, which says its version.
          appendFileSync(
            join(dist, 'guardian', 'sw.js'),
            "\nself.addEventListener('message', (e) => e.source.postMessage('next'));\n",
          );
          // Installing the next build precaches the flavour's files: slow on a busy machine.
          const reloaded = page.waitForEvent('load', { timeout: 20_000 }).then(
            () => true,
            () => false,
          );
          // The wait for `load` began above, before the update is asked for, so a fast restart is
          // not missed. It turns a timeout into false, so it cannot reject unhandled in the case
          // that does not await it.
          await page.evaluate(async () => {
            const w = window as unknown as { takenOver?: boolean };
            navigator.serviceWorker.addEventListener('controllerchange', () => {
              w.takenOver = true;
            });
            const registration = await navigator.serviceWorker.ready;
            await registration.update();
          });
          if (reloads) {
            expect(await reloaded).toBe(true);
          } else {
            // The next build took over this very page, which runs on as it was.
            await expect
              .poll(() => page.evaluate(() => 'takenOver' in window && 'kept' in window), {
                timeout: 20_000,
              })
              .toBe(true);
            // Stands for the next start by the user, which has to run the new build.
            await page.reload();
          }
          await expect(shell.body).toBeVisible();
          // 'next' can only come from the line appended to sw.js, so the new worker is the one in
          // control.
          expect(await shell.version()).toBe('next');
        } finally {
          // The server is closed before the directory it serves is deleted, and both happen when
          // an expectation fails too.
          await server.close();
          rmSync(dist, { recursive: true, force: true });
        }
      });
    }
  });
});

test.describe('the web app manifest', () => {
  for (const { flavour, label } of FLAVOURS) {
    test(`names the ${flavour} app and its icons`, async ({ openApp, demo }) => {
      const page = await openApp(flavour);
      const origin = flavour === 'guardian' ? demo.guardianUrl : demo.staffUrl;
      // The href is added to the origin below, so it has to start with a slash.
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(href).toBe('/manifest.webmanifest');
      await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute(
        'content',
        Tokens.light.bg,
      );

      const manifest = (await (await page.request.get(origin + href)).json()) as {
        name: string;
        short_name: string;
        theme_color: string;
        background_color: string;
        start_url: string;
        icons: { src: string; sizes: string; purpose?: string }[];
      };
      expect(manifest).toMatchObject({
        name: label,
        short_name: label,
        theme_color: Tokens.light.bg,
        background_color: Tokens.light.bg,
        start_url: '/',
      });
      // An icon without a purpose counts as 'any', the default in the manifest format. The order
      // is checked as well.
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of manifest.icons) {
        // The content type is checked because a missing file could also be answered with something
        // other than a picture.
        const res = await page.request.get(origin + icon.src);
        expect(res.headers()['content-type'], icon.src).toBe('image/png');
      }

      // The worker script is asked anew on every start, so a new version is found.
      const sw = await page.request.get(`${origin}/sw.js`);
      expect(sw.status()).toBe(200);
      // `no-cache` lets the browser keep a copy but makes it ask the server before using it.
      expect(sw.headers()['cache-control']).toBe('no-cache');
    });
  }
});

test.describe('looks', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the offline start with Bangla data, ${colorScheme}`, async ({ openApp, demo }, info) => {
      const shell = await openOnce(openApp, demo, 'guardian', 'portal-home');
      // Set before the restart, so the offline start itself is painted in this scheme.
      await shell.page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await shell.restartOffline();
      await expect(shell.stale).toBeVisible();
      // Waits for the saved Bangla text before the fonts, so that the letters it needs are part of
      // what is loaded.
      await expect(shell.body).toContainText('নুসরাত জাহান');
      await shell.page.evaluate(() => document.fonts.ready);
      const file = info.outputPath(`offline-start-${colorScheme}.png`);
      await shell.page.screenshot({ path: file });
    });
  }
});
