// Knobs for the tests, under /__control on both ports, and the middleware they turn.
// The control endpoints themselves are never delayed, faulted, dropped or logged.

import { STATUS_CODES } from 'node:http';

import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';

import type { Period } from './register';
import { buildSeed, DEMO_SCHOOL_ID } from './seed';
import type { DemoApp, DemoEnv, DemoState, Fault, LogEntry } from './state';

/** The path the app asked for, after "/api". */
export function apiPath(path: string): string {
  return path.replace(/^\/api(?=\/|$)/, '') || '/';
}

function authKind(header: string | undefined): LogEntry['auth'] {
  const scheme = header?.trim().split(/\s+/, 1)[0]?.toLowerCase();
  return scheme === 'bearer' || scheme === 'basic' ? scheme : null;
}

export function recordRequests(demo: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    const started = Date.now();
    try {
      await next();
    } finally {
      const entry: LogEntry = {
        method: c.req.method,
        path: apiPath(c.req.path),
        ...(c.get('grantType') ? { grantType: c.get('grantType') } : {}),
        auth: authKind(c.req.header('Authorization')),
        ...(c.get('caller') ? { user: c.get('caller') } : {}),
        status: c.res.status,
      };
      demo.controls.log.push(entry);
      demo.say(`${entry.method} /api${entry.path} ${entry.status} ${Date.now() - started} ms`);
    }
  });
}

/** A dropped connection still counts as a request the app made. */
export function recordDropped(
  demo: DemoState,
  method: string,
  url: string,
  authorization: string | undefined,
): void {
  const path = apiPath(new URL(url, 'http://demo').pathname);
  demo.controls.log.push({ method, path, auth: authKind(authorization), status: 0 });
  demo.say(`${method} /api${path} dropped (offline)`);
}

function pause(ms: number, signals: AbortSignal[]): Promise<void> {
  const signal = AbortSignal.any(signals);
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    // An aborted wait just ends early; its answer goes nowhere.
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function delayAnswers(demo: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    const { delays } = demo.controls;
    const ms = delays.get(apiPath(c.req.path)) ?? delays.get('*') ?? 0;
    if (ms > 0) await pause(ms, [c.req.raw.signal, demo.closing.signal]);
    await next();
  });
}

export function injectFaults(demo: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    const path = apiPath(c.req.path);
    const fault = demo.controls.faults.get(path);
    if (!fault) return next();
    if (fault.timesLeft !== undefined && --fault.timesLeft <= 0) {
      demo.controls.faults.delete(path);
    }
    const empty = fault.status === 204 || fault.status === 205 || fault.status === 304;
    const headers: Record<string, string> = fault.contentType
      ? { 'Content-Type': fault.contentType }
      : {};
    return new Response(empty ? null : (fault.body ?? null), { status: fault.status, headers });
  });
}

function errorPage(status: number): string {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return (
    `<!DOCTYPE html>\n<html><head><title>${title}</title></head>\n` +
    `<body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>\n`
  );
}

class BadControl extends Error {}

/** Typed reads of a control body; a wrong type answers 400 with what was wrong. */
class Body {
  constructor(private readonly raw: Record<string, unknown>) {}

  has(key: string): boolean {
    return key in this.raw;
  }

  value(key: string): unknown {
    return this.raw[key];
  }

