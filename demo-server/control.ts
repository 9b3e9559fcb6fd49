// Knobs for the tests, under /__control on both ports, and the middleware they turn.
// The control endpoints themselves are never delayed, faulted, dropped or logged.

import { STATUS_CODES } from 'node:http';

import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';

import { colleagueAttendance, colleagueMarks } from './colleague-work';
import { BadControl, Body } from './control-body';
import type { Period } from './register';
import { buildSeed, DEMO_SCHOOL_ID } from './seed';
import type { DemoApp, DemoEnv, DemoState, Fault, HeldReply, Hold, LogEntry } from './state';

/** The path the app asked for, after "/api". */
export function apiPath(path: string): string {
  // The lookahead strips "/api" only as a whole segment: "/api/class-diary/list" gives
  // "/class-diary/list", "/api" alone gives "/", and "/apix" stays as it is. Delays, faults and
  // holds are all looked up by this shortened form.
  return path.replace(/^\/api(?=\/|$)/, '') || '/';
}

/**
 * Only the scheme is kept, in lower case, so the token or password never reaches the log. A
 * missing header or another scheme gives null.
 */
function authKind(header: string | undefined): LogEntry['auth'] {
  const scheme = header?.trim().split(/\s+/, 1)[0]?.toLowerCase();
  return scheme === 'bearer' || scheme === 'basic' ? scheme : null;
}

/** A refusal is an HTTP 200 too: the log marks it, so tests can tell it from a write done. */
async function isRefusal(res: Response): Promise<boolean> {
  if (res.status !== 200 || !res.headers.get('content-type')?.includes('json')) return false;
  try {
    // A body can be read only once, so a clone is parsed and the original is left for the app.
    const body: unknown = await res.clone().json();
    const type = (body as { messageType?: unknown } | null)?.messageType;
    return type === 0 || type === 2;
  } catch {
    // A body that is labelled JSON but does not parse, such as an injected raw fault, counts as no
    // refusal instead of breaking the log.
    return false;
  }
}

export function recordRequests(demo: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    const started = Date.now();
    try {
      await next();
    } finally {
      // Built after next(), because the status, caller and grant type are known only once the
      // handlers have run. The optional keys are spread in, so they are absent, not undefined,
      // when they don't apply.
      const entry: LogEntry = {
        method: c.req.method,
        path: apiPath(c.req.path),
        ...(c.get('grantType') ? { grantType: c.get('grantType') } : {}),
        auth: authKind(c.req.header('Authorization')),
        ...(c.get('caller') ? { user: c.get('caller') } : {}),
        status: c.res.status,
        ...(c.get('held') ? { held: true as const } : {}),
        ...((await isRefusal(c.res)) ? { refused: true as const } : {}),
      };
      // The log is looked up at the moment of the push, because /log/clear puts a new array in its
      // place. Entries therefore stand in the order requests finished, not the order they arrived.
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
  // The base host only lets a bare path parse as a URL; pathname then leaves the query out of the
  // log. Status 0 below stands for no answer at all.
  const path = apiPath(new URL(url, 'http://demo').pathname);
  demo.controls.log.push({ method, path, auth: authKind(authorization), status: 0 });
  demo.say(`${method} /api${path} dropped (offline)`);
}

/**
 * Resolves on the timer or on an abort and never rejects, so a caller carries on in both cases.
 */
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
    // A path's own delay wins over "*". With "*" at 500 and "/x" at 2000, "/x" waits 2000 ms and
    // other paths 500.
    const ms = delays.get(apiPath(c.req.path)) ?? delays.get('*') ?? 0;
    if (ms > 0) await pause(ms, [c.req.raw.signal, demo.closing.signal]);
    await next();
  });
}

/**
 * A matching fault answers in place of the route: next() is not called, so a faulted write changes
 * no data.
 */
export function injectFaults(demo: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    const path = apiPath(c.req.path);
    const fault = demo.controls.faults.get(path);
    if (!fault) return next();
    // With timesLeft 2, the first request leaves 1 and the second reaches 0 and removes the entry,
    // yet both get the fault because it is already in hand. Without timesLeft it stays until
    // cleared or replaced.
    if (fault.timesLeft !== undefined && --fault.timesLeft <= 0) {
      demo.controls.faults.delete(path);
    }
    // The Response constructor throws if one of these statuses comes with a body, even an empty
    // string, so null is passed.
    const empty = fault.status === 204 || fault.status === 205 || fault.status === 304;
    const headers: Record<string, string> = fault.contentType
      ? { 'Content-Type': fault.contentType }
      : {};
    return new Response(empty ? null : (fault.body ?? null), { status: fault.status, headers });
  });
}

/** Thirty seconds: past the app's 25-second wait for an answer. */
export const HOLD_MS = 30_000;

/**
 * Uses up one turn of the hold when the request arrives, before its handler runs, so a second
 * request meanwhile can't take the same turn. A request with another method leaves the count
 * alone.
 */
function armedHold(demo: DemoState, method: string, path: string): Hold | undefined {
  const hold = demo.controls.holds.get(path);
  if (!hold || (hold.method !== undefined && hold.method !== method)) return undefined;
  if (--hold.timesLeft <= 0) demo.controls.holds.delete(path);
  return hold;
}

