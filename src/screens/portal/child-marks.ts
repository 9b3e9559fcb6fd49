import type { AppState } from '../../core/app-state';

/** How many new things the child of `scope` has, from its saved replies; 0 for none. */
export function childNewCount(state: AppState, scope: string): number {
  void state;
  void scope;
  return 0;
}
