// A write screen: a failed action keeps the request and the typed reply, and a toast says why.
import { arrowBack, callOutline, checkmarkCircle, ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';

import { ApiException } from '../../core/api';
import { guardianClose, guardianReopen, guardianReply } from '../../core/api/requests';
import { useAppRead } from '../../core/app-state';
import { canReply, GuardianToken, MAX_REPLY, TokenStatus } from '../../core/guardian-models';
import { callNumber } from '../../core/launch';
import { isJsonObject } from '../../core/session';
import { bnSafe } from '../../core/theme';
import enUi from '../../i18n/en/ui.json';
import { bnLang, Pill, toast } from '../../ui';
import { useT } from '../../ui/i18n';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTextarea,
  IonTitle,
  IonToolbar,
  useIonActionSheet,
} from '../../ui/ionic';
import { usePage } from '../../ui/nav';
import { body, Bubble } from './bubble';
import { enInbox, recipientsText, statusLabel, StudentLine } from './inbox-texts';

/**
 * Given by the page that pushes this one, which learns of changes in two ways: through onChanged
 * while the detail is open, and through the boolean the back arrow closes with.
 */
export interface StaffRequestDetailProps {
  /**
   * Only the starting copy. The component moves it into state, so a later change of this prop is
   * not picked up while the page stays mounted.
   */
  token: GuardianToken;
  /** After the first action that succeeded. */
  onChanged?: () => void;
}

