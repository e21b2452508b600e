/*
 * Holds what the record detail shows: the record, the metal and the currency sign.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { AccountBookType } from '../../../util/enums';
import { type BookRecordListEntityListList } from '../../../saving/saving-entities';

export class SavingDetailModel extends NModel {
  /**
   * Undefined until the first load succeeds. The box is shallow, so an edit must set a new record
   * object to be seen.
   */
  readonly entity = observable.box<BookRecordListEntityListList | undefined>(undefined, {
    name: 'SavingDetail.entity',
    deep: false,
  });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'SavingDetail.curBookType',
    deep: false,
  });
  readonly currencySymbol = observable.box('¥', { name: 'SavingDetail.currencySymbol' });
}
