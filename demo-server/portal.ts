import type { Context } from 'hono';

import { item, refuse } from './reply';
import type { SchoolData, Student } from './seed';
import type { RouteFile } from './state';

export const NO_STUDENT = 'No student found with that ID.';

/** The student the two IDs of a portal request name, in any letter case. */
export function findStudent(
  data: SchoolData,
  studentId: unknown,
  instituteId: unknown,
): Student | undefined {
  const id = String(studentId ?? '')
    .trim()
    .toUpperCase();
  const school = Number(String(instituteId ?? '').trim());
  if (!id) return undefined;
  return data.students.find(
    (s) => s.instituteId === school && s.customStudentId.toUpperCase() === id,
  );
}

/** The student of a portal read (the IDs come as query), or the refusal to send instead. */
export function portalStudent(
  c: Context,
  data: SchoolData,
): { student: Student } | { refusal: Response } {
  const student = findStudent(data, c.req.query('customStudentId'), c.req.query('instituteId'));
  if (!student) return { refusal: refuse(c, NO_STUDENT) };
  const school = data.schools.get(student.instituteId);
  if (school?.disabled) return { refusal: refuse(c, school.notice || school.description) };
  return { student };
}

export const portalRoutes: RouteFile = (api, demo) => {
  // Public: guardians have no token, only the two IDs printed on the student's card.
  api.get('/public/student-portal/login', (c) => {
    const found = portalStudent(c, demo.data);
    return 'refusal' in found ? found.refusal : item(c, found.student);
  });
};
