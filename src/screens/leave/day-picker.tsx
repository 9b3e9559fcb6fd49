import { isoDate } from '../../core/format';
import enLeave from '../../i18n/en/leave.json';
import { useT } from '../../ui/i18n';
import { IonDatetime, IonModal } from '../../ui/ionic';
import { useSheetHandleLabel } from '../../ui/sheet-handle';
import { pickerRange, readPicked } from './leave-rules';

export interface DayPickerProps {
  /** Open while a day is being picked: where the calendar starts. */
  start?: Date;
  /** Gives the range both pickers offer. */
  from: Date;
  title: string;
  onPick: (day: Date) => void;
  onClose: () => void;
}

/** A calendar in a sheet; Cancel and a swipe down change nothing. */
export function DayPicker({ start, from, title, onPick, onClose }: DayPickerProps) {
  const { t, lang } = useT(enLeave);
  const labelHandle = useSheetHandleLabel();
  const { min, max } = pickerRange(from);
  // A day outside the range (after moving `from` to an earlier year) would leave the
  // calendar blank, so it opens at the nearest end of the range instead.
  const shown = start ? isoDate(start) : min;
  const value = shown < min ? min : shown > max ? max : shown;
  return (
    <IonModal
      isOpen={start !== undefined}
      className="auto-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={labelHandle}
      onDidDismiss={onClose}
      data-testid="day-picker"
    >
      <div className="day-picker">
        <IonDatetime
          presentation="date"
          min={min}
          max={max}
          value={value}
          showDefaultButtons
          doneText={t('leave.done')}
          cancelText={t('leave.cancel')}
          {...(lang === 'bn' ? { locale: 'bn-BD' } : {})}
          aria-label={title}
          onIonChange={(event) => {
            const picked = typeof event.detail.value === 'string' ? event.detail.value : '';
            const day = readPicked(picked);
            if (day) onPick(day);
          }}
        />
      </div>
    </IonModal>
  );
}
