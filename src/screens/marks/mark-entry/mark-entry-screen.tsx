// A write screen: typed marks stay on screen when a save fails, and a message says why.
import './mark-entry.css';

import { checkmarkDoneCircleOutline, clipboardOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiException } from '../../../core/api';
import type { ExamCfg, GroupCfg, SubjectCfg } from '../../../core/api/marks-scope';
import { useAppRead } from '../../../core/app-state';
import { Section } from '../../../core/models';
import { unreadable } from '../../../core/remote';
import enMarks from '../../../i18n/en/marks.json';
import { EmptyState, ListSkeleton } from '../../../ui';
import { useErrorText } from '../../../ui/error-text';
import { useT } from '../../../ui/i18n';
import { IonButton, IonContent, IonPage } from '../../../ui/ionic';
import { usePage } from '../../../ui/nav';
import { EntryHeader } from './entry-header';
import { EntrySheet } from './entry-sheet';
import { type Entry, type EntryIds, loadEntry } from './load-entry';

export interface MarkEntryProps {
  section: Section;
  exam: ExamCfg;
  group: GroupCfg;
  subject: SubjectCfg;
}

/**
 * A ready load may still have no rows, which is shown as nothing to enter. Its round becomes the
 * key of the sheet.
 */
type Load =
  | { kind: 'loading' }
  | { kind: 'failed'; error: ApiException }
  | { kind: 'ready'; entry: Entry; round: number };

/**
 * Marks of one subject of one exam for a section's group, typed on the keypad and saved:
 * a first entry, or, when nobody is waiting for one, corrections of the stored marks.
 * Opened with `push`; closes with true once everything is saved.
 */
export function MarkEntryScreen({ section, exam, group, subject }: MarkEntryProps) {
  const { api, cache } = useAppRead();
  const { t } = useT(enMarks);
  const errorText = useErrorText();
  const page = usePage<boolean>();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Number of the newest load. It is kept in a ref so that raising it redraws nothing and a load
  // still running can compare itself with it.
  const rounds = useRef(0);

  // Must stay the same object while the four ids do: start depends on it and the effect on start.
  // A new object on each draw would start another load, whose state change would draw again,
  // without end.
  const ids = useMemo<EntryIds>(
    () => ({
      examId: exam.id,
      groupId: group.id,
      classConfigId: section.id,
      subjectId: subject.id,
    }),
    [exam.id, group.id, section.id, subject.id],
  );

  // Also the sheet's retry. Going back to loading takes the open sheet down, and the next one
  // builds a new model from the new reply. Failures end up in the state, so the promise resolves
  // either way.
  const start = useCallback(async () => {
    rounds.current += 1;
    const round = rounds.current;
    setLoad({ kind: 'loading' });
    try {
      const entry = await loadEntry(api, cache, ids);
      // A reply counts only while the page is shown and no newer load has begun. If load 1 is slow
      // and a retry makes the counter 2, load 1 is dropped when it arrives.
      if (page.isShown() && round === rounds.current) setLoad({ kind: 'ready', entry, round });
    } catch (error) {
      // The same test for failures, so a late error cannot replace the result of a newer load.
      if (page.isShown() && round === rounds.current) {
        setLoad({
          kind: 'failed',
          error: error instanceof ApiException ? error : unreadable(error),
        });
      }
    }
  }, [api, cache, ids, page]);

  // Loads on opening, and again whenever the ids, api or cache change, since start is then a new
  // function.
  useEffect(() => {
    void start();
  }, [start]);

  const title = subject.name;
  const subtitle = `${Section.label(section)} · ${exam.name}`;

  // The sheet is used only with at least one row; a ready load without rows falls through to the
  // empty state below.
  if (load.kind === 'ready' && load.entry.rows.length > 0) {
    return (
      <IonPage data-testid="screen-mark-entry">
        {/* Keyed by the load, so "Try again" starts the sheet afresh. */}
        <EntrySheet
          key={load.round}
          title={title}
          subtitle={subtitle}
          sectionName={Section.label(section)}
          ids={ids}
          entry={load.entry}
          onRetry={start}
        />
      </IonPage>
    );
  }

  // Covers loading, failed and ready without rows. The header gets no save handler here, as there
  // is no model to save from.
  return (
    <IonPage data-testid="screen-mark-entry">
      <EntryHeader title={title} subtitle={subtitle} />
      <IonContent>
        {load.kind === 'loading' && <ListSkeleton rows={5} data-testid="mark-loading" />}
        {load.kind === 'failed' && (
          <EmptyState
            icon={clipboardOutline}
            title={t('marks.cannotEnter')}
            body={errorText(load.error)}
            data-testid="mark-error"
            action={
              <IonButton fill="outline" data-testid="mark-retry" onClick={() => void start()}>
                {t('marks.tryAgain')}
              </IonButton>
            }
          />
        )}
        {load.kind === 'ready' && (
          <EmptyState
            icon={checkmarkDoneCircleOutline}
            title={t('marks.nothingTitle')}
            body={t('marks.nothingBody')}
            data-testid="mark-empty"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
