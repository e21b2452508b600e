import { safeDouble, safeMap, safeString } from '@framework';

/** One symbol offered to the comparison chart: its code, the name shown and its line colour (32-bit ARGB). */
export class VarietyEntity {
  constructor(
    readonly symbol: string,
    readonly name: string,
    readonly color: number,
  ) {}

  /** Read leniently: missing texts are "", a missing or non-numeric colour is 0, a fractional one is truncated. */
  static from(value: unknown): VarietyEntity {
    const map = safeMap(value);
    return new VarietyEntity(safeString(map.symbol), safeString(map.name), Math.trunc(safeDouble(map.color)));
  }

  toJson(): { symbol: string; name: string; color: number } {
    return { symbol: this.symbol, name: this.name, color: this.color };
  }

  toJSON(): { symbol: string; name: string; color: number } {
    return this.toJson();
  }
}
