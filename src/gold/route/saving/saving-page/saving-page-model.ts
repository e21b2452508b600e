/*
 * Holds the savings tab's state as MobX boxes that observer components read and re-render on. A
 * box made with `deep: false` tracks only the replacement of its value: adding an adapter to the
 * held array notifies nobody, so a change of the lists must set a new array.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { RecordAdapter } from './record-adapter';
import { AccountBookType } from '../../../util/enums';
import { type AccountBook, type BookRecordListEntity } from '../../../saving/saving-entities';

export class SavingPageModel extends NModel {
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'SavingPage.curBookType',
    deep: false,
  });
  readonly recordAdapters = observable.box<readonly RecordAdapter[]>([], {
    name: 'SavingPage.recordAdapters',
    deep: false,
  });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, { name: 'SavingPage.curBook', deep: false });
  readonly entity = observable.box<BookRecordListEntity | undefined>(undefined, {
    name: 'SavingPage.entity',
    deep: false,
  });
  readonly equityRefresh = observable.box(0, { name: 'SavingPage.equityRefresh' });
  readonly curIndex = observable.box(0, { name: 'SavingPage.curIndex' });
}
