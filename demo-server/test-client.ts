// What the tests use to talk to a running demo server, the way the app does: fetch only.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DemoUser } from './seed';
import { DEMO_USERS } from './seed';
import type { DemoServer } from './server';
import { startDemo } from './server';
import { CLIENT_ID } from './tokens';

/**
 * Given to the server by openDemo and sent back by basic, so the two agree unless a test passes
 * another secret.
 */
export const TEST_SECRET = 'secret-of-the-tests';

/** A demo server with its own secret and an empty build folder. */
export function openDemo(): Promise<DemoServer> {
  // The folder is new and empty on each call, so app pages answer with the "not built" page. The
  // caller must close the server.
  return startDemo({
    quiet: true,
    clientSecret: TEST_SECRET,
    distDir: mkdtempSync(join(tmpdir(), 'demo-dist-')),
  });
}

/**
 * HTTP Basic credentials: id and secret joined by a colon, then base64. Both can be replaced to
 * try a wrong client.
 */
export function basic(secret = TEST_SECRET, clientId = CLIENT_ID): string {
  return `Basic ${Buffer.from(`${clientId}:${secret}`).toString('base64')}`;
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A refusal comes back as a normal Reply with its status, but a body that is not JSON makes this
 * throw.
 */
async function reply(res: Response): Promise<Reply> {
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Leaving authorization out sends the right client credentials; passing null sends no header at
 * all. fetch sets the form content type itself from the URLSearchParams body.
 */
export async function tokenRequest(
  base: string,
  form: Record<string, string>,
  authorization: string | null = basic(),
): Promise<Reply> {
  const res = await fetch(`${base}/api/oauth/token`, {
    method: 'POST',
    headers: authorization ? { Authorization: authorization } : {},
    body: new URLSearchParams(form),
  });
  return reply(res);
}

/**
 * Needs only the name and password, so a test can pass a wrong pair without building a whole user.
 */
export function passwordGrant(base: string, user: Pick<DemoUser, 'userName' | 'password'>) {
  return tokenRequest(base, {
    username: user.userName,
    password: user.password,
    grant_type: 'password',
  });
}

export function refreshGrant(base: string, refreshToken: string) {
  return tokenRequest(base, { grant_type: 'refresh_token', refresh_token: refreshToken });
}

/** Signs in and returns the two tokens; fails the test when the grant is refused. */
export async function tokensOf(base: string, user: DemoUser) {
  const { status, body } = await passwordGrant(base, user);
  if (status !== 200) throw new Error(`sign-in of ${user.userName} answered ${status}`);
  return { access: String(body.access_token), refresh: String(body.refresh_token) };
}

/**
 * The path starts with a slash and goes after /api. Without a token no Authorization header is
 * sent.
 */
export async function apiGet(base: string, path: string, token?: string): Promise<Reply> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return reply(await fetch(`${base}/api${path}`, { headers }));
}

export async function apiPost(
  base: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Reply> {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return reply(res);
}

/**
 * Control paths sit beside /api, not under it, and are called without a token.
 */
export async function control(base: string, path: string, body: unknown = {}): Promise<Reply> {
  const res = await fetch(`${base}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply(res);
}

/**
 * Decodes the middle part without checking the signature. A token with no dots gives an empty
 * payload, and JSON.parse throws.
 */
export function claimsOf(token: unknown): Record<string, unknown> {
  const payload = String(token).split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Takes the first user of that kind in DEMO_USERS, and throws here so that a test does not go on
 * with undefined.
 */
export function userOf(kind: DemoUser['kind']): DemoUser {
  const user = DEMO_USERS.find((u) => u.kind === kind);
  if (!user) throw new Error(`no demo user of kind ${kind}`);
  return user;
}
