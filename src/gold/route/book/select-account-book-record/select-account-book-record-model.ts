/*
 * Holds the listed books and the current one in observable boxes; with deep off, observers notice
 * a change only through set.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { type AccountBook } from '../../../saving/saving-entities';

export class SelectAccountBookRecordModel extends NModel {
  readonly books = observable.box<readonly AccountBook[]>([], { name: 'SelectAccountBookRecord.books', deep: false });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SelectAccountBookRecord.curBook',
    deep: false,
  });
}
