import './account.css';

import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

import type { AppState } from '../../core/app-state';

// Plain functions, not a hook, so the portal's top bar and any callback can ask too.

const CONFIRM = 'confirm';

let running: Promise<void> | undefined;

async function ask(): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: 'Sign out?',
    message: 'Saved screens on this phone will be cleared.',
    cssClass: 'sign-out-alert',
    htmlAttributes: { 'data-testid': 'sign-out-dialog' },
    buttons: [
      {
        text: 'Cancel',
        role: 'cancel',
        cssClass: 'sign-out-cancel',
        htmlAttributes: { 'data-testid': 'sign-out-cancel' },
      },
      {
        text: 'Sign out',
        role: CONFIRM,
        cssClass: 'sign-out-confirm',
        htmlAttributes: { 'data-testid': 'sign-out-confirm' },
      },
    ],
  });
  await alert.present();
  // A tap outside, the back button or "Cancel" all come back with another role: no.
  const { role } = await alert.onDidDismiss();
  return role === CONFIRM;
}

async function askThenSignOut(state: AppState, isShown: () => boolean): Promise<void> {
  const isYes = await ask();
  if (!isYes || !isShown() || state.session === undefined) return;
  await state.signOut();
}

/**
 * Asks before signing out and signs out on yes, clearing every saved reply; resolves when
 * done. `isShown` lets the asking view drop the answer when it has gone in the meantime.
 */
export function confirmSignOut(
  state: AppState,
  isShown: () => boolean = () => true,
): Promise<void> {
  // A second tap while the dialog is up joins the first question instead of stacking another.
  running ??= askThenSignOut(state, isShown).finally(() => {
    running = undefined;
  });
  return running;
}
