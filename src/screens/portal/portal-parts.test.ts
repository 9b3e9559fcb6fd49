import { describe, expect, it } from 'vitest';

import { medalColour, medalInk } from './portal-parts';

describe('medal', () => {
  it.each([
    [1, '#C9A227', '#C9A227'],
    [2, '#9AA3A8', '#9AA3A8'],
    [3, '#B0703A', '#B0703A'],
    [4, 'faint', 'ink'],
    [7, 'faint', 'ink'],
    // No place yet: a quiet ring, and not the faint number a "≤ 3" rule would give.
    [0, 'faint', 'ink'],
  ])('place %i has ring %s and number %s', (position, ring, ink) => {
    expect(medalColour(position)).toBe(ring);
    expect(medalInk(position)).toBe(ink);
  });
});
