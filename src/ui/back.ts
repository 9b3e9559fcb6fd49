import { onBackButton } from '../core/platform/back-button';
import { isToolkitLoaded } from './toolkit';

// One "back" for the whole app: the phone's back button and the browser's both close the top
// dialog or sheet first, then the top page. On the web every open layer holds a history entry,
// so the browser's back never leaves the app from a page or a sheet.

type Closer = () => void;
const pages: Closer[] = [];
let entries = 0;
// Our own history.back() calls whose popstate has not arrived yet. A pushState made before
// that traversal runs is undone by it, so pushes wait until it has.
let ownPops = 0;
let owedPushes = 0;
let installed = false;

interface Overlay extends HTMLElement {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

async function topOverlay(): Promise<Overlay | undefined> {
  // Dialogs and sheets are the toolkit's: none is open before it is here.
  if (!isToolkitLoaded()) return undefined;
  const { actionSheetController, alertController, modalController, popoverController } =
    await import('@ionic/core/components');
  const tops = await Promise.all(
    [modalController, alertController, actionSheetController, popoverController].map((c) =>
      c.getTop().catch(() => undefined),
    ),
  );
  let top: Overlay | undefined;
  for (const el of tops as (Overlay | undefined)[]) {
    if (el && (!top || (el.overlayIndex ?? 0) > (top.overlayIndex ?? 0))) top = el;
  }
  return top;
}

/** Closes the top layer; false when there is none (the root of the app). */
export async function goBack(): Promise<boolean> {
  const overlay = await topOverlay();
  if (overlay) {
    await overlay.dismiss(undefined, 'cancel');
    return true;
  }
  const page = pages.at(-1);
  if (page) {
    page();
    return true;
  }
  return false;
}

function pushEntry() {
  history.pushState({ fernhallLayer: entries }, '');
}

function onPopState() {
  if (ownPops > 0) {
    ownPops -= 1;
    if (ownPops === 0) {
      for (; owedPushes > 0; owedPushes -= 1) pushEntry();
    }
    return;
  }
  if (entries === 0) return;
  entries -= 1;
  // The entry is already gone: close the layer without giving another one back.
  suppressHistory = true;
  void goBack().finally(() => {
    suppressHistory = false;
  });
}

let suppressHistory = false;

function layerOpened() {
  if (typeof history === 'undefined') return;
  entries += 1;
  if (ownPops > 0) owedPushes += 1;
  else pushEntry();
}

function layerClosed() {
  if (suppressHistory || entries === 0 || typeof history === 'undefined') return;
  entries -= 1;
  if (owedPushes > 0) {
    // Its entry was never pushed.
    owedPushes -= 1;
    return;
  }
  ownPops += 1;
  history.back();
}

const OVERLAYS = ['Modal', 'Alert', 'ActionSheet', 'Popover'];
const SHOWN_OVERLAY = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

// Escape closes the top page as Ionic's own handler closes the top dialog: through the same
// close, so the page's history entry is given back as when its back button is pressed.
function onKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  if (document.querySelector(SHOWN_OVERLAY)) return;
  const page = pages.at(-1);
  if (!page) return;
  e.preventDefault();
  page();
}

/** Wires the phone's and the browser's back to `goBack`; once, at start-up. */
export function installBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
  for (const kind of OVERLAYS) {
    document.addEventListener(`ion${kind}WillPresent`, layerOpened);
    document.addEventListener(`ion${kind}DidDismiss`, layerClosed);
  }
  void onBackButton(async () => {
    if (!(await goBack())) return false;
    return true;
  });
}

/** Registers an open page; the returned function is called when it closes by itself. */
export function openPageLayer(close: Closer): () => void {
  pages.push(close);
  layerOpened();
  return () => {
    const at = pages.lastIndexOf(close);
    if (at >= 0) pages.splice(at, 1);
    layerClosed();
  };
}
