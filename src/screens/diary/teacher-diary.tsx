// A read screen (the saved feed with a staleness note) whose form is a write screen (a failed
// save keeps the typed note and a toast says why).
import './diary.css';

import { arrowBack, bookOutline, pencil } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api';
import { diaryDelete, diaryKey, diaryList, DiaryNote } from '../../core/api/diary';
import { useOutbox } from '../../core/app-state';
import { isoDate, today } from '../../core/format';
import { Section } from '../../core/models';
import { saveOrQueue } from '../../core/outbox-store';
import { unreadable } from '../../core/remote';
import enDiary from '../../i18n/en/diary.json';
import enUi from '../../i18n/en/ui.json';
import { EmptyState, toast } from '../../ui';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '../../ui/ionic';
import { usePage } from '../../ui/nav';
import { queueText } from '../../ui/queue-text';
import { Remote } from '../../ui/remote';
import { SectionChips } from '../../ui/section-chips';
import { askDelete } from './confirm-delete';
import { DiaryFeed } from './diary-feed';
import { DiaryForm } from './diary-form';
import { isDiaryWrite, withQueued } from './diary-queue';
import { addDays, DAYS_AHEAD, DAYS_BACK, restoredSection } from './diary-rules';

/**
 * The section is kept with the open form, so the note stays with the section it was begun in
 * whatever is selected later.
 */
interface OpenForm {
  section: Section;
  edit?: DiaryNote;
}

/** The class diary of one section: the notes of the last 60 days, and writing them. */
export function TeacherDiary() {
  // Redrawn as the outbox changes: the feed shows the section's notes still on the phone.
  const state = useOutbox();
  const { t } = useT(enDiary, enUi);
  const f = useFormats();
  const { close, isShown } = usePage();
  const [section, setSection] = useState<Section>();
  // Part of the feed's key: raising it mounts the feed anew, which makes it fetch again.
  const [reloads, setReloads] = useState(0);
  const [form, setForm] = useState<OpenForm>();

  // The pinned section, from the saved list or, on a phone without one, once it has come.
  const restore = (saved: unknown) => {
    const pinned = restoredSection(saved, state.pinned);
    // The updater form keeps a section that is already chosen, so a list arriving late cannot take
    // the teacher away from it.
    if (pinned) setSection((chosen) => chosen ?? pinned);
  };

  // Without an argument this opens a blank form; the feed passes the note to edit. The edit key is
  // left out, not set to undefined, for a new note.
  const write = (edit?: DiaryNote) => {
    if (section) setForm({ section, ...(edit ? { edit } : {}) });
  };

  // The section comes in as an argument, so the delete is recorded under the one shown when it was
  // asked for, even if another is picked while the question is open.
  const remove = async (note: DiaryNote, of: Section) => {
    if (!(await askDelete(f.niceDate(note.date)))) return;
    try {
      const outcome = await saveOrQueue(
        state.outbox,
        state.api,
        {
          kind: 'diary-delete',
          classConfigId: of.id,
          sectionName: Section.label(of),
          date: isoDate(note.date),
          noteId: note.id,
        },
        () => diaryDelete(state.api, note.id),
        queueText,
      );
      toast(outcome.message);
      // A queued delete has not reached the server, so fetching would bring the same note back;
      // the outbox change alone redraws the feed with its mark. Nothing is reloaded once the page
      // is no longer shown.
      if (isShown() && !outcome.queued) setReloads((n) => n + 1);
    } catch (fault) {
      toast((fault instanceof ApiException ? fault : unreadable(fault)).message);
    }
  };

  const me = state.session?.userName;
  const scope = state.draftScope;
  // Only writes of the current draft scope are taken, and none before a section is chosen.
  // isDiaryWrite comes before the section test, since it narrows the type to the diary kinds whose
  // classConfigId is compared.
  const queued =
    section && scope !== undefined
      ? state.outbox
          .list(scope)
          .map((item) => item.write)
          .filter(isDiaryWrite)
          .filter((w) => w.classConfigId === section.id)
      : [];
  // A queued note that has gone is on the server now: the feed asks for it.
  const wasQueued = useRef(queued.length);
  useEffect(() => {
    // Going from 2 waiting saves to 1 reloads the feed; going from 0 to 1 does not, as the new one
    // is drawn from the outbox. The first run compares equal counts and does nothing.
    if (queued.length < wasQueued.current) setReloads((n) => n + 1);
    wasQueued.current = queued.length;
  }, [queued.length]);
  // The feed's key joins the section id with the reload count, so a change of either replaces the
  // whole feed. The form is keyed by the note's id, so its starting fields are never carried over
  // from another note.
  return (
    <IonPage data-testid="page-diary">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="page-back" aria-label={t('ui.back')} onClick={() => close()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('diary.title')}</IonTitle>
        </IonToolbar>
        <div className="diary-chips">
          <SectionChips selected={section?.id} onPick={setSection} onList={restore} />
        </div>
      </IonHeader>
      {section ? (
        <Remote
          key={`diary-${section.id}-${reloads}`}
          testId="diary-body"
          cacheKey={diaryKey(section.id)}
          fetch={() => {
            // The day is read at each fetch, so a page left open past midnight asks for the new
            // window on its next load. On 5 June it runs from 7 April to 5 July.
            const now = today();
            return diaryList(
              state.api,
              section.id,
              addDays(now, -DAYS_BACK),
              addDays(now, DAYS_AHEAD),
            );
          }}
          parse={DiaryNote.listFrom}
          builder={(served, meta) => {
            // The queued saves are laid over at drawing time and not in the fetch, so the feed
            // follows the outbox without asking the server.
            const { notes, pending } = withQueued(served, queued, me ?? '');
            // Tested after the merge, so a section whose only note is still waiting to be sent
            // shows that note and not the empty state.
            return notes.length === 0 ? (
              <div className="diary-empty" data-testid="diary-empty">
                <EmptyState
                  icon={bookOutline}
                  title={t('diary.emptyTitle', { section: Section.label(section) })}
                  body={t('diary.emptyBody')}
                />
              </div>
            ) : (
              <DiaryFeed
                notes={notes}
                pending={pending}
                meta={meta}
                me={me}
                onEdit={write}
                onDelete={(note) => void remove(note, section)}
                footer={t('diary.footer')}
              />
            );
          }}
        />
      ) : (
        <IonContent>
          <div className="diary-pick" data-testid="diary-pick">
            <EmptyState
              icon={bookOutline}
              title={t('diary.pickTitle')}
              body={t('diary.pickBody')}
            />
          </div>
        </IonContent>
      )}
      {section && (
        <IonButton
          className="diary-write"
          shape="round"
          data-testid="diary-write"
          onClick={() => write()}
        >
          <IonIcon aria-hidden="true" slot="start" icon={pencil} />
          {t('diary.write')}
        </IonButton>
      )}
      {form && (
        <DiaryForm
          key={form.edit?.id ?? 'new'}
          section={form.section}
          {...(form.edit ? { edit: form.edit } : {})}
          onClosed={(isSaved) => {
            // This runs after the sheet has been dismissed, so removing the form does not cut its
            // closing short.
            setForm(undefined);
            // The flag is also true for a note kept in the outbox, so the feed is reloaded then as
            // well.
            if (isSaved) setReloads((n) => n + 1);
          }}
        />
      )}
    </IonPage>
  );
}
