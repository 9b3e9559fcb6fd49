// The marks of one child, worked out from its seen-state and the replies saved for it, so that
// looking (the Home cards, the tabs, the child switcher) never sends a request.
import { portalKey } from '../../core/api/portal';
import type { AppState } from '../../core/app-state';
import { GuardianToken } from '../../core/guardian-models';
import { AttendanceDay } from '../../core/portal/attendance';
import { diarySubjectsKey, DiarySubjectSummary } from '../../core/portal/diary';
import { Marksheet } from '../../core/portal/results';
import {
  attendanceMarks,
  type ChildMarks,
  diaryMarks,
  markCount,
  requestMarks,
  resultMarks,
  Seen,
  seenKey,
} from '../../core/portal/whats-new';
import { isJsonObject, type Session } from '../../core/session';

export function readSeen(state: AppState, scope: string): Seen {
  return Seen.fromText(state.store.deviceStore().text(seenKey(scope)));
}

/** The requests screen saves the contacts and the requests in one reply. */
export function savedTokens(raw: unknown): GuardianToken[] {
  return GuardianToken.listFrom(isJsonObject(raw) ? raw.tokens : undefined);
}

/**
 * Whose saved replies a scope holds: the shown child's own session, or one read back from the
 * scope ("1042:STU-0931", a "." or "%" of the ID escaped).
 */
function ownerOf(state: AppState, scope: string): Session {
  if (state.session && state.cache.scope === scope) return state.session;
  const at = scope.indexOf(':');
  const userName = scope
    .slice(at + 1)
    .replace(/%2E/g, '.')
    .replace(/%25/g, '%');
  return {
    role: 'guardian',
    userName,
    institute: { instituteId: Number(scope.slice(0, at)) || 0, instituteName: '' },
    authorities: [],
  };
}

/** The keys of the replies the marks are worked out from. */
export function markSources(owner: Session | undefined) {
  return {
    diary: diarySubjectsKey(owner),
    requests: portalKey(owner, 'requests'),
    results: portalKey(owner, 'results'),
    attendance: portalKey(owner, 'attendance'),
  };
}

/** The last marks worked out per child, with the stored texts they came from. */
const lastMarks = new WeakMap<AppState, Map<string, { from: unknown[]; marks: ChildMarks }>>();

/** The marks a child's saved replies give against what was seen; a kind never saved gives none. */
export function childMarks(state: AppState, scope: string): ChildMarks {
  const keys = markSources(ownerOf(state, scope));
  // Several views ask in the same frame (a switch of child redraws them all): the same texts
  // give the same marks, read and parsed once.
  const from: unknown[] = [state.store.deviceStore().text(seenKey(scope))];
  for (const key of Object.values(keys)) from.push(key, state.cache.textIn(scope, key));
  let kept = lastMarks.get(state);
  if (!kept) lastMarks.set(state, (kept = new Map()));
  const last = kept.get(scope);
  if (last && last.from.length === from.length && last.from.every((v, n) => v === from[n])) {
    return last.marks;
  }
  const marks = freshMarks(state, scope, keys);
  kept.set(scope, { from, marks });
  return marks;
}

function freshMarks(
  state: AppState,
  scope: string,
  keys: ReturnType<typeof markSources>,
): ChildMarks {
  const seen = readSeen(state, scope);
  function saved<T>(key: string, read: (raw: unknown) => T): T | undefined {
    const entry = state.cache.readIn(scope, key);
    if (!entry) return undefined;
    try {
      return read(entry.value);
    } catch {
      return undefined;
    }
  }
  const subjects = saved(keys.diary, DiarySubjectSummary.listFrom);
  const tokens = saved(keys.requests, savedTokens);
  const sheets = saved(keys.results, Marksheet.listFrom);
  const days = saved(keys.attendance, AttendanceDay.listFrom);
  return {
    ...(subjects ? { diary: diaryMarks(seen, subjects).marks } : {}),
    ...(tokens ? { requests: requestMarks(seen, tokens).marks } : {}),
    ...(sheets ? { exams: resultMarks(seen, sheets).marks.exams } : {}),
    ...(days ? { absences: attendanceMarks(seen, days).marks.absences } : {}),
  };
}

/** How many new things that child has: the child switcher's dot and the sheet's count. */
export function childNewCount(state: AppState, scope: string): number {
  return markCount(childMarks(state, scope));
}