/** One request as a thread, answered from the panel at the bottom. */
export function StaffRequestDetail({ token: first, onChanged }: StaffRequestDetailProps) {
  const { api } = useAppRead();
  const { t } = useT(enInbox, enUi);
  // The result type is boolean because the back arrow closes with the changed flag. isShown lets
  // code that resumes after an await find out whether the page is still there.
  const { close, isShown } = usePage<boolean>();
  // Replaced by the server's version after a successful action, which is how a new reply, the
  // status pill and the right footer appear without loading the request again.
  const [token, setToken] = useState(first);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Never goes back to false: one successful action is enough for the back arrow to close with
  // true, even if a later action fails.
  const [changed, setChanged] = useState(false);
  const [showSheet] = useIonActionSheet();

  // The single path for replying, closing and reopening. It marks the page busy, awaits the
  // action, takes over the returned request, reports the change, clears the reply box and confirms
  // with a toast. The order matters on failure: everything that alters the page comes after the
  // await, so a rejected action leaves the request and the draft untouched.
  const run = async (action: () => Promise<unknown>, doneMessage: string) => {
    setBusy(true);
    try {
      const result = await action();
      // The user may have left while the action was under way; returning here skips the state
      // updates and the toast, though the finally block still runs.
      if (!isShown()) return;
      // A reply that is not a JSON object still counts as success; the request on screen then
      // simply stays as it was.
      if (isJsonObject(result)) setToken(GuardianToken.from(result));
      setChanged(true);
      // Runs after each successful action, not just one, so a handler has to bear repeated calls.
      onChanged?.();
      // Clears the box for any successful action, including closing from the menu, so an unsent
      // draft goes as well.
      setText('');
      toast(doneMessage);
    } catch (fault) {
      // Only ApiException carries a message meant for the user. Anything else is thrown on, and
      // since the callers start run with void, it surfaces as an unhandled rejection instead of a
      // toast.
      if (!(fault instanceof ApiException)) throw fault;
      if (isShown()) toast(fault.message);
    } finally {
      // Being in finally, this frees the buttons after success, after a failed call and after a
      // rethrown error alike.
      if (isShown()) setBusy(false);
    }
  };

  const student = token.student;
  // Without a student the title is a translated word, and the header then leaves off the
  // data-server-text mark that it puts on a real name.
  const title = student?.name ?? t('inbox.request');
  const isClosed = token.status === 'closed';
  // Governs both send buttons. The busy part keeps a second tap from posting the same reply again
  // while the first is under way; the menu and reopen buttons test busy themselves.
  const canSend = canReply(text) && !busy;
  // Undefined when there is no student. An empty number is falsy too, and in both cases the call
  // button is left out.
  const mobile = student?.guardianMobile;

  // Offers closing without a reply. The button that opens it is absent on a closed request and
  // disabled while an action runs.
  const openMenu = () =>
    void showSheet({
      buttons: [
        {
          text: t('inbox.closeWithoutReply'),
          // With void the handler returns undefined rather than the promise, so the sheet goes
          // away at once instead of waiting for the server.
          handler: () => void run(() => guardianClose(api, token.id), t('inbox.doneClosed')),
        },
        { text: t('inbox.cancel'), role: 'cancel' },
      ],
    });

  // The guardian's own text is always the first bubble, on the left; replies follow on the right,
  // whoever on the staff wrote them. For a reply, reply.mine only chooses the author shown: "you",
  // then the school if it is unsigned, otherwise the name as sent. Replies use their index as key,
  // which suits a thread that grows at its end. The footer follows the status: a closed request
  // offers reopening, any other the reply box, where the last argument of guardianReply tells
  // reply-and-close (true) from a plain reply (false).
  return (
    <IonPage data-testid="page-request">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              data-testid="page-back"
              aria-label={t('ui.back')}
              onClick={() => close(changed)}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <div
              className="token-title"
              data-testid="token-title"
              {...(student ? { 'data-server-text': '' } : {})}
              {...bnLang(title)}
              style={bnSafe(title, {})}
            >
              {title}
            </div>
            <StudentLine student={student} className="token-subtitle" />
          </IonTitle>
          <IonButtons slot="end">
            {mobile && (
              <IonButton
                data-testid="token-call"
                aria-label={t('inbox.call')}
                title={t('inbox.call')}
                onClick={() => void callNumber(mobile, { say: toast, isShown })}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={callOutline} />
              </IonButton>
            )}
            {!isClosed && (
              <IonButton
                data-testid="token-menu"
                aria-label={t('inbox.more')}
                title={t('inbox.more')}
                disabled={busy}
                onClick={openMenu}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="token-thread">
        <div className="token-thread">
          <div className="token-meta">
            <Pill
              label={statusLabel(t, token.status)}
              tone={TokenStatus.staffTone(token.status)}
              data-testid="token-status"
            />
            <span className="token-to" data-testid="token-to">
              {recipientsText(t, token)}
            </span>
            {token.orphan && <Pill label={t('inbox.noClassTeacher')} tone="warn" />}
          </div>
          <Bubble
            author={t('inbox.guardian')}
            role={t('inbox.idLabel')}
            roleId={student?.customStudentId ?? ''}
            text={token.body}
            {...(token.createdAt ? { time: token.createdAt } : {})}
            mine={false}
          />
          {token.replies.map((reply, index) => (
            <Bubble
              key={index}
              author={
                reply.mine
                  ? t('inbox.you')
                  : reply.isUnsigned
                    ? t('inbox.school')
                    : reply.authorName
              }
              authorIsName={!reply.mine && !reply.isUnsigned}
              role={t(reply.isTeacher ? 'inbox.classTeacher' : 'inbox.schoolOffice')}
              text={reply.body}
              {...(reply.createdAt ? { time: reply.createdAt } : {})}
              mine
            />
          ))}
          {isClosed && (
            <div className="token-closed" data-testid="token-closed">
              <IonIcon icon={checkmarkCircle} className="token-closed-icon" aria-hidden="true" />
              <span>{t('inbox.closed')}</span>
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="token-footer">
        {isClosed ? (
          <div className="token-reopen-row">
            <span className="token-reopen-hint">{t('inbox.reopenHint')}</span>
            <IonButton
              fill="outline"
              data-testid="token-reopen"
              disabled={busy}
              onClick={() => void run(() => guardianReopen(api, token.id), t('inbox.doneReopened'))}
            >
              {t('inbox.reopen')}
            </IonButton>
          </div>
        ) : (
          <>
            <IonTextarea
              data-testid="token-reply"
              className="token-reply"
              aria-label={t(token.asTeacher ? 'inbox.replyAsTeacher' : 'inbox.replyAsOffice')}
              placeholder={t(token.asTeacher ? 'inbox.replyAsTeacher' : 'inbox.replyAsOffice')}
              autocapitalize="off"
              rows={1}
              autoGrow
              fill="outline"
              maxlength={MAX_REPLY}
              value={text}
              style={body(text, 'var(--tk-ink)')}
              onIonInput={(e) => setText(e.detail.value ?? '')}
            />
            <div className="token-actions">
              <IonButton
                fill="outline"
                data-testid="token-reply-close"
                disabled={!canSend}
                onClick={() =>
                  void run(
                    () => guardianReply(api, token.id, text, true),
                    t('inbox.doneReplyClosed'),
                  )
                }
              >
                {t('inbox.replyClose')}
              </IonButton>
              <IonButton
                className={busy ? 'is-busy' : undefined}
                data-testid="token-send-reply"
                disabled={!canSend}
                onClick={() =>
                  void run(() => guardianReply(api, token.id, text, false), t('inbox.doneReply'))
                }
              >
                {t(busy ? 'inbox.sending' : 'inbox.sendReply')}
              </IonButton>
            </div>
          </>
        )}
      </IonFooter>
    </IonPage>
  );
}
