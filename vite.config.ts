import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

import { Tokens } from './src/core/theme.js';
import { eagerEntry } from './vite.compile-hints.js';
import { fallbackFaces } from './vite.fonts.js';
import { i18nCatalogues } from './vite.i18n.js';
import { iconModules } from './vite.icons.js';
import { ionicSideEffects } from './vite.ionic.js';
import { flavourPrecache } from './vite.precache.js';

const TOOLKIT =
  /node_modules[\\/](@ionic|@stencil|ionicons[\\/]components)[\\/].*\.m?js$|src[\\/]ui[\\/]ionic\.ts$/;

/**
 * Paths the offline shell must never answer with the app: the API (the app keeps its own saved
 * replies), the demo server's test-control API and test pages, and the app download.
 */
const notAppPages: readonly RegExp[] = [/^\/api(?:\/|$)/, /^\/__/, /^\/download\//];

/**
 * Scripts only from the app itself. Styles may be inline (Ionic sets them on its elements);
 * photos come from the school server or any https host; requests go to the school server.
 */
export function contentSecurityPolicy(apiBase: string): string {
  const school = /^https?:\/\//.test(apiBase) ? ` ${new URL(apiBase).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic React probes event support by setting the attribute onX="return;" on a loose div.
    "script-src-attr 'unsafe-hashes' 'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: https:${school}`,
    "font-src 'self'",
    `connect-src 'self'${school}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The browser bars follow the page's background, light or dark, and the home-screen icons. */
function appHead(apiBase: string): Plugin {
  return {
    name: 'app-head',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiBase) },
        injectTo: 'head-prepend' as const,
      },
      ...(['light', 'dark'] as const).map((scheme) => ({
        tag: 'meta',
        attrs: {
          name: 'theme-color',
          media: `(prefers-color-scheme: ${scheme})`,
          content: Tokens[scheme].bg,
        },
        injectTo: 'head' as const,
      })),
      ...[
        { rel: 'icon', type: 'image/png', href: '/icons/favicon-48.png' },
        { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' },
      ].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const })),
    ],
  };
}

// One code base, two flavours: `--mode guardian` builds the guardian app into dist/guardian,
// any other mode the staff app into dist/staff (VITE_APP_KIND overrides the mode; OUT_DIR the
// folder, so two builds can live side by side).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const kind =
    (process.env.VITE_APP_KIND ?? env.VITE_APP_KIND ?? mode) === 'guardian' ? 'guardian' : 'staff';
  const label = kind === 'guardian' ? 'Fernhall G' : 'Fernhall';
  const precache = flavourPrecache(kind);
  return {
    base: '/',
    plugins: [
      react(),
      eagerEntry(),
      fallbackFaces(),
      i18nCatalogues(),
      iconModules(),
      {
        name: 'app-title',
        transformIndexHtml: (html) => html.replace('%VITE_APP_LABEL%', label),
      },
      appHead(process.env.VITE_API_BASE ?? env.VITE_API_BASE ?? ''),
      precache.plugin,
      // Brotli and gzip beside each file, for servers that send them as they are.
      compression({
        algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
        include: /\.(html|js|css|svg|json|webmanifest)$/,
      }),
      VitePWA({
        // Registered by src/core/platform/service-worker.ts, which skips native builds.
        injectRegister: false,
        registerType: 'autoUpdate',
        manifest: {
          id: '/',
          name: label,
          short_name: label,
          description:
            kind === 'guardian'
              ? "Your child's school: results, attendance, fees and the diary."
              : 'The school day for teachers and the office.',
          lang: 'en',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: Tokens.light.bg,
          background_color: Tokens.light.bg,
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: '/icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        // The icons are in the glob below; listed again they would be precached twice.
        includeManifestIcons: false,
        workbox: {
          // woff2 only: every browser the app supports picks it over the woff beside it.
          globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
          manifestTransforms: [
            (entries) => ({ manifest: entries.filter((e) => precache.keep(e.url)), warnings: [] }),
          ],
          // Too big to precache would mean no offline start: fail the build instead.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [...notAppPages],
          // A new version takes over at once; the page picks it up on its next start.
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          // Saved replies live in the app's own store, never in the worker's caches.
          runtimeCaching: [],
        },
      }),
    ],
    define: { 'import.meta.env.VITE_APP_KIND': JSON.stringify(kind) },
    build: {
      outDir: `${process.env.OUT_DIR ?? 'dist'}/${kind}`,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        treeshake: { moduleSideEffects: ionicSideEffects },
        // The toolkit in a chunk of its own, which no first frame waits for (the screen tests
        // hold it back to prove that).
        output: {
          codeSplitting: {
            groups: [{ name: 'ionic', test: TOOLKIT, includeDependenciesRecursively: false }],
          },
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'vite.*.test.ts'],
      environment: 'node',
      // The property tests run thousands of cases; on a busy machine 5 s is not always enough.
      testTimeout: 15_000,
    },
  };
});
