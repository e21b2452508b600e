/*
 * Compares the summed weights with toBe, so a result off by even a binary rounding error fails; an
 * empty list gives the starting sum, 0.
 */
import { describe, expect, it } from 'vitest';
import { totalWeight } from './record-list';
import { BookRecordListEntityListList } from './saving-entities';

describe('total weight', () => {
  const records = (...weights: number[]) => weights.map((weight) => BookRecordListEntityListList.from({ weight }));
  it.each([
    [[0.1, 0.2], 0.3],
    [[10.5, 2.25], 12.75],
    [[3, 4.5], 7.5],
    [[], 0],
  ])('of %o is exactly %d', (weights, expected) => {
    expect(totalWeight(records(...weights))).toBe(expected);
  });
});
