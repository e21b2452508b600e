import { observable } from 'mobx';
import type { AccountBook } from '@market';
import { NModel } from '@platform';

export class SelectAccountBookRecordModel extends NModel {
  readonly books = observable.box<readonly AccountBook[]>([], { name: 'SelectAccountBookRecord.books', deep: false });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SelectAccountBookRecord.curBook',
    deep: false,
  });
}
