/*
 * Checks the kept text and the caret of filterText together, with both written into one string by
 * a "|" mark.
 */
import { describe, expect, it } from 'vitest';

import { type CharRule, digitChar, filterText, studentIdChar } from './input-filters';

/** Filters `typed`, whose one "|" marks the caret, and gives the result the same way. */
function run(rule: CharRule, typed: string): string {
  // The mark's index is the caret's place once the mark is removed: "STU#|-0931" gives caret 4 in
  // "STU#-0931", and dropping the "#" brings it to 3.
  const caret = typed.indexOf('|');
  const { value, caret: at } = filterText(typed.replace('|', ''), caret, rule);
  return `${value.slice(0, at)}|${value.slice(at)}`;
}

describe('filterText', () => {
  // The emoji row covers characters made of two code units: each half fails the rule by itself, so
  // caret 4 becomes 2.
  it.each<[string, CharRule, string, string]>([
    ['lower case is capitalised', studentIdChar, 'stu-0931|', 'STU-0931|'],
    ['a typed "#" is dropped, the caret stays put', studentIdChar, 'STU#|-0931', 'STU|-0931'],
    ['a paste in the middle is filtered whole', studentIdChar, 'AB stu#1 x|CD', 'ABSTU1X|CD'],
    ['Bangla letters and digits are dropped', studentIdChar, 'ছাত্র-১২ab|', '-AB|'],
    ['an emoji goes whole, both halves', studentIdChar, 'AB😀|C', 'AB|C'],
    ['a caret at the start stays there', studentIdChar, '|#ab', '|AB'],
    ['digits only: spaces and dashes go', digitChar, ' 10-42 |', '1042|'],
    ['digits only: a letter mid-text goes', digitChar, '10a|42', '10|42'],
    ['an empty field stays empty', digitChar, '|', '|'],
  ])('%s', (_, rule, typed, expected) => {
    expect(run(rule, typed)).toBe(expected);
  });
});
