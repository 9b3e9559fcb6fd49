// Students by section and by ID, and what each owes now. Dues are made from the student's
// number, so every start gives the same figures; a few students owe nothing, and one
// student's dues are refused the way the server refuses an account without fee access.

import { staffOnly } from './auth';
import { item, refuse } from './reply';
import { seeded } from './roster';
import type { Student } from './seed';
import type { RouteFile } from './state';

/** The student whose dues the server refuses with 403. */
export const DUES_REFUSED = 'STU-0934';

interface Due {
  feeHeadName: string;
  subHeadNames: string;
  fineAmount: number | string;
  waiverAmount: number | string;
  totalPayable: number | string;
}

function due(name: string, subHeads: string, base: number, fine = 0, waiver = 0): Due {
  return {
    feeHeadName: name,
    subHeadNames: subHeads,
    fineAmount: fine,
    waiverAmount: waiver,
    totalPayable: base + fine - waiver,
  };
}

/** Hand-made dues of the featured students, for the screens' tests. */
const FEATURED_DUES: Readonly<Record<string, readonly Due[]>> = {
  'STU-0931': [
    due('Tuition Fee', 'November, December', 3000, 50, 20),
    due('পরীক্ষা ফি', 'Annual Exam', 800),
  ],
  'STU-0932': [due('Tuition Fee', 'December', 1500, 0, 300)],
  'STU-0933': [],
  'STU-0935': [
    // As the server sends now and then: amounts as text.
    { ...due('Session Fee', '', 5000, 150), fineAmount: '150', totalPayable: '5150' },
  ],
  'STU-0936': [],
};

const MONTHS = ['October', 'November', 'December'];

/** The dues of a student: the featured ones by hand, the rest from the student's number. */
export function duesOf(student: Student): readonly Due[] {
  const featured = FEATURED_DUES[student.customStudentId];
  if (featured) return featured;
  const random = seeded(student.identificationId * 31);
  if (random() < 0.3) return [];
  const months = MONTHS.slice(Math.floor(random() * MONTHS.length));
  const fine = random() < 0.35 ? 50 * months.length : 0;
  const heads = [due('Tuition Fee', months.join(', '), 1200 * months.length, fine)];
  if (random() < 0.4) heads.push(due('Exam Fee', 'Annual Exam', 600));
  return heads;
}

/** The student object the server sends, with the registration number its office keeps. */
function view(student: Student): Record<string, unknown> {
  return { ...student, registrationNo: 2026_100_000 + student.identificationId };
}

export const studentRoutes: RouteFile = (api, demo) => {
  const ofSchool = (instituteId: number) =>
    demo.data.students.filter((s) => s.instituteId === instituteId);
  const byId = (instituteId: number, id: string | undefined) => {
    const wanted = (id ?? '').trim().toUpperCase();
    return ofSchool(instituteId).find((s) => s.customStudentId.toUpperCase() === wanted);
  };

  api.get('/student/report/basic/info/list/by/class-configuration-id', staffOnly(demo), (c) => {
    const { instituteId } = c.get('school');
    const sectionId = Number(c.req.query('classConfigurationId'));
    const section = demo.data.sections.find(
      (s) => s.id === sectionId && s.instituteId === instituteId,
    );
    if (!section) return refuse(c, 'Section not found.');
    return item(
      c,
      ofSchool(instituteId)
        .filter((s) => s.classConfigId === section.id)
        .map(view),
    );
  });

  api.get('/student/report/view/by/custom-student-id', staffOnly(demo), (c) => {
    const student = byId(c.get('school').instituteId, c.req.query('customStudentId'));
    return student ? item(c, view(student)) : refuse(c, 'No Student Found.');
  });

  api.get('/fee/pay-slip/single/due', staffOnly(demo), (c) => {
    const student = byId(c.get('school').instituteId, c.req.query('customStudentId'));
    if (!student) return refuse(c, 'No Student Found.');
    if (student.customStudentId === DUES_REFUSED) {
      return c.json({ status: 403, error: 'Forbidden', message: 'Access is denied' }, 403);
    }
    return item(c, {
      customStudentId: student.customStudentId,
      studentName: student.studentName,
      feeHeadViewList: duesOf(student),
    });
  });
};
