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

/** The powers of ten that are exact doubles, 10^0 to 10^22. */
const POWERS_OF_TEN: readonly number[] = Array.from({ length: 23 }, (_, exponent) => 10 ** exponent);

/** The powers of five that are exact doubles, 5^0 to 5^22. */
const POWERS_OF_FIVE: readonly number[] = Array.from({ length: 23 }, (_, exponent) => 5 ** exponent);

const BIG_POWERS_OF_TEN: readonly bigint[] = Array.from({ length: 65 }, (_, exponent) => 10n ** BigInt(exponent));

function pow10(exponent: number): bigint {
  return BIG_POWERS_OF_TEN[exponent] ?? 10n ** BigInt(exponent);
}

const TEN_16 = 10n ** 16n;
const FIVE_16 = 5n ** 16n;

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
    while (fives >= 16 && numerator % FIVE_16 === 0n) {
      numerator /= FIVE_16;
      fives -= 16;
    }
    while (fives > 0 && numerator % 5n === 0n) {
      numerator /= 5n;
      fives -= 1;
    }
  }
  return { numerator, denominator: (5n ** BigInt(fives)) << BigInt(twos) };
}

/**
 * c / 10^places rounded by `mode` for a safe integer c and places above 15, where 10^places exceeds |c| (the
 * quotient truncates to 0) but need not be a safe integer.
 */
