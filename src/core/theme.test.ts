/*
 * Holds two stylesheets and the TypeScript theme data to each other. The CSS is read as text,
 * picked apart with regular expressions and compared whole with what schemeVariables and typeScale
 * yield, so a property present on one side alone fails. The remaining cases check colour
 * conversion and the Bangla rules on plain values, without a DOM.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import {
  argbToCss,
  bnSafe,
  hasBangla,
  type Scheme,
  schemeVariables,
  typeClass,
  type TypeRole,
  typeScale,
} from './theme';

const css = (name: string) => readFileSync(new URL(`../theme/${name}`, import.meta.url), 'utf8');

function declarations(block: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of block.matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
    if (name && value) found[name] = value.trim();
  }
  return found;
}

describe('tokens.css', () => {
  // Text before the media query is the light palette, text after it the dark one. Were the query
  // worded differently, dark would be empty and its comparison would fail.
  const [light = '', dark = ''] = css('tokens.css').split('@media (prefers-color-scheme: dark)');

  it.each<[Scheme, string]>([
    ['light', light],
    ['dark', dark],
  ])('declares exactly the %s palette of the data', (scheme, block) => {
    expect(declarations(block)).toEqual(schemeVariables(scheme));
  });

  it.each([
    ['FF1D7A35', '#1d7a35'],
    ['80FFFFFF', '#ffffff80'],
    ['00000000', '#00000000'],
  ])('writes ARGB %s as %s', (argb, expected) => {
    expect(argbToCss(argb)).toBe(expected);
  });
});

describe('type.css', () => {
  const source = css('type.css');
  const rule = (className: string) => {
    // The rule must start a line and have this class as its whole selector. A class not found
    // gives an empty object, which fails the comparison.
    const body = new RegExp(`\\n\\.${className} \\{([^}]*)\\}`).exec(source)?.[1] ?? '';
    return Object.fromEntries(
      [...body.matchAll(/([\w-]+):\s*([^;]+);/g)].map(([, key, value]) => [key, value]),
    );
  };

  it.each(Object.keys(typeScale) as TypeRole[])('.%s class matches the scale', (role) => {
    const style = typeScale[role];
    // For labelSmall, 11 / 16 gives 0.6875rem. A role without letter spacing must not declare any,
    // while one without a line height must say normal.
    expect(rule(typeClass[role])).toEqual({
      // In rem, so that text follows the phone's text size; 16 px at the default size.
      'font-size': `${style.fontSize / 16}rem`,
      'font-weight': `${style.fontWeight}`,
      ...(style.letterSpacing === undefined
        ? {}
        : { 'letter-spacing': `${style.letterSpacing}px` }),
      'line-height': style.lineHeight === undefined ? 'normal' : `${style.lineHeight}`,
      color: style.color,
    });
  });
});

describe('Bangla', () => {
  it.each([
    ['Rahim Uddin', false],
    ['রহিম উদ্দিন', true],
    ['Class 7 ক', true],
    ['\u0980', true],
    ['\u09FF', true],
    ['\u097F', false],
    ['\u0A00', false],
    ['', false],
  ])('hasBangla(%j) is %s', (text, expected) => {
    expect(hasBangla(text)).toBe(expected);
  });

  const display = typeScale.displaySmall;
  it.each([
    ['English keeps negative spacing', 'Rahim', display, -0.6],
    ['Bangla loses negative spacing', 'রহিম', display, 0],
    ['mixed text counts as Bangla', 'Section ক', display, 0],
    ['Bangla keeps positive spacing', 'রহিম', typeScale.labelSmall, 0.6],
    ['Bangla without spacing stays without', 'রহিম', typeScale.bodyMedium, undefined],
    ['spacing written as CSS text', 'রহিম', { letterSpacing: '-0.5px' }, 0],
  ])('bnSafe: %s', (_, text, style, expected) => {
    const safe = bnSafe(text, style);
    expect(safe.letterSpacing).toBe(expected);
    // Blanking the spacing on both sides compares the other fields alone.
    expect({ ...safe, letterSpacing: undefined }).toEqual({ ...style, letterSpacing: undefined });
  });
});
