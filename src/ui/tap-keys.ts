import type { KeyboardEvent } from 'react';

/**
 * Makes a tappable element that is not a native button (an Ionic chip) reachable by Tab and
 * worked by Enter and Space, as a button is.
 */
export function tapKeys(onTap: () => void) {
  return {
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}
