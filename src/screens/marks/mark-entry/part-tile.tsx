import { memo, useId, useLayoutEffect, useRef } from 'react';

import { fmtMark, type MarkPart } from '../../../core/marks';
import enMarks from '../../../i18n/en/marks.json';
import { classNames } from '../../../ui/class-names';
import { useFormats } from '../../../ui/formats';
import { useT } from '../../../ui/i18n';
import { tileLook } from './entry-rules';

export interface PartTileProps {
  part: MarkPart;
  index: number;
  /** The keypad's buffer on the current part, the stored mark's text on the others. */
  text: string;
  isCurrent: boolean;
  onPick: (index: number) => void;
}

const reducedMotion =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

/** A text caret's blink: on for this long, then off for as long. */
const HALF_BLINK_MS = 530;

/**
 * The caret stays on while marks are typed and blinks once typing stops, as a text field's
 * does: each change starts its blink afresh. A timer blinks it, not an endless animation:
 * that would keep the compositor ticking every display frame, and a key's frame would then
 * wait for the next tick, where an idle compositor starts it at once. It blinks on a layer of
 * its own, so the tile is never repainted for it.
 */
function Caret({ text }: { text: string }) {
  const caret = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const shown = caret.current?.style;
    if (!shown || reducedMotion?.matches) return;
    if (shown.opacity) shown.opacity = '';
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      shown.opacity = shown.opacity ? '' : '0';
      timer = setTimeout(step, HALF_BLINK_MS);
    };
    timer = setTimeout(step, HALF_BLINK_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return <span ref={caret} className="me-caret" data-testid="mark-caret" />;
}

/** One part of the subject's mark; tapping it moves the keypad there. */
export const PartTile = memo(function PartTile({
  part,
  index,
  text,
  isCurrent,
  onPick,
}: PartTileProps) {
  const { t } = useT(enMarks);
  const f = useFormats();
  const { isOver, isBelow, note } = tileLook(text, part);
  const total = f.digits(fmtMark(part.total));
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
      aria-labelledby={`${valueId}-code ${valueId}-name`}
      // The value, then its note (pass mark, over the total): the name stays the part alone.
      aria-describedby={`${valueId} ${valueId}-note`}
      aria-current={isCurrent ? 'true' : undefined}
      onClick={() => onPick(index)}
    >
      <span className="me-tile-top">
        <span id={`${valueId}-code`} className="me-tile-code" data-server-text>
          {part.code}
        </span>
        <span className="me-tile-of tnum">{t('marks.of', { total })}</span>
      </span>
      <span className="me-tile-value" aria-hidden="true">
        <span
          className={classNames('me-tile-text tnum', text === '' && 'is-empty')}
          data-testid={`${testId}-value`}
        >
          {text === '' ? '—' : f.digits(text)}
        </span>
        {isCurrent && <Caret text={text} />}
      </span>
      <span id={`${valueId}-note`} className="me-tile-note tnum" data-testid={`${testId}-note`}>
        {note}
      </span>
      <span id={`${valueId}-name`} className="me-sr-only">
        {t('marks.partName', { total })}
      </span>
      <span id={valueId} className="me-sr-only">
        {text === '' ? t('marks.noMark') : f.digits(text)}
      </span>
    </button>
  );
});
