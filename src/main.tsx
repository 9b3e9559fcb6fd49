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

import { drawsScreen, OrielApp, preloadScreen } from './app';
import { OrielApi } from './core/api';
import { AppKind, AppState, routeFor, type Screen } from './core/app-state';
import { brand } from './core/brand';
import { ResponseCache } from './core/cache';
import { Drafts } from './core/drafts';
import { MemoryStore, openDeviceStore } from './core/platform/device-store';
import { openProtectedStore } from './core/platform/protected-store';
import { registerServiceWorker } from './core/platform/service-worker';
import { followThemeWithSystemBars } from './core/platform/system-bars';
import { SessionStore } from './core/session';
import { HttpTransport } from './core/transport';
import { installBack } from './ui/back';
import { fadeForward } from './ui/page-transition';

const HINT = 'ol.screen';
const SCREENS: readonly Screen[] = ['login', 'teacher', 'admin', 'portal'];

/** Which screen the last start showed: not a secret, only a head start. */
function screenHint(): Screen | undefined {
  try {
    const value = localStorage.getItem(HINT);
    return SCREENS.find((screen) => screen === value);
  } catch {
    return undefined;
  }
}

function saveScreenHint(screen: Screen): void {
  try {
    localStorage.setItem(HINT, screen);
  } catch {
    // Storage refused: the next start is only a little slower.
  }
}

async function main(): Promise<void> {
  // The app's own back handling closes sheets, dialogs and pages in that order.
  setupIonicReact({ mode: 'md', navAnimation: fadeForward, hardwareBackButton: false });
  installBack();
  void followThemeWithSystemBars();
  // Both stores are read whole before the first frame, so every later read is immediate.
  const kind = AppKind.resolve();
  // The session decides the first screen, but it takes a while to unlock: start on the screen
  // of the last start, whose code is then usually here by the time the stores are open.
  const hinted = screenHint();
  const early = hinted ? preloadScreen(hinted) : undefined;
  const [device, protectedStore] = await Promise.all([openDeviceStore(), openProtectedStore()]);
  const first = routeFor(new SessionStore(new MemoryStore(), protectedStore).load()?.role, kind);
  if (first !== hinted) saveScreenHint(first);
  // The first frame draws the screen itself, not an empty Suspense fallback.
  if (drawsScreen(location.pathname)) await (first === hinted ? early : preloadScreen(first));
  const transport = new HttpTransport(brand.apiBase);
  const api = new OrielApi(transport, {
    clientId: brand.clientId,
    clientSecret: brand.clientSecret,
  });
  const store = new SessionStore(device, protectedStore);
  const cache = new ResponseCache(device);
  const drafts = new Drafts(device);
  drafts.flushWhenHidden();
  const state = new AppState(api, cache, kind, store, drafts);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(<OrielApp state={state} />);
  // The dev server builds no worker.
  if (import.meta.env.PROD) registerServiceWorker();
}

void main();
