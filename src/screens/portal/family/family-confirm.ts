import './family.css';

import type { AppState } from '../../../core/app-state';
import type { MessageValues } from '../../../core/i18n';
import { type Child, childScope, childSession } from '../../../core/portal/children';
import { Session } from '../../../core/session';
import enFamily from '../../../i18n/en/family.json';
import { confirm } from '../../../ui/confirm';
import { appTranslator } from '../../../ui/i18n';
import { childName } from './child-names';

// Plain functions, not hooks: the dialogs are asked from the top bar and the sheet.

/** A text of the family screens in the current language. */
export function sayFamily(id: string, values?: MessageValues): string {
  const translator = appTranslator();
  translator.register(enFamily);
  return translator.t(id, values);
}

/** The drafts kept for every child: signing out drops them all. */
function childDraftScopes(state: AppState): string[] {
  return state.children.children.map((child) => Session.cacheScope(childSession(child)));
}

/** The sign-out question says that every child goes, and what unsent work goes with them. */
export function signOutMessage(children: number, drafts: number, say = sayFamily): string {
  const all = say('family.signOutMessage', { count: children });
  return drafts === 0 ? all : `${all} ${say('family.signOutDrafts', { count: drafts })}`;
}

let signingOut: Promise<void> | undefined;

/** Asks, then removes every child with its saved replies, seen-state and drafts. */
export function confirmPortalSignOut(state: AppState): Promise<void> {
  // A second tap while the dialog is up joins the first question.
  signingOut ??= (async () => {
    const scopes = childDraftScopes(state);
    const drafts = scopes.reduce((sum, scope) => sum + state.drafts.count(scope), 0);
    const isYes = await confirm({
      header: sayFamily('family.signOutTitle'),
      message: signOutMessage(Math.max(1, state.children.children.length), drafts),
      className: 'family-alert',
      testId: 'sign-out-dialog',
      cancel: {
        text: sayFamily('family.cancel'),
        className: 'family-alert-cancel',
        testId: 'sign-out-cancel',
      },
      confirm: {
        text: sayFamily('family.signOut'),
        className: 'family-alert-confirm',
        testId: 'sign-out-confirm',
      },
    });
    if (!isYes || state.session === undefined) return;
    await state.signOut();
    for (const scope of scopes) await state.drafts.drop(scope);
  })().finally(() => {
    signingOut = undefined;
  });
  return signingOut;
}

/** Asks, naming the child, then removes only that child; true when it was removed. */
export async function confirmRemoveChild(state: AppState, child: Child): Promise<boolean> {
  const name = childName(child);
  const isYes = await confirm({
    header: sayFamily('family.removeTitle', { name }),
    message: sayFamily('family.removeMessage', { name }),
    className: 'family-alert',
    testId: 'remove-child-dialog',
    cancel: {
      text: sayFamily('family.cancel'),
      className: 'family-alert-cancel',
      testId: 'remove-child-cancel',
    },
    confirm: {
      text: sayFamily('family.removeConfirm'),
      className: 'family-alert-confirm',
      testId: 'remove-child-confirm',
    },
  });
  if (!isYes) return false;
  const scope = Session.cacheScope(childSession(child));
  await state.removeChild(childScope(child));
  await state.drafts.drop(scope);
  return true;
}
