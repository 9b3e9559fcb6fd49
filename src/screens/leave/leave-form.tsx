import { IonButton, IonChip, IonInput, IonLabel, IonSpinner } from '@ionic/react';
import { useState } from 'react';

import { ApiException } from '../../core/api';
import { LEAVE_REASONS, leaveDays, saveStudentLeave } from '../../core/api/leave';
import { useAppRead } from '../../core/app-state';
import { plural, today } from '../../core/format';
import type { StudentProfile } from '../../core/models';
import { Avatar, bnLang, Overline, tapKeys, toast } from '../../ui/index';
import { DateBox } from './date-box';
import { DayPicker } from './day-picker';
import { type LeaveDays, pickFrom, pickTo } from './leave-rules';

export interface LeaveFormProps {
  student: StudentProfile;
  /** Closes the sheet; the form is gone afterwards. */
  close: () => void;
  isShown: () => boolean;
}

type Picking = 'from' | 'to';

export function reasonTestId(reason: string): string {
  return `reason-${reason.toLowerCase().replace(/\s+/g, '-')}`;
}

/** The days, a reason and a note for one student's leave; a failed save keeps all of it. */
export function LeaveForm({ student, close, isShown }: LeaveFormProps) {
  const { api } = useAppRead();
  const [days, setDays] = useState<LeaveDays>(() => {
    const day = today();
    return { from: day, to: day };
  });
  const [reason, setReason] = useState<string>();
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState<Picking>();
  const count = leaveDays(days.from, days.to);

  async function save() {
    if (reason === undefined || saving) return;
    setSaving(true);
    try {
      await saveStudentLeave(api, {
        from: days.from,
        to: days.to,
        identificationId: student.identificationId,
        reason,
        note,
      });
      if (!isShown()) return;
      close();
      toast(`Leave saved for ${student.name} · ${plural(count, 'day')}`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      toast(error.message);
    } finally {
      if (isShown()) setSaving(false);
    }
  }

  return (
    <div className="leave-form" data-testid="leave-form">
      <div className="leave-who">
        <Avatar name={student.name} size={40} />
        <div className="leave-who-text">
          <span className="t-title-m leave-who-name" {...bnLang(student.name)}>
            {student.name}
          </span>
          <span className="t-body-s" {...bnLang(student.sectionLabel)}>
            {student.sectionLabel} · Roll {student.roll}
          </span>
        </div>
      </div>

      <div className="leave-dates">
        <DateBox
          label="From"
          date={days.from}
          onTap={() => setPicking('from')}
          data-testid="leave-from"
        />
        <DateBox label="To" date={days.to} onTap={() => setPicking('to')} data-testid="leave-to" />
      </div>
      <p className="leave-days" data-testid="leave-days">
        {plural(count, 'school day', 'days')}
      </p>

      <Overline text="Reason" padding="16px 2px 8px" />
      <div className="leave-reasons" role="radiogroup" aria-label="Reason">
        {LEAVE_REASONS.map((text) => (
          <IonChip
            key={text}
            role="radio"
            aria-checked={text === reason ? 'true' : 'false'}
            className={text === reason ? 'chip-selected' : undefined}
            data-testid={reasonTestId(text)}
            onClick={() => setReason(text)}
            {...tapKeys(() => setReason(text))}
          >
            <IonLabel>{text}</IonLabel>
          </IonChip>
        ))}
      </div>

      <IonInput
        className="leave-note"
        data-testid="leave-note"
        label="Note (optional)"
        labelPlacement="floating"
        fill="outline"
        placeholder="For example the doctor or event"
        value={note}
        onIonInput={(event) => setNote(String(event.detail.value ?? ''))}
      />

      <IonButton
        className={saving ? 'leave-save is-busy' : 'leave-save'}
        expand="block"
        data-testid="leave-save"
        disabled={saving || reason === undefined}
        onClick={() => void save()}
      >
        {saving ? (
          <IonSpinner name="circular" className="leave-saving" data-testid="leave-saving" />
        ) : reason === undefined ? (
          'Pick a reason'
        ) : (
          'Save leave'
        )}
      </IonButton>

      <DayPicker
        start={picking === 'from' ? days.from : picking === 'to' ? days.to : undefined}
        from={days.from}
        title={picking === 'to' ? 'Last day' : 'First day'}
        onPick={(day) =>
          setDays((was) => (picking === 'to' ? pickTo(was, day) : pickFrom(was, day)))
        }
        onClose={() => setPicking(undefined)}
      />
    </div>
  );
}
