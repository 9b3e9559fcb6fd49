/*
 * Draws a section's roster as check box rows, or an error or a loading skeleton in its place. It
 * holds no ticks: selected comes in and onToggle reports a tapped student, so the parent owns the
 * selection.
 */
import { checkmark } from 'ionicons/icons';
import { memo } from 'react';

import { isValidMobile, type SmsRecipient } from '../../core/api/sms';
import { classNames } from '../../ui/class-names';
import { bnLang, ListSkeleton, Panel, useFormats } from '../../ui/index';
import { IonIcon } from '../../ui/ionic';

export interface RecipientListProps {
  recipients?: readonly SmsRecipient[];
  error?: string;
  /**
   * Must be replaced, not changed in place: memo compares props by identity and would skip the
   * redraw.
   */
  selected: readonly number[];
  onToggle: (studentId: number) => void;
  /** Shown in place of a mobile number that cannot get an SMS. */
  noMobile: string;
}

/** The section's guardians; only those with a valid mobile can be ticked. */
export const RecipientList = memo(function RecipientList({
  recipients,
  error,
  selected,
  onToggle,
  noMobile,
}: RecipientListProps) {
  const f = useFormats();
  // Tested first, so an error hides a list that is also present.
  if (error !== undefined) {
    return (
      <p className="t-body-m sms-error" data-testid="sms-roster-error" {...bnLang(error)}>
        {error}
      </p>
    );
  }
  // Undefined means still loading; an empty list draws an empty panel.
  if (recipients === undefined) return <ListSkeleton rows={4} data-testid="sms-roster-loading" />;
  return (
    <Panel padding={0} className="sms-list" data-testid="sms-roster">
      {recipients.map((r, index) => {
        // An invalid mobile disables the button, so its id never reaches onToggle.
        const isValid = isValidMobile(r.mobile);
        const isTicked = selected.includes(r.studentId);
        // Only used to pick the language attributes; the visible roll goes through digits.
        const title = `${r.roll}. ${r.name}`;
        // The index in the key keeps rows distinct if a student is listed twice.
        return (
          <button
            key={`${r.studentId}-${index}`}
            type="button"
            role="checkbox"
            aria-checked={isTicked}
            disabled={!isValid}
            className="sms-row"
            data-testid={`sms-row-${r.studentId}`}
            onClick={() => onToggle(r.studentId)}
          >
            <span className={classNames('sms-box', isTicked && 'is-ticked')} aria-hidden="true">
              {isTicked && <IonIcon aria-hidden="true" icon={checkmark} />}
            </span>
            <span className="sms-row-text">
              <span className="sms-row-title" {...bnLang(title)}>
                {f.digits(r.roll)}. <span data-server-text>{r.name}</span>
              </span>
              <span className={classNames('sms-row-mobile tnum', !isValid && 'is-invalid')}>
                {isValid ? r.mobile : noMobile}
              </span>
            </span>
          </button>
        );
      })}
    </Panel>
  );
});
