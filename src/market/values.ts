// Prices, changes and percentages as exact decimals with their display rules, and the quote of one
// symbol. This module imports nothing but the foundation utilities: the price-feed worker builds these
// values on every push.
import { Decimal, Truncation, toDecimal } from '@framework';

/** The text that marks a number that cannot be given. */
const INVALID = '_';

/** What a `NumWrapper` holds: a number, an exact decimal or a text ("_" for invalid). */
export type NumValue = number | bigint | Decimal | string;

let valueLocale: () => string = () => Decimal.defaultLocale;

/** Where `Value.toFmt` takes the locale from (the locale service, once the market package is loaded). */
export function setValueLocale(locale: () => string): void {
  valueLocale = locale;
}

function unsupported(value: unknown): never {
  throw new TypeError(`NumWrapper: unsupported value ${String(value)}`);
}

/** A number that may be invalid (the text "_"). The number forms are computed on first use and kept. */
export class NumWrapper {
  static readonly invalid = new NumWrapper(INVALID);

  private _double: number | undefined;
  private _decimal: Decimal | undefined;
  private _negative: boolean | undefined;

  constructor(readonly value: NumValue) {}

  get isInvalid(): boolean {
    return this.value === INVALID;
  }

  get doubleValue(): number {
    if (this._double === undefined) {
      const value: unknown = this.value;
      if (typeof value === 'number') this._double = value;
      else if (typeof value === 'bigint') this._double = Number(value);
      else if (value instanceof Decimal) this._double = value.toDouble();
      else if (typeof value === 'string') {
        const parsed = Number(value.trim());
        this._double = value.trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
      } else unsupported(value);
    }
    return this._double;
  }

  get decimalValue(): Decimal {
    if (this._decimal === undefined) {
      const value: unknown = this.value;
      if (value instanceof Decimal) this._decimal = value;
      else if (typeof value === 'number') this._decimal = Number.isFinite(value) ? toDecimal(value) : Decimal.zero;
      else if (typeof value === 'bigint' || typeof value === 'string') this._decimal = toDecimal(value);
      else unsupported(value);
    }
    return this._decimal;
  }

  get isNegative(): boolean {
    if (this._negative === undefined) {
      const value: unknown = this.value;
      if (typeof value === 'number' || typeof value === 'bigint') this._negative = value < 0;
      else if (typeof value === 'string') this._negative = value.startsWith('-');
      else if (value instanceof Decimal) this._negative = value.compareTo(Decimal.zero) < 0;
      else unsupported(value);
    }
    return this._negative;
  }
}

export interface ValueOptions {
  prefix?: string;
  suffix?: string;
  scale?: number;
  truncation?: Truncation;
}

export interface RawValueOptions {
  fraction?: number;
  prefix?: string;
  scale?: number;
  truncation?: Truncation;
}

export interface ToFmtOptions {
  addPrefix?: boolean;
  addSign?: boolean;
  addSuffix?: boolean;
  suffixBuilder?: (suffix: string) => string | undefined;
}

/** A number with its display rules: prefix, suffix, digits shown, places kept and how they are cut. */
export class Value extends NumWrapper {
  static readonly zero: Value = new Value(Decimal.zero);
  static override readonly invalid: Value = new Value(INVALID);

  readonly prefix: string;
  readonly suffix: string;
  /** Digits always shown after the point. */
  readonly fraction: number;
  /** Decimal places kept; negative values keep tens, hundreds and so on. */
  readonly scale: number;
  readonly truncation: Truncation;
  readonly separator = ',';

  constructor(value: NumValue, options: ValueOptions = {}) {
    super(value);
    this.prefix = options.prefix ?? '';
    this.suffix = options.suffix ?? '';
    this.scale = options.scale ?? 2;
    this.fraction = this.scale < 0 ? 0 : this.scale;
    this.truncation = options.truncation ?? Truncation.floor;
  }

  static raw(value: NumValue, suffix: string, options: RawValueOptions = {}): Value {
    const made = new Value(value, {
      prefix: options.prefix,
      suffix,
      scale: options.scale,
      truncation: options.truncation,
    });
    (made as { fraction: number }).fraction = options.fraction ?? 2;
    return made;
  }

  /** An empty suffix stays empty; any other gets one space in front. */
  static defaultSuffixBuilder(suffix: string): string {
    return suffix === '' ? '' : ` ${suffix}`;
  }

  get isValid(): boolean {
    return !this.isInvalid;
  }

  get isZero(): boolean {
    return this.decimalValue.equals(Decimal.zero);
  }

  /** The bare number text: no prefix, sign or suffix. */
  get ts(): string {
    return this.toFmt({ addPrefix: false, addSign: false, addSuffix: false });
  }

  protected get shownFraction(): number {
    return this.fraction;
  }

  protected get keptScale(): number {
    return this.scale;
  }

