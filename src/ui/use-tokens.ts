import { useSyncExternalStore } from 'react';

import { type Scheme, Tokens } from '../core/theme';

// For views that draw (canvas, computed colours). Everything else reads var(--tk-…) from CSS.

let darkQuery: MediaQueryList | null | undefined;

function query(): MediaQueryList | null {
  if (darkQuery === undefined) {
    darkQuery =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-color-scheme: dark)')
        : null;
  }
  return darkQuery;
}

/** The phone's light or dark setting right now. */
export function currentScheme(): Scheme {
  return query()?.matches ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  const q = query();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

const serverScheme = (): Scheme => 'light';

/** The current scheme; the view redraws when the phone switches. */
export function useScheme(): Scheme {
  return useSyncExternalStore(subscribe, currentScheme, serverScheme);
}

/** The current palette; the view redraws when the phone switches. */
export function useTokens(): Tokens {
  return Tokens[useScheme()];
}

/** The current palette, outside React (event handlers, one-off drawing). */
export function tk(): Tokens {
  return Tokens[currentScheme()];
}
