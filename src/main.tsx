import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/tokens.css';
import './theme/type.css';
import './theme/ionic.css';
import './theme/app.css';

import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { drawsScreen, OrielApp, preloadScreen } from './app';
import { OrielApi } from './core/api';
import { AppKind, AppState, routeFor, type Screen } from './core/app-state';
import { brand } from './core/brand';
import { ResponseCache } from './core/cache';
import { Drafts } from './core/drafts';
import { Outbox } from './core/outbox-store';
import { afterPaint } from './core/platform/after-paint';
import { MemoryStore, openDeviceStore } from './core/platform/device-store';
import { loadFirstFrameFaces } from './core/platform/faces';
import { openProtectedStore } from './core/platform/protected-store';
import { registerServiceWorker } from './core/platform/service-worker';
import { followThemeWithSystemBars } from './core/platform/system-bars';
import { followTextSize } from './core/platform/text-size';
import { SessionStore } from './core/session';
import { HttpTransport } from './core/transport';
import { installBack } from './ui/back';
import { loadToolkit } from './ui/toolkit';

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

/**
 * Runs `then` once, after the frame that first draws the app's screen has painted: a task
 * started before would compete with that frame.
 */
function FirstFrame({ then }: { then: () => void }) {
  useEffect(() => afterPaint(then), [then]);
  return null;
}

/**
 * Saves kept on the phone go out once the first screen is drawn, and on every later chance;
 * the first frame does not wait for their code.
 */
async function startOutbox(state: AppState): Promise<void> {
  const [sender, { startOutboxTriggers }] = await Promise.all([
    state.outboxSender(),
    import('./core/outbox-triggers'),
  ]);
  startOutboxTriggers(sender, state.api);
}

async function main(): Promise<void> {
  installBack();
  followTextSize();
  void followThemeWithSystemBars();
  // Both stores are read whole before the first frame, so every later read is immediate. They
  // are asked for first: their reads run beside everything below.
  const stores = Promise.all([openDeviceStore(), openProtectedStore()]);
  // The language runtime is a chunk of its own, fetched while the stores open, as the screen's.
  const runtime = Promise.all([import('./core/i18n'), import('./ui/i18n')]);
  const kind = AppKind.resolve();
  // The session decides the first screen, but it takes a while to unlock: start on the screen
  // of the last start, whose code is then usually here by the time the stores are open.
  const hinted = screenHint();
  const early = hinted ? preloadScreen(hinted) : undefined;
  // A phone that started the app before has the faces at hand; a first visit fetches them only
  // once they are drawn, so they do not hold up its first screen's code on a slow network.
  if (hinted) loadFirstFrameFaces(hinted);
  const [[device, protectedStore], [{ appTranslator }, { LanguageProvider }]] = await Promise.all([
    stores,
    runtime,
  ]);
  // English needs nothing more; Bangla brings its catalogue and face before the first frame.
  const translator = appTranslator(device);
  const language = translator.start();
  const first = routeFor(new SessionStore(new MemoryStore(), protectedStore).load()?.role, kind);
  if (first !== hinted) saveScreenHint(first);
  // The first frame draws the screen itself, not an empty Suspense fallback.
  if (drawsScreen(location.pathname)) await (first === hinted ? early : preloadScreen(first));
  await language;
  const transport = new HttpTransport(brand.apiBase);
  const api = new OrielApi(transport, {
    clientId: brand.clientId,
    clientSecret: brand.clientSecret,
  });
  const store = new SessionStore(device, protectedStore);
  const cache = new ResponseCache(device);
  const drafts = new Drafts(device);
  drafts.flushWhenHidden();
  const state = new AppState(api, cache, kind, store, drafts, new Outbox(device));
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // The toolkit (Ionic), the outbox and the offline shell are for what comes after the first
  // frame: ripples, pull to refresh, the screens opened from here, saves kept on the phone.
  const afterFirstFrame = () => {
    void loadToolkit();
    void startOutbox(state);
    // The dev server builds no worker.
    if (import.meta.env.PROD) registerServiceWorker();
  };
  createRoot(root).render(
    <LanguageProvider translator={translator}>
      <OrielApp state={state} />
      <FirstFrame then={afterFirstFrame} />
    </LanguageProvider>,
  );
}

void main();
