/*
 * Runs the pure helpers of the record form on typed texts: price and unit price derived from each
 * other, the save and merge checks, and the day texts. Row order inside a check matters, since
 * only the first failing rule is returned.
 */
import { describe, expect, it } from 'vitest';
import { dayText, derivedFigure, mergeFormError, parseDay, recalculatePair, recordFormError } from './record-form';

describe('price pair', () => {
  // 1000 / 3 is rounded to 333.33 by toFixed; a zero, blank or non-numeric figure reads as 0 and
  // gives an empty text instead of a division by zero.
  it.each([
    ['price', '1000', '3', '333.33'],
    ['price', '10', '4', '2.50'],
    ['unitPrice', '500', '2', '1000.00'],
    ['price', '0', '3', ''],
    ['price', '1000', '', ''],
    ['unitPrice', 'abc', '2', ''],
  ] as const)('an edited %s of %s with weight %s gives %s', (edited, text, weight, expected) => {
    expect(derivedFigure(edited, text, weight)).toBe(expected);
  });

  // A price wins: weight 4 turns 1000 into 250.00 per gram and replaces 333.33. Only without a
  // price is the price itself derived, as 2 × 500.
  it.each([
    ['4', '1000', '333.33', { field: 'unitPrice', text: '250.00' }],
    ['2', '', '500', { field: 'price', text: '1000.00' }],
    ['0', '1000', '333.33', { field: 'unitPrice', text: '' }],
    ['3', '', '', undefined],
  ])('weight %s with price %s and unit price %s', (weight, price, unit, expected) => {
    expect(recalculatePair(weight, price, unit)).toEqual(expected);
  });
});

describe('form checks in order', () => {
  const collect = (weight: string, price: string) => ({ isDetail: false, weight, price, fees: [] });
  const detail = (weight: string, price: string, fees: string[]) => ({ isDetail: true, weight, price, fees });
  // A blank fee is reported before a blank price, so the row with the fees 5 and blank never
  // reaches the price message.
  it.each([
    [collect('  ', '100'), '请输入重量'],
    [collect('0', '100'), '请输入重量'],
    [collect('99999.5', ''), '重量必须小于等于99999'],
    [collect('99999', '99999999'), undefined],
    [collect('1', '100000000'), '价格必须小于等于99999999'],
    [collect('1', ''), '请输入成交总价'],
    // metal received for nothing is recorded at 0; a weight of 0 would divide the unit price by zero
    [collect('1', '0'), undefined],
    [collect('1', '0.00'), undefined],
    [detail('2', '0', ['0']), undefined],
    [detail('1', '', ['5', '']), '金额不能为空'],
    [detail('1', '', ['100000000']), '价格必须小于等于99999999'],
    [detail('1', '100', ['0']), undefined],
    // a collect form keeps no fee rows in play
    [collect('1', '100'), undefined],
  ])('%o → %s', (input, expected) => {
    expect(recordFormError(input)).toBe(expected);
  });

  it.each([
    [collect('', '100'), '请输入重量'],
    [detail('100000', '', ['']), '金额不能为空'],
    [collect('100000', ''), '请输入成交总价'],
    // no limits on a merge: its weight is the sum of the records, which the saver cannot change
    [collect('100000', '123456789'), undefined],
    [detail('100000', '100000000', ['100000000']), undefined],
    [collect('0', '0'), undefined],
  ])('merge %o → %s', (input, expected) => {
    expect(mergeFormError(input)).toBe(expected);
  });
});

describe('texts of figures and days', () => {
  it('writes days as YYYY-MM-DD', () => {
    // Date months count from 0, so 4 is May.
    expect(dayText(new Date(2024, 4, 1))).toBe('2024-05-01');
    expect(dayText(parseDay('2024-12-31 10:00:00')!)).toBe('2024-12-31');
    expect(parseDay('今天')).toBeUndefined();
  });
});
