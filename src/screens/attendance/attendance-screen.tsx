// A write screen: when a save fails every status stays as set, and a toast says why.
import './attendance.css';

import { alertCircleOutline, peopleOutline, refreshOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AlreadyTaken, ApiException, SessionGone } from '../../core/api';
import {
  saveAttendance,
  studentsForAttendance,
  takenAttendance,
  updateAttendance,
} from '../../core/api/attendance';
import { type Period, SectionDaily } from '../../core/api/board';
import { type AppState, useAppRead, useOutbox } from '../../core/app-state';
import { nothingSaved } from '../../core/errors';
import { isoDate } from '../../core/format';
import { isQueueable } from '../../core/outbox';
import { saveInLane } from '../../core/outbox-queue';
import { selectionClick } from '../../core/platform/haptics';
import { unreadable } from '../../core/remote';
import enAttendance from '../../i18n/en/attendance.json';
import enQueue from '../../i18n/en/queue.json';
import { bnLang, EmptyState, ListSkeleton, showDone, toast, useFormats, useT } from '../../ui';
import { confirmDiscard, DraftLine } from '../../ui/draft-line';
import { errorText, useErrorText } from '../../ui/error-text';
import { wifiOffOutline } from '../../ui/icons/wifi-off';
import { IonButton, IonContent, IonIcon, IonPage } from '../../ui/ionic';
import { usePage } from '../../ui/nav';
import { usePressVeil } from '../../ui/press-veil';
import { queueText } from '../../ui/queue-text';
import { WaitingLine } from '../../ui/waiting-line';
import { attDraftKey, changedFrom, changesLine, RegisterDraft } from './att-draft';
import { attWrite, queuedSheet, queuedWrites, withQueued } from './att-queue';
import { AttendanceHeader } from './attendance-header';
import { AttendanceRow } from './attendance-row';
import { AttendanceSummary } from './attendance-summary';
import { BottomBar } from './bottom-bar';
import { BulkMenu } from './bulk-menu';
import { savedDetail, type Say, Sheet } from './sheet';
import { SheetStore, useSlice } from './sheet-store';

export interface AttendanceScreenProps {
  section: SectionDaily;
  period: Period;
  /** The local day the attendance is for. */
  date: Date;
  /**
   * Runs once the server has stored it, also when the screen was left while the save was out,
   * so the opener never shows a section as not taken that was.
   */
  onSaved?: () => void;
}

/**
 * Takes a section's attendance for one day and period, or corrects it when it was already
 * taken. Closes with true once saved.
 */
