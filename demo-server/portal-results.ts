// Published results of the portal: one marksheet per exam the school has published, with the
// totals, grades and positions the school server works out itself.

import { portalStudent } from './portal';
import { item } from './reply';
import type { SchoolData } from './seed';
import type { RouteFile } from './state';

export interface WireSubject {
  name: string;
  full: number;
  obtained: number;
  letterGrade: string;
}

export interface WireMarksheet {
  examName: string;
  gpa: number | string;
  letterGrade: string;
  resultStatus: string;
  sectionPosition: number;
  classPosition: number;
  full: number;
  obtained: number;
  subjects: WireSubject[];
  workingDays: number;
  presentDays: number;
  remarks: string | null;
}

/**
 * Must stay sorted from highest to lowest, since both lookups below take the first row that fits.
 * With F first, every mark would be an F.
 */
const GRADES: readonly [letter: string, point: number, min: number][] = [
  ['A+', 5, 80],
  ['A', 4, 70],
  ['A-', 3.5, 60],
  ['B', 3, 50],
  ['C', 2, 40],
  ['D', 1, 33],
  ['F', 0, 0],
];

/**
 * The percentage is not rounded first, so 79.5 is an A and not an A+. The fallback covers a value
 * below zero or NaN, which no row accepts.
 */
function gradeOf(percent: number): { letter: string; point: number } {
  const [letter, point] = GRADES.find(([, , min]) => percent >= min) ?? ['F', 0];
  return { letter, point };
}

/**
 * Takes the highest grade whose point the average reaches: 4.39 gives A, as A+ needs a full 5.
 */
function letterOfPoint(gpa: number): string {
  return GRADES.find(([, point]) => gpa >= point)?.[0] ?? 'F';
}

type SubjectLine = [name: string, full: number, obtained: number];

/** A marksheet worked out the school's way: any failed subject fails the exam. */
function marksheet(
  examName: string,
  lines: readonly SubjectLine[],
  rest: Pick<
    WireMarksheet,
    'sectionPosition' | 'classPosition' | 'workingDays' | 'presentDays' | 'remarks'
  > &
    Partial<Pick<WireMarksheet, 'gpa'>>,
): WireMarksheet {
  // Grades go by percentage, so 41 out of 50 is 82 and earns A+. A subject with full marks of 0
  // counts as 0 percent, and so as F, instead of dividing by zero.
  const graded = lines.map(([name, full, obtained]) => ({
    name,
    full,
    obtained,
    ...gradeOf(full > 0 ? (obtained / full) * 100 : 0),
  }));
  const failed = graded.some((g) => g.letter === 'F');
  const points = graded.reduce((sum, g) => sum + g.point, 0);
  // The plain mean of the points, to two decimals. The first sheet of STU-0931 has points 4, 4, 5,
  // 3.5, 4, 5, 4, 5 and 5, which make 39.5; over 9 subjects that is 4.39. Math.max keeps an exam
  // without subjects at 0 instead of NaN.
  const gpa = Math.round((points / Math.max(1, graded.length)) * 100) / 100;
  // A gpa given in rest replaces just the number sent; the letter still comes from the computed
  // average. The failed check has to come first: an average of 2.90 with one failed subject would
  // otherwise read as C.
  return {
    examName,
    gpa: rest.gpa ?? gpa,
    letterGrade: failed ? 'F' : letterOfPoint(gpa),
    resultStatus: failed ? 'Failed' : 'Passed',
    sectionPosition: rest.sectionPosition,
    classPosition: rest.classPosition,
    full: graded.reduce((sum, g) => sum + g.full, 0),
    obtained: graded.reduce((sum, g) => sum + g.obtained, 0),
    subjects: graded.map(({ name, full, obtained, letter }) => ({
      name,
      full,
      obtained,
      letterGrade: letter,
    })),
    workingDays: rest.workingDays,
    presentDays: rest.presentDays,
    remarks: rest.remarks,
  };
}

