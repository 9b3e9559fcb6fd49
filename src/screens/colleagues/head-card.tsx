/*
 * Draws the card above the staff lists and places the call from it. `headOf` first reduces the
 * board to one set of fields, taking the head of institution or else the school, without any
 * translated text. `HeadCard` then fills the gaps in the current language and shows the number and
 * call button only when a phone came out of that step.
 */
import { businessOutline, call, medalOutline } from 'ionicons/icons';

import type { ColleagueBoard } from '../../core/api/colleagues';
import { callNumber } from '../../core/launch';
import { bnSafe } from '../../core/theme';
import enColleagues from '../../i18n/en/colleagues.json';
import { toast, useT } from '../../ui';
import { bnLang } from '../../ui/bn-text';
import { IonIcon } from '../../ui/ionic';
import { usePage } from '../../ui/nav';

/**
 * Who the card shows: the head of institution, or without one the school office. `role` is the
 * head's designation as sent; without one the card names the role itself.
 */
export function headOf(board: ColleagueBoard): {
  name: string;
  role?: string;
  /**
   * Left out when neither the head nor the school has a number.
   */
  phone?: string;
  hasPrincipal: boolean;
  /** The name is the app's own fallback, not the server's. */
  isUnnamed: boolean;
} {
  const { principal, school } = board;
  // A head without a number of their own borrows the school's, so the card can show the head's
  // name beside the office phone.
  const phone = principal ? (principal.phone ?? school.phone) : school.phone;
  // `role` and `phone` are added only when they have a value, so a missing one is an absent key,
  // not a key holding undefined.
  return {
    name: principal ? principal.name : school.name,
    ...(principal?.designation !== undefined ? { role: principal.designation } : {}),
    ...(phone !== undefined ? { phone } : {}),
    hasPrincipal: principal !== undefined,
    isUnnamed: !principal && school.isUnnamed === true,
  };
}

export function HeadCard({ board }: { board: ColleagueBoard }) {
  const { isShown } = usePage();
  const { t } = useT(enColleagues);
  const head = headOf(board);
  const { phone, hasPrincipal } = head;
  // `headOf` has no translator, so it only flags the fallback name and the translated one is put
  // in here.
  const name = head.isUnnamed ? t('colleagues.school') : head.name;
  // Three cases in order: the designation as sent, the general word for a head without one, the
  // office for a school. Only the first is marked as server text below.
  const role = head.role ?? (hasPrincipal ? t('colleagues.head') : t('colleagues.office'));
  return (
    <div className="head-card" data-testid="principal-card">
      <div className="head-card-badge">
        <IonIcon icon={hasPrincipal ? medalOutline : businessOutline} aria-hidden="true" />
      </div>
      <div className="head-card-text">
        <div
          className="head-card-role"
          style={bnSafe(role, { letterSpacing: 0.6 })}
          {...(head.role !== undefined ? { 'data-server-text': true } : {})}
          {...bnLang(role)}
        >
          {role}
        </div>
        <div
          className="head-card-name"
          data-server-text={!head.isUnnamed || undefined}
          {...bnLang(name)}
          data-testid="principal-name"
        >
          {name}
        </div>
        {phone !== undefined && (
          <div className="head-card-phone" data-server-text data-testid="principal-phone">
            {phone}
          </div>
        )}
      </div>
      {phone !== undefined && (
        <button
          type="button"
          className="head-card-call"
          title={t('colleagues.call', { name })}
          aria-label={t('colleagues.call', { name })}
          data-testid="call-principal"
          // The hand-off cleans the stored number and says so when it cannot be dialled.
          onClick={() => void callNumber(phone, { say: toast, isShown })}
        >
          <IonIcon icon={call} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
