import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, type OrielApi, SessionGone } from '../../core/api';
import {
  ExamCfg,
  examsForSection,
  GroupCfg,
  groupsForSection,
  SubjectCfg,
  subjectsFor,
} from '../../core/api/marks-scope';
import type { ResponseCache } from '../../core/cache';
import { nothingSaved } from '../../core/errors';
import type { Section } from '../../core/models';
import { unreadable } from '../../core/remote';

/** What the teacher has chosen so far; a list is absent while it loads. */
export interface ScopeChoice {
  section?: Section;
  exams?: ExamCfg[];
  exam?: ExamCfg;
  groups?: GroupCfg[];
  group?: GroupCfg;
  subjects?: SubjectCfg[];
  error?: string;
  /** A list shown is the copy kept on the phone: when it was kept, and why. */
  saved?: { savedAt: Date; error: ApiException };
}

type Saved = NonNullable<ScopeChoice['saved']>;

function messageOf(fault: unknown): string {
  return (fault instanceof ApiException ? fault : unreadable(fault)).message;
}

/**
 * The server's list, kept for the user once it reads; when the server cannot give it, the
 * kept one, so a subject opened once opens again with no network.
 */
async function askKept<T>(
  cache: ResponseCache,
  key: string,
  ask: () => Promise<unknown>,
  read: (reply: unknown) => T,
): Promise<{ list: T; saved?: Saved }> {
  const ticket = cache.ticket();
  try {
    const reply = await ask();
    const list = read(reply);
    await cache.write(key, reply, ticket);
    return { list };
  } catch (fault) {
    if (fault instanceof SessionGone) throw fault;
    const error = fault instanceof ApiException ? fault : unreadable(fault);
    const kept = cache.readIn(ticket.scope, key);
    if (kept) {
      try {
        return { list: read(kept.value), saved: { savedAt: kept.savedAt, error } };
      } catch {
        // A kept copy this build cannot read is as good as none.
      }
    }
    throw nothingSaved(error);
  }
}

/** The older of two kept copies speaks for both. */
const olderSaved = (a?: Saved, b?: Saved): Saved | undefined =>
  a && b ? (a.savedAt <= b.savedAt ? a : b) : (a ?? b);

/**
 * The section → exam → group choice. Requests are never cancelled: each pick takes a ticket,
 * and an answer whose ticket is no longer the latest is dropped, so a quick switch between
 * sections shows only the last one's exams.
 */
export function useMarksScope(api: OrielApi, cache: ResponseCache) {
  const [choice, setChoice] = useState<ScopeChoice>({});
  const tickets = useRef({ section: 0, group: 0 });

  useEffect(() => {
    const current = tickets.current;
    return () => {
      // Gone from screen: whatever is still on its way is dropped.
      current.section += 1;
      current.group += 1;
    };
  }, []);

  const pickGroup = useCallback(
    async (section: Section, group: GroupCfg) => {
      const ticket = (tickets.current.group += 1);
      setChoice((c) => ({ ...c, group, subjects: undefined }));
      try {
        const { list, saved } = await askKept(
          cache,
          `marks.subjects.${section.id}.${group.id}`,
          () => subjectsFor(api, section.id, group.id),
          SubjectCfg.listFrom,
        );
        if (ticket !== tickets.current.group) return;
        setChoice((c) => ({ ...c, subjects: list, saved: olderSaved(c.saved, saved) }));
      } catch (fault) {
        if (ticket !== tickets.current.group) return;
        setChoice((c) => ({ ...c, error: messageOf(fault) }));
      }
    },
    [api, cache],
  );

  const pickSection = useCallback(
    async (section: Section) => {
      const ticket = (tickets.current.section += 1);
      // The old section's subjects must not land either.
      tickets.current.group += 1;
      setChoice({ section });
      try {
        const [examsKept, groupsKept] = await Promise.all([
          askKept(
            cache,
            `marks.exams.${section.id}`,
            () => examsForSection(api, section.id),
            ExamCfg.listFrom,
          ),
          askKept(
            cache,
            `marks.groups.${section.id}`,
            () => groupsForSection(api, section.id),
            GroupCfg.listFrom,
          ),
        ]);
        if (ticket !== tickets.current.section) return;
        const exams = examsKept.list;
        const groups = groupsKept.list;
        const saved = olderSaved(examsKept.saved, groupsKept.saved);
        const [onlyExam] = exams.length === 1 ? exams : [];
        setChoice((c) => ({ ...c, exams, groups, exam: onlyExam, saved }));
        const [onlyGroup] = groups.length === 1 ? groups : [];
        if (onlyGroup) await pickGroup(section, onlyGroup);
      } catch (fault) {
        if (ticket !== tickets.current.section) return;
        setChoice((c) => ({ ...c, error: messageOf(fault) }));
      }
    },
    [api, cache, pickGroup],
  );

  const chooseExam = useCallback((exam: ExamCfg) => {
    setChoice((c) => ({ ...c, exam }));
  }, []);

  return { choice, pickSection, pickGroup, chooseExam };
}
