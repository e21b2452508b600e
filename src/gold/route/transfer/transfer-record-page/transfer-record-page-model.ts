/*
 * Observable state for a page that lists past sales and gifts. Each kind has its own refresher,
 * row list and totals entry, so one can reload or grow without touching the other. The two boxes
 * at the end hold which account book and which kind of record are current.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { RefresherController } from '@ui';
import { AccountBookType, BookRecordType } from '../../../util/enums';
import { type BookRecordListEntityList, type BookRecordListEntityListList } from '../../../saving/saving-entities';

export class TransferRecordPageModel extends NModel {
  readonly sellRefresher = new RefresherController();
  /**
   * With `deep: false` only `set` notifies observers; pushing into the stored array would change
   * nothing on screen, so replace the whole array.
   */
  readonly sellRecordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'TransferRecordPage.sellRecordList',
    deep: false,
  });
  readonly topSell = observable.box<BookRecordListEntityList | undefined>(undefined, {
    name: 'TransferRecordPage.topSell',
    deep: false,
  });
  readonly giftRefresher = new RefresherController();
  readonly giftRecordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'TransferRecordPage.giftRecordList',
    deep: false,
  });
  readonly topGift = observable.box<BookRecordListEntityList | undefined>(undefined, {
    name: 'TransferRecordPage.topGift',
    deep: false,
  });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'TransferRecordPage.curBookType',
    deep: false,
  });
  readonly bookRecordType = observable.box<BookRecordType>(BookRecordType.sell, {
    name: 'TransferRecordPage.bookRecordType',
    deep: false,
  });
}
