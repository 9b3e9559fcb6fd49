/*
 * Checks the roster's search and its ordering by roll against four students, whose rolls come both
 * as numbers and as text and whose names are in two scripts.
 */
import { describe, expect, it } from 'vitest';

import { StudentProfile } from '../../core/models';
import { byRoll, passesSearch } from './roster-search';

const student = (studentRoll: unknown, studentName: string, customStudentId: string) =>
  new StudentProfile({ studentRoll, studentName, customStudentId });

const roster = [
  student(21, 'Abdur Rahman', 'STU-AR'),
  student(1, 'Rahim Uddin', 'STU-RU'),
  student('10', 'নুসরাত জাহান', 'STU-0932'),
  student(4, 'Farzana Akter', 'AbC-FZ'),
];

describe('passesSearch', () => {
  // A roll has to match whole, so "1" finds neither 21 nor 10, while names and ids match on any
  // piece, whatever the case. Blank queries pass everyone.
  it.each([
    ['', [21, 1, 10, 4]],
    ['   ', [21, 1, 10, 4]],
    ['1', [1]],
    [' 10 ', [10]],
    ['rah', [21, 1]],
    ['RAHIM', [1]],
    ['নুসরাত', [10]],
    ['abc', [4]],
    ['c-f', [4]],
    ['093', [10]],
    ['stu-', [21, 1, 10]],
    ['nobody', []],
  ])('%j passes rolls %j', (query, rolls) => {
    expect(roster.filter((s) => passesSearch(s, query)).map((s) => s.roll)).toEqual(rolls);
  });
});

describe('byRoll', () => {
  it('orders by roll, rolls sent as text included, without touching the input', () => {
    const sorted = byRoll(roster);
    // Compared as text, 10 would come before 4.
    expect(sorted.map((s) => s.roll)).toEqual([1, 4, 10, 21]);
    expect(roster[0]?.roll).toBe(21);
  });
});
