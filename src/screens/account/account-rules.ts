import type { MessageValues } from '../../core/i18n';
import type { Institute, Session } from '../../core/session';
import enAccount from '../../i18n/en/account.json';
import { appTranslator } from '../../ui/i18n';

/** A text of the account screens in the current language. */
export type Say = (id: string, values?: MessageValues) => string;

/** The app's current language, for what is asked outside a view (a dialog). */
export const sayNow: Say = (id, values) => {
  const translator = appTranslator();
  translator.register(enAccount);
  return translator.t(id, values);
};

export const APP_VERSION = '1.0.4';

/** What the account card calls the signed-in user. */
export function roleLabel(
  session: Pick<Session, 'role' | 'authorities'>,
  say: Say = sayNow,
): string {
  switch (session.role) {
    case 'admin':
      return session.authorities.includes('ROLE_SUPER_ADMIN')
        ? say('account.role.superAdmin')
        : say('account.role.admin');
    case 'teacher':
      return session.authorities.includes('ROLE_OPERATOR')
        ? say('account.role.operator')
        : say('account.role.teacher');
    case 'guardian':
      return say('account.role.guardian');
  }
}

/** The school's name, with the academic year after a separator only when there is one. */
export function instituteLine(
  institute: Pick<Institute, 'instituteName' | 'academicYear'>,
): string {
  return institute.academicYear === undefined
    ? institute.instituteName
    : `${institute.instituteName} · ${institute.academicYear}`;
}

/** The question names the work only this phone holds, which signing out loses. */
export function signOutMessage(drafts: number, queued = 0, say: Say = sayNow): string {
  const saved = say('account.signOutSaved');
  let lost: string | undefined;
  if (queued > 0 && drafts > 0) lost = say('account.signOutBoth', { queued, drafts });
  else if (queued > 0) lost = say('account.signOutQueued', { count: queued });
  else if (drafts > 0) lost = say('account.signOutDrafts', { count: drafts });
  return lost === undefined ? saved : `${lost} ${saved}`;
}
