import type { ArgbColor } from '@framework';
import { CoreUtil, type ATicker, type Value } from '@market';
import { DesignColor } from '@ui';

/** The part of the market core's `Value` that display texts need: the raw text ("_" when invalid) and its formatted form. */
export interface DisplayValue {
  readonly raw: string;
  toFmt(): string;
}

/** The rising and falling colours of the current theme. */
export interface UpDownColors {
  readonly upColor: ArgbColor;
  readonly downColor: ArgbColor;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Display texts, dates and sign colours of the app's screens. */
export const U = {
  /** "--" for an absent, empty or invalid value; else the builder's text, or the value's own formatted text. */
  show(value: DisplayValue | undefined, builder?: (value: DisplayValue) => string): string {
    if (value === undefined || value.raw === '' || value.raw === '_') return '--';
    return builder ? builder(value) : value.toFmt();
  },

  /**
   * "YYYY-MM-DD HH:mm" in local time, without the year (and its hyphen) for a date of the current year
   * unless `showSameYear`; "--" for no time.
   */
  formatLocalYMD(time: Date | undefined, showSameYear = false, now: Date = new Date()): string {
    if (time === undefined || Number.isNaN(time.getTime())) return '--';
    const day = `${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
    if (!showSameYear && time.getFullYear() === now.getFullYear()) return day;
    return `${String(time.getFullYear()).padStart(4, '0')}-${day}`;
  },

  /** The up colour for a positive sign, the down colour for a negative one, else `defColor` (grey by default). */
  getSignColor(colors: UpDownColors, sign: number, defColor: ArgbColor = DesignColor.grey): ArgbColor {
    if (sign > 0) return colors.upColor;
    if (sign < 0) return colors.downColor;
    return defColor;
  },

  /** The sign colour of the number in a text ("+1.2%", "-3"); grey for a text without one ("--"). */
  getColor(colors: UpDownColors, text: string): ArgbColor {
    return U.getSignColor(colors, CoreUtil.getColorSign(text) ?? 0);
  },

  /** Up or down by the value's sign; grey for an absent, invalid or zero value. */
  valueColor(colors: UpDownColors, value: Value | undefined): ArgbColor {
    return CoreUtil.valueColor(colors, value, DesignColor.grey);
  },

  /** By the ticker's change, or its percentage when the change is invalid; grey otherwise. */
  tickerColor(colors: UpDownColors, ticker: ATicker | undefined): ArgbColor {
    return CoreUtil.tickerColor(colors, ticker, DesignColor.grey);
  },

  /** Whether the text has characters besides leading and trailing white space. */
  isNotBlank(text: string | undefined): boolean {
    return (text ?? '').trim() !== '';
  },
};
