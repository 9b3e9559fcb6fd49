// The demo school server: one state, one app, two ports. Each port serves the API and one
// flavour of the built app, so the two flavours live on separate origins and keep separate
// storage in the browser, as they would on two phones.

import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { accountRoutes } from './account';
import { adminRoutes } from './admin';
import { attendanceRoutes } from './attendance';
import { tokenRoutes } from './auth';
import { colleagueRoutes } from './colleagues';
import {
  controlRoutes,
  delayAnswers,
  holdReplies,
  injectFaults,
  recordDropped,
  recordRequests,
} from './control';
import { diaryRoutes } from './diary';
import { galleryRoutes } from './gallery';
import { leaveRoutes } from './leave';
import { markRoutes } from './marks';
import { portalRoutes } from './portal';
import { portalAttendanceRoutes } from './portal-attendance';
import { portalDiaryRoutes } from './portal-diary';
import { portalFeesRoutes } from './portal-fees';
import { portalRequestsRoutes } from './portal-requests';
import { portalResultsRoutes } from './portal-results';
import { frameworkError } from './reply';
import { requestRoutes } from './requests';
import { sectionRoutes } from './sections';
import { smsRoutes } from './sms';
import type { AppKind, DemoEnv, RouteFile } from './state';
import { DemoState } from './state';
import { appFileRoutes } from './static';
import { studentRoutes } from './students';

/** The endpoint files; a new feature adds its file here. */
const ROUTE_FILES: readonly RouteFile[] = [
  tokenRoutes,
  portalRoutes,
  portalResultsRoutes,
  portalAttendanceRoutes,
  portalFeesRoutes,
  portalDiaryRoutes,
  portalRequestsRoutes,
  sectionRoutes,
  galleryRoutes,
  accountRoutes,
  attendanceRoutes,
  markRoutes,
  smsRoutes, // before the rosters: it adds their SMS ids
  studentRoutes,
  leaveRoutes,
  diaryRoutes,
  requestRoutes,
  adminRoutes,
  colleagueRoutes,
];

export interface DemoOptions {
  /** 0 = any free port (the default). */
  staffPort?: number;
  guardianPort?: number;
  host?: string;
  /** Holds the builds in staff/ and guardian/; default <repo>/dist. */
  distDir?: string;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** Default: VITE_CLIENT_SECRET from the environment, else from the repo's .env files. */
  clientSecret?: string;
  /** No request log on the console. */
  quiet?: boolean;
}

export interface DemoServer {
  staffUrl: string;
  guardianUrl: string;
  close(): Promise<void>;
}

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function envFileValue(file: string, name: string): string | undefined {
  if (!existsSync(file)) return undefined;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === name) return (match[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return undefined;
}

/** The same secret the app was built with: the environment wins, then .env.local, then .env. */
export function clientSecret(): string {
  const name = 'VITE_CLIENT_SECRET';
  const secret =
    process.env[name] ||
    envFileValue(join(REPO, '.env.local'), name) ||
    envFileValue(join(REPO, '.env'), name);
  if (!secret) throw new Error(`${name} is not set in the environment or the repo's .env file`);
  return secret;
}

function buildApp(demo: DemoState, distDir: string): Hono<DemoEnv> {
  const app = new Hono<DemoEnv>();
  app.onError((err, c) => {
    console.error(err);
    return frameworkError(c, 500, 'Internal Server Error');
  });

  // The app may be served from another origin (the Vite dev server); it sends no cookies.
  app.use(
    '/api/*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  // A held reply waits outside the log, so the log shows the request while its reply is held.
  app.use(
    '/api/*',
    holdReplies(demo),
    recordRequests(demo),
    delayAnswers(demo),
    injectFaults(demo),
  );
  const api = app.basePath('/api');
  for (const routes of ROUTE_FILES) routes(api, demo);
  app.all('/api/*', (c) => frameworkError(c, 404, 'Not Found'));

  controlRoutes(app, demo);
  appFileRoutes(app, distDir);
  return app;
}

function isApi(url: string | undefined): boolean {
  return /^\/api(?:[/?#]|$)/.test(url ?? '');
}

async function listen(
  app: Hono<DemoEnv>,
  demo: DemoState,
  appKind: AppKind,
  port: number,
  host: string,
): Promise<{ server: Server; url: string }> {
  const handle = getRequestListener((request, { incoming }) =>
    app.fetch(request, { appKind, drop: () => incoming.socket.destroy() }),
  );
  const server = createServer((req, res) => {
    if (demo.controls.offline && isApi(req.url)) {
      recordDropped(demo, req.method ?? 'GET', req.url ?? '/', req.headers.authorization);
      req.socket.destroy();
      return;
    }
    void handle(req, res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { server, url: `http://${shownHost}:${bound}` };
}

function stop(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startDemo(opts: DemoOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = resolve(opts.distDir ?? join(REPO, 'dist'));
  const demo = new DemoState({
    accessSeconds: opts.accessTtlSeconds ?? 300,
    refreshSeconds: opts.refreshTtlSeconds ?? 86400,
    clientSecret: opts.clientSecret ?? clientSecret(),
    quiet: opts.quiet ?? false,
  });
  const app = buildApp(demo, distDir);

  const staff = await listen(app, demo, 'staff', opts.staffPort ?? 0, host);
  let guardian: Awaited<ReturnType<typeof listen>>;
  try {
    guardian = await listen(app, demo, 'guardian', opts.guardianPort ?? 0, host);
  } catch (e) {
    await stop(staff.server);
    throw e;
  }
  for (const kind of ['staff', 'guardian'] as const) {
    if (!existsSync(join(distDir, kind, 'index.html'))) {
      demo.say(`The ${kind} app is not built in ${distDir}; run npm run build.`);
    }
  }

  return {
    staffUrl: staff.url,
    guardianUrl: guardian.url,
    async close() {
      demo.closing.abort();
      await Promise.all([stop(staff.server), stop(guardian.server)]);
    },
  };
}
