import { IonButton, IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';

import type { InstituteDisabled } from '../../core/api';
import { copyText } from '../../core/platform/clipboard';
import { bnLang, toast } from '../../ui';

async function copyNumber(number: string): Promise<void> {
  const copied = await copyText(number);
  // The number stays selectable on screen when the clipboard refuses.
  toast(copied ? 'Number copied' : 'Could not copy the number', { duration: 4000 });
}

/** Why nobody of this school can sign in, and whom to call. */
export function BlockedNotice({ blocked }: { blocked: InstituteDisabled }) {
  const { notice, contact } = blocked;
  return (
    <div className="login-blocked" data-testid="login-blocked" role="alert">
      <p className="login-blocked-title">This school&apos;s Fernhall access is turned off</p>
      {notice && (
        <p className="login-blocked-notice" {...bnLang(notice)}>
          {notice}
        </p>
      )}
      {contact ? (
        <div className="login-blocked-contact">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span className="login-blocked-number tnum" data-testid="login-blocked-number">
            {contact}
          </span>
          <IonButton
            fill="clear"
            size="small"
            data-testid="login-blocked-copy"
            onClick={() => void copyNumber(contact)}
          >
            Copy
          </IonButton>
        </div>
      ) : (
        <p className="login-blocked-help">Please contact Stavely to turn it back on.</p>
      )}
    </div>
  );
}
