/*
 * Shows a bare page with the app kind as its title, the given heading and whatever children are
 * passed. The test ID is built from `screen`, so a test can tell which route was reached.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { AppKind, useAppState } from '../../core/app-state';

/** A plain page that names the screen routed to, until the real screen exists. */
export function PlaceholderPage({
  screen,
  title,
  children,
}: {
  screen: string;
  title: string;
  children?: ReactNode;
}) {
  const state = useAppState();
  // Without a session both the name line and the sign-out button are left out; the heading and the
  // children still show.
  const session = state.session;
  return (
    <IonPage data-testid={`screen-${screen}`}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{AppKind.label(state.kind)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{title}</h1>
        {session && (
          <p data-testid="signed-in-as">
            {session.userName} · {session.institute.instituteName}
          </p>
        )}
        {children}
        {session && (
          <IonButton data-testid="sign-out" fill="outline" onClick={() => void state.signOut()}>
            Sign out
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
}
