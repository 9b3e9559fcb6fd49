import type { Institute, Session } from '../../core/session';

export const APP_VERSION = '1.0.4';

/** What the account card calls the signed-in user. */
export function roleLabel(session: Pick<Session, 'role' | 'authorities'>): string {
  switch (session.role) {
    case 'admin':
      return session.authorities.includes('ROLE_SUPER_ADMIN') ? 'Super admin' : 'Admin · principal';
    case 'teacher':
      return session.authorities.includes('ROLE_OPERATOR') ? 'Operator' : 'Teacher';
    case 'guardian':
      return 'Guardian';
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
