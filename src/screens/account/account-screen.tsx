// No saved copy: everything shown comes from the session in hand, so it works offline as is.
import './account.css';

import { keyOutline, logOutOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef } from 'react';

import { AppKind, useAppState } from '../../core/app-state';
import { prettyUser } from '../../core/format';
import enAccount from '../../i18n/en/account.json';
import enUi from '../../i18n/en/ui.json';
import { Avatar, bnLang, Overline, Panel } from '../../ui';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { IonContent } from '../../ui/ionic';
import { LanguageSwitch } from '../../ui/language-switch';
import { LinkDivider, LinkRow } from '../../ui/link-row';
import { push } from '../../ui/nav';
import { APP_VERSION, instituteLine, roleLabel } from './account-rules';
import { confirmSignOut } from './confirm-sign-out';
import { PasswordScreen } from './password-screen';

export interface AccountScreenProps {
  /** Placed between the summary card and the "Account" section (the admin's classroom links). */
  extras?: ReactNode;
}

/** The body of a staff shell's account tab; the shell draws the title bar above it. */
export function AccountScreen({ extras }: AccountScreenProps) {
  const state = useAppState();
  // Both catalogues are needed, since the language heading is a `ui.` text and the others here are
  // `account.` texts. The same `t` goes to `roleLabel`, so the card's label is looked up the same
  // way as the rest of the screen.
  const { t } = useT(enAccount, enUi);
  const f = useFormats();
  const session = state.session;
  // A ref rather than state, because the sign-out question reads it later through a closure: it
  // must give the value at the time of the answer, not the one from the draw in which the row was
  // tapped.
  const isMounted = useRef(false);
  useEffect(() => {
    // Set here and not just as a starting value, since React's strict mode runs an effect, its
    // cleanup and the effect again in development. Without this line the ref would then stay false
    // and a yes to the sign-out question would be dropped.
    isMounted.current = true;
    return () => {
      // From here on `isShown` answers false, so a yes given after this screen has gone signs
      // nobody out.
      isMounted.current = false;
    };
  }, []);

  // Worked out once because the paragraph needs it twice, as its text and for `bnLang`. The empty
  // string is never drawn: the card that holds the paragraph depends on the same session.
  const institute = session ? instituteLine(session.institute) : '';
  return (
    <IonContent>
      <div className="account-body">
        {/* Only ever shown while signed in; for a moment at sign-out there is no session. */}
        {session && (
          <Panel className="account-summary" data-testid="account-summary">
            <Avatar name={prettyUser(session.userName)} size={52} />
            <div className="account-who">
              <p className="t-title-m" data-server-text {...bnLang(session.userName)}>
                {session.userName}
              </p>
              <p className="t-body-s" data-testid="account-role">
                {roleLabel(session, t)}
              </p>
              <p
                className="t-body-s"
                data-testid="account-institute"
                data-server-text
                {...bnLang(institute)}
              >
                {institute}
              </p>
            </div>
          </Panel>
        )}

        {extras}

        <Overline text={t('ui.language')} />
        <Panel className="account-language">
          <LanguageSwitch />
        </Panel>

        <Overline text={t('account.section')} />
        <Panel padding={0}>
          <LinkRow
            icon={keyOutline}
            title={t('account.changePassword')}
            data-testid="account-change-password"
            onTap={() => void push(PasswordScreen, {})}
          />
          <LinkDivider />
          <LinkRow
            icon={logOutOutline}
            title={t('account.signOut')}
            isDanger
            data-testid="account-sign-out"
            onTap={() => void confirmSignOut(state, () => isMounted.current)}
          />
        </Panel>

        <p className="t-label-m account-version" data-testid="account-version">
          {`${AppKind.label(state.kind)} ${f.digits(APP_VERSION)}`}
        </p>
      </div>
    </IonContent>
  );
}
