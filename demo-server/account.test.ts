/*
 * Drives the password-change endpoint of a running demo server over HTTP and judges each change by
 * its effect: whether a later password grant accepts the old or the new password. One server
 * serves the whole suite, and the control reset before each test restores the seeded password, so
 * a test may change it without harming the next. A refused change still answers with status 200
 * and messageType 0, while 401 is what a missing or expired token gets.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { control, openDemo, passwordGrant, tokensOf, userOf } from './test-client';

const PATH = '/api/user/change/password';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

/**
 * Returns the status beside the body because a refusal and a success share status 200. With no
 * token the Authorization header is left out altogether, not sent empty.
 */
async function change(token: string | undefined, body: unknown) {
  const res = await fetch(`${base}${PATH}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const teacher = userOf('teacher');

describe('password change', () => {
  it('takes the new password from the next sign-in on, and a reset brings the old one back', async () => {
    const { access } = await tokensOf(base, teacher);
    const reply = await change(access, {
      currentPassword: teacher.password,
      newPassword: 'fresh-one',
    });
    expect(reply).toEqual({
      status: 200,
      body: { messageType: 1, message: 'Password changed successfully.' },
    });

    // The old password must fail as well: a server that accepted both would pass the next check
    // alone.
    expect((await passwordGrant(base, teacher)).status).toBe(400);
    expect((await passwordGrant(base, { ...teacher, password: 'fresh-one' })).status).toBe(200);
    // The token in hand stays good: the session does not end with a password change.
    expect((await change(access, { currentPassword: 'x', newPassword: 'y' })).status).toBe(200);

    await control(base, '/reset');
    expect((await passwordGrant(base, teacher)).status).toBe(200);
  });

  it.each([
    [
      'a wrong current password',
      { currentPassword: 'nope', newPassword: 'fresh-one' },
      'Current password is incorrect.',
    ],
    [
      'the current password with a trailing space',
      { currentPassword: `${teacher.password} `, newPassword: 'fresh-one' },
      'Current password is incorrect.',
    ],
    ['no current password', { newPassword: 'fresh-one' }, 'Current password is incorrect.'],
    [
      'a new password of 5 characters',
      { currentPassword: teacher.password, newPassword: 'abcde' },
      'Password must be at least 6 characters.',
    ],
    [
      'no new password',
      { currentPassword: teacher.password },
      'Password must be at least 6 characters.',
    ],
  ])('refuses %s with status 200 and keeps the password', async (_, body, message) => {
    const { access } = await tokensOf(base, teacher);
    expect(await change(access, body)).toEqual({ status: 200, body: { messageType: 0, message } });
    // Signing in with the old password shows that the refusal came before anything was written.
    // The trailing-space case also pins that the current password is compared untrimmed.
    expect((await passwordGrant(base, teacher)).status).toBe(200);
  });

  it('changes only the signed-in user', async () => {
    const { access } = await tokensOf(base, teacher);
    await change(access, { currentPassword: teacher.password, newPassword: 'fresh-one' });
    // These two still sign in with their seeded passwords, so the change reached one record.
    for (const kind of ['admin', 'operator'] as const) {
      expect((await passwordGrant(base, userOf(kind))).status).toBe(200);
    }
  });

  it('needs a live token', async () => {
    // The body would be accepted with a good token, so a 401 here can come from the token alone.
    const body = { currentPassword: teacher.password, newPassword: 'fresh-one' };
    expect((await change(undefined, body)).status).toBe(401);
    const { access } = await tokensOf(base, teacher);
    await control(base, '/expire');
    expect((await change(access, body)).status).toBe(401);
  });
});
