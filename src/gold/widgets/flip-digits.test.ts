/*
 * Checks the arithmetic behind the flip counter without rendering anything. The first table goes
 * through flipText, which builds on flipLayout, so rounding, sign, prefix and grouping are tested
 * together as one string. The other tests look at the layout's positions directly, at the digits
 * shown in the middle of a roll, and at the flash curve.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, Truncation } from '@framework';
import { flashIntensity, flipLayout, flipText, rollingDigits, type FlipValue } from './flip-digits';

const value = (text: string, scale: number, truncation: Truncation = Truncation.floor, prefix = ''): FlipValue => ({
  decimalValue: Decimal.parse(text),
  prefix,
  scale,
  truncation,
});

describe('flip counter digits', () => {
  // Rounding acts on the number shifted by the scale: -3.456 becomes -345.6, which floors to -346
  // but truncates or rises to -345. A scale below 1 counts as 0, so 98.7 at -1 floors to 98.
  it.each([
    ['1234.5', 2, Truncation.floor, '', false, '1,234.50'],
    ['0.05', 2, Truncation.floor, '', false, '0.05'],
    ['0', 0, Truncation.floor, '', false, '0'],
    ['1234567', 0, Truncation.floor, '', false, '1,234,567'],
    ['123', 0, Truncation.floor, '', false, '123'],
    ['-3.456', 2, Truncation.truncate, '', false, '-3.45'],
    ['-3.456', 2, Truncation.floor, '', false, '-3.46'],
    ['-3.456', 2, Truncation.ceil, '', false, '-3.45'],
    ['-3.456', 2, Truncation.round, '', false, '-3.46'],
    ['12.5', 2, Truncation.floor, '', true, '+12.50'],
    ['-12.5', 2, Truncation.floor, '', false, '-12.50'],
    ['0', 2, Truncation.floor, '', true, '+0.00'],
    ['98.7', -1, Truncation.floor, '', false, '98'],
    ['-1234.5', 2, Truncation.floor, '¥', false, '-¥1,234.50'],
    ['1000', 2, Truncation.floor, '¥', false, '¥1,000.00'],
  ])('%s at scale %i (%s, prefix %j, add sign %s) shows %s', (text, scale, truncation, prefix, addSign, shown) => {
    expect(flipText(value(text, scale, truncation, prefix), addSign)).toBe(shown);
  });

  it('keys positions by their place, hides leading zeros and gives no separator before them', () => {
    // 0.05 shifts to 5 and is padded to the positions 0, 0, 5. The integer key counts places from
    // the right, 3 here, and the last integer position stays visible even at zero.
    const layout = flipLayout(value('0.05', 2), false);
    expect(layout.integers).toEqual([{ value: 0, key: '3', visible: true }]);
    expect(layout.fractions.map((position) => [position.key, position.value])).toEqual([
      ['decimal1', 0],
      ['decimal2', 5],
    ]);
    // Four integer positions put the separator before index 1, where 4 - 1 = 3 places remain.
    const grouped = flipLayout(value('1234.5', 2), false);
    expect(grouped.integers.map((position) => position.value)).toEqual([1, 12, 123, 1234]);
    expect([...grouped.separatorsBefore]).toEqual([1]);
    expect(flipLayout(value('0', 0), false).signTarget).toBe(0);
  });

  it('rolls the last position of 123 to 131 through eight steps and the middle one through one', () => {
    const before = flipLayout(value('123', 0), false).integers.map((position) => position.value);
    const after = flipLayout(value('131', 0), false).integers.map((position) => position.value);
    // Positions hold whole leading numbers, 1, 12, 123 and then 1, 13, 131, so the last digit
    // rolls forward from 3 to 1 instead of back.
    expect(after.map((target, index) => target - before[index]!)).toEqual([0, 1, 8]);
    // Halfway from 19 to 21 the last position shows 0 leaving and 1 arriving.
    expect(rollingDigits(20.5)).toEqual({ current: 0, next: 1, fraction: 0.5 });
  });

  // Each row is progress, then intensity. All these fractions are exact in binary, so strict
  // equality holds.
  it.each([
    [0, 0],
    [0.25, 0.25],
    [0.5, 0.5],
    [1, 0],
  ])('flashes at intensity %f of progress %f', (progress, intensity) => {
    expect(flashIntensity(progress)).toBe(intensity);
  });
});
