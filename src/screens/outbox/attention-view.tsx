/*
 * Shows one queued save that waits for the teacher's decision and carries out the choice made. The
 * view looks the item up by id whenever it renders, so it follows what happens to the item
 * elsewhere and closes once the item has left the attention state. The item's differences decide
 * which sending button is offered and fill the table that sets both versions side by side. Sending
 * and discarding go through one function, whose busy flag locks the buttons and keeps the page
 * open until the run has ended.
 */
import { Fragment, useEffect, useState } from 'react';

import { useOutbox } from '../../core/app-state';
import type { AttDifference, MarkDifference, OutboxItem } from '../../core/outbox';
import enOutbox from '../../i18n/en/outbox.json';
import { Panel, toast, useFormats, useT } from '../../ui';
import { confirmDiscard } from '../../ui/draft-line';
import { IonButton, IonContent, IonPage, IonSpinner } from '../../ui/ionic';
import { PageHeader, usePage } from '../../ui/nav';
import { ItemDetail, ItemWhat, reportText, ShownError } from './outbox-parts';
import { itemError, marksLine } from './outbox-rules';

/**
 * Undefined means idle. A named value disables the buttons and tells which of the two sending
 * buttons shows a spinner; discarding shows none.
 */
type Busy = 'correction' | 'retry' | 'discard' | undefined;

/**
 * An item someone else's work stands in the way of: the server's version beside the queued
 * one. Nothing is sent until the teacher chooses.
 */
