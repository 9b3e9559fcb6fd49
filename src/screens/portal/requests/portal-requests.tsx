// A write screen over a read: the saved thread list with a staleness note; a failed send keeps
// the typed request and the ticks, and a toast says why.
import './portal-requests.css';

import { chatbubblesOutline, send as sendIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { ApiException } from '../../../core/api';
import { portalContacts, portalKey, portalSendToken, portalTokens } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import { GuardianToken } from '../../../core/guardian-models';
import { PortalContacts, sendProblem, sentFlags } from '../../../core/portal/contacts';
import { requestMarks, seeRequest } from '../../../core/portal/whats-new';
import { isJsonObject } from '../../../core/session';
import enPortal from '../../../i18n/en/portal.json';
import { EmptyState, Overline, Panel, toast, useT } from '../../../ui';
import { errorText } from '../../../ui/error-text';
import { IonButton, IonIcon, IonPage, IonSpinner, IonTextarea } from '../../../ui/ionic';
import { PageHeader, usePage } from '../../../ui/nav';
import { Remote, type RemoteMeta, StaleNote } from '../../../ui/remote';
import { body } from '../../guardian-requests/bubble';
import { markBook, shownScope } from '../mark-book';
import { GuardianTokenCard } from './guardian-token-card';
import { Tick } from './tick';
import { limitTyping } from './typing-limit';

/**
 * What the builder draws from. The two names must match the keys that fetch returns, because parse
 * looks them up by those names.
 */
interface RequestsData {
  contacts: PortalContacts;
  tokens: GuardianToken[];
}

/**
 * Anything that is not a JSON object is read as an empty one, so both readers below are handed
 * undefined instead of this function throwing on a property access.
 */
function parse(raw: unknown): RequestsData {
  const json = isJsonObject(raw) ? raw : {};
  return {
    contacts: PortalContacts.from(json.contacts),
    tokens: GuardianToken.listFrom(json.tokens),
  };
}

/**
 * Indexed by the answer of sendProblem. The text found here takes the place of the send button's
 * label while the request cannot go out.
 */
const PROBLEM_ID = {
  empty: 'portal.requests.checkEmpty',
  tooLong: 'portal.requests.checkLong',
  noOne: 'portal.requests.checkWho',
} as const;

/** The guardian's requests to the class teacher or the office, newest reply thread below. */
export function PortalRequests() {
  const state = useAppRead();
  const { isShown } = usePage();
  const { t } = useT(enPortal);
  const [text, setText] = useState('');
  // The office is ticked from the start and the teacher is not. This tick is kept as the user left
  // it, even if a reload brings no class teacher, so it is combined with hasTeacher wherever it is
  // used.
  const [toTeacher, setToTeacher] = useState(false);
  const [toAdmin, setToAdmin] = useState(true);
  const [busy, setBusy] = useState(false);
  const fetch = async () => {
    // Both requests run at once, and one failing rejects the pair, so the list is never built from
    // one half alone.
    const [contacts, tokens] = await Promise.all([
      portalContacts(state.api),
      portalTokens(state.api),
    ]);
    return { contacts, tokens };
  };

  // hasTeacher and meta come from the render whose button was tapped, as only the builder knows
  // them.
  const send = async (hasTeacher: boolean, meta: RemoteMeta) => {
    setBusy(true);
    try {
      // The raw ticks are not sent: sentFlags also gets hasTeacher, since toTeacher may still be
      // true with no teacher to receive the request.
      const flags = sentFlags(toAdmin, toTeacher, hasTeacher);
      const message = await portalSendToken(state.api, text, flags.toAdmin, flags.toTeacher);
      // From here on the code touches the field, the focus and the toast, which makes sense only
      // while the page is on view.
      if (!isShown()) return;
      // Only the text is cleared after a send; the ticks stay as they are for the next request.
      setText('');
      // Takes the focus out of the field, which also puts an on-screen keyboard away.
      (document.activeElement as HTMLElement | null)?.blur();
      toast(message);
      // Awaited inside the try, so the button stays busy until the retry settles and the spinner
      // covers the reload as well as the send.
      await meta.retry();
    } catch (fault) {
      // Only API failures are turned into a toast. Any other error is a programming fault and is
      // thrown on, after the finally block has run.
      if (!(fault instanceof ApiException)) throw fault;
      // Offline this says that nothing was sent, in the guardian's language.
      if (isShown()) toast(errorText(fault));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const builder = ({ contacts, tokens }: RequestsData, meta: RemoteMeta) => {
    const teacher = contacts.classTeacher;
    const hasTeacher = teacher !== undefined;
    // Worked out again on each render from the text and the ticks, so nothing has to be reset when
    // they change. For a problem of tooLong, check holds the checkLong text, and the button is
    // disabled and shows it. With no problem, check is undefined and the button can be tapped.
    const problem = sendProblem(text, toAdmin, toTeacher, hasTeacher);
    const check = problem && t(PROBLEM_ID[problem]);
    return (
      <div className="preq-list">
        <StaleNote meta={meta} />
        <Panel className="preq-compose" padding="14px">
          <div className="preq-compose-title">{t('portal.requests.compose')}</div>
          <div className="t-body-s preq-compose-sub">{t('portal.requests.composeSub')}</div>
          <IonTextarea
            ref={limitTyping}
            data-testid="token-body"
            className="preq-field"
            aria-label={t('portal.requests.field')}
            placeholder={t('portal.requests.field')}
            autocapitalize="sentences"
            rows={3}
            autoGrow
            fill="outline"
            value={text}
            style={body(text, 'var(--tk-ink)')}
            onIonInput={(e) => setText(e.detail.value ?? '')}
          />
          <div className="preq-ticks">
            <Tick
              value={toTeacher && hasTeacher}
              title={t('portal.requests.classTeacher')}
              subtitle={teacher?.name ?? t('portal.requests.notSet')}
              serverSubtitle={hasTeacher}
              {...(hasTeacher ? { onChanged: setToTeacher } : {})}
              data-testid="token-teacher"
            />
            <Tick
              value={toAdmin}
              title={t('portal.requests.schoolAdmin')}
              subtitle={t('portal.requests.schoolOffice')}
              onChanged={setToAdmin}
              data-testid="token-admin"
            />
          </div>
          <IonButton
            expand="block"
            className={busy ? 'preq-send is-busy' : 'preq-send'}
            data-testid="token-send"
            disabled={busy || check !== undefined}
            onClick={() => void send(hasTeacher, meta)}
          >
            {busy ? (
              <IonSpinner slot="start" name="circular" className="preq-spinner" />
            ) : (
              <IonIcon slot="start" icon={sendIcon} aria-hidden="true" />
            )}
            {busy ? t('portal.requests.sending') : (check ?? t('portal.requests.send'))}
          </IonButton>
        </Panel>
        <Overline
          text={t('portal.requests.yours')}
          trailing={<span className="t-body-s preq-note">{t('portal.requests.limit')}</span>}
        />
        {tokens.length === 0 ? (
          <EmptyState
            data-testid="preq-empty"
            icon={chatbubblesOutline}
            title={t('portal.requests.emptyTitle')}
            body={t('portal.requests.emptyBody')}
          />
        ) : (
          <TokenList tokens={tokens} meta={meta} />
        )}
      </div>
    );
  };

  return (
    <IonPage data-testid="page-portal-requests">
      <PageHeader title={t('portal.requests.title')} />
      <Remote
        testId="preq-body"
        cacheKey={portalKey(state.session, 'requests')}
        fetch={fetch}
        parse={parse}
        builder={builder}
      />
    </IonPage>
  );
}

/**
 * The requests shown are seen, so the Home card's count clears; the replies that were new when
 * the screen showed them stay marked on their requests while it is open.
 */
function TokenList({ tokens, meta }: { tokens: GuardianToken[]; meta: RemoteMeta }) {
  // A component of its own because it uses hooks, and the builder reaches it only when there are
  // requests; hooks may not sit in such a branch.
  const state = useAppRead();
  const scope = shownScope(state);
  const isFresh = !meta.stale;
  // New replies per request id. The book forgets them as soon as they are seen, so this state is
  // what keeps the marks on screen.
  const [held, setHeld] = useState<Readonly<Record<number, number>>>({});
  useEffect(() => {
    // Without a scope there is nowhere to record what was seen, so neither the book nor the marks
    // change.
    if (scope === undefined) return;
    // Filled inside the callback below and read when held is updated, so change must have run the
    // callback by then.
    let marked: Readonly<Record<number, number>> = {};
    markBook(state).change(scope, (seen) => {
      // A saved copy was folded when it came; a fresh reply folds now.
      const folded = isFresh ? requestMarks(seen, tokens).seen : seen;
      // Taken before seeRequest goes over the requests, since its result is the state in which
      // they count as seen.
      marked = requestMarks(folded, tokens).marks.byRequest;
      return tokens.reduce(seeRequest, folded);
    });
    // Merges instead of replacing, because the effect can run again once everything is seen. With
    // 2 held for request 7, a later count of 0 is skipped and 2 stays, while a count of 3 raises
    // it to 3. Object keys come back as strings, hence Number(id). The spread copy leaves the
    // earlier state untouched, and held is not a dependency, so this update does not start the
    // effect again.
    setHeld((was) => {
      const next = { ...was };
      for (const [id, count] of Object.entries(marked)) {
        if (count > 0) next[Number(id)] = Math.max(count, next[Number(id)] ?? 0);
      }
      return next;
    });
  }, [state, scope, tokens, isFresh]);
  return (
    <div className="preq-tokens">
      {tokens.map((token) => (
        <GuardianTokenCard key={token.id} token={token} newReplies={held[token.id] ?? 0} />
      ))}
    </div>
  );
}
