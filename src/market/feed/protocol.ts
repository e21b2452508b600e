// The price feed's wire format and the values that cross between the main side and the feed worker. Values
// cross as plain data (structured clone): tickers travel in their wire form and are rebuilt on the main side.
import { isPlainObject, safeInt, safeMap, safeString } from '@framework';
import { ATicker, PercentageValue, Value } from '../values';
import type { KCandleFields } from '@chart';

/** The argument of "connect". Only `url` and `userId` shape the connection; all seven decide a change. */
export interface VelgoConnectArgs {
  readonly url: string;
  readonly userId: string;
  readonly deviceId: string;
  readonly platform: string;
  readonly language: string;
  readonly appName: string;
  readonly country: string;
}

export function connectArgsEqual(a: VelgoConnectArgs | undefined, b: VelgoConnectArgs | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.url === b.url &&
    a.userId === b.userId &&
    a.deviceId === b.deviceId &&
    a.platform === b.platform &&
    a.language === b.language &&
    a.appName === b.appName &&
    a.country === b.country
  );
}

/** The argument of "onKline". */
export interface VelgoKlineArgs {
  readonly symbol: string;
  readonly period: string;
}

export function klineArgsText(args: VelgoKlineArgs): string {
  return `KlineArgs{symbol: ${args.symbol}, period: ${args.period}}`;
}

/** 1, 2, ..., 255, 1, ...: never 0. */
export function nextCounter(previous: number): number {
  const next = (previous + 1) % 256;
  return next === 0 ? 1 : next;
}

/** An outgoing frame; `toCmd` writes its four keys in their order. */
export class WsClusterRequest {
  constructor(
    readonly type: string,
    readonly affairId: string,
    readonly ackId: string,
    readonly payload: Record<string, unknown>,
  ) {}

  toCmd(): string {
    return JSON.stringify({ type: this.type, affair_id: this.affairId, ack_id: this.ackId, payload: this.payload });
  }

  static heart(ackId: string): WsClusterRequest {
    return new WsClusterRequest('heart', '', ackId, {});
  }

  static configUpdate(idx: number): WsClusterRequest {
    return new WsClusterRequest('request', String(idx), 'configUpdate', {
      operation: 'subscribe',
      type: 'configUpdate',
      body: { content: {} },
    });
  }

  static ticker(idx: number, symbols: readonly string[]): WsClusterRequest {
    return new WsClusterRequest('request', String(idx), 'ticker', {
      operation: 'subscribe',
      type: 'market',
      body: { content: { symbols } },
    });
  }

  static kline(idx: number, operation: 'subscribe' | 'unsubscribe', symbol: string, period: string): WsClusterRequest {
    return new WsClusterRequest('request', String(idx), 'kline', {
      operation,
      type: 'kline',
      body: { content: { symbol, period } },
    });
  }
}

/** An incoming frame after the first checks. */
export class WsClusterResponse {
  constructor(
    readonly affairId: string,
    readonly ackId: string,
    readonly msg: string,
    readonly code: number,
    readonly payload: Record<string, unknown>,
  ) {}

  toString(): string {
    return `WsClusterResponse{affairId: ${this.affairId}, ackId: ${this.ackId}, msg: ${this.msg}, code: ${this.code}, payload: ${JSON.stringify(this.payload)}}`;
  }
}

/** An incoming text read by key; anything that is not a JSON object reads as an empty object. */
export function readFrame(text: unknown): {
  type: string;
  ackId: string;
  affairId: string;
  msg: string;
  code: number;
  payload: Record<string, unknown> | undefined;
} {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  const map = safeMap(parsed);
  const payload = map.payload;
  return {
    type: safeString(map.type),
    ackId: safeString(map.ack_id),
    affairId: safeString(map.affair_id),
    msg: safeString(map.msg),
    code: safeInt(map.code),
    payload: isPlainObject(payload) ? payload : undefined,
  };
}

/** A ticker as it crosses to the main side: its numbers and the scale of its symbol. */
export interface TickerWire {
  readonly symbol: string;
  readonly scale: number;
  readonly high: number;
  readonly open: number;
  readonly low: number;
  readonly close: number;
  readonly bid: number;
  readonly ask: number;
  readonly spread: number;
  readonly ts: number;
  /** The exact change as a decimal text. */
  readonly change: string;
  /** The percentage floored to 12 places as a decimal text (its display floors to at most 4), or null when invalid. */
  readonly percentage: string | null;
}

