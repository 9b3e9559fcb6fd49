import './account.css';

import type { AppState } from '../../core/app-state';
import { confirm } from '../../ui/confirm';

// Plain functions, not a hook, so the portal's top bar and any callback can ask too.

let running: Promise<void> | undefined;

/** The question names the work only this phone holds, which signing out loses. */
export function signOutMessage(drafts: number): string {
  const saved = 'Saved screens on this phone will be cleared.';
  if (drafts === 0) return saved;
  const lost =
    drafts === 1 ? '1 unsaved draft will be lost.' : `${drafts} unsaved drafts will be lost.`;
  return `${lost} ${saved}`;
}

function ask(drafts: number): Promise<boolean> {
  return confirm({
    header: 'Sign out?',
    message: signOutMessage(drafts),
    className: 'sign-out-alert',
    testId: 'sign-out-dialog',
    cancel: { text: 'Cancel', className: 'sign-out-cancel', testId: 'sign-out-cancel' },
    confirm: { text: 'Sign out', className: 'sign-out-confirm', testId: 'sign-out-confirm' },
  });
}

async function askThenSignOut(state: AppState, isShown: () => boolean): Promise<void> {
  const scope = state.draftScope;
  const isYes = await ask(scope === undefined ? 0 : state.drafts.count(scope));
  if (!isYes || !isShown() || state.session === undefined) return;
  await state.signOut();
  // Dropped once the session is gone, so that no screen still open keeps one again.
  if (scope !== undefined) await state.drafts.drop(scope);
}

/**
 * Asks before signing out and signs out on yes, clearing every saved reply and the user's
 * drafts; resolves when done. `isShown` lets the asking view drop the answer when it has gone in the meantime.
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
