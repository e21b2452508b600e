/*
 * Pins the behaviour of Decimal with exact expectations. Results are mostly compared through
 * String(value), which reduces to lowest terms, so a case passes whatever coefficient and exponent
 * the value is held with. Number(text) is the reference for conversion to double, and a plain
 * BigInt fraction for the arithmetic that has float shortcuts. Cost tests compare measured ratios
 * with a shared bound instead of absolute times. The only state shared between tests is
 * Decimal.defaultLocale, which the test that changes it puts back.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, FormatError, toDecimal } from './index';
import type { DecimalFormat } from './index';
import { costRatio, growthRatio, linearBound } from '../testing/growth';

/**
 * Goes through the strict parser, so a mistyped case throws instead of quietly becoming zero, as
 * it would through toDecimal.
 */
const d = (text: string) => Decimal.parse(text);

describe('parsing', () => {
  // The second column is in lowest terms. For 2.5E-1 the scanner yields digits 25 and exponent -2;
  // 25/100 sheds two factors of five and becomes 1/4.
  it.each([
    ['1.50', '3/2'],
    ['-.5', '-1/2'],
    ['+5', '5'],
    ['5.', '5'],
    ['1e3', '1000'],
    ['2.5E-1', '1/4'],
    ['-0', '0'],
    ['0.000', '0'],
    ['1234.565', '246913/200'],
    ['123456789012345678901234567890.5', '246913578024691357802469135781/2'],
    ['12e-20', '3/25000000000000000000'],
  ])('%s is %s', (text, fraction) => {
    expect(String(d(text))).toBe(fraction);
  });

  // Every part of the number pattern is optional, so it matches the empty text, "+", "-", "." and
  // "e5". These are refused by the separate check that at least one digit stands before or after
  // the point.
  it.each(['', '+', '-', '.', 'abc', '1 000', ' 1', '1e', '1.2.3', '0x10', 'e5'])('"%s" is a format error', (text) => {
    expect(() => d(text)).toThrow(FormatError);
    expect(() => d(text)).toThrow(`${text} is not a valid format`);
    // toBe compares identity: refused text gives the shared zero instance, not a new one.
    expect(toDecimal(text)).toBe(Decimal.zero);
  });

  it('gives zero for an exponent beyond any amount, at the same cost whatever its size', () => {
    // The cases are stopped at different points. The e300000000 texts fail the raw exponent bound
    // at once, while 5e20001 just passes it, since that bound allows one more for its one digit,
    // and fails the final check. The last text has no exponent at all: its trailing zeros become
    // an exponent of 20001.
    for (const text of ['1e99999999999999999999', '1e300000000', '1e-300000000', '5e20001', '1' + '0'.repeat(20_001)]) {
      expect(() => d(text)).toThrow(`${text} is not a valid format`);
      expect(toDecimal(text)).toBe(Decimal.zero);
    }
    // Refused before anything is expanded: a hundred times the exponent costs no more.
    expect(costRatio(toDecimal, '1e2000000', '1e20001')).toBeLessThan(linearBound);
    expect(costRatio(toDecimal, '1e-2000000', '1e-20001')).toBeLessThan(linearBound);
    expect(d('1e20000').toBigInt()).toBe(10n ** 20000n);
    // The fraction digit counts against the bound: 1.5e-19999 is 15 × 10^-20000, the smallest
    // exponent accepted.
    expect(String(d('1.5e-19999'))).toBe(`3/${2n * 10n ** 19999n}`);
    // The raw exponent is -5000 - 5002 = -10002, so this is 25/10^10002, which reduces to 1/(4 ×
    // 10^10000).
    expect(String(d('0.' + '0'.repeat(5000) + '25e-5000'))).toBe(`1/${4n * 10n ** 10000n}`);
  });

  // A run without zeros, so each digit is significant, and without a factor of 2 or 5 to share
  // with a power of ten.
  const sevens = (count: number) => '7'.repeat(count);
  // At the lengths listed each text reads as zero, either refused or truly zero, so these rows are
  // about time and not about results. The last one guards the search for the final non-zero digit,
  // which must not rescan the long run of zeros.
  it.each<[string, (length: number) => string, number]>([
    ['a long digit run that ends in a letter', (n) => '1'.repeat(n) + 'x', 50_000],
    ['a 20,000-digit mantissa', sevens, 20_000],
    ['a 20,000-digit fraction', (n) => '0.' + sevens(n), 20_000],
    ['a 100 KB fraction of zeros', (n) => '0.' + '0'.repeat(n), 100_000],
    ['a one with 100,000 zeros', (n) => '1' + '0'.repeat(n), 100_000],
    ['100 KB of points', (n) => '.'.repeat(n), 100_000],
    ['two ones 100,000 zeros apart', (n) => '0.1' + '0'.repeat(n) + '1', 100_000],
  ])('reads %s in time linear in its length', (_name, text, length) => {
    expect(() => toDecimal(text(length))).not.toThrow();
    expect(growthRatio(toDecimal, text)).toBeLessThan(linearBound);
  });

  it('reads a power of five over a power of ten at the cost of any text of its length', () => {
    const fives = '0.' + (5n ** 1400n).toString();
    // Its 979 digits share 979 factors of five with the power of ten: reading them costs no reduction.
    expect(costRatio(toDecimal, fives, '0.' + sevens(fives.length - 2))).toBeLessThan(linearBound);
  });

  it('keeps up to a thousand significant digits, zeros around them aside, and refuses more', () => {
    // The zeros on both sides only move the exponent, to -1900, which leaves exactly 1000
    // significant digits. The value is far below the smallest double, so both sides are 0.
    expect(d('0.' + '0'.repeat(900) + sevens(1000) + '0'.repeat(900)).toDouble()).toBe(
      Number('0.' + '0'.repeat(900) + sevens(1000)),
    );
    expect(() => d(sevens(1001))).toThrow(FormatError);
    const fives = (5n ** 1400n).toString();
    // With 979 digits this is 5^1400 / 10^979, which leaves 5^421 / 2^979.
    expect(String(d(`0.${fives}`))).toBe(`${5n ** BigInt(1400 - fives.length)}/${2n ** BigInt(fives.length)}`);
    expect(String(d(`-${fives}e-1400`))).toBe(`-1/${2n ** 1400n}`);
    expect(String(d('00120.0300'))).toBe('12003/100');
    expect(String(d('-0.0012e4'))).toBe('-12');
    expect(String(d('1200.'))).toBe('1200');
  });

  it('takes numbers by their shortest text', () => {
    expect(String(toDecimal(0.1))).toBe('1/10');
    expect(String(toDecimal(1e-7))).toBe('1/10000000');
    expect(String(toDecimal(12))).toBe('12');
    // String(1e21) is "1e+21", so the parser has to accept a signed exponent.
    expect(String(toDecimal(1e21))).toBe('1000000000000000000000');
    expect(String(toDecimal(10n ** 30n))).toBe('1' + '0'.repeat(30));
    // Only texts fall back to zero; a number that is not finite throws out of toDecimal.
    expect(() => toDecimal(NaN)).toThrow('NaN is not a valid format');
    expect(() => toDecimal(-Infinity)).toThrow('-Infinity is not a valid format');
  });
});

