import './nav.css';

import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { openPageLayer } from './back';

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
