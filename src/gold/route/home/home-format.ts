// The texts the home cards show, as plain functions of the model's values.
import { Decimal } from '@framework';
import { MarketType, Value, type PriceLineTimeType, type VelgoSymbol } from '@market';
import { getShowDates, type PriceLineRange } from '../../util/market-ext';

const bare = { addPrefix: false, addSign: false, addSuffix: false } as const;

/** The fixed offset of the repurchase price below the bid, by market. */
export function repurchaseOffset(market: MarketType): Decimal {
  return Decimal.parse(market === MarketType.silver ? '0.08' : '0.8');
}

/** The repurchase price: the bid less the market's offset, with the bid's formatting; "--" without a valid bid. */
export function repurchaseText(bid: Value | undefined, market: MarketType): string {
  if (bid === undefined || bid.isInvalid) return '--';
  return bid.copyWith(bid.decimalValue.sub(repurchaseOffset(market))).toFmt({ addSign: false });
}

/** The picker button: every main symbol's worth selected reads "全部品种", else the names joined by "/". */
export function pickerLabel(selected: ReadonlyArray<{ symbol?: VelgoSymbol }>, mainCount: number): string {
  if (selected.length >= mainCount) return '全部品种';
  if (selected.length === 0) return '--';
  return selected.map((row) => row.symbol?.name || '--').join('/');
}

const pad = (value: number) => String(value).padStart(2, '0');
const chinaOffsetMs = 8 * 3_600_000;

/** The four axis labels of a range ending at `endMs`, on the UTC+8 clock whatever the device's zone. */
export function xLabels(range: PriceLineTimeType, endMs: number): string[] {
  return getShowDates(range.code as PriceLineRange, endMs).map((date) => {
    const shifted = new Date(date.getTime() + chinaOffsetMs);
    return range.code === '24h'
      ? `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`
      : `${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  });
}

/** The info box's values at the card's precision ("--" for none), padded on the left with two blanks a character. */
export function infoValueTexts(values: ReadonlyArray<number | undefined>, precision: number): string[] {
  const texts = values.map((value) =>
    value === undefined || !Number.isFinite(value) ? '--' : new Value(value, { scale: precision }).toFmt(bare),
  );
  const longest = Math.max(0, ...texts.map((text) => text.length));
  return texts.map((text) => '  '.repeat(longest - text.length) + text);
}

/** A yuan amount of the savings card: "¥" and two decimals cut toward minus infinity. */
export function yuan(amount: number): Value {
  return new Value(amount, { prefix: '¥', scale: 2 });
}

/** A figure without its sign. */
export function plainFigure(value: Value): string {
  return value.isInvalid ? '--' : value.toFmt({ addSign: false });
}

/** A profit: its sign before "¥" (zero takes the plus). */
export function signedFigure(value: Value): string {
  if (value.isInvalid) return '--';
  const text = value.toFmt({ addSign: true });
  return /^[+-]/.test(text) ? text : `+${text}`;
}

/** The opacity of the page background and the backdrop of the title bar at a scroll offset. */
export function scrollFades(offset: number, fadeDistance = 50): { background: number; backdrop: number } {
  const t = Math.min(1, Math.max(0, offset / fadeDistance));
  return { background: 1 - t, backdrop: t };
}