  toFmt(options: ToFmtOptions = {}): string {
    const { addPrefix = true, addSign = true, addSuffix = true, suffixBuilder = Value.defaultSuffixBuilder } = options;
    const suffix = addSuffix ? (suffixBuilder(this.suffix) ?? this.suffix) : '';
    return this.format(addPrefix, addSign, suffix);
  }

  protected format(addPrefix: boolean, addSign: boolean, suffix: string): string {
    return this.decimalValue.toFormatted(this.shownFraction, {
      scale: this.keptScale,
      truncation: this.truncation,
      separator: this.separator,
      showPositive: addSign,
      locale: valueLocale(),
      prefix: addPrefix ? this.prefix : '',
      suffix,
    });
  }

  /** The same display rules over another number. */
  copyWith(value: Decimal): Value {
    return Value.raw(value, this.suffix, {
      prefix: this.prefix,
      fraction: this.fraction,
      scale: this.scale,
      truncation: this.truncation,
    });
  }

  /** The difference, with this value's display rules. */
  minus(other: Value): Value {
    return this.copyWith(this.decimalValue.sub(other.decimalValue));
  }

  override toString(): string {
    return this.isInvalid ? 'invalid' : `${String(this.value)},${this.prefix},${this.suffix}`;
  }
}

/** A percentage: "%" without a space, its places following the magnitude unless given. */
export class PercentageValue extends Value {
  private readonly explicitScale: number | undefined;

  constructor(value: NumValue, scale?: number) {
    super(value, { suffix: '%' });
    (this as { fraction: number }).fraction = 2;
    this.explicitScale = scale;
  }

  get effectiveScale(): number {
    if (this.explicitScale !== undefined) return this.explicitScale;
    const magnitude = Math.abs(this.doubleValue);
    if (magnitude >= 1000) return 0;
    if (magnitude >= 100) return 1;
    if (magnitude >= 0.1) return 2;
    if (magnitude >= 0.01) return 3;
    if (magnitude !== 0) return 4;
    return 2;
  }

  protected override get shownFraction(): number {
    return this.effectiveScale;
  }

  protected override get keptScale(): number {
    return this.effectiveScale;
  }

  /** Prefix and suffix are always added; no suffix builder applies. */
  override toFmt(options: Pick<ToFmtOptions, 'addSign'> = {}): string {
    return this.format(true, options.addSign ?? true, this.suffix);
  }

  override copyWith(): Value {
    throw new Error("Not support call 'copyWidth' of this class PercentageValue");
  }
}

/** The percentage of a change over an opening value; invalid for a zero opening value. */
export function percentageOf(change: Decimal, open: Decimal): Value {
  if (open.equals(Decimal.zero)) return Value.invalid;
  return new PercentageValue(change.mul(Decimal.fromNumber(100)).div(open));
}

export interface ATickerFields {
  symbol: string;
  high: Value;
  open: Value;
  low: Value;
  close: Value;
  change: Value;
  percentage: Value;
  vol: Value;
  bid: Value;
  ask: Value;
  spread: number;
  ts: number;
}

/** One quote of one symbol; immutable, a new quote is a new ticker. */
export class ATicker implements ATickerFields {
  readonly symbol: string;
  readonly high: Value;
  readonly open: Value;
  readonly low: Value;
  readonly close: Value;
  readonly change: Value;
  readonly percentage: Value;
  readonly vol: Value;
  readonly bid: Value;
  readonly ask: Value;
  readonly spread: number;
  readonly ts: number;

  constructor(fields: ATickerFields) {
    this.symbol = fields.symbol;
    this.high = fields.high;
    this.open = fields.open;
    this.low = fields.low;
    this.close = fields.close;
    this.change = fields.change;
    this.percentage = fields.percentage;
    this.vol = fields.vol;
    this.bid = fields.bid;
    this.ask = fields.ask;
    this.spread = fields.spread;
    this.ts = fields.ts;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `ATicker{symbol: ${this.symbol}, high: ${this.high}, open: ${this.open}, low: ${this.low}, ` +
      `close: ${this.close}, percentage: ${this.percentage}, vol: ${this.vol}, bid: ${this.bid}, ` +
      `ask: ${this.ask}, spread: ${this.spread}, ts: ${this.ts}}`
    );
  }
}

/** The quote as it would be with a new bid (the flashing price of the home header). */
export function copyBid(ticker: ATicker, bid: Value): ATicker {
  const change = bid.minus(ticker.open);
  const percentage = percentageOf(change.decimalValue, ticker.open.decimalValue);
  const power = bid.scale >= 0 ? Decimal.fromBigInt(10n ** BigInt(bid.scale)) : Decimal.zero;
  const spread = Number(bid.decimalValue.sub(ticker.ask.decimalValue).abs().mul(power).toBigInt());
  return new ATicker({
    symbol: ticker.symbol,
    high: ticker.high,
    open: ticker.open,
    low: ticker.low,
    close: bid,
    change,
    percentage,
    vol: Value.invalid,
    bid,
    ask: ticker.ask,
    spread,
    ts: ticker.ts,
  });
}
