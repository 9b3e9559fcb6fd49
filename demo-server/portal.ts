import { item, refuse } from './reply';
import type { RouteFile } from './state';

export const NO_STUDENT = 'No student found with that ID.';

export const portalRoutes: RouteFile = (api, demo) => {
  // Public: guardians have no token, only the two IDs printed on the student's card.
  api.get('/public/student-portal/login', (c) => {
    const studentId = (c.req.query('customStudentId') ?? '').trim().toUpperCase();
    const instituteId = Number((c.req.query('instituteId') ?? '').trim());
    const found = demo.data.students.find(
      (s) => s.instituteId === instituteId && s.customStudentId.toUpperCase() === studentId,
    );
    if (!studentId || !found) return refuse(c, NO_STUDENT);
    const school = demo.data.schools.get(found.instituteId);
    if (school?.disabled) return refuse(c, school.notice || school.description);
    return item(c, found);
  });
};