/** Waits until the hold's time is up, it is released, the app gives up, or the server closes. */
function heldUntil(demo: DemoState, path: string, hold: Hold, signal: AbortSignal) {
  return new Promise<boolean>((resolve) => {
    const { held } = demo.controls;
    const reply: HeldReply = {
      path,
      // Calling end() or end(undefined) falls back to the hold's own drop setting, while true or
      // false overrides it. /release relies on this when its body has no "drop".
      end(drop = hold.drop) {
        clearTimeout(timer);
        held.delete(reply);
        gone.removeEventListener('abort', quit);
        resolve(drop);
      },
    };
    const timer = setTimeout(() => reply.end(), hold.ms);
    const gone = AbortSignal.any([signal, demo.closing.signal]);
    // The app has gone or the server is closing, so the promise gives false whatever the hold
    // says.
    const quit = () => reply.end(false);
    held.add(reply);
    // A signal that is already aborted fires no further event, so it must be checked here. It
    // comes after held.add so that end() can take the reply out again.
    if (gone.aborted) quit();
    else gone.addEventListener('abort', quit);
  });
}

/** A held request is carried out and logged as usual; only its reply waits. */
export function holdReplies(demo: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    const path = apiPath(c.req.path);
    // A browser's preflight must not use up the hold meant for the request that follows it.
    const hold = c.req.method === 'OPTIONS' ? undefined : armedHold(demo, c.req.method, path);
    if (!hold) return next();
    // Set before next(), so recordRequests sees the mark whether it wraps this middleware or runs
    // inside it.
    c.set('held', true);
    await next();
    demo.say(`${c.req.method} /api${path} done, its reply held`);
    if (await heldUntil(demo, path, hold, c.req.raw.signal)) c.env.drop?.();
  });
}

function errorPage(status: number): string {
  // 502 gives "502 Bad Gateway"; a number Node has no name for, such as 599, gives "599 Error".
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return (
    `<!DOCTYPE html>\n<html><head><title>${title}</title></head>\n` +
    `<body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>\n`
  );
}

type ControlHandler = (body: Body, demo: DemoState) => unknown;

/**
 * Handlers run synchronously: what they return is sent as JSON, and undefined or null becomes {
 * ok: true }. A BadControl turns into a 400 with its message; other errors are thrown on.
 */
function control(demo: DemoState, handler: ControlHandler) {
  return async (c: Context<DemoEnv>): Promise<Response> => {
    // A missing or unreadable body counts as {}, so controls without arguments can be posted bare.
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

/**
 * Builds the fault from the first of "html", "rawBase64", "raw" and "json" that applies, in that
 * order. With none of them the reply has a status but no body or content type.
 */
function fault(body: Body): Fault {
  const status = body.num('status', 200) ?? 500;
  // The Response constructor accepts only 200 to 599, so a bad status is refused here, not later
  // when the fault is served.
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
    // Bytes allow a body that is not valid UTF-8, which "raw" text can't express.
    return { ...base, contentType: json, body: new Uint8Array(Buffer.from(rawBase64, 'base64')) };
  }
  const raw = body.str('raw');
  if (raw !== undefined) return { ...base, contentType: json, body: raw };
  if (body.has('json')) {
    return { ...base, contentType: json, body: JSON.stringify(body.value('json') ?? null) };
  }
  return base;
}

/**
 * Keeps only id and name from each period and refuses the whole list if one is malformed. An empty
 * list is accepted.
 */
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
    // fault(b) runs before set(), so a refused body leaves the path's earlier fault in place; a
    // good one replaces it, count included.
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
    // Null clears the contact, text replaces it, and a missing key keeps it. Reading the raw value
    // is what tells null from missing.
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
    // Taken from a newly built seed, so a post with neither "none" nor "periods" restores the
    // school's original periods. "none" wins if both are given.
    const fresh = buildSeed().periods.filter((p) => p.instituteId === instituteId);
    const wanted = b.bool('none') ? [] : b.has('periods') ? periodList(b.value('periods')) : fresh;
    const others = d.data.periods.filter((p) => p.instituteId !== instituteId);
    d.data.periods = [...others, ...wanted.map((p) => ({ ...p, instituteId }))];
    return { periods: wanted };
  });

  post('/record-then-hold', (b, d) => {
    const path = b.need('path', b.path);
    // Upper case, to match the request's own method: "post" would otherwise never hit. Without a
    // method the hold takes any except OPTIONS.
    const method = b.str('method')?.toUpperCase();
    const times = Math.floor(b.num('times', 1) ?? 1);
    d.controls.holds.set(path, {
      ...(method ? { method } : {}),
      timesLeft: times,
      ms: b.num('ms') ?? HOLD_MS,
      drop: b.bool('drop') ?? false,
    });
    return { holds: [...d.controls.holds.keys()] };
  });

  post('/release', (b, d) => {
    const path = b.path();
    const drop = b.bool('drop');
    // Copied into an array first, since each end() deletes from the set. Holds that are armed but
    // not yet met by a request are not touched.
    const ending = [...d.controls.held].filter((r) => path === undefined || r.path === path);
    for (const reply of ending) reply.end(drop);
    return { released: ending.length };
  });

  app.get('/__control/held', (c) => c.json([...demo.controls.held].map(({ path }) => ({ path }))));

  post('/colleague/attendance', colleagueAttendance);
  post('/colleague/marks', colleagueMarks);

  app.get('/__control/log', (c) => c.json(demo.controls.log));
  // The braces matter: without them the new empty array would be returned and sent instead of {
  // ok: true }.
  post('/log/clear', (_, d) => {
    d.controls.log = [];
  });

  // Has to stay last, because Hono tries routes in the order they were added and this one matches
  // every control path.
  app.all('/__control/*', (c) => c.json({ error: `no control ${c.req.path}` }, 404));
}
