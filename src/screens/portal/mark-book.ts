// The live side of the marks: the screens fold each fresh reply into the shown child's
// seen-state and clear the marks of what they show; views that draw marks redraw on a change.
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { portalContacts, portalDiarySubjects, portalTokens } from '../../core/api/portal';
import { type AppState, useAppRead, useAppState } from '../../core/app-state';
import { AttendanceDay } from '../../core/portal/attendance';
import { DiarySubjectSummary } from '../../core/portal/diary';
import { Marksheet } from '../../core/portal/results';
import {
  type ChildMarks,
  diaryMarks,
  requestMarks,
  seeAttendance,
  Seen,
  seenKey,
  seeResults,
} from '../../core/portal/whats-new';
import type { RemoteMeta } from '../../core/remote';
import { childMarks, markSources, readSeen, savedTokens } from './child-marks';

type Listener = () => void;

export class MarkBook {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(private readonly state: AppState) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private shown?: { scope: string; at: string; marks: ChildMarks };

  /** The shown child's marks, worked out once for all the views that draw them. */
  shownMarks(): ChildMarks {
    const scope = shownScope(this.state);
    if (scope === undefined) return {};
    const at = `${this.version}.${this.state.getVersion()}`;
    if (this.shown?.scope !== scope || this.shown.at !== at) {
      this.shown = { scope, at, marks: childMarks(this.state, scope) };
    }
    return this.shown.marks;
  }

  /**
   * Stores the child's seen-state as `next` makes it, and redraws the marks: also when it is
   * unchanged, as the saved reply behind them may just have been replaced.
   */
  change(scope: string, next: (seen: Seen) => Seen): void {
    const before = readSeen(this.state, scope);
    const text = JSON.stringify(Seen.toJson(next(before)));
    if (text !== JSON.stringify(Seen.toJson(before))) {
      void this.state.store.deviceStore().setText(seenKey(scope), text);
    }
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const books = new WeakMap<AppState, MarkBook>();

export function markBook(state: AppState): MarkBook {
  let book = books.get(state);
  if (!book) {
    book = new MarkBook(state);
    books.set(state, book);
  }
  return book;
}

/** Whose marks are drawn now: the scope the shown child's replies are saved under. */
export function shownScope(state: AppState): string | undefined {
  return state.session ? state.cache.scope : undefined;
}

/** The shown child's marks, redrawn whenever a screen changes them or another child is shown. */
export function useChildMarks(): ChildMarks {
  const state = useAppState();
  const book = markBook(state);
  useSyncExternalStore(book.subscribe, book.getVersion);
  return book.shownMarks();
}

/**
 * Folds each fresh reply of a screen into the shown child's seen-state. A saved copy is not
 * folded: it was folded when it came, and an old one could lower what was seen.
 */
export function useFoldFresh<T>(data: T, meta: RemoteMeta, fold: (seen: Seen, data: T) => Seen) {
  const state = useAppRead();
  const scope = shownScope(state);
  const isFresh = !meta.stale;
  useEffect(() => {
    if (!isFresh || scope === undefined) return;
    markBook(state).change(scope, (seen) => fold(seen, data));
    // A new reply folds; a new fold function alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, scope, isFresh, data]);
}

/** `useFoldFresh` around a body drawn by a `Remote` builder. */
export function FoldFresh<T>({
  data,
  meta,
  fold,
  children,
}: {
  data: T;
  meta: RemoteMeta;
  fold: (seen: Seen, data: T) => Seen;
  children: ReactNode;
}) {
  useFoldFresh(data, meta, fold);
  return children;
}

/**
 * A pull on Home also brings the diary subjects and the requests, the replies its cards mark,
 * saved as their own screens save them. A failure leaves the saved copies and the marks.
 */
export async function refreshHomeMarks(state: AppState): Promise<void> {
  const scope = shownScope(state);
  if (scope === undefined) return;
  const keys = markSources(state.session);
  const ticket = state.cache.ticket();
  const diary = portalDiarySubjects(state.api).then(async (raw) => {
    const subjects = DiarySubjectSummary.listFrom(raw);
    await state.cache.write(keys.diary, raw, ticket);
    return subjects;
  });
  const requests = Promise.all([portalContacts(state.api), portalTokens(state.api)]).then(
    async ([contacts, tokens]) => {
      const raw = { contacts, tokens };
      const list = savedTokens(raw);
      await state.cache.write(keys.requests, raw, ticket);
      return list;
    },
  );
  const [subjects, tokens] = await Promise.allSettled([diary, requests]);
  // Another child is shown by now: these replies were not saved, and fold into nothing.
  if (state.cache.ticket() !== ticket) return;
  markBook(state).change(scope, (seen) => {
    let next = seen;
    if (subjects.status === 'fulfilled') next = diaryMarks(next, subjects.value).seen;
    if (tokens.status === 'fulfilled') next = requestMarks(next, tokens.value).seen;
    return next;
  });
}

/** A tab shown: the exams or the days of its saved reply are seen. */
export function seeTab(state: AppState, tab: 'results' | 'attendance'): void {
  const scope = shownScope(state);
  if (scope === undefined) return;
  const entry = state.cache.read(markSources(state.session)[tab]);
  if (!entry) return;
  try {
    const raw = entry.value;
    markBook(state).change(scope, (seen) =>
      tab === 'results'
        ? seeResults(seen, Marksheet.listFrom(raw))
        : seeAttendance(seen, AttendanceDay.listFrom(raw)),
    );
  } catch {
    // A saved copy this build cannot read marks nothing either.
  }
}
