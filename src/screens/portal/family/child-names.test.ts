/*
 * Checks the full and first names made from one record: honorifics, stray spaces, an honorific
 * standing alone, and names that are missing or blank.
 */
import { describe, expect, it } from 'vitest';

import { childName, firstName } from './child-names';

describe('what the switcher calls a child', () => {
  it.each([
    ['নুসরাত জাহান', 'নুসরাত জাহান', 'নুসরাত'],
    ['Md. Arif Hossain', 'Md. Arif Hossain', 'Arif'],
    ['মোঃ রাকিব হাসান', 'মোঃ রাকিব হাসান', 'রাকিব'],
    ['  Tania  ', 'Tania', 'Tania'],
    ['Md.', 'Md.', 'Md.'],
    [undefined, 'STU-0931', 'STU-0931'],
    ['   ', 'STU-0931', 'STU-0931'],
  ])('%j: %s, first name %s', (name, full, first) => {
    // An undefined name leaves the key out altogether, while the blank name stays in.
    const child = { studentId: 'STU-0931', ...(name !== undefined ? { name } : {}) };
    expect(childName(child)).toBe(full);
    expect(firstName(child)).toBe(first);
  });
});
