/*
 * Holds the full split and the first-unit shortcut to one table of expected units, so the two
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';

import { firstGrapheme, graphemes } from './graphemes';

describe('graphemes', () => {
  // These rows need a runtime with Intl.Segmenter: the code-point fallback would split 'কি' into
  // two units.
  it.each<[string, string, string[]]>([
    ['a consonant with its vowel sign', 'কি', ['কি']],
    ['a name', 'রহিম', ['র', 'হি', 'ম']],
    ['a sign after a vowel sign', 'বাংলা', ['বাং', 'লা']],
    ['a conjunct', 'ক্ষমা', ['ক্ষ', 'মা']],
    ['Latin with a combining accent', 'e\u0301a', ['e\u0301', 'a']],
    ['an emoji with a skin tone', '👍🏽!', ['👍🏽', '!']],
    ['a family joined by ZWJ', '👨‍👩‍👧', ['👨‍👩‍👧']],
    ['a flag', '🇧🇩🇬🇧', ['🇧🇩', '🇬🇧']],
    ['an empty text', '', []],
  ])('splits %s', (_, text, units) => {
    expect(graphemes(text)).toEqual(units);
    // An empty list has no units[0], yet firstGrapheme still returns a string.
    expect(firstGrapheme(text)).toBe(units[0] ?? '');
  });
});
