import { isRightToLeft, percentSign } from './locale-data';

/** A text that is not a number in the decimal grammar, or a real number that is not finite. */
export class FormatError extends Error {
  constructor(readonly source: string) {
    super(`${source} is not a valid format`);
    this.name = 'FormatError';
  }
}

/** How formatting and rounding treat a fraction part. */
export const Truncation = {
  /** Toward zero. */
  truncate: 'truncate',
  /** Toward minus infinity. */
  floor: 'floor',
  /** Toward plus infinity. */
  ceil: 'ceil',
  /** To the nearest integer; an exact half goes away from zero (2.5 to 3, -2.5 to -3). */
  round: 'round',
} as const;
export type Truncation = (typeof Truncation)[keyof typeof Truncation];

/** The named options of {@link Decimal.toFormatted}. */
export interface DecimalFormat {
  /** The most fraction digits shown; the value is rounded to it. Defaults to the `fraction` argument. */
  scale?: number;
  prefix?: string;
  /** A suffix of exactly "%" is replaced by the locale's percent sign. */
  suffix?: string;
  /** Put between groups of three integer digits; empty leaves them ungrouped. */
  separator?: string;
  /** Writes "+" before a value that is not negative (zero included). */
  showPositive?: boolean;
  /** Defaults to `round`. */
  truncation?: Truncation;
  /** Defaults to {@link Decimal.defaultLocale}. */
  locale?: string;
}

/** The number grammar of parsing and of `Decimal.scale`: sign and digits, point and digits, exponent. */
const numberPattern = /^([+-]?\d*)(\.\d*)?([eE][+-]?\d+)?$/;

const LEFT_TO_RIGHT_MARK = '\u200E';

/**
 * The largest power of ten a parsed text may carry, either way: 10^20000 expands in well under a
 * millisecond, and no amount comes near it.
 */
const MAX_EXPONENT = 20_000;

/**
 * The most significant digits (leading and trailing zeros aside) a parsed text may have. Amounts have a
 * few dozen; a longer run is hostile input whose conversion would hold the UI thread.
 */
const MAX_SIGNIFICANT_DIGITS = 1_000;

const powersOfTen: bigint[] = [];
for (let exponent = 0, power = 1n; exponent <= 40; exponent++, power *= 10n) powersOfTen.push(power);

function pow10(exponent: number): bigint {
  return powersOfTen[exponent] ?? 10n ** BigInt(exponent);
}

const SAFE_LIMIT = BigInt(Number.MAX_SAFE_INTEGER);

/** The value as a float when it is a safe integer, else NaN. */
function small(value: bigint): number {
  return value <= SAFE_LIMIT && value >= -SAFE_LIMIT ? Number(value) : NaN;
}

function gcdNumber(a: number, b: number): number {
  while (b !== 0) {
    const rest = a % b;
    a = b;
    b = rest;
  }
  return a;
}

/** Greatest common divisor of |a| and b (b > 0). Small operands take the much cheaper float path. */
function gcd(a: bigint, b: bigint): bigint {
  if (a < 0n) a = -a;
  if (a <= SAFE_LIMIT && b <= SAFE_LIMIT) return BigInt(gcdNumber(Number(a), Number(b)));
  while (b !== 0n) {
    const rest = a % b;
    a = b;
    b = rest;
  }
  return a;
}

/** How many trailing zero bits a non-zero value has. */
function trailingZeroBits(value: bigint): number {
  if (value < 0n) value = -value;
  return bitLength(value & -value) - 1;
}

/** The number of bits of |value|; 0 for 0. */
function bitLength(value: bigint): number {
  if (value < 0n) value = -value;
  if (value === 0n) return 0;
  const hex = value.toString(16);
  return (hex.length - 1) * 4 + (32 - Math.clz32(parseInt(hex[0]!, 16)));
}

/**
 * numerator / 10^exponent in lowest terms, for a numerator with no factor 10. Only a factor 2 or a factor 5
 * can be shared, so counting them replaces the Euclidean reduction, which is quadratic in the digits.
 */
