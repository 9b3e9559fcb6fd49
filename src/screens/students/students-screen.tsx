// A look-up screen: a failed look-up keeps the typed ID and says why with a toast.
import './students.css';

import { arrowForward, idCardOutline } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api';
import { studentByCustomId } from '../../core/api/students';
import { useAppRead } from '../../core/app-state';
import { StudentProfile } from '../../core/models';
import enStudents from '../../i18n/en/students.json';
import { useT } from '../../ui/i18n';
import { toast } from '../../ui/index';
import { IonButton, IonIcon, IonInput, IonSpinner } from '../../ui/ionic';
import { SectionStudentPicker } from '../pickers/section-student-picker';
import { idCaret, idText, lookupFailure } from './id-filter';
import { openProfile } from './open-profile';

/** The admin's Students tab: find a student by ID, or from a section's roster. */
export function StudentsScreen() {
  const { t } = useT(enStudents);
  return (
    <SectionStudentPicker title={t('students.title')} extra={<IdSearch />} onPick={openProfile} />
  );
}

function IdSearch() {
  const { api } = useAppRead();
  const { t } = useT(enStudents);
  // Used for both ways a student can be missing: a reply that gives no profile, and the server's
  // own "not found" message.
  const notFound = (id: string) => t('students.notFound', { id });
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a second look-up. A ref changes at once, while busy is seen only after the next
  // render, so two quick presses of Enter could both pass a check on busy.
  const inFlight = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function lookup() {
    const id = text.trim();
    if (id === '' || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const profile = StudentProfile.from(await studentByCustomId(api, id));
      // If the tab was left while waiting, a late reply must not open a profile over another
      // screen.
      if (!shown.current) return;
      if (profile) openProfile(profile);
      else toast(notFound(id));
    } catch (error) {
      // ApiException messages are shown to the admin. Another kind of error is thrown on, and the
      // finally block still frees the field first.
      if (!(error instanceof ApiException)) throw error;
      toast(lookupFailure(error.message, id, notFound));
    } finally {
      // Cleared on success and failure alike; otherwise one failed look-up would block the next
      // ones.
      inFlight.current = false;
      if (shown.current) setBusy(false);
    }
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void lookup();
  };

  return (
    <div className="id-search">
      <IonInput
        data-testid="student-id-search"
        className="id-search-field"
        aria-label={t('students.findById')}
        placeholder={t('students.findById')}
        fill="outline"
        autocomplete="off"
        autocapitalize="characters"
        autocorrect={false}
        spellcheck={false}
        enterkeyhint="search"
        value={text}
        onIonInput={(event) => {
          const typed = String(event.detail.value ?? '');
          const kept = idText(typed);
          // The field is rewritten only when a character was dropped, so ordinary typing leaves
          // the caret alone.
          if (kept !== typed) {
            // Ionic keeps its own copy of the text: both must lose the dropped characters.
            const native = event.detail.event?.target;
            const input = native instanceof HTMLInputElement ? native : undefined;
            // Read before the value is replaced, because setting an input's value can move its
            // caret. Typing "ST U-1" with the caret at 4 keeps "STU-1" and puts it at 3. Without a
            // native input the end of the text is used.
            const caret = idCaret(typed, input?.selectionStart ?? typed.length);
            event.target.value = kept;
            if (input) {
              input.value = kept;
              input.setSelectionRange(caret, caret);
            }
          }
          // State gets the filtered text, so lookup works with the same ID the field shows.
          setText(kept);
        }}
        onKeyDown={onKeyDown}
      >
        <IonIcon slot="start" icon={idCardOutline} aria-hidden="true" />
        {busy ? (
          <IonSpinner slot="end" name="circular" className="id-search-busy" data-testid="id-busy" />
        ) : (
          <IonButton
            slot="end"
            fill="clear"
            title={t('students.find')}
            aria-label={t('students.find')}
            data-testid="student-id-find"
            onClick={() => void lookup()}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowForward} />
          </IonButton>
        )}
      </IonInput>
    </div>
  );
}
