// A read screen: the saved subject list with a staleness note, then the server's.
import './portal-diary.css';

import { chevronForward } from 'ionicons/icons';
import { Fragment } from 'react';

import { portalDiarySubjects } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import type { StudentProfile } from '../../../core/models';
import {
  diarySubjectsKey,
  DiarySubjectSummary,
  subjectLetter,
  subjectLineIn,
} from '../../../core/portal/diary';
import { diaryMarks, type Seen } from '../../../core/portal/whats-new';
import { bnSafe } from '../../../core/theme';
import enPortal from '../../../i18n/en/portal.json';
import { bnLang, Overline, Panel, useFormats, useT } from '../../../ui';
import { classNames } from '../../../ui/class-names';
import { IonIcon, IonPage, IonRippleEffect } from '../../../ui/ionic';
import { push } from '../../../ui/nav';
import { Remote, type RemoteMeta, StaleNote } from '../../../ui/remote';
import { useChildMarks, useFoldFresh } from '../mark-book';
import { NewNotes } from '../new-mark';
import { DiaryTitle } from './diary-title';
import { PortalSubjectDiary } from './portal-subject-diary';

/** The student's diary subject by subject: how many notes each has and the last day. */
export function PortalDiary({ profile }: { profile: StudentProfile }) {
  // The session goes into the cache key, so a saved subject list is looked up for the child it
  // belongs to.
  const state = useAppRead();
  const { t } = useT(enPortal);
  // Hands over the whole subject, so the next page has its name for the title and its ID for the
  // request without loading this list again.
  const open = (subject: DiarySubjectSummary) =>
    void push(PortalSubjectDiary, { profile, subject });
  return (
    <IonPage data-testid="page-portal-diary">
      <DiaryTitle title={t('portal.diary.title')} section={profile.sectionLabel} />
      <Remote
        testId="portal-diary-body"
        cacheKey={diarySubjectsKey(state.session)}
        fetch={() => portalDiarySubjects(state.api)}
        parse={DiarySubjectSummary.listFrom}
        builder={(subjects, meta) => <SubjectList subjects={subjects} meta={meta} onTap={open} />}
      />
    </IonPage>
  );
}

/**
 * Takes the seen-state half of what `diaryMarks` returns; the marks half reaches the rows through
 * `useChildMarks`. It sits outside the component to stay the same function between renders.
 */
const foldSubjects = (seen: Seen, subjects: DiarySubjectSummary[]) =>
  diaryMarks(seen, subjects).seen;

/**
 * A component of its own because its hooks need the parsed subjects, which exist only once
 * `Remote` calls its builder.
 */
function SubjectList({
  subjects,
  meta,
  onTap,
}: {
  subjects: DiarySubjectSummary[];
  /**
   * Says how the subjects were come by; the staleness note and the fold both work from it.
   */
  meta: RemoteMeta;
  onTap: (subject: DiarySubjectSummary) => void;
}) {
  const { t } = useT(enPortal);
  const f = useFormats();
  // Brings the seen-state up to date with this list. It does not mark the notes as read: that
  // happens on the subject's own page, once its notes are on screen.
  useFoldFresh(subjects, meta, foldSubjects);
  // The counts are looked up by subject ID. With no diary marks the empty object stands in, and a
  // subject without an entry gets 0, so a row is always given a number.
  const counts = useChildMarks().diary?.bySubject ?? {};
  // Taken once for the list, so every row words its last day against the same moment.
  const now = new Date();
  // The position in each key keeps rows apart if the server repeats an ID. The divider goes before
  // every row but the first, so 3 subjects get 2 lines and none hangs at the end.
  return (
    <div className="portal-diary-list">
      <StaleNote meta={meta} />
      <Overline text={t('portal.diary.subjects')} />
      <Panel padding={0} data-testid="diary-subjects">
        {subjects.map((subject, at) => (
          <Fragment key={`${subject.id}-${at}`}>
            {at > 0 && <hr className="divider diary-subject-divider" />}
            <SubjectRow
              subject={subject}
              line={subjectLineIn(t, f, subject, now)}
              newCount={counts[subject.id] ?? 0}
              onTap={onTap}
            />
          </Fragment>
        ))}
      </Panel>
      <p className="t-body-s portal-diary-hint">{t('portal.diary.hint')}</p>
    </div>
  );
}

/**
 * Keeps no state and looks nothing up: the line and the count are worked out by the list, and a
 * tap gives the subject back to it.
 */
function SubjectRow({
  subject,
  line,
  newCount,
  onTap,
}: {
  subject: DiarySubjectSummary;
  line: string;
  newCount: number;
  onTap: (subject: DiarySubjectSummary) => void;
}) {
  // The letter and the name each get their own language and spacing settings, as both are the
  // server's text and may be in either script.
  const letter = subjectLetter(subject.name);
  // The empty look is tested as "not above 0" rather than "equal to 0", so a count that is not a
  // number gets it too. Such a row can still be tapped and opens the page with its empty message.
  return (
    <button
      type="button"
      className={classNames(
        'row-button diary-subject ion-activatable',
        !(subject.notes > 0) && 'is-empty',
      )}
      data-testid={`diary-subject-${subject.id}`}
      onClick={() => onTap(subject)}
    >
      <span
        className="diary-subject-tile"
        style={bnSafe(letter, { letterSpacing: '-0.2px' })}
        {...bnLang(letter)}
        data-server-text
        data-testid="diary-subject-letter"
      >
        {letter}
      </span>
      <span className="diary-subject-text">
        <span
          className="diary-subject-name"
          style={bnSafe(subject.name, { letterSpacing: '-0.1px' })}
          {...bnLang(subject.name)}
          data-server-text
        >
          {subject.name}
        </span>
        <span className="t-body-s diary-subject-line" data-testid="diary-subject-line">
          {line}
        </span>
      </span>
      <NewNotes count={newCount} />
      <IonIcon className="portal-diary-chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