describe('arithmetic and comparison', () => {
  it('is exact', () => {
    expect(d('0.1').add(d('0.2')).equals(d('0.3'))).toBe(true);
    // The quotient 1/3 is held as a fraction, and multiplying by 3 must reduce it back to a whole
    // decimal.
    expect(d('1').div(d('3')).mul(d('3')).equals(Decimal.one)).toBe(true);
    expect(String(d('1.5').sub(d('2.25')))).toBe('-3/4');
    expect(String(d('-1.5').mul(d('-4')))).toBe('6');
    expect(String(d('1').div(d('-3')))).toBe('-1/3');
    expect(d('1.50').equals(d('1.5'))).toBe(true);
    expect(d('1.5').equals(1.5)).toBe(false);
  });

  it('refuses a zero divisor', () => {
    expect(() => Decimal.one.div(Decimal.zero)).toThrow('zero can not be used as denominator');
  });

  it('compares by value', () => {
    expect(d('0.333').compareTo(Decimal.one.div(d('3')))).toBeLessThan(0);
    expect(d('2').compareTo(d('2.000'))).toBe(0);
    expect(d('-1').lessThan(d('-0.5'))).toBe(true);
    expect(d('3').lessThan(d('3'))).toBe(false);
  });

  // Columns after the text are round, floor, ceil and truncate. For -2.5 the division gives -2
  // with rest -5; twice the rest reaches the divisor 10, so round moves away from zero to -3.
  it.each([
    ['2.5', '3', '2', '3', '2'],
    ['-2.5', '-3', '-3', '-2', '-2'],
    ['2.4', '2', '2', '3', '2'],
    ['-2.6', '-3', '-3', '-2', '-2'],
    ['7', '7', '7', '7', '7'],
  ])('rounds %s: round %s, floor %s, ceil %s, truncate %s', (text, round, floor, ceil, truncate) => {
    const value = d(text);
    expect([value.round(), value.floor(), value.ceil(), value.truncate()].map(String)).toEqual([
      round,
      floor,
      ceil,
      truncate,
    ]);
  });

  it('rounds to places', () => {
    expect(String(d('1.2345').round(2))).toBe('123/100');
    // Negative places round left of the point: 1250/100 is 12 with rest 50, an exact half, so it
    // becomes 13 × 10^2.
    expect(String(d('1250').round(-2))).toBe('1300');
    expect(String(d('-1.255').floor(2))).toBe('-63/50');
  });

  it('converts to integers and numbers', () => {
    expect(d('-7.9').toBigInt()).toBe(-7n);
    expect(d('0.1').toDouble()).toBe(0.1);
    expect(Decimal.fromFraction(10n ** 400n, 3n * 10n ** 400n).toDouble()).toBeCloseTo(1 / 3, 15);
    expect(String(Decimal.fromFraction(4n, 2n))).toBe('2');
    expect(String(Decimal.zero)).toBe('0');
    expect(d('-12.5').abs().equals(d('12.5'))).toBe(true);
  });

  // The texts sit at the edges of the double format: 9007199254740993 is 2^53 + 1, a tie that goes
  // to the even neighbour 9007199254740992, and others lie around the subnormal range, the largest
  // finite double and overflow to infinity.
  it.each([
    '12345678901234567e-320',
    '-12345678901234567e-320',
    '9007199254740993',
    '123456789012345678901234567890',
    '1e400',
    '-1e400',
    '1e-400',
    '-1e-400',
    '4.9406564584124654e-324',
    '2.4703282292062328e-324',
    '2.4703282292062329e-324',
    '2.2250738585072011e-308',
    '1.7976931348623157e308',
    '1.7976931348623158e308',
    '0.' + '3'.repeat(400),
  ])('gives the nearest double of %s', (text) => {
    // toBe tells -0 from 0, so -1e-400 must underflow to -0, as Number does.
    expect(d(text).toDouble()).toBe(Number(text));
  });

  it('gives the nearest double of a fraction whose parts overflow a double', () => {
    // Nothing cancels here, and converting either part alone would give Infinity, so the division
    // has to happen on BigInts before rounding.
    expect(Decimal.fromFraction(2n ** 1100n + 1n, 3n * 2n ** 1100n).toDouble()).toBe(1 / 3);
    expect(Decimal.fromFraction(-(3n ** 700n), 3n ** 699n * 2n ** 1030n).toDouble()).toBe(-3 * 2 ** -1030);
  });
});

