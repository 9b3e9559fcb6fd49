/*
 * Checks the rules that turn loosely typed server values into text, numbers and lists, and the
 * records built on them. Tables of exact cases cover each reader first, then sections, student
 * profiles and contacts. The last block feeds generated values through the same readers and
 * records, asserting only what must hold for any input: the right type, finite numbers and no
 * throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Contact, d, i, list, opt, s, Section, StudentProfile } from './models';

/**
 * Far more than fast-check's default of 100 runs, because the awkward values must also land on
 * keys that the records read.
 */
const RUNS = { numRuns: 5000 };

describe('s', () => {
  // An undefined fallback lets the parameter's default apply, so the missing value in the first
  // row reads as ''. Only the exact text "null" counts as null: "Null" comes back unchanged even
  // though a fallback is given.
  it.each<[string, unknown, string | undefined, string]>([
    ['missing', undefined, undefined, ''],
    ['null', null, '—', '—'],
    ['the text null', 'null', '—', '—'],
    ['the text Null', 'Null', '—', 'Null'],
    ['an empty text', '', '—', ''],
    ['spaces', '  a  ', undefined, '  a  '],
    ['an integer', 7, undefined, '7'],
    ['a decoded 7.0', JSON.parse('7.0'), undefined, '7'],
    ['a real', 12.5, undefined, '12.5'],
    ['a negative real', -0.25, undefined, '-0.25'],
    ['true', true, undefined, 'true'],
    ['false', false, '—', 'false'],
    ['a list', [1, 'a'], undefined, '[1,"a"]'],
    ['an object', { a: null }, undefined, '{"a":null}'],
  ])('%s → %j', (_, value, fallback, expected) => {
    expect(s(value, fallback)).toBe(expected);
  });
});

describe('opt', () => {
  // The test for "null" comes before the trim, so ' null ' survives as the text 'null' while
  // 'null' gives nothing. Zero and false are real values here, not blanks.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['null', undefined],
    ['', undefined],
    ['   ', undefined],
    ['\n\t', undefined],
    ['  Head teacher  ', 'Head teacher'],
    [' null ', 'null'],
    [0, '0'],
    [false, 'false'],
  ])('%j → %j', (value, expected) => {
    expect(opt(value)).toBe(expected);
  });
});

describe('i', () => {
  // Numbers and texts differ on purpose: the number 15.9 truncates to 15, but the text '15.9' is
  // not a whole decimal and gives 0. The 400 nines match the integer pattern, yet parse to
  // Infinity and so also end as 0.
  it.each<[unknown, number]>([
    [42, 42],
    [15.9, 15],
    [12.9, 12],
    [-3.7, -3],
    [-0.5, 0],
    ['42', 42],
    [' 15 ', 15],
    ['+7', 7],
    ['-7', -7],
    ['007', 7],
    ['15.9', 0],
    ['12.5', 0],
    ['1e3', 0],
    ['abc', 0],
    ['12abc', 0],
    ['٤٢', 0],
    ['', 0],
    ['null', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[3], 0],
    [{ v: 3 }, 0],
    ['9'.repeat(400), 0],
  ])('%j → %d', (value, expected) => {
    // `toBe` compares with Object.is, which tells -0 from 0. Truncating -0.5 gives -0, so that row
    // passes only because the reader turns -0 into 0.
    expect(i(value)).toBe(expected);
  });
});

describe('d', () => {
  // The pattern decides before `Number` does: '0x10' would convert to 16 but is refused and gives
  // 0. '1e400' passes the pattern, overflows to Infinity and is then brought back to 0.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [7, 7],
    ['12.50', 12.5],
    ['7', 7],
    ['1e3', 1000],
    [' -2.5 ', -2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['0x10', 0],
    ['1,000', 0],
    ['1e400', 0],
    [null, 0],
    [true, 0],
    [[1.5], 0],
  ])('%j → %d', (value, expected) => {
    expect(d(value)).toBe(expected);
  });
});

describe('list', () => {
  it('keeps only the objects, in order, in a new list', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    // The nested list is the tricky entry: typeof calls an array an object too, yet it must be
    // dropped like the number, the null and the text.
    const given = [first, 3, null, [{ id: 9 }], 'x', second];
    const read = list(given);
    expect(read).toEqual([first, second]);
    // Identity matters here: the objects are passed through, not copied, while the list around
    // them is a new one.
    expect(read[0]).toBe(first);
    expect(read).not.toBe(given);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', '[{"id":1}]'],
    ['a number', 3],
  ])('%s gives no objects', (_, value) => {
    expect(list(value)).toEqual([]);
  });
});

