import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** One request as the phone's own HTTP stack takes it: a finished address and a text body. */
export interface NativeRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as it is; the Content-Type header says what it is. */
  readonly body?: string;
}

export interface NativeReply {
  readonly status: number;
  /** Already parsed when the server said JSON, else the text (empty for no body). */
  readonly data: unknown;
}

export type NativeHttp = (request: NativeRequest) => Promise<NativeReply>;

/**
 * The phone's own HTTP stack, or nothing in a browser. Capacitor's patched fetch drops the
 * abort signal of every request with a body, so on a phone the plugin is called directly.
 */
export function nativeHttp(): NativeHttp | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return async ({ url, method, headers, body }) => {
    const reply = await CapacitorHttp.request({
      url,
      method,
      headers: { ...headers },
      // A string body goes out untouched on both platforms, form and JSON alike.
      data: body,
      // Text, not bytes: a JSON reply comes back parsed whatever is asked for.
      responseType: 'text',
    });
    return { status: reply.status, data: reply.data as unknown };
  };
}

// Android rejects with the Java exception's class name as the code. iOS rejects every
// URLSession failure with the domain NSURLErrorDomain; nearly all of those are a lost, absent
// or refused connection, so they read as no network.
const SOCKET_FAILURES = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'NSURLErrorDomain',
]);

/** What kind of failure a rejection of the phone's HTTP stack is. */
export function nativeFailure(error: unknown): 'offline' | 'timeout' | 'other' {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') return 'other';
  if (code === 'SocketTimeoutException') return 'timeout';
  return SOCKET_FAILURES.has(code) ? 'offline' : 'other';
}
