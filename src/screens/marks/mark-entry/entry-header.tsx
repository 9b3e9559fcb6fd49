/*
 * Draws the heading of the mark entry sheet, with a save button that exists only when a handler is
 * passed. The component is memoized on its props, so a parent that passes a new `onSave` function
 * on each render makes it redraw each time.
 */
import { memo } from 'react';

import enMarks from '../../../i18n/en/marks.json';
import { bnLang } from '../../../ui';
import { classNames } from '../../../ui/class-names';
import { useT } from '../../../ui/i18n';
import { IonButton, IonSpinner } from '../../../ui/ionic';
import { PageHeader } from '../../../ui/nav';

export interface EntryHeaderProps {
  title: string;
  subtitle: string;
  /** Save shows only once there are students to save. */
  onSave?: () => void;
  /**
   * Replaces the plain save text when given; the spinner takes the place of either while a save
   * runs.
   */
  saveLabel?: string;
  /**
   * False when left out, so a handler alone gives a button that shows but cannot be pressed.
   */
  canSave?: boolean;
  /**
   * Disables the button even when `canSave` is true, so a second press cannot start another save.
   */
  isSaving?: boolean;
}

/** Back, the subject over section and exam, and Save. */
export const EntryHeader = memo(function EntryHeader({
  title,
  subtitle,
  onSave,
  saveLabel,
  canSave = false,
  isSaving = false,
}: EntryHeaderProps) {
  const { t } = useT(enMarks);
  return (
    <PageHeader
      title={
        <span className="me-heading">
          <span className="me-title" data-testid="mark-title" data-server-text {...bnLang(title)}>
            {title}
          </span>
          <span
            className="me-subtitle"
            data-testid="mark-subtitle"
            data-server-text
            {...bnLang(subtitle)}
          >
            {subtitle}
          </span>
        </span>
      }
      end={
        onSave && (
          <IonButton
            fill="solid"
            className={classNames('me-save', isSaving && 'is-busy')}
            data-testid="mark-save"
            disabled={!canSave || isSaving}
            onClick={onSave}
          >
            {isSaving ? (
              <IonSpinner name="circular" className="me-spinner" aria-label={t('marks.saving')} />
            ) : (
              <span className="tnum">{saveLabel ?? t('marks.save')}</span>
            )}
          </IonButton>
        )
      }
    />
  );
});
