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
import { classNames } from './class-names';

interface PageHandle {
  close: (result?: unknown) => void;
  isShown: () => boolean;
}

interface Layer {
  id: number;
  view: ReactNode;
  handle: PageHandle;
  closing: boolean;
  /** Its entry animation has ended, so it covers what lies below it. */
  settled: boolean;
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
        setLayers((all) => [
          ...all,
          { id, view: render(handle), handle, closing: false, settled: false },
        ]);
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
  const top = visible.at(-1);
  const topId = top?.id;
  // What a settled top page covers is not drawn: a frame then paints, lays out and hit-tests
  // the top page alone. It stays mounted (state, scroll and typed text survive), and it is
  // drawn again as soon as the page above starts to close, so the close animates over it.
  const coveredBelow = top?.settled ? top.id : undefined;
  return (
    <>
      <div
        className={coveredBelow === undefined ? 'nav-base' : 'nav-base nav-covered'}
        inert={topId !== undefined}
      >
        {children}
      </div>
      {layers.map((layer) => (
        <div
          key={layer.id}
          className={classNames(
            'nav-layer',
            layer.closing && 'closing',
            coveredBelow !== undefined && layer.id < coveredBelow && 'nav-covered',
          )}
          inert={layer.id !== topId}
          onAnimationEnd={(e) => {
            if (e.target !== e.currentTarget) return;
            if (layer.closing) {
              setLayers((all) => all.filter((l) => l.id !== layer.id));
            } else if (!layer.settled) {
              setLayers((all) => all.map((l) => (l.id === layer.id ? { ...l, settled: true } : l)));
            }
          }}
        >
          <PageScope.Provider value={layer.handle}>{layer.view}</PageScope.Provider>
        </div>
      ))}
    </>
  );
}
