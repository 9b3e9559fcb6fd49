/*
 * A sheet in which a teacher writes a new diary note or changes an existing one. Its text, day and
 * subject start from a kept draft if there is one, else from the note being edited, else blank
 * with today's date. An effect hands their changes to the draft store, so a sheet closed without
 * saving can be taken up again. Saving goes through saveOrQueue, which posts the note or keeps it
 * in the outbox; success clears the draft and lowers the sheet, and onClosed runs once it is down.
 * A failed save leaves the sheet open with its text.
 */
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api';
import {
  diaryCreate,
  type DiaryNote,
  type DiarySubject,
  diarySubjects,
  diaryUpdate,
} from '../../core/api/diary';
import { useAppRead } from '../../core/app-state';
import { diaryDayLabel, isoDate, parseAnyDate, today } from '../../core/format';
import { Section } from '../../core/models';
import { saveOrQueue } from '../../core/outbox-store';
import { unreadable } from '../../core/remote';
import enDiary from '../../i18n/en/diary.json';
import { toast } from '../../ui';
import { confirmDiscard, DraftLine } from '../../ui/draft-line';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import {
  IonButton,
  IonDatetime,
  IonIcon,
  IonModal,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '../../ui/ionic';
import { queueText } from '../../ui/queue-text';
import { remFont } from '../../ui/rem';
import { useSheetHandleLabel } from '../../ui/sheet-handle';
import { draftDate, isNoteDraft, noteDraftKey, noteDraftOf } from './diary-draft';
import {
  addDays,
  bodyStyle,
  DAYS_AHEAD,
  DAYS_BACK,
  MAX_NOTE,
  noteLength,
  noteProblem,
  sayNow,
} from './diary-rules';

export interface DiaryFormProps {
  /**
   * Decides which subjects are listed and where a new note is posted; an edit is sent by the
   * note's own id.
   */
  section: Section;
  /** The note being edited; none for a new note. */
  edit?: DiaryNote;
  /** True after a save. */
  onClosed: (isSaved: boolean) => void;
}

/**
 * The select's value for no subject. Its change handler turns 0 back into undefined, so a save
 * then leaves subjectId out instead of sending 0.
 */
const GENERAL = 0;

function discardNote(): Promise<boolean> {
  return confirmDiscard(sayNow('diary.discardTitle'), sayNow('diary.discardBody'), 'diary');
}

/** The sheet for writing or editing a note; it rises with the keyboard. */
export function DiaryForm({ section, edit, onClosed }: DiaryFormProps) {
  const state = useAppRead();
  const { api } = state;
  const { t, lang } = useT(enDiary);
  const f = useFormats();
  const labelHandle = useSheetHandleLabel();
  // The user and the note the form was opened for, and what they left unposted last time.
  const [kept] = useState(() => {
    // Scope and key are fixed when the form opens, so later writes and clears reach the same draft
    // even if the app's draft scope changes meanwhile.
    const scope = state.draftScope;
    const key = noteDraftKey(section.id, edit);
    const draft = scope === undefined ? undefined : state.drafts.read(scope, key);
    return { scope, key, draft: isNoteDraft(draft) ? draft : undefined };
  });
  const [isOpen, setOpen] = useState(true);
  // Only null or undefined falls through here, so a draft whose text is empty stays empty and does
  // not bring back the edited note's body.
  const [text, setText] = useState(kept.draft?.text ?? edit?.body ?? '');
  // When draftDate yields nothing for the draft, the edited note's day is used, and today for a
  // new note.
  const [date, setDate] = useState(
    () => (kept.draft && draftDate(kept.draft, today())) ?? edit?.date ?? today(),
  );
  // A draft without a subject means General was chosen, so this must test for the draft itself; a
  // ?? on its subjectId would bring the edited note's subject back.
  const [subjectId, setSubjectId] = useState<number | undefined>(
    kept.draft ? kept.draft.subjectId : edit?.subjectId,
  );
  const [showsDraft, setShowsDraft] = useState(kept.draft !== undefined);
  const [subjects, setSubjects] = useState<DiarySubject[]>([]);
  const [isSaving, setSaving] = useState(false);
  const [isPicking, setPicking] = useState(false);
  // A ref, not state, because the draft effect and the dismiss handler must see the new value at
  // once, without waiting for a redraw.
  const saved = useRef(false);
  // Guards the state changes that follow an await or a promise, when the form may already be gone.
  const isShown = useRef(true);
  const field = useRef<HTMLIonTextareaElement>(null);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has put it to false.
    isShown.current = true;
    diarySubjects(api, section.id)
      .then((list) => {
        if (isShown.current) setSubjects(list);
      })
      // Without the list the form still works with "General (no subject)".
      .catch(() => undefined);
    return () => {
      isShown.current = false;
    };
  }, [api, section.id]);

  useEffect(() => {
    const { scope, key } = kept;
    // After a save the draft must not be written back, and once another scope is active this text
    // must not be stored from here.
    if (scope === undefined || saved.current || state.draftScope !== scope) return;
    state.drafts.put(scope, key, () => noteDraftOf(text, subjectId, date, edit));
  }, [state, kept, text, subjectId, date, edit]);

  const discard = async () => {
    // The form may have closed while the question was open; then neither the fields nor the draft
    // are touched.
    if (!(await discardNote()) || !isShown.current) return;
    setText(edit?.body ?? '');
    setSubjectId(edit?.subjectId);
    setDate(edit?.date ?? today());
    setShowsDraft(false);
    if (kept.scope !== undefined) state.drafts.clear(kept.scope, kept.key);
  };

  const problem = noteProblem(text, t);
  const length = noteLength(text);
  // Only what the select shows falls back to General while the list is loading, has failed or
  // lacks the subject. subjectId keeps its value, and a save still sends it.
  const shownSubject = subjects.some((s) => s.id === subjectId) ? subjectId : GENERAL;

  const save = async () => {
    // The button is disabled in both cases too; this check also stops a call that arrives before
    // the button is redrawn.
    if (problem || isSaving) return;
    setSaving(true);
    try {
      const body = text.trim();
      const place = { classConfigId: section.id, sectionName: Section.label(section) };
      // Without the loaded list there is no name to send along; a queued edit then shows the
      // note's old name only if its subject is unchanged.
      const subjectName = subjects.find((s) => s.id === subjectId)?.name;
      const named = subjectName !== undefined ? { subjectName } : {};
      // The same save is given twice: as a plain record that can wait in the outbox, and as the
      // call that sends it now. An edit records the note's own day, because the date button is
      // shown for new notes only.
      const { message } = await saveOrQueue(
        state.outbox,
        api,
        edit
          ? {
              kind: 'diary-update',
              ...place,
              date: isoDate(edit.date),
              noteId: edit.id,
              body,
              ...(subjectId !== undefined ? { subjectId } : {}),
              ...named,
            }
          : {
              kind: 'diary-create',
              ...place,
              date: isoDate(date),
              body,
              ...(subjectId !== undefined ? { subjectId } : {}),
              ...named,
            },
        () =>
          edit
            ? diaryUpdate(api, edit.id, body, subjectId)
            : diaryCreate(api, section.id, date, body, subjectId),
        queueText,
      );
      // Posted, or kept in the outbox, which now holds the note.
      saved.current = true;
      // The saved flag is raised before this, so a later run of the draft effect cannot put the
      // note back.
      if (kept.scope !== undefined) state.drafts.clear(kept.scope, kept.key);
      toast(message);
      // This only starts the closing. onDidDismiss then reports the saved flag to the parent,
      // which can remove the form after the sheet has gone down.
      setOpen(false);
    } catch (fault) {
      // Anything other than an ApiException is turned into one whose message can be shown. The
      // draft and the fields stay as they are for another try.
      const error = fault instanceof ApiException ? fault : unreadable(fault);
      toast(error.message);
    } finally {
      if (isShown.current) setSaving(false);
    }
  };

  const now = today();
  // The label serves only as a test for today, so it is compared with the exact word 'Today' and
  // the shown text comes from the translations.
  const dayText =
    diaryDayLabel(date, now) === 'Today'
      ? t('diary.todayDate', { date: f.niceDate(date) })
      : f.niceDate(date);
  // The subject select is keyed by the number of subjects, so it is mounted afresh when the list
  // arrives and picks up the options together with its value.
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="diary-sheet"
      data-testid="diary-form"
      onWillPresent={labelHandle}
      onDidPresent={() => void field.current?.setFocus()}
      onDidDismiss={() => onClosed(saved.current)}
    >
      <div className="diary-sheet-body">
        <div className="diary-form">
          <h2 className="t-title-l diary-form-title">
            {edit ? t('diary.editTitle') : t('diary.newTitle')}
          </h2>
          <div className="t-body-s diary-form-section" data-server-text>
            {Section.label(section)}
          </div>
          {showsDraft && (
            <DraftLine
              text={t('diary.draftLine')}
              testId="diary-draft"
              className="diary-draft"
              disabled={isSaving}
              onDiscard={() => void discard()}
            />
          )}
          {!edit && (
            <button
              type="button"
              className="diary-date"
              data-testid="diary-date"
              onClick={() => setPicking(true)}
            >
              <span>
                <span className="t-label-s diary-date-label">{t('diary.date')}</span>
                <span className="diary-date-value" data-testid="diary-date-value">
                  {dayText}
                </span>
              </span>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
            </button>
          )}
          <IonSelect
            key={`diary-subject-${subjects.length}`}
            data-testid={`diary-subject-${subjects.length}`}
            className="diary-subject"
            label={t('diary.subject')}
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={shownSubject}
            disabled={isSaving}
            onIonChange={(e) => {
              // The select's value is made a number before it is compared with GENERAL, as a
              // string '0' would not equal 0.
              const id = Number(e.detail.value);
              setSubjectId(id === GENERAL ? undefined : id);
            }}
          >
            <IonSelectOption value={GENERAL}>{t('diary.noSubject')}</IonSelectOption>
            {subjects.map((s) => (
              <IonSelectOption key={s.id} value={s.id} data-server-text>
                {s.name}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonTextarea
            ref={field}
            data-testid="diary-text"
            className="diary-text"
            aria-label={t('diary.note')}
            placeholder={t('diary.placeholder')}
            autocapitalize="sentences"
            rows={4}
            autoGrow
            fill="outline"
            enterkeyhint="enter"
            value={text}
            style={remFont(bodyStyle(text, 'var(--tk-ink)'))}
            onIonInput={(e) => setText(e.detail.value ?? '')}
          />
          <div className="diary-form-under">
            <span className="t-body-s diary-hint">{t('diary.hint')}</span>
            <span
              className={length > MAX_NOTE ? 'diary-count over' : 'diary-count'}
              data-testid="diary-count"
            >
              {f.digits(`${length} / ${MAX_NOTE}`)}
            </span>
          </div>
          <IonButton
            expand="block"
            className={isSaving ? 'diary-save is-busy' : 'diary-save'}
            data-testid="diary-save"
            disabled={problem !== undefined || isSaving}
            onClick={() => void save()}
          >
            {isSaving ? (
              <IonSpinner name="circular" className="diary-saving" aria-label={t('diary.saving')} />
            ) : (
              (problem ?? (edit ? t('diary.saveChanges') : t('diary.post')))
            )}
          </IonButton>
        </div>
        <IonModal
          isOpen={isPicking}
          className="diary-date-sheet"
          onWillPresent={labelHandle}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          onDidDismiss={() => setPicking(false)}
        >
          <IonDatetime
            data-testid="diary-date-picker"
            presentation="date"
            locale={lang === 'bn' ? 'bn-BD' : undefined}
            showDefaultButtons
            value={isoDate(date)}
            min={isoDate(addDays(now, -DAYS_BACK))}
            max={isoDate(addDays(now, DAYS_AHEAD))}
            onIonChange={(e) => {
              // The picker's value can also be an array or null, which is ignored. Of a string
              // only the day is kept: '2026-06-05T10:30:00' becomes '2026-06-05'.
              const value = e.detail.value;
              const picked =
                typeof value === 'string' ? parseAnyDate(value.slice(0, 10)) : undefined;
              // A value that cannot be read leaves the chosen day as it was; the picker closes
              // either way.
              if (picked) setDate(picked);
              setPicking(false);
            }}
            onIonCancel={() => setPicking(false)}
          />
        </IonModal>
      </div>
    </IonModal>
  );
}
