/*
 * Pins down how market data turns from loosely typed price maps into displayed text, signs and
 * colours. A symbol's price tick sets the scale, the parser builds a ticker of values with that
 * scale, and the formatter and colour helpers read the result. Fixtures are built once per
 * describe block and shared by its cases, so a case derives a new ticker instead of changing one.
 * Expected texts assume a locale that groups with commas and uses a decimal point.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, Truncation } from '@framework';
import { getColorSign, get2ValueSign, TickerFormatter, tickerColor } from './colors';
import { parseCandle, parsePrice, parseTicker } from './parse';
import { colorsOf } from './settings';
import { VelgoSymbolEntity, VelgoSymbolKey } from './symbol';
import { ATicker, NumWrapper, PercentageValue, Value, copyBid } from './values';

describe('priceScale from price_tick', () => {
  it.each([
    [0.0001, 4],
    [0.01, 2],
    [0.5, 1],
    [1, 0],
    [5, 0],
    [50, -1],
    [100, -2],
    [0, 1],
    ['x', 1],
  ])('price_tick %j gives %i', (tick, scale) => {
    // The scale counts decimal places and goes negative for ticks of ten or more: 0.01 gives 2, 50
    // gives -1 (tens). A zero or unreadable tick falls back to 1.
    expect(VelgoSymbolEntity.from({ price_tick: tick }).priceScale).toBe(scale);
  });
});

describe('Value text', () => {
  // Unless told to round, formatting floors towards minus infinity: -0.126 becomes -0.13, and 5 at
  // scale -1 drops to 0. The 1.005 row needs decimal arithmetic, because the nearest binary double
  // lies just below 1.005 and would round to 1.00.
  it.each<[string, Value, string]>([
    ['grouped with sign', new Value(1234.5), '+1,234.50'],
    ['floor towards minus infinity', new Value(-0.126), '-0.13'],
    ['scale -1 keeps tens', new Value(5, { scale: -1 }), '+0'],
    ['zero with sign', Value.zero, '+0.00'],
    ['prefix after the sign', new Value(-1234.5, { prefix: '¥' }), '-¥1,234.50'],
    ['suffix after one space', new Value(2.5, { suffix: 'g' }), '+2.50 g'],
    ['raw: fraction apart from scale', Value.raw(Decimal.parse('1.23456'), '', { fraction: 2, scale: 4 }), '+1.2345'],
    ['round truncation', new Value(1.005, { truncation: Truncation.round }), '+1.01'],
    ['percentage of 0.054: three places', new PercentageValue(0.054), '+0.054%'],
    ['percentage of 123.4: one place', new PercentageValue(123.456), '+123.4%'],
    ['percentage of 0: two places', new PercentageValue(0), '+0.00%'],
    ['percentage of -1234.5: no places, floored', new PercentageValue(-1234.5), '-1,235%'],
    ['percentage with an explicit scale', new PercentageValue(0.054, 1), '+0.0%'],
    ['an invalid value formats as zero', Value.invalid, '+0.00'],
  ])('%s', (_name, value, text) => expect(value.toFmt()).toBe(text));

  it('drops prefix, sign and suffix on request', () => {
    const value = new Value(-3, { prefix: '¥', suffix: 'g' });
    // Turning the sign off removes only the plus; the minus stays, since dropping it would change
    // the amount.
    expect(value.toFmt({ addPrefix: false, addSign: false, addSuffix: false })).toBe('-3.00');
    expect(value.ts).toBe('-3.00');
    // The builder's result replaces the separating space as well as the suffix, hence "3.00/g" and
    // not "3.00 /g".
    expect(new Value(3, { suffix: 'g' }).toFmt({ addSign: false, suffixBuilder: (suffix) => `/${suffix}` })).toBe(
      '3.00/g',
    );
  });

  // An invalid value still formats as +0.00, so callers that must tell it from a real zero have to
  // check isValid.
  it('invalid is zero, not valid, and prints as "invalid"', () => {
    expect(Value.invalid.isValid).toBe(false);
    expect(Value.invalid.isZero).toBe(true);
    expect(String(Value.invalid)).toBe('invalid');
    expect(String(new Value(2, { prefix: '¥', suffix: 'g' }))).toBe('2,¥,g');
  });

  it('subtraction keeps the left display rules; a percentage refuses it', () => {
    const left = new Value(10, { prefix: '¥', scale: 3 });
    const difference = left.minus(new Value(2.5));
    expect(difference.decimalValue).toEqual(Decimal.parse('7.5'));
    // Prefix and scale 3 come from the left operand, so 10 - 2.5 prints three places even though
    // the right operand has the default scale.
    expect(difference.toFmt()).toBe('+¥7.500');
    expect(() => new PercentageValue(1).minus(left)).toThrow(
      "Not support call 'copyWidth' of this class PercentageValue",
    );
  });

  it('NumWrapper reads texts and refuses other kinds', () => {
    expect(new NumWrapper('-1.5').doubleValue).toBe(-1.5);
    expect(new NumWrapper('-1.5').isNegative).toBe(true);
    expect(NumWrapper.invalid.doubleValue).toBe(0);
    expect(NumWrapper.invalid.decimalValue).toEqual(Decimal.zero);
    expect(() => new NumWrapper({} as never).doubleValue).toThrow(TypeError);
  });
});

describe('tickers', () => {
  const gold = VelgoSymbolEntity.from({ symbol: 'XAU', price_tick: 0.01 });
  // The bid is above the ask here, so the expected spread of 2 also shows that the spread is a
  // magnitude, not a signed difference.
  const prices = {
    symbol: 'XAU',
    open_price: 2000,
    close_price: 2030.12,
    high_price: 2040,
    low_price: 1990,
    bid: 2030.12,
    ask: 2030.1,
    timestamp: 1717466400000,
  };

  it('parses a price map with the symbol scale, an exact spread and a percentage of the open', () => {
    const ticker = parseTicker(prices, gold);
    expect(ticker.close.toFmt({ addSign: false })).toBe('2,030.12');
    expect(ticker.change.toFmt()).toBe('+30.12');
    // 30.12 / 2000 is 1.506%, which floors to 1.50; rounding would print 1.51.
    expect(ticker.percentage.toFmt()).toBe('+1.50%');
    // The spread counts steps of the symbol's scale: 0.02 at two places is 2. Binary subtraction
    // gives slightly less than 0.02, so flooring it would yield 1.
    expect(ticker.spread).toBe(2);
    expect(ticker.vol.isValid).toBe(false);
    expect(ticker.ts).toBe(1717466400000);
    // Each value prints as number, prefix and suffix joined by commas; with both empty, "2040,,"
    // plus the field separator makes three commas.
    expect(String(ticker)).toMatch(
      /^ATicker\{symbol: XAU, high: 2040,,, open: 2000,,, .* spread: 2, ts: 1717466400000\}$/,
    );
  });

  it('a zero or missing open gives an invalid percentage, wrong kinds give zeros', () => {
    const ticker = parseTicker({ symbol: 'XAU', open_price: 'x', close_price: '5' }, gold);
    // The unreadable open becomes zero, and toBe demands the shared Value.invalid instance rather
    // than a division result.
    expect(ticker.percentage).toBe(Value.invalid);
    expect(ticker.close.doubleValue).toBe(5);
    expect(() => parseTicker({ symbol: 3 }, gold)).toThrow(TypeError);
    expect(() => parsePrice(prices, 'Other' as never, gold)).toThrow('不支持的类型:Other');
  });

  // A missing volume is 0 in a candle, whereas the ticker marks it invalid.
  it('parses a candle as plain numbers with volume 0', () => {
    expect(parseCandle(prices)).toEqual({
      high: 2040,
      open: 2000,
      low: 1990,
      close: 2030.12,
      ts: 1717466400000,
      volume: 0,
      bid: 2030.12,
      ask: 2030.1,
    });
  });

  it('copyBid moves close and bid, recomputes change, percentage and spread', () => {
    const ticker = parseTicker(prices, gold);
    const moved = copyBid(ticker, new Value(1990, { scale: 2 }));
    expect(moved.close.doubleValue).toBe(1990);
    expect(moved.change.toFmt()).toBe('-10.00');
    expect(moved.percentage.toFmt()).toBe('-0.50%');
    // The old ask of 2030.10 minus the new bid of 1990 is 40.10, or 4010 steps of 0.01.
    expect(moved.spread).toBe(4010);
    expect([moved.open, moved.high, moved.ask, moved.ts]).toEqual([ticker.open, ticker.high, ticker.ask, ticker.ts]);
    // Object spread copies own properties only, so the ticker's members must stay instance fields
    // for this way of overriding one to work.
    const zeroOpen = new ATicker({ ...ticker, open: new Value(0) });
    expect(copyBid(zeroOpen, new Value(1)).percentage).toBe(Value.invalid);
  });

  it('formats "--" for an absent ticker or an invalid member, and colours by change then percentage', () => {
    const redUp = colorsOf(true, 'light');
    const up = new TickerFormatter(parseTicker(prices, gold), redUp);
    expect([up.open, up.close, up.change, up.changePercent, up.bid]).toEqual([
      '2,000.00',
      '2,030.12',
      '+30.12',
      '+1.50%',
      '2,030.12',
    ]);
    expect(up.color).toBe(0xfff5465c);
    expect(up.sign).toBe(1);
    const none = new TickerFormatter(undefined, redUp, 0xff000000);
    expect([none.close, none.changePercent]).toEqual(['--', '--']);
    expect(none.color).toBe(0xff000000);
    // Null means no sign is known and differs from 0, which means unchanged.
    expect(none.sign).toBeNull();
    const invalid = new ATicker({ ...parseTicker(prices, gold), change: Value.invalid, percentage: Value.invalid });
    expect(new TickerFormatter(invalid, redUp).sign).toBeNull();
    expect(new TickerFormatter(invalid, redUp).changePercent).toBe('--');
    const falling = new ATicker({
      ...parseTicker(prices, gold),
      change: Value.invalid,
      percentage: new PercentageValue(-1),
    });
    // With change invalid, the percentage of -1 decides, and with red-up switched off a fall takes
    // the same red that a rise had above.
    expect(tickerColor(colorsOf(false, 'light'), falling)).toBe(0xfff5465c);
    // A zero sign selects the last argument, not the 1 before it.
    expect(tickerColor(redUp, new ATicker({ ...falling, percentage: new PercentageValue(0) }), 1, 2)).toBe(2);
  });

  it.each([
    ['+1.5%', 1],
    ['-12', -1],
    ['0.00', 0],
    ['--', null],
    ['', null],
  ])('getColorSign(%j) = %j', (text, sign) => expect(getColorSign(text)).toBe(sign));

  it('get2ValueSign falls back to the second value', () => {
    expect(get2ValueSign(Value.invalid, new Value(-1))).toBe(-1);
    expect(get2ValueSign(undefined, undefined)).toBeNull();
  });
});

describe('symbols', () => {
  it('decodes seventeen keys tolerantly and writes them back in order', () => {
    const map = {
      ask: 1.2,
      bid: '1.1',
      close_price: 1,
      high_price: 2,
      low_price: 0.5,
      open_price: 1,
      period: 'd',
      symbol: 'XAG',
      code: 'ag',
      timestamp: '17',
      name: 'Silver',
      price_tick: 0.001,
      digits: 3,
      category_id: 2,
      category_name: 'Spot',
      icon: 'i.png',
      trading: { day_schedule: [], holiday_date_time_list: [] },
    };
    const entity = VelgoSymbolEntity.from(map);
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(entity.toJson())).toEqual(Object.keys(map));
    // Numeric texts come back as numbers: the bid '1.1' as 1.1 and the timestamp '17' as 17.
    expect(JSON.parse(JSON.stringify(entity))).toEqual({ ...map, bid: 1.1, timestamp: 17 });
    const empty = VelgoSymbolEntity.from({ trading: 'x', symbol: null });
    expect([empty.symbol, empty.trading, empty.ask]).toEqual(['', undefined, 0]);
  });

  it('keys are equal by category id alone and order by their order', () => {
    const a = new VelgoSymbolKey('Spot', 2, 0);
    expect(a.equals(new VelgoSymbolKey('Other', 2, 5))).toBe(true);
    expect(a.equals(new VelgoSymbolKey('Spot', 3, 0))).toBe(false);
    // The ids 2 and 1 would sort the other way, so the id does not decide the order; keys that are
    // equal may therefore still sort apart.
    expect(a.compareTo(new VelgoSymbolKey('x', 1, 4))).toBe(-1);
  });
});
