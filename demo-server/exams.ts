// Exams, subject groups, subjects and mark distributions of the demo school, and the marks
// stored so far. Like the real configuration screens leave them, a few entries are untidy:
// a subject without its id, a subject without a distribution, parts out of order, numbers
// as text and weights ("acceptance") missing or null.

import { picker, seeded } from './roster';
import type { Section, Student } from './seed';

export interface ExamConfig {
  examConfigId: number;
  classConfigId: number;
  examName: string;
  examSerial: number;
}

export interface GroupConfig {
  groupId: number;
  classConfigId: number;
  /** null on one section's only group: the app falls back to "General". */
  groupName: string | null;
}

export interface SubjectConfig {
  subjectId: number;
  classConfigId: number;
  groupId: number;
  subjectName: string;
  subjectType: 'Compulsory' | 'Elective';
  subjectSerial: number;
  /** Not linked to a subject record: the list sends it without "subjectId". */
  unlinked?: boolean;
}

export interface MarkPartConfig {
  markConfigId: number;
  examConfigId: number;
  subjectId: number;
  /** The part number 1…6; text for some parts, as the server sends it. */
  defaultId: number | string;
  shortCodeName: string;
  shortCodeTitle: string;
  totalMark: number | string;
  passMark: number;
  /** Missing key when undefined. */
  acceptance?: number | null;
}

export interface MarkRecord {
  markinputId: number;
  examConfigId: number;
  subjectId: number;
  groupId: number;
  classConfigId: number;
  identificationId: number;
  /** The six part columns, shortCode1…shortCode6; 0 where the subject has no such part. */
  shortCodes: number[];
}

export const GENERAL = 1;

const GROUPS: Readonly<Record<number, readonly [number, string][]>> = {
  107: [
    [2, 'বিজ্ঞান'],
    [3, 'মানবিক'],
    [4, 'ব্যবসায় শিক্ষা'],
  ],
  108: [
    [2, 'বিজ্ঞান'],
    [3, 'মানবিক'],
  ],
  109: [
    [5, 'Science'],
    [6, 'Commerce'],
    [7, 'Humanities'],
  ],
  110: [
    [5, 'Science'],
    [6, 'Commerce'],
  ],
};

export function seedGroups(sections: readonly Section[]): GroupConfig[] {
  return sections.flatMap((sec) =>
    (GROUPS[sec.id] ?? [[GENERAL, sec.id === 105 ? null : 'General'] as const]).map(
      ([groupId, groupName]) => ({ groupId, classConfigId: sec.id, groupName }),
    ),
  );
}

type SubjectRow = [id: number, name: string, type?: 'Elective'];

const JUNIOR: SubjectRow[] = [
  [1, 'বাংলা প্রথম পত্র'],
  [3, 'English First Paper'],
  [5, 'গণিত'],
  [6, 'General Science'],
  [7, 'Bangladesh and Global Studies'],
  [8, 'তথ্য ও যোগাযোগ প্রযুক্তি'],
  [9, 'Islam and Moral Education'],
  [20, 'Physical Education'],
  [21, 'চারু ও কারুকলা'],
];

const NINE_COMMON: SubjectRow[] = [
  [1, 'বাংলা প্রথম পত্র'],
  [3, 'English First Paper'],
  [5, 'গণিত'],
  [8, 'তথ্য ও যোগাযোগ প্রযুক্তি'],
];

const TEN_COMMON: SubjectRow[] = [
  [1, 'Bangla First Paper'],
  [3, 'English First Paper'],
  [5, 'Mathematics'],
  [8, 'ICT'],
];

const BY_GROUP: Readonly<Record<number, SubjectRow[]>> = {
  2: [
    [10, 'পদার্থবিজ্ঞান'],
    [11, 'রসায়ন'],
    [12, 'জীববিজ্ঞান'],
    [13, 'উচ্চতর গণিত', 'Elective'],
  ],
  3: [
    [17, 'ইতিহাস'],
    [18, 'ভূগোল ও পরিবেশ'],
    [19, 'পৌরনীতি ও নাগরিকতা'],
  ],
  4: [
    [14, 'হিসাববিজ্ঞান'],
    [15, 'ফিন্যান্স ও ব্যাংকিং'],
    [16, 'ব্যবসায় উদ্যোগ'],
  ],
  5: [
    [10, 'Physics'],
    [11, 'Chemistry'],
    [12, 'Biology'],
    [13, 'Higher Mathematics', 'Elective'],
  ],
  6: [
    [14, 'Accounting'],
    [15, 'Finance and Banking'],
    [16, 'Business Entrepreneurship'],
  ],
  7: [
    [17, 'History'],
    [18, 'Geography and Environment'],
    [19, 'Civics and Citizenship'],
  ],
};

