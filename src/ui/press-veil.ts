import { type RefObject, useEffect } from 'react';

import { BOUNDARY_EVENTS } from './kept-events';

/** A tap this short still shows its press, as the browser's own pressed state does. */
const SHORTEST_PRESS_MS = 120;
/** How long a finger holds a control before its press shows, if it has not lifted. */
const FINGER_SHOWS_AFTER_MS = 100;
/** Sizes closer than this, in CSS pixels, are the same: under a tenth of a device pixel. */
const SAME_SIZE_PX = 0.05;

/**
 * A press state drawn by one element the compositor moves: on a press it moves from off screen
 * onto the pressed control, and back on release, so a press repaints no control and changes no
 * layer. `veil` is an absolutely placed child of `host`, which is positioned; the veil's CSS
 * gives it its look, its place off screen as `transform`, and `will-change: transform`.
 * Nothing inside `host` may follow the pointer's entering or leaving, or its going down or up:
 * those events stop at the window.
 *
 * A finger's tap is taken when it lifts, as the phone's own buttons take it: the veil clicks
 * the control itself and cancels the browser's click, which would come only after the
 * browser's own tap checks, a look at what lies under the finger and a round of mouse events.
 * A mouse's click, a key's and a screen reader's come as they are.
 *
 * With `keepsTouch`, nothing in `host` scrolls and a finger there is the page's alone: the
 * browser then starts none of its own tap gestures on it.
 */
