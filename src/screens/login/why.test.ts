import { describe, expect, it } from 'vitest';

import { emptyForm, type LoginForm, why } from './why';

describe('why', () => {
  it.each<[string, Partial<LoginForm>, string | undefined]>([
    ['nothing typed', {}, 'Enter your username'],
    ['a user name of spaces', { user: '   ', password: 'x' }, 'Enter your username'],
    ['no password', { user: 'rahim' }, 'Enter your password'],
    ['a password of spaces', { user: 'rahim', password: '  ' }, undefined],
    ['both filled', { user: ' rahim ', password: 'rahim123' }, undefined],
    [
      'only the guardian fields',
      { studentId: 'STU-1', instituteId: '1042' },
      'Enter your username',
    ],
  ])('staff: %s', (_, typed, message) => {
    expect(why('staff', { ...emptyForm, ...typed })).toBe(message);
  });

  it.each<[string, Partial<LoginForm>, string | undefined]>([
    ['nothing typed', {}, 'Enter the student ID'],
    ['a student ID of spaces', { studentId: ' ', instituteId: '1042' }, 'Enter the student ID'],
    ['no institute ID', { studentId: 'STU-0931' }, 'Enter the institute ID'],
    [
      'an institute ID of spaces',
      { studentId: 'STU-0931', instituteId: '  ' },
      'Enter the institute ID',
    ],
    ['both filled', { studentId: 'STU-0931', instituteId: '1042' }, undefined],
    ['only the staff fields', { user: 'rahim', password: 'x' }, 'Enter the student ID'],
  ])('guardian: %s', (_, typed, message) => {
    expect(why('guardian', { ...emptyForm, ...typed })).toBe(message);
  });
});
