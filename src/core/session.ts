/*
 * Defines the signed-in session, converts it to and from its stored JSON form, and keeps it on the
 * device along with pins, the last portal institute and the children text. Stored data passes
 * through strict readers that throw `StoredFormatError`; `SessionStore.load` catches this and
 * gives `undefined`. Optional values are absent keys in memory but nulls in storage.
 * `Session.cacheScope` supplies the scope under which pins are kept, so the pins follow both
 * institute and user.
 */
import type { KeyValueStore } from './platform/key-value';

export type Role = 'admin' | 'teacher' | 'guardian';
/**
 * `Session.fromJson` checks against this list at run time. The compiler does not notice a role
 * that is in `Role` but missing here, and sessions with that role would then fail to load.
 */
export const ROLES: readonly Role[] = ['admin', 'teacher', 'guardian'];

type Json = unknown;
type JsonObject = Record<string, Json>;

export function isJsonObject(value: Json): value is JsonObject {
  // `typeof` gives `'object'` for null and for arrays as well, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface Institute {
  readonly instituteId: number;
  readonly instituteName: string;
  readonly address?: string;
  readonly academicYear?: number;
}

/** Thrown by the strict readers of stored data; callers turn it into "nothing stored". */
export class StoredFormatError extends Error {}

/**
 * Tells absent from wrong: undefined and null give `undefined`, while a text such as `'1042'`
 * throws and is not converted. Fractions are cut towards zero, so 1042.9 gives 1042.
 */
function wholeNumber(value: Json, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new StoredFormatError(`${key} is not a number`);
  }
  return Math.trunc(value);
}

function optionalString(value: Json, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new StoredFormatError(`${key} is not a string`);
  return value;
}

export const Institute = {
  /** Reads an institute; a value of the wrong JSON type fails the whole read. */
  fromJson(value: Json): Institute {
    if (value !== undefined && value !== null && !isJsonObject(value)) {
      throw new StoredFormatError('institute is not an object');
    }
    // A missing or null institute is read as an empty object, so the defaults below apply to it as
    // they do to single missing fields.
    const o: JsonObject = value ?? {};
    const address = optionalString(o.address, 'address');
    const academicYear = wholeNumber(o.academicYear, 'academicYear');
    return {
      instituteId: wholeNumber(o.instituteId, 'instituteId') ?? 0,
      instituteName: optionalString(o.instituteName, 'instituteName') ?? 'Your school',
      ...(address !== undefined ? { address } : {}),
      ...(academicYear !== undefined ? { academicYear } : {}),
    };
  },

  // Writes absent fields as null, so the stored text has the same keys in the same order whatever
  // is known.
  toJson(institute: Institute): JsonObject {
    return {
      instituteId: institute.instituteId,
      instituteName: institute.instituteName,
      address: institute.address ?? null,
      academicYear: institute.academicYear ?? null,
    };
  },
};

export interface Session {
  readonly role: Role;
  readonly userName: string;
  readonly institute: Institute;
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly authorities: readonly string[];
  readonly student?: JsonObject;
}

export const Session = {
  /** Reads the stored session format; anything off throws `StoredFormatError`. */
  fromJson(value: Json): Session {
    if (!isJsonObject(value)) throw new StoredFormatError('session is not an object');
    const role = value.role;
    // The match is exact, so `'Teacher'` is refused.
    if (typeof role !== 'string' || !(ROLES as readonly string[]).includes(role)) {
      throw new StoredFormatError('unknown role');
    }
    if (typeof value.userName !== 'string') throw new StoredFormatError('userName');
    const authorities = value.authorities ?? [];
    if (!Array.isArray(authorities)) throw new StoredFormatError('authorities');
    const student = value.student;
    if (student !== undefined && student !== null && !isJsonObject(student)) {
      throw new StoredFormatError('student');
    }
    const accessToken = optionalString(value.accessToken, 'accessToken');
    const refreshToken = optionalString(value.refreshToken, 'refreshToken');
    // The conditional spreads leave absent fields out entirely, which lets callers test with `in`.
    // The content of `student` is passed on unchecked beyond being an object.
    return {
      role: role as Role,
      userName: value.userName,
      institute: Institute.fromJson(value.institute),
      ...(accessToken !== undefined ? { accessToken } : {}),
      ...(refreshToken !== undefined ? { refreshToken } : {}),
      authorities: authorities.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))),
      ...(isJsonObject(student) ? { student } : {}),
    };
  },

  toJson(session: Session): JsonObject {
    return {
      role: session.role,
      userName: session.userName,
      institute: Institute.toJson(session.institute),
      accessToken: session.accessToken ?? null,
      refreshToken: session.refreshToken ?? null,
      authorities: [...session.authorities],
      student: session.student ?? null,
    };
  },

  /** A copy with new tokens; without a new refresh token the old one is kept. */
  withTokens(session: Session, accessToken: string, refreshToken?: string): Session {
    const next = refreshToken ?? session.refreshToken;
    // The old refresh token is taken out of the copy first, so the key returns only when there is
    // a value for it.
    const { refreshToken: _old, ...rest } = session;
    return { ...rest, accessToken, ...(next !== undefined ? { refreshToken: next } : {}) };
  },

  /** Keys the user's saved replies and pins, e.g. "1042:rahim". */
  cacheScope(session: Session): string {
    // The id is a number and contains no colon, so the first colon ends it even if the user name
    // has colons too.
    return `${session.institute.instituteId}:${session.userName}`;
  },
};

