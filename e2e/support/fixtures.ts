import { fileURLToPath } from 'node:url';

import { expect, type Page, test as base } from '@playwright/test';
import { build } from 'esbuild';

import { clientSecret, type DemoServer, startDemo } from '../../demo-server/server';
import { OrielApi } from '../../src/core/api';
import { Session } from '../../src/core/session';
import { HttpTransport } from '../../src/core/transport';

export type Flavour = 'staff' | 'guardian';

export interface HoldOptions {
  /** Any method when none is given. */
  method?: string;
  times?: number;
  /** How long the reply waits unless released; default past the app's time-out. */
  ms?: number;
  /** Close the connection at the end instead of answering. */
  drop?: boolean;
}

export type AttendanceCode = 1 | 2 | 3;

/** Students by identificationId or student ID; those not named are present. */
export interface ColleagueAttendance {
  classConfigId: number;
  /** YYYY-MM-DD; default the server's today. */
  date?: string;
  periodId: number;
  statuses: Record<string, AttendanceCode> | 'all-present';
  /** The staff user who takes it; default operator. */
  by?: string;
}

/** Marks by identificationId or student ID, each by part column 1…6. */
export interface ColleagueMarks {
  classConfigId: number;
  examId: number;
  groupId: number;
  subjectId: number;
  marks: Record<string, Partial<Record<1 | 2 | 3 | 4 | 5 | 6, number>>>;
  by?: string;
}

export interface Control {
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
  /** The next request to `path` is carried out, but its reply is held. */
  recordThenHold(path: string, options?: HoldOptions): Promise<void>;
  /** Resolves once a reply to `path` is being held. */
  held(path: string): Promise<void>;
  /** Ends the held replies (of `path`, or all): answered, or dropped; how many there were. */
  release(options?: { path?: string; drop?: boolean }): Promise<number>;
  colleagueAttendance(work: ColleagueAttendance): Promise<{
    taken: { attendanceId: number; identificationId: number; status: AttendanceCode }[];
  }>;
  colleagueMarks(work: ColleagueMarks): Promise<{ inserted: number; updated: number }>;
}

/** Just past the transport's 25-second wait for an answer. */
export const PAST_TIME_OUT_MS = 26_000;

/**
 * Once the request to `path` is held, moves the page's clock past the transport's wait, so
 * the app gives up on a write the server has carried out. The page's clock must have been
 * installed (`page.clock.install()`) before the app was opened.
 */
export async function timeOutHeld(page: Page, control: Control, path: string): Promise<void> {
  await control.held(path);
  await page.clock.fastForward(PAST_TIME_OUT_MS);
}

interface WorkerFixtures {
  demo: DemoServer;
}

interface TestFixtures {
  control: Control;
  /** Opens a flavour of the app; `session` is stored (encrypted, as the app does) before it starts. */
  openApp(
    flavour: Flavour,
    options?: {
      session?: unknown;
      rawSession?: string;
      saved?: Record<string, string | readonly string[]>;
      path?: string;
    },
  ): Promise<Page>;
}

let storesBundle: Promise<string> | undefined;

