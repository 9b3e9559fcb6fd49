import type { OrielApi } from '../api';
import { i, type JsonObject, list, s } from '../models';

/** One exam set up for a section. */
export interface ExamCfg {
  readonly id: number;
  readonly name: string;
}

export const ExamCfg = {
  from(json: JsonObject): ExamCfg {
    return { id: i(json.examConfigId), name: s(json.examName, 'Exam') };
  },

  listFrom(value: unknown): ExamCfg[] {
    return list(value).map(ExamCfg.from);
  },
};

/** A subject group of a section (science, commerce, or the one general group). */
export interface GroupCfg {
  readonly id: number;
  /** As sent; "General" when none was sent. */
  readonly name: string;
  /** None was sent: views say "General" in their own language. */
  readonly isUnnamed?: true;
}

export const GroupCfg = {
  from(json: JsonObject): GroupCfg {
    // Two different fallbacks differ only when the name is missing.
    const isUnnamed = s(json.groupName, 'x') !== s(json.groupName, '');
    return {
      id: i(json.groupId),
      name: s(json.groupName, 'General'),
      ...(isUnnamed ? { isUnnamed: true as const } : {}),
    };
  },

  listFrom(value: unknown): GroupCfg[] {
    return list(value).map(GroupCfg.from);
  },
};

/** A subject taught to a section's group. */
export interface SubjectCfg {
  readonly id: number;
  readonly name: string;
}

export const SubjectCfg = {
  from(json: JsonObject): SubjectCfg {
    return { id: i(json.subjectId), name: s(json.subjectName, 'Subject') };
  },

  /** The server lists placeholder rows without a subject; those cannot take marks. */
  listFrom(value: unknown): SubjectCfg[] {
    return list(value)
      .filter((json) => json.subjectId !== undefined && json.subjectId !== null)
      .map(SubjectCfg.from);
  },
};

/** The section's exams; read the reply with `ExamCfg.listFrom`. */
export function examsForSection(api: OrielApi, classConfigId: number): Promise<unknown> {
  return api.item('GET', '/exam/configuration/list/by/class-configuration-id', {
    query: { classConfigurationId: String(classConfigId) },
  });
}

/** The section's subject groups; read the reply with `GroupCfg.listFrom`. */
export function groupsForSection(api: OrielApi, classConfigId: number): Promise<unknown> {
  return api.item('GET', '/group/configuration/list/by/classconfig-id', {
    query: { id: String(classConfigId) },
  });
}

/** The subjects of a section's group; read the reply with `SubjectCfg.listFrom`. */
export function subjectsFor(
  api: OrielApi,
  classConfigId: number,
  groupId: number,
): Promise<unknown> {
  return api.item('GET', '/subject/configuration/list/by/class-configuration-id/group-id', {
    query: { classConfigurationId: String(classConfigId), groupId: String(groupId) },
  });
}
