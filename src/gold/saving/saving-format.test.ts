/*
 * Pins the text of record figures, calendar markers and percentages, including signs, missing
 * values and unit limits.
 */
import { describe, expect, it } from 'vitest';
import { mPercentageFormat, vDoubleFormat, vFormatNumber } from './saving-format';

describe('record figures', () => {
  it.each([
    [undefined, {}, '--'],
    [12.3, { prefix: '¥', addSign: true }, '+¥12.30'],
    [-3, { prefix: '¥', addSign: true }, '-¥3.00'],
    [1234.567, { prefix: '¥' }, '¥1,234.56'],
    [10, { suffix: 'g' }, '10.00g'],
    [0, { prefix: '¥', addSign: true }, '¥0.00'],
  ])('vDoubleFormat(%s, %o) is %s', (value, options, expected) => {
    // 1234.567 ends in .56 because digits are cut, not rounded; zero gets no plus sign.
    expect(vDoubleFormat(value, options)).toBe(expected);
  });

  it.each([
    [999.999, '1000.00'],
    [-2500, '-2.50k'],
    [1_000_000, '1.00M'],
    [12345, '12.35k'],
  ])('vFormatNumber(%s) is %s', (value, expected) => {
    // The unit is chosen before rounding: 999.999 is below 1000, so it stays '1000.00' without a
    // k.
    expect(vFormatNumber(value)).toBe(expected);
  });

  it.each([
    [0.1234, '+12.34%'],
    [-0.05, '-5.00%'],
    [null, '--'],
  ])('mPercentageFormat(%s) is %s', (value, expected) => {
    expect(mPercentageFormat(value)).toBe(expected);
  });
});
