// ionicons ships every icon in one module, so the bundler puts all the icons the app draws
// anywhere in one chunk that every screen waits for. Here each icon the app names becomes a
// module of its own, and each screen's chunk carries only the icons it draws.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionicon/';
const RESOLVED = '\0ionicon:';
// `import { a, b as c } from 'ionicons/icons';`, on one line or several.
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Each named import of ionicons' icons as a default import of that icon's own module. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (whole, names: string) => {
    const imports = names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${icon}';`;
      });
    // The same number of lines, so what follows keeps its line numbers.
    return imports.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
}

/** Icon name → its data URL, read from ionicons' own module. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    if (name && value) icons.set(name, JSON.parse(value) as string);
  }
  return icons;
}

/** ionicons' ES module of every icon (the package exports only its entry points). */
export function iconSource(): string {
  const entry = createRequire(import.meta.url).resolve('ionicons/icons');
  return readFileSync(join(dirname(entry), 'index.mjs'), 'utf8');
}

export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  const all = () => (icons ??= readIcons(iconSource()));
  return {
    name: 'icon-modules',
    // Only chunking needs it: the dev server and the tests take ionicons as it is.
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined),
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      const icon = all().get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
    // A chunk is named after its first module: one that starts with an icon takes the name of
    // the first code beside it, or of its icon.
    outputOptions(options) {
      const pattern = options.chunkFileNames ?? 'assets/[name]-[hash].js';
      if (typeof pattern !== 'string') return undefined;
      return {
        ...options,
        chunkFileNames: ({ name, moduleIds }) => {
          if (!name.startsWith('_ionicon_')) return pattern;
          const code = moduleIds.find((id) => !id.startsWith(RESOLVED));
          const own = code ? /([\w-]+)(?:\.[\w]+)?$/.exec(code)?.[1] : undefined;
          return pattern.replace('[name]', own ?? `icon-${name.slice('_ionicon_'.length)}`);
        },
      };
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0] ?? id)) return;
      if (!code.includes('ionicons/icons')) return;
      return { code: splitIconImports(code), map: null };
    },
  };
}
