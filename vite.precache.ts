import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export type Flavour = 'staff' | 'guardian';

/** Top-level screens of the other flavour: the staff app never shows the portal, and back. */
const FOREIGN_SCREENS: Record<Flavour, RegExp> = {
  staff: /\/src\/screens\/portal\//,
  guardian: /\/src\/screens\/(teacher-shell|admin-shell)\//,
};
// The demo-only gallery is never part of either app.
const DEMO_ONLY = /\/src\/screens\/gallery\//;

type Chunk = Pick<
  OutputChunk,
  'type' | 'isEntry' | 'facadeModuleId' | 'imports' | 'dynamicImports'
> & {
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * The flavour's own code and styles: every chunk its entry reaches by static or dynamic import,
 * without following imports into the other flavour's screens or the demo-only pages.
 */
export function ownCode(
  bundle: Record<string, Chunk | { type: 'asset' }>,
  flavour: Flavour,
): Set<string> {
  const chunks = new Map<string, Chunk>();
  for (const [file, out] of Object.entries(bundle)) if (out.type === 'chunk') chunks.set(file, out);
  const foreign = (chunk: Chunk) =>
    [FOREIGN_SCREENS[flavour], DEMO_ONLY].some((re) => re.test(chunk.facadeModuleId ?? ''));
  const own = new Set<string>();
  const visit = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || own.has(file) || foreign(chunk)) return;
    own.add(file);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) own.add(sheet);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const [file, chunk] of chunks) if (chunk.isEntry) visit(file);
  return own;
}

/**
 * The plugin finds the flavour's own code as the bundle is written; `keep` then filters the
 * service worker's precache list. Fonts, images, the page and the icons always stay.
 */
export function flavourPrecache(flavour: Flavour): { plugin: Plugin; keep(url: string): boolean } {
  let own = new Set<string>();
  return {
    plugin: {
      name: 'flavour-precache',
      generateBundle(_, bundle: OutputBundle) {
        own = ownCode(bundle, flavour);
      },
    },
    keep: (url) => !/\.(js|css)$/.test(url) || !url.startsWith('assets/') || own.has(url),
  };
}
