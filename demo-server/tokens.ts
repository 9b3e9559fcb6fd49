/*
 * Issues and checks the tokens of signed-in staff. Issuing records each access token by its ID and
 * each refresh token by its own text, and the checks consult those records, so revoking is just
 * emptying a map. Checking a refresh token does not use it up: the caller has to consume it as a
 * separate step.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { School, StaffUser } from './seed';

export const CLIENT_ID = 'oriel-web-client';

export interface AccessClaims {
  user_name: string;
  authorities: string[];
  institute: {
    instituteId: number;
    instituteName: string;
    address: string;
    academicYear: number;
  };
  scope: string[];
  client_id: string;
  jti: string;
  /**
   * Whole seconds since 1970, unlike the milliseconds the store keeps.
   */
  exp: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface RefreshGrant {
  userName: string;
  /**
   * Milliseconds since 1970, fixed when the token is issued.
   */
  expiresAt: number;
}

export interface Lifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * HS256 access tokens and opaque refresh tokens. The signing key is new on every start, so
 * tokens never outlive the process. Issued access tokens are also remembered, so the tests
 * can revoke them all at once.
 */
export class TokenStore {
  private readonly key = randomBytes(32);
  /**
   * Maps a token's jti to its expiry in milliseconds.
   */
  private readonly live = new Map<string, number>();
  private readonly refreshGrants = new Map<string, RefreshGrant>();
  /**
   * May be changed while running. Expiry times are worked out at issue, so a change touches only
   * later tokens.
   */
  lifetimes: Lifetimes;

  constructor(private readonly defaults: Lifetimes) {
    // A copy, so that changing a field of lifetimes does not alter the defaults a reset goes back
    // to.
    this.lifetimes = { ...defaults };
  }

  resetLifetimes(): void {
    this.lifetimes = { ...this.defaults };
  }

  issue(user: StaffUser, school: School, now = Date.now()): TokenPair {
    const accessMs = this.lifetimes.accessSeconds * 1000;
    const jti = randomUUID();
    // exp is rounded down: issued at 1000500 ms for 60 seconds, it is 1060, while the live map
    // keeps the exact 1060500.
    const claims: AccessClaims = {
      user_name: user.userName,
      authorities: [...user.authorities],
      institute: {
        instituteId: school.instituteId,
        instituteName: school.instituteName,
        address: school.address,
        academicYear: school.academicYear,
      },
      scope: ['read', 'write'],
      client_id: CLIENT_ID,
      jti,
      exp: Math.floor((now + accessMs) / 1000),
    };
    this.live.set(jti, now + accessMs);
    const refreshToken = b64url(randomBytes(32));
    this.refreshGrants.set(refreshToken, {
      userName: user.userName,
      expiresAt: now + this.lifetimes.refreshSeconds * 1000,
    });
    // expiresIn is rounded up and never negative: a lifetime of 0.5 seconds is reported as 1, and
    // one of -5 as 0.
    return {
      accessToken: this.sign(claims),
      refreshToken,
      expiresIn: Math.max(0, Math.ceil(this.lifetimes.accessSeconds)),
    };
  }

  /** The claims of a token this process signed and has not expired or revoked. */
  verify(token: string, now = Date.now()): AccessClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    // Computed over the text as received, always with HMAC-SHA256; the alg in the header is not
    // read. The payload is parsed only after the signature matches.
    const expected = this.signature(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let claims: AccessClaims;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AccessClaims;
    } catch {
      return undefined;
    }
    // The map decides, not the exp claim: a revoked token has no entry and fails even with time
    // left. At the exact millisecond of expiry it is already refused.
    const expiresAt = this.live.get(claims.jti);
    if (expiresAt === undefined || expiresAt <= now) return undefined;
    return claims;
  }

  /** The user name a refresh token stands for, while it is unused and unexpired. */
  peekRefresh(token: string, now = Date.now()): string | undefined {
    const grant = this.refreshGrants.get(token);
    if (!grant) return undefined;
    // An expired grant is dropped on the first look, so later looks find nothing.
    if (grant.expiresAt <= now) {
      this.refreshGrants.delete(token);
      return undefined;
    }
    return grant.userName;
  }

  /** Rotation: a refresh token works once. */
  consumeRefresh(token: string): void {
    // Does nothing for an unknown token, so calling it twice does no harm.
    this.refreshGrants.delete(token);
  }

  /**
   * Refresh grants stay, so a client can still trade its refresh token for a new pair.
   */
  revokeAccess(): void {
    this.live.clear();
  }

  revokeRefresh(): void {
    this.refreshGrants.clear();
  }

  private sign(claims: AccessClaims): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    // base64url has no dot in its alphabet, so verify can split the token back into exactly three
    // parts.
    return `${head}.${body}.${b64url(this.signature(`${head}.${body}`))}`;
  }

  private signature(input: string): Buffer {
    return createHmac('sha256', this.key).update(input).digest();
  }
}
