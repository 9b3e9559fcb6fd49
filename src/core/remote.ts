import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiException, SessionGone } from './api';
import { useAppRead } from './app-state';
import type { ResponseCache } from './cache';
import { nothingSaved } from './errors';
import { afterPaint } from './platform/after-paint';

export { afterPaint };

/** What a data screen's body learns about the record it draws. */
export interface RemoteMeta {
  /** When the shown record was saved: the saved copy's time, or the last good load's. */
  readonly savedAt?: Date;
  /** Not yet refreshed from the server since the view (or its key) appeared. */
  readonly stale: boolean;
  readonly loading: boolean;
  /** The last load failed; the record shown is older. */
  readonly error?: ApiException;
  readonly retry: () => Promise<void>;
}

export interface RemoteSource<T> {
  cacheKey: string;
  /**
   * Whose reply it is, for a view that stays while its owner changes (the child shown): a new
   * owner is drawn from its own saved copy and loaded afresh, as a new key is.
   */
  owner?: string;
  fetch: () => Promise<unknown>;
  parse: (raw: unknown) => T;
}

interface RemoteState<T> {
  /** The owner and the cache key. */
  key: string;
  shown?: { data: T };
  savedAt?: Date;
  error?: ApiException;
  loading: boolean;
  fresh: boolean;
}

/** The saved copy, when there is one that still reads; a load starts right after. */
function boot<T>(
  cache: ResponseCache,
  key: string,
  id: string,
  parse: (raw: unknown) => T,
): RemoteState<T> {
  const entry = cache.read(key);
  if (entry) {
    try {
      return {
        key: id,
        shown: { data: parse(entry.value) },
        savedAt: entry.savedAt,
        loading: true,
        fresh: false,
      };
    } catch {
      // A saved copy this build cannot read is as good as none.
    }
  }
  return { key: id, loading: true, fresh: false };
}

export function unreadable(fault: unknown): ApiException {
  const text = fault instanceof Error ? String(fault) : (JSON.stringify(fault) ?? String(fault));
  return new ApiException({ id: 'errors.readFailed', values: { detail: text } });
}

/**
 * Offline-first loading of one cache key: the saved reply at once, then the server's. A reply
 * is saved only once it reads, so a bad reply never replaces a good copy; results of a load are
 * applied only while the view still shows the key the load started with.
 */
export function useRemote<T>({ cacheKey, owner, fetch, parse }: RemoteSource<T>) {
  const { cache } = useAppRead();
  const id = owner === undefined ? cacheKey : `${owner}\n${cacheKey}`;
  const [state, setState] = useState<RemoteState<T>>(() => boot(cache, cacheKey, id, parse));
  let current = state;
  if (state.key !== id) {
    current = boot(cache, cacheKey, id, parse);
    setState(current);
  }

  // The newest operations serve every later load; the shown key guards late replies.
  const ops = useRef({ fetch, parse });
  const shownKey = useRef<string | undefined>(id);
  const showsSaved = useRef(false);
  const isSaved = current.shown !== undefined && !current.fresh;
  useLayoutEffect(() => {
    ops.current = { fetch, parse };
    showsSaved.current = isSaved;
  });
  useLayoutEffect(() => {
    shownKey.current = id;
    return () => {
      shownKey.current = undefined;
    };
  }, [id]);

  const loadKey = useCallback(
    async (key: string, id: string) => {
      const apply = (change: (s: RemoteState<T>) => RemoteState<T>) => {
        if (shownKey.current === id) setState((s) => (s.key === id ? change(s) : s));
      };
      apply((s) => ({ ...s, loading: true, error: undefined }));
      // Taken before asking, so a reply that outlives its session is not saved for the next.
      const ticket = cache.ticket();
      try {
        const { fetch: ask, parse: read } = ops.current;
        const raw = await ask();
        const data = read(raw);
        await cache.write(key, raw, ticket);
        apply((s) => ({ ...s, shown: { data }, savedAt: new Date(), fresh: true, loading: false }));
      } catch (fault) {
        // Its session has ended: the screen is on its way out, and says nothing.
        if (fault instanceof SessionGone) return;
        const error = fault instanceof ApiException ? fault : unreadable(fault);
        apply((s) => ({ ...s, error: s.shown ? error : nothingSaved(error), loading: false }));
      }
    },
    [cache],
  );

  useEffect(() => {
    // With nothing saved the request is all there is to wait for; a saved copy paints first,
    // and its refresh starts after that frame, so a tap that opens the view is not held up.
    if (!showsSaved.current) {
      void loadKey(cacheKey, id);
      return;
    }
    return afterPaint(() => void loadKey(cacheKey, id));
  }, [cacheKey, id, loadKey]);

  const retry = useCallback(() => loadKey(cacheKey, id), [cacheKey, id, loadKey]);
  const meta: RemoteMeta = {
    ...(current.savedAt ? { savedAt: current.savedAt } : {}),
    stale: !current.fresh,
    loading: current.loading,
    ...(current.error ? { error: current.error } : {}),
    retry,
  };
  return { shown: current.shown, error: current.error, meta, retry };
}