/**
 * The admin checks come first, so someone with both admin and teacher authorities becomes `admin`.
 * Unknown authorities alone give `undefined`, which the caller has to handle.
 */
export function roleFromAuthorities(authorities: readonly string[]): Role | undefined {
  if (authorities.includes('ROLE_ADMIN')) return 'admin';
  if (authorities.includes('ROLE_SUPER_ADMIN')) return 'admin';
  if (authorities.includes('ROLE_TEACHER') || authorities.includes('ROLE_OPERATOR')) {
    return 'teacher';
  }
  return undefined;
}

function base64UrlBytes(part: string): Uint8Array | undefined {
  let text: string;
  try {
    // Undoes escaped padding such as `%3D%3D`; a broken escape like `%3` makes this throw.
    text = decodeURIComponent(part);
  } catch {
    return undefined;
  }
  // Brings both base64 alphabets to one form, so a single pattern can check either. Only trailing
  // `=` is dropped; one in the middle fails the check.
  text = text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  // One character carries 6 bits, less than a byte, so a remainder of 1 cannot come from whole
  // bytes.
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Ten characters need (4 - 2) % 4 = 2 signs; the outer remainder turns 4 into 0 when the length
  // already fits.
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The payload of a JSON Web Token, unverified; an empty object whenever it cannot be read. */
export function decodeJwt(token: string): JsonObject {
  try {
    const parts = String(token).split('.');
    const payload = parts[1];
    if (parts.length < 2 || payload === undefined) return {};
    const bytes = base64UrlBytes(payload);
    if (!bytes) return {};
    // With `fatal`, malformed UTF-8 throws and ends in `{}`, where the default would quietly put
    // in replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const value: Json = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

const SESSION_KEY = 'ol.session';
/**
 * A prefix completed by the scope, as in `ol.pins.1042:rahim`.
 */
const PINS = 'ol.pins.';
const PORTAL_INST = 'ol.portal.inst';
/** The same key as `CHILDREN_KEY` of the portal's list of children. */
const CHILDREN_KEY = 'ol.portal.children';

/**
 * Keeps the session (in the protected store, never in clear text), each user's pinned
 * sections and the last portal institute (in the device store).
 */
export class SessionStore {
  /**
   * Both parameters have the same type, so swapping them compiles but would put the session in the
   * device store.
   */
  constructor(
    private readonly device: KeyValueStore,
    private readonly protectedStore: KeyValueStore,
  ) {}

  /** The device store, for records kept beside the session's (what a guardian has seen). */
  deviceStore(): KeyValueStore {
    return this.device;
  }

  /**
   * An unreadable record counts as no session but is left in place until `save` or `clear`.
   */
  load(): Session | undefined {
    const text = this.protectedStore.text(SESSION_KEY);
    if (text === undefined) return undefined;
    try {
      return Session.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  save(session: Session): Promise<void> {
    return this.protectedStore.setText(SESSION_KEY, JSON.stringify(Session.toJson(session)));
  }

  /**
   * Removes the session only; pins, the last institute and the children text stay in the device
   * store.
   */
  clear(): Promise<void> {
    return this.protectedStore.remove(SESSION_KEY);
  }

  pinnedSections(scope: string): number[] {
    const texts = this.device.texts(PINS + scope) ?? [];
    // Checks the whole text first because `parseInt` alone would read `1.5` as 1. The stored order
    // is kept.
    return texts.filter((t) => /^[+-]?\d+$/.test(t.trim())).map((t) => Number.parseInt(t, 10));
  }

  /**
   * Replaces the scope's whole list, so callers pass all the ids to keep and not just a new one.
   */
  setPinnedSections(scope: string, ids: readonly number[]): Promise<void> {
    return this.device.setTexts(
      PINS + scope,
      ids.map((id) => String(id)),
    );
  }

  lastPortalInstitute(): string | undefined {
    return this.device.text(PORTAL_INST);
  }

  setLastPortalInstitute(id: string): Promise<void> {
    return this.device.setText(PORTAL_INST, id.trim());
  }

  /** The stored text of the guardian's list of children (read by `ChildList.fromText`). */
  childrenText(): string | undefined {
    return this.device.text(CHILDREN_KEY);
  }

  /** Stores the list's text; nothing given removes it. */
  setChildrenText(text: string | undefined): Promise<void> {
    return text === undefined
      ? this.device.remove(CHILDREN_KEY)
      : this.device.setText(CHILDREN_KEY, text);
  }
}
