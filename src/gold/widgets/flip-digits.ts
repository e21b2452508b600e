import { Decimal, type Truncation } from '@framework';

/** What the flip counter needs of a value: its number, prefix, scale and how digits beyond the scale go. */
export interface FlipValue {
  readonly decimalValue: Decimal;
  readonly prefix: string;
  readonly scale: number;
  readonly truncation: Truncation;
}

export interface FlipPosition {
  /** The whole number formed by the digits up to and including this one (1, 12, 123 for 123). */
  readonly value: number;
  readonly key: string;
  readonly visible: boolean;
}

export interface FlipLayout {
  /** 1 when a sign shows, else 0. */
  readonly signTarget: 0 | 1;
  readonly sign: '-' | '+';
  readonly prefix: string;
  /** Integer positions left to right, with a separator before those listed in `separatorsBefore`. */
  readonly integers: readonly FlipPosition[];
  readonly separatorsBefore: ReadonlySet<number>;
  readonly fractions: readonly FlipPosition[];
}

function scaled(value: FlipValue, places: number): bigint {
  const shifted = value.decimalValue.mul(Decimal.fromBigInt(10n ** BigInt(places)));
  switch (value.truncation) {
    case 'floor':
      return shifted.floor().toBigInt();
    case 'ceil':
      return shifted.ceil().toBigInt();
    case 'round':
      return shifted.round().toBigInt();
    default:
      return shifted.truncate().toBigInt();
  }
}

/** The digit positions of a value and where its sign, separators and point go. */
export function flipLayout(value: FlipValue, addSign: boolean): FlipLayout {
  const f = value.scale < 1 ? 0 : value.scale;
  const n = scaled(value, f);
  const positions: bigint[] = [];
  if (n === 0n) positions.push(0n);
  else for (let c = n < 0n ? -n : n; c > 0n; c /= 10n) positions.push(c);
  while (positions.length < f + 1) positions.push(0n);
  positions.reverse();
  const length = positions.length;
  const integerCount = length - f;
  const integers: FlipPosition[] = [];
  for (let j = 0; j < integerCount; j++) {
    const position = Number(positions[j]);
    integers.push({ value: position, key: String(length - j), visible: position !== 0 || j === integerCount - 1 });
  }
  const fractions: FlipPosition[] = [];
  for (let j = integerCount; j < length; j++)
    fractions.push({ value: Number(positions[j]), key: `decimal${j}`, visible: true });
  let firstShown = positions.findIndex((position) => position !== 0n);
  if (firstShown < 0) firstShown = length - 1;
  const separatorsBefore = new Set<number>();
  for (let j = firstShown + 1; j < integerCount; j++) if ((integerCount - j) % 3 === 0) separatorsBefore.add(j);
  return {
    signTarget: n < 0n || addSign ? 1 : 0,
    sign: n < 0n ? '-' : '+',
    prefix: value.prefix,
    integers,
    separatorsBefore,
    fractions,
  };
}

/** The digit a position shows at rest. */
export function digitOf(position: number): number {
  return ((Math.trunc(position) % 10) + 10) % 10;
}

/** The text a counter shows once its digits have come to rest. */
export function flipText(value: FlipValue, addSign = false): string {
  const layout = flipLayout(value, addSign);
  let text = layout.signTarget ? layout.sign : '';
  text += layout.prefix;
  layout.integers.forEach((position, index) => {
    if (layout.separatorsBefore.has(index)) text += ',';
    if (position.visible) text += String(digitOf(position.value));
  });
  if (layout.fractions.length > 0) text += '.' + layout.fractions.map((position) => digitOf(position.value)).join('');
  return text;
}

/**
 * The two digits a rolling position shows at an animated number: the current one rising out of the cell and
 * the next one rising into it.
 */
export function rollingDigits(x: number): { current: number; next: number; fraction: number } {
  const whole = Math.trunc(x);
  const fraction = x - whole;
  return { current: digitOf(whole), next: digitOf(whole + 1), fraction };
}

/** The flash of a changed price: 0 at both ends of the animation, 0.5 halfway. */
export function flashIntensity(progress: number): number {
  return 0.5 - Math.abs(progress - 0.5);
}
