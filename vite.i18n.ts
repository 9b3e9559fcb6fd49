// Message catalogues are JSON files of ICU texts (src/i18n/<lang>/<area>.json). They are compiled
// here, at build time, so the phone runs no message parser: a broken text fails the build
// instead of showing braces on a screen.

import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const CATALOGUE = /\/src\/i18n\/(en|bn)\/([a-z-]+)\.json$/;

/** The compiled catalogue, as JSON again, so Vite's own JSON import takes it from here. */
export function compileCatalogue(source: string, file: string): string {
  const area = CATALOGUE.exec(file)?.[2];
  const texts: unknown = JSON.parse(source);
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
    throw new Error(`${file}: a catalogue is one object of id → text`);
  }
  const compiled: Record<string, unknown> = {};
  for (const [id, text] of Object.entries(texts)) {
    if (typeof text !== 'string') throw new Error(`${file}: "${id}" is not a text`);
    if (area && !id.startsWith(`${area}.`)) {
      throw new Error(`${file}: "${id}" must begin with "${area}."`);
    }
    try {
      compiled[id] = compileMessageOrThrow(text);
    } catch (error) {
      throw new Error(
        `${file}: "${id}": ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
  }
  return JSON.stringify(compiled);
}

export function i18nCatalogues(): Plugin {
  return {
    name: 'i18n-catalogues',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!CATALOGUE.test(file)) return undefined;
      return { code: compileCatalogue(code, file), map: null };
    },
  };
}
