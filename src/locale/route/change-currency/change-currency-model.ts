import { observable } from 'mobx';
import { NModel, type Currency } from '@platform';
import type { IndexedItem } from '../../tags';

/** An item of the currency list. */
export interface CurrencyModel extends IndexedItem {
  readonly currency: Currency;
}

export class ChangeCurrencyPageModel extends NModel {
  readonly currencyList = observable.box<readonly CurrencyModel[]>([], {
    name: 'ChangeCurrencyPage.currencyList',
    deep: false,
  });
  /** The service's current currency, read again at each of its notifications. */
  readonly currentCode = observable.box('', { name: 'ChangeCurrencyPage.currentCode' });
}
