import { type RefObject, useEffect } from 'react';

/** A tap this short still shows its press, as the browser's own pressed state does. */
const SHORTEST_PRESS_MS = 120;

/**
 * A press state drawn by one element the compositor moves: on a press it moves from off screen
 * onto the pressed control, and back on release, so a press repaints no control and changes no
 * layer. `veil` is an absolutely placed child of `host`, which is positioned; the veil's CSS
 * gives it its look, its place off screen as `transform`, and `will-change: transform`.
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
    const press = (e: PointerEvent) => {
      if (!e.isPrimary || e.button > 0 || !(e.target instanceof Element)) return;
      const control = e.target.closest<HTMLElement>(selector);
      if (!control || !box.contains(control)) return;
      if (control.matches(':disabled, [aria-disabled="true"]')) return;
      clearTimeout(timer);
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
    box.addEventListener('pointerdown', press);
    box.addEventListener('pointerup', release);
    box.addEventListener('pointercancel', release);
    box.addEventListener('pointerleave', release);
    return () => {
      clearTimeout(timer);
      box.removeEventListener('pointerdown', press);
      box.removeEventListener('pointerup', release);
      box.removeEventListener('pointercancel', release);
      box.removeEventListener('pointerleave', release);
    };
  }, [host, veil, selector]);
}
