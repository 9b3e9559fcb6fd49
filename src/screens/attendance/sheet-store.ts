import { useCallback, useSyncExternalStore } from 'react';

import type { Att } from '../../core/api/attendance';
import {
  type BottomBarText,
  bottomBarText,
  type Counts,
  type Filter,
  inEnglish,
  passes,
  type Say,
  Sheet,
  toggleFilter,
} from './sheet';

type Listener = () => void;

/**
 * The sheet while it is on screen. Each view subscribes to the one slice it shows, so a tap
 * redraws the tapped row, the counts and the bottom bar's text when it changed, and nothing
 * else: not the page, its scroll area, nor the list of 60 rows. Derived slices are replaced
 * only when their value changes, which is what tells a view to redraw. A row hears only of
 * its own status and of the lock, so a tap asks one row, not sixty, whether it changed.
 */
export class SheetStore {
  private readonly listeners = new Set<Listener>();
  private readonly rowListeners = new Map<number, Set<Listener>>();
  private readonly lockListeners = new Set<Listener>();
  private current: Sheet;
  private shown: Filter = 'all';
  private counted: Counts;
  private barText: BottomBarText;
  /** What the bar's text was worded for: its words come only from the number of changes. */
  private barFor: number;
  private rows: readonly number[];
  private locked = false;

  /** `say` words the bottom bar in the language the screen speaks. */
  constructor(
    sheet: Sheet,
    private readonly say: Say = inEnglish,
  ) {
    this.current = sheet;
    this.counted = Sheet.counts(sheet.statuses);
    this.barFor = barInput(sheet);
    this.barText = bottomBarText(sheet, Sheet.changes(sheet), say);
    this.rows = visibleRows(sheet, 'all');
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Told only when the status of the student at `index` changes. */
  subscribeRow = (index: number, listener: Listener): (() => void) => {
    let row = this.rowListeners.get(index);
    if (!row) this.rowListeners.set(index, (row = new Set()));
    row.add(listener);
    return () => {
      row.delete(listener);
      if (row.size === 0) this.rowListeners.delete(index);
    };
  };

  /** Told only when a save starts or ends. */
  subscribeLock = (listener: Listener): (() => void) => {
    this.lockListeners.add(listener);
    return () => this.lockListeners.delete(listener);
  };

  sheet = (): Sheet => this.current;
  filter = (): Filter => this.shown;
  counts = (): Counts => this.counted;
  bar = (): BottomBarText => this.barText;
  /** Positions in the list of the students the filter lets through. */
  visible = (): readonly number[] => this.rows;
  status = (index: number): Att => this.current.statuses[index] ?? 'present';
  /** True while a save is out: the sheet it sent must stay what the screen shows. */
  isLocked = (): boolean => this.locked;

  tap = (index: number): void => this.set(Sheet.tap(this.current, index), this.shown);
  markAll = (status: Att): void => this.set(Sheet.markAll(this.current, status), this.shown);
  pick = (filter: Filter): void => this.set(this.current, toggleFilter(this.shown, filter));

  lock = (locked: boolean): void => {
    if (locked === this.locked) return;
    this.locked = locked;
    this.emit(this.lockListeners);
  };

  private set(next: Sheet, filter: Filter): void {
    if (this.locked || (next === this.current && filter === this.shown)) return;
    const before = this.current.statuses;
    this.current = next;
    this.shown = filter;
    const counts = Sheet.counts(next.statuses);
    if (!sameCounts(counts, this.counted)) this.counted = counts;
    const barFor = barInput(next);
    if (barFor !== this.barFor) {
      this.barFor = barFor;
      const bar = bottomBarText(next, Sheet.changes(next), this.say);
      if (!sameBar(bar, this.barText)) this.barText = bar;
    }
    const rows = visibleRows(next, filter);
    if (!sameRows(rows, this.rows)) this.rows = rows;
    const changed: Listener[] = [];
    if (next.statuses !== before) {
      for (const [index, listeners] of this.rowListeners) {
        if (next.statuses[index] !== before[index]) changed.push(...listeners);
      }
    }
    this.emit(changed);
  }

  private emit(also: Iterable<Listener>): void {
    for (const listener of [...this.listeners, ...also]) listener();
  }
}

/** The one figure the bottom bar's words depend on; a first entry's never change. */
function barInput(sheet: Sheet): number {
  return sheet.editing ? Sheet.changes(sheet) : -1;
}

function visibleRows(sheet: Sheet, filter: Filter): number[] {
  const rows: number[] = [];
  sheet.statuses.forEach((status, at) => {
    if (passes(filter, status)) rows.push(at);
  });
  return rows;
}

function sameCounts(a: Counts, b: Counts): boolean {
  return a.present === b.present && a.absent === b.absent && a.leave === b.leave;
}

function sameBar(a: BottomBarText, b: BottomBarText): boolean {
  return a.hint === b.hint && a.label === b.label && a.canSave === b.canSave;
}

function sameRows(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((row, at) => row === b[at]);
}

/** One slice of the store; the view redraws when that slice changes. */
export function useSlice<T>(store: SheetStore, slice: () => T): T {
  return useSyncExternalStore(store.subscribe, slice);
}

/** The status of one row, so a tap redraws that row alone. */
export function useRowStatus(store: SheetStore, index: number): Att {
  const subscribe = useCallback(
    (listener: Listener) => store.subscribeRow(index, listener),
    [store, index],
  );
  return useSyncExternalStore(subscribe, () => store.status(index));
}

/** Whether a save is out, for views that follow nothing else of the store. */
export function useLocked(store: SheetStore): boolean {
  return useSyncExternalStore(store.subscribeLock, store.isLocked);
}
