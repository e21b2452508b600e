/*
 * Joins the model, view and controller of the gold-or-silver sheet into one screen component, with
 * model and controller given as factories.
 */
import { screenCom } from '@platform';
import { HomeSelectAccountBookCtr } from './home-select-account-book-ctr';
import { HomeSelectAccountBookModel } from './home-select-account-book-model';
import { HomeSelectAccountBookView } from './home-select-account-book-view';

export const homeSelectAccountBookCom = screenCom(
  () => new HomeSelectAccountBookModel(),
  HomeSelectAccountBookView,
  () => new HomeSelectAccountBookCtr(),
);
