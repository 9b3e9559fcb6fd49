/*
 * Collects the days, reason and note for one student's leave and saves them through saveOrQueue.
 * Tapping a day box sets which end is being picked, the one shared DayPicker hands back a day, and
 * pickFrom or pickTo turns it into a range whose end is not before its start. A finished save
 * closes the sheet before it shows its toast. An ApiException only shows its message, so the
 * chosen values stay in state for another try.
 */
import { useState } from 'react';

import { ApiException } from '../../core/api';
import { LEAVE_REASONS, leaveDays, saveStudentLeave } from '../../core/api/leave';
import { useAppRead } from '../../core/app-state';
import { isoDate, today } from '../../core/format';
import type { StudentProfile } from '../../core/models';
import { saveOrQueue } from '../../core/outbox-store';
import enLeave from '../../i18n/en/leave.json';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { Avatar, bnLang, Overline, tapKeys, toast } from '../../ui/index';
import { IonButton, IonChip, IonInput, IonLabel, IonSpinner } from '../../ui/ionic';
import { queueText } from '../../ui/queue-text';
import { DateBox } from './date-box';
import { DayPicker } from './day-picker';
import { type LeaveDays, pickFrom, pickTo } from './leave-rules';

export interface LeaveFormProps {
  student: StudentProfile;
  /** Closes the sheet; the form is gone afterwards. */
  close: () => void;
  /**
   * Asked again after the save has been awaited, because the sheet or the screen may be gone by
   * then. False skips closing, the success toast and the reset of the busy state; an error message
   * is shown either way.
   */
  isShown: () => boolean;
}

/**
 * Which end of the leave the calendar sets.
 */
type Picking = 'from' | 'to';

/**
 * Lower-cases the reason and turns each run of spaces into one dash: "Death Of Family Member"
 * gives "reason-death-of-family-member".
 */
export function reasonTestId(reason: string): string {
  return `reason-${reason.toLowerCase().replace(/\s+/g, '-')}`;
}

/**
 * The keys must match the reasons sent to the server letter for letter; the values are the last
 * part of the catalogue id, so "Doctor Appointment" is labelled by leave.reasons.doctor.
 */
const REASON_IDS: Readonly<Record<string, string>> = {
  Sick: 'sick',
  'Doctor Appointment': 'doctor',
  'Family Issue': 'family',
  'Death Of Family Member': 'death',
  'Accidental Issue': 'accident',
  'Natural Disaster': 'disaster',
  'Personal Issue': 'personal',
  Sports: 'sports',
  Strike: 'strike',
  'Traffic Jam': 'traffic',
  Political: 'political',
};

/** A reason's label; the reason sent stays the English word the server knows. */
export function reasonLabel(t: (id: string) => string, reason: string): string {
  const id = REASON_IDS[reason];
  // A reason without an entry in the table is shown as its English word rather than as a raw
  // catalogue id.
  return id === undefined ? reason : t(`leave.reasons.${id}`);
}

/** The days, a reason and a note for one student's leave; a failed save keeps all of it. */
export function LeaveForm({ student, close, isShown }: LeaveFormProps) {
  const state = useAppRead();
  const { api } = state;
  const { t } = useT(enLeave);
  const f = useFormats();
  // The initialiser runs only on the first render, so later renders keep the picked days. Both
  // ends start on today, which counts as one day.
  const [days, setDays] = useState<LeaveDays>(() => {
    const day = today();
    return { from: day, to: day };
  });
  // There is no default reason: it stays undefined until a chip is chosen, and the save button is
  // disabled until then.
  const [reason, setReason] = useState<string>();
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  // Undefined means the calendar is closed. A value opens it at that end's day and also decides
  // which rule onPick applies.
  const [picking, setPicking] = useState<Picking>();
  // Derived on each render rather than stored, so it cannot disagree with the days. Both ends
  // count: 10 to 12 March is 3.
  const count = leaveDays(days.from, days.to);

  async function save() {
    // Repeats the button's own conditions and narrows reason to a string for the code below.
    if (reason === undefined || saving) return;
    setSaving(true);
    // Holds the days as Date values for the direct call, while the outbox entry below carries them
    // as ISO text. Both use the values of the render in which save was tapped, so edits made
    // during the wait are not sent.
    const leave = {
      from: days.from,
      to: days.to,
      identificationId: student.identificationId,
      reason,
      note,
    };
    try {
      const outcome = await saveOrQueue(
        state.outbox,
        api,
        {
          kind: 'leave',
          identificationId: student.identificationId,
          studentName: student.name,
          from: isoDate(days.from),
          to: isoDate(days.to),
          reason,
          note,
        },
        () => saveStudentLeave(api, leave),
        queueText,
      );
      // The sheet can be swiped away while the save runs; a form that has gone must not dismiss
      // anything or announce its result.
      if (!isShown()) return;
      // After this isShown answers false, so the finally block leaves the state of the closing
      // form alone.
      close();
      toast(
        outcome.queued
          ? `${outcome.message} ${queueText('queue.leaveUnchecked')}`
          : t('leave.saved', { name: student.name, count }),
      );
    } catch (error) {
      // Only an ApiException is turned into a message for the user; any other error is passed on,
      // after the finally block has run.
      if (!(error instanceof ApiException)) throw error;
      toast(error.message);
    } finally {
      // Makes the button usable again after a failure while the form is still up.
      if (isShown()) setSaving(false);
    }
  }

  // The picker gets days.from for either end, so both offer the same years: a first day in 2025
  // allows 1 January 2024 to 31 December 2026.
  return (
    <div className="leave-form" data-testid="leave-form">
      <div className="leave-who">
        <Avatar name={student.name} size={40} />
        <div className="leave-who-text">
          <span className="t-title-m leave-who-name" data-server-text {...bnLang(student.name)}>
            {student.name}
          </span>
          <span className="t-body-s">
            <span data-server-text {...bnLang(student.sectionLabel)}>
              {student.sectionLabel}
            </span>
            {` · ${t('leave.roll', { roll: f.digits(student.roll) })}`}
          </span>
        </div>
      </div>

      <div className="leave-dates">
        <DateBox
          label={t('leave.from')}
          date={days.from}
          onTap={() => setPicking('from')}
          data-testid="leave-from"
        />
        <DateBox
          label={t('leave.to')}
          date={days.to}
          onTap={() => setPicking('to')}
          data-testid="leave-to"
        />
      </div>
      <p className="leave-days" data-testid="leave-days">
        {t('leave.days', { count })}
      </p>

      <Overline text={t('leave.reason')} padding="16px 2px 8px" />
      <div className="leave-reasons" role="radiogroup" aria-label={t('leave.reason')}>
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
            <IonLabel>{reasonLabel(t, text)}</IonLabel>
          </IonChip>
        ))}
      </div>

      <IonInput
        className="leave-note"
        data-testid="leave-note"
        label={t('leave.note')}
        labelPlacement="floating"
        fill="outline"
        placeholder={t('leave.notePlaceholder')}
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
          t('leave.pickReason')
        ) : (
          t('leave.save')
        )}
      </IonButton>

      <DayPicker
        start={picking === 'from' ? days.from : picking === 'to' ? days.to : undefined}
        from={days.from}
        title={t(picking === 'to' ? 'leave.lastDay' : 'leave.firstDay')}
        onPick={(day) =>
          setDays((was) => (picking === 'to' ? pickTo(was, day) : pickFrom(was, day)))
        }
        onClose={() => setPicking(undefined)}
      />
    </div>
  );
}
