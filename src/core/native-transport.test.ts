/*
 * Checks how the transport behaves on a phone, where requests go through Capacitor's native HTTP
 * plugin. The plugin is replaced by one fake function, which each test loads with a single reply
 * or rejection before sending. The cases follow a request outward, then the decoding of its reply,
 * then the mapping of time-outs and native error codes to the messages a user reads. Mock calls
 * and timers are shared state, so they are reset around each test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from './errors';
import { type ApiRequest, HttpTransport } from './transport';

// A phone, with the native HTTP plugin faked: no phone is at hand here.
const plugin = vi.hoisted(() => ({
  request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(),
}));
// Vitest moves this call above the imports, so the fake it uses has to be made with `vi.hoisted`
// to exist by then.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  CapacitorHttp: plugin,
}));

const BASE = 'https://school.example/api';
// A POST: offline, nothing was sent.
const NO_NETWORK = 'No internet connection. Nothing was sent. Try again when you are online.';
const TOO_SLOW = 'The school server is taking too long. Try again.';
const UNREACHABLE = 'Could not reach the school server.';

/**
 * The extra fields are spread last and override the defaults, so a test that names no method sends
 * a GET.
 */
const req = (extra: Partial<ApiRequest> = {}): ApiRequest => ({
  method: 'GET',
  path: '/x',
  headers: {},
  ...extra,
});

/**
 * The reply serves one call only; a second request in the same test would not get it again.
 */
const answer = (status: number, data: unknown, headers: Record<string, string> = {}) =>
  plugin.request.mockResolvedValueOnce({ status, data, headers, url: `${BASE}/x` });

/** How Capacitor hands over a native rejection: an Error whose code names the failure. */
const rejection = (code: string | undefined, message = 'failed') =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

/**
 * Turns a rejection into a plain value to inspect. A send that succeeds gives undefined, so the
 * assertions on the error then fail instead of being skipped.
 */
async function failure(send: Promise<unknown>): Promise<unknown> {
  return send.then(
    () => undefined,
    (e: unknown) => e,
  );
}

