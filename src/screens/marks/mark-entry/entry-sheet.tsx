/*
 * Draws the loaded mark sheet around one EntryModel and passes the teacher's actions back to it.
 * EntrySheet prepares the rows, builds the model and its draft when it mounts, and hands the model
 * to small components. Each of those follows single values through useEntry, so a key press
 * redraws only the ones whose value changed. The order at the start matters: queued marks go onto
 * the rows first, then the model is built, then the draft is restored into it.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useAppRead, useOutbox } from '../../../core/app-state';
import enQueue from '../../../i18n/en/queue.json';
import { toast } from '../../../ui';
import { confirmDiscard, DraftLine } from '../../../ui/draft-line';
import { useT } from '../../../ui/i18n';
import { IonContent, IonFooter } from '../../../ui/ionic';
import { usePage } from '../../../ui/nav';
import { StaleNote } from '../../../ui/remote';
import { WaitingLine } from '../../../ui/waiting-line';
import { marksText } from '../marks-text';
import { EntryDraft, markDraftKey, unsavedLine } from './entry-draft';
import { EntryHeader } from './entry-header';
import { EntryModel } from './entry-model';
import { type CellState, type NextKind, saveLabel } from './entry-rules';
import { Keypad } from './keypad';
import type { Key } from './keypad-buffer';
import type { Entry, EntryIds } from './load-entry';
import { applyQueued, needsChoice, queuedMarks, queuedStudents } from './marks-queue';
import { ProgressLine } from './progress-line';
import { saveEntry } from './save-entry';
import { StudentCard } from './student-card';
import { StudentStrip } from './student-strip';

/** One value of the model; the view redraws only when that value changes. */
function useEntry<T>(model: EntryModel, read: () => T): T {
  // React compares the results of read with Object.is, so read must return the same value while
  // nothing has changed: a number, a string or an object the model keeps. A read that builds a new
  // array or object on every call would make React redraw without end. That is why lists and pairs
  // are read as text further down.
  return useSyncExternalStore(model.subscribe, read);
}

interface Connected {
  model: EntryModel;
}

function SaveHeader({
  model,
  title,
  subtitle,
  onSave,
}: Connected & { title: string; subtitle: string; onSave: () => void }) {
  // One count drives both the label and whether the button can be used, so "Save" without a number
  // goes with nothing to send.
  const sendable = useEntry(model, () => model.sendable());
  const isSaving = useEntry(model, () => model.isSaving);
  return (
    <EntryHeader
      title={title}
      subtitle={subtitle}
      onSave={onSave}
      saveLabel={saveLabel(sendable)}
      canSave={sendable > 0}
      isSaving={isSaving}
    />
  );
}

function EntryProgress({ model }: Connected) {
  const complete = useEntry(model, () => model.complete());
  const total = useEntry(model, () => model.rows.length);
  return <ProgressLine inserting={model.inserting} complete={complete} total={total} />;
}

function discardMarks(): Promise<boolean> {
  return confirmDiscard(marksText('marks.discardTitle'), marksText('marks.discardText'), 'mark');
}

/** Says what a reopened sheet continues with, and offers to drop it. */
function MarksDraftLine({ model, onDiscard }: Connected & { onDiscard: () => void }) {
  // The line also goes away by itself once the count falls to 0, without a discard.
  const unsaved = useEntry(model, () => model.unsaved());
  if (unsaved === 0) return null;
  return <DraftLine text={unsavedLine(unsaved)} testId="mark-draft" onDiscard={onDiscard} />;
}

/** Says that marks shown are a save still on the phone. */
function MarksWaitingLine({ ids }: { ids: EntryIds }) {
  const state = useOutbox();
  const { t } = useT(enQueue);
  const writes = queuedMarks(state.outbox, state.draftScope, ids);
  const count = queuedStudents(writes);
  if (count === 0) return null;
  // needsChoice takes a definite scope, so without one the line can only say that marks are
  // waiting.
  const stuck = state.draftScope !== undefined && needsChoice(state.outbox, state.draftScope, ids);
  return (
    <WaitingLine
      text={stuck ? t('queue.marksAttention') : t('queue.marksWaiting', { count })}
      testId="mark-waiting"
    />
  );
}

function EntryStrip({ model }: Connected) {
  const rows = useEntry(model, () => model.rows);
  // All cell states come as one text such as "done open failed". Texts compare by content, so a
  // key that changes no state leaves the strip alone.
  const stateText = useEntry(model, () => model.stateText());
  const current = useEntry(model, () => model.cursor.row);
  const moves = useEntry(model, () => model.cursor.moves);
  // Split again only when the text changes, so the strip gets the same array on its other redraws.
  const states = useMemo(() => stateText.split(' ') as CellState[], [stateText]);
  const onPick = useCallback((index: number) => model.go(index, 0), [model]);
  return (
    <StudentStrip rows={rows} states={states} current={current} moves={moves} onPick={onPick} />
  );
}

