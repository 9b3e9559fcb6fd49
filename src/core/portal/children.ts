// The children a guardian keeps on this phone and which one is shown.
//
// How the screens use it:
// - Stored in the device store under "ol.portal.children" (the portal has no secret), read once
//   at start-up with `ChildList.fromJson` (never throws; anything unreadable is no list). When
//   nothing is stored but today's single portal session is, `ChildList.fromSession` makes it
//   the one child, and the protected "ol.session" can then be cleared.
// - The shown child's session is `childSession(child)`; the app sets `api.session` and
//   `cache.scope = childScope(child)` from it, so switching is a scope change and the other
//   child's Home paints from its saved copies in the next frame, then refreshes as any opening
//   does. The scope equals today's `Session.cacheScope` of the same student, so the copies
//   saved before this list existed are found again.
// - "Add a child" runs the same portal sign-in, then `addChild`; its refusals (`full`,
//   `already`) are the sheet's messages. "Remove this child" runs `removeChild`, stores the
//   list, then runs `cache.clearScope(clearScope)` and removes `seenKey(clearScope)` (its
//   what's-new state) and, when `shown` moved, switches to it. "Sign out" removes the list and
//   every saved reply (`cache.clearAll`) and every seen-state, as today.
// - Tab, exam chip and month chosen are kept per child in memory, keyed by `childScope`.

import { Institute, isJsonObject, type Session } from '../session';

export const CHILDREN_KEY = 'ol.portal.children';
export const MAX_CHILDREN = 8;
const VERSION = 1;

export interface Child {
  readonly studentId: string;
  readonly institute: Institute;
  readonly name?: string;
  /** "Six · A" as the profile gives it. */
  readonly section?: string;
  readonly photo?: string;
  /** The portal sign-in reply, kept so the child's session is the one sign-in made. */
  readonly profile?: Record<string, unknown>;
  readonly addedAt: Date;
}

export interface ChildList {
  readonly children: readonly Child[];
  /** The shown child's `childScope`; always one of `children` when there is any. */
  readonly shown?: string;
}

/**
 * The child's own scope for saved replies and marks: institute id, ":", student ID, as the
 * portal session's `cacheScope`. A "." or "%" in the ID is escaped, so one child's scope is
 * never the start of another's ("1:A" and "1:A.B" would share the prefix "ol.c.1:A.").
 */
export function childScope(child: Pick<Child, 'studentId' | 'institute'>): string {
  const id = child.studentId.replace(/%/g, '%25').replace(/\./g, '%2E');
  return `${child.institute.instituteId}:${id}`;
}

/** Same student: same ID (as the school wrote it, spaces aside) at the same institute. */
export function sameChild(a: Pick<Child, 'studentId' | 'institute'>, b: typeof a): boolean {
  return (
    a.institute.instituteId === b.institute.instituteId && a.studentId.trim() === b.studentId.trim()
  );
}

export function shownChild(list: ChildList): Child | undefined {
  return list.children.find((child) => childScope(child) === list.shown) ?? list.children[0];
}

