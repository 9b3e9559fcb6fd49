// Build settings, read once. Their defaults live in .env; an empty address means the
// origin that serves the app.

export type AppKindName = 'staff' | 'guardian';

const env = import.meta.env;

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** The origin of an absolute http(s) address; nothing for a relative or empty one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export const brand = {
  kind: (env.VITE_APP_KIND === 'guardian' ? 'guardian' : 'staff') as AppKindName,
  /** The school server's origin followed by "/api". */
  apiBase: env.VITE_API_BASE || `${origin()}/api`,
  clientId: 'oriel-web-client',
  clientSecret: env.VITE_CLIENT_SECRET ?? '',
  /** The demo build (npm start, the tests) carries the gallery of shared views. */
  demo: env.VITE_DEMO === '1',
  /**
   * Host that serves the guardian app's download: by default the school server, which in a
   * phone build is not the page's own (localhost) origin.
   */
  guardianAppHost: env.VITE_GUARDIAN_APP_URL || originOf(env.VITE_API_BASE) || origin(),
} as const;
