import type { Listenable } from '@framework';
import type { Currency } from './currency';
import { serviceSlot } from './service-slot';

/**
 * The currency service, implemented by the region and language package. It has no placeholder: reading
 * the instance before the package installed it throws `UninitializedServiceError`.
 */
export interface CurrencySrv extends Listenable {
  /** The current currency (the default one while none is chosen or found). */
  readonly current: Currency;
  /** The currencies the backend offers, or, before the first list, their coming list. */
  readonly currencies: readonly Currency[] | Promise<readonly Currency[]>;
  /** Chooses the currency with that code. */
  switchCurrency(code: string): void;
}

const slot = serviceSlot<CurrencySrv>('CurrencySrv');

/** The process-wide currency service. */
export const CurrencySrv = {
  get instance(): CurrencySrv {
    return slot.instance;
  },
  install(implementation: CurrencySrv): void {
    slot.install(implementation);
  },
};