export function usePressVeil(
  host: RefObject<HTMLElement | null>,
  veil: RefObject<HTMLElement | null>,
  selector: string,
  { keepsTouch = false }: { keepsTouch?: boolean } = {},
): void {
  useEffect(() => {
    const box = host.current;
    const face = veil.current;
    if (!box || !face) return;
    let width = -1;
    let height = -1;
    let pressedAt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A finger on a control, till its touch ends: whether its press shows yet, and what it
    // lifted over (null for no control), once it has.
    let finger: { control: HTMLElement; isShown: boolean; liftedOn?: Element | null } | undefined;
    let frame = 0;
    // Taps whose change waits for the next frame; a new press does not cancel them.
    const taps: number[] = [];
    /** Onto `control`; `then` runs once it is there. */
    const show = (control: HTMLElement, then?: () => void) => {
      cancelAnimationFrame(frame);
      const move = () => {
        // A tap that took its control off the list (a filter no longer lets it through).
        if (!control.isConnected) return;
        // Fractions kept: a rounded size or place would show a sliver beside the control.
        // Everything is read before anything is written, so the page is laid out once.
        const at = control.getBoundingClientRect();
        const origin = box.getBoundingClientRect();
        const x = at.left - origin.left - box.clientLeft;
        const y = at.top - origin.top - box.clientTop;
        // The controls share a size, so a press sets only the position, a compositor change.
        // Columns of a grid differ by a fraction of a device pixel, which no one sees.
        if (
          Math.abs(at.width - width) > SAME_SIZE_PX ||
          Math.abs(at.height - height) > SAME_SIZE_PX
        ) {
          width = at.width;
          height = at.height;
          face.style.width = `${width}px`;
          face.style.height = `${height}px`;
        }
        face.style.transform = `translate(${x}px, ${y}px)`;
        pressedAt = performance.now();
        then?.();
      };
      if (!then) return move();
      // Measured and moved at the start of the frame that draws the tap's change, which lays
      // the page out anyway: measured now, before the tap's change, the page would be laid
      // out twice; and the browser's own checks of what lies under the finger, which run
      // before that frame's start, find nothing new to place.
      frame = requestAnimationFrame(move);
    };
    const press = (e: PointerEvent) => {
      if (!e.isPrimary || e.button > 0 || !(e.target instanceof Element)) return;
      const control = e.target.closest<HTMLElement>(selector);
      if (!control || !box.contains(control)) return;
      const isFinger = e.pointerType === 'touch';
      if (isFinger) {
        // A finger's tap then brings no mouse events (down, move, up), each of which would run
        // the page's listeners and a hit test; scrolling stays as it is.
        e.preventDefault();
        // Nor does it hold the finger's pointer to the control, which would bring two more
        // events; a finger slid off the control lets go of the press all the same.
        const held = e.target;
        if (held.hasPointerCapture(e.pointerId)) held.releasePointerCapture(e.pointerId);
      }
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      finger = undefined;
      if (control.matches(':disabled, [aria-disabled="true"]')) return;
      if (!isFinger) {
        show(control);
        return;
      }
      // As the phone's own controls do, a finger's press shows once it has been held a moment,
      // so a scroll starting on a control does not flash it; a quicker tap shows it with what
      // the tap changes, in the same frame, and a frame between would only hold the tap back.
      const pressed = { control, isShown: false };
      finger = pressed;
      timer = setTimeout(() => {
        pressed.isShown = true;
        show(control);
      }, FINGER_SHOWS_AFTER_MS);
    };
    // Back off screen at once, as the browser's own pressed state goes: a fade would be frames
    // of work, and a change of opacity a new look of the layers.
    const lift = () => {
      face.style.transform = '';
    };
    const release = () => {
      clearTimeout(timer);
      const left = SHORTEST_PRESS_MS - (performance.now() - pressedAt);
      if (left <= 0) lift();
      else timer = setTimeout(lift, left);
    };
    const up = (e: PointerEvent) => {
      if (finger) finger.liftedOn = e.target instanceof Element ? e.target.closest(selector) : null;
      if (finger && !finger.isShown) clearTimeout(timer);
      else release();
    };
    const leave = () => {
      // A finger that lifted waits for its touch to end; one still down and gone off the
      // control, or taken by a scroll, made no tap.
      if (finger?.liftedOn !== undefined) return;
      const isShown = finger?.isShown ?? true;
      clearTimeout(timer);
      finger = undefined;
      if (isShown) release();
    };
    const lifted = (e: TouchEvent) => {
      const pressed = finger;
      if (pressed?.liftedOn === undefined) return;
      finger = undefined;
      // A touch that turned into a scroll cannot be cancelled; another finger still down
      // leaves the tap to the browser.
      if (!e.cancelable || e.touches.length > 0 || pressed.liftedOn !== pressed.control) return;
      e.preventDefault();
      const { control } = pressed;
      // A quick tap shows its press with what the tap changes, in the same frame.
      if (!pressed.isShown) show(control, release);
      if (keepsTouch) {
        control.click();
        return;
      }
      // Where the browser's tap gestures run, each first looks at what lies under the finger,
      // after the touch's end and before the next frame: a change made now would be laid out
      // early for them, and again. It is made at the start of the frame that draws it.
      taps.push(
        requestAnimationFrame(() => {
          taps.shift();
          control.click();
        }),
      );
    };
    // A press inside `host` is this veil's alone: nothing in these lists follows the pointer in
    // or out, or listens for a finger going down or up. Those events are taken at the window
    // and go no further, so the page's root and the toolkit, whose listeners would meet them on
    // the way down and up, spend nothing on the several events of each tap.
    const own =
      (handle?: (e: PointerEvent) => void) =>
      (e: Event): void => {
        if (!(e.target instanceof Node) || !box.contains(e.target)) return;
        e.stopPropagation();
        if (handle && e instanceof PointerEvent) handle(e);
      };
    const listening = new AbortController();
    const on = { signal: listening.signal };
    const first = { capture: true, signal: listening.signal };
    const cancelling = { passive: false, signal: listening.signal };
    for (const type of BOUNDARY_EVENTS) window.addEventListener(type, own(), first);
    window.addEventListener('pointerdown', own(press), first);
    window.addEventListener('pointerup', own(up), first);
    box.addEventListener('pointercancel', leave, on);
    box.addEventListener('pointerleave', leave, on);
    box.addEventListener('touchend', lifted, cancelling);
    if (keepsTouch) {
      // No scroll, selection or tap gesture starts on these controls.
      const held = (e: TouchEvent) => {
        if (e.cancelable) e.preventDefault();
      };
      box.addEventListener('touchstart', held, cancelling);
    }
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      for (const tap of taps) cancelAnimationFrame(tap);
      listening.abort();
    };
  }, [host, veil, selector, keepsTouch]);
}
