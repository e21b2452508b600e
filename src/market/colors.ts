// Colours and signs of values: up and down colours of the theme, the caller's colours for flat and
// invalid values.
import { toDecimal } from '@framework';
import { DesignColor } from '@ui';
import type { UpDownColors } from './settings';
import { Value, type ATicker } from './values';

/** The colour of a value: the caller's for invalid and zero values, else up or down by its sign. */
export function exColor(value: Value, theme: UpDownColors, color?: number, zeroColor?: number): number {
  if (value.isInvalid) return color ?? DesignColor.grey;
  if (value.isZero) return zeroColor ?? color ?? DesignColor.grey;
  return value.isNegative ? theme.downColor : theme.upColor;
}

/** The colour of the value when it is valid, else of the second value when valid, else the caller's. */
export function valueColor(
  theme: UpDownColors,
  value: Value | undefined,
  color?: number,
  zeroColor?: number,
  secondValue?: Value,
): number {
  if (value?.isValid) return exColor(value, theme, color, zeroColor);
  if (secondValue?.isValid) return exColor(secondValue, theme, color, zeroColor);
  return color ?? DesignColor.grey;
}

/** By the ticker's change, else its percentage. */
export function tickerColor(
  theme: UpDownColors,
  ticker: ATicker | undefined,
  color?: number,
  zeroColor?: number,
): number {
  return valueColor(theme, ticker?.change, color, zeroColor, ticker?.percentage);
}

/** -1, 0 or 1 by the sign of a value or of the number in a text; null when there is none. */
export function getColorSign(object: unknown): number | null {
  if (object instanceof Value) {
    if (object.isInvalid) return null;
    if (object.isZero) return 0;
    return object.isNegative ? -1 : 1;
  }
  const text = String(object).replace(/[^0-9.+\-()\\]/g, '');
  if (text === '' || text === '--') return null;
  const sign = toDecimal(text).compareTo(toDecimal(0));
  return sign === 0 ? 0 : sign < 0 ? -1 : 1;
}

/** The sign of the first when it has one, else of the second. */
export function get2ValueSign(first: unknown, second: unknown): number | null {
  const sign = first === undefined || first === null ? null : getColorSign(first);
  if (sign !== null) return sign;
  return second === undefined || second === null ? null : getColorSign(second);
}

/** The display texts of one ticker ("--" for an absent ticker or an invalid member). */
export class TickerFormatter {
  private readonly texts = new Map<string, string>();

  constructor(
    readonly ticker: ATicker | undefined,
    readonly theme: UpDownColors,
    readonly defaultColor?: number,
  ) {}

  private text(name: string, make: (ticker: ATicker) => Value, format: (value: Value) => string): string {
    let text = this.texts.get(name);
    if (text === undefined) {
      const value = this.ticker === undefined ? undefined : make(this.ticker);
      text = value === undefined || value.isInvalid ? '--' : format(value);
      this.texts.set(name, text);
    }
    return text;
  }

  private bare(name: 'open' | 'high' | 'low' | 'close' | 'bid'): string {
    return this.text(
      name,
      (ticker) => ticker[name],
      (value) => value.toFmt({ addPrefix: false, addSign: false, addSuffix: false }),
    );
  }

  get open(): string {
    return this.bare('open');
  }
  get high(): string {
    return this.bare('high');
  }
  get low(): string {
    return this.bare('low');
  }
  get close(): string {
    return this.bare('close');
  }
  get bid(): string {
    return this.bare('bid');
  }
  get change(): string {
    return this.text(
      'change',
      (ticker) => ticker.change,
      (value) => value.toFmt({ addPrefix: false, addSuffix: false }),
    );
  }
  get changePercent(): string {
    return this.text(
      'changePercent',
      (ticker) => ticker.percentage,
      (value) => value.toFmt({ addSign: true }),
    );
  }

  get color(): number {
    return tickerColor(this.theme, this.ticker, this.defaultColor);
  }

  get percentageColor(): number {
    return valueColor(this.theme, this.ticker?.percentage, this.defaultColor);
  }

  get sign(): number | null {
    return get2ValueSign(this.ticker?.change, this.ticker?.percentage);
  }
}
