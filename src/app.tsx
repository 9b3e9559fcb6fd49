import { type ComponentType, lazy, memo, type ReactNode, Suspense, useState } from 'react';

import {
  AppKind,
  AppScope,
  type AppState,
  routeFor,
  type Screen,
  ScreenScope,
  useAppState,
} from './core/app-state';
import type { Role } from './core/session';
import { NavHost } from './ui/nav-host';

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
  role: Role | undefined;
  view: ReactNode;
}

/**
 * A screen's layer. Once leaving it is never drawn again, whatever its parent does: together
 * with its hold on the app state, the outgoing screen stays exactly as it was last shown.
 */
const ScreenLayer = memo(
  function ScreenLayer({
    role,
    children,
  }: {
    role: Role | undefined;
    isLeaving: boolean;
    children: ReactNode;
  }) {
    return <ScreenScope role={role}>{children}</ScreenScope>;
  },
  (_, next) => next.isLeaving,
);

/** Fades the outgoing screen out over the incoming one. */
function CrossFade({
  layerKey,
  role,
  children,
}: {
  layerKey: string;
  role: Role | undefined;
  children: ReactNode;
}) {
  const [current, setCurrent] = useState<Layer>({ key: layerKey, role, view: children });
  const [leaving, setLeaving] = useState<Layer>();
  if (current.key !== layerKey) {
    // Keys are never reused, so a screen that has left is never brought back.
    setLeaving(current);
    setCurrent({ key: layerKey, role, view: children });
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
            <ScreenLayer role={layer.role} isLeaving={isLeaving}>
              {isLeaving ? layer.view : children}
            </ScreenLayer>
          </div>
        );
      })}
    </>
  );
}

/**
 * Counts sign-ins and sign-outs, so that each session gets its own screen: the next user, or
 * the same one signing in again, never finds the last session's tab, page or typed text.
 */
function useSessionCount(isSignedIn: boolean): number {
  const [seen, setSeen] = useState({ isSignedIn, count: 0 });
  if (seen.isSignedIn === isSignedIn) return seen.count;
  const next = { isSignedIn, count: seen.count + 1 };
  setSeen(next);
  return next.count;
}

export function Root() {
  const state = useAppState();
  const role = state.session?.role;
  const screen = routeFor(role, state.kind);
  const count = useSessionCount(state.session !== undefined);
  return (
    <CrossFade layerKey={`${role ?? 'none'}.${count}`} role={role}>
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
      <ion-app>
        {GalleryPage && location.pathname === '/bare-shell' ? (
          // The benches' reference: the same start-up, painting an empty page.
          <div className="ion-page" data-testid="bare-shell" />
        ) : GalleryPage && location.pathname === '/gallery' ? (
          <Suspense fallback={null}>
            <GalleryPage />
          </Suspense>
        ) : (
          <Root />
        )}
      </ion-app>
    </AppScope>
  );
}
