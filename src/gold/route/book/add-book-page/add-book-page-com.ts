/*
 * Ties the add-book model, view and controller factories into one screen component, with the
 * controller on its default ports.
 */
import { screenCom } from '@platform';
import { AddBookPageCtr } from './add-book-page-ctr';
import { AddBookPageModel } from './add-book-page-model';
import { AddBookPageView } from './add-book-page-view';

export const addBookPageCom = screenCom(
  () => new AddBookPageModel(),
  AddBookPageView,
  () => new AddBookPageCtr(),
);
