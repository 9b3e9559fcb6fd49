/*
 * Runs HttpTransport against a real HTTP server on the loopback address, so encoding, headers,
 * timing and broken replies pass through an actual connection. The server starts before the tests
 * and picks its port then, so the address is known only while tests run, not while their tables
 * are built. Each route plays one kind of reply, and the echo route hands the request back for
 * inspection. Failures that a server cannot readily stage come from an injected client that
 * rejects. The delays in the routes and the time-outs in the tests depend on each other.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiException } from './errors';
import { type ApiRequest, HttpTransport } from './transport';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Decoded only once joined: a Bangla letter takes three bytes and may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

// Every route lives under /api, as on the school server.
async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The query is cut off for routing only; the echo route still reports the full url.
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/api/echo': {
      const body = await readBody(req);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
      return;
    }
    case '/api/status':
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end('{"message":"Down for upkeep"}');
      return;
    case '/api/slow-headers':
      // Must stay well above the 200 ms time-out and the 900 ms bound of the test that gives up on
      // this route.
      await wait(1000);
      res.writeHead(200).end('{}');
      return;
    case '/api/slow-body':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the status and headers at once, so fetch resolves and the transport clears its timer
      // while the body is still to come.
      res.flushHeaders();
      res.write('{"items":');
      await wait(500);
      res.end('[1,2]}');
      return;
    case '/api/html':
      res.writeHead(422, { 'Content-Type': 'text/html' });
      res.end('<html><body>Unprocessable</body></html>');
      return;
    case '/api/bad-utf8':
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // The bytes spell "ok ", then 0xff and 0xfe, which UTF-8 never uses, then "!". Each bad byte
      // decodes to one replacement character.
      res.end(Buffer.from([0x6f, 0x6b, 0x20, 0xff, 0xfe, 0x21]));
      return;
    case '/api/bad-utf8-json':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // 0xc3 opens a two-byte character, but a quote follows. The decoder replaces only the 0xc3
      // and keeps the quote, so the JSON still parses.
      res.end(Buffer.concat([Buffer.from('{"name":"'), Buffer.from([0xc3]), Buffer.from('"}')]));
      return;
    case '/api/bangla':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(Buffer.from('{"name":"রহিম"}', 'utf8'));
      return;
    case '/api/empty':
      res.writeHead(204).end();
      return;
    case '/api/cut-short':
      // Promises 100 bytes but sends 10 before the socket is destroyed. The short wait lets the
      // headers and the first bytes leave, so the failure falls on reading the body.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"items":[');
      await wait(20);
      res.destroy();
      return;
    default:
      res.writeHead(404).end();
  }
}

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Open connections, such as kept-alive ones or a slow route the client abandoned, would
  // otherwise hold up the callback of close.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const get = (path: string, extra: Partial<ApiRequest> = {}): ApiRequest => ({
  method: 'GET',
  path,
  headers: {},
  ...extra,
});

interface Echo {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The default base is worked out at each call, after beforeAll has set origin. Fields in req
 * override the plain GET to /echo.
 */
async function echo(req: Partial<ApiRequest>, base = `${origin}/api`): Promise<Echo> {
  const res = await new HttpTransport(base).send({ ...get('/echo'), ...req });
  expect(res.status).toBe(200);
  return res.body as Echo;
}

describe('the request', () => {
  it('drops one trailing slash of the base and sends the query encoded, in map order', async () => {
    const sent = await echo(
      { query: { term: '2025', name: 'x y&z=1', নাম: 'রহিম' } },
      `${origin}/api/`,
    );
    // Were the slash kept, the path would begin "/api//echo". A space becomes %20 here, whereas
    // the form body below writes it as a plus sign.
    expect(sent.url).toBe(
      '/api/echo?term=2025&name=x%20y%26z%3D1&%E0%A6%A8%E0%A6%BE%E0%A6%AE=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE',
    );
  });

  it('adds no query mark for an empty query', async () => {
    expect((await echo({ query: {} })).url).toBe('/api/echo');
  });

  it('always asks for JSON and keeps the other given headers', async () => {
    const sent = await echo({ headers: { Accept: 'text/html', Authorization: 'Bearer t1' } });
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer t1');
    expect(sent.headers.cookie).toBeUndefined();
  });

  it('sends a JSON body as JSON', async () => {
    const sent = await echo({ method: 'POST', json: { note: 'বাড়ির কাজ', marks: [1, 2.5] } });
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body)).toEqual({ note: 'বাড়ির কাজ', marks: [1, 2.5] });
  });

  it('sends form fields form-encoded in map order, ignoring the JSON', async () => {
    const sent = await echo({
      method: 'POST',
      form: { username: 'রহিম', password: ' p&ss word ', grant_type: 'password' },
      json: { ignored: true },
    });
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent.body).toBe(
      'username=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE&password=+p%26ss+word+&grant_type=password',
    );
    // Reading the body back shows that the spaces and the ampersand in the password survive, and
    // that the order holds.
    expect([...new URLSearchParams(sent.body)]).toEqual([
      ['username', 'রহিম'],
      ['password', ' p&ss word '],
      ['grant_type', 'password'],
    ]);
  });

  it('sends no body and no content type without form or JSON', async () => {
    const sent = await echo({ method: 'POST' });
    expect(sent.body).toBe('');
    expect(sent.headers['content-type']).toBeUndefined();
  });
});

