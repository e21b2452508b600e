import { describe, expect, it } from 'vitest';
import { BollInd, MacdInd } from '@chart';
import { kindsOf, mainIndKinds, percentFormatter, priceFormatter, subIndKinds } from './trade-kchart';

describe('chart formatters', () => {
  it.each([
    [2, 1234.567, '1,234.56'],
    [2, -0.001, '-0.01'],
    [0, 1234.9, '1,234'],
    [3, 7.5, '7.500'],
  ])('price with %d decimals: %d shows %s', (scale, value, text) => {
    expect(priceFormatter(scale)(value)).toBe(text);
  });

  it.each([
    [12.345, '+12.34%'],
    [-150.26, '-150.3%'],
    [0, '+0.00%'],
    [0.05, '+0.050%'],
  ])('change rate %d shows %s', (value, text) => {
    expect(percentFormatter(value)).toBe(text);
  });
});

describe('indicator names', () => {
  it('maps known names in their order and drops the others', () => {
    expect(kindsOf(['BOLL', 'nope', 'BOLL'], mainIndKinds)).toEqual([BollInd]);
    expect(kindsOf(['MA', 'MACD'], subIndKinds)).toEqual([MacdInd]);
  });
});
