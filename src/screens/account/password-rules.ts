import { type Say, sayNow } from './account-rules';

export interface PasswordForm {
  current: string;
  next: string;
  again: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/**
 * Why the form cannot be sent yet, or nothing when it can; the first failing rule wins.
 * Nothing is trimmed, since a space is a legal password character, and lengths count UTF-16
 * code units, so an emoji counts as two.
 */
export function why({ current, next, again }: PasswordForm, say: Say = sayNow): string | undefined {
  if (current === '') return say('account.pass.enterCurrent');
  if (next.length < MIN_PASSWORD_LENGTH)
    return say('account.pass.tooShort', { min: MIN_PASSWORD_LENGTH });
  if (again !== next) return say('account.pass.mismatch');
  if (next === current) return say('account.pass.same');
  return undefined;
}
