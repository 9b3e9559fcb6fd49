/*
 * Checks that fee heads are read alike from both reply shapes, and that the total stays a finite
 * number whatever JSON comes in.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FeeHead } from './fees';

describe('FeeHead.listFrom', () => {
  const head = { feeHeadName: 'Tuition', totalPayable: '1500', fineAmount: 50 };

  // Either row must end as one head: 7 and null are dropped, '1500' becomes a number, and members
  // not given read as '' or 0.
  it.each([
    ['a bare list', [head, 7, null]],
    ['an object holding the list', { feeHeadViewList: [head], forbidden: false }],
  ])('reads %s', (_, value) => {
    expect(FeeHead.listFrom(value)).toEqual([
      {
        feeHeadName: 'Tuition',
        subHeadNames: '',
        fineAmount: 50,
        waiverAmount: 0,
        totalPayable: 1500,
      },
    ]);
  });

  it('falls back to "Fee" for a head without a name', () => {
    expect(FeeHead.listFrom([{ feeHeadName: 'null' }])[0]?.feeHeadName).toBe('Fee');
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const heads = FeeHead.listFrom(value);
        expect(Number.isFinite(FeeHead.total(heads))).toBe(true);
      }),
    );
  });
});