describe('Section', () => {
  it('reads the server order and drops what is not an object', () => {
    const sections = Section.listFrom([
      { id: 7, className: 'Six', sectionName: 'A', classId: 3, shiftName: 'Morning' },
      'junk',
      { id: '8', className: 'null', sectionName: null },
      {},
    ]);
    // The text id '8' becomes the number 8 and a missing id becomes 0. Fields such as classId and
    // shiftName are left out, since a section is copied field by field instead of wrapping the
    // object sent.
    expect(sections).toEqual([
      { id: 7, className: 'Six', sectionName: 'A' },
      { id: 8, className: '—', sectionName: '—' },
      { id: 0, className: '—', sectionName: '—' },
    ]);
    // `label` is passed as a bare function, so it has to work without `this`.
    expect(sections.map(Section.label)).toEqual(['Six · A', '— · —', '— · —']);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', 'sections'],
  ])('%s gives no sections', (_, value) => {
    expect(Section.listFrom(value)).toEqual([]);
  });
});

describe('StudentProfile', () => {
  const full = {
    studentName: 'রহিম উদ্দিন',
    customStudentId: 'S-1001',
    studentRoll: '12',
    className: 'Six',
    sectionName: 'A',
    groupName: 'Science',
    shiftName: 'Morning',
    fatherName: 'Karim',
    motherName: 'Rokeya',
    guardianMobile: '01711-000000',
    mailingAddress: 'Dhaka',
    bloodGroup: 'B+',
    studentDOB: '2012-03-05',
    studentCategoryName: 'General',
    studentReligion: 'Islam',
    studentGender: 'Male',
    academicYear: 2024,
    identificationId: 5501.0,
  };

  it('reads every value of a full record', () => {
    // The roll is sent as the text '12' and must come out as a number, while the mobile keeps its
    // dash because cleaning waits until dialling.
    const p = new StudentProfile(full);
    expect({
      name: p.name,
      customId: p.customId,
      roll: p.roll,
      sectionLabel: p.sectionLabel,
      groupName: p.groupName,
      shiftName: p.shiftName,
      father: p.father,
      mother: p.mother,
      mobile: p.mobile,
      address: p.address,
      blood: p.blood,
      dob: p.dob,
      category: p.category,
      religion: p.religion,
      gender: p.gender,
      academicYear: p.academicYear,
      identificationId: p.identificationId,
    }).toEqual({
      name: 'রহিম উদ্দিন',
      customId: 'S-1001',
      roll: 12,
      sectionLabel: 'Six · A',
      groupName: 'Science',
      shiftName: 'Morning',
      father: 'Karim',
      mother: 'Rokeya',
      mobile: '01711-000000',
      address: 'Dhaka',
      blood: 'B+',
      dob: '5 Mar 2012',
      category: 'General',
      religion: 'Islam',
      gender: 'Male',
      academicYear: 2024,
      identificationId: 5501,
    });
  });

  it('falls back on an empty record', () => {
    const p = new StudentProfile({});
    // Only the name and the two parts of the section label have a visible placeholder; other texts
    // fall back to '' and numbers to 0.
    expect([p.name, p.customId, p.roll, p.sectionLabel, p.mobile, p.dob, p.academicYear]).toEqual([
      'Unnamed',
      '',
      0,
      '— · —',
      '',
      '',
      0,
    ]);
  });

  // A text that does not read as a date is shown as sent instead of being lost, which is what
  // happens to '5-3-2012' with its one-digit parts. The text "null" goes through `s` first, so it
  // ends as '' and is never displayed.
  it.each<[string, unknown, string]>([
    ['an ISO date', '2012-03-05', '5 Mar 2012'],
    ['an ISO date and time', '2012-03-05T00:00:00', '5 Mar 2012'],
    ['day-month-year', '05-03-2012', '5 Mar 2012'],
    ['free text', 'about 2012', 'about 2012'],
    ['one-digit day and month', '5-3-2012', '5-3-2012'],
    ['the text null', 'null', ''],
    ['missing', undefined, ''],
  ])('dob from %s → %j', (_, value, expected) => {
    expect(new StudentProfile({ studentDOB: value }).dob).toBe(expected);
  });

  it('reads on demand, so a change to the object shows', () => {
    const json: Record<string, unknown> = { studentName: 'Rahim' };
    const p = new StudentProfile(json);
    // Changing the object after the profile was built shows that the constructor copies and caches
    // nothing.
    json.studentName = 'Karim';
    expect(p.name).toBe('Karim');
    expect(p.json).toBe(json);
  });

  it('wraps each object of a list unchanged and skips the rest', () => {
    const a = { studentName: 'A' };
    const b = { studentName: 'B' };
    expect(StudentProfile.listFrom([a, null, 'x', b]).map((p) => p.json)).toEqual([a, b]);
    expect(StudentProfile.listFrom({ studentName: 'A' })).toEqual([]);
    expect(StudentProfile.from([a])).toBeUndefined();
    expect(StudentProfile.from(a)?.json).toBe(a);
  });
});