export function AttendanceScreen({ section, period, date, onSaved }: AttendanceScreenProps) {
  const state = useAppRead();
  const { api } = state;
  const page = usePage<boolean>();
  const { t } = useT(enAttendance);
  const f = useFormats();
  // Read when the sheet loads and when a save ends, so a switch of language reloads nothing.
  const say = useRef<Say>(t);
  say.current = t;
  // Undefined while a load is running and after one has failed; the error state tells the two
  // apart on screen.
  const [store, setStore] = useState<SheetStore>();
  // Set together with the store, and holds the register as loaded, against which taps are compared
  // and to which a discard returns.
  const [draft, setDraft] = useState<RegisterDraft>();
  // Decided when a register loads, not on taps, so the draft line appears for a register reopened
  // with kept taps and not for one first changed on this visit.
  const [showsDraft, setShowsDraft] = useState(false);
  const [error, setError] = useState<ApiException>();
  const [isSaving, setSaving] = useState(false);
  // A ref as well as the isSaving state: it changes at once, so a second press before the next
  // render cannot start another save.
  const inFlight = useRef(false);
  const loads = useRef(0);

  const title = SectionDaily.label(section);
  const classConfigId = section.classConfigId;
  // Kept as a number so that a new Date object for the same moment does not change load and fetch
  // the register again.
  const day = date.getTime();
  const periodId = period.id;

  // Builds the sheet in layers: the server's register, or the phone's copy when the server cannot
  // be reached, then the queued saves, then the draft. The order matters, because each layer is
  // newer than the one below it.
  const load = useCallback(async () => {
    const mine = (loads.current += 1);
    // A load counts only while the page is shown and no later load has started. If load 2 begins
    // while load 1 is waiting, load 1 finds loads.current at 2 and drops its result.
    const isCurrent = () => page.isShown() && loads.current === mine;
    setError(undefined);
    setStore(undefined);
    const on = new Date(day);
    // What this register still has on the phone: the teacher's last save, not yet sent. One
    // the server holds otherwise waits for the teacher's choice, so the server's is shown.
    const scope = state.draftScope;
    const stuck =
      scope !== undefined &&
      state.outbox.registers(scope, isoDate(on), periodId).get(classConfigId)?.state ===
        'attention';
    // An empty list also rules out the fallback below: queuedSheet finds no students, so with a
    // stuck save and no connection the load ends in the error state.
    const writes = stuck ? [] : queuedWrites(state.outbox, scope, classConfigId, on, periodId);
    // Three levels of try: the innermost turns AlreadyTaken into a correction, the middle one
    // falls back to the phone's copy, and the outermost shows what is left as an error.
    try {
      let sheet: Sheet;
      try {
        try {
          sheet = Sheet.firstEntry(await studentsForAttendance(api, classConfigId, on, periodId));
        } catch (e) {
          if (!(e instanceof AlreadyTaken)) throw e;
          // Checked before the second request, so a load already replaced by another does not send
          // it.
          if (!isCurrent()) return;
          sheet = Sheet.correction(await takenAttendance(api, classConfigId, on, periodId));
        }
      } catch (e) {
        // Covers a failure of either request. When the phone holds nothing for this register, the
        // original error goes on to the outer catch.
        const fromPhone = isQueueable(e) ? queuedSheet(writes) : undefined;
        if (!fromPhone) throw e;
        sheet = fromPhone;
      }
      if (!isCurrent()) return;
      sheet = withQueued(sheet, writes);
      // The draft is built on the sheet with queued saves already applied, so a status saved to
      // the phone counts as loaded and not as an unsaved tap.
      const kept = keptRegister(state, sheet, classConfigId, on, periodId);
      const shown = kept.restore();
      setDraft(kept);
      setShowsDraft(changedFrom(sheet, shown) > 0);
      setStore(new SheetStore(shown, say.current));
    } catch (e) {
      if (isCurrent()) setError(e instanceof ApiException ? e : unreadable(e));
    }
  }, [api, state, page, classConfigId, day, periodId]);

  useEffect(() => {
    void load();
  }, [load]);

  // follow returns its own unsubscribe function, which serves as the effect's cleanup. A new store
  // after a reload or a discard therefore ends the old subscription before the new one starts.
  useEffect(() => (store && draft ? draft.follow(store) : undefined), [store, draft]);

  const onDiscard = useCallback(() => {
    void discardTaps(say.current).then((isYes) => {
      // The page may have been left while the question was open, so it is checked again after the
      // answer.
      if (!isYes || !page.isShown() || !draft) return;
      // The stored draft goes first; the new store then starts from the loaded sheet, which
      // differs from it in nothing, so following it writes no draft until a status changes.
      draft.clear();
      setShowsDraft(false);
      setStore(new SheetStore(draft.loaded, say.current));
    });
  }, [draft, page]);

  // Sends the sheet as it stands at the press, or leaves it in the outbox if saveInLane queues it.
  // The draft is cleared only after one of the two has succeeded, so a failed save leaves both the
  // statuses and the draft in place.
  const save = useCallback(async () => {
    if (!store || inFlight.current) return;
    // Taps while the request is out change the screen, not what this request carries.
    const sheet = store.sheet();
    const body = Sheet.entries(sheet);
    // A correction with no changes has nothing to send. A first entry goes out even if nobody was
    // tapped, since the untouched statuses are themselves the register.
    if (body.kind === 'update' && body.entries.length === 0) return;
    const sent = Sheet.counts(sheet.statuses);
    inFlight.current = true;
    // Taps wait for the answer: the screen closes on success, and a later tap would be lost.
    store.lock(true);
    setSaving(true);
    // Made from the same sheet as body, so what may be queued and what may be sent describe the
    // same statuses.
    const write = attWrite(sheet, body, {
      classConfigId,
      sectionName: title,
      day: new Date(day),
      periodId,
    });
    try {
      const outcome = await saveInLane(
        state,
        write,
        () =>
          body.kind === 'first'
            ? saveAttendance(api, new Date(day), periodId, body.entries)
            : updateAttendance(api, body.entries),
        queueText,
      );
      // Kept in the outbox or stored: either way the taps are no longer the draft's.
      draft?.clear();
      // A queued save has not reached the server, so the opener is not told that the section is
      // taken.
      if (!outcome.queued) onSaved?.();
      const first = body.kind === 'first';
      // Read again after the wait, so the messages follow a language switched while the save was
      // out.
      const t = say.current;
      // With the screen gone there is nothing to close and no place for the done message, so a
      // toast naming the section reports the result.
      if (!page.isShown()) {
        toast(
          outcome.queued
            ? outcome.message
            : t(first ? 'attendance.savedToast' : 'attendance.updatedToast', { section: title }),
        );
        return;
      }
      await showDone(
        outcome.queued ? outcome.message : savedDetail(title, sent, t),
        outcome.queued
          ? queueText('queue.savedTitle')
          : t(first ? 'attendance.savedTitle' : 'attendance.updatedTitle'),
        t('attendance.done'),
      );
      // Checked again because the user can leave while the done message is up, and closing then
      // would act on a page no longer shown.
      if (page.isShown()) page.close(true);
    } catch (e) {
      // Errors of other kinds are passed on to the caller rather than shown as a failed save; the
      // finally block still runs first.
      if (!(e instanceof ApiException)) throw e;
      // Whoever signs in next hears nothing of this save.
      if (e instanceof SessionGone) return;
      if (page.isShown()) toast(errorText(e));
      else toast(say.current('attendance.notSavedToast', { section: title, reason: errorText(e) }));
    } finally {
      // Released whether or not the page is shown, while the state and the lock are touched only
      // on a page still there.
      inFlight.current = false;
      if (page.isShown()) {
        setSaving(false);
        store.lock(false);
      }
    }
  }, [store, draft, state, api, page, classConfigId, day, periodId, title, onSaved]);
  const onSave = useCallback(() => void save(), [save]);

  // A plain read without a subscription: this component needs just the student list and the
  // editing flag, and the parts that show statuses follow the store themselves.
  const sheet = store?.sheet();
  const hasStudents = sheet !== undefined && sheet.students.length > 0;
  // Bulk marking is offered for a first entry alone; a correction is changed student by student.
  const hasBulk = hasStudents && !sheet.editing;
  const menu = useMemo(
    () =>
      store && hasBulk ? <BulkMenu onPick={store.markAll} isDisabled={isSaving} /> : undefined,
    [store, hasBulk, isSaving],
  );
  const subtitle = (
    <>
      {`${f.weekday(date)}, ${f.niceDate(date)} · `}
      <span data-server-text {...bnLang(period.name)}>
        {period.name}
      </span>
    </>
  );

  return (
    <IonPage data-testid="screen-attendance">
      <AttendanceHeader title={title} subtitle={subtitle} end={menu} />
      <IonContent>
        {error ? (
          <LoadFailure error={error} onRetry={() => void load()} />
        ) : !store ? (
          <ListSkeleton rows={10} data-testid="att-loading" />
        ) : !hasStudents ? (
          <div className="att-state">
            <EmptyState
              icon={peopleOutline}
              title={t('attendance.emptyTitle')}
              body={t('attendance.emptyBody')}
              data-testid="att-empty"
            />
          </div>
        ) : (
          <>
            <RegisterWaitingLine classConfigId={classConfigId} day={day} periodId={periodId} />
            {showsDraft && draft && (
              <RegisterDraftLine store={store} loaded={draft.loaded} onDiscard={onDiscard} />
            )}
            <AttendanceSummary store={store} />
            <StudentList store={store} />
          </>
        )}
      </IonContent>
      {store && hasStudents && <BottomBar store={store} isSaving={isSaving} onSave={onSave} />}
    </IonPage>
  );
}

