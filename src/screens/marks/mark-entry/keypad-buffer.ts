// The keypad's text for one cell, as a pure step per key. A mark is at most three digits before
// the point and two after it, so 999.99 is the highest that can be typed.

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type Key = Digit | '.' | 'del';

const WHOLE = 3;
const FRACTION = 2;

/** The buffer after a key; a key that is ignored gives back the same buffer. */
export function press(buffer: string, key: Key): string {
  if (key === 'del') return buffer.slice(0, -1);
  if (key === '.') {
    if (buffer.includes('.')) return buffer;
    return buffer === '' ? '0.' : `${buffer}.`;
  }
  // A lone 0 is replaced, so 7 after 0 is 7, not 07.
  const candidate = buffer === '0' ? key : buffer + key;
  const [whole = '', fraction = ''] = candidate.split('.');
  return whole.length > WHOLE || fraction.length > FRACTION ? buffer : candidate;
}

/** The mark a buffer holds: none when empty; "45." reads as 45 and "0." as 0. */
export function bufferMark(buffer: string): number | undefined {
  if (buffer === '') return undefined;
  const mark = Number.parseFloat(buffer);
  return Number.isFinite(mark) ? mark : undefined;
}
