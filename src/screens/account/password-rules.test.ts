/*
 * Runs `why` over a table of filled-in forms and compares the first complaint, where undefined
 * means the form may be sent. The rows cover each rule alone, both sides of the length limit, and
 * inputs that break two rules at once.
 */
import { describe, expect, it } from 'vitest';

import { why } from './password-rules';

describe('why the password form cannot be sent', () => {
  // Each row holds a title, the current password, the new one, its repeat and the expected text.
  // Rows that break two rules fix the order of the checks: 'abc' against 'xyz' is short and
  // mismatched and reports the length, while 'same123' repeated as 'same12' is reused and
  // mismatched and reports the mismatch. Swapping two neighbouring checks in `why` fails at least
  // one row.
  it.each([
    ['everything empty', '', '', '', 'Enter your current password'],
    [
      'no current password, even with a good new one',
      '',
      'fresh123',
      'fresh123',
      'Enter your current password',
    ],
    ['a current password of one space counts as given', ' ', 'fresh123', 'fresh123', undefined],
    [
      'a new password of 5 characters',
      'old123',
      'abcde',
      'abcde',
      'New password needs 6 or more characters',
    ],
    ['a new password of 6 characters', 'old123', 'abcdef', 'abcdef', undefined],
    ['spaces are not trimmed away from the length', 'old123', '  ab  ', '  ab  ', undefined],
    [
      '5 spaces are too short',
      'old123',
      '     ',
      '     ',
      'New password needs 6 or more characters',
    ],
    // Lengths are code units, not the characters a person sees.
    [
      'two emoji are 4 code units',
      'old123',
      '🔑🔒',
      '🔑🔒',
      'New password needs 6 or more characters',
    ],
    ['three emoji are 6 code units', 'old123', '🔑🔒🗝', '🔑🔒🗝', undefined],
    ['a Bangla word of 2 letters but 6 code units', 'old123', 'শিক্ষা', 'শিক্ষা', undefined],
    [
      'a Bangla word of 5 code units',
      'old123',
      'ক্ষমা',
      'ক্ষমা',
      'New password needs 6 or more characters',
    ],
    [
      'the short rule wins over a mismatch',
      'old123',
      'abc',
      'xyz',
      'New password needs 6 or more characters',
    ],
    ['a repeat that differs', 'old123', 'fresh123', 'fresh124', 'The new passwords do not match'],
    [
      'a repeat with a trailing space',
      'old123',
      'fresh123',
      'fresh123 ',
      'The new passwords do not match',
    ],
    [
      'a repeat in other letter case',
      'old123',
      'fresh123',
      'Fresh123',
      'The new passwords do not match',
    ],
    ['an empty repeat', 'old123', 'fresh123', '', 'The new passwords do not match'],
    [
      'the mismatch rule wins over reuse',
      'same123',
      'same123',
      'same12',
      'The new passwords do not match',
    ],
    [
      'the current password again, both inputs matching',
      'same123',
      'same123',
      'same123',
      'Choose a different password',
    ],
    [
      'the current password with one more space is different',
      'same123',
      'same123 ',
      'same123 ',
      undefined,
    ],
    ['everything in order', 'old123', 'fresh123', 'fresh123', undefined],
  ])('%s', (_, current, next, again, expected) => {
    // Without a `say` the texts come from the app's translator in English. The 6 in the length
    // message is filled in from `MIN_PASSWORD_LENGTH`, so changing that constant breaks the
    // message rows as well as those at the limit.
    expect(why({ current, next, again })).toBe(expected);
  });
});