function overPowerOfTen(numerator: bigint, exponent: number): { numerator: bigint; denominator: bigint } {
  let twos = exponent;
  let fives = exponent;
  if ((numerator & 1n) === 0n) {
    const shift = Math.min(trailingZeroBits(numerator), exponent);
    numerator >>= BigInt(shift);
    twos -= shift;
  } else {
    while (fives > 0 && numerator % 5n === 0n) {
      numerator /= 5n;
      fives -= 1;
    }
  }
  return { numerator, denominator: (5n ** BigInt(fives)) << BigInt(twos) };
}

/** a / b (b > 0) as the nearest double, ties to even, through the subnormal range and up to infinity. */
function nearestDouble(a: bigint, b: bigint): number {
  const negative = a < 0n;
  if (negative) a = -a;
  if (a === 0n) return 0;
  // A quotient of at least 54 bits, with a sticky bit for any rest.
  const shift = bitLength(a) - bitLength(b) - 54;
  const scaledA = shift < 0 ? a << BigInt(-shift) : a;
  const scaledB = shift > 0 ? b << BigInt(shift) : b;
  let quotient = scaledA / scaledB;
  const isInexact = quotient * scaledB !== scaledA;
  const bits = bitLength(quotient);
  const topExponent = bits - 1 + shift;
  // 53 bits for normal values, fewer below 2^-1022.
  const precision = topExponent >= -1022 ? 53 : 53 - (-1022 - topExponent);
  if (precision < 0) return negative ? -0 : 0;
  const drop = bits - precision;
  if (drop > 0) {
    const dropped = quotient & ((1n << BigInt(drop)) - 1n);
    const half = 1n << BigInt(drop - 1);
    quotient >>= BigInt(drop);
    if (dropped > half || (dropped === half && (isInexact || (quotient & 1n) === 1n))) quotient += 1n;
  }
  let value = Number(quotient);
  // Exact steps by powers of two: the rounded value is representable, so only the last step can leave
  // the normal range, and it does so exactly.
  let exponent = shift + Math.max(drop, 0);
  while (exponent > 0 && Number.isFinite(value)) {
    const step = Math.min(exponent, 1000);
    value *= 2 ** step;
    exponent -= step;
  }
  while (exponent < 0 && value !== 0) {
    const step = Math.max(exponent, -1000);
    value *= 2 ** step;
    exponent -= step;
  }
  return negative ? -value : value;
}

/** n / d rounded to an integer by `mode`; d > 0. */
function divideRounded(n: bigint, d: bigint, mode: Truncation): bigint {
  if (d === 1n) return n;
  const quotient = n / d;
  const rest = n % d;
  if (rest === 0n) return quotient;
  switch (mode) {
    case 'truncate':
      return quotient;
    case 'floor':
      return rest < 0n ? quotient - 1n : quotient;
    case 'ceil':
      return rest > 0n ? quotient + 1n : quotient;
    case 'round': {
      const twice = rest < 0n ? -2n * rest : 2n * rest;
      if (twice < d) return quotient;
      return n < 0n ? quotient - 1n : quotient + 1n;
    }
  }
}

/** The same as `divideRounded` for safe integers n and d > 0. */
function divideRoundedSafe(n: number, d: number, mode: Truncation): number {
  if (d === 1) return n;
  let quotient = Math.trunc(n / d);
  let rest = n - quotient * d;
  // The float quotient can be off by one near an integer: correct it so `rest` has the sign of n.
  if (n >= 0) {
    if (rest < 0) {
      quotient--;
      rest += d;
    } else if (rest >= d) {
      quotient++;
      rest -= d;
    }
  } else if (rest > 0) {
    quotient++;
    rest -= d;
  } else if (rest <= -d) {
    quotient--;
    rest += d;
  }
  if (rest === 0) return quotient;
  switch (mode) {
    case 'truncate':
      return quotient;
    case 'floor':
      return rest < 0 ? quotient - 1 : quotient;
    case 'ceil':
      return rest > 0 ? quotient + 1 : quotient;
    case 'round':
      if (2 * Math.abs(rest) < d) return quotient;
      return n < 0 ? quotient - 1 : quotient + 1;
  }
}

function groupDigits(digits: string, separator: string): string {
  if (separator === '' || digits.length <= 3) return digits;
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let index = head; index < digits.length; index += 3) out += separator + digits.slice(index, index + 3);
  return out;
}

