import { Capacitor } from '@capacitor/core';

type Stop = () => void;

/** The browser or phone reports a connection again. */
export function onOnline(listener: () => void): Stop {
  globalThis.addEventListener('online', listener);
  return () => globalThis.removeEventListener('online', listener);
}

/**
 * The app comes back to the foreground: the page is shown again, or, on a phone, the app
 * resumes (the WebView does not always report its page as shown again).
 */
export function onForeground(listener: () => void): Stop {
  const shown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', shown);
  let stopped = false;
  let removeNative: (() => Promise<void>) | undefined;
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', listener))
      .then((handle) => {
        if (stopped) void handle.remove();
        else removeNative = () => handle.remove();
      })
      .catch(() => undefined);
  }
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', shown);
    void removeNative?.();
  };
}

/** After the next frame has been drawn, so work started here never delays it. */
export function afterFirstFrame(callback: () => void): Stop {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
