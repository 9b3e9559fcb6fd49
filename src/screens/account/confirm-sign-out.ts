import './account.css';

import type { AppState } from '../../core/app-state';
import { confirm } from '../../ui/confirm';

// Plain functions, not a hook, so the portal's top bar and any callback can ask too.

let running: Promise<void> | undefined;

function ask(): Promise<boolean> {
  return confirm({
    header: 'Sign out?',
    message: 'Saved screens on this phone will be cleared.',
    className: 'sign-out-alert',
    testId: 'sign-out-dialog',
    cancel: { text: 'Cancel', className: 'sign-out-cancel', testId: 'sign-out-cancel' },
    confirm: { text: 'Sign out', className: 'sign-out-confirm', testId: 'sign-out-confirm' },
  });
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
