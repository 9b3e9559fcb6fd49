// A write screen: a failed send keeps the typed message and says why; rosters open from their saved copy.
import './sms.css';

import { send as sendIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api';
import { loadBalance, sendSectionSms, SmsRecipient } from '../../core/api/sms';
import { rosterKey, studentsInSection } from '../../core/api/students';
import { useAppRead } from '../../core/app-state';
import { nothingSaved } from '../../core/errors';
import { Section } from '../../core/models';
import { unreadable } from '../../core/remote';
import enSms from '../../i18n/en/sms.json';
import { errorText } from '../../ui/error-text';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { Overline, Pill, showDone, toast } from '../../ui/index';
import { IonButton, IonContent, IonFooter, IonIcon, IonSpinner, IonTextarea } from '../../ui/ionic';
import { SectionChips } from '../../ui/section-chips';
import { confirmSend } from './confirm-send';
import { RecipientList } from './recipient-list';
import {
  blockingMessage,
  confirmText,
  confirmTitle,
  counterLine,
  isShort,
  newcomersLine,
  pickedView,
  type RosterView,
  selectionAction,
  showRoster,
  toggleAll,
  toggleOne,
  totalCost,
  unselectedNewcomers,
} from './sms-rules';

/**
 * A sample text shown as the placeholder. It does not go through t, so it reads the same in either
 * language, and it is not part of message: while nothing is typed, blockingMessage still asks for
 * a text.
 */
const HINT = 'আগামীকাল অভিভাবক সভা সকাল ১০টায়। সবাইকে উপস্থিত থাকার অনুরোধ।';

/** The admin's SMS tab: one message to the guardians of a section. */
export function SmsScreen() {
  const state = useAppRead();
  const { t } = useT(enSms);
  const f = useFormats();
  const { api, cache } = state;
  const [view, setView] = useState<RosterView>();
  const [balance, setBalance] = useState<number>();
  const [isSending, setSending] = useState(false);
  const [message, setMessage] = useState('');

  // False once the screen is gone. Code that resumes after an await reads it before touching
  // state, as the reply may come after the unmount.
  const shown = useRef(true);
  // Only the latest pick's roster reply may change the view.
  const lastPick = useRef(0);
  // The same figure as the balance state, kept in a ref so that refreshBalance can read the last
  // one without depending on it. With the state as a dependency, a changed balance would make a
  // new callback, and the effect below would load again.
  const balanceNow = useRef<number>(undefined);

  const refreshBalance = useCallback(async () => {
    const next = await loadBalance(api, balanceNow.current);
    if (!shown.current) return;
    balanceNow.current = next;
    setBalance(next);
  }, [api]);

  useEffect(() => {
    // Set again here, not just by useRef: the cleanup leaves it false, and the effect runs anew
    // when refreshBalance changes with api.
    shown.current = true;
    void refreshBalance();
    return () => {
      shown.current = false;
    };
  }, [refreshBalance]);

  const pick = useCallback(
    async (picked: Section) => {
      // Numbers the picks. Tap section A (1), then B (2): when A's reply comes, lastPick is 2, so
      // isCurrent is false and B's view stays as it is. A's reply still goes to the cache under
      // A's own key.
      const pickNo = ++lastPick.current;
      const key = rosterKey(picked.id);
      const saved = cache.read(key);
      // Tapping the chosen chip again refreshes what is shown, keeping the admin's choice.
      setView((now) => {
        // Another section, or the same one with no roster yet, starts from an empty view. That
        // also clears an earlier error, so tapping the chip again is the way to retry.
        const start = now?.section.id === picked.id && now.recipients ? now : pickedView(picked);
        // The saved copy fills an empty view and ticks everyone reachable. The server's reply then
        // replaces a shown list, so showRoster keeps what the admin unticked meanwhile and brings
        // new students in unticked.
        return saved && start.recipients === undefined
          ? showRoster(start, SmsRecipient.listFrom(saved.value))
          : start;
      });
      const isCurrent = () => shown.current && lastPick.current === pickNo;
      const ticket = cache.ticket();
      try {
        const reply = await studentsInSection(api, picked.id);
        // The write is awaited before the roster is shown, so a rejected write also ends in the
        // catch below.
        await cache.write(key, reply, ticket);
        if (isCurrent()) setView((now) => now && showRoster(now, SmsRecipient.listFrom(reply)));
      } catch (fault) {
        const failure = fault instanceof ApiException ? fault : unreadable(fault);
        if (isCurrent()) {
          // The error lands in a view without a roster. When a refresh fails over a shown list,
          // that list and its ticks stay, and no error is set.
          setView((now) =>
            now && !now.recipients ? { ...now, error: nothingSaved(failure).message } : now,
          );
        }
      }
    },
    [api, cache],
  );

  const section = view?.section;
  const selected = view?.selected ?? [];
  const sendState = {
    section,
    recipients: view?.recipients,
    rosterError: view?.error,
    selected,
    message,
    balance,
  };
  // Undefined means the message may go. Otherwise this one text both disables the button and
  // becomes its label.
  const blocked = blockingMessage(sendState, t);

  async function send() {
    if (view === undefined || blocked !== undefined || isSending) return;
    // The section and its ids as shown now: the dialog, the request and the sheet all use these.
    const { section: to, selected: chosen } = view;
    const ids = [...chosen];
    // Worked out from the copied ids, so the dialog's cost fits the request: a message of 2 parts
    // to 30 guardians gives 60.
    const total = totalCost({ message, selected: ids });
    const isYes = await confirmSend(
      confirmTitle(ids.length, t),
      confirmText(to, total, balanceNow.current, t, f.digits, f.groupBd),
      t,
    );
    // The dialog may outlast the screen. Nothing is sent without a yes, or once the screen is
    // gone.
    if (!isYes || !shown.current) return;
    setSending(true);
    try {
      await sendSectionSms(api, message, ids);
      if (!shown.current) return;
      await showDone(
        t('sms.doneText', { count: ids.length, section: Section.label(to) }),
        t('sms.doneTitle'),
      );
      if (!shown.current) return;
      // Reached after a successful send, once showDone has resolved. A failed send jumps to the
      // catch, which leaves the typed message in place. The ticks stay in both cases.
      setMessage('');
      void refreshBalance();
    } catch (fault) {
      const failure = fault instanceof ApiException ? fault : unreadable(fault);
      // Never kept to send later: offline this says that nothing was sent.
      toast(errorText(failure));
    } finally {
      if (shown.current) setSending(false);
    }
  }

  // Works on the view React hands in, so the callback needs no dependencies and two quick taps
  // both count. With 4 and 7 ticked, toggling 7 leaves 4.
  const onToggle = useCallback(
    (id: number) => setView((now) => now && { ...now, selected: toggleOne(now.selected, id) }),
    [],
  );
  // Selecting or clearing everyone is a choice about the newcomers too: their note goes.
  const onToggleAll = useCallback(
    () =>
      setView((now) =>
        now?.recipients
          ? { ...now, selected: toggleAll(now.recipients, now.selected), added: [] }
          : now,
      ),
    [],
  );
  const newcomers = view ? unselectedNewcomers(view) : 0;

  // Two separate warnings: the pill turns bad when the balance is under 500 (499 is bad, 500 is
  // ok), whatever the message costs, while the counter turns short when the balance is below this
  // send's total.
  return (
    <>
      <IonContent data-testid="sms-screen">
        <div className="sms-page">
          <div className="sms-heading">
            <h1 className="t-headline-s">{t('sms.title')}</h1>
            {balance !== undefined && (
              <Pill
                label={t('sms.balanceLeft', { balance: f.groupBd(balance) })}
                tone={balance >= 500 ? 'ok' : 'bad'}
                data-testid="sms-balance"
              />
            )}
          </div>
          <p className="t-body-s sms-lead">{t('sms.lead')}</p>
          <SectionChips selected={section?.id} onPick={(s) => void pick(s)} />
          <Overline text={t('sms.message')} />
          <IonTextarea
            data-testid="sms-text"
            className="sms-text"
            aria-label={t('sms.message')}
            placeholder={HINT}
            autocapitalize="off"
            inputmode="text"
            enterkeyhint="enter"
            rows={4}
            autoGrow
            fill="outline"
            value={message}
            onIonInput={(e) => setMessage(e.detail.value ?? '')}
          />
          <p
            className={isShort(sendState) ? 'sms-counter tnum is-short' : 'sms-counter tnum'}
            data-testid="sms-counter"
          >
            {counterLine(message, selected.length, t, f.digits)}
          </p>
          {view !== undefined && (
            <>
              <Overline
                text={t('sms.guardians')}
                trailing={
                  view.recipients !== undefined && (
                    <button
                      type="button"
                      className="sms-select"
                      data-testid="sms-select"
                      onClick={onToggleAll}
                    >
                      {selectionAction(selected.length, t, f.digits)}
                    </button>
                  )
                }
              />
              {newcomers > 0 && (
                <p className="t-body-s sms-newcomers" data-testid="sms-newcomers">
                  {newcomersLine(newcomers, t)}
                </p>
              )}
              <RecipientList
                recipients={view.recipients}
                error={view.error}
                selected={selected}
                onToggle={onToggle}
                noMobile={t('sms.noMobile')}
              />
            </>
          )}
        </div>
      </IonContent>
      <IonFooter className="sms-footer">
        <div className="sms-bottom">
          <IonButton
            expand="block"
            className={isSending ? 'sms-send is-busy' : 'sms-send'}
            data-testid="sms-send"
            disabled={blocked !== undefined || isSending}
            onClick={() => void send()}
          >
            {isSending ? (
              <IonSpinner name="circular" className="sms-spinner" aria-label={t('sms.sending')} />
            ) : (
              <IonIcon slot="start" icon={sendIcon} aria-hidden="true" />
            )}
            <span className="tnum">{blocked ?? t('sms.sendTo', { count: selected.length })}</span>
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
}