/** The app's own stores, bundled for the page, so tests write storage exactly as the app does. */
export function storesScript(): Promise<string> {
  storesBundle ??= build({
    stdin: {
      contents: [
        "export { openProtectedStore } from './src/core/platform/protected-store';",
        "export { openDeviceStore } from './src/core/platform/device-store';",
      ].join('\n'),
      resolveDir: fileURLToPath(new URL('../..', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'FernhallTestStores',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  }).then((out) => out.outputFiles[0]?.text ?? '');
  return storesBundle;
}

type Which = 'protected' | 'device';

async function storeCall<T>(
  page: Page,
  which: Which,
  op: 'read' | 'write',
  key: string,
  value?: string | readonly string[] | null,
): Promise<T> {
  // Evaluated, not added as a script tag: the app's policy refuses inline scripts.
  await page.evaluate(await storesScript());
  return page.evaluate(
    async ([w, o, k, v]) => {
      interface Store {
        text(k: string): string | undefined;
        setText(k: string, v: string): Promise<void>;
        setTexts(k: string, v: readonly string[]): Promise<void>;
        remove(k: string): Promise<void>;
      }
      const stores = (
        window as unknown as {
          FernhallTestStores: Record<
            'openProtectedStore' | 'openDeviceStore',
            () => Promise<Store>
          >;
        }
      ).FernhallTestStores;
      const store = await (w === 'protected'
        ? stores.openProtectedStore()
        : stores.openDeviceStore());
      if (o === 'read') return store.text(k as string);
      if (v === null || v === undefined) await store.remove(k as string);
      else if (Array.isArray(v)) await store.setTexts(k as string, v as string[]);
      else await store.setText(k as string, v as string);
      return undefined;
    },
    [which, op, key, value ?? null] as const,
  ) as Promise<T>;
}

export function writeProtected(page: Page, key: string, value: string | undefined) {
  return storeCall<void>(page, 'protected', 'write', key, value);
}

export function readProtected(page: Page, key: string): Promise<string | undefined> {
  return storeCall(page, 'protected', 'read', key);
}

/** A text, or a list of texts (pins), under a key of the device store. */
export function writeDevice(
  page: Page,
  key: string,
  value: string | readonly string[] | undefined,
) {
  return storeCall<void>(page, 'device', 'write', key, value);
}

export function readDevice(page: Page, key: string): Promise<string | undefined> {
  return storeCall(page, 'device', 'read', key);
}

/** A stored session with real tokens of a demo user, got the way the app gets them. */
export async function signedInSession(demo: DemoServer, user: string, password: string) {
  const api = new OrielApi(new HttpTransport(`${demo.staffUrl}/api`), {
    clientSecret: clientSecret(),
  });
  return Session.toJson(await api.login(user, password));
}

/** A stored guardian session, got the way the portal sign-in gets it. */
export async function guardianSession(demo: DemoServer, studentId: string, instituteId = '1042') {
  const api = new OrielApi(new HttpTransport(`${demo.guardianUrl}/api`), {
    clientSecret: clientSecret(),
  });
  return Session.toJson(await api.portalLogin(studentId, instituteId));
}

/** Every value the page's origin keeps in IndexedDB and localStorage, as text. */
/**
 * Restarts the app once every closed dialog has given its history entry back: a back still
 * on its way when the reload starts cancels the reload.
 */
export async function restartWhenSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (history.state as { fernhallLayer?: number } | null)?.fernhallLayer === undefined,
  );
  await page.reload();
}

export async function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      out.push(k, localStorage.getItem(k) ?? '');
    }
    const show = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
      if (typeof v === 'object' && v !== null) {
        return Object.values(v).map(show).join(' ');
      }
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        out.push(...keys.map(String), ...rows.map(show));
      }
      db.close();
    }
    return out.join('\n');
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demo: [
    async ({}, use) => {
      // DEMO_DIST serves a build kept elsewhere (OUT_DIR of the build).
      const distDir = process.env.DEMO_DIST;
      const demo = await startDemo({ quiet: true, ...(distDir ? { distDir } : {}) });
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],

  control: async ({ demo }, use) => {
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(`${demo.staffUrl}/__control${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
      const text = await res.text();
      return text ? (JSON.parse(text) as unknown) : undefined;
    };
    await call('POST', '/reset', {});
    const post = (p: string, b?: unknown) => call('POST', p, b ?? {});
    const isHeld = async (path: string) =>
      ((await call('GET', '/held')) as { path: string }[]).some((r) => r.path === path);
    await use({
      post,
      get: (p) => call('GET', p),
      recordThenHold: async (path, options = {}) => {
        await post('/record-then-hold', { path, ...options });
      },
      held: (path) => expect.poll(() => isHeld(path), { timeout: 15_000 }).toBe(true),
      release: async (options = {}) =>
        ((await post('/release', options)) as { released: number }).released,
      colleagueAttendance: (work) =>
        post('/colleague/attendance', work) as ReturnType<Control['colleagueAttendance']>,
      colleagueMarks: (work) =>
        post('/colleague/marks', work) as ReturnType<Control['colleagueMarks']>,
    });
  },

  openApp: async ({ page, demo, control: _control }, use) => {
    await use(async (flavour, options = {}) => {
      const url = flavour === 'staff' ? demo.staffUrl : demo.guardianUrl;
      if (options.session !== undefined || options.rawSession !== undefined || options.saved) {
        // A blank page of the app's origin, so the session is written before the app starts.
        await page.route(`${url}/__blank`, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
        );
        await page.goto(`${url}/__blank`);
        const text = options.rawSession ?? JSON.stringify(options.session);
        if (text !== undefined) await writeProtected(page, 'ol.session', text);
        // A stored session is the phone's one: no list of children from an earlier opening.
        if (text !== undefined) await writeDevice(page, 'ol.portal.children', undefined);
        for (const [key, value] of Object.entries(options.saved ?? {})) {
          await writeDevice(page, key, value);
        }
      }
      await page.goto(url + (options.path ?? ''));
      return page;
    });
  },
});

export { expect } from '@playwright/test';
