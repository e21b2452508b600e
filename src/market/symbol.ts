// A tradable symbol as the gateway's symbol list describes it, and the key symbols are grouped by.
import { Decimal, recordClass, recordOf } from '@framework';
import { VelgoSymbolEntityTrading } from './trading';

/** The symbol type the K-line provider and the views accept. */
export abstract class ASymbol {
  abstract readonly symbol: string;
  abstract readonly priceScale: number;
}

/** One symbol of the symbol list; prices here are held and written back, live prices come from tickers. */
export class VelgoSymbolEntity
  extends recordClass('VelgoSymbolEntity', {
    ask: 'real',
    bid: 'real',
    close_price: 'real',
    high_price: 'real',
    low_price: 'real',
    open_price: 'real',
    period: 'text',
    symbol: 'text',
    code: 'text',
    timestamp: 'int',
    name: 'text',
    price_tick: 'real',
    digits: 'int',
    category_id: 'int',
    category_name: 'text',
    icon: 'text',
    // A trading record that is not an object reads as none, so that the symbol itself still decodes.
    trading: recordOf(VelgoSymbolEntityTrading.from, 'absent'),
  } as const)
  implements ASymbol
{
  private _priceScale: number | undefined;

  static from(json: unknown): VelgoSymbolEntity {
    return new VelgoSymbolEntity(VelgoSymbolEntity.read(json));
  }

  /** The decimal places of the price tick (0.01 gives 2, 10 gives -1; 1 for 0 or a tick that is not finite). */
  get priceScale(): number {
    if (this._priceScale === undefined) {
      const tick = this.priceTick;
      this._priceScale = tick === 0 || !Number.isFinite(tick) ? 1 : Decimal.scale(String(tick));
    }
    return this._priceScale;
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
