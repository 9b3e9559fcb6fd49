import './nav.css';

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import enUi from '../i18n/en/ui.json';
import { openPageLayer } from './back';
import { useT } from './i18n';

interface PageHandle {
  close: (result?: unknown) => void;
  isShown: () => boolean;
}

interface Layer {
  id: number;
  view: ReactNode;
  handle: PageHandle;
  closing: boolean;
}

interface Host {
  open(render: (handle: PageHandle) => ReactNode, done: (result: unknown) => void): void;
}

// Hosts in mounting order; pages open on the newest (the screen that is coming in).
const hosts: Host[] = [];
let nextId = 0;

/** Opens a page on top of the current screen; resolves with its result when it closes. */
export function push<P extends object, R = unknown>(
  Page: ComponentType<P>,
  props: P,
): Promise<R | undefined> {
  const host = hosts.at(-1);
  if (!host) return Promise.reject(new Error('No page host is mounted.'));
  return new Promise((resolve) => {
    host.open(
      () => <Page {...props} />,
      (result) => resolve(result as R | undefined),
    );
  });
}

const PageScope = createContext<PageHandle | null>(null);

/** Inside a pushed page: close it with a result, and ask whether it is still shown. */
export function usePage<R = unknown>(): {
  close: (result?: R) => void;
  isShown: () => boolean;
} {
  const handle = useContext(PageScope);
  if (!handle) throw new Error('usePage is only for pages opened with push');
  return handle;
}

/**
 * The title bar of a pushed page: the back button that closes it, the title (text, or a
 * title with its subtitle) and, at the end, the page's own actions.
 */
export const PageHeader = memo(function PageHeader({
  title,
  end,
}: {
  title?: ReactNode;
  end?: ReactNode;
}) {
  const { close } = usePage();
  const { t } = useT(enUi);
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton data-testid="page-back" aria-label={t('ui.back')} onClick={() => close()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * Holds a screen and the pages opened on top of it. The screen and every page below the top
 * stay mounted (their state, scroll and typed text survive) but inert.
 */
export function NavHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const open = useRef<Map<number, PageHandle>>(new Map());
  const releases = useRef<Map<number, () => void>>(new Map());

  const host = useMemo<Host>(
    () => ({
      open(render, done) {
        const id = (nextId += 1);
        let shown = true;
        const handle: PageHandle = {
          close: (result) => {
            if (!shown) return;
            shown = false;
            releases.current.get(id)?.();
            releases.current.delete(id);
            open.current.delete(id);
            done(result);
            setLayers((all) => all.map((l) => (l.id === id ? { ...l, closing: true } : l)));
          },
          isShown: () => shown,
        };
        open.current.set(id, handle);
        releases.current.set(
          id,
          openPageLayer(() => handle.close()),
        );
        setLayers((all) => [...all, { id, view: render(handle), handle, closing: false }]);
      },
    }),
    [],
  );

  useEffect(() => {
    hosts.push(host);
    const pages = open.current;
    return () => {
      hosts.splice(hosts.indexOf(host), 1);
      // The screen is going (sign-out): its pages close with it.
      for (const page of [...pages.values()]) page.close();
    };
  }, [host]);

  const visible = layers.filter((l) => !l.closing);
  const topId = visible.at(-1)?.id;
  return (
    <>
      <div className="nav-base" inert={topId !== undefined}>
        {children}
      </div>
      {layers.map((layer) => (
        <div
          key={layer.id}
          className={layer.closing ? 'nav-layer closing' : 'nav-layer'}
          inert={layer.id !== topId}
          onAnimationEnd={(e) => {
            if (layer.closing && e.target === e.currentTarget) {
              setLayers((all) => all.filter((l) => l.id !== layer.id));
            }
          }}
        >
          <PageScope.Provider value={layer.handle}>{layer.view}</PageScope.Provider>
        </div>
      ))}
    </>
  );
}
