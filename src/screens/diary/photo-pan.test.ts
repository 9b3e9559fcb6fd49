import { describe, expect, it } from 'vitest';

import { clampPan } from './photo-pan';

// A 300 × 200 photo fitted on a 360 × 640 stage.
const photo = { width: 300, height: 200 };
const stage = { width: 360, height: 640 };

describe('clampPan', () => {
  it.each([
    // At the fitted size the photo stays centred whatever the drag.
    [
      { scale: 1, x: 500, y: -300 },
      { x: 0, y: 0 },
    ],
    // 5x: 1500 × 1000, so 570 to spare each side across and 180 up and down.
    [
      { scale: 5, x: 5000, y: 5000 },
      { x: 570, y: 180 },
    ],
    [
      { scale: 5, x: -5000, y: -5000 },
      { x: -570, y: -180 },
    ],
    [
      { scale: 5, x: 200, y: -100 },
      { x: 200, y: -100 },
    ],
    // 2x: 600 wide (120 to spare each side) but only 400 high, so it stays centred up and down.
    [
      { scale: 2, x: -150, y: 90 },
      { x: -120, y: 0 },
    ],
  ])('%o is held at %o', (view, held) => {
    expect(clampPan(view, photo, stage)).toEqual({ scale: view.scale, ...held });
  });

  it('keeps part of the photo on the stage after any drag', () => {
    for (const x of [-1e6, -700, 0, 700, 1e6]) {
      const { x: held, scale } = clampPan({ scale: 5, x, y: 0 }, photo, stage);
      const left = stage.width / 2 + held - (photo.width * scale) / 2;
      expect(left).toBeLessThanOrEqual(0);
      expect(left + photo.width * scale).toBeGreaterThanOrEqual(stage.width);
    }
  });
});
