/*
 * Runs tables of literal inputs through the pure functions behind avatars, progress rings,
 * segmented bars and key–value rows. Expected colours and shares are written out, so changing a
 * hue, a lightness or a limit fails here until its table changes too. The cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { avatarColours, avatarHue, barShares, kvText, ringArc } from './view-rules';

describe('avatar colour', () => {
  // Single letters walk the code-unit sum through every remainder of 6.
  it.each([
    ['B', 140], // 66 % 6 = 0
    ['C', 152],
    ['D', 128],
    ['E', 165],
    ['F', 110],
    ['G', 190],
    ['', 140],
    ['AB', 190], // 65 + 66 = 131, 131 % 6 = 5
    ['😀', 152], // two code units, 55357 + 56832; its code point alone would give 110
  ])('%j takes hue %i', (name, hue) => {
    expect(avatarHue(name)).toBe(hue);
  });

  it.each([
    ['light', { fill: 'hsl(140, 32%, 90%)', ink: 'hsl(140, 45%, 28%)' }],
    ['dark', { fill: 'hsl(140, 25%, 20%)', ink: 'hsl(140, 45%, 75%)' }],
  ] as const)('in %s the hue is drawn at the palette lightness', (scheme, colours) => {
    expect(avatarColours('B', scheme)).toEqual(colours);
  });

  it('gives the same name the same colour every time', () => {
    expect(avatarColours('রহিম উদ্দিন', 'dark')).toEqual(avatarColours('রহিম উদ্দিন', 'dark'));
  });

  it.each([
    ['bad', { fill: 'var(--tk-danger-soft)', ink: 'var(--tk-danger)' }],
    ['warn', { fill: 'var(--tk-warn-soft)', ink: 'var(--tk-warn)' }],
  ] as const)('tone %s overrides the name colour', (tone, colours) => {
    // Both schemes expect the same strings: these tones return theme variables before the scheme
    // is looked at.
    expect(avatarColours('B', 'light', tone)).toEqual(colours);
    expect(avatarColours('B', 'dark', tone)).toEqual(colours);
  });

  it.each(['ok', 'mute', 'info'] as const)('tone %s keeps the name colour', (tone) => {
    expect(avatarColours('B', 'light', tone)).toEqual(avatarColours('B', 'light'));
  });
});

describe('ring arc', () => {
  const full = 2 * Math.PI * 27; // size 60, stroke 6: inset by 3
  it.each([
    [0.25, full / 4],
    [1, full],
    [1.7, full],
    [0, 0],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('value %d draws an arc of %d', (value, arc) => {
    // 1.7 clamps to a full ring, but infinity is not finite and so counts as 0, like NaN.
    const geometry = ringArc(value, 60, 6);
    expect(geometry.radius).toBe(27);
    expect(geometry.arc).toBeCloseTo(arc, 9);
  });
});

describe('bar shares', () => {
  // Each amount carries its index, so the result shows which segments survived the filter; the
  // optional call turns a null result into undefined.
  const shares = (...amounts: number[]) =>
    barShares(amounts.map((amount, at) => ({ amount, at })))?.map(({ segment, share }) => [
      segment.at,
      share,
    ]);

  // Negative amounts are not drawn but still lower the total: -5 and 10 sum to 5, so 10 gets 10 ×
  // 1000 / 5 = 2000. In the last row the total is 1, and the cap cuts the share.
  it.each([
    ['all zero: one empty bar', [0, 0], undefined],
    ['nothing at all', [], undefined],
    ['a zero segment is left out', [3, 0], [[0, 1000]]],
    [
      'a tiny segment keeps share 1',
      [1, 999999],
      [
        [0, 1],
        [1, 1000],
      ],
    ],
    [
      'shares are rounded',
      [1, 1, 1],
      [
        [0, 333],
        [1, 333],
        [2, 333],
      ],
    ],
    ['negative segments are left out', [-5, 10], [[1, 2000]]],
    ['an unreadable amount counts as 0', [Number.NaN, 2], [[1, 1000]]],
    ['shares stop at a million', [1e9, -999_999_999], [[0, 1_000_000]]],
  ])('%s', (_, amounts, expected) => {
    expect(shares(...amounts)).toEqual(expected);
  });
});

describe('key–value text', () => {
  it.each([
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
    [0, '0'],
    ['Class 7', 'Class 7'],
  ])('%j shows %j', (value, shown) => {
    // Zero is a real value and is shown; only null, undefined and blank text become the dash.
    expect(kvText(value)).toBe(shown);
  });
});