/**
 * Reads the number grammar: the significant digits (signed, without the zeros around them) and the power
 * of ten they are scaled by; 0 for zero; undefined for a text outside the grammar or beyond the bounds of
 * an amount. Outside text can be long, so every search here is linear, and no text is made but the
 * significant digits.
 */
function scanNumber(text: string): { digits: string; exponent: number } | 0 | undefined {
  const match = numberPattern.exec(text);
  if (match === null) return undefined;
  const signed = match[1] ?? '';
  const hasSign = signed.startsWith('-') || signed.startsWith('+');
  const whole = hasSign ? signed.slice(1) : signed;
  const fraction = match[2] === undefined ? '' : match[2].slice(1);
  if (whole.length + fraction.length === 0) return undefined;
  let exponent = (match[3] === undefined ? 0 : Number(match[3].slice(1))) - fraction.length;
  // The raw bound first, so that a huge exponent is refused before anything is counted.
  if (Math.abs(exponent) > MAX_EXPONENT + whole.length + fraction.length) return undefined;

  // Zeros around the significant digits only move the exponent.
  const firstInWhole = whole.search(/[1-9]/);
  const firstInFraction = firstInWhole < 0 ? fraction.search(/[1-9]/) : 0;
  if (firstInFraction < 0) return 0;
  const lastInFraction = fraction.search(/[1-9]0*$/);
  let digits: string;
  if (lastInFraction >= 0) {
    exponent += fraction.length - 1 - lastInFraction;
    digits =
      firstInWhole >= 0
        ? whole.slice(firstInWhole) + fraction.slice(0, lastInFraction + 1)
        : fraction.slice(firstInFraction, lastInFraction + 1);
  } else {
    const lastInWhole = whole.search(/[1-9]0*$/);
    exponent += fraction.length + (whole.length - 1 - lastInWhole);
    digits = whole.slice(firstInWhole, lastInWhole + 1);
  }
  // Texts come from the gateway and storage: "1e300000000" would take the UI thread half a minute and
  // gigabytes to expand, and twenty thousand digits a second to reduce, so neither is a number here.
  if (digits.length > MAX_SIGNIFICANT_DIGITS || Math.abs(exponent) > MAX_EXPONENT) return undefined;
  return { digits: signed.startsWith('-') ? `-${digits}` : digits, exponent };
}

/**
 * Reads the plain form of the grammar (sign, up to 15 digits, point, no exponent) without a regular
 * expression; answers undefined for anything else, which goes through the full parser.
 */
function scanPlain(text: string): Decimal | undefined {
  const length = text.length;
  let index = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === 45 /* - */ || first === 43 /* + */) {
    negative = first === 45;
    index = 1;
  }
  let numerator = 0;
  let digitCount = 0;
  let fractionCount = 0;
  let seenPoint = false;
  for (; index < length; index++) {
    const code = text.charCodeAt(index);
    if (code >= 48 && code <= 57) {
      numerator = numerator * 10 + (code - 48);
      digitCount++;
      if (seenPoint) fractionCount++;
    } else if (code === 46 /* . */ && !seenPoint) {
      seenPoint = true;
    } else {
      return undefined;
    }
  }
  if (digitCount === 0 || digitCount > 15) return undefined;
  return fromSafe(negative ? -numerator : numerator, 10 ** fractionCount);
}

let fromSafe: (n: number, d: number) => Decimal;

/**
 * An exact number: a fraction of two integers of unlimited size, always in lowest terms with a
 * positive denominator (zero is 0/1). Every operation is exact; only the rounding operations and
 * `toFormatted` round. Values are immutable and compare by value (1.50 equals 1.5); the text form is
 * unique per value, so it can serve as a map key.
 */
export class Decimal {
  // Two forms of the same fraction. Prices and weights almost always have a numerator and a
  // denominator that are safe integers: then `_n` and `_d` hold them as floats (else NaN), and float
  // arithmetic is exact as long as every result stays a safe integer, which each operation checks.
  // The BigInt form is made only when needed or when the value is too large for floats.
  private readonly _n: number;
  private readonly _d: number;
  private _bigNumerator: bigint | undefined;
  private _bigDenominator: bigint | undefined;

