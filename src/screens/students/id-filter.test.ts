/*
 * Pins down which characters the student-ID field keeps, where the caret lands after filtering,
 * and which failure text is replaced.
 */
import { describe, expect, it } from 'vitest';

import { idCaret, idText, lookupFailure } from './id-filter';

describe('the student-ID field', () => {
  it.each([
    ['STU-0931', 'STU-0931'],
    ['stu 0931', 'stu0931'],
    ['STU/0931', 'STU0931'],
    ['নুসরাত', ''],
    ['STU-০৯৩১', 'STU-'],
    ['\tSTU_1001\n', 'STU1001'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(idText(typed)).toBe(kept);
  });

  it('keeps the caret after the character it followed', () => {
    // "ST U" with the caret after U: the space goes, the caret moves one back.
    expect(idCaret('ST U-1', 4)).toBe(3);
    // With nothing dropped, the caret stays where it was.
    expect(idCaret('STU', 3)).toBe(3);
  });

  // The match is exact: without its final full stop the server's text passes through unchanged.
  it.each([
    ['No Student Found.', 'No student with ID STU-9 this year'],
    ['No Student Found', 'No Student Found'],
    ['You are offline.', 'You are offline.'],
  ])('a failed look-up saying %j shows %j', (message, shown) => {
    expect(lookupFailure(message, 'STU-9')).toBe(shown);
  });
});
