// A read screen: the subject's saved notes with a staleness note, then the server's.
import '../../diary/diary.css';
import './portal-diary.css';

import { IonPage } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';

import { DiaryNote } from '../../../core/api/diary';
import { portalDiaryFor } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import type { StudentProfile } from '../../../core/models';
import { type DiarySubjectSummary, subjectDiaryKey } from '../../../core/portal/diary';
import enPortal from '../../../i18n/en/portal.json';
import { EmptyState, useT } from '../../../ui';
import { Remote } from '../../../ui/remote';
import { DiaryFeed } from '../../diary/diary-feed';
import { DiaryTitle } from './diary-title';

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
        parse={DiaryNote.listFrom}
        builder={(notes, meta) =>
          notes.length === 0 ? (
            <div className="portal-diary-empty" data-testid="portal-diary-empty">
              <EmptyState
                icon={bookOutline}
                title={emptyTitle}
                body={t('portal.diary.emptyBody')}
              />
            </div>
          ) : (
            <DiaryFeed notes={notes} meta={meta} footer={t('portal.diary.footer')} />
          )
        }
      />
    </IonPage>
  );
}
