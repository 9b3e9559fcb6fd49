// The guardian's side of requests: whom to reach, the student's requests with the school's
// replies, and sending a new one. New requests go into the same store the staff inbox reads.

import { findStudent, NO_STUDENT, portalStudent } from './portal';
import { fields, jsonBody } from './read';
import { done, item, refuse } from './reply';
import { requestsOf } from './requests';
import { CLASS_TEACHERS, type GuardianRequest, stamp } from './requests-seed';
import type { SchoolData, Student } from './seed';
import type { RouteFile } from './state';

export const MAX_REQUEST = 1000;
export const DAILY_REQUESTS = 3;

/**
 * Looks up the user name whose list of sections holds the student's, then the user of that name at
 * the student's own school. When either step finds nothing the result is null, which the contacts
 * answer passes on as it is.
 */
function classTeacherOf(data: SchoolData, student: Student) {
  const userName = Object.keys(CLASS_TEACHERS).find((name) =>
    CLASS_TEACHERS[name]?.includes(student.classConfigId),
  );
  const user = data.users.find(
    (u) => u.userName === userName && u.instituteId === student.instituteId,
  );
  return user ? { name: user.fullName, designation: user.designation, phone: user.mobile } : null;
}

/**
 * An unknown school leaves the school key out altogether, whereas a missing class teacher is sent
 * as null.
 */
function contactsOf(data: SchoolData, student: Student) {
  const school = data.schools.get(student.instituteId);
  return {
    ...(school
      ? { school: { name: school.instituteName, designation: 'Office', phone: school.phone } }
      : {}),
    classTeacher: classTeacherOf(data, student),
  };
}

/**
 * Both IDs must match, because a student ID is unique only together with its school. The
 * comparison is exact, so pass the stored student and not the IDs as typed.
 */
const isOf = (student: Student) => (r: GuardianRequest) =>
  r.customStudentId === student.customStudentId && r.instituteId === student.instituteId;

/** As the staff inbox sends a request, without the staff member's own view of it. */
function wire(request: GuardianRequest) {
  return {
    id: request.id,
    body: request.body,
    toTeacher: request.toTeacher,
    toAdmin: request.toAdmin,
    status: request.status,
    createdAt: request.createdAt,
    updatedAt: request.updatedAt,
    replies: request.replies.map((r) => ({
      id: r.id,
      body: r.body,
      authorName: r.authorName,
      role: r.role,
      createdAt: r.createdAt,
      mine: false,
    })),
  };
}

export const portalRequestsRoutes: RouteFile = (api, demo) => {
  api.get('/public/student-portal/contacts', (c) => {
    const found = portalStudent(c, demo.data);
    return 'refusal' in found ? found.refusal : item(c, contactsOf(demo.data, found.student));
  });

  api.get('/public/student-portal/tokens', (c) => {
    const found = portalStudent(c, demo.data);
    if ('refusal' in found) return found.refusal;
    // filter makes a new array, so the sort below does not reorder the store shared with the staff
    // inbox.
    const mine = requestsOf(demo.data).filter(isOf(found.student));
    mine.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return item(c, mine.map(wire));
  });

  api.post('/public/student-portal/tokens', async (c) => {
    const body = fields(await jsonBody(c.req));
    // The IDs come in the body here, not the query, so portalStudent cannot be used and the check
    // for a disabled school is repeated below.
    const student = findStudent(demo.data, body?.customStudentId, body?.instituteId);
    if (!body || !student) return refuse(c, NO_STUDENT);
    const school = demo.data.schools.get(student.instituteId);
    if (school?.disabled) return refuse(c, school.notice || school.description);
    // A body that is not text counts as empty. Trimming comes first, so outer spaces neither pass
    // as a request nor count towards the limit.
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    // Just a real true selects a recipient; the text "true" or a 1 does not.
    const toTeacher = body.toTeacher === true;
    const toAdmin = body.toAdmin === true;
    if (text === '') return refuse(c, 'Write your request first.');
    if (text.length > MAX_REQUEST) return refuse(c, 'The request is too long.');
    if (!toTeacher && !toAdmin) return refuse(c, 'Choose who should get the request.');
    const requests = requestsOf(demo.data);
    const now = stamp();
    // The first ten characters of the stamp serve as the day, so createdAt must keep the format of
    // stamp() for the count to work.
    const today = now.slice(0, 10);
    const sentToday = requests.filter(
      (r) => isOf(student)(r) && r.createdAt.startsWith(today),
    ).length;
    // Nothing is awaited between the count and the push, so two posts cannot both slip in as the
    // third. The number in the message is written out and must change with DAILY_REQUESTS.
    if (sentToday >= DAILY_REQUESTS) return refuse(c, 'You can send up to 3 requests a day.');
    // Pushes into the very array the other routes read. The id is one above the highest in use,
    // across all students: 4 and 9 give 10, and an empty list gives 1.
    requests.push({
      id: Math.max(0, ...requests.map((r) => r.id)) + 1,
      instituteId: student.instituteId,
      customStudentId: student.customStudentId,
      body: text,
      toTeacher,
      toAdmin,
      status: 'open',
      createdAt: now,
      updatedAt: now,
      replies: [],
    });
    return done(c, 'Request sent to the school.');
  });
};