describe('Contact.from', () => {
  // A name of spaces is neither missing nor null, so the fallback does not apply and trimming
  // leaves ''. A null name does take the fallback, 'Unnamed'.
  it.each<[string, unknown, Contact | undefined]>([
    ['a list', [{ name: 'Office' }], undefined],
    ['null', null, undefined],
    ['a text', 'Office', undefined],
    ['a null name and nothing else', { name: null }, { name: 'Unnamed' }],
    ['the text null as name', { name: 'null' }, { name: 'Unnamed' }],
    ['a name of spaces', { name: '   ' }, { name: '' }],
    [
      'a full contact',
      { name: ' Head Office ', designation: '  Principal ', phone: ' +880 1711-000000 ' },
      { name: 'Head Office', designation: 'Principal', phone: '+880 1711-000000' },
    ],
    ['blank designation and phone', { name: 'A', designation: ' ', phone: 'null' }, { name: 'A' }],
    ['a numeric phone', { name: 'A', phone: 1711000000 }, { name: 'A', phone: '1711000000' }],
  ])('%s', (_, value, expected) => {
    // `toStrictEqual` tells an absent key from one holding undefined, so a blank designation or
    // phone must leave its key out altogether.
    expect(Contact.from(value)).toStrictEqual(expected);
  });
});

describe('never fails on any value', () => {
  const profileKeys = [
    'studentName',
    'customStudentId',
    'studentRoll',
    'className',
    'sectionName',
    'studentDOB',
    'academicYear',
    'identificationId',
    'guardianMobile',
  ];
  // `fc.double` can also yield NaN, the infinities and -0, which JSON cannot carry but the number
  // readers must survive.
  const awkward = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('null', '', '  ', ' 12 ', '12.5', '2012-03-05', '31-02-2012', '1e999'),
    fc.double(),
    fc.string(),
  );
  // Records that carry the keys the readers look for, with awkward values in them.
  const record = fc.dictionary(fc.oneof(fc.constantFrom(...profileKeys), fc.string()), awkward);
  // Lists of records are included on purpose: for a value that is not a list, `listFrom` gives
  // nothing and the checks inside the loops below would not run.
  const anyValue = fc.oneof(fc.jsonValue(), fc.anything(), fc.array(record), record);

  it('the reading rules give their types', () => {
    fc.assert(
      fc.property(anyValue, fc.string(), (value, fallback) => {
        expect(typeof s(value, fallback)).toBe('string');
        const text = opt(value);
        if (text !== undefined) expect(text).toBe(text.trim());
        expect(text).not.toBe('');
        // `Number.isInteger` is false for NaN and Infinity as well as for fractions, so this one
        // check covers overflow too.
        expect(Number.isInteger(i(value))).toBe(true);
        expect(Number.isFinite(d(value))).toBe(true);
        expect(list(value).every((o) => typeof o === 'object' && !Array.isArray(o))).toBe(true);
      }),
      RUNS,
    );
  });

  it('records read from any value have sane fields', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        for (const section of Section.listFrom(value)) {
          expect(Number.isInteger(section.id)).toBe(true);
          expect(typeof Section.label(section)).toBe('string');
        }
        const contact = Contact.from(value);
        if (contact) expect(contact.name).toBe(contact.name.trim());
        for (const p of StudentProfile.listFrom(value)) {
          const texts = [p.name, p.customId, p.sectionLabel, p.dob, p.mobile, p.blood, p.gender];
          expect(texts.every((t) => typeof t === 'string')).toBe(true);
          const numbers = [p.roll, p.academicYear, p.identificationId];
          expect(numbers.every(Number.isInteger)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it('no profile getter throws', () => {
    // Getters are found on the prototype, so one added later is covered without touching this
    // test.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(StudentProfile.prototype))
      .filter(([, descriptor]) => descriptor.get)
      .map(([name]) => name);
    // Guards against an empty or wrongly filtered list, with which the property below would pass
    // without reading anything.
    expect(getters).toEqual(expect.arrayContaining(['name', 'dob', 'identificationId']));
    fc.assert(
      fc.property(record, (json) => {
        const p = new StudentProfile(json);
        // A throw fails the property with the record that caused it.
        for (const name of getters) Reflect.get(p, name);
      }),
      RUNS,
    );
  });
});
