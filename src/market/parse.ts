// Price maps of the gateway and the feed read as quotes and candles. Nothing here depends on the market
// system or on views: the price-feed worker runs these on every push.
import { Decimal, safeDouble, safeInt } from '@framework';
import type { KCandleFields } from '@chart';
import { ATicker, Value, percentageOf } from './values';

/** What the ticker parser needs of a symbol: the decimal places of its prices. */
export interface PriceScaled {
  readonly priceScale: number;
}

export type PriceTarget = 'ATicker' | 'KCandle';

interface PriceNumbers {
  high: number;
  open: number;
  low: number;
  close: number;
  bid: number;
  ask: number;
  ts: number;
}

function readPrices(map: Record<string, unknown>): PriceNumbers {
  return {
    high: safeDouble(map.high_price),
    open: safeDouble(map.open_price),
    low: safeDouble(map.low_price),
    close: safeDouble(map.close_price),
    bid: safeDouble(map.bid),
    ask: safeDouble(map.ask),
    ts: safeInt(map.timestamp),
  };
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function _parseTicker(map: Record<string, unknown>, target: PriceTarget, scale: number): ATicker | KCandleFields {
  const prices = readPrices(map);
  if (target === 'KCandle') {
    return {
      high: prices.high,
      open: prices.open,
      low: prices.low,
      close: prices.close,
      ts: prices.ts,
      volume: 0,
      bid: prices.bid,
      ask: prices.ask,
    };
  }
  if (target !== 'ATicker') throw new Error(`不支持的类型:${String(target)}`);
  const symbol = map.symbol;
  if (typeof symbol !== 'string') throw new TypeError('ticker symbol is not a text');
  const value = (number: number): Value => new Value(finite(number), { scale });
  const open = value(prices.open);
  const close = value(prices.close);
  // On the exact decimals: the float difference 2030.12 - 2000 is 30.1199..., which the floor cut shows as 30.11.
  const change = new Value(close.decimalValue.sub(open.decimalValue), { scale });
  const bid = value(prices.bid);
  const ask = value(prices.ask);
  // Exact, so that 0.02 apart at two places is 2 and not the 1.99... of float arithmetic.
  const power = scale >= 0 ? Decimal.fromBigInt(10n ** BigInt(scale)) : Decimal.fromFraction(1n, 10n ** BigInt(-scale));
  return new ATicker({
    symbol,
    high: value(prices.high),
    open,
    low: value(prices.low),
    close,
    change,
    percentage: percentageOf(change.decimalValue, open.decimalValue),
    vol: Value.invalid,
    bid,
    ask,
    spread: Number(bid.decimalValue.sub(ask.decimalValue).abs().mul(power).toBigInt()),
    ts: prices.ts,
  });
}

/** A quote of the symbol from a price map; "symbol" must be a text. */
export function parseTicker(map: Record<string, unknown>, symbol: PriceScaled): ATicker {
  return _parseTicker(map, 'ATicker', symbol.priceScale) as ATicker;
}

/** The fields of a candle from a price map (volume 0). */
export function parseCandle(map: Record<string, unknown>): KCandleFields {
  return _parseTicker(map, 'KCandle', 0) as KCandleFields;
}

/** For a target kind chosen at run time; an unknown kind fails. */
export function parsePrice(map: Record<string, unknown>, target: PriceTarget, symbol: PriceScaled): unknown {
  return _parseTicker(map, target, symbol.priceScale);
}
