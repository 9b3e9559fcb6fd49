// The reference for the start-up cost: Ionic React's blank starter, one page, built the same way.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// The app's own Ionic settings.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * IonPage has to be the root element here, because IonRouterOutlet relies on it to register the
 * routed view and show it.
 */
function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <div data-testid="blank-ready">Ready to create an app?</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A start at "/" matches the second route, which redirects to "/home", and only then does Home
 * mount. With `replace` the redirect takes over the "/" history entry, so going back does not land
 * on it and redirect again.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/home" element={<Home />} />
          <Route path="/" element={<Navigate to="/home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

const root = document.getElementById('root');
// Without a #root element nothing renders and no error is thrown, so the page just stays empty.
if (root) createRoot(root).render(<App />);
