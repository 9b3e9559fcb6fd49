import { SessionGone } from '../core/errors';
import { errorText } from './error-text';
import { loadToolkit } from './toolkit';

// Plain functions, not a hook: save callbacks call them after their screen may be gone.

let queue: Promise<void> = Promise.resolve();
let latest = 0;
let showing: HTMLIonToastElement | undefined;

// The message floats above the navigation bar or a page's bottom bar, never over its buttons.
function visibleTabBar(): HTMLElement | undefined {
  for (const bar of document.querySelectorAll<HTMLElement>('ion-tab-bar, .nav-bar, ion-footer')) {
    const isHidden = bar.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') !== null;
    if (!isHidden && bar.offsetParent !== null && bar.getBoundingClientRect().height > 0)
      return bar;
  }
  return undefined;
}

async function present(message: string, duration: number, id: number): Promise<void> {
  // A newer message came before this one showed: it replaces it unseen.
  if (id !== latest) return;
  // The toolkit first, so the message is drawn with the app's settings.
  await loadToolkit();
  const [{ toastController }, { defineCustomElement: defineToast }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  if (id !== latest) return;
  if (showing) void showing.dismiss();
  defineToast();
  const element = await toastController.create({
    message,
    duration,
    position: 'bottom',
    positionAnchor: visibleTabBar(),
    swipeGesture: 'vertical',
    htmlAttributes: { 'data-testid': 'toast' },
  });
  showing = element;
  void element.onDidDismiss().then(() => {
    if (showing === element) showing = undefined;
  });
  await element.present();
}

export interface ToastOptions {
  /** How long it stays, ms: longer for what people read twice, such as a number. */
  duration?: number;
}

/**
 * Shows a short message at the bottom, 2.6 s unless told, replacing any message on screen. A
 * failure in the app's own words is said in the current language.
 */
export function toast(message: string, { duration = 2600 }: ToastOptions = {}): void {
  // A request of a session that has ended: whoever is here now did not make it.
  if (message === SessionGone.text) return;
  message = errorText(message);
  latest += 1;
  const id = latest;
  queue = queue.then(() => present(message, duration, id)).catch(() => undefined);
}
