/*
 * Checks the message catalogues on disk, then the build step that compiles them. The English
 * folder supplies the table of areas, so a new English file is covered without touching the tests
 * and fails until its Bangla twin exists. The later cases feed small literal sources to
 * `compileCatalogue`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { compileCatalogue } from '../../../vite.i18n';

const ROOT = join(__dirname, '../../i18n');
const read = (lang: string, file: string): Record<string, string> =>
  JSON.parse(readFileSync(join(ROOT, lang, file), 'utf8')) as Record<string, string>;
const areas = readdirSync(join(ROOT, 'en')).filter((name) => name.endsWith('.json'));

/** The argument names of an ICU text, sorted: Bangla's word order puts them elsewhere. */
const argumentsOf = (text: string) =>
  [...new Set([...text.matchAll(/\{\s*(\w+)/g)].map((m) => m[1]))].sort();

describe('the catalogues', () => {
  it.each(areas)('%s: Bangla has every English id, with the same arguments', (area) => {
    const en = read('en', area);
    const bn = read('bn', area);
    // Sorted on both sides because order in the file is free; a missing or an extra Bangla id
    // fails.
    expect(Object.keys(bn).sort()).toEqual(Object.keys(en).sort());
    for (const [id, text] of Object.entries(en)) {
      // The id sits in both objects so that a failure names the message. For "{n, plural, one {#
      // day} other {# days}}" the arguments are ['n'], as # is no word character.
      expect({ id, args: argumentsOf(bn[id] ?? '') }).toEqual({ id, args: argumentsOf(text) });
    }
  });

  it.each(areas)('%s: every text compiles', (area) => {
    for (const lang of ['en', 'bn']) {
      const file = `/src/i18n/${lang}/${area}`;
      expect(() =>
        compileCatalogue(readFileSync(join(ROOT, lang, area), 'utf8'), file),
      ).not.toThrow();
    }
  });
});

describe('compiling a catalogue', () => {
  // The file name matters: today.json requires ids that begin with "today.".
  const file = '/app/src/i18n/en/today.json';

  it('turns each text into the compiled form', () => {
    const out = JSON.parse(
      compileCatalogue('{"today.n": "{n, plural, one {# day} other {# days}}"}', file),
    ) as unknown;
    expect(out).toEqual({
      'today.n': [['n', 'plural', { one: ['#', ' day'], other: ['#', ' days'] }]],
    });
  });

  it.each<[string, RegExp]>([
    ['{"today.n": "{n, plural, one {# day}"}', /today\.n/],
    ['{"diary.title": "Diary"}', /must begin with "today\."/],
    ['{"today.n": 3}', /not a text/],
    ['["today.n"]', /one object/],
  ])('refuses %s', (source, error) => {
    expect(() => compileCatalogue(source, file)).toThrow(error);
  });
});
