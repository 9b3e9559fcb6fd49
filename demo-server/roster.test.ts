/*
 * Checks the students of a built seed against the promises other code and tests lean on: full
 * rolls, fixed places for the hand-written students, unique ids and a repeatable result. One seed
 * is built up front and only read by the cases, and just the repeatability case builds a second.
 * The section checks look only at the demo school's sections, while the id, name and mobile checks
 * run over all students in the seed.
 */
import { describe, expect, it } from 'vitest';

import { ROSTER_SIZES } from './roster';
import { buildSeed, DEMO_SCHOOL_ID } from './seed';

const seed = buildSeed();
const ours = seed.sections.filter((s) => s.instituteId === DEMO_SCHOOL_ID);
const studentsOf = (id: number) => seed.students.filter((s) => s.classConfigId === id);

/** A Bangladeshi mobile once spaces, dashes and the country code are taken out. */
const validMobile = (m: string | null) =>
  m !== null && /^01[3-9]\d{8}$/.test(m.replace(/[\s-]/g, '').replace(/^\+?88/, ''));

describe('rosters', () => {
  it('fills every section with 25 to 60 students, rolls 1…n, one section of exactly 60', () => {
    expect(ours.map((s) => s.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111]);
    for (const sec of ours) {
      // Some rolls are stored as text, as in section 105, hence the conversion. The comparator is
      // needed because the default sort compares as text and would put 10 before 2.
      const rolls = studentsOf(sec.id)
        .map((s) => Number(s.studentRoll))
        .sort((a, b) => a - b);
      expect(rolls.length).toBeGreaterThanOrEqual(25);
      expect(rolls.length).toBeLessThanOrEqual(60);
      // Position n must hold n + 1, so a gap or a duplicate fails: 1, 2, 2, 4 breaks at the third
      // place.
      expect(rolls).toEqual(rolls.map((_, n) => n + 1));
      expect(rolls.length).toBe(ROSTER_SIZES[sec.id]);
    }
    expect(studentsOf(101)).toHaveLength(60);
  });

  it('keeps the hand-written students where they were', () => {
    const where = (id: string) => {
      const s = seed.students.find((it) => it.customStudentId === id);
      return s && [s.classConfigId, s.studentRoll, s.studentName];
    };
    expect(where('STU-0931')).toEqual([101, 1, 'নুসরাত জাহান']);
    // This roll is text on purpose, and `where` returns it unconverted so that a change of type
    // fails here.
    expect(where('STU-0932')).toEqual([101, '2', 'Arif Hossain']);
    expect(where('STU-0933')).toEqual([103, 5, 'তানভীর আহমেদ']);
    expect(where('STU-0934')).toEqual([106, 12, 'Farzana Akter']);
    expect(where('STU-0935')).toEqual([107, 3, 'সাদিয়া ইসলাম']);
    expect(where('STU-0936')).toEqual([109, 7, 'Mehedi Hasan']);
  });

  it('gives unique ids and is the same on every build', () => {
    const ids = seed.students.map((s) => s.customStudentId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(seed.students.map((s) => s.identificationId)).size).toBe(ids.length);
    // Compares by value with a fresh build, so any randomness that does not come from a fixed seed
    // would show up.
    expect(buildSeed().students).toEqual(seed.students);
  });

  it('mixes Bangla and English names and has some unusable guardian mobiles', () => {
    const names = seed.students.map((s) => s.studentName);
    // One character from the Bengali Unicode block is enough to count as Bangla. The blank name in
    // the roster counts in neither group.
    const bangla = names.filter((n) => /[\u0980-\u09FF]/.test(n)).length;
    const english = names.filter((n) => /^[A-Za-z .]+$/.test(n)).length;
    expect(bangla).toBeGreaterThan(100);
    expect(english).toBeGreaterThan(100);
    const mobiles = seed.students.map((s) => s.guardianMobile);
    const invalid = mobiles.filter((m) => !validMobile(m)).length;
    // The generator makes about 13% of mobiles unusable (its draws below 0.13), which sits well
    // between these two bounds.
    expect(invalid).toBeGreaterThan(10);
    expect(invalid).toBeLessThan(mobiles.length / 4);
  });

  it("puts each student of a section with several groups in one of that section's groups", () => {
    for (const sec of ours) {
      const groups = seed.groups.filter((g) => g.classConfigId === sec.id).map((g) => g.groupName);
      const joined = new Set(studentsOf(sec.id).map((s) => s.groupName));
      // A section with one group or none must leave `groupName` null for all its students. With
      // several, each name in use must be one of the section's, though a group may stay empty.
      if (groups.length > 1) expect(groups).toEqual(expect.arrayContaining([...joined]));
      else expect([...joined]).toEqual([null]);
    }
  });
});