function roundedBelowOne(c: number, places: number, mode: Truncation): number {
  switch (mode) {
    case 'truncate':
      return 0;
    case 'floor':
      return c < 0 ? -1 : 0;
    case 'ceil':
      return c > 0 ? 1 : 0;
    case 'round':
      // Both sides are exact doubles up to 10^22, and beyond it 10^places is far above 2|c|.
      if (2 * Math.abs(c) < (places <= 22 ? POWERS_OF_TEN[places]! : Infinity)) return 0;
      return c < 0 ? -1 : 1;
  }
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
 * An exact number. Every value is a decimal, a coefficient times a power of ten, as parsed (1.50 is kept as
 * 150 × 10^-2): sums, products, comparisons and formatting work on the coefficients and never reduce. Only a
 * quotient whose decimal expansion does not end (1/3) is kept as a fraction in lowest terms. Every operation is
 * exact; only the rounding operations and `toFormatted` round. Values are immutable and compare by value (1.50
 * equals 1.5); `numerator`, `denominator` and the text form give the lowest-terms fraction, which is unique per
 * value, so the text can serve as a map key.
 */
export class Decimal {
  // The value is `_c` × 10^`_e` (the decimal form, `_d` 1) or `_c` / `_d` (the fraction form, `_e` 0, the
  // denominator with a prime factor other than 2 and 5). Prices and weights almost always have a coefficient
  // that is a safe integer: then `_c` holds it as a float (else NaN), and float arithmetic is exact as long as
  // every result stays a safe integer, which each operation checks. The BigInt forms are made only when needed
  // or when a part is too large for floats.
  private readonly _c: number;
  private _bigC: bigint | undefined;
  private readonly _e: number;
  private readonly _d: number;
  private _bigD: bigint | undefined;
  private _lowest: readonly [bigint, bigint] | undefined;

  static readonly zero = new Decimal(0, 0n, 0, 1, undefined);
  static readonly one = new Decimal(1, 1n, 0, 1, undefined);
  static readonly ten = new Decimal(10, 10n, 0, 1, undefined);

  /**
   * The locale `toFormatted` uses when it is given none; the app sets it when the language changes.
   * Only the writing direction and the percent sign depend on it.
   */
  static defaultLocale = 'en_US';

  private constructor(c: number, bigC: bigint | undefined, e: number, d: number, bigD: bigint | undefined) {
    this._c = c;
    this._bigC = bigC;
    this._e = e;
    this._d = d;
    this._bigD = bigD;
    this._lowest = undefined;
  }

  /** The numerator of the value in lowest terms. */
  get numerator(): bigint {
    return this._lowestTerms()[0];
  }

  /** The denominator of the value in lowest terms, positive. */
  get denominator(): bigint {
    return this._lowestTerms()[1];
  }

  /** The fraction `numerator` / `denominator`. Fails for a zero denominator. */
  static fromFraction(numerator: bigint, denominator: bigint): Decimal {
    if (denominator === 0n) throw new RangeError('zero can not be used as denominator');
    if (denominator < 0n) {
      numerator = -numerator;
      denominator = -denominator;
    }
    return Decimal._ratioBig(numerator, denominator);
  }

  static fromBigInt(value: bigint): Decimal {
    return Decimal._decimalBig(value, 0);
  }

  /**
   * A JavaScript number. A safe integer is taken exactly; any other number goes through its shortest
   * round-trip text (`String(0.1)` is "0.1", not the binary value). NaN and the infinities fail.
   */
  static fromNumber(value: number): Decimal {
    if (Number.isSafeInteger(value)) return Decimal._decimal(value, 0);
    if (!Number.isFinite(value)) throw new FormatError(String(value));
    return Decimal.parse(String(value));
  }

  /** Parses the number grammar ("1.50", "-.5", "5.", "1e3", "2.5E-1"); fails with a `FormatError`. */
  static parse(text: string): Decimal {
    const plain = Decimal._parsePlain(text);
    if (plain !== undefined) return plain;
    const scanned = scanNumber(text);
    if (scanned === undefined) throw new FormatError(text);
    if (scanned === 0) return Decimal.zero;
    const { digits, exponent } = scanned;
    // Up to 15 digits (and a sign) are a safe integer.
    return digits.length <= 16 && (digits.length <= 15 || digits.startsWith('-'))
      ? Decimal._decimal(Number(digits), exponent)
      : Decimal._decimalBig(BigInt(digits), exponent);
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

  /**
   * Reads the plain form of the grammar (sign, up to 15 digits, point, no exponent) without a regular
   * expression; answers undefined for anything else, which goes through the full parser.
   */
  private static _parsePlain(text: string): Decimal | undefined {
    const length = text.length;
    let index = 0;
    let negative = false;
    const first = text.charCodeAt(0);
    if (first === 45 /* - */ || first === 43 /* + */) {
      negative = first === 45;
      index = 1;
    }
    let coefficient = 0;
    let digitCount = 0;
    let point = -1;
    for (; index < length; index++) {
      const code = text.charCodeAt(index);
      if (code >= 48 && code <= 57) {
        coefficient = coefficient * 10 + (code - 48);
        digitCount++;
      } else if (code === 46 /* . */ && point < 0) {
        point = index;
      } else {
        return undefined;
      }
    }
    if (digitCount === 0 || digitCount > 15) return undefined;
    return Decimal._decimal(negative ? -coefficient : coefficient, point < 0 ? 0 : point + 1 - length);
  }

  /** c × 10^e for a safe integer c. */
  private static _decimal(c: number, e: number): Decimal {
    return c === 0 ? Decimal.zero : new Decimal(c, undefined, e, 1, undefined);
  }

  /** c × 10^e. */
  private static _decimalBig(c: bigint, e: number): Decimal {
    return c === 0n ? Decimal.zero : new Decimal(small(c), c, e, 1, undefined);
  }

  /**
   * n / d for safe integers n and d > 0: a decimal when the quotient's expansion ends (d has no prime factor
   * but 2 and 5 once reduced), else the reduced fraction.
   */
  private static _ratio(n: number, d: number): Decimal {
    if (n === 0) return Decimal.zero;
    const divisor = gcdNumber(n < 0 ? -n : n, d);
    if (divisor !== 1) {
      n /= divisor;
      d /= divisor;
    }
    if (d === 1) return new Decimal(n, undefined, 0, 1, undefined);
    let rest = d;
    let twos = 0;
    while (rest % 2 === 0) {
      rest /= 2;
      twos++;
    }
    let fives = 0;
    while (rest % 5 === 0) {
      rest /= 5;
      fives++;
    }
    if (rest !== 1) return new Decimal(n, undefined, 0, d, undefined);
    // n / (2^twos × 5^fives) = n × 2^(places - twos) × 5^(places - fives) / 10^places.
    const places = twos > fives ? twos : fives;
    const c = n * (POWERS_OF_FIVE[places - fives] ?? NaN) * 2 ** (places - twos);
    if (Number.isSafeInteger(c)) return new Decimal(c, undefined, -places, 1, undefined);
    return Decimal._decimalBig(BigInt(n) * ((5n ** BigInt(places - fives)) << BigInt(places - twos)), -places);
  }

  /** The same as `_ratio` for any integers n and d > 0. */
  private static _ratioBig(n: bigint, d: bigint): Decimal {
    if (n === 0n) return Decimal.zero;
    if (n <= SAFE_LIMIT && n >= -SAFE_LIMIT && d <= SAFE_LIMIT) return Decimal._ratio(Number(n), Number(d));
    const divisor = gcd(n, d);
    if (divisor !== 1n) {
      n /= divisor;
      d /= divisor;
    }
    if (d === 1n) return Decimal._decimalBig(n, 0);
    const twos = trailingZeroBits(d);
    let rest = d >> BigInt(twos);
    let fives = 0;
    while (rest % FIVE_16 === 0n) {
      rest /= FIVE_16;
      fives += 16;
    }
    while (rest % 5n === 0n) {
      rest /= 5n;
      fives++;
    }
    if (rest !== 1n) return new Decimal(small(n), n, 0, small(d), d);
    const places = Math.max(twos, fives);
    return Decimal._decimalBig(n * ((5n ** BigInt(places - fives)) << BigInt(places - twos)), -places);
  }

  private get _bigCoefficient(): bigint {
    return (this._bigC ??= BigInt(this._c));
  }

  /** -1, 0 or 1. */
  private _sign(): number {
    const c = this._c;
    if (c === c) return c > 0 ? 1 : c < 0 ? -1 : 0;
    return this._bigC! > 0n ? 1 : -1;
  }

  // The value as a fraction that is not reduced (10^-2 as the denominator of 1.50): as floats when both parts
  // are safe integers (else NaN), and as BigInts.

  private _safeNumerator(): number {
    const e = this._e;
    if (e <= 0) return this._c;
    return e <= 22 ? this._c * POWERS_OF_TEN[e]! : NaN;
  }

  private _safeDenominator(): number {
    const e = this._e;
    if (e >= 0) return this._d;
    return e >= -15 ? POWERS_OF_TEN[-e]! : NaN;
  }

  private _bigNumerator(): bigint {
    return this._e > 0 ? this._bigCoefficient * pow10(this._e) : this._bigCoefficient;
  }

  private _bigDenominator(): bigint {
    if (this._e < 0) return pow10(-this._e);
    return (this._bigD ??= BigInt(this._d));
  }

  private _lowestTerms(): readonly [bigint, bigint] {
    if (this._lowest !== undefined) return this._lowest;
    let lowest: readonly [bigint, bigint];
    if (this._d !== 1) {
      lowest = [this._bigCoefficient, this._bigDenominator()];
    } else if (this._e >= 0) {
      lowest = [this._bigNumerator(), 1n];
    } else {
      let c = this._bigCoefficient;
      let e = this._e;
      while (e <= -16 && c % TEN_16 === 0n) {
        c /= TEN_16;
        e += 16;
      }
      while (e < 0 && c % 10n === 0n) {
        c /= 10n;
        e += 1;
      }
      if (e === 0 || c === 0n) {
        lowest = [c, 1n];
      } else {
        const reduced = overPowerOfTen(c, -e);
        lowest = [reduced.numerator, reduced.denominator];
      }
    }
    this._lowest = lowest;
    return lowest;
  }

  add(other: Decimal): Decimal {
    if (this._d === 1 && other._d === 1) {
      const a = this._c;
      const b = other._c;
      const ea = this._e;
      const eb = other._e;
      if (ea === eb) {
        const sum = a + b;
        if (Number.isSafeInteger(sum)) return Decimal._decimal(sum, ea);
      } else if (ea > eb) {
        const scaled = ea - eb <= 22 ? a * POWERS_OF_TEN[ea - eb]! : NaN;
        const sum = scaled + b;
        if (Number.isSafeInteger(scaled) && Number.isSafeInteger(sum)) return Decimal._decimal(sum, eb);
      } else {
        const scaled = eb - ea <= 22 ? b * POWERS_OF_TEN[eb - ea]! : NaN;
        const sum = a + scaled;
        if (Number.isSafeInteger(scaled) && Number.isSafeInteger(sum)) return Decimal._decimal(sum, ea);
      }
      const e = ea < eb ? ea : eb;
      return Decimal._decimalBig(this._bigCoefficient * pow10(ea - e) + other._bigCoefficient * pow10(eb - e), e);
    }
    const an = this._safeNumerator();
    const ad = this._safeDenominator();
    const bn = other._safeNumerator();
    const bd = other._safeDenominator();
    const left = an * bd;
    const right = bn * ad;
    const sum = left + right;
    const denominator = ad * bd;
    if (
      Number.isSafeInteger(left) &&
      Number.isSafeInteger(right) &&
      Number.isSafeInteger(sum) &&
      Number.isSafeInteger(denominator)
    ) {
      return Decimal._ratio(sum, denominator);
    }
    const thisDenominator = this._bigDenominator();
    const otherDenominator = other._bigDenominator();
    return Decimal._ratioBig(
      this._bigNumerator() * otherDenominator + other._bigNumerator() * thisDenominator,
      thisDenominator * otherDenominator,
    );
  }

  sub(other: Decimal): Decimal {
    return this.add(other.negate());
  }

  mul(other: Decimal): Decimal {
    if (this._d === 1 && other._d === 1) {
      const product = this._c * other._c;
      if (Number.isSafeInteger(product)) return Decimal._decimal(product, this._e + other._e);
      return Decimal._decimalBig(this._bigCoefficient * other._bigCoefficient, this._e + other._e);
    }
    const numerator = this._safeNumerator() * other._safeNumerator();
    const denominator = this._safeDenominator() * other._safeDenominator();
    if (Number.isSafeInteger(numerator) && Number.isSafeInteger(denominator)) {
      return Decimal._ratio(numerator, denominator);
    }
    return Decimal._ratioBig(
      this._bigNumerator() * other._bigNumerator(),
      this._bigDenominator() * other._bigDenominator(),
    );
  }

  /** Fails with a `RangeError` when `other` is zero. */
  div(other: Decimal): Decimal {
    const sign = other._sign();
    if (sign === 0) throw new RangeError('zero can not be used as denominator');
    let numerator: number;
    let denominator: number;
    if (this._d === 1 && other._d === 1) {
      // (a × 10^ea) / (b × 10^eb) = a × 10^(ea - eb) / b, the power on whichever side keeps it whole.
      const shift = this._e - other._e;
      numerator = this._c;
      denominator = other._c;
      if (shift > 0) numerator *= shift <= 22 ? POWERS_OF_TEN[shift]! : NaN;
      else if (shift < 0) denominator *= shift >= -22 ? POWERS_OF_TEN[-shift]! : NaN;
    } else {
      numerator = this._safeNumerator() * other._safeDenominator();
      denominator = this._safeDenominator() * other._safeNumerator();
    }
    if (Number.isSafeInteger(numerator) && Number.isSafeInteger(denominator)) {
      return sign < 0 ? Decimal._ratio(-numerator, -denominator) : Decimal._ratio(numerator, denominator);
    }
    let bigNumerator: bigint;
    let bigDenominator: bigint;
    if (this._d === 1 && other._d === 1) {
      const shift = this._e - other._e;
      bigNumerator = shift > 0 ? this._bigCoefficient * pow10(shift) : this._bigCoefficient;
      bigDenominator = shift < 0 ? other._bigCoefficient * pow10(-shift) : other._bigCoefficient;
    } else {
      bigNumerator = this._bigNumerator() * other._bigDenominator();
      bigDenominator = this._bigDenominator() * other._bigNumerator();
    }
    return sign < 0
      ? Decimal._ratioBig(-bigNumerator, -bigDenominator)
      : Decimal._ratioBig(bigNumerator, bigDenominator);
  }

  negate(): Decimal {
    if (this._c === 0) return this;
    return new Decimal(-this._c, this._bigC === undefined ? undefined : -this._bigC, this._e, this._d, this._bigD);
  }

  abs(): Decimal {
    return this._sign() < 0 ? this.negate() : this;
  }

  /** Negative, zero or positive as this is below, equal to or above `other`; exact. */
  compareTo(other: Decimal): number {
    const a = this._c;
    const b = other._c;
    if (this._d === 1 && other._d === 1) {
      const ea = this._e;
      const eb = other._e;
      if (ea === eb && a === a && b === b) return a < b ? -1 : a > b ? 1 : 0;
      const signA = this._sign();
      const signB = other._sign();
      if (signA !== signB) return signA < signB ? -1 : 1;
      if (signA === 0) return 0;
      // The same sign: align the coefficients on the smaller exponent.
      const left = ea > eb ? (ea - eb <= 22 ? a * POWERS_OF_TEN[ea - eb]! : NaN) : a;
      const right = eb > ea ? (eb - ea <= 22 ? b * POWERS_OF_TEN[eb - ea]! : NaN) : b;
      if (Number.isSafeInteger(left) && Number.isSafeInteger(right)) return left < right ? -1 : left > right ? 1 : 0;
      const e = ea < eb ? ea : eb;
      const bigLeft = this._bigCoefficient * pow10(ea - e);
      const bigRight = other._bigCoefficient * pow10(eb - e);
      return bigLeft < bigRight ? -1 : bigLeft > bigRight ? 1 : 0;
    }
    const left = this._safeNumerator() * other._safeDenominator();
    const right = other._safeNumerator() * this._safeDenominator();
    if (Number.isSafeInteger(left) && Number.isSafeInteger(right)) return left < right ? -1 : left > right ? 1 : 0;
    const bigLeft = this._bigNumerator() * other._bigDenominator();
    const bigRight = other._bigNumerator() * this._bigDenominator();
    return bigLeft < bigRight ? -1 : bigLeft > bigRight ? 1 : 0;
  }

  lessThan(other: Decimal): boolean {
    return this.compareTo(other) < 0;
  }

  /** True only for a `Decimal` of equal value. */
  equals(other: unknown): boolean {
    if (!(other instanceof Decimal)) return false;
    return this === other || this.compareTo(other) === 0;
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
    return BigInt(this._scaledInteger(0, 'truncate'));
  }

  /** The nearest JavaScript number. */
  toDouble(): number {
    // A safe integer and a power of ten up to 10^22 are exact doubles, and one operation rounds their product
    // or quotient correctly.
    const c = this._c;
    const e = this._e;
    if (this._d === 1) {
      if (c === c) {
        if (e === 0) return c;
        if (e > 0 && e <= 22) return c * POWERS_OF_TEN[e]!;
        if (e < 0 && e >= -22) return c / POWERS_OF_TEN[-e]!;
      }
      return nearestDouble(this._bigNumerator(), this._bigDenominator());
    }
    if (c === c && this._d === this._d) return c / this._d;
    return nearestDouble(this._bigCoefficient, this._bigDenominator());
  }

  /** A diagnostic form: "0", "-12", or the lowest-terms fraction such as "3/2". Display uses `toFormatted`. */
  toString(): string {
    const [numerator, denominator] = this._lowestTerms();
    return denominator === 1n ? numerator.toString() : `${numerator}/${denominator}`;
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
      if (end < fractionDigits.length) fractionDigits = fractionDigits.slice(0, end);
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
    const c = this._c;
    if (this._d === 1) {
      const shift = this._e + places;
      if (c === c) {
        if (shift >= 0) {
          const scaled = shift <= 22 ? c * POWERS_OF_TEN[shift]! : NaN;
          if (Number.isSafeInteger(scaled)) return scaled;
        } else {
          return shift >= -15 ? divideRoundedSafe(c, POWERS_OF_TEN[-shift]!, mode) : roundedBelowOne(c, -shift, mode);
        }
      }
      return shift >= 0
        ? this._bigCoefficient * pow10(shift)
        : divideRounded(this._bigCoefficient, pow10(-shift), mode);
    }
    if (places >= 0 && places <= 15) {
      const scaled = c * POWERS_OF_TEN[places]!;
      if (Number.isSafeInteger(scaled) && this._d === this._d) return divideRoundedSafe(scaled, this._d, mode);
    }
    const denominator = this._bigDenominator();
    if (places >= 0) return divideRounded(this._bigCoefficient * pow10(places), denominator, mode);
    return divideRounded(this._bigCoefficient, denominator * pow10(-places), mode);
  }

  private _roundTo(places: number, mode: Truncation): Decimal {
    const scaled = this._scaledInteger(places, mode);
    return typeof scaled === 'number' ? Decimal._decimal(scaled, -places) : Decimal._decimalBig(scaled, -places);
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
