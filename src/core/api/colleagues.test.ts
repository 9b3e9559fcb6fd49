/*
 * Checks how the staff reply, whatever its shape, becomes the colleagues screen's data. Plain
 * values go straight into the readers, with no API or transport: `Colleague.from` reads one
 * person, and `ColleagueBoard.from` uses it for the shifts, the unassigned staff and the
 * principal. Most cases concern what stands in for missing parts and which names were made up on
 * the way.
 */
import { describe, expect, it } from 'vitest';

import { Colleague, ColleagueBoard } from './colleagues';

describe('Colleague.from', () => {
  // Optional fields that are blank are left out, not kept as empty text. A photo is kept only when
  // its address starts with 'http', so '/p.jpg' is dropped, and `me` must be the boolean true: the
  // text 'true' does not count.
  it.each([
    ['missing name', {}, { name: 'Unnamed', isMe: false }],
    ['null name, padded', { name: '  Rina  ' }, { name: 'Rina', isMe: false }],
    ['name "null"', { name: 'null' }, { name: 'Unnamed', isMe: false }],
    [
      'all fields',
      {
        name: 'করিম',
        designation: ' Teacher ',
        phone: '01711-223344',
        photoUrl: 'https://x/y.jpg',
        me: true,
        staffId: 9,
      },
      {
        name: 'করিম',
        designation: 'Teacher',
        phone: '01711-223344',
        photoUrl: 'https://x/y.jpg',
        isMe: true,
      },
    ],
    [
      'relative photo, me as text',
      { name: 'A', photoUrl: '/p.jpg', me: 'true' },
      { name: 'A', isMe: false },
    ],
    [
      'blank designation and phone',
      { name: 'A', designation: ' ', phone: '' },
      { name: 'A', isMe: false },
    ],
  ])('%s', (_, json, expected) => {
    // The whole object is compared, so a field the reader does not know, such as `staffId`, must
    // not be carried over.
    expect(Colleague.from(json)).toEqual(expected);
  });
});

describe('ColleagueBoard.from', () => {
  const staff = (name: string) => ({ name });

  // A shift without staff still makes a group, but unassigned staff make one only if at least one
  // record is readable. That group is 'Other' after shifts and 'All staff' when it stands alone.
  // Shift names keep their spaces, unlike the names of colleagues.
  it.each([
    ['not an object', 'oops', []],
    ['only unassigned', { unassigned: [staff('A')] }, [['All staff', 1]]],
    [
      'two shifts and unassigned',
      {
        shifts: [
          { name: 'Morning', staff: [staff('A'), 7, staff('B')] },
          { name: 'Day', staff: [] },
        ],
        unassigned: [staff('C')],
      },
      [
        ['Morning', 2],
        ['Day', 0],
        ['Other', 1],
      ],
    ],
    [
      'null and "null" names, untrimmed name, no staff list',
      { shifts: [{ name: null }, { name: 'null', staff: [] }, { name: ' Day ' }, 'x'] },
      [
        ['Shift', 0],
        ['Shift', 0],
        [' Day ', 0],
      ],
    ],
    ['unassigned without objects', { unassigned: [1, 'x'] }, []],
  ])('groups: %s', (_, value, expected) => {
    const board = ColleagueBoard.from(value);
    expect(board.groups.map((g) => [g.name, g.staff.length])).toEqual(expected);
  });

  it('says which groups it named itself, so they can be said in any language', () => {
    const board = ColleagueBoard.from({
      shifts: [{ name: 'Morning' }, { name: null }, { name: 'Shift' }],
      unassigned: [staff('C')],
    });
    // The second and third groups are both called 'Shift', but only the second got that name from
    // the app. `own` is what tells them apart, so a translation must go by it and not by the name.
    expect(board.groups.map((g) => g.own)).toEqual([undefined, 'shift', undefined, 'other']);
    expect(ColleagueBoard.from({ unassigned: [staff('C')] }).groups[0]?.own).toBe('allStaff');
  });

  it('keeps staff in order and reads each as a colleague', () => {
    const board = ColleagueBoard.from({
      shifts: [{ name: 'M', staff: [{ name: 'B', me: true }, { name: 'A' }] }],
    });
    expect(board.groups[0]?.staff).toEqual([
      { name: 'B', isMe: true },
      { name: 'A', isMe: false },
    ]);
  });

  it.each([
    ['nothing', {}, { name: 'School', isUnnamed: true }, undefined],
    [
      'school and principal',
      {
        school: { name: 'Shapla', phone: '02-555' },
        principal: { name: 'Head', phone: '017' },
      },
      { name: 'Shapla', phone: '02-555' },
      { name: 'Head', phone: '017', isMe: false },
    ],
    [
      'principal not an object',
      { principal: 'Head', school: 4 },
      { name: 'School', isUnnamed: true },
      undefined,
    ],
  ])('head: %s', (_, value, school, principal) => {
    const board = ColleagueBoard.from(value);
    expect(board.school).toEqual(school);
    expect(board.principal).toEqual(principal);
  });
});
