/*
 * Checks the pure rules behind the today board with plain data and no rendering. Small builders
 * make sections and a board, which go through groupBoard and then groupTrailing, the same order
 * the screen uses. A second group feeds counts of a taken section to presentShare and
 * takenSubtitle, with the zero and rounding edges spelled out as table rows.
 */
import { describe, expect, it } from 'vitest';

import { Board, type SectionDaily } from '../../core/api/board';
import {
  groupBoard,
  groupTrailing,
  presentShare,
  takenSubtitle,
  type Trailing,
} from './board-rules';

/**
 * The defaults describe an untaken section with nobody counted; counts is spread last, so a test
 * names only the fields it cares about.
 */
const section = (id: number, counts: Partial<SectionDaily> = {}): SectionDaily => ({
  classConfigId: id,
  className: 'Six',
  sectionName: String(id),
  attendanceTaken: 0,
  present: 0,
  absent: 0,
  leave: 0,
  ...counts,
});
const taken = (id: number) => section(id, { attendanceTaken: 1, present: 30 });

const board = (...sections: SectionDaily[]) => Board.of({ id: 5, name: 'First period' }, sections);

describe('grouping the board by pins', () => {
  // The ids are deliberately out of numeric order, so a result sorted by id or by pin would fail.
  const day = board(section(7), section(12), taken(40), section(3));

  it.each<[string, number[], number[], number[]]>([
    ['no pins', [], [], [7, 12, 40, 3]],
    ['pins kept in board order, not pin order', [3, 12], [12, 3], [7, 40]],
    ['a pin not on the board is ignored', [12, 99], [12], [7, 40, 3]],
    ['every section pinned', [3, 7, 12, 40], [7, 12, 40, 3], []],
  ])('%s', (_, pins, mine, others) => {
    const groups = groupBoard(day, pins);
    expect(groups.mine.map((s) => s.classConfigId)).toEqual(mine);
    expect(groups.others.map((s) => s.classConfigId)).toEqual(others);
  });

  it.each<[string, SectionDaily[], number[], Trailing]>([
    ['no pins: the period', [section(1), taken(2)], [], { kind: 'period', name: 'First period' }],
    ['mine all taken', [taken(1), taken(2), section(3)], [1, 2], { kind: 'allTaken' }],
    [
      'two of mine to take',
      [section(1), taken(2), section(3)],
      [1, 2, 3],
      { kind: 'toTake', count: 2 },
    ],
    ['only others untaken', [taken(1), section(2)], [1], { kind: 'allTaken' }],
  ])('trailing text with %s', (_, sections, pins, trailing) => {
    const day = board(...sections);
    expect(groupTrailing(groupBoard(day, pins), day)).toEqual(trailing);
  });

  it.each<[string, number[], Trailing]>([
    ['one of mine waiting on the phone', [1], { kind: 'toTake', count: 1 }],
    ['both untaken of mine waiting on the phone', [1, 3], { kind: 'allTaken' }],
    ['a taken one with a change waiting', [2], { kind: 'toTake', count: 2 }],
  ])('trailing text with %s', (_, queued, trailing) => {
    // Sections 1 and 3 are untaken and all three are pinned, so two are left. Queuing 1 leaves
    // one, queuing both leaves none, and queuing 2 changes nothing because it was already taken.
    const day = board(section(1), taken(2), section(3));
    expect(groupTrailing(groupBoard(day, [1, 2, 3], new Set(queued)), day)).toEqual(trailing);
  });

  it('a board without periods names the day', () => {
    const empty = Board.from({ periods: [], summary: [], periodId: null });
    expect(groupTrailing(groupBoard(empty, [1]), empty)).toEqual({ kind: 'period', name: 'Day' });
  });
});

describe('a taken section', () => {
  // In the 28.5 row, 57 / 200 times 100 lands just under 28.5 in floating point, so rounding that
  // product would give 28 where 29 is expected.
  it.each<[string, [number, number, number], number, string]>([
    ['two of three present', [2, 1, 0], 2 / 3, '67'],
    ['all counts 0', [0, 0, 0], 0, ''],
    ['a half rounds up', [1, 7, 0], 1 / 8, '13'],
    ['62.5 rounds to 63', [5, 2, 1], 5 / 8, '63'],
    ['28.5 rounds to 29', [57, 140, 3], 57 / 200, '29'],
    ['all present', [30, 0, 0], 1, '100'],
    ['none present', [0, 3, 1], 0, '0'],
  ])('%s', (_, [present, absent, leave], value, centre) => {
    const share = presentShare(section(1, { attendanceTaken: 1, present, absent, leave }));
    // The fraction is compared loosely, as 2 / 3 has no exact value; the centre is text and must
    // match exactly.
    expect(share.value).toBeCloseTo(value);
    expect(share.centre).toBe(centre);
  });

  it.each<[string, [number, number, number], string[]]>([
    ['present and absent', [2, 1, 0], ['2 present:muted', '1 absent:danger']],
    ['nothing counted', [0, 0, 0], ['0 present:muted']],
    ['present and leave', [28, 0, 2], ['28 present:muted', '2 leave:warn']],
    ['all three', [28, 1, 2], ['28 present:muted', '1 absent:danger', '2 leave:warn']],
  ])('subtitle with %s', (_, [present, absent, leave], expected) => {
    const parts = takenSubtitle(section(1, { attendanceTaken: 1, present, absent, leave }));
    expect(parts.map((part) => `${part.count} ${part.kind}:${part.tone}`)).toEqual(expected);
  });
});
