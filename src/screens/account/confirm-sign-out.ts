import './account.css';

import type { AppState } from '../../core/app-state';
import { confirm } from '../../ui/confirm';
import { sayNow, signOutMessage } from './account-rules';

// Plain functions, not a hook, so the portal's top bar and any callback can ask too.

let running: Promise<void> | undefined;

function ask(drafts: number, queued: number): Promise<boolean> {
  return confirm({
    header: sayNow('account.signOutTitle'),
    message: signOutMessage(drafts, queued),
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
  // Those needing attention are as unsent as those waiting: both are lost.
  const { waiting, attention } = state.outboxCount;
  const drafts = scope === undefined ? 0 : state.drafts.count(scope);
  const isYes = await ask(drafts, waiting + attention);
  // The yes is for the user who was asked: not once their session has ended meanwhile.
  if (!isYes || !isShown() || scope === undefined || state.draftScope !== scope) return;
  await state.signOut();
  // Dropped once the session is gone, so that no screen still open keeps one again and no
  // run of the outbox sends one more item meanwhile.
  await Promise.all([state.drafts.drop(scope), state.outbox.discardAll(scope)]);
}

/**
 * Asks before signing out and signs out on yes, clearing every saved reply, the user's
 * drafts and what they had waiting to send; resolves when done. `isShown` lets the asking
 * view drop the answer when it has gone in the meantime.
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
