/*
 * Draws one request with its status, recipients, time, text and the replies below it. English
 * wording comes from the shared guardian model helpers, and the other language goes through
 * recipientsIn and whenIn with translated texts. The card holds no state: the parent passes the
 * number of new replies, and firstNewReply turns it into the one place where the "new" mark is
 * drawn.
 */
import '../../guardian-requests/requests.css';

import { Fragment } from 'react';

import { today } from '../../../core/format';
import { GuardianToken, type TokenStatus, when } from '../../../core/guardian-models';
import type { Formats } from '../../../core/i18n/formats';
import { guardianStatus } from '../../../core/portal/contacts';
import enPortal from '../../../i18n/en/portal.json';
import { bnLang, Panel, Pill, type Texts, useFormats, useT } from '../../../ui';
import { body, Bubble } from '../../guardian-requests/bubble';
import { NewReplies } from '../new-mark';

/**
 * The satisfies clause makes a status without a text a compile error, and as const keeps the ids
 * as literals.
 */
const STATUS_ID = {
  open: 'portal.requests.sent',
  answered: 'portal.requests.replied',
  closed: 'portal.requests.closed',
} as const satisfies Record<TokenStatus, string>;

/** Whom the request went to, in the current language. */
function recipientsIn(t: Texts['t'], token: GuardianToken): string {
  // The test for both has to come first, since a request to both would also pass the teacher test
  // below. With neither flag set the name is empty.
  if (token.toTeacher && token.toAdmin) return t('portal.requests.toBoth');
  if (token.toTeacher) return t('portal.requests.classTeacher');
  return token.toAdmin ? t('portal.requests.schoolAdmin') : '';
}

/** "Today, 9:05 am" or the day and the time, in the current language. */
function whenIn(t: Texts['t'], f: Formats, time: Date | undefined): string {
  if (!time) return '';
  const at = f.clock(time);
  // setHours changes a Date in place, so the day is cut to midnight on a copy; niceDate still
  // needs the untouched time. A request from 9:05 this morning becomes 0:00 today and equals
  // today(), which has to be local midnight too.
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime() === today().getTime()
    ? t('portal.requests.today', { time: at })
    : t('portal.requests.dayTime', { date: f.niceDate(time), time: at });
}

/** Where the school's last `count` replies begin; the new ones are the latest. */
function firstNewReply(token: GuardianToken, count: number): number {
  // Written as a negation so that NaN stops here as well. No index equals -1, so no mark is drawn.
  if (!(count > 0)) return -1;
  let left = count;
  // Counts back from the newest reply and skips those flagged mine. With replies school, mine,
  // school and a count of 2, index 2 leaves 1, index 1 is skipped and index 0 leaves 0, so the
  // mark goes above index 0.
  for (let at = token.replies.length - 1; at >= 0; at--) {
    if (token.replies[at]?.mine) continue;
    left -= 1;
    if (left === 0) return at;
  }
  // The count is higher than the number of school replies held, so the mark goes above the first
  // one.
  return 0;
}

/** One earlier request; every reply is the school's, so all sit on the right. */
export function GuardianTokenCard({
  token,
  newReplies = 0,
}: {
  token: GuardianToken;
  /** The school's replies not seen before the screen showed them. */
  newReplies?: number;
}) {
  const { t, lang } = useT(enPortal);
  const f = useFormats();
  // Only the tone is taken from here; the label comes from STATUS_ID.
  const status = guardianStatus(token.status);
  const firstNew = firstNewReply(token, newReplies);
  return (
    <Panel className="gtoken" padding="12px 14px" data-testid={`token-${token.id}`}>
      <div className="gtoken-head">
        <Pill label={t(STATUS_ID[token.status])} tone={status.tone} data-testid="token-status" />
        <span className="gtoken-to" data-testid="token-to">
          {lang === 'en'
            ? `to ${GuardianToken.recipients(token)}`
            : t('portal.requests.to', { who: recipientsIn(t, token) })}
        </span>
        <span className="gtoken-when">
          {lang === 'en' ? when(token.createdAt) : whenIn(t, f, token.createdAt)}
        </span>
      </div>
      <div
        className="gtoken-body"
        data-testid="token-text"
        data-server-text
        {...bnLang(token.body)}
        style={body(token.body, 'var(--tk-ink)')}
      >
        {token.body}
      </div>
      {token.replies.length > 0 && (
        <div className="gtoken-replies">
          {token.replies.map((reply, index) => (
            <Fragment key={index}>
              {index === firstNew && (
                <div className="gtoken-new">
                  <NewReplies count={newReplies} data-testid="token-new" />
                </div>
              )}
              <Bubble
                author={reply.isUnsigned ? t('portal.requests.school') : reply.authorName}
                authorIsName={!reply.isUnsigned}
                role={t(
                  reply.isTeacher ? 'portal.requests.replyTeacher' : 'portal.requests.replyOffice',
                )}
                text={reply.body}
                {...(reply.createdAt ? { time: reply.createdAt } : {})}
                mine
              />
            </Fragment>
          ))}
        </div>
      )}
    </Panel>
  );
}
