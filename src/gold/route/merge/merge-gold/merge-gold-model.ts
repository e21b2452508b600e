/*
 * Holds what the merge form shows and edits: the receiving book, the summed weight, both modes'
 * inputs and day texts, and the fee rows. Each mode has its own fields, so switching loses
 * nothing. The page's controller fills the weight and disposes the text controllers.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { TextEditingController } from '../../../widgets';
import { feeRowsBox } from '../../../saving/fee-rows';
import { AccountBookType } from '../../../util/enums';
import { type AccountBook } from '../../../saving/saving-entities';

export class MergeGoldModel extends NModel {
  /**
   * Undefined until the lookup finishes or the user picks a book.
   */
  readonly curBook = observable.box<AccountBook | undefined>(undefined, { name: 'MergeGold.curBook', deep: false });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'MergeGold.curBookType',
    deep: false,
  });
  readonly weightCtr = new TextEditingController();
  readonly collectTotalPriceCtr = new TextEditingController();
  readonly collectChannelCtr = new TextEditingController();
  readonly collectRemarkCtr = new TextEditingController();
  /**
   * Display text only; the day that is sent comes from the controller's FormDay.
   */
  readonly curSelectDateString = observable.box('', { name: 'MergeGold.curSelectDateString' });
  readonly detailPriceCtr = new TextEditingController();
  readonly detailChannelCtr = new TextEditingController();
  readonly detailRemarkCtr = new TextEditingController();
  readonly curDetailSelectDateString = observable.box('', { name: 'MergeGold.curDetailSelectDateString' });
  readonly subCtrList = feeRowsBox('MergeGold.subCtrList');
}
