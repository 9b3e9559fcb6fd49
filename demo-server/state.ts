import type { Hono } from 'hono';

import type { SchoolData } from './seed';
import { buildSeed } from './seed';
import type { Lifetimes } from './tokens';
import { TokenStore } from './tokens';

export type AppKind = 'staff' | 'guardian';

/** Each port hands its flavour to the app, so one app serves both. */
export type DemoEnv = {
  Bindings: { appKind: AppKind };
  /** `caller`: the staff user whose live token a request carried. */
  Variables: { grantType?: string; caller?: string };
};

export type DemoApp = Hono<DemoEnv>;

/**
 * A file of endpoints: it registers its routes on `api` (paths after "/api") and reads
 * `demo.data` on every request, never once at registration, because a reset replaces it.
 */
export type RouteFile = (api: DemoApp, demo: DemoState) => void;

export interface Fault {
  status: number;
  contentType?: string;
  body?: Uint8Array<ArrayBuffer> | string;
  /** Requests left to hit; undefined = until cleared. */
  timesLeft?: number;
}

export interface LogEntry {
  method: string;
  path: string;
  grantType?: string;
  auth: 'bearer' | 'basic' | null;
  /** The staff user the bearer token belonged to, when it was live. */
  user?: string;
  /** 0 when the connection was dropped without an answer. */
  status: number;
}

export interface Controls {
  offline: boolean;
  /** Keyed by API path, "*" for every path. */
  delays: Map<string, number>;
  faults: Map<string, Fault>;
  log: LogEntry[];
}

function freshControls(): Controls {
  return { offline: false, delays: new Map(), faults: new Map(), log: [] };
}

export interface DemoConfig extends Lifetimes {
  clientSecret: string;
  quiet: boolean;
}

export class DemoState {
  data: SchoolData = buildSeed();
  controls: Controls = freshControls();
  readonly tokens: TokenStore;
  /** Aborted on close, so delayed answers do not hold the process open. */
  readonly closing = new AbortController();

  constructor(readonly config: DemoConfig) {
    this.tokens = new TokenStore(config);
  }

  /** Fresh data and no test knobs; issued tokens stay valid. */
  reset(): void {
    this.data = buildSeed();
    this.controls = freshControls();
    this.tokens.resetLifetimes();
  }

  say(line: string): void {
    if (!this.config.quiet) console.log(line);
  }
}