beforeEach(() => {
  // A reset also drops queued one-time replies, so one left unused cannot leak into the next test.
  plugin.request.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('on a phone, the request', () => {
  it('goes to the plugin with the query, the headers and no body for a GET', async () => {
    answer(200, { ok: true });
    // The base ends in a slash and the path starts with one; the URL expected below has just one
    // between them.
    const transport = new HttpTransport(`${BASE}/`);
    await transport.send(
      req({
        query: { term: '2025', name: 'x y&z' },
        headers: { Accept: 'text/html', Authorization: 'Bearer t1' },
      }),
    );
    expect(plugin.request).toHaveBeenCalledOnce();
    const options = plugin.request.mock.calls[0]?.[0];
    // The caller's Accept of text/html loses to application/json, while its Authorization is kept.
    // Header names come out in lower case, and a space in the query is written %20.
    expect(options).toMatchObject({
      url: `${BASE}/x?term=2025&name=x%20y%26z`,
      method: 'GET',
      headers: { accept: 'application/json', authorization: 'Bearer t1' },
      responseType: 'text',
    });
    expect(options?.data).toBeUndefined();
  });

  // In a form body a space becomes a plus sign, unlike in the query, so the password's outer
  // spaces survive as '+p%26ss+'. The first case also carries JSON, which must be ignored in
  // favour of the form.
  it.each<[string, Partial<ApiRequest>, string, string]>([
    [
      'form fields, encoded in map order, winning over JSON',
      { form: { username: 'রহিম', password: ' p&ss ', grant_type: 'password' }, json: { a: 1 } },
      'application/x-www-form-urlencoded;charset=UTF-8',
      'username=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE&password=+p%26ss+&grant_type=password',
    ],
    [
      'a JSON body as JSON text',
      { json: { note: 'বাড়ির কাজ', marks: [1, 2.5] } },
      'application/json',
      '{"note":"বাড়ির কাজ","marks":[1,2.5]}',
    ],
  ])('sends %s', async (_, body, contentType, data) => {
    answer(200, {});
    await new HttpTransport(BASE).send(req({ method: 'POST', ...body }));
    const options = plugin.request.mock.calls[0]?.[0];
    expect(options?.method).toBe('POST');
    expect(options?.headers?.['content-type']).toBe(contentType);
    expect(options?.data).toBe(data);
  });

  it('passes on a request of its own making that cannot be sent, without sending it', async () => {
    // No method is given, so this is a GET with a body. The error must stay a plain one: an
    // ApiException would present a programming mistake as a server or network failure.
    const error = await failure(new HttpTransport(BASE).send(req({ json: { a: 1 } })));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(plugin.request).not.toHaveBeenCalled();
  });
});

describe('on a phone, the reply', () => {
  // The last column says whether `notJson` is expected. An empty body and a 204 both read as
  // undefined without that flag, while a JSON null stays null.
  it.each<[string, number, unknown, unknown, boolean]>([
    ['JSON the plugin parsed', 200, { items: [1, 2] }, { items: [1, 2] }, false],
    ['JSON sent as text', 200, '{"name":"রহিম"}', { name: 'রহিম' }, false],
    [
      'a server fault, passed on with its status',
      503,
      { message: 'Down' },
      { message: 'Down' },
      false,
    ],
    [
      'an HTML page, as text that is not JSON',
      502,
      '<html>Bad gateway</html>',
      '<html>Bad gateway</html>',
      true,
    ],
    ['an empty body, as nothing', 200, '', undefined, false],
    [
      'a 204 whatever the plugin put in its place',
      204,
      'The data couldn’t be read',
      undefined,
      false,
    ],
    ['a JSON null', 200, null, null, false],
  ])('decodes %s', async (_, status, data, body, notJson) => {
    answer(status, data);
    const res = await new HttpTransport(BASE).send(req());
    // The flag is added only when expected, because `toEqual` would fail on an extra `notJson:
    // true`.
    expect(res).toEqual({ status, body, ...(notJson ? { notJson: true } : {}) });
  });
});

describe('on a phone, failures', () => {
  it.each(['GET', 'POST'] as const)('a %s that never answers times out at 25 s', async (method) => {
    vi.useFakeTimers();
    let reject: (error: unknown) => void = () => undefined;
    plugin.request.mockReturnValueOnce(
      new Promise((_, fail) => {
        // Keeps the promise's reject function, so the test can make the plugin fail after the
        // time-out has been reported.
        reject = fail;
      }),
    );
    const outcome = failure(
      new HttpTransport(BASE).send(
        req({ method, form: method === 'POST' ? { a: '1' } : undefined }),
      ),
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // Stopping one millisecond short proves that the limit is not reached early; the single
    // millisecond after it must then settle the request.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ message: TOO_SLOW, status: 0, offline: true });
    expect(plugin.request).toHaveBeenCalledOnce();
    // The plugin failing after the time-out changes nothing and is no unhandled rejection.
    reject(rejection('SocketException'));
    // Lets pending promise callbacks run while the test is still active, so the effects of the
    // late rejection happen here.
    await vi.advanceTimersByTimeAsync(0);
  });

  it.each<[string, string | undefined, string]>([
    ['Android: no network or unknown host', 'UnknownHostException', NO_NETWORK],
    ['Android: connection refused', 'ConnectException', NO_NETWORK],
    ['Android: connection reset', 'SocketException', NO_NETWORK],
    ['Android: no route', 'NoRouteToHostException', NO_NETWORK],
    ['iOS: offline, host not found, connection lost', 'NSURLErrorDomain', NO_NETWORK],
    ['Android: its own time-out', 'SocketTimeoutException', TOO_SLOW],
    ['Android: a certificate the phone refuses', 'SSLHandshakeException', UNREACHABLE],
    ['Android: a reply cut short', 'IOException', UNREACHABLE],
    ['a rejection without a code', undefined, UNREACHABLE],
  ])('%s reads as its message', async (_, code, message) => {
    plugin.request.mockRejectedValueOnce(rejection(code));
    // A POST is used because the offline text expected here says that nothing was sent.
    const error = await failure(new HttpTransport(BASE).send(req({ method: 'POST', json: {} })));
    // One call even after a failure: a POST repeated automatically could be carried out twice.
    expect(plugin.request).toHaveBeenCalledOnce();
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, status: 0, offline: true });
  });
});
