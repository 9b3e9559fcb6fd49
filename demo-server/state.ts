import type { Hono } from 'hono';

import type { SchoolData } from './seed';
import { buildSeed } from './seed';
import type { Lifetimes } from './tokens';
import { TokenStore } from './tokens';

export type AppKind = 'staff' | 'guardian';

/** Each port hands its flavour to the app, so one app serves both. */
export type DemoEnv = {
  /** `drop`: closes the request's connection without an answer. */
  Bindings: { appKind: AppKind; drop?: () => void };
  /** `caller`: the staff user whose live token a request carried; `held`: its reply is held. */
  Variables: { grantType?: string; caller?: string; held?: true };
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
  /** Answered 200 with the reply's own refusal (messageType 0 or 2). */
  refused?: true;
  /** Carried out, but its reply was held back (and maybe never sent). */
  held?: true;
}

/** An armed record-then-hold: the next requests to a path are carried out, their replies kept. */
export interface Hold {
  /** undefined = any method. */
  method?: string;
  timesLeft: number;
  /** How long a reply is held unless released first. */
  ms: number;
  /** At the end of the hold the connection is closed instead of answered. */
  drop: boolean;
}

/** A reply being held: `end` sends it, or with `drop` closes the connection. */
export interface HeldReply {
  path: string;
  end(drop?: boolean): void;
}

export interface Controls {
  offline: boolean;
  /** Keyed by API path, "*" for every path. */
  delays: Map<string, number>;
  faults: Map<string, Fault>;
  /** Keyed by API path. */
  holds: Map<string, Hold>;
  held: Set<HeldReply>;
  log: LogEntry[];
}

function freshControls(): Controls {
  return {
    offline: false,
    delays: new Map(),
    faults: new Map(),
    holds: new Map(),
    held: new Set(),
    log: [],
  };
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
    // Replies still held end as they were armed to, so no request hangs on.
    for (const reply of this.controls.held) reply.end();
    this.data = buildSeed();
    this.controls = freshControls();
    this.tokens.resetLifetimes();
  }

  say(line: string): void {
    if (!this.config.quiet) console.log(line);
  }
}
