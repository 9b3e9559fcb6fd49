/*
 * Shows how many students are present, absent and on leave, and lets a tap on a count choose which
 * rows the list shows. The counts, the filter and the lock are read from the sheet store as
 * slices; a tap goes back through the store's `pick`, and the new filter returns as the cell's
 * pressed state. Nothing is kept in local state, so the store alone decides what is selected.
 */
import { memo } from 'react';

import enAttendance from '../../i18n/en/attendance.json';
import { Bar, useFormats, useT } from '../../ui';
import { Icon } from '../../ui/icon';
import { historyOutline } from './history-icon';
import type { Filter } from './sheet';
import { type SheetStore, useSlice } from './sheet-store';

interface CellProps {
  /**
   * `all` belongs to the cell with the present count, which is why its test id becomes
   * `att-filter-present`.
   */
  filter: Filter;
  label: string;
  count: number;
  /** The class that colours the count. */
  tone: 'brand' | 'danger' | 'warn' | 'ink';
  isSelected: boolean;
  /**
   * Sets only `aria-disabled`, so the button keeps focus and its click still calls `onPick`; the
   * store ignores the pick while locked.
   */
  isLocked: boolean;
  onPick: (filter: Filter) => void;
}

/** Memoised: a tap changes one or two counts, and only their cells redraw. */
const Cell = memo(function Cell({
  filter,
  label,
  count,
  tone,
  isSelected,
  isLocked,
  onPick,
}: CellProps) {
  const f = useFormats();
  return (
    <button
      type="button"
      className={isSelected ? 'att-cell is-selected' : 'att-cell'}
      data-testid={`att-filter-${filter === 'all' ? 'present' : filter}`}
      aria-pressed={isSelected}
      aria-disabled={isLocked || undefined}
      onClick={() => onPick(filter)}
    >
      <span className={`att-count tnum tone-${tone}`}>{f.digits(count)}</span>
      <span className="att-cell-label">{label}</span>
    </button>
  );
});

/** The counts, which double as the list's filters, and the bar of shares. */
export function AttendanceSummary({ store }: { store: SheetStore }) {
  // The store keeps the same counts object while the three numbers are equal, so this slice alone
  // causes no redraw then.
  const { present, absent, leave } = useSlice(store, store.counts);
  const filter = useSlice(store, store.filter);
  const isLocked = useSlice(store, store.isLocked);
  // Read without subscribing: a change here shows only when something else redraws this view.
  const editing = store.sheet().editing;
  // One function for the store's whole life; a new arrow on each render would defeat the memo on
  // the cells.
  const onPick = store.pick;
  const { t } = useT(enAttendance);
  return (
    <div className="att-summary" data-testid="att-summary">
      {editing && (
        <div className="att-editing" data-testid="att-editing">
          <Icon icon={historyOutline} />
          <span>{t('attendance.editing')}</span>
        </div>
      )}
      <div className="att-cells" role="group" aria-label={t('attendance.show')}>
        <Cell
          filter="all"
          label={t('attendance.present')}
          count={present}
          tone="brand"
          isSelected={filter === 'all'}
          isLocked={isLocked}
          onPick={onPick}
        />
        <Cell
          filter="absent"
          label={t('attendance.absent')}
          count={absent}
          tone={absent > 0 ? 'danger' : 'ink'}
          isSelected={filter === 'absent'}
          isLocked={isLocked}
          onPick={onPick}
        />
        <Cell
          filter="leave"
          label={t('attendance.leave')}
          count={leave}
          tone={leave > 0 ? 'warn' : 'ink'}
          isSelected={filter === 'leave'}
          isLocked={isLocked}
          onPick={onPick}
        />
      </div>
      <Bar
        height={5}
        label={t('attendance.barLabel', { present, absent, leave })}
        segments={[
          { amount: present, color: 'brand' },
          { amount: leave, color: 'warn' },
          { amount: absent, color: 'danger' },
        ]}
        data-testid="att-bar"
      />
    </div>
  );
}
