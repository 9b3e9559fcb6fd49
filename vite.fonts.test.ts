/*
 * Checks the arithmetic behind the fallback faces on small made-up figures, reading no font file:
 * first the size and vertical overrides, then the joining of code points into ranges.
 */
import { describe, expect, it } from 'vitest';

import { type FaceMetrics, overrides, unicodeRange } from './vite.fonts';

const geistLike: FaceMetrics = {
  ascent: 920,
  descent: -220,
  lineGap: 100,
  unitsPerEm: 1000,
  width: 473,
};

describe('fallback overrides', () => {
  it.each([
    ['the same face', { width: 473, unitsPerEm: 1000 }, 1],
    ['a narrower face in other units', { width: 800, unitsPerEm: 2048 }, 473 / 1000 / (800 / 2048)],
    ['a wider face', { width: 560, unitsPerEm: 1000 }, 473 / 560],
  ])('%s: as wide, with the face line box and baseline', (_, fallback, size) => {
    const o = overrides(geistLike, fallback);
    expect(o.sizeAdjust).toBeCloseTo(size, 6);
    // The browser scales the overrides by the size too: what it draws must be the face's own.
    expect(o.ascent * o.sizeAdjust).toBeCloseTo(0.92, 6);
    // The descent goes in as -220 and must come out positive, because `overrides` takes its
    // absolute value: 220 / 1000 = 0.22.
    expect(o.descent * o.sizeAdjust).toBeCloseTo(0.22, 6);
    expect(o.lineGap * o.sizeAdjust).toBeCloseTo(0.1, 6);
  });
});

describe('unicodeRange', () => {
  // The second case is unsorted and holds 0x42 twice: sorting and dropping repeats must come
  // before joining.
  it.each([
    [[0x41], 'U+41'],
    [[0x43, 0x41, 0x42, 0x42, 0x20], 'U+20, U+41-43'],
    [[0x980, 0x981, 0x9ff, 0x25cc], 'U+980-981, U+9FF, U+25CC'],
  ])('%j → %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});
