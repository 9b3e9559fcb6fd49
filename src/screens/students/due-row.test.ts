/*
 * Checks the text and the fine flag that adjustments gives for heads with a fine, a waiver, both
 * or neither.
 */
import { describe, expect, it } from 'vitest';

import { FeeHead } from '../../core/fees';
import { adjustments } from './due-row';

/**
 * Takes unknown amounts, so cases can pass raw values such as the string '20' or null through
 * FeeHead.from.
 */
const head = (fineAmount: unknown, waiverAmount: unknown) =>
  FeeHead.from({ feeHeadName: 'Tuition', fineAmount, waiverAmount, totalPayable: 1500 });

describe('the fine and waiver line of a due', () => {
  it.each([
    [50, 20, { text: 'Fine ৳50 · Waiver −৳20', hasFine: true }],
    [50, 0, { text: 'Fine ৳50', hasFine: true }],
    [0, '20', { text: 'Waiver −৳20', hasFine: false }],
    [0, 0, undefined],
    [-5, null, undefined],
  ])('fine %j, waiver %j', (fine, waiver, line) => {
    expect(adjustments(head(fine, waiver))).toEqual(line);
  });
});
