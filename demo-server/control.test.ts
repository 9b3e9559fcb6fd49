/*
 * Drives the demo server's controls over HTTP and checks what an app would then meet: faults,
 * delays, dropped connections, held replies, the request log and CORS headers. A test arms a knob
 * with control, sends ordinary API requests, and compares the replies or the log with what was
 * armed. One server serves all the tests, so the reset before each is what keeps a knob or a log
 * entry from reaching the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ALREADY_TAKEN } from './attendance';
import { isoDate } from './register';
import { DEMO_SCHOOL_ID } from './seed';
import type { DemoServer } from './server';
import type { LogEntry } from './state';
import {
  apiGet,
  apiPost,
  control,
  openDemo,
  passwordGrant,
  refreshGrant,
  tokensOf,
  userOf,
} from './test-client';

const SECTIONS = '/class/configuration/list';
/**
 * Answers without a token, which makes it the probe for a working API. Knobs match on the path
 * alone, so tests that arm this one cut the query off first.
 */
const PORTAL = '/public/student-portal/login?customStudentId=STU-0931&instituteId=1042';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

/**
 * Sends no token unless init brings one, and hands back the untouched Response, so tests can read
 * exact text, bytes and headers.
 */
const raw = (path: string, init?: RequestInit) => fetch(`${base}/api${path}`, init);

/**
 * Waits for run to finish before reading the clock again. If run rejects, so does this, and no
 * time is given.
 */
async function elapsed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

