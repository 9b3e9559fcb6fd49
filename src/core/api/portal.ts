import type { OrielApi } from '../api';
import type { Session } from '../session';

// The portal is public: every read sends the two IDs on the student's card and no token.

/** The cache key of a portal view: "portal." + name + "." + institute id + "." + student ID. */
export function portalKey(session: Session | undefined, name: string): string {
  return `portal.${name}.${session?.institute.instituteId ?? 0}.${session?.userName ?? ''}`;
}

function read(api: OrielApi, path: string, extra: Record<string, string> = {}): Promise<unknown> {
  return api.item('GET', `/public/student-portal/${path}`, {
    query: { ...api.student, ...extra },
    auth: false,
  });
}

export const portalProfile = (api: OrielApi) => read(api, 'login');
export const portalResults = (api: OrielApi) => read(api, 'results');
export const portalAttendance = (api: OrielApi) => read(api, 'attendance');
export const portalFees = (api: OrielApi) => read(api, 'fees');
export const portalContacts = (api: OrielApi) => read(api, 'contacts');
export const portalTokens = (api: OrielApi) => read(api, 'tokens');
export const portalDiarySubjects = (api: OrielApi) => read(api, 'diary/subjects');
export const portalDiaryFor = (api: OrielApi, subjectId: number) =>
  read(api, 'diary', { subjectId: String(subjectId) });

/** The server's confirmation, or "Request sent." when it gives none. */
export function portalSendToken(
  api: OrielApi,
  body: string,
  toAdmin: boolean,
  toTeacher: boolean,
): Promise<string> {
  return api.msg(
    'POST',
    '/public/student-portal/tokens',
    { json: { ...api.student, body: body.trim(), toTeacher, toAdmin }, auth: false },
    'Request sent.',
  );
}
