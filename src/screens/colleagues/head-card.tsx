import { IonIcon } from '@ionic/react';
import { businessOutline, call, medalOutline } from 'ionicons/icons';

import type { ColleagueBoard } from '../../core/api/colleagues';
import { callNumber } from '../../core/launch';
import { bnSafe } from '../../core/theme';
import { toast } from '../../ui';
import { bnLang } from '../../ui/bn-text';
import { usePage } from '../../ui/nav';

/** Who the card shows: the head of institution, or without one the school office. */
export function headOf(board: ColleagueBoard): {
  name: string;
  role: string;
  phone?: string;
  hasPrincipal: boolean;
} {
  const { principal, school } = board;
  const phone = principal ? (principal.phone ?? school.phone) : school.phone;
  return {
    name: principal ? principal.name : school.name,
    role: principal ? (principal.designation ?? 'Head of institution') : 'School office',
    ...(phone !== undefined ? { phone } : {}),
    hasPrincipal: principal !== undefined,
  };
}

export function HeadCard({ board }: { board: ColleagueBoard }) {
  const { isShown } = usePage();
  const { name, role, phone, hasPrincipal } = headOf(board);
  return (
    <div className="head-card" data-testid="principal-card">
      <div className="head-card-badge">
        <IonIcon icon={hasPrincipal ? medalOutline : businessOutline} aria-hidden="true" />
      </div>
      <div className="head-card-text">
        <div
          className="head-card-role"
          style={bnSafe(role, { letterSpacing: 0.6 })}
          {...bnLang(role)}
        >
          {role}
        </div>
        <div className="head-card-name" {...bnLang(name)} data-testid="principal-name">
          {name}
        </div>
        {phone !== undefined && (
          <div className="head-card-phone" data-testid="principal-phone">
            {phone}
          </div>
        )}
      </div>
      {phone !== undefined && (
        <button
          type="button"
          className="head-card-call"
          title={`Call ${name}`}
          aria-label={`Call ${name}`}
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