/**
 * The order matters: six() pairs marks with these names by position, and the entry at index 8 is
 * the one out of 50. Inserting a name earlier shifts both.
 */
const SUBJECTS_OF_SIX = [
  'বাংলা প্রথম পত্র',
  'বাংলা দ্বিতীয় পত্র',
  'English First Paper',
  'English Second Paper',
  'গণিত',
  'বিজ্ঞান',
  'বাংলাদেশ ও বিশ্বপরিচয়',
  'ইসলাম ও নৈতিক শিক্ষা',
  'তথ্য ও যোগাযোগ প্রযুক্তি',
] as const;

/** The subjects of class Six with their obtained marks; ICT is out of 50. */
function six(...obtained: number[]): SubjectLine[] {
  // A missing mark becomes 0, which fails the subject and with it the exam; marks beyond the ninth
  // are dropped.
  return SUBJECTS_OF_SIX.map((name, n) => [name, n === 8 ? 50 : 100, obtained[n] ?? 0]);
}

/**
 * Builds new sheets on each call, so two sets of school data never share one. Sheets appear to the
 * guardian in the order listed here, as nothing sorts them later.
 */
function seedResults(): Map<string, WireMarksheet[]> {
  return new Map([
    [
      'STU-0931',
      [
        marksheet('Half Yearly Examination', six(78, 71, 82, 69, 74, 81, 77, 88, 41), {
          sectionPosition: 3,
          classPosition: 7,
          workingDays: 96,
          presentDays: 91,
          remarks: 'Steady work. Needs more practice in English grammar.',
        }),
        marksheet('Pre-Test Examination', six(84, 80, 86, 79, 92, 88, 83, 90, 45), {
          sectionPosition: 1,
          classPosition: 2,
          workingDays: 150,
          presentDays: 146,
          remarks: '',
        }),
        marksheet('বার্ষিক পরীক্ষা', six(86, 82.5, 88, 81, 95, 90, 84, 92, 46), {
          sectionPosition: 0,
          classPosition: 0,
          workingDays: 180,
          presentDays: 171,
          remarks:
            'নুসরাত নিয়মিত ও মনোযোগী। গণিতে তার উন্নতি প্রশংসনীয়; ইংরেজি লেখায় আরও যত্ন নিতে হবে।',
        }),
      ],
    ],
    [
      'STU-0932',
      [
        // The server still sends the point average of a failed exam; the app shows 0.00.
        marksheet(
          'Half Yearly Examination',
          [
            ['Bangla First Paper', 100, 64],
            ['English First Paper', 100, 71],
            ['Mathematics', 100, 28],
            ['General Science', 100, 58],
            ['ICT', 50, 36.5],
          ],
          {
            gpa: 3.2,
            sectionPosition: 12,
            classPosition: 31,
            workingDays: 96,
            presentDays: 78,
            remarks: 'Mathematics must be sat again. Please meet the class teacher.',
          },
        ),
      ],
    ],
  ]);
}

// Kept beside the school data, so a reset brings the seed back.
const store = new WeakMap<SchoolData, Map<string, WireMarksheet[]>>();

/**
 * Seeds on the first read for a given data object and returns that same map afterwards, so a
 * change made to it is seen by later reads. The key is the object itself: new school data starts
 * from the seed, and the old map can be collected with its data.
 */
export function resultsOf(data: SchoolData): Map<string, WireMarksheet[]> {
  let results = store.get(data);
  if (!results) {
    results = seedResults();
    store.set(data, results);
  }
  return results;
}

export const portalResultsRoutes: RouteFile = (api, demo) => {
  // Public, like every portal read: the two IDs on the student's card and no token.
  api.get('/public/student-portal/results', (c) => {
    const found = portalStudent(c, demo.data);
    if ('refusal' in found) return found.refusal;
    // A student without an entry is not an error: the answer is a success with an empty list.
    return item(c, resultsOf(demo.data).get(found.student.customStudentId) ?? []);
  });
};
