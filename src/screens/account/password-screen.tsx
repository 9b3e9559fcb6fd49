// A write screen: what was typed stays when the change fails, with the reason under the inputs.
import './account.css';

import { type KeyboardEvent, type Ref, useRef, useState } from 'react';

import { ApiException } from '../../core/api';
import { changePassword } from '../../core/api/account';
import { useAppRead } from '../../core/app-state';
import enAccount from '../../i18n/en/account.json';
import { showDone } from '../../ui';
import { classNames } from '../../ui/class-names';
import { useT } from '../../ui/i18n';
import { IonButton, IonContent, IonInput, IonPage, IonSpinner } from '../../ui/ionic';
import { PageHeader, usePage } from '../../ui/nav';
import { type PasswordForm, why } from './password-rules';

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  onEnter: () => void;
  isLast?: boolean;
  /**
   * Lets Enter in the field before move the focus here; the first field gets none, as no other
   * field leads to it.
   */
  inputRef?: Ref<HTMLIonInputElement>;
  'data-testid': string;
}

/**
 * Holds no text of its own: the value comes from the page's form and goes back through `onChange`.
 * What remains in `rest` is the test id, passed on to the input.
 */
function PasswordField({ label, value, onChange, onEnter, isLast, inputRef, ...rest }: FieldProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Keeps the browser from acting on Enter too, so that `onEnter` alone decides between moving
    // on and sending.
    event.preventDefault();
    onEnter();
  };
  return (
    <IonInput
      {...rest}
      ref={inputRef}
      type="password"
      label={label}
      labelPlacement="floating"
      fill="outline"
      value={value}
      // No autofill hints and no smart punctuation: the passwords go exactly as typed.
      autocomplete="off"
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint={isLast ? 'done' : 'next'}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={onKeyDown}
    />
  );
}

/** The password page, opened on top of the account tab; closes with true once changed. */
export function PasswordScreen() {
  const { api } = useAppRead();
  const page = usePage<boolean>();
  const { t } = useT(enAccount);
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', again: '' });
  const [busy, setBusy] = useState(false);
  // The server's reason for the last failed attempt. It is kept apart from `problem`, which is
  // worked out from the inputs and shown on the button.
  const [error, setError] = useState<string>();
  const inFlight = useRef(false);
  const nextRef = useRef<HTMLIonInputElement>(null);
  const againRef = useRef<HTMLIonInputElement>(null);

  // Worked out anew at each draw and used twice: it blocks the button and also serves as its
  // label. An untouched form therefore reads "Enter your current password" on the button.
  const problem = why(form, t);
  const canSave = problem === undefined && !busy;
  // Merges into the latest form instead of the one from this draw, so two fields filled before a
  // redraw both keep their text.
  const edit = (field: keyof PasswordForm) => (value: string) =>
    setForm((was) => ({ ...was, [field]: value }));

  // Sends the change, shows the done message, then closes the page with true. The page can go away
  // during either wait, so `isShown` is asked again after each before the page is touched.
  async function save() {
    // Two taps in one frame both see `busy` off; the ref does not wait for a redraw.
    if (why(form) !== undefined || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await changePassword(api, form.current, form.next);
      // The password has been changed by now even if the page is gone; only the message and the
      // closing are skipped.
      if (!page.isShown()) return;
      await showDone(t('account.pass.doneText'), t('account.pass.doneTitle'));
      if (page.isShown()) page.close(true);
    } catch (e) {
      // Only an ApiException has its message put under the inputs. Anything else is thrown on,
      // after `finally` has still released the form.
      if (!(e instanceof ApiException)) throw e;
      if (page.isShown()) setError(e.message);
    } finally {
      // Runs on success, on failure and on a rethrow. If it were skipped, each later call of
      // `save` would return at its first line.
      inFlight.current = false;
      if (page.isShown()) setBusy(false);
    }
  }

  return (
    <IonPage data-testid="screen-password">
      <PageHeader title={t('account.changePassword')} />
      <IonContent>
        <div className="password-body">
          <PasswordField
            label={t('account.pass.current')}
            data-testid="pass-current"
            value={form.current}
            onChange={edit('current')}
            onEnter={() => void nextRef.current?.setFocus()}
          />
          <PasswordField
            label={t('account.pass.new')}
            data-testid="pass-new"
            inputRef={nextRef}
            value={form.next}
            onChange={edit('next')}
            onEnter={() => void againRef.current?.setFocus()}
          />
          <PasswordField
            label={t('account.pass.again')}
            data-testid="pass-again"
            inputRef={againRef}
            isLast
            value={form.again}
            onChange={edit('again')}
            onEnter={() => {
              // Enter does not pass through the button, so its disabled state gives no protection
              // here and the same condition is asked again.
              if (canSave) void save();
            }}
          />
          {error !== undefined && (
            <p className="password-error" role="alert" data-testid="pass-error">
              {error}
            </p>
          )}
          <IonButton
            expand="block"
            className={classNames('password-submit', busy && 'is-busy')}
            data-testid="pass-submit"
            disabled={!canSave}
            onClick={() => void save()}
          >
            {busy ? (
              <IonSpinner
                name="circular"
                className="password-spinner"
                aria-label={t('account.pass.saving')}
              />
            ) : (
              (problem ?? t('account.changePassword'))
            )}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
