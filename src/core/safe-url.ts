import { brand } from './brand';

/**
 * The address of a server-given photo when the app may load it, else nothing. Photos come over
 * https from anywhere, or over plain http only from the school server itself (the demo server
 * has no TLS); a script, data, blob or file address, or another host's plain http, never loads.
 */
export function safeImageUrl(
  url: string | null | undefined,
  server: string = brand.apiBase,
): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol !== 'http:') return undefined;
  try {
    return parsed.origin === new URL(server).origin ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