function keptRegister(
  state: AppState,
  loaded: Sheet,
  classConfigId: number,
  on: Date,
  periodId: number,
): RegisterDraft {
  const key = attDraftKey(classConfigId, on, periodId);
  // The scope is read once, at load, and stays with the draft. RegisterDraft compares it with the
  // current scope before storing taps, so they are not kept under another user.
  return new RegisterDraft(state, state.draftScope, key, loaded);
}

function discardTaps(t: Say): Promise<boolean> {
  return confirmDiscard(t('attendance.discardTitle'), t('attendance.discardText'), 'att');
}

/** Says that the register shown holds a save still on the phone. */
function RegisterWaitingLine({
  classConfigId,
  day,
  periodId,
}: {
  classConfigId: number;
  day: number;
  periodId: number;
}) {
  const state = useOutbox();
  const scope = state.draftScope;
  const queued =
    scope === undefined
      ? undefined
      : state.outbox.registers(scope, isoDate(new Date(day)), periodId).get(classConfigId);
  const { t } = useT(enQueue);
  if (!queued) return null;
  // In the attention state load leaves the queued statuses out and shows the server's register, so
  // the wording has to differ from that of a save merely waiting.
  const id = queued.state === 'attention' ? 'queue.registerAttention' : 'queue.registerWaiting';
  return <WaitingLine text={t(id)} testId="att-waiting" className="att-draft" />;
}

