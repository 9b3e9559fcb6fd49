import { staffOnly } from './auth';
import { done, refuse } from './reply';
import type { RouteFile } from './state';

const MIN_PASSWORD_LENGTH = 6;

function text(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export const accountRoutes: RouteFile = (api, demo) => {
  api.post('/user/change/password', staffOnly(demo), async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const current = text(body, 'currentPassword');
    const next = text(body, 'newPassword');
    // The user on the context is the record in `demo.data`, so the next password grant sees
    // the change and a reset brings the seeded password back.
    const user = c.get('user');
    if (current !== user.password) return refuse(c, 'Current password is incorrect.');
    if (next === undefined || next.length < MIN_PASSWORD_LENGTH) {
      return refuse(c, 'Password must be at least 6 characters.');
    }
    user.password = next;
    return done(c, 'Password changed successfully.');
  });
};