  num(key: string, min = 0): number | undefined {
    const v = this.raw[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min) {
      throw new BadControl(`"${key}" must be a number of at least ${min}`);
    }
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.raw[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new BadControl(`"${key}" must be true or false`);
    return v;
  }

  str(key: string): string | undefined {
    const v = this.raw[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new BadControl(`"${key}" must be a text`);
    return v;
  }

  path(key = 'path'): string | undefined {
    const v = this.str(key);
    if (v !== undefined && !v.startsWith('/')) {
      throw new BadControl(`"${key}" is the path after /api, e.g. "/oauth/token"`);
    }
    return v;
  }

  need<T>(key: string, read: (key: string) => T | undefined): T {
    const v = read.call(this, key);
    if (v === undefined) throw new BadControl(`"${key}" is required`);
    return v;
  }
}

type ControlHandler = (body: Body, demo: DemoState) => unknown;

function control(demo: DemoState, handler: ControlHandler) {
  return async (c: Context<DemoEnv>): Promise<Response> => {
    const raw: unknown = await c.req.json().catch(() => ({}));
    const body = new Body(typeof raw === 'object' && raw !== null ? { ...raw } : {});
    try {
      return c.json(handler(body, demo) ?? { ok: true });
    } catch (e) {
      if (e instanceof BadControl) return c.json({ error: e.message }, 400);
      throw e;
    }
  };
}

function fault(body: Body): Fault {
  const status = body.num('status', 200) ?? 500;
  if (!Number.isInteger(status) || status > 599) {
    throw new BadControl('"status" must be a status code from 200 to 599');
  }
  const times = body.num('times', 1);
  const base = { status, ...(times !== undefined ? { timesLeft: Math.floor(times) } : {}) };
  const json = 'application/json';
  if (body.bool('html')) {
    return { ...base, contentType: 'text/html; charset=utf-8', body: errorPage(status) };
  }
  const rawBase64 = body.str('rawBase64');
  if (rawBase64 !== undefined) {
    return { ...base, contentType: json, body: new Uint8Array(Buffer.from(rawBase64, 'base64')) };
  }
  const raw = body.str('raw');
  if (raw !== undefined) return { ...base, contentType: json, body: raw };
  if (body.has('json')) {
    return { ...base, contentType: json, body: JSON.stringify(body.value('json') ?? null) };
  }
  return base;
}

function periodList(value: unknown): Omit<Period, 'instituteId'>[] {
  const bad = new BadControl('"periods" must be a list of {"id": number, "name": text}');
  if (!Array.isArray(value)) throw bad;
  return value.map((p: unknown) => {
    const { id, name } = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof name !== 'string') throw bad;
    return { id, name };
  });
}

export function controlRoutes(app: DemoApp, demo: DemoState): void {
  const post = (path: string, handler: ControlHandler) =>
    app.post(`/__control${path}`, control(demo, handler));

  post('/reset', (_, d) => d.reset());

  post('/offline', (b, d) => {
    d.controls.offline = b.need('on', b.bool);
    return { offline: d.controls.offline };
  });

  post('/delay', (b, d) => {
    const ms = b.need('ms', b.num);
    const key = b.path() ?? '*';
    if (ms > 0) d.controls.delays.set(key, ms);
    else d.controls.delays.delete(key);
    return { delays: Object.fromEntries(d.controls.delays) };
  });

  post('/fault', (b, d) => {
    const path = b.need('path', b.path);
    d.controls.faults.set(path, fault(b));
    return { faults: [...d.controls.faults.keys()] };
  });

  post('/faults/clear', (_, d) => d.controls.faults.clear());

  post('/expire', (b, d) => {
    d.tokens.revokeAccess();
    if (b.bool('refresh')) d.tokens.revokeRefresh();
  });

  post('/school', (b, d) => {
    const id = b.need('instituteId', b.num);
    const school = d.data.schools.get(id);
    if (!school) throw new BadControl(`no school ${id}`);
    school.disabled = b.need('disabled', b.bool);
    const contact = b.value('contact');
    if (contact === null) school.contact = null;
    else school.contact = b.str('contact') ?? school.contact;
    school.notice = b.str('notice') ?? school.notice;
    school.description = b.str('description') ?? school.description;
    return school;
  });

  post('/ttl', (b, d) => {
    const accessSeconds = b.num('accessSeconds');
    const refreshSeconds = b.num('refreshSeconds');
    d.tokens.lifetimes = {
      accessSeconds: accessSeconds ?? d.tokens.lifetimes.accessSeconds,
      refreshSeconds: refreshSeconds ?? d.tokens.lifetimes.refreshSeconds,
    };
    return d.tokens.lifetimes;
  });

  post('/periods', (b, d) => {
    const instituteId = b.num('instituteId') ?? DEMO_SCHOOL_ID;
    if (!d.data.schools.has(instituteId)) throw new BadControl(`no school ${instituteId}`);
    const fresh = buildSeed().periods.filter((p) => p.instituteId === instituteId);
    const wanted = b.bool('none') ? [] : b.has('periods') ? periodList(b.value('periods')) : fresh;
    const others = d.data.periods.filter((p) => p.instituteId !== instituteId);
    d.data.periods = [...others, ...wanted.map((p) => ({ ...p, instituteId }))];
    return { periods: wanted };
  });

  app.get('/__control/log', (c) => c.json(demo.controls.log));
  post('/log/clear', (_, d) => {
    d.controls.log = [];
  });

  app.all('/__control/*', (c) => c.json({ error: `no control ${c.req.path}` }, 404));
}
