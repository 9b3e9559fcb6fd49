/*
 * Lists one group's staff and lets a row ring its colleague. `numberToCall` decides whether a row
 * can ring at all, and `Row` turns that answer into a single handler shared by the row and its
 * call button. A row without a number gets no handler, no button and no tappable look.
 */
import { call } from 'ionicons/icons';

import type { Colleague } from '../../core/api/colleagues';
import { callNumber, dialable } from '../../core/launch';
import { safeImageUrl } from '../../core/safe-url';
import { bnSafe } from '../../core/theme';
import enColleagues from '../../i18n/en/colleagues.json';
import { Avatar, Pill, toast, useT } from '../../ui';
import { bnLang } from '../../ui/bn-text';
import { IonIcon } from '../../ui/ionic';
import { usePage } from '../../ui/nav';

/** The number a row calls: only a dialable one, and never the user's own. */
export function numberToCall(colleague: Colleague): string | undefined {
  // `isMe` is tested first, so the user's own row stays untappable even when its phone could be
  // dialled.
  return colleague.isMe ? undefined : dialable(colleague.phone);
}

function Row({ colleague }: { colleague: Colleague }) {
  const { isShown } = usePage();
  const { t } = useT(enColleagues);
  const { name, designation, phone, photoUrl, isMe } = colleague;
  const number = numberToCall(colleague);
  const photo = safeImageUrl(photoUrl);
  // Doubles as the flag for a tappable row: the class, the row's click and the button all hang on
  // it being defined.
  const ring = number ? () => void callNumber(number, { say: toast, isShown }) : undefined;
  // Shows the phone as stored, not the dialable form, so a number that cannot be rung can still be
  // read. "Teacher" with no phone gives "Teacher"; with neither part the result is '' and the line
  // is dropped.
  const detail = [designation, phone].filter((part) => part !== undefined).join(' · ');
  return (
    <li
      className={`colleague-row${ring ? ' is-tappable' : ''}`}
      data-testid="colleague-row"
      onClick={ring}
    >
      {photo ? (
        <img className="colleague-photo" src={photo} alt="" data-testid="colleague-photo" />
      ) : (
        <Avatar name={name} size={40} data-testid="colleague-avatar" />
      )}
      <div className="colleague-text">
        <div className="colleague-line">
          <span
            className="colleague-name"
            style={bnSafe(name, { letterSpacing: 0 })}
            data-server-text
            {...bnLang(name)}
            data-testid="colleague-name"
          >
            {name}
          </span>
          {isMe && <Pill label={t('colleagues.you')} tone="ok" data-testid="colleague-me" />}
        </div>
        {detail !== '' && (
          <div className="colleague-detail" data-server-text {...bnLang(detail)}>
            {detail}
          </div>
        )}
      </div>
      {ring && (
        <button
          type="button"
          className="colleague-call"
          title={t('colleagues.call', { name })}
          aria-label={t('colleagues.call', { name })}
          data-testid="colleague-call"
          onClick={(event) => {
            // The button sits inside the row, which has the same handler. Without this the click
            // would bubble up and one tap would start the call twice.
            event.stopPropagation();
            ring();
          }}
        >
          <IonIcon icon={call} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

/** One group's staff; the page's pull-to-refresh reloads the whole board. */
export function ShiftList({ staff }: { staff: readonly Colleague[] }) {
  // Rows are keyed by position, so after a refresh React reuses a row for whoever now stands
  // there. State added to `Row` would stay with the place, not the colleague.
  return (
    <ul className="shift-list" data-testid="shift-list">
      {staff.map((colleague, index) => (
        <Row key={index} colleague={colleague} />
      ))}
    </ul>
  );
}
