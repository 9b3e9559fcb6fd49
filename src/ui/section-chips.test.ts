/*
 * Checks that orderSections moves pinned sections to the front and keeps the incoming order within
 * both groups.
 */
import { describe, expect, it } from 'vitest';

import type { Section } from '../core/models';
import { orderSections } from './section-chips';

const section = (id: number, name: string): Section => ({ id, className: name, sectionName: 'A' });
const [a, b, c, d] = [section(1, 'A'), section(2, 'B'), section(3, 'C'), section(4, 'D')] as const;

describe('orderSections', () => {
  // Pins 4, 2 still give b before d; pin 9 matches no section and adds nothing.
  it.each<[number[], Section[]]>([
    [[], [a, b, c, d]],
    [
      [4, 2],
      [b, d, a, c],
    ],
    [
      [9, 3],
      [c, a, b, d],
    ],
  ])('pins %j put pinned sections first, in the server order', (pins, expected) => {
    expect(orderSections([a, b, c, d], pins)).toEqual(expected);
  });
});