/** Physical Education is on the lists but not linked to a subject record. */
const UNLINKED_SUBJECT = 20;
/** Arts and Crafts has no mark distribution set. */
export const SUBJECT_WITHOUT_DISTRIBUTION = 21;

function subjectRows(sec: Section, groupId: number): SubjectRow[] {
  if (sec.classId <= 8) return JUNIOR;
  if (sec.classId === 9) return [...NINE_COMMON, ...(BY_GROUP[groupId] ?? [])];
  if (sec.classId === 10) return [...TEN_COMMON, ...(BY_GROUP[groupId] ?? [])];
  return TEN_COMMON.filter(([id]) => id !== 5);
}

export function seedSubjects(sections: readonly Section[], groups: readonly GroupConfig[]) {
  return groups.flatMap(({ classConfigId, groupId }): SubjectConfig[] => {
    const sec = sections.find((s) => s.id === classConfigId);
    if (!sec) return [];
    return subjectRows(sec, groupId).map(([subjectId, subjectName, type], n) => ({
      subjectId,
      classConfigId,
      groupId,
      subjectName,
      subjectType: type ?? 'Compulsory',
      subjectSerial: n + 1,
      ...(subjectId === UNLINKED_SUBJECT ? { unlinked: true } : {}),
    }));
  });
}

export function seedExams(sections: readonly Section[]): ExamConfig[] {
  return sections.flatMap((sec) => {
    const bangla = sec.classId === 7 || sec.classId === 9;
    const names =
      sec.classId === 11
        ? ['Monthly Assessment']
        : bangla
          ? ['অর্ধবার্ষিক পরীক্ষা ২০২৬', 'বার্ষিক পরীক্ষা ২০২৬']
          : ['Half Yearly Examination 2026', 'Annual Examination 2026'];
    if (sec.classId === 10) names.push('Pre-Test Examination');
    return names.map((examName, n) => ({
      examConfigId: sec.id * 10 + n + 1,
      classConfigId: sec.id,
      examName,
      examSerial: n + 1,
    }));
  });
}

type Part = Omit<MarkPartConfig, 'markConfigId' | 'examConfigId' | 'subjectId'>;

const CQ = { shortCodeName: 'CQ', shortCodeTitle: 'Creative Question' };
const MCQ = { shortCodeName: 'MCQ', shortCodeTitle: 'Multiple Choice Question' };
const PR = { shortCodeName: 'PR', shortCodeTitle: 'Practical' };

const THEORY: Part[] = [
  // The server lists MCQ before CQ here; the app orders parts by number.
  { defaultId: 2, ...MCQ, totalMark: 30, passMark: 10, acceptance: 1 },
  { defaultId: 1, ...CQ, totalMark: 70, passMark: 23, acceptance: 1 },
];

const SCIENCE: Part[] = [
  { defaultId: '3', ...PR, totalMark: '25', passMark: 8, acceptance: null },
  { defaultId: 1, ...CQ, totalMark: 50, passMark: 17 },
  { defaultId: 2, ...MCQ, totalMark: 25, passMark: 8 },
];

const DISTRIBUTIONS: Readonly<Record<number, Part[]>> = {
  1: THEORY,
  3: [
    { defaultId: 1, shortCodeName: 'WR', shortCodeTitle: 'Written', totalMark: 100, passMark: 33 },
  ],
  // Mathematics uses all six columns, class tests and homework at half weight.
  5: [
    { defaultId: 1, ...CQ, totalMark: 50, passMark: 17, acceptance: 1 },
    { defaultId: 2, ...MCQ, totalMark: 20, passMark: 7, acceptance: 1 },
    {
      defaultId: 3,
      shortCodeName: 'CT1',
      shortCodeTitle: 'Class Test 1',
      totalMark: 20,
      passMark: 0,
      acceptance: 0.5,
    },
    {
      defaultId: 4,
      shortCodeName: 'CT2',
      shortCodeTitle: 'Class Test 2',
      totalMark: 20,
      passMark: 0,
      acceptance: 0.5,
    },
    {
      defaultId: 5,
      shortCodeName: 'HW',
      shortCodeTitle: 'Homework',
      totalMark: 10,
      passMark: 0,
      acceptance: 0.5,
    },
    { defaultId: 6, shortCodeName: 'ATT', shortCodeTitle: 'Attendance', totalMark: 5, passMark: 0 },
  ],
  6: THEORY,
  // Three parts: the shape of most subjects with an assignment.
  7: [
    { defaultId: 1, ...CQ, totalMark: 60, passMark: 20, acceptance: 1 },
    { defaultId: 2, ...MCQ, totalMark: 30, passMark: 10, acceptance: 1 },
    {
      defaultId: 3,
      shortCodeName: 'AS',
      shortCodeTitle: 'Assignment',
      totalMark: 10,
      passMark: 0,
      acceptance: 1,
    },
  ],
  // ICT has no part 1: a written MCQ and a practical.
  8: [
    { defaultId: 2, ...MCQ, totalMark: 25, passMark: 8, acceptance: 1 },
    { defaultId: 3, ...PR, totalMark: 25, passMark: 8, acceptance: 1 },
  ],
  9: THEORY,
  10: SCIENCE,
  11: SCIENCE,
  12: SCIENCE,
  13: SCIENCE,
  14: THEORY,
  15: THEORY,
  16: THEORY,
  17: THEORY,
  18: THEORY,
  19: THEORY,
};

