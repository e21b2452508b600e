import { makeObservable, observable } from 'mobx';
import { NModel } from '@platform';
import type { TabEntry } from '../quote-tabs';

export class QuoteModel extends NModel {
  /** The all-symbols tab, then one tab per category. */
  allClassified: readonly TabEntry[] = [];

  constructor() {
    super();
    makeObservable(this, { allClassified: observable.ref }, { name: 'Quote' });
  }
}
