// The first frame's text is Geist, and the Bangla face draws the names the server sends. A
// face is fetched only once a layout needs it, so the first layout would run on the fallback
// faces (a second layout when the face swaps in). Asked for as the app starts, the faces are
// in before the first layout of a start from the phone's cache.

import type { Screen } from '../app-state';

type Face = readonly [family: string, weight: number, sample?: string];

/** The weights the first frames draw in: all of Geist's, and the Bangla face's for names. */
const FIRST_FRAME_FACES: readonly Face[] = [
  ['Geist', 400],
  ['Geist', 500],
  ['Geist', 600],
  ['Geist', 700],
  ['NotoSansBengali', 500, 'অ'],
  ['NotoSansBengali', 600, 'অ'],
];

/** The sign-in screen draws Bangla only in its language switch, at one weight. */
const SIGN_IN_FACES: readonly Face[] = FIRST_FRAME_FACES.filter(
  ([family, weight]) => family === 'Geist' || weight === 500,
);

/** Starts fetching the faces `screen` draws first; the first frame does not wait for them. */
export function loadFirstFrameFaces(screen?: Screen): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const [family, weight, sample] of screen === 'login' ? SIGN_IN_FACES : FIRST_FRAME_FACES) {
    document.fonts.load(`${weight} 16px ${family}`, sample).catch(() => undefined);
  }
}