export function AttentionView({ id }: { id: string }) {
  const state = useOutbox();
  const { close } = usePage();
  const { t } = useT(enOutbox);
  const [busy, setBusy] = useState<Busy>();
  const scope = state.draftScope;
  // Without a scope no item can be looked up, so the view behaves as it does for an item that has
  // gone: it renders nothing and closes.
  const item = scope === undefined ? undefined : state.outbox.get(scope, id);
  const isOpen = item?.state === 'attention';

  // Sent, discarded, or tried again from elsewhere: there is nothing left to choose here.
  useEffect(() => {
    // A run can take the item out of the attention state before it has finished. Waiting for busy
    // to clear keeps the page until the toast is raised; clearing it then runs this effect again,
    // which closes the page.
    if (!isOpen && busy === undefined) close();
  }, [isOpen, busy, close]);
  // This return has to stay below the hooks: React needs the same hooks called on every render,
  // including the one where the item has just disappeared.
  if (!item) return null;

  const differences = item.differences ?? [];
  // For marks, one difference is enough. For attendance, at least one difference must carry an
  // attendanceId above 0: ids 0 and 7 allow a correction, 0 and 0 do not. When this is false, an
  // empty list included, "try again" takes the correction's place, so the two are never offered
  // together.
  const canCorrect =
    differences.length > 0 &&
    (item.write.kind === 'marks' ||
      (differences as readonly AttDifference[]).some((d) => d.attendanceId > 0));

  const run = async (what: Exclude<Busy, undefined>) => {
    if (busy) return;
    if (what === 'discard') {
      const sure = await confirmDiscard(
        t('outbox.view.discardQueuedTitle'),
        t('outbox.view.discardQueuedBody'),
        'outbox-queued',
      );
      if (!sure) return;
    }
    // Set only once the discard is confirmed, so a cancelled dialog leaves no flag to clear.
    setBusy(what);
    try {
      // Asked for inside the try, so that the buttons are released even when the sender cannot be
      // had.
      const sender = await state.outboxSender();
      if (what === 'discard') {
        await sender.discard(item);
        toast(t('outbox.discarded'));
      } else {
        // Both calls give a run report, so one text function words either outcome. If the item
        // still needs attention afterwards, the page stays open for another choice.
        const report =
          what === 'correction' ? await sender.sendAsCorrection(item) : await sender.retry(item);
        toast(reportText(report));
      }
    } finally {
      setBusy(undefined);
    }
  };

  return (
    <IonPage data-testid="outbox-attention">
      <PageHeader title={t('outbox.view.title')} />
      <IonContent>
        <div className="outbox-body">
          <Panel className="outbox-item attention">
            <ItemWhat write={item.write} />
            <ItemDetail state={state} write={item.write} />
            <ShownError error={itemError(item)} testId="outbox-attention-error" />
            <p className="t-body-s outbox-line">{t('outbox.view.choose')}</p>
          </Panel>
          {differences.length > 0 ? (
            <Differences item={item} />
          ) : (
            <p className="t-body-s outbox-intro">{t('outbox.view.noDifferences')}</p>
          )}
          <div className="outbox-choices">
            {canCorrect && (
              <>
                <IonButton
                  expand="block"
                  data-testid="send-as-correction"
                  disabled={busy !== undefined}
                  onClick={() => void run('correction')}
                >
                  {busy === 'correction' && (
                    <IonSpinner name="circular" className="outbox-spinner" aria-hidden="true" />
                  )}
                  {t('outbox.view.sendCorrection')}
                </IonButton>
                <p className="t-body-s outbox-hint">{t('outbox.view.sendCorrectionHint')}</p>
              </>
            )}
            {!canCorrect && (
              <IonButton
                expand="block"
                data-testid="outbox-try-again"
                disabled={busy !== undefined}
                onClick={() => void run('retry')}
              >
                {busy === 'retry' && (
                  <IonSpinner name="circular" className="outbox-spinner" aria-hidden="true" />
                )}
                {t('outbox.view.tryAgain')}
              </IonButton>
            )}
            <IonButton
              expand="block"
              fill="outline"
              color="danger"
              data-testid="discard-queued"
              disabled={busy !== undefined}
              onClick={() => void run('discard')}
            >
              {t('outbox.view.discardQueued')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One row per student whose stored status or marks differ from the queued ones. */
function Differences({ item }: { item: OutboxItem }) {
  const { t } = useT(enOutbox);
  const f = useFormats();
  const isMarks = item.write.kind === 'marks';
  // The cast turns a list of one kind or the other into a list of either, so one loop can draw
  // both.
  const rows = (item.differences ?? []) as readonly (AttDifference | MarkDifference)[];
  // The value's own type picks the form: a string is an attendance status and is translated,
  // anything else is marks by part. Marks of 12.5, 8 and 5 show the total 25.5 followed by "12.5 +
  // 8 + 5"; a single part shows its total alone.
  const shown = (value: AttDifference['server'] | MarkDifference['server']) => {
    if (typeof value === 'string') return t(`outbox.status.${value}`);
    const { total, parts } = marksLine(value);
    return (
      <>
        {f.digits(total)}
        {parts !== undefined && <span className="outbox-diff-parts">{f.digits(parts)}</span>}
      </>
    );
  };
  return (
    <Panel className="outbox-diff" padding="8px 14px" data-testid="outbox-differences">
      <div className="outbox-diff-grid" role="table">
        <div className="outbox-diff-row head" role="row">
          <span role="columnheader">{t('outbox.view.student')}</span>
          <span role="columnheader">{t('outbox.view.server')}</span>
          <span role="columnheader">{t('outbox.view.queued')}</span>
        </div>
        {rows.map((row) => (
          <Fragment key={`${row.customStudentId}|${row.studentRoll}`}>
            <div
              className="outbox-diff-row"
              role="row"
              data-testid={`outbox-diff-${row.customStudentId || row.studentRoll}`}
            >
              <span role="cell" className="outbox-diff-who tnum">
                <span>{t('outbox.view.roll', { roll: f.digits(row.studentRoll) })}</span>
                {row.customStudentId !== '' && (
                  <span className="outbox-diff-id" data-server-text>
                    {row.customStudentId}
                  </span>
                )}
              </span>
              <span role="cell" className={isMarks ? 'tnum' : `tnum status-${String(row.server)}`}>
                {shown(row.server)}
              </span>
              <span
                role="cell"
                className={isMarks ? 'tnum queued' : `tnum queued status-${String(row.queued)}`}
              >
                {shown(row.queued)}
              </span>
            </div>
          </Fragment>
        ))}
      </div>
    </Panel>
  );
}
