// The saves still on this phone: what each is, its state and last error, "Send now", and for
// an item that needs attention the server's version beside the queued one.
import './outbox.css';

import { cloudDoneOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useAppRead, useOutbox } from '../../core/app-state';
import type { OutboxItem } from '../../core/outbox';
import enOutbox from '../../i18n/en/outbox.json';
import { EmptyState, Panel, Pill, toast, useFormats, useT } from '../../ui';
import { confirmDiscard } from '../../ui/draft-line';
import { IonButton, IonContent, IonPage, IonSpinner } from '../../ui/ionic';
import { PageHeader, push } from '../../ui/nav';
import { AttentionView } from './attention-view';
import { ItemDetail, ItemWhat, reportText, ShownError } from './outbox-parts';
import { itemError, studentsOf } from './outbox-rules';
import { outboxText } from './outbox-text';

/**
 * Lists the saves queued under the current scope and sends them on request. The button and the
 * list give way to the empty state when nothing is queued, but the report line sits outside that
 * choice, so the result of a run that empties the list can still be read.
 */
export function OutboxPage() {
  const state = useOutbox();
  const { t } = useT(enOutbox);
  const [isSending, setSending] = useState(false);
  const [report, setReport] = useState<string>();
  const scope = state.draftScope;
  // No scope reads as an empty outbox, so the page shows its empty state rather than failing.
  const items = scope === undefined ? [] : state.outbox.list(scope);

  const sendNow = async () => {
    // A second call while a run is going would start another one; the disabled button alone takes
    // effect only after the next render.
    if (isSending) return;
    setSending(true);
    // The last run's note is cleared first, so it cannot be taken for the result of this one.
    setReport(undefined);
    try {
      const sender = await state.outboxSender();
      // Counts of zero are left out of the note: 2 sent, 1 needing attention and 0 waiting give
      // two parts joined by a dot. When all three are zero, the text for "nothing" is used.
      setReport(reportText(await sender.sendNow()));
    } catch {
      // The sender's code could not be loaded: nothing was tried.
      setReport(t('outbox.report.nothing'));
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after a
      // failed run.
      setSending(false);
    }
  };

  return (
    <IonPage data-testid="outbox-page">
      <PageHeader title={t('outbox.title')} />
      <IonContent>
        <div className="outbox-body">
          {items.length === 0 ? (
            <EmptyState
              icon={cloudDoneOutline}
              title={t('outbox.empty.title')}
              body={t('outbox.empty.body')}
              data-testid="outbox-empty"
            />
          ) : (
            <>
              <p className="t-body-s outbox-intro">{t('outbox.intro')}</p>
              <div className="outbox-send">
                <IonButton
                  data-testid="outbox-send-now"
                  disabled={isSending}
                  aria-busy={isSending}
                  onClick={() => void sendNow()}
                >
                  {isSending && (
                    <IonSpinner name="circular" className="outbox-spinner" aria-hidden="true" />
                  )}
                  {isSending ? t('outbox.sending') : t('outbox.sendNow')}
                </IonButton>
              </div>
              <div className="outbox-items">
                {items.map((item) => (
                  <ItemCard key={item.id} item={item} />
                ))}
              </div>
            </>
          )}
          <p className="t-body-s outbox-report tnum" role="status" data-testid="outbox-report">
            {report}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * One queued save with its state, last error and actions. Discarding is offered in both states,
 * while the page for choosing between versions opens only from an item that needs attention.
 */
function ItemCard({ item }: { item: OutboxItem }) {
  const state = useAppRead();
  const { t } = useT(enOutbox);
  const f = useFormats();
  // Only 'attention' is singled out; an item in another state is labelled as waiting.
  const needs = item.state === 'attention';
  const made = new Date(item.madeAt);
  // Undefined for a leave or a diary note, which leaves the line out. The check below is against
  // undefined and not for truth, so a register with 0 entries would still show its count.
  const students = studentsOf(item.write);

  const discard = async () => {
    const sure = await confirmDiscard(t('outbox.discardTitle'), t('outbox.discardBody'), 'outbox');
    if (!sure) return;
    // The sender is fetched only after the teacher confirms, and the toast waits for the discard
    // to finish, so a discard that fails is not announced as done.
    await (await state.outboxSender()).discard(item);
    // This text comes from the app's translator at the moment of the toast and needs nothing from
    // the card, which may have left the list by then.
    toast(outboxText('outbox.discarded'));
  };

  return (
    <Panel
      className={needs ? 'outbox-item attention' : 'outbox-item'}
      data-testid={`outbox-item-${item.id}`}
    >
      <div className="outbox-item-head">
        <ItemWhat write={item.write} />
        <Pill
          label={needs ? t('outbox.state.attention') : t('outbox.state.waiting')}
          tone={needs ? 'bad' : 'info'}
          className="outbox-item-state"
          data-testid={`outbox-state-${item.id}`}
        />
      </div>
      <ItemDetail state={state} write={item.write} />
      {students !== undefined && (
        <p className="t-body-s outbox-line tnum">{t('outbox.students', { count: students })}</p>
      )}
      <p className="t-body-s outbox-line tnum">
        {t('outbox.made', { day: f.diaryDayLabel(made), time: f.clock(made) })}
      </p>
      <ShownError error={itemError(item)} testId={`outbox-error-${item.id}`} />
      {item.write.kind === 'leave' && (
        <p className="t-body-s outbox-line">{t('outbox.leaveUnchecked')}</p>
      )}
      <div className="outbox-item-actions">
        {needs && (
          <IonButton
            size="small"
            data-testid={`outbox-attention-${item.id}`}
            onClick={() => void push(AttentionView, { id: item.id })}
          >
            {t('outbox.review')}
          </IonButton>
        )}
        <IonButton
          size="small"
          fill="clear"
          color="danger"
          data-testid={`outbox-discard-${item.id}`}
          onClick={() => void discard()}
        >
          {t('outbox.discard')}
        </IonButton>
      </div>
    </Panel>
  );
}
