import { arrowForward, backspaceOutline } from 'ionicons/icons';
import { memo, useRef } from 'react';

import { selectionClick } from '../../../core/platform/haptics';
import enMarks from '../../../i18n/en/marks.json';
import { useFormats } from '../../../ui/formats';
import { T, useT } from '../../../ui/i18n';
import { Icon } from '../../../ui/icon';
import { usePressVeil } from '../../../ui/press-veil';
import type { NextKind } from './entry-rules';
import type { Key } from './keypad-buffer';

const KEYS: readonly Key[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'del'];

const TEST_ID: Partial<Record<Key, string>> = { '.': 'key-dot', del: 'key-del' };
const SPOKEN: Partial<Record<Key, string>> = { '.': 'marks.point', del: 'marks.delete' };

export interface KeypadProps {
  nextKind: NextKind;
  nextLabel: string;
  /** The next part's code, when the wide button goes there. */
  nextCode?: string;
  /** While a save is out: the keys look disabled and do nothing. */
  isDisabled: boolean;
  onKey: (key: Key) => void;
  onNext: () => void;
}

/**
 * The only way marks are typed: plain buttons, so no system keyboard ever opens. Its props
 * change only when the wide button does, so a key press does not redraw it.
 */
export const Keypad = memo(function Keypad({
  nextKind,
  nextLabel,
  nextCode,
  isDisabled,
  onKey,
  onNext,
}: KeypadProps) {
  const { t } = useT(enMarks);
  const f = useFormats();
  const isOver = nextKind === 'over';
  const off = isDisabled || undefined;
  const keys = useRef<HTMLDivElement>(null);
  const veil = useRef<HTMLSpanElement>(null);
  usePressVeil(keys, veil, '.me-key');
  return (
    <div className="me-keypad" data-testid="mark-keypad" aria-disabled={off}>
      <div ref={keys} className="me-keys">
        <span ref={veil} className="me-key-press" data-testid="key-press" aria-hidden="true" />
        {KEYS.map((key) => (
          <button
            key={key}
            type="button"
            inputMode="none"
            className="me-key tnum"
            data-testid={TEST_ID[key] ?? `key-${key}`}
            aria-label={SPOKEN[key] && t(SPOKEN[key])}
            aria-disabled={off}
            onClick={() => {
              if (isDisabled) return;
              selectionClick();
              onKey(key);
            }}
          >
            <span className="me-key-face">
              {key === 'del' ? <Icon icon={backspaceOutline} /> : f.digits(key)}
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        inputMode="none"
        className={`me-next is-${nextKind}`}
        data-testid="key-next"
        disabled={isOver}
        aria-disabled={off}
        onClick={() => {
          if (!isDisabled) onNext();
        }}
      >
        <span className="tnum">
          {nextKind === 'part' && nextCode !== undefined ? (
            <T
              id="marks.nextPart"
              catalogue={enMarks}
              values={{ code: <span data-server-text>{nextCode}</span> }}
            />
          ) : (
            nextLabel
          )}
        </span>
        {!isOver && <Icon icon={arrowForward} />}
      </button>
    </div>
  );
});
