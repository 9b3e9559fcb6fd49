// Build settings, read once. Their defaults live in .env; an empty address means the
// origin that serves the app.

export type AppKindName = 'staff' | 'guardian';

const env = import.meta.env;

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

export const brand = {
  kind: (env.VITE_APP_KIND === 'guardian' ? 'guardian' : 'staff') as AppKindName,
  /** The school server's origin followed by "/api". */
  apiBase: env.VITE_API_BASE || `${origin()}/api`,
  clientId: 'oriel-web-client',
  clientSecret: env.VITE_CLIENT_SECRET ?? '',
  /** The demo build (npm start, the tests) carries the gallery of shared views. */
  demo: env.VITE_DEMO === '1',
  /** Host that serves the guardian app's download. */
  guardianAppHost: env.VITE_GUARDIAN_APP_URL || origin(),
} as const;
