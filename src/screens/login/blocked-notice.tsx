import { callOutline } from 'ionicons/icons';

import type { InstituteDisabled } from '../../core/api';
import { copyText } from '../../core/platform/clipboard';
import enLogin from '../../i18n/en/login.json';
import { bnLang, T, toast, useT } from '../../ui';
import { IonButton, IonIcon } from '../../ui/ionic';

/** Names said as they are in every language. */
const BRAND = <span translate="no">Fernhall</span>;
const VENDOR = <span translate="no">Stavely</span>;

/** Why nobody of this school can sign in, and whom to call. */
export function BlockedNotice({ blocked }: { blocked: InstituteDisabled }) {
  const { notice, contact } = blocked;
  const { t } = useT(enLogin);
  async function copyNumber(number: string): Promise<void> {
    const copied = await copyText(number);
    // The number stays selectable on screen when the clipboard refuses.
    toast(t(copied ? 'login.numberCopied' : 'login.copyFailed'), { duration: 4000 });
  }
  return (
    <div className="login-blocked" data-testid="login-blocked" role="alert">
      <p className="login-blocked-title">
        <T id="login.blockedTitle" catalogue={enLogin} values={{ app: BRAND }} />
      </p>
      {notice && (
        <p className="login-blocked-notice" data-server-text {...bnLang(notice)}>
          {notice}
        </p>
      )}
      {contact ? (
        <div className="login-blocked-contact">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span
            className="login-blocked-number tnum"
            data-testid="login-blocked-number"
            data-server-text
          >
            {contact}
          </span>
          <IonButton
            fill="clear"
            size="small"
            data-testid="login-blocked-copy"
            onClick={() => void copyNumber(contact)}
          >
            {t('login.copy')}
          </IonButton>
        </div>
      ) : (
        <p className="login-blocked-help">
          <T id="login.blockedHelp" catalogue={enLogin} values={{ vendor: VENDOR }} />
        </p>
      )}
    </div>
  );
}
