import { ApiException, type ErrorText } from './errors';
import {
  nativeFailure,
  type NativeHttp,
  nativeHttp,
  type NativeReply,
} from './platform/native-http';

export interface ApiRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** After the base address, beginning with "/". */
  readonly path: string;
  /** Sent in map order. */
  readonly query?: Readonly<Record<string, string>>;
  readonly json?: unknown;
  /** Form-encoded body; wins over `json`. */
  readonly form?: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** A POST that only asks for data: offline, it is worded as a read. */
  readonly read?: true;
}

export interface ApiResponse {
  readonly status: number;
  /** A JSON value, the raw text when the body is not JSON, or nothing when it is empty. */
  readonly body: unknown;
  /** Set when `body` is text that did not read as JSON (an error page, a reply cut short). */
  readonly notJson?: true;
}

export interface HttpTransportOptions {
  client?: typeof fetch;
  /** How long to wait for the answer to begin; the body itself has no limit. */
  timeoutMs?: number;
}

const TOO_SLOW: ErrorText = { id: 'errors.tooSlow' };
const UNREACHABLE: ErrorText = { id: 'errors.unreachable' };

/** Sends one request to the school server and decodes the reply; no status is a failure here. */
export class HttpTransport {
  readonly baseUrl: string;
  private readonly client: typeof fetch;
  private readonly timeoutMs: number;
  /** Set on a phone, where requests go through its own HTTP stack instead of fetch. */
  private readonly native: NativeHttp | undefined;

  constructor(baseUrl: string, options: HttpTransportOptions = {}) {
    this.baseUrl = baseUrl;
    // Looked up per call and never called as a method: browsers refuse a fetch whose `this`
    // is not the window.
    this.client = options.client ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 25_000;
    this.native = options.client ? undefined : nativeHttp();
  }

  async send(req: ApiRequest): Promise<ApiResponse> {
    const url = this.url(req);
    const headers = new Headers(req.headers);
    headers.set('Accept', 'application/json');
    let body: string | undefined;
    if (req.form) {
      headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=UTF-8');
      body = new URLSearchParams(Object.entries(req.form)).toString();
    } else if (req.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(req.json);
    }
    const controller = new AbortController();
    const init: RequestInit = {
      method: req.method,
      headers,
      body,
      // Tokens travel in headers only; no cookies, no cached replies.
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    };
    // A request the client would refuse (a bad address or header, a GET with a body) is our
    // own fault, not the network's: let it surface as it is.
    new Request(url, init);
    if (this.native) return this.sendNative(this.native, url, req, headers, body);

    const client = this.client;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Response;
    try {
      response = await client(url, init);
    } catch (error) {
      if (timedOut) throw new ApiException(TOO_SLOW, 0, true);
      // fetch reports refused, reset and unresolvable connections as a TypeError.
      if (error instanceof TypeError) throw new ApiException(noNetwork(req), 0, true);
      throw new ApiException(UNREACHABLE, 0, true);
    } finally {
      clearTimeout(timer);
    }

    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new ApiException(UNREACHABLE, 0, true);
    }
    return { status: response.status, ...decode(bytes) };
  }

  private async sendNative(
    native: NativeHttp,
    url: string,
    req: ApiRequest,
    headers: Headers,
    body: string | undefined,
  ): Promise<ApiResponse> {
    // The plugin takes no abort signal and answers only once the body is in, so the time-out
    // races the whole reply; a late answer is dropped.
    const sent = native({ url, method: req.method, headers: Object.fromEntries(headers), body });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), this.timeoutMs);
    });
    let reply: NativeReply | 'late';
    try {
      reply = await Promise.race([sent, late]);
    } catch (error) {
      const failure = nativeFailure(error);
      if (failure === 'offline') throw new ApiException(noNetwork(req), 0, true);
      if (failure === 'timeout') throw new ApiException(TOO_SLOW, 0, true);
      throw new ApiException(UNREACHABLE, 0, true);
    } finally {
      clearTimeout(timer);
    }
    if (reply === 'late') {
      sent.catch(() => undefined);
      throw new ApiException(TOO_SLOW, 0, true);
    }
    return { status: reply.status, ...decodeNative(reply) };
  }

  private url(req: ApiRequest): string {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    const pairs = Object.entries(req.query ?? {}).map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    );
    return base + req.path + (pairs.length > 0 ? `?${pairs.join('&')}` : '');
  }
}

/** Offline, a read shows its saved copy; a write says that nothing was sent. */
export function noNetwork(req: Pick<ApiRequest, 'method' | 'read'>): ErrorText {
  return { id: req.method === 'GET' || req.read ? 'errors.noNetwork' : 'errors.noNetworkWrite' };
}

function decode(bytes: Uint8Array): { body: unknown; notJson?: true } {
  if (bytes.length === 0) return { body: undefined };
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  try {
    return { body: JSON.parse(text) as unknown };
  } catch {
    return { body: text, notJson: true };
  }
}

function decodeNative({ status, data }: NativeReply): { body: unknown; notJson?: true } {
  // A 204 may carry the plugin's own words in place of the missing body.
  if (status === 204 || data === undefined || data === '') return { body: undefined };
  if (typeof data !== 'string') return { body: data };
  try {
    return { body: JSON.parse(data) as unknown };
  } catch {
    return { body: data, notJson: true };
  }
}
