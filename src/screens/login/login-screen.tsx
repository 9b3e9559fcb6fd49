import { IonButton, IonInput, IonItem, IonList, IonText } from '@ionic/react';
import { type FormEvent, useState } from 'react';

import { ApiException } from '../../core/api';
import { useAppRead } from '../../core/app-state';
import { PlaceholderPage } from '../placeholder/placeholder-page';

// A bare sign-in form so the app can be tried end to end; the full screen replaces it.
export default function LoginScreen() {
  const state = useAppRead();
  const guardian = state.kind === 'guardian';
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState(() =>
    guardian ? (state.store.lastPortalInstitute() ?? '') : '',
  );
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  async function submit(e: FormEvent) {
    e.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(undefined);
    try {
      const session = guardian
        ? await state.api.portalLogin(first, second)
        : await state.api.login(first, second);
      if (guardian) await state.store.setLastPortalInstitute(second);
      await state.signIn(session);
    } catch (err) {
      setError(err instanceof ApiException ? err.message : String(err));
      setBusy(false);
    }
  }

  return (
    <PlaceholderPage screen="login" title="Sign in">
      <form onSubmit={(e) => void submit(e)}>
        <IonList>
          <IonItem>
            <IonInput
              label={guardian ? 'Student ID' : 'Username'}
              labelPlacement="stacked"
              data-testid={guardian ? 'login-sid' : 'login-user'}
              autocomplete="username"
              value={first}
              onIonInput={(e) => setFirst(String(e.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label={guardian ? 'Institute ID' : 'Password'}
              labelPlacement="stacked"
              type={guardian ? 'text' : 'password'}
              data-testid={guardian ? 'login-inst' : 'login-pass'}
              autocomplete={guardian ? 'off' : 'current-password'}
              value={second}
              onIonInput={(e) => setSecond(String(e.detail.value ?? ''))}
            />
          </IonItem>
        </IonList>
        {error && (
          <IonText color="danger">
            <p data-testid="login-error">{error}</p>
          </IonText>
        )}
        <IonButton type="submit" expand="block" data-testid="login-submit" disabled={busy}>
          {guardian ? 'Open portal' : 'Sign in'}
        </IonButton>
      </form>
    </PlaceholderPage>
  );
}