describe('faults', () => {
  it.each([
    {
      name: 'an HTML error page',
      fault: { status: 502, html: true },
      status: 502,
      type: /^text\/html/,
      body: (text: string) => expect(text).toContain('502 Bad Gateway'),
    },
    {
      name: 'JSON cut short',
      fault: { status: 200, raw: '{"messageType":1,"item":[' },
      status: 200,
      type: /^application\/json/,
      body: (text: string) => expect(text).toBe('{"messageType":1,"item":['),
    },
    {
      name: 'a refusal in JSON',
      fault: { status: 200, json: { messageType: 2, message: 'Not now' } },
      status: 200,
      type: /^application\/json/,
      body: (text: string) =>
        expect(JSON.parse(text)).toEqual({ messageType: 2, message: 'Not now' }),
    },
    {
      name: 'a JSON null',
      fault: { status: 200, json: null },
      status: 200,
      type: /^application\/json/,
      // A null given as JSON is still a body and arrives as the text null, unlike the next case,
      // where none is given.
      body: (text: string) => expect(text).toBe('null'),
    },
    {
      name: 'an empty body',
      fault: { status: 503 },
      status: 503,
      type: /^$/,
      body: (text: string) => expect(text).toBe(''),
    },
  ])('answers $name', async ({ fault, status, type, body }) => {
    // No token is sent, and this path would then answer 401, so a status of 200 here shows that
    // the fault replies ahead of the sign-in check.
    await control(base, '/fault', { path: SECTIONS, ...fault });
    const res = await raw(SECTIONS);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type') ?? '').toMatch(type);
    body(await res.text());
  });

  it('sends base64 bytes unchanged, malformed UTF-8 included', async () => {
    // 0xff and 0xfe occur nowhere in valid UTF-8, so a server or a test that passed them through a
    // string would change them. Hence base64 on the way in and arrayBuffer on the way out.
    const bytes = Buffer.from([0x7b, 0x22, 0x6d, 0xff, 0xfe, 0x22, 0x7d]);
    await control(base, '/fault', {
      path: SECTIONS,
      status: 200,
      rawBase64: bytes.toString('base64'),
    });
    const res = await raw(SECTIONS);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it('hits only its path, whatever the query, for the given number of times', async () => {
    await control(base, '/fault', { path: '/public/student-portal/login', status: 500, times: 2 });
    // 401 is this path's usual answer without a token, so the fault on the other path did not
    // touch it.
    expect((await apiGet(base, SECTIONS)).status).toBe(401);
    const statuses = [];
    for (let n = 0; n < 3; n++) statuses.push((await raw(PORTAL)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('hits the token endpoint too, and clears on request', async () => {
    await control(base, '/fault', { path: '/oauth/token', status: 502, html: true });
    // Sent without credentials, so the 502 comes from the fault and not from a sign-in attempt.
    expect((await raw('/oauth/token', { method: 'POST' })).status).toBe(502);
    await control(base, '/faults/clear');
    expect((await passwordGrant(base, userOf('admin'))).status).toBe(200);
  });

  // The first column just names the case; the path and the body after it are what is sent.
  it.each([
    ['a fault without a path', '/fault', { status: 500 }],
    ['a path without its leading slash', '/fault', { path: 'oauth/token' }],
    ['a status that is no HTTP status', '/fault', { path: SECTIONS, status: 700 }],
    ['offline without "on"', '/offline', {}],
    ['a delay of a negative time', '/delay', { ms: -5 }],
    ['a school that does not exist', '/school', { instituteId: 1, disabled: true }],
    ['a hold without a path', '/record-then-hold', { ms: 10 }],
    ['a hold of a negative time', '/record-then-hold', { path: SECTIONS, ms: -1 }],
  ])('refuses %s with 400', async (_, path, body) => {
    const { status, body: reply } = await control(base, path, body);
    expect(status).toBe(400);
    // Any text will do: the wording of the message is not fixed here.
    expect(reply.error).toEqual(expect.any(String));
  });
});

describe('delay and offline', () => {
  it('delays one path, or every path', async () => {
    // The bound is 140 for a delay of 150, which leaves 10 ms for timers that fire a little early.
    // The same bound from above shows that the other path was not delayed.
    await control(base, '/delay', { ms: 150, path: SECTIONS });
    expect(await elapsed(() => raw(SECTIONS))).toBeGreaterThanOrEqual(140);
    expect(await elapsed(() => raw(PORTAL))).toBeLessThan(140);

    // With no path the delay covers all of them: the portal, quick a moment ago, is now slow too.
    await control(base, '/delay', { ms: 150 });
    expect(await elapsed(() => raw(PORTAL))).toBeGreaterThanOrEqual(140);
  });

  it('drops API connections while offline but keeps serving the app and the controls', async () => {
    await control(base, '/offline', { on: true });
    // fetch rejects when the connection is dropped, whereas an error status would still resolve.
    // The guardian address is tried as well, since the switch was set through the staff one.
    await expect(raw(PORTAL)).rejects.toThrow();
    await expect(fetch(`${demo.guardianUrl}/api${PORTAL}`)).rejects.toThrow();
    expect((await fetch(`${base}/attendance`)).status).toBe(200);

    // The controls must stay reachable while offline, or the server could not be brought back.
    await control(base, '/offline', { on: false });
    expect((await raw(PORTAL)).status).toBe(200);
  });
});

describe('record then hold', () => {
  const INPUT = '/student/attendance/input';
  // Lists the students of section 103 for period 31 while its register is open. Once that is taken
  // the same request answers ALREADY_TAKEN, so it also shows whether a write went through.
  const OPEN_103 =
    '/student/attendance/list/period/wise/student-for-attendance?' +
    `attendanceDate=${isoDate(new Date())}&classConfigurationId=103&periodId=31`;

  // Calls to the controls do not appear in the log, so tests can compare it entry by entry.
  const log = async () => (await (await fetch(`${base}/__control/log`)).json()) as LogEntry[];
  const held = async () => (await (await fetch(`${base}/__control/held`)).json()) as unknown[];
  const heldCount = () => held().then((list) => list.length);

  // Must run before the register is taken, because the students come from the open list. Each one
  // is entered with status 1.
  async function entry103(token: string) {
    const { body } = await apiGet(base, OPEN_103, token);
    const details = (body.item as { identificationId: number }[]).map((s) => ({
      identificationId: s.identificationId,
      attendanceStatus: 1,
    }));
    return { attendanceDate: isoDate(new Date()), periodId: 31, details };
  }

  it('carries out the write and logs it, and answers only once released', async () => {
    const { access } = await tokensOf(base, userOf('teacher'));
    const entry = await entry103(access);
    // The method is given in small letters and still has to match a POST. Without ms the reply
    // stays held until it is released.
    await control(base, '/record-then-hold', { path: INPUT, method: 'post' });

    // The post is not awaited here, as it cannot settle before the release further down. answered
    // turns true whether it succeeds or fails, so it shows that no outcome has reached the caller.
    let answered = false;
    const reply = apiPost(base, INPUT, entry, access).finally(() => (answered = true));
    // Waits until the server counts the reply as held; reading the log sooner could miss the
    // request.
    await expect.poll(heldCount).toBe(1);
    expect((await log()).at(-1)).toEqual({
      method: 'POST',
      path: INPUT,
      auth: 'bearer',
      user: 'rahim',
      status: 200,
      held: true,
    });
    // Taken already, while the app is still waiting for its answer.
    expect((await apiGet(base, OPEN_103, access)).body.message).toBe(ALREADY_TAKEN);
    // Checked after another full request has gone there and back, so a reply that was not held
    // would have had time to arrive.
    expect(answered).toBe(false);

    expect((await control(base, '/release')).body).toEqual({ released: 1 });
    expect((await reply).body).toEqual({
      messageType: 1,
      message: 'Attendance saved successfully.',
    });
    // Held once only: the retry hears at once that it is taken, and the log says it was refused.
    expect((await apiPost(base, INPUT, entry, access)).body.message).toBe(ALREADY_TAKEN);
    // A refusal also travels with status 200, so the refused flag is what marks it in the log.
    expect((await log()).at(-1)).toMatchObject({ path: INPUT, status: 200, refused: true });
  });

  // Two cases end on their own, by ms, and two wait for a release. drop, given at either point,
  // closes the connection in place of an answer.
  it.each([
    { name: 'answers when its time is up', arm: { ms: 150 }, release: undefined, dropped: false },
    {
      name: 'closes the connection',
      arm: { ms: 0, drop: true },
      release: undefined,
      dropped: true,
    },
    { name: 'closes it when released so', arm: {}, release: { drop: true }, dropped: true },
    {
      name: 'answers when its path is released',
      arm: {},
      release: { path: SECTIONS },
      dropped: false,
    },
  ])('$name', async ({ arm, release, dropped }) => {
    const { access } = await tokensOf(base, userOf('admin'));
    await control(base, '/record-then-hold', { path: SECTIONS, ...arm });
    const started = performance.now();
    const reply = fetch(`${base}/api${SECTIONS}`, {
      headers: { Authorization: `Bearer ${access}` },
    });
    if (release) {
      // The release must not overtake the request: it would find nothing to let go, and the reply
      // would then be held with no one left to free it.
      await expect.poll(heldCount).toBe(1);
      // A release for another path frees nothing and reports 0, so the reply is still there for
      // the next line.
      expect((await control(base, '/release', { path: '/elsewhere' })).body.released).toBe(0);
      await control(base, '/release', release);
    }
    if (dropped) await expect(reply).rejects.toThrow();
    else expect((await reply).status).toBe(200);
    // With ms at 150 the reply may not come before 140; with ms at 0 the bound is -10 and always
    // holds. Released cases have no set time to check.
    if (!release) expect(performance.now() - started).toBeGreaterThanOrEqual(arm.ms - 10);
    // The first entry is the sign-in, which was not held, and the second is the request for the
    // sections.
    expect((await log()).map((e) => e.held)).toEqual([undefined, true]);
    expect(await held()).toEqual([]);
  });

  it('lets go of a reply the app gave up on, and of every reply at a reset', async () => {
    // Armed for two requests: the first is the one given up below, the second the one that the
    // reset frees.
    await control(base, '/record-then-hold', { path: PORTAL.split('?')[0], times: 2 });
    const quit = new AbortController();
    // The request and the wait run side by side, so the abort comes once the reply is really held.
    // The aborted fetch rejects, and Promise.all with it.
    await expect(
      Promise.all([
        raw(PORTAL, { signal: quit.signal }),
        expect
          .poll(heldCount)
          .toBe(1)
          .then(() => quit.abort()),
      ]),
    ).rejects.toThrow();
    // The server learns of the closed connection a little later than the client, so the count is
    // polled.
    await expect.poll(heldCount).toBe(0);

    const late = raw(PORTAL);
    await expect.poll(heldCount).toBe(1);
    await control(base, '/reset');
    // The reset lets the held reply go out with its normal status instead of cutting it off.
    expect((await late).status).toBe(200);
  });

  it('holds only the method and the number of requests it was armed for', async () => {
    // Armed for POST, so the GET that follows passes unheld and gives the first undefined in the
    // log.
    await control(base, '/record-then-hold', { path: PORTAL.split('?')[0], method: 'POST' });
    await raw(PORTAL);
    // With ms at 0 a held reply goes out by itself, so the loop needs no release. Of its three
    // requests the first two are marked held and the third is not.
    await control(base, '/record-then-hold', { path: PORTAL.split('?')[0], times: 2, ms: 0 });
    for (let n = 0; n < 3; n++) await raw(PORTAL);
    expect((await log()).map((e) => e.held)).toEqual([undefined, true, true, undefined]);
  });
});

describe('reset', () => {
  it('brings back the seed and drops every knob', async () => {
    // Each knob would spoil a step below if it outlived the reset: the fault would answer 500,
    // offline would drop the connection, and the short lifetime would show in expires_in.
    await control(base, '/school', { instituteId: DEMO_SCHOOL_ID, disabled: true });
    await control(base, '/fault', { path: SECTIONS, status: 500 });
    await control(base, '/offline', { on: true });
    await control(base, '/ttl', { accessSeconds: 1 });

    await control(base, '/reset');
    const { access } = await tokensOf(base, userOf('admin'));
    const { status } = await apiGet(base, SECTIONS, access);
    expect(status).toBe(200);
    const again = await passwordGrant(base, userOf('admin'));
    expect(again.body.expires_in).toBe(300);
  });
});

describe('request log', () => {
  it('counts sign-ins, renewals and bearer calls, dropped ones as status 0', async () => {
    const { access, refresh } = await tokensOf(base, userOf('teacher'));
    await refreshGrant(base, refresh);
    await apiGet(base, SECTIONS, access);
    await control(base, '/offline', { on: true });
    // The dropped connection makes fetch reject; that is expected here, and the catch lets the
    // test go on to read the log.
    await raw(SECTIONS).catch(() => undefined);

    const log = (await (await fetch(`${base}/__control/log`)).json()) as LogEntry[];
    // The order is that of the requests. user appears just on the bearer call, and the dropped
    // request, sent without a token, has auth null.
    expect(log).toEqual([
      { method: 'POST', path: '/oauth/token', grantType: 'password', auth: 'basic', status: 200 },
      {
        method: 'POST',
        path: '/oauth/token',
        grantType: 'refresh_token',
        auth: 'basic',
        status: 200,
      },
      { method: 'GET', path: SECTIONS, auth: 'bearer', user: 'rahim', status: 200 },
      { method: 'GET', path: SECTIONS, auth: null, status: 0 },
    ]);

    await control(base, '/log/clear');
    expect(await (await fetch(`${base}/__control/log`)).json()).toEqual([]);
  });
});

describe('CORS', () => {
  it('lets another origin send a bearer token and read a faulted reply', async () => {
    const origin = { Origin: 'http://127.0.0.1:5173' };
    // Sent by hand because fetch in Node makes no preflight of its own. A browser asks this before
    // it sends an Authorization header to another origin.
    const preflight = await raw(SECTIONS, {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );

    await control(base, '/fault', { path: SECTIONS, status: 502, html: true });
    const faulted = await raw(SECTIONS, { headers: origin });
    // Without this header on the faulted reply a browser would hide the 502 from the app, which
    // would see a plain network failure.
    expect(faulted.headers.get('access-control-allow-origin')).toBe('*');
  });
});
