import { realToString } from '@framework';

/**
 * Text form of a double in a candle's description: the shortest decimal text (`realToString`), with the
 * sign of a negative zero kept ("-0.0"), which a description must not hide.
 */
export function formatDouble(value: number): string {
  return Object.is(value, -0) ? '-0.0' : realToString(value);
}

function formatOptional(value: number | undefined): string {
  return value === undefined ? 'null' : formatDouble(value);
}

const hashView = new DataView(new ArrayBuffer(8));

function hashDouble(value: number | undefined): number {
  if (value === undefined) return 0x2f3d;
  // 0 and -0 are equal numerically, so they must hash alike.
  hashView.setFloat64(0, value === 0 ? 0 : value);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

/** The fields of a candle, as passed to its constructor. */
export interface KCandleFields {
  high: number;
  open: number;
  low: number;
  close: number;
  /** Milliseconds since the Unix epoch; identifies the candle within one series. */
  ts: number;
  volume?: number;
  /** Present on live candles only. */
  bid?: number;
  /** Present on live candles only. */
  ask?: number;
  spread?: number;
}

/** One immutable candle of a K-line series. */
export class KCandle {
  readonly high: number;
  readonly open: number;
  readonly low: number;
  readonly close: number;
  readonly ts: number;
  readonly volume: number;
  readonly bid: number | undefined;
  readonly ask: number | undefined;
  readonly spread: number | undefined;

  constructor(fields: KCandleFields) {
    this.high = fields.high;
    this.open = fields.open;
    this.low = fields.low;
    this.close = fields.close;
    this.ts = fields.ts;
    this.volume = fields.volume ?? 0;
    this.bid = fields.bid;
    this.ask = fields.ask;
    this.spread = fields.spread;
    Object.freeze(this);
  }

  /** Value equality over all nine fields; doubles compare numerically, absent equals only absent. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof KCandle &&
      other.high === this.high &&
      other.open === this.open &&
      other.low === this.low &&
      other.close === this.close &&
      other.ts === this.ts &&
      other.volume === this.volume &&
      other.bid === this.bid &&
      other.ask === this.ask &&
      other.spread === this.spread
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const value of [
      this.high,
      this.open,
      this.low,
      this.close,
      this.ts,
      this.volume,
      this.bid,
      this.ask,
      this.spread,
    ]) {
      hash = (Math.imul(hash, 31) + hashDouble(value)) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `KCandle{high: ${formatDouble(this.high)}, open: ${formatDouble(this.open)}, low: ${formatDouble(this.low)}, ` +
      `close: ${formatDouble(this.close)}, ts: ${Math.trunc(this.ts)}, volume: ${formatDouble(this.volume)}, ` +
      `bid: ${formatOptional(this.bid)}, ask: ${formatOptional(this.ask)}, spread: ${formatOptional(this.spread)},}`
    );
  }
}
