import { memo, useId } from 'react';

import { fmtMark, type MarkPart } from '../../../core/marks';
import { classNames } from '../../../ui/class-names';
import { tileLook } from './entry-rules';

export interface PartTileProps {
  part: MarkPart;
  index: number;
  /** The keypad's buffer on the current part, the stored mark's text on the others. */
  text: string;
  isCurrent: boolean;
  onPick: (index: number) => void;
}

/** One part of the subject's mark; tapping it moves the keypad there. */
export const PartTile = memo(function PartTile({
  part,
  index,
  text,
  isCurrent,
  onPick,
}: PartTileProps) {
  const { isOver, isBelow, note } = tileLook(text, part);
  const valueId = useId();
  const testId = `mark-part-${part.id}`;
  return (
    <button
      type="button"
      inputMode="none"
      className={classNames(
        'me-tile',
        isCurrent && 'is-current',
        isOver && 'is-over',
        isBelow && 'is-below',
      )}
      data-testid={testId}
      aria-label={`${part.code} mark, out of ${fmtMark(part.total)}`}
      // The value, then its note (pass mark, over the total): the name stays the part alone.
      aria-describedby={`${valueId} ${valueId}-note`}
      aria-current={isCurrent ? 'true' : undefined}
      onClick={() => onPick(index)}
    >
      <span className="me-tile-top">
        <span className="me-tile-code">{part.code}</span>
        <span className="me-tile-of tnum">of {fmtMark(part.total)}</span>
      </span>
      <span className="me-tile-value" aria-hidden="true">
        <span
          className={classNames('me-tile-text tnum', text === '' && 'is-empty')}
          data-testid={`${testId}-value`}
        >
          {text === '' ? '—' : text}
        </span>
        {isCurrent && <span className="me-caret" />}
      </span>
      <span id={`${valueId}-note`} className="me-tile-note tnum" data-testid={`${testId}-note`}>
        {note}
      </span>
      <span id={valueId} className="me-sr-only">
        {text === '' ? 'No mark' : text}
      </span>
    </button>
  );
});