/** Says what a reopened register continues with, and offers to drop it. */
function RegisterDraftLine({
  store,
  loaded,
  onDiscard,
}: {
  store: SheetStore;
  loaded: Sheet;
  onDiscard: () => void;
}) {
  // Counted afresh from the store, so the number follows the taps. Undoing the last difference
  // brings it to 0 and hides the line; a further tap shows it again, as showsDraft in the screen
  // stays true.
  const changed = useSlice(store, () => changedFrom(loaded, store.sheet()));
  const { t } = useT(enAttendance);
  if (changed === 0) return null;
  return (
    <DraftLine
      text={changesLine(changed, t)}
      testId="att-draft"
      className="att-draft"
      onDiscard={onDiscard}
    />
  );
}

function StudentList({ store }: { store: SheetStore }) {
  // Positions in the sheet's student list, not students: with a filter on, rows might be [2, 5],
  // and a tap must pass those same numbers to store.tap.
  const rows = useSlice(store, store.visible);
  const filter = useSlice(store, store.filter);
  const { t } = useT(enAttendance);
  // Stays the same function for as long as the store does, so the memoised rows are not redrawn
  // because of a new callback.
  const onTap = useMemo(
    () => (index: number) => {
      selectionClick();
      store.tap(index);
    },
    [store],
  );
  // The screen mounts this list only for a register with students, so the message speaks of the
  // filter: absent has its own wording, and other values get the one for leave.
  if (rows.length === 0) {
    return (
      <p className="att-nobody" data-testid="att-nobody">
        {t(filter === 'absent' ? 'attendance.nobodyAbsent' : 'attendance.nobodyLeave')}
      </p>
    );
  }
  return <RowList store={store} rows={rows} onTap={onTap} />;
}

/**
 * Rows off screen are skipped a group at a time: one skipped box per group rather than per
 * row, so each check of what lies under a finger walks a few boxes, not sixty.
 */
const ROWS_PER_GROUP = 8;

function RowList({
  store,
  rows,
  onTap,
}: {
  store: SheetStore;
  rows: readonly number[];
  onTap: (index: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const veil = useRef<HTMLDivElement>(null);
  usePressVeil(list, veil, '.att-row');
  // Read once per render without following it; each row subscribes to its own status, so this list
  // need not redraw for a status.
  const { students } = store.sheet();
  const groups: (readonly number[])[] = [];
  // The last group takes what is left: 19 rows make groups of 8, 8 and 3.
  for (let at = 0; at < rows.length; at += ROWS_PER_GROUP) {
    groups.push(rows.slice(at, at + ROWS_PER_GROUP));
  }
  return (
    <div ref={list} className="att-list" data-testid="att-list">
      {groups.map((group, n) => (
        <div key={n} className="att-group">
          {group.map((at) => {
            // A position with no student draws nothing instead of failing.
            const student = students[at];
            return (
              student && (
                <AttendanceRow key={at} store={store} index={at} student={student} onTap={onTap} />
              )
            );
          })}
        </div>
      ))}
      <div ref={veil} className="att-press" data-testid="att-press" aria-hidden="true" />
    </div>
  );
}

/**
 * Being offline gets its own icon and title, other failures share one. Retrying calls load again,
 * which clears the error first, so the skeleton replaces this view while the request runs.
 */
function LoadFailure({ error, onRetry }: { error: ApiException; onRetry: () => void }) {
  const { t } = useT(enAttendance);
  const say = useErrorText();
  return (
    <div className="att-state" data-testid="att-error">
      <EmptyState
        icon={error.offline ? wifiOffOutline : alertCircleOutline}
        title={t(error.offline ? 'attendance.offlineTitle' : 'attendance.errorTitle')}
        body={say(nothingSaved(error))}
        action={
          <IonButton fill="outline" onClick={onRetry} data-testid="att-retry">
            <IonIcon aria-hidden="true" slot="start" icon={refreshOutline} />
            {t('attendance.tryAgain')}
          </IonButton>
        }
      />
    </div>
  );
}
