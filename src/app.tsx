import { IonApp, IonPage } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

import {
  AppKind,
  AppScope,
  type AppState,
  FrozenScope,
  routeFor,
  type Screen,
  useAppState,
} from './core/app-state';
import { NavHost } from './ui/nav';

const screens = {
  login: () => import('./screens/login/login-screen'),
  teacher: () => import('./screens/teacher-shell/teacher-shell'),
  admin: () => import('./screens/admin-shell/admin-shell'),
  portal: () => import('./screens/portal/portal-shell'),
} satisfies Record<Screen, () => Promise<unknown>>;

/** Starts fetching a top-level screen's code early, while the stores are still opening. */
// Screens whose code has arrived, drawn without a Suspense round trip.
const loaded: Partial<Record<Screen, ComponentType>> = {};

/** Fetches a screen's code; resolves once it can be drawn at once (never rejects). */
export function preloadScreen(screen: Screen): Promise<void> {
  return screens[screen]().then(
    (module) => {
      loaded[screen] = module.default;
    },
    () => undefined,
  );
}

const lazyScreens: Record<Screen, ComponentType> = {
  login: lazy(screens.login),
  teacher: lazy(screens.teacher),
  admin: lazy(screens.admin),
  portal: lazy(screens.portal),
};

// Chosen once per screen, so a screen never changes component type (and so never remounts)
// when its code arrives after it was first drawn through Suspense.
const chosen: Partial<Record<Screen, ComponentType>> = {};
// Only the demo build carries the gallery; the release build drops it with the constant.
const GalleryPage =
  import.meta.env.VITE_DEMO === '1' ? lazy(() => import('./screens/gallery/gallery-page')) : null;

function screenView(screen: Screen): ReactNode {
  const View = (chosen[screen] ??= loaded[screen] ?? lazyScreens[screen]);
  return <View />;
}

/** The demo-only pages draw no screen, so start-up need not wait for one. */
export function drawsScreen(path: string): boolean {
  return GalleryPage === null || (path !== '/bare-shell' && path !== '/gallery');
}

interface Layer {
  key: string;
  view: ReactNode;
}

/**
 * Fades the outgoing screen out over the incoming one. The outgoing screen is frozen: it no
 * longer follows the app state, so it never redraws against a session that is already gone.
 */
function CrossFade({ layerKey, children }: { layerKey: string; children: ReactNode }) {
  const [current, setCurrent] = useState<Layer>({ key: layerKey, view: children });
  const [leaving, setLeaving] = useState<Layer>();
  if (current.key !== layerKey) {
    setLeaving(leaving?.key === layerKey ? undefined : current);
    setCurrent({ key: layerKey, view: children });
  }
  // Both layers are keyed siblings, so the outgoing screen keeps its state while it fades.
  const layers = leaving && leaving.key !== layerKey ? [leaving, current] : [current];
  return (
    <>
      {layers.map((layer) => {
        const isLeaving = layer.key !== layerKey;
        const className = isLeaving
          ? 'root-fade leaving'
          : leaving
            ? 'root-fade entering'
            : 'root-fade';
        return (
          <div
            key={layer.key}
            className={className}
            aria-hidden={isLeaving || undefined}
            onAnimationEnd={
              isLeaving
                ? (e) => {
                    if (e.target === e.currentTarget) setLeaving(undefined);
                  }
                : undefined
            }
          >
            <FrozenScope frozen={isLeaving}>{isLeaving ? layer.view : children}</FrozenScope>
          </div>
        );
      })}
    </>
  );
}

export function Root() {
  const state = useAppState();
  const role = state.session?.role;
  const screen = routeFor(role, state.kind);
  return (
    <CrossFade layerKey={role ?? 'none'}>
      <NavHost>
        <Suspense fallback={null}>{screenView(screen)}</Suspense>
      </NavHost>
    </CrossFade>
  );
}

export function OrielApp({ state }: { state: AppState }) {
  document.title = AppKind.label(state.kind);
  return (
    <AppScope state={state}>
      <IonApp>
        <IonReactRouter>
          {GalleryPage && location.pathname === '/bare-shell' ? (
            // The benches' reference: the same start-up, painting an empty page.
            <IonPage data-testid="bare-shell" />
          ) : GalleryPage && location.pathname === '/gallery' ? (
            <Suspense fallback={null}>
              <GalleryPage />
            </Suspense>
          ) : (
            <Root />
          )}
        </IonReactRouter>
      </IonApp>
    </AppScope>
  );
}
