/*
 * Runs the precache choice on a small invented bundle, once per flavour. The first suite checks
 * which files the walk from the entry collects; the second runs the plugin's bundle hook and then
 * filters a list of URLs with `keep`, which relies on the set that hook stored.
 */
import { describe, expect, it } from 'vitest';

import { flavourPrecache, ownCode } from './vite.precache';

/**
 * A null facade stays null, as for a shared chunk, and so matches no screen pattern. A given one
 * gets a path with `/src/` in it, which the patterns need in order to match.
 */
const chunk = (
  facade: string | null,
  imports: string[] = [],
  dynamicImports: string[] = [],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk' as const,
  isEntry,
  facadeModuleId: facade && `/repo/src/${facade}`,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry loads each top-level screen on demand; screens share a chunk or two.
const BUNDLE = {
  'assets/index.js': chunk(
    'main.tsx',
    ['assets/runtime.js'],
    [
      'assets/login.js',
      'assets/teacher.js',
      'assets/admin.js',
      'assets/portal.js',
      'assets/gallery.js',
    ],
    ['assets/index.css'],
    true,
  ),
  'assets/runtime.js': chunk(null),
  'assets/login.js': chunk('screens/login/login-screen.tsx', ['assets/ui.js']),
  'assets/teacher.js': chunk(
    'screens/teacher-shell/teacher-shell.tsx',
    ['assets/ui.js'],
    ['assets/marks.js'],
    ['assets/teacher.css'],
  ),
  'assets/admin.js': chunk('screens/admin-shell/admin-shell.tsx', ['assets/ui.js']),
  'assets/portal.js': chunk(
    'screens/portal/portal-shell.tsx',
    ['assets/ui.js', 'assets/fees.js'],
    [],
    ['assets/portal.css'],
  ),
  'assets/gallery.js': chunk('screens/gallery/gallery-page.tsx', ['assets/demo.js']),
  'assets/marks.js': chunk('screens/marks/marks-scope.tsx'),
  'assets/fees.js': chunk(null),
  'assets/demo.js': chunk(null),
  'assets/ui.js': chunk(null, [], [], ['assets/ui.css']),
  'assets/index.css': { type: 'asset' as const },
};

describe('the precache of each flavour', () => {
  it.each([
    [
      'staff',
      ['index', 'runtime', 'login', 'teacher', 'admin', 'marks', 'ui'],
      ['index.css', 'teacher.css', 'ui.css'],
    ],
    [
      'guardian',
      ['index', 'runtime', 'login', 'portal', 'fees', 'ui'],
      ['index.css', 'portal.css', 'ui.css'],
    ],
  ] as const)('the %s app holds its own screens and what they reach', (flavour, js, css) => {
    // For staff, `marks` is reached only through the teacher shell's dynamic import; for guardian,
    // `fees` only through the portal's static one. `demo` hangs on the gallery alone, where the
    // walk stops, so neither flavour gets it.
    const own = ownCode(BUNDLE, flavour);
    // Both sides are sorted because the set keeps the order of the walk, which doesn't matter
    // here.
    expect([...own].sort()).toEqual(
      [...js.map((n) => `assets/${n}.js`), ...css.map((n) => `assets/${n}`)].sort(),
    );
  });

  it('filters only code and styles out of the worker list', () => {
    const { plugin, keep } = flavourPrecache('guardian');
    const hook = plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void;
    // This must run before `keep`: the plugin's set starts empty, and until the hook fills it
    // every script and style under `assets/` would be filtered out.
    hook.call(undefined, {}, BUNDLE);
    expect(
      [
        'index.html',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'assets/font-400.woff2',
        'assets/portal.js',
        'assets/portal.css',
        'assets/teacher.js',
        'assets/teacher.css',
        'assets/demo.js',
      ].filter(keep),
    ).toEqual([
      'index.html',
      'manifest.webmanifest',
      'icons/icon-192.png',
      'assets/font-400.woff2',
      'assets/portal.js',
      'assets/portal.css',
    ]);
  });
});
