import { ApiException, type OrielApi } from '../api';

/** Cache key of a section's roster; the leave and SMS screens share it. */
export function rosterKey(sectionId: number): string {
  return `roster.${sectionId}`;
}

/** Cache key of a student's dues. */
export function duesKey(customId: string): string {
  return `dues.${customId}`;
}

/** The students of a section; read with `StudentProfile.listFrom`. */
export function studentsInSection(api: OrielApi, sectionId: number): Promise<unknown> {
  return api.item('GET', '/student/report/basic/info/list/by/class-configuration-id', {
    auth: true,
    query: { classConfigurationId: String(sectionId) },
  });
}

/** One student of this year by the school's student ID; read with `StudentProfile.from`. */
export function studentByCustomId(api: OrielApi, customId: string): Promise<unknown> {
  return api.item('GET', '/student/report/view/by/custom-student-id', {
    auth: true,
    query: { customStudentId: customId.trim() },
  });
}

/**
 * What a student owes now; read with `FeeHead.listFrom`. Accounts that may not see fees get a
 * 403, which reads as nothing due rather than as a failure of the profile.
 */
export async function studentDues(api: OrielApi, customId: string): Promise<unknown> {
  try {
    return await api.item('GET', '/fee/pay-slip/single/due', {
      auth: true,
      query: { customStudentId: customId },
    });
  } catch (error) {
    if (error instanceof ApiException && error.status === 403) {
      return { feeHeadViewList: [], forbidden: true };
    }
    throw error;
  }
}