/** The portal session of a child, as the portal sign-in made it. */
export function childSession(child: Child): Session {
  return {
    role: 'guardian',
    userName: child.studentId,
    institute: child.institute,
    authorities: [],
    ...(child.profile ? { student: child.profile } : {}),
  };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The child a portal sign-in gives; name, section and photo come from its profile. */
export function childFromSession(session: Session, addedAt: Date): Child {
  const profile = session.student ?? {};
  const name = text(profile.studentName);
  const className = text(profile.className);
  const sectionName = text(profile.sectionName);
  const section = [className, sectionName].filter(Boolean).join(' · ') || undefined;
  const photo = text(profile.imageName) ?? text(profile.photo);
  return {
    studentId: session.userName,
    institute: session.institute,
    ...(name !== undefined ? { name } : {}),
    ...(section !== undefined ? { section } : {}),
    ...(photo !== undefined && /^https?:\/\//.test(photo) ? { photo } : {}),
    ...(session.student ? { profile: session.student } : {}),
    addedAt,
  };
}

export type AddResult =
  | { readonly ok: true; readonly list: ChildList }
  | { readonly ok: false; readonly reason: 'full' | 'already'; readonly list: ChildList };

/** Adds the child and shows it; a child already on the phone is shown instead, not added. */
export function addChild(list: ChildList, child: Child): AddResult {
  const existing = list.children.find((c) => sameChild(c, child));
  if (existing)
    return { ok: false, reason: 'already', list: { ...list, shown: childScope(existing) } };
  if (list.children.length >= MAX_CHILDREN) return { ok: false, reason: 'full', list };
  return { ok: true, list: { children: [...list.children, child], shown: childScope(child) } };
}

/** Shows the child of that scope; an unknown scope changes nothing. */
export function showChild(list: ChildList, scope: string): ChildList {
  return list.children.some((c) => childScope(c) === scope) ? { ...list, shown: scope } : list;
}

/**
 * Removes only the child of `scope`. When it was shown, the child after it (or else before it)
 * is shown. `clearScope` is whose saved replies to remove; nothing when no child had it.
 */
export function removeChild(
  list: ChildList,
  scope: string,
): { list: ChildList; clearScope?: string } {
  const at = list.children.findIndex((c) => childScope(c) === scope);
  if (at < 0) return { list };
  const children = list.children.filter((_, index) => index !== at);
  const wasShown = childScope(shownChild(list) ?? list.children[at]!) === scope;
  const next = wasShown ? (children[at] ?? children[at - 1]) : shownChild(list);
  return {
    list: { children, ...(next ? { shown: childScope(next) } : {}) },
    clearScope: scope,
  };
}

function childFromJson(value: unknown): Child | undefined {
  if (!isJsonObject(value)) return undefined;
  const studentId = text(value.studentId);
  if (studentId === undefined) return undefined;
  let institute: Institute;
  try {
    institute = Institute.fromJson(value.institute);
  } catch {
    return undefined;
  }
  if (institute.instituteId <= 0) return undefined;
  const added = typeof value.addedAt === 'string' ? new Date(value.addedAt) : undefined;
  const name = text(value.name);
  const section = text(value.section);
  const photo = text(value.photo);
  return {
    studentId,
    institute,
    ...(name !== undefined ? { name } : {}),
    ...(section !== undefined ? { section } : {}),
    ...(photo !== undefined ? { photo } : {}),
    ...(isJsonObject(value.profile) ? { profile: value.profile } : {}),
    addedAt: added && !Number.isNaN(added.getTime()) ? added : new Date(0),
  };
}

export const ChildList = {
  empty: { children: [] } as ChildList,

  /**
   * Never throws. Unreadable children are dropped, duplicates and those past the eighth too; a
   * later version's record is read by the same fields, since versions only add fields.
   */
  fromJson(value: unknown): ChildList {
    if (!isJsonObject(value) || typeof value.v !== 'number' || !(value.v >= VERSION)) {
      return ChildList.empty;
    }
    const children: Child[] = [];
    for (const item of Array.isArray(value.children) ? value.children : []) {
      const child = childFromJson(item);
      if (!child || children.some((c) => sameChild(c, child))) continue;
      if (children.length < MAX_CHILDREN) children.push(child);
    }
    const list: ChildList = { children };
    const first = children[0];
    if (!first) return list;
    const wanted = typeof value.shown === 'string' ? value.shown : '';
    return {
      children,
      shown: children.some((c) => childScope(c) === wanted) ? wanted : childScope(first),
    };
  },

  /** The stored text's list; unreadable text is no list. */
  fromText(stored: string | undefined): ChildList {
    if (stored === undefined) return ChildList.empty;
    try {
      return ChildList.fromJson(JSON.parse(stored));
    } catch {
      return ChildList.empty;
    }
  },

  toJson(list: ChildList): Record<string, unknown> {
    return {
      v: VERSION,
      shown: list.shown ?? null,
      children: list.children.map((child) => ({
        studentId: child.studentId,
        institute: Institute.toJson(child.institute),
        name: child.name ?? null,
        section: child.section ?? null,
        photo: child.photo ?? null,
        profile: child.profile ?? null,
        addedAt: child.addedAt.toISOString(),
      })),
    };
  },

  /** Today's single portal session as a list of one; any other session gives none. */
  fromSession(session: Session | undefined, now: Date): ChildList {
    if (session?.role !== 'guardian' || session.institute.instituteId <= 0) return ChildList.empty;
    if (session.userName.trim() === '') return ChildList.empty;
    const child = childFromSession(session, now);
    return { children: [child], shown: childScope(child) };
  },
};
