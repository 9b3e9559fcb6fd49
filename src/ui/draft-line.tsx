import './ui.css';

import enUi from '../i18n/en/ui.json';
import { Button } from './button';
import { classNames } from './class-names';
import { confirm } from './confirm';
import { appTranslator, useT } from './i18n';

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
  const { t } = useT(enUi);
  return (
    <div className={classNames('draft-line', className)} data-testid={testId}>
      <span className="t-label-m tnum draft-line-text" data-testid={`${testId}-text`}>
        {text}
      </span>
      <Button
        fill="clear"
        size="small"
        data-testid={`${testId}-discard`}
        disabled={disabled}
        onClick={onDiscard}
      >
        {t('ui.discard')}
      </Button>
    </div>
  );
}

/** Asks before kept work is dropped; "mark" gives "mark-discard-dialog", "…-keep", "…-confirm". */
export function confirmDiscard(header: string, message: string, testId: string): Promise<boolean> {
  const translator = appTranslator();
  translator.register(enUi);
  const t = (id: string) => translator.t(id);
  return confirm({
    header,
    message,
    className: 'draft-discard-alert',
    testId: `${testId}-discard-dialog`,
    cancel: {
      text: t('ui.keep'),
      className: 'draft-discard-keep',
      testId: `${testId}-discard-keep`,
    },
    confirm: {
      text: t('ui.discard'),
      className: 'draft-discard-yes',
      testId: `${testId}-discard-confirm`,
    },
  });
}
