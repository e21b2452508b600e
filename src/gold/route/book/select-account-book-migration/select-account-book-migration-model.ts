/*
 * Holds the migration sheet's rows, marked book and button label as MobX boxes that compare by
 * reference, so a change shows only when a whole value is replaced.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { type AccountBook } from '../../../saving/saving-entities';

export class SelectAccountBookMigrationModel extends NModel {
  readonly books = observable.box<readonly AccountBook[]>([], {
    name: 'SelectAccountBookMigration.books',
    deep: false,
  });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SelectAccountBookMigration.curBook',
    deep: false,
  });
  readonly buttonText = observable.box<string | undefined>(undefined, {
    name: 'SelectAccountBookMigration.buttonText',
    deep: false,
  });
}
