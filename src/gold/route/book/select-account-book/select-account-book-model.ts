import { observable } from 'mobx';
import type { AccountBook } from '@market';
import { NModel } from '@platform';

export class SelectAccountBookModel extends NModel {
  readonly books = observable.box<readonly AccountBook[]>([], { name: 'SelectAccountBook.books', deep: false });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SelectAccountBook.curBook',
    deep: false,
  });
}