describe('toFormatted', () => {
  // The sign comes from the rounded value, so -0.001 shows as 0.00 without a minus. A scale above
  // the fraction count allows extra digits but trims trailing zeros down to that count: 1.5 at
  // scale 4 is 1.5000, shown as 1.50.
  it.each<[string, number, DecimalFormat, string]>([
    ['1234.565', 2, {}, '1234.57'],
    ['1234.565', 2, { separator: ',' }, '1,234.57'],
    ['1234.565', 2, { separator: ',', truncation: 'floor' }, '1,234.56'],
    ['-0.001', 2, {}, '0.00'],
    ['1.5', 2, { scale: 4 }, '1.50'],
    ['1.23456', 2, { scale: 4 }, '1.2346'],
    ['2', 2, { scale: 4 }, '2.00'],
    ['2.5', 0, {}, '3'],
    ['-2.5', 0, {}, '-3'],
    ['2.5', 0, { truncation: 'truncate' }, '2'],
    ['-2.5', 0, { truncation: 'truncate' }, '-2'],
    ['-2.1', 0, { truncation: 'ceil' }, '-2'],
    ['1.7', 2, { scale: 0 }, '2.00'],
    ['0.05', 2, {}, '0.05'],
    ['12', 2, { showPositive: true, prefix: '¥' }, '+¥12.00'],
    ['-12', 2, { showPositive: true, prefix: '¥' }, '-¥12.00'],
    ['0', 2, { showPositive: true }, '+0.00'],
    ['-1234.5', 2, { prefix: '¥', separator: ',' }, '-¥1,234.50'],
    ['1234567', 0, { separator: ',' }, '1,234,567'],
    ['123456', 0, { separator: ',' }, '123,456'],
    ['12', 0, { separator: ',' }, '12'],
    ['1234567.891', 1, { separator: ' ', suffix: ' g' }, '1 234 567.9 g'],
    ['123456', 0, { scale: -2 }, '123500'],
    ['49', 1, { scale: -2 }, '0.0'],
    ['12.5', 1, { suffix: '%', locale: 'en_US' }, '12.5%'],
  ])('%s with fraction %i and %o gives %s', (text, fraction, format, expected) => {
    expect(d(text).toFormatted(fraction, format)).toBe(expected);
  });

  it('shows a third to four places', () => {
    expect(Decimal.one.div(d('3')).toFormatted(4)).toBe('0.3333');
  });

  it('marks right-to-left locales and uses their percent sign', () => {
    // The expected sign is read from the runtime's own locale data, so the test does not depend on
    // which characters that data holds.
    const arabicPercent = new Intl.NumberFormat('ar', { style: 'percent' })
      .formatToParts(0)
      .find((part) => part.type === 'percentSign')!.value;
    const arabic = d('12.5').toFormatted(1, { suffix: '%', locale: 'ar' });
    expect(arabic.startsWith('\u200E')).toBe(true);
    expect(arabic.endsWith(arabicPercent)).toBe(true);
    expect(d('12.5').toFormatted(1, { suffix: '%', locale: 'fa_IR' })).toBe('\u200E12.5٪');
    // An unknown language and a malformed tag both get the plain percent sign and no direction
    // mark, without an error.
    expect(d('12.5').toFormatted(1, { suffix: '%', locale: 'qq' })).toBe('12.5%');
    expect(d('12.5').toFormatted(1, { suffix: '%', locale: '!!' })).toBe('12.5%');
  });

  // Case and the separator do not matter, a script subtag outweighs the language (az-Arab,
  // ur-Latn), and the language must match whole: arn is not ar.
  it.each([
    ['ar', true],
    ['AR_eg', true],
    ['he-IL', true],
    ['az-Arab', true],
    ['ur-Latn', false],
    ['sd-Arab-Latn-PK', false],
    ['arn', false],
    ['en_US', false],
    ['zh-CN', false],
  ])('treats %s as right to left: %s', (locale, rtl) => {
    expect(d('1').toFormatted(0, { locale }).startsWith('\u200E')).toBe(rtl);
  });

  it('follows the default locale', () => {
    const previous = Decimal.defaultLocale;
    Decimal.defaultLocale = 'ar';
    try {
      expect(d('1').toFormatted(0).startsWith('\u200E')).toBe(true);
    } finally {
      // The default is static and shared, so it is restored even when the expectation fails;
      // otherwise later formatting tests would gain the mark.
      Decimal.defaultLocale = previous;
    }
  });
});

