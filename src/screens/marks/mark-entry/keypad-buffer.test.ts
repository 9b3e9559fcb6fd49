/*
 * Checks the keypad's text by playing whole key sequences through press, and by reading finished
 * buffers with bufferMark.
 */
import { describe, expect, it } from 'vitest';

import { bufferMark, type Key, press } from './keypad-buffer';

/** Keys typed one after another from a buffer; "d" is the backspace. */
function typed(from: string, keys: string): string {
  // Each key works on the buffer the one before it returned, so an ignored key leaves no trace.
  // "1000.5" runs 1, 10, 100, 100 (the fourth digit is ignored), "100." and "100.5".
  return [...keys].reduce((buffer, k) => press(buffer, (k === 'd' ? 'del' : k) as Key), from);
}

describe('keypad buffer', () => {
  it.each([
    ['', '45', '45'],
    ['', '45.5', '45.5'],
    ['', '45.52', '45.52'],
    ['', '45.521', '45.52'],
    ['', '1234', '123'],
    ['', '999.99', '999.99'],
    ['', '.', '0.'],
    ['', '.5', '0.5'],
    ['', '0', '0'],
    ['', '07', '7'],
    ['', '00', '0'],
    ['', '0.07', '0.07'],
    ['', '45..5', '45.5'],
    ['', '12.3.4', '12.34'],
    ['', '100.', '100.'],
    ['', '1000.5', '100.5'],
    ['', 'd', ''],
    ['', '45dd', ''],
    ['', '45.d', '45'],
    ['', '0.d7', '7'],
    ['30', '5', '305'],
    ['30', 'd5', '35'],
    ['12.5', '5', '12.55'],
    // A stored mark longer than the keypad types can only be shortened.
    ['1000', '5', '1000'],
    ['1000', 'd5', '100'],
  ])('from "%s", typing %s gives "%s"', (from, keys, buffer) => {
    expect(typed(from, keys)).toBe(buffer);
  });

  it.each<[string, number | undefined]>([
    ['', undefined],
    ['0', 0],
    ['0.', 0],
    ['45.', 45],
    ['45.5', 45.5],
    ['0.07', 0.07],
    ['999.99', 999.99],
  ])('"%s" is stored as %s', (buffer, mark) => {
    // Only the empty buffer means no mark; "0" and "0." are a real zero.
    expect(bufferMark(buffer)).toBe(mark);
  });
});