export function seedMarkParts(exams: readonly ExamConfig[], subjects: readonly SubjectConfig[]) {
  const parts: MarkPartConfig[] = [];
  for (const exam of exams) {
    const ids = new Set(
      subjects.filter((s) => s.classConfigId === exam.classConfigId).map((s) => s.subjectId),
    );
    for (const subjectId of ids) {
      for (const part of DISTRIBUTIONS[subjectId] ?? []) {
        parts.push({
          markConfigId: 30000 + parts.length + 1,
          examConfigId: exam.examConfigId,
          subjectId,
          ...part,
        });
      }
    }
  }
  return parts;
}

/** Whether a student sits the subjects of a group: one-group sections take everybody. */
export function inGroup(student: Student, group: GroupConfig, groups: readonly GroupConfig[]) {
  const ofSection = groups.filter((g) => g.classConfigId === group.classConfigId);
  return ofSection.length <= 1 || student.groupName === group.groupName;
}

export interface SeededMarks {
  examConfigId: number;
  subjectId: number;
  groupId: number;
  /** Only students of these rolls; every student when missing. */
  rolls?: readonly [number, number];
}

/** Already entered: all of 101's Bangla and 107 বিজ্ঞান's Physics, half of 101's English. */
export const SEEDED_MARKS: readonly SeededMarks[] = [
  { examConfigId: 1011, subjectId: 1, groupId: GENERAL },
  { examConfigId: 1011, subjectId: 3, groupId: GENERAL, rolls: [1, 20] },
  { examConfigId: 1071, subjectId: 10, groupId: 2 },
];

export function seedMarks(
  plan: readonly SeededMarks[],
  students: readonly Student[],
  exams: readonly ExamConfig[],
  groups: readonly GroupConfig[],
  parts: readonly MarkPartConfig[],
): MarkRecord[] {
  const marks: MarkRecord[] = [];
  for (const { examConfigId, subjectId, groupId, rolls } of plan) {
    const exam = exams.find((e) => e.examConfigId === examConfigId);
    const group = groups.find(
      (g) => g.groupId === groupId && g.classConfigId === exam?.classConfigId,
    );
    if (!exam || !group) throw new Error(`seed has no exam ${examConfigId} / group ${groupId}`);
    const random = seeded(examConfigId * 100 + subjectId);
    const pick = picker(random);
    const ofSubject = parts.filter(
      (p) => p.examConfigId === examConfigId && p.subjectId === subjectId,
    );
    for (const s of students) {
      const roll = Number(s.studentRoll);
      if (s.classConfigId !== exam.classConfigId || !inGroup(s, group, groups)) continue;
      if (rolls && (roll < rolls[0] || roll > rolls[1])) continue;
      const ability = pick([0.3, 0.45, 0.55, 0.62, 0.7, 0.75, 0.82, 0.9, 0.95]);
      const shortCodes = [0, 0, 0, 0, 0, 0];
      for (const part of ofSubject) {
        const total = Number(part.totalMark);
        const share = Math.min(1, Math.max(0, ability + (random() - 0.5) * 0.2));
        shortCodes[Number(part.defaultId) - 1] = Math.round(total * share * 2) / 2;
      }
      marks.push({
        markinputId: 40001 + marks.length,
        examConfigId,
        subjectId,
        groupId,
        classConfigId: exam.classConfigId,
        identificationId: s.identificationId,
        shortCodes,
      });
    }
  }
  return marks;
}
