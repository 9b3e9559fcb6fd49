import { fmtMark } from '../marks';
import { d, i, type JsonObject, list, s } from '../models';
import type { TokenName } from '../theme';

// Published results as the school sends them: the screen only formats, colours and picks.

/** One subject of a marksheet. */
export interface SubjectResult {
  readonly name: string;
  readonly full: number;
  readonly obtained: number;
  readonly letterGrade: string;
}

export const SubjectResult = {
  from(json: JsonObject): SubjectResult {
    return {
      name: s(json.name, 'Subject'),
      full: d(json.full),
      obtained: d(json.obtained),
      letterGrade: s(json.letterGrade, '—'),
    };
  },
};

/** One exam's result. */
export interface Marksheet {
  readonly examName: string;
  readonly gpa: number;
  readonly letterGrade: string;
  readonly resultStatus: string;
  /** 0 or less: no position. */
  readonly sectionPosition: number;
  readonly classPosition: number;
  readonly full: number;
  readonly obtained: number;
  readonly subjects: readonly SubjectResult[];
  readonly workingDays: number;
  readonly presentDays: number;
  readonly remarks: string;
}

export const Marksheet = {
  from(json: JsonObject): Marksheet {
    return {
      examName: s(json.examName, 'Exam'),
      gpa: d(json.gpa),
      letterGrade: s(json.letterGrade, '—'),
      resultStatus: s(json.resultStatus, '—'),
      sectionPosition: i(json.sectionPosition),
      classPosition: i(json.classPosition),
      full: d(json.full),
      obtained: d(json.obtained),
      subjects: list(json.subjects).map(SubjectResult.from),
      workingDays: i(json.workingDays),
      presentDays: i(json.presentDays),
      remarks: s(json.remarks),
    };
  },

  listFrom(value: unknown): Marksheet[] {
    return list(value).map(Marksheet.from);
  },
};

/** "Passed", "PASS" and "pass (promoted)" all pass. */
export function passed(sheet: Pick<Marksheet, 'resultStatus'>): boolean {
  return sheet.resultStatus.toLowerCase().startsWith('pass');
}

/** Two decimals when passed; a fail reads 0.00 whatever point the server worked out. */
export function gpaText(sheet: Pick<Marksheet, 'gpa' | 'resultStatus'>): string {
  if (!passed(sheet)) return '0.00';
  return (Math.round((sheet.gpa + Number.EPSILON) * 100) / 100).toFixed(2);
}

/** The tone of both pills, and whether the letter-grade pill is filled. */
export function gradePill(sheet: Pick<Marksheet, 'letterGrade' | 'resultStatus'>): {
  tone: 'ok' | 'bad';
  solid: boolean;
} {
  return {
    tone: passed(sheet) ? 'ok' : 'bad',
    solid: sheet.letterGrade === 'A+' || sheet.letterGrade === 'F',
  };
}

/** The colour of a subject's letter grade: failed, any A, or anything else. */
export function gradeColour(letterGrade: string): TokenName {
  if (letterGrade === 'F') return 'danger';
  if (letterGrade.startsWith('A')) return 'brandStrong';
  return 'ink2';
}

/** A subject's obtained marks: whole without a point (12), otherwise one decimal (12.5). */
export function subjectMarkText(subject: Pick<SubjectResult, 'obtained'>): string {
  return fmtMark(subject.obtained);
}

/** What is left of a subject's bar after the obtained marks, kept within 0…1000. */
export function remainder(subject: Pick<SubjectResult, 'full' | 'obtained'>): number {
  return Math.min(1000, Math.max(0, subject.full - subject.obtained));
}

/** The marksheet shown: the chosen one, or the last when a refresh left fewer. */
export function shownIndex(selected: number, count: number): number {
  return Math.max(0, Math.min(selected, count - 1));
}

/** "81 / 100" */
export function marksText(sheet: Pick<Marksheet, 'obtained' | 'full'>): string {
  return `${fmtMark(sheet.obtained)} / ${fmtMark(sheet.full)}`;
}

export function classPositionText(classPosition: number): string {
  return classPosition < 1 ? '—' : String(classPosition);
}

/** "171/180"; a dash when the term's working days are not known. */
export function presentText(sheet: Pick<Marksheet, 'presentDays' | 'workingDays'>): string {
  return sheet.workingDays < 1 ? '—' : `${sheet.presentDays}/${sheet.workingDays}`;
}
