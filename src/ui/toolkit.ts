import { useSyncExternalStore } from 'react';

import type * as Parts from './toolkit-parts';

export type Toolkit = typeof Parts;

let loaded: Toolkit | undefined;
let loading: Promise<Toolkit> | undefined;
const listeners = new Set<() => void>();

/**
 * Fetches the toolkit (Ionic) once; the first frame never waits for it. Resolves when its
 * elements are defined and its settings applied.
 */
export function loadToolkit(): Promise<Toolkit> {
  loading ??= import('./toolkit-parts').then((parts) => {
    loaded = parts;
    for (const listener of listeners) listener();
    return parts;
  });
  return loading;
}

export function isToolkitLoaded(): boolean {
  return loaded !== undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toolkit's parts once they are here; until then nothing, and the view draws without. */
export function useToolkit(): Toolkit | undefined {
  return useSyncExternalStore(
    subscribe,
    () => loaded,
    () => undefined,
  );
}