describe('the reply', () => {
  it.each([
    ['JSON, parsed', '/echo', 200, expect.objectContaining({ method: 'GET' })],
    ['UTF-8 JSON', '/bangla', 200, { name: 'রহিম' }],
    ['an error status, passed on as a reply', '/status', 503, { message: 'Down for upkeep' }],
    ['an HTML page, as text', '/html', 422, '<html><body>Unprocessable</body></html>'],
    ['malformed UTF-8, replaced then kept as text', '/bad-utf8', 200, 'ok \uFFFD\uFFFD!'],
    [
      'malformed UTF-8 inside JSON, replaced then parsed',
      '/bad-utf8-json',
      200,
      { name: '\uFFFD' },
    ],
    ['an empty body, as nothing', '/empty', 204, undefined],
  ])('decodes %s', async (_label, path, status, body) => {
    // toEqual treats an undefined property as absent, so the 204 row passes with a body of
    // undefined.
    const res = await new HttpTransport(`${origin}/api`).send(get(path));
    // Text that is not JSON says so, so that a success's error page is never read as data.
    expect(res).toEqual({ status, body, ...(typeof body === 'string' ? { notJson: true } : {}) });
  });

  it('waits for a slow body once the answer has begun', async () => {
    // The body ends about 500 ms in, past the 200 ms limit, which covers only the wait for the
    // answer to begin.
    const res = await new HttpTransport(`${origin}/api`, { timeoutMs: 200 }).send(
      get('/slow-body'),
    );
    expect(res.body).toEqual({ items: [1, 2] });
  });
});

describe('network failures', () => {
  // Turns the rejection into a value to inspect. A send that succeeds gives undefined and fails
  // the instance check.
  async function failure(send: Promise<unknown>): Promise<ApiException> {
    const error: unknown = await send.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }

  it('reports a refused connection as no internet', async () => {
    // Listening and then closing yields a port that was just free, so a connection to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const error = await failure(new HttpTransport(`http://127.0.0.1:${port}/api`).send(get('/x')));
    expect(error).toMatchObject({
      message: 'No internet connection. Showing what was saved on this phone.',
      status: 0,
      offline: true,
    });
  });

  // The wording turns on whether anything was to be saved: GET and requests marked read get the
  // saved-copy text, the others are told that nothing was sent.
  it.each([
    ['a read', get('/x'), 'No internet connection. Showing what was saved on this phone.'],
    [
      'a POST that only reads',
      get('/x', { method: 'POST', read: true }),
      'No internet connection. Showing what was saved on this phone.',
    ],
    [
      'a write',
      get('/x', { method: 'POST', json: { a: 1 } }),
      'No internet connection. Nothing was sent. Try again when you are online.',
    ],
    [
      'a delete',
      get('/x', { method: 'DELETE' }),
      'No internet connection. Nothing was sent. Try again when you are online.',
    ],
  ])('words no internet for %s', async (_label, req, message) => {
    // A TypeError is how fetch reports a failed connection, and the transport picks the
    // no-internet wording by that type.
    const client: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    const error = await failure(new HttpTransport(origin, { client }).send(req));
    expect(error).toMatchObject({ message, status: 0, offline: true });
  });

  it('gives up when the answer does not begin in time', async () => {
    const started = Date.now();
    const transport = new HttpTransport(`${origin}/api`, { timeoutMs: 200 });
    const error = await failure(transport.send(get('/slow-headers')));
    expect(error).toMatchObject({
      message: 'The school server is taking too long. Try again.',
      status: 0,
      offline: true,
    });
    // The route answers after 1000 ms, so finishing under 900 shows the wait was cut off rather
    // than sat out.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('reports a body cut short as an unreachable server', async () => {
    // The headers have arrived, so the error comes from reading the body, where any error counts
    // as an unreachable server, even a TypeError.
    const error = await failure(new HttpTransport(`${origin}/api`).send(get('/cut-short')));
    expect(error).toMatchObject({ message: 'Could not reach the school server.', offline: true });
  });

  it('reports other client failures as an unreachable server', async () => {
    // Neither a time-out nor a TypeError, so it reaches the transport's last branch.
    const client: typeof fetch = () =>
      Promise.reject(new DOMException('Blocked by the app', 'NotAllowedError'));
    const error = await failure(new HttpTransport(origin, { client }).send(get('/x')));
    expect(error).toMatchObject({
      message: 'Could not reach the school server.',
      status: 0,
      offline: true,
    });
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // All three throw before the client is called: JSON.stringify on the cycle, the Request
  // constructor on a GET with a body, the Headers constructor on letters outside Latin-1. Left to
  // fetch, the last two would arrive as a TypeError and be reported as no internet.
  it.each([
    ['a JSON value that cannot be encoded', get('/echo', { method: 'POST', json: cyclic })],
    ['a GET with a body', get('/echo', { json: { a: 1 } })],
    ['a header value that cannot be sent', get('/echo', { headers: { 'X-Name': 'রহিম' } })],
  ])('passes on %s as the fault it is', async (_label, req) => {
    const error: unknown = await new HttpTransport(`${origin}/api`).send(req).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
