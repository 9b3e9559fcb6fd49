import { memo, useEffect, useRef } from 'react';

import type { MarkRow } from '../../../core/marks';
import enMarks from '../../../i18n/en/marks.json';
import { classNames } from '../../../ui/class-names';
import { useFormats } from '../../../ui/formats';
import { useT } from '../../../ui/i18n';
import { BOUNDARY_EVENTS, TRANSITION_EVENTS, useKeptEvents } from '../../../ui/kept-events';
import { type CellState, stripOffset } from './entry-rules';

// The mouse left resting on a cell crosses it again after each key: that and the cells' fades
// end at the strip.
const KEPT = [...BOUNDARY_EVENTS, ...TRANSITION_EVENTS];

const SPOKEN: Record<CellState, string> = {
  open: 'marks.roll',
  done: 'marks.rollEntered',
  failed: 'marks.rollBelow',
};

interface StripCellProps {
  index: number;
  roll: number;
  state: CellState;
  isCurrent: boolean;
  onPick: (index: number) => void;
}

const StripCell = memo(function StripCell({
  index,
  roll,
  state,
  isCurrent,
  onPick,
}: StripCellProps) {
  const { t } = useT(enMarks);
  const f = useFormats();
  return (
    <button
      type="button"
      inputMode="none"
      className={classNames('me-cell tnum', `is-${state}`, isCurrent && 'is-current')}
      data-testid={`mark-strip-${roll}`}
      data-state={state}
      aria-label={t(SPOKEN[state], { roll: f.digits(roll) })}
      aria-current={isCurrent ? 'true' : undefined}
      onClick={() => onPick(index)}
    >
      {f.digits(roll)}
    </button>
  );
});

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Scrolls sideways to `to` over 200 ms, easing out; returns a stop for the next move. */
function glide(strip: HTMLElement, to: number): () => void {
  const from = strip.scrollLeft;
  if (Math.abs(to - from) < 1 || reducedMotion()) {
    strip.scrollLeft = to;
    return () => undefined;
  }
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min((now - start) / 200, 1);
    strip.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

export interface StudentStripProps {
  rows: readonly MarkRow[];
  /** Each row's cell, by position; a new array only when one of them changed. */
  states: readonly CellState[];
  current: number;
  /** Counts moves, so a move to the row already current still brings it into view. */
  moves: number;
  onPick: (index: number) => void;
}

/** One cell per student, by roll; memoised cells, so a key press redraws at most one. */
export const StudentStrip = memo(function StudentStrip({
  rows,
  states,
  current,
  moves,
  onPick,
}: StudentStripProps) {
  const { t } = useT(enMarks);
  const ref = useRef<HTMLDivElement>(null);
  useKeptEvents(ref, KEPT);

  useEffect(() => {
    const strip = ref.current;
    if (!strip) return;
    return glide(strip, stripOffset(current, strip.scrollWidth - strip.clientWidth));
  }, [current, moves, rows]);

  return (
    <div
      ref={ref}
      className="me-strip"
      data-testid="mark-strip"
      role="group"
      aria-label={t('marks.strip')}
    >
      {rows.map((row, index) => (
        <StripCell
          key={`${index}:${row.identificationId}`}
          index={index}
          roll={row.studentRoll}
          state={states[index] ?? 'open'}
          isCurrent={index === current}
          onPick={onPick}
        />
      ))}
    </div>
  );
});
