import { type RefObject, useEffect } from 'react';

import { BOUNDARY_EVENTS } from './kept-events';

/** A tap this short still shows its press, as the browser's own pressed state does. */
const SHORTEST_PRESS_MS = 120;
/** How long a finger holds a control before its press shows, if it has not lifted. */
const FINGER_SHOWS_AFTER_MS = 100;
/** A click this soon after a finger lifts is that finger's tap. */
const TAP_CLICK_MS = 300;

/**
 * A press state drawn by one element the compositor moves: on a press it moves from off screen
 * onto the pressed control, and back on release, so a press repaints no control and changes no
 * layer. `veil` is an absolutely placed child of `host`, which is positioned; the veil's CSS
 * gives it its look, its place off screen as `transform`, and `will-change: transform`.
 * Nothing inside `host` may follow the pointer's entering or leaving, or its going down or up:
 * those events stop at the window.
 */
export function usePressVeil(
  host: RefObject<HTMLElement | null>,
  veil: RefObject<HTMLElement | null>,
  selector: string,
): void {
  useEffect(() => {
    const box = host.current;
    const face = veil.current;
    if (!box || !face) return;
    let width = -1;
    let height = -1;
    let pressedAt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A finger's press not shown yet, and when it lifted, if it has.
    let waiting: { control: HTMLElement; upAt?: number } | undefined;
    let frame = 0;
    /** Onto `control`; `then` runs once it is there. */
    const show = (control: HTMLElement, then?: () => void) => {
      waiting = undefined;
      cancelAnimationFrame(frame);
      const move = () => {
        // A tap that took its control off the list (a filter no longer lets it through).
        if (!control.isConnected) return;
        // Fractions kept: a rounded size or place would show a sliver beside the control.
        const at = control.getBoundingClientRect();
        const origin = box.getBoundingClientRect();
        // The controls share a size, so a press sets only the position, a compositor change.
        if (at.width !== width || at.height !== height) {
          width = at.width;
          height = at.height;
          face.style.width = `${width}px`;
          face.style.height = `${height}px`;
        }
        const x = at.left - origin.left - box.clientLeft;
        const y = at.top - origin.top - box.clientTop;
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
        // the page's listeners and a hit test; the click and scrolling stay as they are.
        e.preventDefault();
        // Nor does it hold the finger's pointer to the control, which would bring two more
        // events; a finger slid off the control lets go of the press all the same.
        const held = e.target;
        if (held.hasPointerCapture(e.pointerId)) held.releasePointerCapture(e.pointerId);
      }
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      waiting = undefined;
      if (control.matches(':disabled, [aria-disabled="true"]')) return;
      if (!isFinger) {
        show(control);
        return;
      }
      // As the phone's own controls do, a finger's press shows once it has been held a moment,
      // so a scroll starting on a control does not flash it; a quicker tap shows it with what
      // the tap changes, in the same frame, and a frame between would only hold the tap back.
      const pressed = { control };
      waiting = pressed;
      timer = setTimeout(() => show(pressed.control), FINGER_SHOWS_AFTER_MS);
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
    const up = () => {
      if (!waiting) return release();
      clearTimeout(timer);
      waiting.upAt = performance.now();
    };
    const leave = () => {
      // Still down and gone off the control, or taken by a scroll: it was no tap.
      if (!waiting) return release();
      if (waiting.upAt !== undefined) return;
      clearTimeout(timer);
      waiting = undefined;
    };
    const tapped = (e: MouseEvent) => {
      const pressed = waiting;
      if (!pressed?.upAt || !(e.target instanceof Element)) return;
      waiting = undefined;
      const isThisTap = performance.now() - pressed.upAt < TAP_CLICK_MS;
      if (!isThisTap || e.target.closest(selector) !== pressed.control) return;
      show(pressed.control, release);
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
    for (const type of BOUNDARY_EVENTS) window.addEventListener(type, own(), first);
    window.addEventListener('pointerdown', own(press), first);
    window.addEventListener('pointerup', own(up), first);
    box.addEventListener('pointercancel', leave, on);
    box.addEventListener('pointerleave', leave, on);
    box.addEventListener('click', tapped, on);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      listening.abort();
    };
  }, [host, veil, selector]);
}