  static readonly zero = new Decimal(0, 1, 0n, 1n);
  static readonly one = new Decimal(1, 1, 1n, 1n);
  static readonly ten = new Decimal(10, 1, 10n, 1n);

  /**
   * The locale `toFormatted` uses when it is given none; the app sets it when the language changes.
   * Only the writing direction and the percent sign depend on it.
   */
  static defaultLocale = 'en_US';

  /** Already in lowest terms with a positive denominator; either the floats or the BigInts are given. */
  private constructor(n: number, d: number, bigNumerator?: bigint, bigDenominator?: bigint) {
    this._n = n;
    this._d = d;
    this._bigNumerator = bigNumerator;
    this._bigDenominator = bigDenominator;
  }

  static {
    fromSafe = (n, d) => Decimal._fromSafe(n, d);
  }

  get numerator(): bigint {
    return (this._bigNumerator ??= BigInt(this._n));
  }

  get denominator(): bigint {
    return (this._bigDenominator ??= BigInt(this._d));
  }

  /** The fraction `numerator` / `denominator`, reduced. Fails for a zero denominator. */
  static fromFraction(numerator: bigint, denominator: bigint): Decimal {
    if (denominator === 0n) throw new RangeError('zero can not be used as denominator');
    if (denominator < 0n) {
      numerator = -numerator;
      denominator = -denominator;
    }
    return Decimal._reduced(numerator, denominator);
  }

  static fromBigInt(value: bigint): Decimal {
    return Decimal._fromBig(value, 1n);
  }

  /**
   * A JavaScript number. A safe integer is taken exactly; any other number goes through its shortest
   * round-trip text (`String(0.1)` is "0.1", not the binary value). NaN and the infinities fail.
   */
  static fromNumber(value: number): Decimal {
    if (Number.isSafeInteger(value)) return value === 0 ? Decimal.zero : new Decimal(value, 1);
    if (!Number.isFinite(value)) throw new FormatError(String(value));
    return Decimal.parse(String(value));
  }

  /** Parses the number grammar ("1.50", "-.5", "5.", "1e3", "2.5E-1"); fails with a `FormatError`. */
  static parse(text: string): Decimal {
    const plain = scanPlain(text);
    if (plain !== undefined) return plain;
    const scanned = scanNumber(text);
    if (scanned === undefined) throw new FormatError(text);
    if (scanned === 0) return Decimal.zero;
    const { digits, exponent } = scanned;
    const numerator = BigInt(digits);
    if (exponent >= 0) return Decimal._fromBig(numerator * pow10(exponent), 1n);
    const reduced = overPowerOfTen(numerator, -exponent);
    return Decimal._fromBig(reduced.numerator, reduced.denominator);
  }

  /**
   * The number of decimal places a number text shows, up to its last non-zero digit: "0.01" is 2,
   * "5" is 0, "1200" is -2, "1e-7" is 7, "2.50" is 1. Zero and a text that is not a number give 1.
   */
  static scale(text: string): number {
    const match = numberPattern.exec(text);
    if (match === null) return 1;
    const whole = (match[1] ?? '').replace(/^[+-]/, '');
    const fractionDigits = match[2] === undefined ? '' : match[2].slice(1);
    const exponent = match[3] === undefined ? 0 : Number(match[3].slice(1));
    const digits = whole + fractionDigits;
    let last = digits.length - 1;
    while (last >= 0 && digits.charCodeAt(last) === 48) last--;
    if (last < 0) return 1;
    // The point sits after whole.length + exponent digits; decimals run from there to the last
    // non-zero digit. Computed rather than padded, so a text like "1e900000000" costs nothing.
    return last + 1 - (whole.length + exponent);
  }

  /** Safe integers n and d > 0, reduced without BigInt arithmetic. */
  private static _fromSafe(n: number, d: number): Decimal {
    if (n === 0) return Decimal.zero;
    if (d !== 1) {
      const divisor = gcdNumber(n < 0 ? -n : n, d);
      if (divisor !== 1) {
        n /= divisor;
        d /= divisor;
      }
    }
    return new Decimal(n, d);
  }

