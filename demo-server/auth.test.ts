/*
 * Checks sign-in, renewal and the bearer guard of the demo server from outside, as a client would
 * meet them. One server runs for the whole suite and `base` holds its staff URL; a reset before
 * each test takes back what the last one changed. A test first moves the server into a state
 * through control calls (a school switched off, shorter lifetimes, tokens ended), then asks for
 * tokens or calls a guarded endpoint and compares status and body. Later groups build on earlier
 * ones: the refresh and bearer tests start from a password grant that has to work.
 */
import { createHmac } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadEnv } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { StaffKind } from './seed';
import { DEMO_SCHOOL_ID, DISABLED_SCHOOL_ID } from './seed';
import type { DemoServer } from './server';
import { startDemo } from './server';
import {
  apiGet,
  basic,
  claimsOf,
  control,
  openDemo,
  passwordGrant,
  refreshGrant,
  TEST_SECRET,
  tokenRequest,
  tokensOf,
  userOf,
} from './test-client';

/**
 * A guarded staff endpoint that stands in for the rest: the tests look at whether a token gets
 * through, not at the list it returns.
 */
const SECTIONS = '/class/configuration/list';
/**
 * Real time has to pass, because the server checks lifetimes against its own clock. The expiry
 * tests give a token 50 ms and wait 80 ms, which leaves it 30 ms past its end.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = await openDemo();
  base = demo.staffUrl;
});
afterAll(() => demo.close());
beforeEach(() => control(base, '/reset'));

describe('password grant', () => {
  it.each<StaffKind>(['admin', 'superAdmin', 'teacher', 'operator', 'inventory', 'noStaffRole'])(
    '%s gets a signed token naming the user, the authorities and the school',
    async (kind) => {
      const user = userOf(kind);
      const { status, body } = await passwordGrant(base, user);

      expect(status).toBe(200);
      expect(body).toMatchObject({ token_type: 'bearer', expires_in: 300, scope: 'read write' });
      // The school travels inside the signed token's claims, checked below, and not beside the
      // tokens in the reply.
      expect(body).not.toHaveProperty('institute');
      expect(body.refresh_token).toEqual(expect.any(String));
      const claims = claimsOf(body.access_token);
      // Further claims may be present, but the authorities array must match in full, including its
      // order.
      expect(claims).toMatchObject({
        user_name: user.userName,
        authorities: [...user.authorities],
        client_id: 'oriel-web-client',
        institute: { instituteId: DEMO_SCHOOL_ID, academicYear: 2026 },
      });
      expect(claims.institute).toHaveProperty('instituteName', expect.any(String));
      // A precision of -1 allows a difference below 10 / 2 = 5 seconds, so `exp` may lie 295 to
      // 305 seconds ahead. It is counted in seconds, hence the division of the millisecond clock.
      expect(claims.exp).toBeCloseTo(Date.now() / 1000 + 300, -1);
    },
  );

  it.each([
    ['a wrong password', 'rahim', 'rahim124', 'Bad credentials'],
    ['a password with a trailing space', 'rahim', 'rahim123 ', 'Bad credentials'],
    ['an unknown user', 'nobody', 'rahim123', 'Bad credentials'],
    ['a switched-off account', 'off', 'off123', 'User is disabled'],
    ['a switched-off account, wrong password', 'off', 'x', 'User is disabled'],
  ])('refuses %s as invalid_grant', async (_, username, password, description) => {
    // The raw token request is used here because most of these name and password pairs belong to
    // no seeded user. The two rows for "off" fix the order of checks: the account's state is
    // answered even when the password is wrong.
    const { status, body } = await tokenRequest(base, {
      username,
      password,
      grant_type: 'password',
    });
    expect(status).toBe(400);
    // An unknown name and a wrong password must give the very same body, so the reply does not
    // tell them apart.
    expect(body).toEqual({ error: 'invalid_grant', error_description: description });
  });

  it('refuses a user of a switched-off school with its notice and contact', async () => {
    const { status, body } = await passwordGrant(base, userOf('blockedSchool'));
    expect(status).toBe(401);
    expect(body).toMatchObject({
      error: 'unauthorized',
      institute_disabled: true,
      contact: '01711-000000',
    });
    // Needs at least one word character, so a blank notice fails while the wording stays free.
    expect(body.notice).toEqual(expect.stringMatching(/\w/));
    expect(body.error_description).toEqual(expect.stringMatching(/\w/));
  });

  it('leaves the contact out when the school has none, and signs in once it is back on', async () => {
    await control(base, '/school', {
      instituteId: DISABLED_SCHOOL_ID,
      disabled: true,
      contact: null,
      notice: 'Closed for the holidays',
    });
    const off = await passwordGrant(base, userOf('blockedSchool'));
    // With a null contact the key itself must be missing; a `contact: null` in the reply would
    // fail here.
    expect(off.body).not.toHaveProperty('contact');
    expect(off.body.notice).toBe('Closed for the holidays');

    await control(base, '/school', { instituteId: DISABLED_SCHOOL_ID, disabled: false });
    // The same account and password are accepted without a restart, which shows that the school's
    // state is read at each sign-in.
    const on = await passwordGrant(base, userOf('blockedSchool'));
    expect(on.status).toBe(200);
    expect(claimsOf(on.body.access_token).institute).toMatchObject({
      instituteId: DISABLED_SCHOOL_ID,
    });
  });

  it('refuses a grant type it does not know', async () => {
    const { status, body } = await tokenRequest(base, { grant_type: 'client_credentials' });
    // A 400 rather than a 401 shows that the client credentials were accepted and the request got
    // as far as the choice of grant.
    expect(status).toBe(400);
    expect(body.error).toBe('unsupported_grant_type');
  });
});

describe('client authentication', () => {
  it.each([
    ['no Authorization header', null],
    ['a wrong secret', basic('wrong-secret')],
    ['another client id', basic(TEST_SECRET, 'someone-else')],
    ['a bearer token instead', 'Bearer abc'],
    ['a pair without a colon', `Basic ${Buffer.from('oriel-web-client').toString('base64')}`],
  ])('refuses %s before looking at the grant', async (_, authorization) => {
    const user = userOf('admin');
    // The user's name and password are right, so only the client check can be what refuses these
    // requests.
    const form = { username: user.userName, password: user.password, grant_type: 'password' };
    const { status, body } = await tokenRequest(base, form, authorization);
    expect(status).toBe(401);
    expect(body).toEqual({ error: 'invalid_client', error_description: 'Bad client credentials' });
  });

  it('by default expects the secret the app is built with', async () => {
    // The repository root is one level above this file's folder. `loadEnv` looks there for the env
    // files of the "staff" mode, so the test follows the secret of the app build instead of
    // repeating it.
    const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
    const built = loadEnv('staff', repo, 'VITE_').VITE_CLIENT_SECRET ?? '';
    // A separate server is needed, since the shared one is opened to accept the test secret and
    // would hide the default.
    const own = await startDemo({ quiet: true });
    try {
      const good = await tokenRequest(
        own.staffUrl,
        { username: 'admin', password: 'admin123', grant_type: 'password' },
        basic(built),
      );
      expect(good.status).toBe(200);
      // `passwordGrant` sends the test secret, so this 401 shows that the default server does not
      // accept it as well.
      const other = await passwordGrant(own.staffUrl, userOf('admin'));
      expect(other.status).toBe(401);
    } finally {
      // Runs even when an expectation above throws; otherwise the extra server would outlive the
      // test.
      await own.close();
    }
  });
});

describe('refresh grant', () => {
  it('rotates: the new pair works and the used refresh token is refused', async () => {
    const first = await tokensOf(base, userOf('teacher'));
    const renewed = await refreshGrant(base, first.refresh);
    expect(renewed.status).toBe(200);
    expect(renewed.body.refresh_token).not.toBe(first.refresh);
    expect(claimsOf(renewed.body.access_token).user_name).toBe('rahim');
    expect((await apiGet(base, SECTIONS, String(renewed.body.access_token))).status).toBe(200);

    const reused = await refreshGrant(base, first.refresh);
    expect(reused).toEqual({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Invalid refresh token' },
    });
    // Comes after the refused reuse on purpose: presenting the old token again must not end the
    // session that replaced it.
    expect((await refreshGrant(base, String(renewed.body.refresh_token))).status).toBe(200);
  });

  // The cases are functions because the table is built while tests are collected, before the
  // server exists. Each token is made inside its test, after the reset.
  it.each([
    ['an unknown token', async () => 'not-a-token'],
    [
      'an expired token',
      async () => {
        await control(base, '/ttl', { refreshSeconds: 0.05 });
        const { refresh } = await tokensOf(base, userOf('admin'));
        await wait(80);
        return refresh;
      },
    ],
    [
      'a token revoked by the expire control',
      async () => {
        const { refresh } = await tokensOf(base, userOf('admin'));
        // With `refresh: true` the control ends refresh tokens too. Without it they survive, as
        // the bearer tests below rely on.
        await control(base, '/expire', { refresh: true });
        return refresh;
      },
    ],
  ])('refuses %s', async (_, tokenFor) => {
    const { status, body } = await refreshGrant(base, await tokenFor());
    expect(status).toBe(400);
    expect(body.error_description).toBe('Invalid refresh token');
  });

  it("answers a switched-off school's refusal and keeps the token for when it is back on", async () => {
    const { refresh } = await tokensOf(base, userOf('admin'));
    await control(base, '/school', { instituteId: DEMO_SCHOOL_ID, disabled: true });
    const off = await refreshGrant(base, refresh);
    expect(off.status).toBe(401);
    expect(off.body.institute_disabled).toBe(true);

    await control(base, '/school', { instituteId: DEMO_SCHOOL_ID, disabled: false });
    // The very token that was refused a moment ago now works, so a refusal because of the school
    // must not use it up.
    expect((await refreshGrant(base, refresh)).status).toBe(200);
  });
});

describe('bearer check', () => {
  // One body for each kind of bad token below, whether missing, malformed, forged or expired.
  const expired = { error: 'invalid_token', error_description: 'Access token expired' };

  // Builds a well-formed HS256 token: header and claims as base64url JSON joined by a dot, then an
  // HMAC over that text. With real claims and a wrong key, the signature is the one thing that can
  // give it away.
  function forged(claims: Record<string, unknown>, key: string | Buffer): string {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
    return `${unsigned}.${createHmac('sha256', key).update(unsigned).digest('base64url')}`;
  }

  it.each([
    ['no token', async () => undefined],
    ['a token that is no JWT', async () => 'garbage'],
    ['a refresh token', async () => (await tokensOf(base, userOf('admin'))).refresh],
    [
      'a token signed with another key',
      async () => forged(claimsOf((await tokensOf(base, userOf('admin'))).access), 'guess'),
    ],
    [
      'a token whose claims were changed',
      async () => {
        const { access } = await tokensOf(base, userOf('teacher'));
        const [head, , signature] = access.split('.');
        // The teacher's claims, expiry included, stay as issued except for the authorities. The
        // old signature is put back on, so it no longer covers the text in front of it.
        const raised = { ...claimsOf(access), authorities: ['ROLE_ADMIN'] };
        const body = Buffer.from(JSON.stringify(raised)).toString('base64url');
        return `${head}.${body}.${signature}`;
      },
    ],
  ])('answers 401 to %s', async (_, tokenFor) => {
    expect(await apiGet(base, SECTIONS, await tokenFor())).toEqual({ status: 401, body: expired });
  });

  it('answers 401 once the access token has lived its lifetime', async () => {
    await control(base, '/ttl', { accessSeconds: 0.05 });
    const { access } = await tokensOf(base, userOf('admin'));
    // Shows the token was live first, so the later 401 comes from its age. The call has to arrive
    // within the 50 ms lifetime.
    expect((await apiGet(base, SECTIONS, access)).status).toBe(200);
    await wait(80);
    expect(await apiGet(base, SECTIONS, access)).toEqual({ status: 401, body: expired });
  });

  it('the expire control ends issued access tokens; renewal still gives a working one', async () => {
    const { access, refresh } = await tokensOf(base, userOf('admin'));
    // Ends access tokens only; the refresh token fetched above must still renew.
    await control(base, '/expire');
    expect((await apiGet(base, SECTIONS, access)).status).toBe(401);

    const renewed = await refreshGrant(base, refresh);
    expect((await apiGet(base, SECTIONS, String(renewed.body.access_token))).status).toBe(200);
  });

  it("answers a switched-off school's refusal to a live token", async () => {
    const { access } = await tokensOf(base, userOf('teacher'));
    await control(base, '/school', {
      instituteId: DEMO_SCHOOL_ID,
      disabled: true,
      contact: '01999-999999',
    });
    // The token was issued while the school was on and has not expired. The guard must therefore
    // look at the school's present state on each call.
    const { status, body } = await apiGet(base, SECTIONS, access);
    expect(status).toBe(401);
    expect(body).toMatchObject({ institute_disabled: true, contact: '01999-999999' });
  });
});
