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
 * The first thing missing before the form can be sent (the id of its text), or nothing. A
 * password is taken as typed: one of spaces is still a password.
 */
export function why(kind: AppKind, form: LoginForm): string | undefined {
  if (kind === 'guardian') {
    if (!form.studentId.trim()) return 'login.enterStudentId';
    if (!form.instituteId.trim()) return 'login.enterInstituteId';
    return undefined;
  }
  if (!form.user.trim()) return 'login.enterUsername';
  if (!form.password) return 'login.enterPassword';
  return undefined;
}