  /** Already reduced BigInts. */
  private static _fromBig(numerator: bigint, denominator: bigint): Decimal {
    if (numerator === 0n) return Decimal.zero;
    return new Decimal(small(numerator), small(denominator), numerator, denominator);
  }

  private static _reduced(numerator: bigint, denominator: bigint): Decimal {
    if (numerator === 0n) return Decimal.zero;
    if (denominator === 1n) return Decimal._fromBig(numerator, 1n);
    const divisor = gcd(numerator, denominator);
    return divisor === 1n
      ? Decimal._fromBig(numerator, denominator)
      : Decimal._fromBig(numerator / divisor, denominator / divisor);
  }

  add(other: Decimal): Decimal {
    const a = this._n;
    const b = this._d;
    const c = other._n;
    const d = other._d;
    if (b === d) {
      const sum = a + c;
      if (Number.isSafeInteger(sum)) return Decimal._fromSafe(sum, b);
    } else {
      const ad = a * d;
      const cb = c * b;
      const sum = ad + cb;
      const denominator = b * d;
      if (
        Number.isSafeInteger(ad) &&
        Number.isSafeInteger(cb) &&
        Number.isSafeInteger(sum) &&
        Number.isSafeInteger(denominator)
      ) {
        return Decimal._fromSafe(sum, denominator);
      }
    }
    if (this.denominator === other.denominator) {
      return Decimal._reduced(this.numerator + other.numerator, this.denominator);
    }
    return Decimal._reduced(
      this.numerator * other.denominator + other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  sub(other: Decimal): Decimal {
    return this.add(other.negate());
  }

  mul(other: Decimal): Decimal {
    const numerator = this._n * other._n;
    const denominator = this._d * other._d;
    if (Number.isSafeInteger(numerator) && Number.isSafeInteger(denominator)) {
      return Decimal._fromSafe(numerator, denominator);
    }
    return Decimal._reduced(this.numerator * other.numerator, this.denominator * other.denominator);
  }

  /** Fails with a `RangeError` when `other` is zero. */
  div(other: Decimal): Decimal {
    const numerator = this._n * other._d;
    const denominator = this._d * other._n;
    if (Number.isSafeInteger(numerator) && Number.isSafeInteger(denominator) && denominator !== 0) {
      return denominator < 0 ? Decimal._fromSafe(-numerator, -denominator) : Decimal._fromSafe(numerator, denominator);
    }
    return Decimal.fromFraction(this.numerator * other.denominator, this.denominator * other.numerator);
  }

  negate(): Decimal {
    if (this._n === 0) return this;
    return new Decimal(
      -this._n,
      this._d,
      this._bigNumerator === undefined ? undefined : -this._bigNumerator,
      this._bigDenominator,
    );
  }

  abs(): Decimal {
    return this._n < 0 || (this._bigNumerator !== undefined && this._bigNumerator < 0n) ? this.negate() : this;
  }

  /** Negative, zero or positive as this is below, equal to or above `other`; exact. */
  compareTo(other: Decimal): number {
    const leftSmall = this._n * other._d;
    const rightSmall = other._n * this._d;
    if (Number.isSafeInteger(leftSmall) && Number.isSafeInteger(rightSmall)) {
      return leftSmall < rightSmall ? -1 : leftSmall > rightSmall ? 1 : 0;
    }
    const left = this.numerator * other.denominator;
    const right = other.numerator * this.denominator;
    return left < right ? -1 : left > right ? 1 : 0;
  }

  lessThan(other: Decimal): boolean {
    return this.compareTo(other) < 0;
  }

  /** True only for a `Decimal` of equal value. */
  equals(other: unknown): boolean {
    if (!(other instanceof Decimal)) return false;
    if (this === other) return true;
    if (!Number.isNaN(this._n) && !Number.isNaN(this._d) && !Number.isNaN(other._n) && !Number.isNaN(other._d)) {
      return this._n === other._n && this._d === other._d;
    }
    return other.numerator === this.numerator && other.denominator === this.denominator;
  }

  floor(places = 0): Decimal {
    return this._roundTo(places, 'floor');
  }

  round(places = 0): Decimal {
    return this._roundTo(places, 'round');
  }

  ceil(places = 0): Decimal {
    return this._roundTo(places, 'ceil');
  }

  truncate(places = 0): Decimal {
    return this._roundTo(places, 'truncate');
  }

  /** The integer part, truncated toward zero. */
  toBigInt(): bigint {
    return this.numerator / this.denominator;
  }

  /** The nearest JavaScript number. */
  toDouble(): number {
    // Two safe integers are exact doubles, and one division rounds their quotient correctly.
    if (!Number.isNaN(this._n) && !Number.isNaN(this._d)) return this._n / this._d;
    return nearestDouble(this.numerator, this.denominator);
  }

  /** A diagnostic form: "0", "-12", or the lowest-terms fraction such as "3/2". Display uses `toFormatted`. */
  toString(): string {
    return this.denominator === 1n ? this.numerator.toString() : `${this.numerator}/${this.denominator}`;
  }

  /**
   * Display text: rounded to `scale` (or `fraction`) decimals by `truncation`, with at least `fraction`
   * fraction digits, then direction mark, sign, prefix, grouped digits, point and fraction, suffix
   * (a negative amount with prefix "¥" reads "-¥1,234.50"). The point is always "."; the locale only
   * adds a left-to-right mark for right-to-left locales and supplies the percent sign.
   */
  toFormatted(fraction: number, format: DecimalFormat = {}): string {
    const places = format.scale ?? fraction;
    const scaled = this._scaledInteger(places, format.truncation ?? 'round');
    const negative = scaled < 0;
    const magnitude = (negative ? -scaled : scaled).toString();

    let integerDigits: string;
    let fractionDigits = '';
    if (places >= 1) {
      if (magnitude.length > places) {
        integerDigits = magnitude.slice(0, magnitude.length - places);
        fractionDigits = magnitude.slice(magnitude.length - places);
      } else {
        integerDigits = '0';
        fractionDigits = magnitude.padStart(places, '0');
      }
      let end = fractionDigits.length;
      while (end > fraction && fractionDigits.charCodeAt(end - 1) === 48) end--;
      fractionDigits = fractionDigits.slice(0, end);
    } else {
      integerDigits = magnitude === '0' || places === 0 ? magnitude : magnitude + '0'.repeat(-places);
    }
    if (fractionDigits.length < fraction) fractionDigits = fractionDigits.padEnd(fraction, '0');

    const locale = format.locale ?? Decimal.defaultLocale;
    const mark = isRightToLeft(locale) ? LEFT_TO_RIGHT_MARK : '';
    const sign = negative ? '-' : format.showPositive === true ? '+' : '';
    const suffix = format.suffix === '%' ? percentSign(locale) : (format.suffix ?? '');
    return (
      mark +
      sign +
      (format.prefix ?? '') +
      groupDigits(integerDigits, format.separator ?? '') +
      (fractionDigits === '' ? '' : '.' + fractionDigits) +
      suffix
    );
  }

  /** This value times 10^places, rounded to an integer; a float when that is exact. */
  private _scaledInteger(places: number, mode: Truncation): number | bigint {
    if (places >= 0 && places <= 15) {
      const scaledNumerator = this._n * 10 ** places;
      if (Number.isSafeInteger(scaledNumerator) && !Number.isNaN(this._d)) {
        return divideRoundedSafe(scaledNumerator, this._d, mode);
      }
    }
    if (places >= 0) return divideRounded(this.numerator * pow10(places), this.denominator, mode);
    return divideRounded(this.numerator, this.denominator * pow10(-places), mode);
  }

  private _roundTo(places: number, mode: Truncation): Decimal {
    const scaled = BigInt(this._scaledInteger(places, mode));
    return places >= 0 ? Decimal._reduced(scaled, pow10(places)) : Decimal._fromBig(scaled * pow10(-places), 1n);
  }
}

/**
 * A decimal from a text, a number or a bigint. A text that is not a number gives zero (loosely typed
 * input never fails here); a number that is not finite fails with a `FormatError`.
 */
export function toDecimal(value: string | number | bigint): Decimal {
  if (typeof value === 'string') {
    try {
      return Decimal.parse(value);
    } catch {
      // Also covers an exponent too large for a BigInt.
      return Decimal.zero;
    }
  }
  if (typeof value === 'bigint') return Decimal.fromBigInt(value);
  return Decimal.fromNumber(value);
}
