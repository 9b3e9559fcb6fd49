/*
 * Checks which missing field `why` names first for each kind of sign-in. A table row gives a
 * title, the fields typed and the text id expected; spreading the typed fields over `emptyForm`
 * leaves the others blank.
 */
import { describe, expect, it } from 'vitest';

import { emptyForm, type LoginForm, why } from './why';

describe('why', () => {
  // The user name is trimmed before the check, so three spaces count as missing, while a password
  // of two spaces passes because it is taken as typed.
  it.each<[string, Partial<LoginForm>, string | undefined]>([
    ['nothing typed', {}, 'login.enterUsername'],
    ['a user name of spaces', { user: '   ', password: 'x' }, 'login.enterUsername'],
    ['no password', { user: 'rahim' }, 'login.enterPassword'],
    ['a password of spaces', { user: 'rahim', password: '  ' }, undefined],
    ['both filled', { user: ' rahim ', password: 'rahim123' }, undefined],
    [
      'only the guardian fields',
      { studentId: 'STU-1', instituteId: '1042' },
      'login.enterUsername',
    ],
  ])('staff: %s', (_, typed, message) => {
    expect(why('staff', { ...emptyForm, ...typed })).toBe(message);
  });

  // Both ids are trimmed, and the student ID is asked for before the institute ID.
  it.each<[string, Partial<LoginForm>, string | undefined]>([
    ['nothing typed', {}, 'login.enterStudentId'],
    ['a student ID of spaces', { studentId: ' ', instituteId: '1042' }, 'login.enterStudentId'],
    ['no institute ID', { studentId: 'STU-0931' }, 'login.enterInstituteId'],
    [
      'an institute ID of spaces',
      { studentId: 'STU-0931', instituteId: '  ' },
      'login.enterInstituteId',
    ],
    ['both filled', { studentId: 'STU-0931', instituteId: '1042' }, undefined],
    ['only the staff fields', { user: 'rahim', password: 'x' }, 'login.enterStudentId'],
  ])('guardian: %s', (_, typed, message) => {
    expect(why('guardian', { ...emptyForm, ...typed })).toBe(message);
  });
});
