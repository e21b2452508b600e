/*
 * Holds the form state of the page that enters one saving record. It keeps two sets of inputs, one
 * for the collect page and one for the detail page, each with its own prices, channel, remark and
 * day. The weight, the book and its metal are shared by both, and tabIndex tells which page is in
 * view.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { TextEditingController } from '../../../widgets';
import { dayText } from '../../../saving/record-form';
import { feeRowsBox } from '../../../saving/fee-rows';
import { AccountBookType } from '../../../util/enums';
import { type AccountBook, type BookRecordListEntityListList } from '../../../saving/saving-entities';

export class SavingAddPageModel extends NModel {
  /**
   * With deep: false mobx tracks the box and not the fields of the record, so a change shows when
   * another object is set, not when this one is altered.
   */
  readonly entity = observable.box<BookRecordListEntityListList | undefined>(undefined, {
    name: 'SavingAddPage.entity',
    deep: false,
  });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, { name: 'SavingAddPage.curBook', deep: false });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'SavingAddPage.curBookType',
    deep: false,
  });
  readonly weightCtr = new TextEditingController();
  readonly collectTotalPriceCtr = new TextEditingController();
  readonly unitPriceCtr = new TextEditingController();
  readonly collectChannelCtr = new TextEditingController();
  readonly collectRemarkCtr = new TextEditingController();
  /**
   * Starts as the day the model is built. While isToday is false the page shows this text; once
   * true it shows a word for today instead.
   */
  readonly curSelectDateString = observable.box(dayText(new Date()), { name: 'SavingAddPage.curSelectDateString' });
  readonly isToday = observable.box(false, { name: 'SavingAddPage.isToday' });
  readonly detailPriceCtr = new TextEditingController();
  readonly detailChannelCtr = new TextEditingController();
  readonly detailRemarkCtr = new TextEditingController();
  readonly unitDetailPriceCtr = new TextEditingController();
  readonly curDetailSelectDateString = observable.box(dayText(new Date()), {
    name: 'SavingAddPage.curDetailSelectDateString',
  });
  readonly isDetailToday = observable.box(false, { name: 'SavingAddPage.isDetailToday' });
  readonly subCtrList = feeRowsBox('SavingAddPage.subCtrList');
  readonly tabIndex = observable.box(0, { name: 'SavingAddPage.tabIndex' });
  /** The read-only field beside the title of the fee block. */
  readonly extraTitleCtr = new TextEditingController();
}
