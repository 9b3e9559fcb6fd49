/*
 * Pins how untyped JSON turns into guardian request models, and the short texts built from them.
 * Raw values go through the `from` readers, which put defaults in place of wrong or missing
 * fields, and helpers such as `TokenStudent.line` then work on the parsed result. Dates are built
 * from local parts, so the expected values follow the time zone of the machine.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  canReply,
  GuardianInbox,
  GuardianToken,
  TokenStatus,
  TokenStudent,
  when,
} from './guardian-models';

describe('TokenStatus', () => {
  // Matching is exact: 'Answered' and ' closed' are neither lower-cased nor trimmed, so both fall
  // through to 'open'.
  it.each<[unknown, TokenStatus]>([
    ['answered', 'answered'],
    ['closed', 'closed'],
    ['open', 'open'],
    [undefined, 'open'],
    ['Answered', 'open'],
    ['CLOSED', 'open'],
    [' closed', 'open'],
    [3, 'open'],
  ])('%j reads as %s', (value, expected) => {
    expect(TokenStatus.from(value)).toBe(expected);
  });
});

describe('GuardianToken', () => {
  it('reads a full request, keeping the replies in order', () => {
    const token = GuardianToken.from({
      id: '12',
      body: 'ছুটি চাই',
      toTeacher: true,
      toAdmin: 'true',
      status: 'answered',
      asRole: 'teacher',
      orphan: true,
      createdAt: '2026-03-05T09:05:00',
      student: { customStudentId: 'STU-0931', name: null, roll: '0', guardianMobile: '  ' },
      replies: [
        { id: 1, body: 'b1', role: 'teacher', mine: true, authorName: 'Rahim' },
        'noise',
        { body: 'b2', role: 'admin', mine: 'true' },
      ],
    });
    // The id may arrive as text, '12' giving 12, but flags are compared with `=== true`, so
    // toAdmin 'true' reads as false.
    expect(token).toMatchObject({ id: 12, toTeacher: true, toAdmin: false, orphan: true });
    expect(token.asTeacher).toBe(true);
    // Months count from zero, so 2 is March.
    expect(token.createdAt).toEqual(new Date(2026, 2, 5, 9, 5));
    // A null name takes the fallback 'Student', and the blank guardianMobile is not carried over.
    expect(token.student).toEqual({
      customStudentId: 'STU-0931',
      name: 'Student',
      roll: 0,
      section: '',
    });
    // The text 'noise' is dropped without disturbing the order. The second reply names nobody, so
    // it gets 'School' plus isUnsigned, and its mine 'true' is not the boolean.
    expect(token.replies).toEqual([
      { body: 'b1', authorName: 'Rahim', isTeacher: true, mine: true },
      { body: 'b2', authorName: 'School', isUnsigned: true, isTeacher: false, mine: false },
    ]);
    // Roll 0 leaves out the roll part and the section is empty, so nothing remains.
    expect(TokenStudent.line(token.student)).toBe('');
  });

  // The number 1 is truthy but not `true`, so both parts are filtered out and the join gives ''.
  it.each<[Record<string, unknown>, string]>([
    [{ toTeacher: true, toAdmin: true }, 'Class teacher and School admin'],
    [{ toTeacher: true }, 'Class teacher'],
    [{ toAdmin: true }, 'School admin'],
    [{ toTeacher: 1 }, ''],
  ])('recipients of %j', (fields, expected) => {
    expect(GuardianToken.recipients(GuardianToken.from(fields))).toBe(expected);
  });

  it('has no student unless it is an object', () => {
    // `typeof` calls an array an object too, so arrays need their own refusal.
    expect(GuardianToken.from({ student: ['x'] }).student).toBeUndefined();
    expect(GuardianToken.from({ student: 'STU-0931' }).student).toBeUndefined();
  });

  it.each<[Record<string, unknown>, string]>([
    [{ section: 'Six A', roll: 4 }, 'Six A · Roll 4'],
    [{ section: 'Six A', roll: 0 }, 'Six A'],
    [{ section: 'নবম A', roll: '3' }, 'নবম A · Roll 3'],
  ])('student line of %j', (fields, expected) => {
    expect(TokenStudent.line(TokenStudent.from(fields))).toBe(expected);
  });
});

describe('GuardianInbox', () => {
  it('reads flags, sections and counts', () => {
    const inbox = GuardianInbox.from({
      admin: true,
      linked: 'true',
      staffName: ' Rahim ',
      sections: ['Six A', 7, null],
      tokens: [{ id: 1 }, 2],
      counts: { open: 2, answered: '3', closed: 'x' },
    });
    expect(inbox).toMatchObject({ admin: true, linked: false, staffName: 'Rahim' });
    // Sections are converted in place, so null becomes '' and keeps its position, while the token
    // list drops its stray 2.
    expect(inbox.sections).toEqual(['Six A', '7', '']);
    expect(inbox.tokens.map((t) => t.id)).toEqual([1]);
    expect([inbox.open, inbox.answered, inbox.closed]).toEqual([2, 3, 0]);
  });

  it.each([null, 'x', [1], { counts: [1, 2], sections: 'Six A' }])('reads %j as empty', (value) => {
    expect(GuardianInbox.from(value)).toEqual({
      admin: false,
      linked: false,
      sections: [],
      tokens: [],
      open: 0,
      answered: 0,
      closed: 0,
    });
  });

  it('never throws on any JSON', () => {
    // A throw inside the property fails it, so the callback needs no expectation.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (value, token) => {
        GuardianInbox.from(value);
        // Random values seldom carry the right keys, so the value is planted where the nested
        // readers will meet it.
        GuardianInbox.from({
          tokens: [token, { student: token, replies: [token] }],
          counts: token,
        });
        GuardianToken.listFrom([token]);
      }),
    );
  });
});

describe('when', () => {
  // Passed in as the current time to keep "Today" independent of the clock. The calendar day
  // decides, not elapsed hours: 23:59 the evening before is only 18 hours 1 minute earlier, yet
  // gets its date.
  const now = new Date(2026, 2, 5, 18, 0);
  it.each<[Date | undefined, string]>([
    [undefined, ''],
    [new Date(2026, 2, 5, 9, 5), 'Today, 9:05 am'],
    [new Date(2026, 2, 4, 23, 59), '4 Mar 2026, 11:59 pm'],
    [new Date(2025, 2, 5, 12, 0), '5 Mar 2025, 12:00 pm'],
  ])('%s', (time, expected) => {
    expect(when(time, now)).toBe(expected);
  });
});

describe('canReply', () => {
  // Length is taken after trimming and in UTF-16 units: 501 emoji make 1002 and are refused, while
  // 1003 raw units with two spaces and a newline trim to 1000 and pass.
  it.each<[string, string, boolean]>([
    ['exactly 1000 code units', 'x'.repeat(1000), true],
    ['1001 code units', 'x'.repeat(1001), false],
    ['1000 after trimming', `  ${'x'.repeat(1000)}\n`, true],
    ['spaces only', '   \n ', false],
    ['empty', '', false],
    ['one letter', 'ক', true],
    ['an emoji counts two units', '😀'.repeat(501), false],
  ])('%s', (_, text, expected) => {
    expect(canReply(text)).toBe(expected);
  });
});
