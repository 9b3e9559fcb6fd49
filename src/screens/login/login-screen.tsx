// A write screen: a failed sign-in keeps what was typed and says why in words.
import './login.css';

import { type FormEvent, useEffect, useRef, useState } from 'react';

import { ApiException, InstituteDisabled } from '../../core/api';
import { AppKind, useAppRead } from '../../core/app-state';
import enLogin from '../../i18n/en/login.json';
import { BnText } from '../../ui/bn-text';
import { Button } from '../../ui/button';
import { Crest } from '../../ui/crest';
import { useErrorText } from '../../ui/error-text';
import { T, useT } from '../../ui/i18n';
import { LanguageSwitch } from '../../ui/language-switch';
import { BlockedNotice } from './blocked-notice';
import { ErrorBox } from './error-box';
import { openGuardianApp } from './guardian-app';
import { GuardianFields, StaffFields } from './login-fields';
import { emptyForm, type LoginForm, why } from './why';

const TEXTS = {
  staff: { title: 'login.staffTitle', subtitle: 'login.staffSubtitle', submit: 'login.signIn' },
  guardian: {
    title: 'login.guardianTitle',
    subtitle: 'login.guardianSubtitle',
    submit: 'login.openPortal',
  },
} as const;

function Spinner({ label }: { label: string }) {
  return (
    <span className="login-spinner" data-testid="login-busy">
      <svg viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="8.9" />
      </svg>
      <span className="login-sr-only">{label}</span>
    </span>
  );
}

/** The error box's reason for a session that ended by itself; the blocked notice says its own. */
function endedWhy(reason: ApiException | undefined, guardian: boolean): ApiException | undefined {
  if (reason instanceof InstituteDisabled && !guardian) return undefined;
  return reason;
}

export default function LoginScreen() {
  const state = useAppRead();
  const { api, store, kind } = state;
  const guardian = kind === 'guardian';
  const texts = TEXTS[kind];
  const { t } = useT(enLogin);
  const said = useErrorText();

  const [form, setForm] = useState<LoginForm>(() => ({
    ...emptyForm,
    instituteId: store.lastPortalInstitute() ?? '',
  }));
  const [busy, setBusy] = useState(false);
  // Signed out by the app (the session ran out, or the school was switched off): say why.
  // Kept as the failure, not its words, so a language switch says it again in the new one.
  const [error, setError] = useState<ApiException | undefined>(() =>
    endedWhy(state.endedBy, guardian),
  );
  const [blocked, setBlocked] = useState<InstituteDisabled | undefined>(() => api.disabled);

  // A second tap can come before the disabled button is drawn; the ref sees it at once.
  const inFlight = useRef(false);
  // The done key goes through the form, so a password manager sees a submission to save.
  const formRef = useRef<HTMLFormElement>(null);
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const missing = why(kind, form);

  function edit(field: keyof LoginForm, value: string) {
    setForm((old) => ({ ...old, [field]: value }));
  }

  async function submit(): Promise<void> {
    if (missing !== undefined || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(undefined);
    setBlocked(undefined);
    state.endedBy = undefined;
    let signedIn = false;
    try {
      const session = guardian
        ? await api.portalLogin(form.studentId, form.instituteId)
        : await api.login(form.user, form.password);
      if (guardian) await store.setLastPortalInstitute(form.instituteId.trim());
      await state.signIn(session);
      signedIn = true;
    } catch (e) {
      // Not a refusal in words: a fault for whoever called, once busy is off.
      if (!(e instanceof ApiException)) throw e;
      if (isShown.current) {
        // The guardian flavour has no notice; its error box still says why.
        if (e instanceof InstituteDisabled && !guardian) setBlocked(e);
        else setError(e);
      }
    } finally {
      inFlight.current = false;
      // Signed in, the screen is on its way out: the spinner stays until it has gone.
      if (isShown.current && !signedIn) setBusy(false);
    }
  }

  function onSubmit(e: FormEvent) {
    e.preventDefault();
    void submit();
  }

  const fieldsProps = { form, onEdit: edit, onDone: () => formRef.current?.requestSubmit() };

  return (
    <div className="ion-page" data-testid="screen-login">
      <div className="login-scroll">
        <div className="login">
          <div className="login-brand">
            <Crest size={40} />
            <span className="t-headline-s login-brand-name">{AppKind.label(kind)}</span>
            <LanguageSwitch />
          </div>

          <h1 className="t-display-s login-title">{t(texts.title)}</h1>
          <BnText as="p" className="t-body-m login-subtitle" text={t(texts.subtitle)} />

          <form ref={formRef} className="login-form" onSubmit={onSubmit} noValidate>
            {guardian ? <GuardianFields {...fieldsProps} /> : <StaffFields {...fieldsProps} />}

            {!guardian && blocked && <BlockedNotice blocked={blocked} />}
            <ErrorBox message={error && said(error)} />

            <Button
              type="submit"
              expand="block"
              className={busy ? 'login-submit is-busy' : 'login-submit'}
              data-testid="login-submit"
              disabled={busy || missing !== undefined}
            >
              {busy ? <Spinner label={t('login.signingIn')} /> : t(missing ?? texts.submit)}
            </Button>
          </form>

          {guardian ? (
            <p className="t-body-s login-help">{t('login.guardianHelp')}</p>
          ) : (
            <Button
              fill="clear"
              className="login-get-app"
              data-testid="get-guardian-app"
              onClick={() => void openGuardianApp(() => isShown.current, t)}
            >
              {/* One run of text, so the spaces around the name stay. */}
              <span>
                <T
                  id="login.getGuardianApp"
                  catalogue={enLogin}
                  values={{ app: <span translate="no">{AppKind.label('guardian')}</span> }}
                />
              </span>
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}