// Flooring to 12 places first and to the shown places later is the same as flooring once.
const exactText = (value: Value, places: number): string =>
  value.decimalValue.toFormatted(0, { scale: places, truncation: 'floor' });

export function tickerToWire(ticker: ATicker): TickerWire {
  return {
    change: exactText(ticker.change, 20),
    percentage: ticker.percentage.isValid ? exactText(ticker.percentage, 12) : null,
    symbol: ticker.symbol,
    scale: ticker.close.scale,
    high: ticker.high.doubleValue,
    open: ticker.open.doubleValue,
    low: ticker.low.doubleValue,
    close: ticker.close.doubleValue,
    bid: ticker.bid.doubleValue,
    ask: ticker.ask.doubleValue,
    spread: ticker.spread,
    ts: ticker.ts,
  };
}

/** The ticker again; its decimals are read only when a view formats them. */
export function tickerFromWire(wire: TickerWire): ATicker {
  const scale = wire.scale;
  return new ATicker({
    symbol: wire.symbol,
    high: new Value(wire.high, { scale }),
    open: new Value(wire.open, { scale }),
    low: new Value(wire.low, { scale }),
    close: new Value(wire.close, { scale }),
    change: new Value(wire.change, { scale }),
    percentage: wire.percentage === null ? Value.invalid : new PercentageValue(wire.percentage),
    vol: Value.invalid,
    bid: new Value(wire.bid, { scale }),
    ask: new Value(wire.ask, { scale }),
    spread: wire.spread,
    ts: wire.ts,
  });
}

/** A list of tickers as it crosses to the main side: numbers in one typed array, texts in one text. */
export interface PackedTickers {
  readonly numbers: Float64Array;
  readonly texts: string;
}

/** Numbers per ticker: scale, high, open, low, close, bid, ask, spread, ts. */
const NUMBERS = 9;
const SEPARATOR = '\u0001';

/**
 * Packs a push's tickers: a typed array and one text are far cheaper for the main side to receive than a list
 * of objects. The texts are symbol, change and percentage ("" for an invalid one) of each ticker in turn.
 */
export function packTickers(wires: readonly TickerWire[]): PackedTickers {
  const numbers = new Float64Array(wires.length * NUMBERS);
  const texts: string[] = [];
  let at = 0;
  for (const wire of wires) {
    numbers[at++] = wire.scale;
    numbers[at++] = wire.high;
    numbers[at++] = wire.open;
    numbers[at++] = wire.low;
    numbers[at++] = wire.close;
    numbers[at++] = wire.bid;
    numbers[at++] = wire.ask;
    numbers[at++] = wire.spread;
    numbers[at++] = wire.ts;
    texts.push(wire.symbol, wire.change, wire.percentage ?? '');
  }
  return { numbers, texts: texts.join(SEPARATOR) };
}

export function unpackTickers(packed: PackedTickers): ATicker[] {
  const { numbers } = packed;
  const count = numbers.length / NUMBERS;
  if (count === 0) return [];
  const texts = packed.texts.split(SEPARATOR);
  const tickers: ATicker[] = new Array(count);
  for (let index = 0, at = 0; index < count; index++, at += NUMBERS) {
    const percentage = texts[index * 3 + 2]!;
    tickers[index] = tickerFromWire({
      symbol: texts[index * 3]!,
      scale: numbers[at]!,
      high: numbers[at + 1]!,
      open: numbers[at + 2]!,
      low: numbers[at + 3]!,
      close: numbers[at + 4]!,
      bid: numbers[at + 5]!,
      ask: numbers[at + 6]!,
      spread: numbers[at + 7]!,
      ts: numbers[at + 8]!,
      change: texts[index * 3 + 1]!,
      percentage: percentage === '' ? null : percentage,
    });
  }
  return tickers;
}

/** A live candle as it crosses from the worker: its fields and when its frame reached the device. */
export type LiveCandleFields = KCandleFields & { readonly arrivedAt?: number };