describe('Decimal.scale', () => {
  // The exponent shifts the count: 1.5e3 has its last non-zero digit at position 2 and its point
  // after 1 + 3 digits, giving -2. The limits of parse do not apply here, so 1e900000000 still has
  // an answer.
  it.each([
    ['0.01', 2],
    ['0.5', 1],
    ['5', 0],
    ['1200', -2],
    ['1e-7', 7],
    ['2.50', 1],
    ['0', 1],
    ['0.000', 1],
    ['abc', 1],
    ['-0.25', 2],
    ['1.5e3', -2],
    ['1.25e1', 1],
    ['12e-1', 1],
    ['1e900000000', -900000000],
  ])('%s shows %i places', (text, places) => {
    expect(Decimal.scale(text)).toBe(places);
  });
});

describe('small and large values agree', () => {
  // A plain BigInt fraction as the reference: the float fast paths must give the same answers.
  const gcd = (a: bigint, b: bigint): bigint => (b === 0n ? (a < 0n ? -a : a) : gcd(b, a % b));
  // Writes n / d as Decimal.toString does, with the sign on the numerator and no denominator of 1.
  // It needs a non-zero d, which may be negative when it comes from a division.
  const fraction = (n: bigint, d: bigint): string => {
    if (d < 0n) [n, d] = [-n, -d];
    const g = gcd(n, d);
    [n, d] = [n / g, d / g];
    return d === 1n ? String(n) : `${n}/${d}`;
  };
  // The values fall on both sides of the float shortcuts: 9007199254740991 is the largest safe
  // integer and 9007199254740993 is past it, while 1e-30 and -4.5e20 have exponents too far apart
  // to align with an exact double power of ten.
  const texts = [
    '0',
    '1',
    '-1',
    '0.5',
    '-2.25',
    '582.36',
    '31.1035',
    '999999999999999',
    '-0.000000000000001',
    '9007199254740991',
    '9007199254740993',
    '123456789012345678.9',
    '1e-30',
    '-4.5e20',
    '0.3333333333333333',
  ];
  const values = texts.map((text) => Decimal.parse(text));

  it.each(texts.map((text, index) => [text, index]))('combines %s with every value', (_text, index) => {
    const a = values[index]!;
    for (const b of values) {
      const [an, ad, bn, bd] = [a.numerator, a.denominator, b.numerator, b.denominator];
      expect(String(a.add(b))).toBe(fraction(an * bd + bn * ad, ad * bd));
      expect(String(a.sub(b))).toBe(fraction(an * bd - bn * ad, ad * bd));
      expect(String(a.mul(b))).toBe(fraction(an * bn, ad * bd));
      if (bn !== 0n) expect(String(a.div(b))).toBe(fraction(an * bd, ad * bn));
      // Both denominators are positive, so cross-multiplying keeps the order.
      const left = an * bd;
      const right = bn * ad;
      expect(a.compareTo(b)).toBe(left < right ? -1 : left > right ? 1 : 0);
      expect(a.equals(b)).toBe(left === right);
    }
  });

  it('rounds near integers the same way in both forms', () => {
    // The first pair has coefficients past the safe range and rounds with BigInt. The second pair
    // has safe coefficients over 10^16, a power that is itself past the safe range, so doubling
    // and comparing decides: 9999999999999998 stays below it, 10000000000000002 does not.
    for (const [text, expected] of [
      ['4503599627370495.5', '4503599627370496'],
      ['-4503599627370495.5', '-4503599627370496'],
      ['0.4999999999999999', '0'],
      ['-0.5000000000000001', '-1'],
    ] as const) {
      expect(String(Decimal.parse(text).round())).toBe(expected);
    }
    // Rounding up the final 5 carries through all the nines and adds to the integer part before
    // grouping.
    expect(Decimal.parse('899999999999999.95').toFormatted(1, { separator: ',' })).toBe('900,000,000,000,000.0');
  });
});

