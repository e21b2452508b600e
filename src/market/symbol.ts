// A tradable symbol as the gateway's symbol list describes it, and the key symbols are grouped by.
import { Decimal, realToString, safeDouble, safeInt, safeString, isPlainObject } from '@framework';
import { VelgoSymbolEntityTrading } from './trading';

/** The symbol type the K-line provider and the views accept. */
export abstract class ASymbol {
  abstract readonly symbol: string;
  abstract readonly priceScale: number;
}

/** One symbol of the symbol list; prices here are held and written back, live prices come from tickers. */
export class VelgoSymbolEntity extends ASymbol {
  private _priceScale: number | undefined;

  constructor(
    readonly ask: number,
    readonly bid: number,
    readonly closePrice: number,
    readonly highPrice: number,
    readonly lowPrice: number,
    readonly openPrice: number,
    readonly period: string,
    readonly symbol: string,
    readonly code: string,
    readonly timestamp: number,
    readonly name: string,
    readonly priceTick: number,
    readonly digits: number,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly icon: string,
    readonly trading: VelgoSymbolEntityTrading | undefined,
  ) {
    super();
  }

  static from(map: Record<string, unknown>): VelgoSymbolEntity {
    return new VelgoSymbolEntity(
      safeDouble(map.ask),
      safeDouble(map.bid),
      safeDouble(map.close_price),
      safeDouble(map.high_price),
      safeDouble(map.low_price),
      safeDouble(map.open_price),
      safeString(map.period),
      safeString(map.symbol),
      safeString(map.code),
      safeInt(map.timestamp),
      safeString(map.name),
      safeDouble(map.price_tick),
      safeInt(map.digits),
      safeInt(map.category_id),
      safeString(map.category_name),
      safeString(map.icon),
      isPlainObject(map.trading) ? VelgoSymbolEntityTrading.from(map.trading) : undefined,
    );
  }

  /** The decimal places of the price tick (0.01 gives 2, 10 gives -1; 1 for 0 or a tick that is not finite). */
  get priceScale(): number {
    if (this._priceScale === undefined) {
      const tick = this.priceTick;
      this._priceScale = tick === 0 || !Number.isFinite(tick) ? 1 : Decimal.scale(String(tick));
    }
    return this._priceScale;
  }

  toJson(): Record<string, unknown> {
    return {
      ask: this.ask,
      bid: this.bid,
      close_price: this.closePrice,
      high_price: this.highPrice,
      low_price: this.lowPrice,
      open_price: this.openPrice,
      period: this.period,
      symbol: this.symbol,
      code: this.code,
      timestamp: this.timestamp,
      name: this.name,
      price_tick: this.priceTick,
      digits: this.digits,
      category_id: this.categoryId,
      category_name: this.categoryName,
      icon: this.icon,
      trading: this.trading,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    const entries = Object.entries(this.toJson()).map(([key, value]) => {
      const text = typeof value === 'number' && !Number.isInteger(value) ? realToString(value) : String(value);
      return `${key}: ${text}`;
    });
    return `{${entries.join(', ')}}`;
  }
}

/** Orders keys by their `order`. */
export abstract class SymbolKey {
  abstract readonly order: number;

  compareTo(other: SymbolKey): number {
    return Math.sign(Math.trunc(this.order) - Math.trunc(other.order));
  }
}

/** A category of symbols; equal by category id alone. */
export class VelgoSymbolKey extends SymbolKey {
  constructor(
    readonly name: string,
    readonly categoryId: number,
    /** The category's position in the server's category list, -1 when it is not listed. */
    readonly order: number,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof VelgoSymbolKey && other.categoryId === this.categoryId;
  }

  get hashCode(): string {
    return `VelgoSymbolKey:${this.categoryId}`;
  }

  override toString(): string {
    return `VelgoSymbolKey{name: ${this.name}, categoryId: ${this.categoryId}, order: ${this.order}}`;
  }
}
