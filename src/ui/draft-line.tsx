import './ui.css';

import { IonButton } from '@ionic/react';

import { classNames } from './class-names';
import { confirm } from './confirm';

export interface DraftLineProps {
  /** What the screen continues with, e.g. "3 marks not saved yet". */
  text: string;
  /** "att-draft" gives the line that id, its text "att-draft-text", its button "att-draft-discard". */
  testId: string;
  className?: string;
  disabled?: boolean;
  onDiscard: () => void;
}

/** Says that a screen continues with work kept on this phone, and offers to drop it. */
export function DraftLine({ text, testId, className, disabled, onDiscard }: DraftLineProps) {
  return (
    <div className={classNames('draft-line', className)} data-testid={testId}>
      <span className="t-label-m tnum draft-line-text" data-testid={`${testId}-text`}>
        {text}
      </span>
      <IonButton
        fill="clear"
        size="small"
        data-testid={`${testId}-discard`}
        disabled={disabled}
        onClick={onDiscard}
      >
        Discard
      </IonButton>
    </div>
  );
}

/** Asks before kept work is dropped; "mark" gives "mark-discard-dialog", "…-keep", "…-confirm". */
export function confirmDiscard(header: string, message: string, testId: string): Promise<boolean> {
  return confirm({
    header,
    message,
    className: 'draft-discard-alert',
    testId: `${testId}-discard-dialog`,
    cancel: { text: 'Keep', className: 'draft-discard-keep', testId: `${testId}-discard-keep` },
    confirm: {
      text: 'Discard',
      className: 'draft-discard-yes',
      testId: `${testId}-discard-confirm`,
    },
  });
}
