import { Decimal } from '@framework';

/**
 * A server figure of the record screens: two decimals cut toward minus infinity, "," between thousands, the
 * sign before the prefix (+¥12.30, -¥3.00); "--" for none.
 */
export function vDoubleFormat(
  value: number | undefined | null,
  options: { prefix?: string; suffix?: string; addSign?: boolean } = {},
): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '--';
  return Decimal.fromNumber(value).toFormatted(2, {
    truncation: 'floor',
    separator: ',',
    prefix: options.prefix ?? '',
    suffix: options.suffix ?? '',
    showPositive: options.addSign === true && value > 0,
  });
}

/** A calendar marker figure: two decimals with "M" from a million and "k" from a thousand, by the figure itself. */
export function vFormatNumber(value: number): string {
  const magnitude = Math.abs(value);
  if (magnitude >= 1_000_000) return `${(value / 1_000_000).toFixed(2)}M`;
  if (magnitude >= 1000) return `${(value / 1000).toFixed(2)}k`;
  return value.toFixed(2);
}

/** A ratio as a signed percentage with two decimals (+12.34%); "--" for none. */
export function mPercentageFormat(ratio: number | undefined | null): string {
  if (ratio === undefined || ratio === null || !Number.isFinite(ratio)) return '--';
  const percent = Decimal.fromNumber(ratio).mul(Decimal.fromNumber(100));
  return percent.toFormatted(2, {
    truncation: 'floor',
    separator: ',',
    suffix: '%',
    showPositive: percent.compareTo(Decimal.zero) > 0,
  });
}
