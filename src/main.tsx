import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/tokens.css';
import './theme/type.css';
import './theme/ionic.css';
import './theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { OrielApp, preloadScreen } from './app';
import { OrielApi } from './core/api';
import { AppKind, AppState, routeFor } from './core/app-state';
import { brand } from './core/brand';
import { ResponseCache } from './core/cache';
import { MemoryStore, openDeviceStore } from './core/platform/device-store';
import { openProtectedStore } from './core/platform/protected-store';
import { registerServiceWorker } from './core/platform/service-worker';
import { followThemeWithSystemBars } from './core/platform/system-bars';
import { SessionStore } from './core/session';
import { HttpTransport } from './core/transport';
import { installBack } from './ui/back';
import { fadeForward } from './ui/page-transition';

async function main(): Promise<void> {
  // The app's own back handling closes sheets, dialogs and pages in that order.
  setupIonicReact({ mode: 'md', navAnimation: fadeForward, hardwareBackButton: false });
  installBack();
  void followThemeWithSystemBars();
  // Both stores are read whole before the first frame, so every later read is immediate.
  const kind = AppKind.resolve();
  const [device, protectedStore] = await Promise.all([
    openDeviceStore(),
    openProtectedStore().then((opened) => {
      // The session alone decides the first screen: fetch its code while the rest opens.
      const role = new SessionStore(new MemoryStore(), opened).load()?.role;
      preloadScreen(routeFor(role, kind));
      return opened;
    }),
  ]);
  const transport = new HttpTransport(brand.apiBase);
  const api = new OrielApi(transport, {
    clientId: brand.clientId,
    clientSecret: brand.clientSecret,
  });
  const store = new SessionStore(device, protectedStore);
  const cache = new ResponseCache(device);
  const state = new AppState(api, cache, kind, store);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(<OrielApp state={state} />);
  // The dev server builds no worker.
  if (import.meta.env.PROD) registerServiceWorker();
}

void main();
