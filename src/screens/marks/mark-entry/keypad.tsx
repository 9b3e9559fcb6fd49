import { arrowForward, backspaceOutline } from 'ionicons/icons';
import { memo, useEffect, useRef } from 'react';

import { selectionClick } from '../../../core/platform/haptics';
import enMarks from '../../../i18n/en/marks.json';
import { useFormats } from '../../../ui/formats';
import { T, useT } from '../../../ui/i18n';
import { Icon } from '../../../ui/icon';
import { useKeptEvents } from '../../../ui/kept-events';
import { usePressVeil } from '../../../ui/press-veil';
import { TapTarget } from '../../../ui/tap-target';
import type { NextKind } from './entry-rules';
import type { Key } from './keypad-buffer';

const KEYS: readonly Key[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'del'];

const TEST_ID: Partial<Record<Key, string>> = { '.': 'key-dot', del: 'key-del' };
const SPOKEN: Partial<Record<Key, string>> = { '.': 'marks.point', del: 'marks.delete' };

/**
 * A key's tap ends at the keys: nothing above them follows it, and every listener it would reach
 * on the way up (the page's own root, the toolkit's press tracking) adds to the time before the
 * typed figure shows. Its pointer going down and up the press face already stops at the window.
 */
const TAP_EVENTS = ['pointercancel', 'touchstart', 'touchend', 'click'] as const;

/** Nothing scrolls or is selected from the keys: the browser's tap gestures, each of which looks
 * again at what lies under the finger, would only add to a key's time. */
const KEEPS_TOUCH = { keepsTouch: true };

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
  usePressVeil(keys, veil, '.me-key', KEEPS_TOUCH);
  // Read at the tap, so the listener stays the same while the keypad redraws.
  const latest = useRef({ isDisabled, onKey });
  latest.current = { isDisabled, onKey };
  useKeptEvents(keys, TAP_EVENTS);
  useEffect(() => {
    const box = keys.current;
    if (!box) return;
    const tapped = (e: MouseEvent) => {
      const key = e.target instanceof Element && e.target.closest<HTMLElement>('.me-key');
      if (!key || latest.current.isDisabled) return;
      selectionClick();
      latest.current.onKey(key.dataset.key as Key);
    };
    box.addEventListener('click', tapped);
    return () => box.removeEventListener('click', tapped);
  }, []);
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
            data-key={key}
            aria-label={SPOKEN[key] && t(SPOKEN[key])}
            aria-disabled={off}
          >
            <span className="me-key-face">
              {key === 'del' ? <Icon icon={backspaceOutline} /> : f.digits(key)}
              <TapTarget />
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
