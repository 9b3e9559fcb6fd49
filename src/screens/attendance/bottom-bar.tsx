/*
 * Shows the hint and the Save button from the store's bar slice, while the parent says whether a
 * save is running and handles the tap on Save. During a save the label gives way to a spinner.
 */
import { memo } from 'react';

import enAttendance from '../../i18n/en/attendance.json';
import { useT } from '../../ui';
import { classNames } from '../../ui/class-names';
import { IonButton, IonFooter, IonSpinner } from '../../ui/ionic';
import { type SheetStore, useSlice } from './sheet-store';

export interface BottomBarProps {
  store: SheetStore;
  isSaving: boolean;
  /**
   * Pass a stable function: a new one on each parent render makes the memo redraw the bar.
   */
  onSave: () => void;
}

/** What a tap does next, and the Save button; redrawn only when either changes. */
export const BottomBar = memo(function BottomBar({ store, isSaving, onSave }: BottomBarProps) {
  // `canSave` covers only the sheet's side; the button also needs `isSaving` to be false.
  const { hint, label, canSave } = useSlice(store, store.bar);
  const { t } = useT(enAttendance);
  return (
    <IonFooter className="att-footer">
      <div className="att-bottom">
        <span className="att-hint" data-testid="att-hint" aria-live="polite">
          {hint}
        </span>
        <IonButton
          className={classNames('att-save', isSaving && 'is-busy')}
          data-testid="att-save"
          disabled={!canSave || isSaving}
          onClick={onSave}
        >
          {isSaving ? (
            <IonSpinner
              name="circular"
              className="att-spinner"
              aria-label={t('attendance.saving')}
            />
          ) : (
            <span className="tnum">{label}</span>
          )}
        </IonButton>
      </div>
    </IonFooter>
  );
});
