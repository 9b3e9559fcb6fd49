// Guardian requests, the staff side: the inbox of what a staff member may answer, replying,
// closing and reopening. Class teachers see requests to the class teacher of their sections;
// administrators see requests to the office and those whose section has no class teacher.

import { staffOnly } from './auth';
import { fields, int, jsonBody } from './read';
import { item, refuse } from './reply';
import {
  CLASS_TEACHERS,
  type GuardianRequest,
  type RequestStatus,
  seedRequests,
  stamp,
} from './requests-seed';
import type { SchoolData, StaffUser } from './seed';
import type { RouteFile } from './state';

/**
 * Compared with the trimmed text's `length`, which counts UTF-16 units, so a Bangla vowel sign
 * counts separately from its letter.
 */
export const MAX_REPLY = 1000;

// Kept beside the school data, so a reset (a fresh SchoolData) brings fresh requests.
const store = new WeakMap<SchoolData, GuardianRequest[]>();

/**
 * Seeds on the first call for a given SchoolData, so the ages of the requests count from that
 * moment. The array returned is the stored one, and the routes change its requests in place.
 */
export function requestsOf(data: SchoolData): GuardianRequest[] {
  let requests = store.get(data);
  if (!requests) {
    requests = seedRequests();
    store.set(data, requests);
  }
  return requests;
}

const isAdmin = (user: StaffUser) => user.kind === 'admin' || user.kind === 'superAdmin';

/**
 * A user without an entry, such as an administrator, teaches no sections and is not an error.
 */
function taughtSections(user: StaffUser): readonly number[] {
  return CLASS_TEACHERS[user.userName] ?? [];
}

function hasClassTeacher(sectionId: number): boolean {
  return Object.values(CLASS_TEACHERS).some((ids) => ids.includes(sectionId));
}

function studentOf(data: SchoolData, request: GuardianRequest) {
  return data.students.find(
    (s) => s.customStudentId === request.customStudentId && s.instituteId === request.instituteId,
  );
}

/**
 * The single rule for who may see and answer a request; the inbox and all three actions go through
 * it. Request 305 is to the teacher of section 107, which nobody holds, so it is an orphan and
 * visible to administrators. A student who is not found gives section 0, which no teacher has, so
 * a request to the teacher then reaches the administrators too.
 */
function view(data: SchoolData, user: StaffUser, request: GuardianRequest) {
  const student = studentOf(data, request);
  const sectionId = student?.classConfigId ?? 0;
  const orphan = request.toTeacher && !hasClassTeacher(sectionId);
  const asTeacher = request.toTeacher && taughtSections(user).includes(sectionId);
  // The institute must match for administrators as well as for teachers.
  const visible =
    request.instituteId === user.instituteId &&
    (asTeacher || (isAdmin(user) && (request.toAdmin || orphan)));
  return { student, orphan, asTeacher, visible };
}

/**
 * Expects a request the user may see: whoever is not answering as class teacher is then an
 * administrator, which is why `asRole` needs only two cases. `student` is null when no record
 * matches.
 */
function wire(data: SchoolData, user: StaffUser, request: GuardianRequest) {
  const { student, orphan, asTeacher } = view(data, user, request);
  return {
    id: request.id,
    body: request.body,
    toTeacher: request.toTeacher,
    toAdmin: request.toAdmin,
    status: request.status,
    createdAt: request.createdAt,
    updatedAt: request.updatedAt,
    orphan,
    asRole: asTeacher ? 'teacher' : 'admin',
    student: student
      ? {
          customStudentId: student.customStudentId,
          name: student.studentName,
          roll: student.studentRoll,
          section: `${student.className} ${student.sectionName}`,
          guardianMobile: student.guardianMobile,
        }
      : null,
    replies: request.replies.map((r) => ({
      id: r.id,
      body: r.body,
      authorName: r.authorName,
      role: r.role,
      createdAt: r.createdAt,
      mine: r.createdBy === user.userName,
    })),
  };
}

const FILTERS: Record<string, (status: RequestStatus) => boolean> = {
  active: (status) => status !== 'closed',
  closed: (status) => status === 'closed',
  all: () => true,
};

