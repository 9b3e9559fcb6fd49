// A read screen: the subject's saved notes with a staleness note, then the server's.
import '../../diary/diary.css';
import './portal-diary.css';

import { bookOutline } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';

import { DiaryNote } from '../../../core/api/diary';
import { portalDiaryFor } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import type { StudentProfile } from '../../../core/models';
import { type DiarySubjectSummary, subjectDiaryKey } from '../../../core/portal/diary';
import { type NoteStamp, noteStamps, seeDiarySubject } from '../../../core/portal/whats-new';
import enPortal from '../../../i18n/en/portal.json';
import { EmptyState, useT } from '../../../ui';
import { IonPage } from '../../../ui/ionic';
import { Remote } from '../../../ui/remote';
import { DiaryFeed } from '../../diary/diary-feed';
import { markBook, shownScope } from '../mark-book';
import { DiaryTitle } from './diary-title';

function readNotes(raw: unknown): { notes: DiaryNote[]; stamps: NoteStamp[] } {
  // Reads the same reply twice: the notes are for showing, the stamps for recording what was seen.
  // Doing both in the parse keeps the two from ever coming from different replies.
  return { notes: DiaryNote.listFrom(raw), stamps: noteStamps(raw) };
}

/** The notes shown are seen: the subject's marks clear, the saved copy's as well as a fresh one's. */
function SubjectSeen({
  subjectId,
  stamps,
  children,
}: {
  subjectId: number;
  /**
   * Compared by identity in the effect below, so a newly parsed reply records its notes again,
   * while a plain redraw with the same array does not.
   */
  stamps: NoteStamp[];
  children: ReactNode;
}) {
  const state = useAppRead();
  const scope = shownScope(state);
  // Runs after the notes have been drawn, since changing the mark book during a render could set
  // off updates in other views that show marks.
  useEffect(() => {
    // Without a scope there is no child to record this for, so nothing is written.
    if (scope === undefined) return;
    // The change is given as a function of the current seen-state, so what is recorded for other
    // subjects and kinds is carried through `seeDiarySubject` rather than overwritten from an old
    // copy.
    markBook(state).change(scope, (seen) => seeDiarySubject(seen, subjectId, stamps));
  }, [state, scope, subjectId, stamps]);
  // Adds no element of its own. It wraps the empty message as well as the feed, so opening a
  // subject without notes is recorded too.
  return children;
}

/** One subject's notes of the last twelve months, read-only. */
export function PortalSubjectDiary({
  profile,
  subject,
}: {
  profile: StudentProfile;
  subject: DiarySubjectSummary;
}) {
  const state = useAppRead();
  const { t } = useT(enPortal);
  // The general notes are called "general" whatever name the server gives them.
  const emptyTitle =
    subject.id === 0
      ? t('portal.diary.emptyGeneral')
      : t('portal.diary.emptySubject', { subject: subject.name });
  // The title keeps the server's name even for subject 0; only the empty message has its own
  // wording. The cache key holds the subject's ID, so each subject has its own saved notes.
  return (
    <IonPage data-testid="page-portal-subject-diary">
      <DiaryTitle
        title={subject.name}
        serverTitle
        lead={t('portal.diary.title')}
        section={profile.sectionLabel}
      />
      <Remote
        testId="portal-subject-diary-body"
        cacheKey={subjectDiaryKey(state.session, subject.id)}
        fetch={() => portalDiaryFor(state.api, subject.id)}
        parse={readNotes}
        builder={({ notes, stamps }, meta) => (
          <SubjectSeen subjectId={subject.id} stamps={stamps}>
            {notes.length === 0 ? (
              <div className="portal-diary-empty" data-testid="portal-diary-empty">
                <EmptyState
                  icon={bookOutline}
                  title={emptyTitle}
                  body={t('portal.diary.emptyBody')}
                />
              </div>
            ) : (
              <DiaryFeed notes={notes} meta={meta} footer={t('portal.diary.footer')} />
            )}
          </SubjectSeen>
        )}
      />
    </IonPage>
  );
}
