/*
 * Checks how raw marksheet replies become typed records, and how those records become the text,
 * tones and numbers a screen draws. The first group feeds Marksheet.listFrom untyped values, so it
 * also exercises the field readers that results.ts takes from the models module. The other groups
 * call the formatting functions directly, passing just the fields each one accepts. The cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import {
  classPositionText,
  gpaText,
  gradeColour,
  gradePill,
  Marksheet,
  marksText,
  passed,
  presentText,
  remainder,
  shownIndex,
  subjectMarkText,
} from './results';

describe('Marksheet.listFrom', () => {
  // The subjects list also carries 7 and null; both are dropped rather than turned into default
  // subjects, so three entries give one row.
  it('reads every field, numbers sent as text included, in the server order', () => {
    const [first, second] = Marksheet.listFrom([
      {
        examName: 'বার্ষিক পরীক্ষা',
        gpa: '4.5',
        letterGrade: 'A',
        resultStatus: 'Passed',
        sectionPosition: '3',
        classPosition: 9,
        full: 800,
        obtained: '612.5',
        subjects: [{ name: 'গণিত', full: 100, obtained: 88, letterGrade: 'A+' }, 7, null],
        workingDays: 180,
        presentDays: '171',
        remarks: 'ভালো করেছে',
      },
      { examName: 'Half Yearly' },
    ]);
    expect(first).toEqual({
      examName: 'বার্ষিক পরীক্ষা',
      gpa: 4.5,
      letterGrade: 'A',
      resultStatus: 'Passed',
      sectionPosition: 3,
      classPosition: 9,
      full: 800,
      obtained: 612.5,
      subjects: [{ name: 'গণিত', full: 100, obtained: 88, letterGrade: 'A+' }],
      workingDays: 180,
      presentDays: 171,
      remarks: 'ভালো করেছে',
    });
    expect(second?.examName).toBe('Half Yearly');
  });

  it('falls back on the defaults for missing, null and mistyped fields', () => {
    const [sheet] = Marksheet.listFrom([
      { examName: null, gpa: 'n/a', letterGrade: 'null', subjects: [{ name: null }] },
    ]);
    expect(sheet).toEqual({
      examName: 'Exam',
      gpa: 0,
      letterGrade: '—',
      resultStatus: '—',
      sectionPosition: 0,
      classPosition: 0,
      full: 0,
      obtained: 0,
      subjects: [{ name: 'Subject', full: 0, obtained: 0, letterGrade: '—' }],
      workingDays: 0,
      presentDays: 0,
      remarks: '',
    });
  });

  // Each value is wrapped in its own array because it.each spreads an inner array into arguments;
  // without the extra brackets the last list would arrive as three of them.
  it.each([[null], [{ examName: 'One' }], ['[]'], [[1, 'two', null]]])(
    'gives no marksheets for %j',
    (value) => {
      expect(Marksheet.listFrom(value)).toEqual([]);
    },
  );
});

describe('pass or fail', () => {
  // The status is lower-cased but not trimmed, so ' Passed' fails on its leading space. The dash
  // is what a missing status reads as, so an unknown result counts as a fail and its GPA of 4.5
  // reads 0.00.
  it.each([
    ['Passed', true, '4.50', 'ok'],
    ['PASS', true, '4.50', 'ok'],
    ['pass (promoted)', true, '4.50', 'ok'],
    ['Failed', false, '0.00', 'bad'],
    ['—', false, '0.00', 'bad'],
    ['', false, '0.00', 'bad'],
    [' Passed', false, '0.00', 'bad'],
  ])('status %j: passed %s, GPA %s, tone %s', (resultStatus, isPassed, gpa, tone) => {
    const sheet = { resultStatus, gpa: 4.5, letterGrade: 'A' };
    expect(passed(sheet)).toBe(isPassed);
    expect(gpaText(sheet)).toBe(gpa);
    expect(gradePill(sheet).tone).toBe(tone);
  });

  // 4.125 is 412.5 hundredths, which rounds up to 413 and reads 4.13; 3.999 carries over to 4.00.
  it.each([
    [5, '5.00'],
    [3.2, '3.20'],
    [4.125, '4.13'],
    [3.999, '4.00'],
    [0, '0.00'],
  ])('a passed GPA of %s reads %s', (gpa, text) => {
    expect(gpaText({ gpa, resultStatus: 'Passed' })).toBe(text);
  });

  it.each([
    ['A+', true],
    ['F', true],
    ['A', false],
    ['a+', false],
    ['—', false],
  ])('letter grade %s gives a solid pill: %s', (letterGrade, solid) => {
    expect(gradePill({ letterGrade, resultStatus: 'Passed' }).solid).toBe(solid);
  });
});

describe('subjects', () => {
  it.each([
    ['F', 'danger'],
    ['A+', 'brandStrong'],
    ['A', 'brandStrong'],
    ['A-', 'brandStrong'],
    ['B', 'ink2'],
    ['—', 'ink2'],
  ])('letter grade %s is drawn in %s', (letter, colour) => {
    expect(gradeColour(letter)).toBe(colour);
  });

  // 100 less 120 is -20 and is raised to 0, while 5000 less 0 is cut to 1000.
  it.each([
    [100, 72, 28],
    [100, 120, 0],
    [5000, 0, 1000],
    [0, 0, 0],
  ])('full %s, obtained %s leaves %s of the bar', (full, obtained, left) => {
    expect(remainder({ full, obtained })).toBe(left);
  });

  it.each([
    [12.5, '12.5'],
    [12.0, '12'],
    [0, '0'],
    [33.333, '33.3'],
  ])('an obtained mark of %s reads %s', (obtained, text) => {
    expect(subjectMarkText({ obtained })).toBe(text);
  });
});

describe('figures', () => {
  it.each([
    [{ obtained: 612.5, full: 800 }, '612.5 / 800'],
    [{ obtained: 0, full: 0 }, '0 / 0'],
  ])('marks of %j read %s', (sheet, text) => {
    expect(marksText(sheet)).toBe(text);
  });

  it.each([
    [0, '—'],
    [-2, '—'],
    [1, '1'],
    [14, '14'],
  ])('class position %s reads %s', (position, text) => {
    expect(classPositionText(position)).toBe(text);
  });

  // The dash depends on the working days alone, so 12 present of 0 still gives one.
  it.each([
    [171, 180, '171/180'],
    [0, 0, '—'],
    [12, 0, '—'],
  ])('%s present of %s working days reads %s', (presentDays, workingDays, text) => {
    expect(presentText({ presentDays, workingDays })).toBe(text);
  });
});

describe('the marksheet shown', () => {
  // An index past the end falls back to the last sheet: 2 of 1 gives 0, and 5 of 3 gives 2.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 1, 0],
    [5, 3, 2],
  ])('chosen index %s of %s marksheets shows %s', (selected, count, shown) => {
    expect(shownIndex(selected, count)).toBe(shown);
  });
});
