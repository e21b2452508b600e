import { Decimal } from '@framework';
import type { Value } from '@market';

const primaryCodes: readonly string[] = ['AGS', 'AUS', 'XAUCNY', 'XAGCNY'];

/** A source of numbers in [0, 1). */
export type RandomSource = () => number;

/** The home header's two price helpers. */
export const HomeUtil = {
  /** The four primary metal codes, exactly (case-sensitive). */
  isPrimarySymbol(code: string | undefined | null): boolean {
    return code !== undefined && code !== null && primaryCodes.includes(code);
  },

  /**
   * The same value with its last shown digit replaced by another one, each of the nine others equally likely;
   * whatever lies below the last shown digit stays. Meant for values of zero or more with a scale of zero or more.
   */
  randomLastDigit(value: Value, random: RandomSource = Math.random): Value {
    const scale = Math.max(0, value.scale);
    const power = Decimal.fromBigInt(10n ** BigInt(scale));
    const decimal = value.decimalValue;
    const shifted = decimal.mul(power).floor();
    const remainder = decimal.sub(shifted.div(power));
    const units = BigInt(shifted.toString());
    const digit = Number(((units % 10n) + 10n) % 10n);
    // Nine choices: the tenth digit is the one shown now.
    const pick = Math.min(8, Math.floor(random() * 9));
    const chosen = pick >= digit ? pick + 1 : pick;
    const next = Decimal.fromBigInt(units - BigInt(digit) + BigInt(chosen))
      .div(power)
      .add(remainder);
    return value.copyWith(next);
  },
};
