import { type RefObject, useEffect } from 'react';

/** The pointer's entering and leaving, which nothing in the app follows. */
export const BOUNDARY_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;
/** A colour change's fade, which nothing waits for. */
export const TRANSITION_EVENTS = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
] as const;

/**
 * Stops `types` at `box`: nothing above it listens for them, and each would otherwise run the
 * page's root listener on its way up, a cost paid between a tap and what it shows.
 * Listeners on `box` itself and inside it still get them.
 */
export function useKeptEvents(
  box: RefObject<HTMLElement | null>,
  types: readonly (keyof HTMLElementEventMap)[],
): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const stop = (e: Event) => e.stopPropagation();
    const listening = new AbortController();
    for (const type of types) element.addEventListener(type, stop, { signal: listening.signal });
    return () => listening.abort();
  }, [box, types]);
}
