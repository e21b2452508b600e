/** The map form of a `Currency`, keys in this fixed order. */
export interface CurrencyMap {
  readonly id: string;
  readonly icon: string;
  readonly code: string;
  readonly name: string;
  readonly isLegal: boolean;
  readonly symbol: string;
}

/** A currency record, as the currency service hands it out. Immutable. */
export class Currency {
  readonly id: string;
  readonly name: string;
  /** Address of the currency's icon image. */
  readonly icon: string;
  /** Currency sign, such as "$". */
  readonly symbol: string;
  /** Currency code, such as "USD". */
  readonly code: string;
  /** Legal tender (true) or a digital currency (false). */
  readonly isLegal: boolean;

  constructor(fields: {
    readonly id: string;
    readonly name: string;
    readonly icon: string;
    readonly symbol: string;
    readonly code: string;
    readonly isLegal: boolean;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.symbol = fields.symbol;
    this.code = fields.code;
    this.isLegal = fields.isLegal;
    Object.freeze(this);
  }

  /** The map form: "id", "icon", "code", "name", "isLegal", "symbol", in that order. */
  toMap(): CurrencyMap {
    return {
      id: this.id,
      icon: this.icon,
      code: this.code,
      name: this.name,
      isLegal: this.isLegal,
      symbol: this.symbol,
    };
  }

  /** The map's text form, as logs show it: "{id: 1, icon: …, code: USD, name: …, isLegal: true, symbol: $}". */
  toString(): string {
    const pairs = Object.entries(this.toMap()).map(([key, value]) => `${key}: ${String(value)}`);
    return `{${pairs.join(', ')}}`;
  }
}
