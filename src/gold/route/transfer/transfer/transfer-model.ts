/*
 * Form state shared by the sell-or-give controller and view. The text controllers hold what is
 * typed, and the controller must dispose them.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { TextEditingController } from '../../../widgets';
import { TransferType } from '../../../util/enums';

export class TransferModel extends NModel {
  readonly weightController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly giftController = new TextEditingController();
  readonly buyerController = new TextEditingController();
  readonly dateController = new TextEditingController();
  /**
   * Starts as a sale and is corrected once the page loads.
   */
  readonly transferType = observable.box<TransferType>(TransferType.sell, {
    name: 'Transfer.transferType',
    deep: false,
  });
  readonly merge = observable.box(false, { name: 'Transfer.merge' });
}