function EntryCard({ model }: Connected) {
  // The cursor is the card's only subscription. The row, isLastRow and isOver are read from the
  // model while drawing, so they are refreshed only when the cursor object is replaced.
  const cursor = useEntry(model, () => model.cursor);
  // The handlers read model.cursor at the tap instead of capturing the drawn one, so they stay the
  // same from key to key and still start from the current row. Moving to another student begins at
  // the first part.
  const moves = useMemo(
    () => ({
      onPrevious: () => model.go(model.cursor.row - 1, 0),
      onNext: () => model.go(model.cursor.row + 1, 0),
      onPart: (index: number) => model.go(model.cursor.row, index),
    }),
    [model],
  );
  const row = model.rows[cursor.row];
  if (!row) return null;
  return (
    <StudentCard
      row={row}
      parts={model.parts}
      partAt={cursor.part}
      buffer={cursor.buffer}
      isFirst={cursor.row === 0}
      isLast={model.isLastRow}
      isOver={model.isOver}
      {...moves}
    />
  );
}

function EntryKeypad({ model }: Connected) {
  // Kind and label are packed in one text, such as "part|Next · MCQ", to be compared by content.
  const next = useEntry(model, () => model.nextKey());
  const isSaving = useEntry(model, () => model.isSaving);
  // Only the first bar separates the two, so a label with a bar in it stays whole.
  const split = next.indexOf('|');
  const onKey = useCallback((key: Key) => model.press(key), [model]);
  const onNext = useCallback(() => {
    if (model.next() === 'end') toast(marksText('marks.lastStudent'));
  }, [model]);
  return (
    <Keypad
      nextKind={next.slice(0, split) as NextKind}
      nextLabel={next.slice(split + 1)}
      nextCode={model.parts[model.cursor.part + 1]?.code}
      isDisabled={isSaving}
      onKey={onKey}
      onNext={onNext}
    />
  );
}

export interface EntrySheetProps {
  /** The subject's name. */
  title: string;
  subtitle: string;
  /** The section's name, for the outbox. */
  sectionName: string;
  ids: EntryIds;
  /**
   * Its rows are handed to applyQueued and to the model as they are, without a copy.
   */
  entry: Entry;
  /** Asks the server again, for an entry opened from the copy kept on the phone. */
  onRetry: () => Promise<void>;
}

/**
 * The loaded screen: top bar with Save, progress, strip, card and keypad. The sheet itself
 * never redraws while typing; each part follows only the value it shows.
 */
export function EntrySheet({ title, subtitle, sectionName, ids, entry, onRetry }: EntrySheetProps) {
  const state = useAppRead();
  const { api } = state;
  const page = usePage<boolean>();
  // Runs only when the sheet mounts, so a later entry or outbox change does not reach this model.
  // A new load gets its own model because the screen gives the sheet a new key.
  const [{ model, draft, isRestored }] = useState(() => {
    // What the teacher last saved and the phone still holds, over what the server sent; marks
    // the server holds otherwise wait for the teacher's choice, so the server's are shown.
    const scope = state.draftScope;
    if (scope !== undefined && !needsChoice(state.outbox, scope, ids)) {
      applyQueued(entry.rows, queuedMarks(state.outbox, scope, ids));
    }
    // entry.loaded was copied before queued marks were laid over the rows, so it still holds the
    // server's values. With 20 on the server and 21 queued, the mark still differs from what was
    // loaded.
    const m = new EntryModel(entry.rows, entry.parts, entry.inserting, entry.loaded);
    const d = new EntryDraft(state, state.draftScope, markDraftKey(ids), m);
    return { model: m, draft: d, isRestored: d.restore() };
  });
  // Set from the restore alone, so marks typed into a fresh sheet do not bring up the line.
  const [showsDraft, setShowsDraft] = useState(isRestored);
  useEffect(() => draft.follow(), [draft]);
  const onDiscard = useCallback(() => {
    void discardMarks().then((isYes) => {
      // The page may have gone while the question was open, so this is asked after the answer.
      if (!isYes || !page.isShown()) return;
      draft.discard();
      setShowsDraft(false);
    });
  }, [draft, page]);
  const { examId, groupId, subjectId, classConfigId } = ids;
  // isShown is passed as a function, so it can be asked again after the request and not just at
  // the tap. The ids are passed as separate numbers, which keeps the callback independent of the
  // ids object.
  const onSave = useCallback(() => {
    void saveEntry(model, {
      api,
      host: state,
      classConfigId,
      sectionName,
      examId,
      groupId,
      subjectId,
      subjectName: title,
      where: `${title} · ${subtitle}`,
      isShown: page.isShown,
      // True is the page's result, telling whoever opened it that the marks were saved.
      close: () => page.close(true),
      onSaved: (saved) => draft.savedRows(saved),
    });
  }, [
    model,
    draft,
    state,
    api,
    classConfigId,
    sectionName,
    examId,
    groupId,
    subjectId,
    title,
    subtitle,
    page,
  ]);

  return (
    <>
      <SaveHeader model={model} title={title} subtitle={subtitle} onSave={onSave} />
      <IonContent>
        <div className="me-body">
          {entry.saved && (
            <StaleNote meta={{ ...entry.saved, stale: true, loading: false, retry: onRetry }} />
          )}
          <MarksWaitingLine ids={ids} />
          {showsDraft && <MarksDraftLine model={model} onDiscard={onDiscard} />}
          <EntryProgress model={model} />
          <EntryStrip model={model} />
          <EntryCard model={model} />
        </div>
      </IonContent>
      <IonFooter className="me-keypad-footer">
        <EntryKeypad model={model} />
      </IonFooter>
    </>
  );
}
