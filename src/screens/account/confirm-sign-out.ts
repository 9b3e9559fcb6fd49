import './account.css';

import type { AppState } from '../../core/app-state';
import { confirm } from '../../ui/confirm';
import { type Say, sayNow } from './account-rules';

// Plain functions, not a hook, so the portal's top bar and any callback can ask too.

let running: Promise<void> | undefined;

/** The question names the work only this phone holds, which signing out loses. */
export function signOutMessage(drafts: number, say: Say = sayNow): string {
  const saved = say('account.signOutSaved');
  if (drafts === 0) return saved;
  return `${say('account.signOutDrafts', { count: drafts })} ${saved}`;
}

function ask(drafts: number): Promise<boolean> {
  return confirm({
    header: sayNow('account.signOutTitle'),
    message: signOutMessage(drafts),
    className: 'sign-out-alert',
    testId: 'sign-out-dialog',
    cancel: {
      text: sayNow('account.cancel'),
      className: 'sign-out-cancel',
      testId: 'sign-out-cancel',
    },
    confirm: {
      text: sayNow('account.signOut'),
      className: 'sign-out-confirm',
      testId: 'sign-out-confirm',
    },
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
