import { IonButton, IonSpinner } from '@ionic/react';
import { memo } from 'react';

import { bnLang } from '../../../ui';
import { classNames } from '../../../ui/class-names';
import { PageHeader } from '../../../ui/nav';

export interface EntryHeaderProps {
  title: string;
  subtitle: string;
  /** Save shows only once there are students to save. */
  onSave?: () => void;
  saveLabel?: string;
  canSave?: boolean;
  isSaving?: boolean;
}

/** Back, the subject over section and exam, and Save. */
export const EntryHeader = memo(function EntryHeader({
  title,
  subtitle,
  onSave,
  saveLabel = 'Save',
  canSave = false,
  isSaving = false,
}: EntryHeaderProps) {
  return (
    <PageHeader
      title={
        <span className="me-heading">
          <span className="me-title" data-testid="mark-title" {...bnLang(title)}>
            {title}
          </span>
          <span className="me-subtitle" data-testid="mark-subtitle" {...bnLang(subtitle)}>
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
              <IonSpinner name="circular" className="me-spinner" aria-label="Saving" />
            ) : (
              <span className="tnum">{saveLabel}</span>
            )}
          </IonButton>
        )
      }
    />
  );
});
