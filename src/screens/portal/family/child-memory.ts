import { useCallback, useState } from 'react';

import { useAppRead } from '../../../core/app-state';

/**
 * A choice of the shown child's screens (the tab, exam or month), kept in memory for that
 * child: the portal is drawn afresh for each child, so a switch back finds it as left.
 */
export function useChildMemory<T>(name: string, initial: () => T): [T, (value: T) => void] {
  const state = useAppRead();
  // Read once: a child's screens never outlive the switch to another.
  const [scope] = useState(() => state.childScope ?? '');
  const [value, setValue] = useState<T>(() => {
    const kept = state.childMemory.get(scope);
    return kept?.has(name) ? (kept.get(name) as T) : initial();
  });
  const keep = useCallback(
    (next: T) => {
      let kept = state.childMemory.get(scope);
      if (!kept) state.childMemory.set(scope, (kept = new Map()));
      kept.set(name, next);
      setValue(next);
    },
    [state, scope, name],
  );
  return [value, keep];
}
