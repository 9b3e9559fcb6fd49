/*
 * Checks how a guardian's contact card and request form behave, mostly as tables of input and
 * expected result. Raw replies go through the reader, which must end with a school contact
 * whatever it is given. Contacts then become the card's line and a yes or no on dialling. The
 * request checks cover the text first, then who would get it, and last the wording of a request's
 * state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { dialable } from '../launch';
import { contactLine, guardianStatus, PortalContacts, sendCheck, sentFlags } from './contacts';

describe('PortalContacts', () => {
  // The school falls back to a placeholder marked unnamed, while a class teacher that cannot be
  // read is left out. Names come back trimmed, as the Bengali one shows.
  it.each<[string, unknown, PortalContacts]>([
    ['not an object', [1, 2], { school: { name: 'School', isUnnamed: true } }],
    ['no "school"', { classTeacher: null }, { school: { name: 'School', isUnnamed: true } }],
    [
      'both',
      {
        school: { name: 'Shapla Model High School', designation: 'Office', phone: '01711-556600' },
        classTeacher: { name: ' রহিম উদ্দিন ', phone: '01912-345678' },
      },
      {
        school: { name: 'Shapla Model High School', designation: 'Office', phone: '01711-556600' },
        classTeacher: { name: 'রহিম উদ্দিন', phone: '01912-345678' },
      },
    ],
    [
      'a class teacher that is text',
      { classTeacher: 'Rahim' },
      { school: { name: 'School', isUnnamed: true } },
    ],
  ])('%s', (_, json, expected) => {
    expect(PortalContacts.from(json)).toEqual(expected);
  });

  it('never fails', () => {
    // `void` makes the property return undefined, so only a throw can fail it; the returned value
    // is not judged.
    fc.assert(fc.property(fc.jsonValue(), (json) => void PortalContacts.from(json)));
  });
});

describe('the card', () => {
  // The line and dialling are decided separately: "Office" hides the number yet can be dialled,
  // while "999" is shown and cannot.
  it.each<[string, { designation?: string; phone?: string } | undefined, string, boolean]>([
    ['designation and phone', { designation: 'Office', phone: '01711-556600' }, 'Office', true],
    ['phone only', { phone: '01711-556600' }, '01711-556600', true],
    ['neither', {}, 'No number on record', false],
    ['a three-digit phone', { phone: '999' }, '999', false],
    ['no contact', undefined, 'No number on record', false],
  ])('%s', (_, fields, line, canDial) => {
    // Undefined stays undefined here, so the last row tests having no contact; `{}` is truthy and
    // still becomes a contact with a name.
    const contact = fields && { name: 'School', ...fields };
    expect(contactLine(contact, 'No number on record')).toBe(line);
    expect(dialable(contact?.phone) !== undefined).toBe(canDial);
  });
});

describe('sendCheck', () => {
  const ok = 'Leave for two days';
  // Columns are text, office ticked, teacher ticked, teacher set, message. The limit includes 1000
  // and applies after trimming: 2 + 1000 + 1 units pass, while 501 emoji make 1002 and do not.
  it.each<[string, string, boolean, boolean, boolean, string | undefined]>([
    ['empty', '', true, false, true, 'Write your request first'],
    ['spaces only', ' \n\t ', true, true, true, 'Write your request first'],
    ['exactly 1000 code units', 'x'.repeat(1000), true, false, true, undefined],
    ['1000 after trimming', `  ${'x'.repeat(1000)}\n`, true, false, true, undefined],
    ['1001', 'x'.repeat(1001), true, false, true, 'Keep it under 1000 characters'],
    // An emoji is two code units, so 501 of them are too long.
    ['counted in code units', '😀'.repeat(501), true, false, true, 'Keep it under 1000 characters'],
    [
      'too long before no recipient',
      'x'.repeat(1001),
      false,
      false,
      false,
      'Keep it under 1000 characters',
    ],
    ['to the office', ok, true, false, false, undefined],
    ['to nobody', ok, false, false, true, 'Tick who should get it'],
    ['to the class teacher', ok, false, true, true, undefined],
    ['to a class teacher not set', ok, false, true, false, 'Tick who should get it'],
    ['to both', ok, true, true, true, undefined],
  ])('%s', (_, text, toAdmin, toTeacher, hasTeacher, message) => {
    expect(sendCheck(text, toAdmin, toTeacher, hasTeacher)).toBe(message);
  });
});

describe('sentFlags', () => {
  // A teacher tick survives only when a class teacher is set. With the office unticked as well
  // nobody would be left, which `sendCheck` refuses beforehand.
  it.each<[boolean, boolean, boolean, { toAdmin: boolean; toTeacher: boolean }]>([
    [true, true, false, { toAdmin: true, toTeacher: false }],
    [true, true, true, { toAdmin: true, toTeacher: true }],
    [false, true, true, { toAdmin: false, toTeacher: true }],
    [true, false, true, { toAdmin: true, toTeacher: false }],
  ])('admin %s, teacher %s, class teacher set %s', (toAdmin, toTeacher, hasTeacher, sent) => {
    expect(sentFlags(toAdmin, toTeacher, hasTeacher)).toEqual(sent);
  });
});

// `as const` keeps each status a literal type, which `guardianStatus` needs; plain strings would
// not compile.
it.each([
  ['open', 'Sent', 'warn'],
  ['answered', 'Replied', 'ok'],
  ['closed', 'Closed', 'mute'],
] as const)('status %s reads %s', (status, label, tone) => {
  expect(guardianStatus(status)).toEqual({ label, tone });
});
