import type { AppKind } from '../../core/app-state';

/** What the four fields of the sign-in screen hold, as typed. */
export interface LoginForm {
  user: string;
  password: string;
  studentId: string;
  instituteId: string;
}

export const emptyForm: LoginForm = { user: '', password: '', studentId: '', instituteId: '' };

/**
 * The first thing missing before the form can be sent, or nothing. A password is taken as typed:
 * one of spaces is still a password.
 */
export function why(kind: AppKind, form: LoginForm): string | undefined {
  if (kind === 'guardian') {
    if (!form.studentId.trim()) return 'Enter the student ID';
    if (!form.instituteId.trim()) return 'Enter the institute ID';
    return undefined;
  }
  if (!form.user.trim()) return 'Enter your username';
  if (!form.password) return 'Enter your password';
  return undefined;
}
