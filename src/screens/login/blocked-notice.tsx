/*
 * Tells the user that sign-in is disabled for their school, using the notice and contact carried
 * by the InstituteDisabled value. With a contact it shows the number and a button that copies it;
 * without one it shows a general help text that names the vendor.
 */
import { callOutline } from 'ionicons/icons';

import type { InstituteDisabled } from '../../core/api';
import { copyText } from '../../core/platform/clipboard';
import enLogin from '../../i18n/en/login.json';
import { bnLang } from '../../ui/bn-text';
import { Button } from '../../ui/button';
import { T, useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { toast } from '../../ui/toast';

/** Names said as they are in every language. */
const BRAND = <span translate="no">Fernhall</span>;
/**
 * An element rather than a string, so the name keeps its translate="no" mark inside the translated
 * sentence.
 */
const VENDOR = <span translate="no">Stavely</span>;

/** Why nobody of this school can sign in, and whom to call. */
export function BlockedNotice({ blocked }: { blocked: InstituteDisabled }) {
  // Either may be empty: an empty notice draws no paragraph, and an empty contact counts as none
  // and brings up the help text.
  const { notice, contact } = blocked;
  const { t } = useT(enLogin);
  // Waits for the clipboard's answer before the toast, so the message tells whether the copy
  // worked.
  async function copyNumber(number: string): Promise<void> {
    const copied = await copyText(number);
    // The number stays selectable on screen when the clipboard refuses.
    toast(t(copied ? 'login.numberCopied' : 'login.copyFailed'), { duration: 4000 });
  }
  // The alert role lets screen readers announce the notice when it appears, without moving the
  // focus.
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
          <Icon icon={callOutline} className="login-blocked-icon" />
          <span
            className="login-blocked-number tnum"
            data-testid="login-blocked-number"
            data-server-text
          >
            {contact}
          </span>
          <Button
            fill="clear"
            size="small"
            data-testid="login-blocked-copy"
            onClick={() => void copyNumber(contact)}
          >
            {t('login.copy')}
          </Button>
        </div>
      ) : (
        <p className="login-blocked-help">
          <T id="login.blockedHelp" catalogue={enLogin} values={{ vendor: VENDOR }} />
        </p>
      )}
    </div>
  );
}