describe('coefficients kept as parsed', () => {
  // Spellings of one value can be stored differently: 1.50 keeps 150 × 10^-2, while the exponent
  // forms go through the scanner, which strips zeros to 15 × 10^-1. Zeros all become the shared
  // zero.
  it.each([
    ['1.50', '1.5', '15e-1', '0.000150e4'],
    ['-2', '-2.000', '-0.2e1', '-200e-2'],
    ['0', '-0.00', '0e5', '-0e-5'],
  ])('%s, %s, %s and %s are one value', (...texts) => {
    const values = texts.map(d);
    for (const a of values) {
      for (const b of values) {
        expect(a.equals(b)).toBe(true);
        expect(a.compareTo(b)).toBe(0);
        expect(String(a)).toBe(String(b));
      }
    }
  });

  it('aligns exponents far apart, exactly', () => {
    const tiny = d('1e-30');
    const huge = d('1e30');
    // The exponents are 60 apart, so the float alignment, which reaches 22, gives way to BigInt.
    expect(String(tiny.add(huge))).toBe(`${10n ** 60n + 1n}/${10n ** 30n}`);
    expect(tiny.add(huge).sub(huge).equals(tiny)).toBe(true);
    expect(tiny.compareTo(d('0.000000000000000000000000000001000000000000000000000000001'))).toBeLessThan(0);
    expect(d('-1e-30').compareTo(d('-1e-31'))).toBeLessThan(0);
    expect(huge.mul(tiny).equals(Decimal.one)).toBe(true);
  });

  // For 0.3 / 0.12 the exponents leave 30/12, reduced to 5/2, and a denominator made only of twos
  // and fives turns back into a decimal, 25 × 10^-1.
  it.each([
    ['582360e-3', '0.04', '14559'],
    ['0.3', '0.12', '5/2'],
    ['582.36', '31.1035', '1164720/62207'],
    ['1', '3', '1/3'],
    ['2', '0.125', '16'],
    ['1', '-0.8', '-5/4'],
    ['10', '3.3', '100/33'],
  ])('%s / %s is %s, decimal whenever the quotient ends', (a, b, quotient) => {
    const result = d(a).div(d(b));
    expect(String(result)).toBe(quotient);
    expect(result.mul(d(b)).equals(d(a))).toBe(true);
  });

  // Exact halves and their near neighbours at 16 places, where the divisor no longer fits a safe
  // integer. For 1e-40 the power is beyond the table of exact doubles, and the result is simply 0.
  it.each<[string, number, string]>([
    ['0.5000000000000000', 0, '1'],
    ['-0.5000000000000000', 0, '-1'],
    ['0.4999999999999999', 0, '0'],
    ['0.00000000000000005', 16, '0.0000000000000001'],
    ['0.00000000000000004', 16, '0.0000000000000000'],
    ['1e-40', 2, '0.00'],
  ])('rounds %s to %i places as %s', (text, places, expected) => {
    expect(d(text).toFormatted(places)).toBe(expected);
  });
});
