import { describe, expect, it } from 'vitest';

import type { Role } from '../../core/session';
import { instituteLine, roleLabel } from './account-rules';

describe('roleLabel', () => {
  it.each<[Role, string[], string]>([
    ['admin', ['ROLE_ADMIN'], 'Admin · principal'],
    ['admin', ['ROLE_SUPER_ADMIN'], 'Super admin'],
    ['admin', ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'], 'Super admin'],
    ['teacher', ['ROLE_TEACHER'], 'Teacher'],
    ['teacher', ['ROLE_OPERATOR'], 'Operator'],
    ['teacher', ['ROLE_TEACHER', 'ROLE_OPERATOR'], 'Operator'],
    // Authorities are matched whole, as the server sends them.
    ['teacher', ['role_operator'], 'Teacher'],
    ['admin', ['ROLE_SUPER_ADMINISTRATOR'], 'Admin · principal'],
    // The role decides first: an operator authority does not make an admin an operator.
    ['admin', ['ROLE_OPERATOR'], 'Admin · principal'],
    ['teacher', ['ROLE_SUPER_ADMIN'], 'Teacher'],
    ['guardian', ['ROLE_SUPER_ADMIN'], 'Guardian'],
  ])('%s with %j reads %j', (role, authorities, label) => {
    expect(roleLabel({ role, authorities })).toBe(label);
  });
});

describe('instituteLine', () => {
  it.each([
    [
      'with an academic year',
      { instituteName: 'Shapla Model High School', academicYear: 2026 },
      'Shapla Model High School · 2026',
    ],
    [
      'without one, no trailing separator',
      { instituteName: 'Shapla Model High School' },
      'Shapla Model High School',
    ],
  ])('%s', (_, institute, line) => {
    expect(instituteLine(institute)).toBe(line);
  });
});
