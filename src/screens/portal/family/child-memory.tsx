import './family.css';

import { memo, type ReactNode, useCallback, useEffect, useReducer, useState } from 'react';

import { type AppState, useAppRead } from '../../../core/app-state';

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
      remember(state, scope, name, next);
      setValue(next);
    },
    [state, scope, name],
  );
  return [value, keep];
}

function remember(state: AppState, scope: string, name: string, value: unknown): void {
  let kept = state.childMemory.get(scope);
  if (!kept) state.childMemory.set(scope, (kept = new Map()));
  kept.set(name, value);
}

/** The same, for a view that stays across a switch: the choice of whichever child is shown. */
export function useChildChoice<T>(
  scope: string,
  name: string,
  initial: T,
): [T, (value: T) => void] {
  const state = useAppRead();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const kept = state.childMemory.get(scope);
  const value = kept?.has(name) ? (kept.get(name) as T) : initial;
  const keep = useCallback(
    (next: T) => {
      remember(state, scope, name, next);
      redraw();
    },
    [state, scope, name],
  );
  return [value, keep];
}

/**
 * One tab's body for a child (`scope`). Only the tab in sight is drawn in the frame of a
 * switch; the others follow one a frame (`order`) once it has painted, so no long task holds
 * up a tap. Drawn once per child: a tab still showing the last child stays as it was until
 * the portal moves it on after the switch has painted. A body kept across children (under one
 * key) redraws when `scope` changes.
 */
export const ChildTab = memo(
  function ChildTab({
    isFirst,
    order,
    children,
  }: {
    scope: string;
    isFirst: boolean;
    order: number;
    children: ReactNode;
  }) {
    const [isBuilt, setBuilt] = useState(isFirst);
    useEffect(() => {
      if (isBuilt) return;
      let frames = Math.max(1, order);
      let frame = 0;
      let later: ReturnType<typeof setTimeout> | undefined;
      const wait = () => {
        frames -= 1;
        if (frames > 0) frame = requestAnimationFrame(wait);
        else later = setTimeout(() => setBuilt(true), 0);
      };
      frame = requestAnimationFrame(wait);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(later);
      };
    }, [isBuilt, order]);
    return <div className="child-tab">{isBuilt ? children : null}</div>;
  },
  (before, after) => before.scope === after.scope,
);

/**
 * The child whose tabs out of sight are drawn: the shown one, once the frame of a switch has
 * painted. Until then they keep the last child's, hidden, so their teardown is not in that frame.
 */
export function useLaggingScope(scope: string): string {
  const [lagging, setLagging] = useState(scope);
  useEffect(() => {
    if (lagging === scope) return;
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setLagging(scope), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [lagging, scope]);
  return lagging;
}
