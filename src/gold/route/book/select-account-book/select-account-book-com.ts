/*
 * Joins the model, the view and the controller into one screen component, taking the first and
 * last as factories.
 */
import { screenCom } from '@platform';
import { SelectAccountBookCtr } from './select-account-book-ctr';
import { SelectAccountBookModel } from './select-account-book-model';
import { SelectAccountBookView } from './select-account-book-view';

export const selectAccountBookCom = screenCom(
  () => new SelectAccountBookModel(),
  SelectAccountBookView,
  () => new SelectAccountBookCtr(),
);
