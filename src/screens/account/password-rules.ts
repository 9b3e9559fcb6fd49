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
export function why({ current, next, again }: PasswordForm): string | undefined {
  if (current === '') return 'Enter your current password';
  if (next.length < MIN_PASSWORD_LENGTH) return 'New password needs 6 or more characters';
  if (again !== next) return 'The new passwords do not match';
  if (next === current) return 'Choose a different password';
  return undefined;
}
