/*
 * Keeps the sheet's list and current book in observable boxes, both by reference, so updates must
 * replace the value through set.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { type AccountBook } from '../../../saving/saving-entities';

export class SelectAccountBookModel extends NModel {
  readonly books = observable.box<readonly AccountBook[]>([], { name: 'SelectAccountBook.books', deep: false });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SelectAccountBook.curBook',
    deep: false,
  });
}
