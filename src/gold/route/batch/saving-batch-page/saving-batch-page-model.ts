/*
 * Holds the observable state the batch page draws, along with the controller that links its
 * refresher to the page controller.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { RefresherController } from '@ui';
import { AccountBookType } from '../../../util/enums';
import { type BookRecordListEntityListList } from '../../../saving/saving-entities';

export class SavingBatchPageModel extends NModel {
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'SavingBatchPage.curBookType',
    deep: false,
  });
  readonly refresherController = new RefresherController();
  /**
   * Not deep: changing a record or the array in place notifies nobody, so set a new array.
   */
  readonly recordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'SavingBatchPage.recordList',
    deep: false,
  });
  readonly isSelectAll = observable.box(false, { name: 'SavingBatchPage.isSelectAll' });
}