export const requestRoutes: RouteFile = (api, demo) => {
  api.get('/v2/guardian/tokens', staffOnly(demo), (c) => {
    const user = c.get('user');
    // A missing status means active, and so does one without a filter of its own: `status=open`
    // also lists answered requests.
    const keep = FILTERS[c.req.query('status') ?? 'active'] ?? FILTERS.active;
    // Visibility is applied before the status filter so that the counts below stay the same
    // whichever list is shown.
    const mine = requestsOf(demo.data).filter((r) => view(demo.data, user, r).visible);
    const count = (status: RequestStatus) => mine.filter((r) => r.status === status).length;
    const sections = demo.data.sections
      .filter((s) => taughtSections(user).includes(s.id))
      .map((s) => `${s.className} ${s.sectionName}`);
    // `filter` makes a new array, so the in-place sort leaves the stored order alone. Newest
    // update comes first; stamps have whole seconds, and equal ones fall back to the higher id.
    return item(c, {
      admin: isAdmin(user),
      linked: isAdmin(user) || user.userName in CLASS_TEACHERS,
      staffName: user.fullName,
      sections,
      tokens: mine
        .filter((r) => keep?.(r.status))
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id)
        .map((r) => wire(demo.data, user, r)),
      counts: { open: count('open'), answered: count('answered'), closed: count('closed') },
    });
  });

  /** The request the body names, when the user may answer it. */
  const target = async (req: { json(): Promise<unknown> }, user: StaffUser) => {
    // A body that is not a JSON object leaves `id` undefined, which matches no request. An id sent
    // as the text "301" still finds 301.
    const body = fields(await jsonBody(req));
    const id = int(body?.id);
    const request = requestsOf(demo.data).find((r) => r.id === id);
    // Bad body, unknown id and forbidden request give the same result, so the callers cannot tell
    // them apart in their answer.
    if (!body || !request || !view(demo.data, user, request).visible) return undefined;
    return { body, request };
  };

  api.post('/v2/guardian/tokens/reply', staffOnly(demo), async (c) => {
    const user = c.get('user');
    const found = await target(c.req, user);
    if (!found) return refuse(c, 'Request not found.');
    const { body, request } = found;
    // A `body` that is not text is treated as empty and refused just below.
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '') return refuse(c, 'Write a reply first.');
    if (text.length > MAX_REPLY) return refuse(c, 'The reply is too long.');
    // All refusals come before the first change, so a refused reply leaves the request as it was.
    if (request.status === 'closed') return refuse(c, 'This request is closed.');
    // Taken once so that the reply's time and the request's `updatedAt` agree, as they do in the
    // seed.
    const now = stamp();
    // The seed uses reply ids 1 to 5, so the first new reply gets 6. The 0 makes the first id 1 if
    // there are no replies at all.
    request.replies.push({
      id: Math.max(0, ...requestsOf(demo.data).flatMap((r) => r.replies.map((x) => x.id))) + 1,
      body: text,
      authorName: user.fullName,
      role: view(demo.data, user, request).asTeacher ? 'teacher' : 'admin',
      createdBy: user.userName,
      createdAt: now,
    });
    // Only a JSON `true` closes; the text "true" leaves the request answered.
    request.status = body.close === true ? 'closed' : 'answered';
    request.updatedAt = now;
    return item(c, wire(demo.data, user, request));
  });

  api.post('/v2/guardian/tokens/close', staffOnly(demo), async (c) => {
    const user = c.get('user');
    const found = await target(c.req, user);
    if (!found) return refuse(c, 'Request not found.');
    found.request.status = 'closed';
    found.request.updatedAt = stamp();
    return item(c, wire(demo.data, user, found.request));
  });

  api.post('/v2/guardian/tokens/reopen', staffOnly(demo), async (c) => {
    const user = c.get('user');
    const found = await target(c.req, user);
    if (!found) return refuse(c, 'Request not found.');
    const { request } = found;
    // Reopening a request that is not closed succeeds without changing it, so its place in the
    // inbox stays the same.
    if (request.status === 'closed') {
      // The status before closing is not stored, so it is worked out from whether anyone has
      // replied.
      request.status = request.replies.length > 0 ? 'answered' : 'open';
      request.updatedAt = stamp();
    }
    return item(c, wire(demo.data, user, request));
  });
};
