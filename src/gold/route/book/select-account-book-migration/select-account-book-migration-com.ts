/*
 * Joins model, view and controller into the migration sheet's screen function; the controller is
 * created without arguments and therefore works with its default ports.
 */
import { screenCom } from '@platform';
import { SelectAccountBookMigrationCtr } from './select-account-book-migration-ctr';
import { SelectAccountBookMigrationModel } from './select-account-book-migration-model';
import { SelectAccountBookMigrationView } from './select-account-book-migration-view';

export const selectAccountBookMigrationCom = screenCom(
  () => new SelectAccountBookMigrationModel(),
  SelectAccountBookMigrationView,
  () => new SelectAccountBookMigrationCtr(),
);
