import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, type OrielApi } from '../../core/api';
import {
  ExamCfg,
  examsForSection,
  GroupCfg,
  groupsForSection,
  SubjectCfg,
  subjectsFor,
} from '../../core/api/marks-scope';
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
}

function messageOf(fault: unknown): string {
  // The exam, group and subject lists are not kept on the phone.
  return nothingSaved(fault instanceof ApiException ? fault : unreadable(fault)).message;
}

/**
 * The section → exam → group choice. Requests are never cancelled: each pick takes a ticket,
 * and an answer whose ticket is no longer the latest is dropped, so a quick switch between
 * sections shows only the last one's exams.
 */
export function useMarksScope(api: OrielApi) {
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
        const reply = await subjectsFor(api, section.id, group.id);
        if (ticket !== tickets.current.group) return;
        setChoice((c) => ({ ...c, subjects: SubjectCfg.listFrom(reply) }));
      } catch (fault) {
        if (ticket !== tickets.current.group) return;
        setChoice((c) => ({ ...c, error: messageOf(fault) }));
      }
    },
    [api],
  );

  const pickSection = useCallback(
    async (section: Section) => {
      const ticket = (tickets.current.section += 1);
      // The old section's subjects must not land either.
      tickets.current.group += 1;
      setChoice({ section });
      try {
        const [examReply, groupReply] = await Promise.all([
          examsForSection(api, section.id),
          groupsForSection(api, section.id),
        ]);
        if (ticket !== tickets.current.section) return;
        const exams = ExamCfg.listFrom(examReply);
        const groups = GroupCfg.listFrom(groupReply);
        const [onlyExam] = exams.length === 1 ? exams : [];
        setChoice((c) => ({ ...c, exams, groups, exam: onlyExam }));
        const [onlyGroup] = groups.length === 1 ? groups : [];
        if (onlyGroup) await pickGroup(section, onlyGroup);
      } catch (fault) {
        if (ticket !== tickets.current.section) return;
        setChoice((c) => ({ ...c, error: messageOf(fault) }));
      }
    },
    [api, pickGroup],
  );

  const chooseExam = useCallback((exam: ExamCfg) => {
    setChoice((c) => ({ ...c, exam }));
  }, []);

  return { choice, pickSection, pickGroup, chooseExam };
}
