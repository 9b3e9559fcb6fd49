/*
 * Answers the token endpoint and guards the staff endpoints, both working on the one shared demo
 * state. A password or refresh grant leads to a new token pair; the guard later verifies the
 * access token and puts its user and school on the request context for the handlers. Users and
 * schools are looked up afresh on each request, so switching a school off takes effect at the next
 * call, even for tokens already issued.
 */
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';

import type { School, StaffUser } from './seed';
import type { DemoEnv, DemoState, RouteFile } from './state';
import { CLIENT_ID } from './tokens';

type OAuthError = { error: string; error_description: string };

function oauthError(c: Context, status: 400 | 401, error: string, description: string): Response {
  return c.json({ error, error_description: description } satisfies OAuthError, status);
}

/** The refusal for every user of a school whose access is switched off. */
export function schoolOff(c: Context, school: School): Response {
  // This 401 is told from an expired token's by `institute_disabled`. The contact key is left out
  // altogether when the school has none.
  return c.json(
    {
      error: 'unauthorized',
      error_description: school.description,
      institute_disabled: true,
      notice: school.notice,
      ...(school.contact !== null ? { contact: school.contact } : {}),
    },
    401,
  );
}

function clientAuthorised(header: string | undefined, secret: string): boolean {
  const match = /^basic\s+(\S+)$/i.exec(header?.trim() ?? '');
  if (!match?.[1]) return false;
  const pair = Buffer.from(match[1], 'base64').toString('utf8');
  // Split at the first colon, so a secret may contain colons: `id:a:b` gives the secret `a:b`.
  // Requiring more than 0 refuses both a missing colon (-1) and an empty id.
  const colon = pair.indexOf(':');
  return colon > 0 && pair.slice(0, colon) === CLIENT_ID && pair.slice(colon + 1) === secret;
}

function field(form: Record<string, unknown>, name: string): string {
  // A form value can also be an uploaded file or be missing; both read as empty text, so callers
  // compare plain strings.
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

function granted(c: Context, demo: DemoState, user: StaffUser, school: School): Response {
  const pair = demo.tokens.issue(user, school);
  return c.json({
    access_token: pair.accessToken,
    token_type: 'bearer',
    refresh_token: pair.refreshToken,
    expires_in: pair.expiresIn,
    scope: 'read write',
  });
}

export const tokenRoutes: RouteFile = (api, demo) => {
  api.post('/oauth/token', async (c) => {
    // A body that cannot be parsed counts as an empty form, so the request gets a normal OAuth
    // refusal instead of a server error.
    const form = await c.req.parseBody().catch(() => ({}));
    const grantType = field(form, 'grant_type');
    // Set before the first refusal, so rejected requests carry their grant type too.
    c.set('grantType', grantType || undefined);
    if (!clientAuthorised(c.req.header('Authorization'), demo.config.clientSecret)) {
      return oauthError(c, 401, 'invalid_client', 'Bad client credentials');
    }
    const { users, schools } = demo.data;

    if (grantType === 'password') {
      const user = users.find((u) => u.userName === field(form, 'username'));
      if (!user) return oauthError(c, 400, 'invalid_grant', 'Bad credentials');
      // A switched-off account is refused before its password is checked.
      if (!user.enabled) return oauthError(c, 400, 'invalid_grant', 'User is disabled');
      if (user.password !== field(form, 'password')) {
        return oauthError(c, 400, 'invalid_grant', 'Bad credentials');
      }
      const school = schools.get(user.instituteId);
      if (!school) return oauthError(c, 400, 'invalid_grant', 'Bad credentials');
      // Reached only with the right password: a wrong one for a blocked school still gets "Bad
      // credentials".
      if (school.disabled) return schoolOff(c, school);
      return granted(c, demo, user, school);
    }

    if (grantType === 'refresh_token') {
      const token = field(form, 'refresh_token');
      // Looks the token up without using it, since the checks below may still refuse.
      const userName = demo.tokens.peekRefresh(token);
      const user = users.find((u) => u.userName === userName);
      const school = user && schools.get(user.instituteId);
      if (!user || !school) return oauthError(c, 400, 'invalid_grant', 'Invalid refresh token');
      if (!user.enabled) return oauthError(c, 400, 'invalid_grant', 'User is disabled');
      // Left unused, so the same session renews once the school is switched back on.
      if (school.disabled) return schoolOff(c, school);
      // Used up only once nothing can refuse any more. Nothing is awaited between the look-up and
      // here, so two requests with the same token cannot interleave and both be granted.
      demo.tokens.consumeRefresh(token);
      return granted(c, demo, user, school);
    }

    return oauthError(c, 400, 'unsupported_grant_type', `Unsupported grant type: ${grantType}`);
  });
};

export type StaffEnv = DemoEnv & { Variables: { user: StaffUser; school: School } };

/** Guards the staff endpoints: a live bearer token of a user whose school is switched on. */
export function staffOnly(demo: DemoState) {
  return createMiddleware<StaffEnv>(async (c, next) => {
    const match = /^bearer\s+(\S+)$/i.exec(c.req.header('Authorization')?.trim() ?? '');
    const claims = match?.[1] ? demo.tokens.verify(match[1]) : undefined;
    // The token supplies just the user name. Authorities and school come from the current data,
    // not from the claims.
    const user = claims && demo.data.users.find((u) => u.userName === claims.user_name);
    const school = user && demo.data.schools.get(user.instituteId);
    if (!user || !school) {
      // A missing header, a token that fails verification and a user who no longer exists all end
      // in this one answer.
      c.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return oauthError(c, 401, 'invalid_token', 'Access token expired');
    }
    if (school.disabled) return schoolOff(c, school);
    c.set('user', user);
    c.set('caller', user.userName);
    c.set('school', school);
    await next();
  });
}
