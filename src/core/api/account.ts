import type { OrielApi } from '../api';

/**
 * Changes the signed-in user's password; the passwords go exactly as typed. The session is
 * left alone: the tokens in hand stay valid, and the new password counts from the next sign-in.
 */
export function changePassword(api: OrielApi, current: string, next: string): Promise<string> {
  return api.msg('POST', '/user/change/password', {
    json: { currentPassword: current, newPassword: next },
  });
}
