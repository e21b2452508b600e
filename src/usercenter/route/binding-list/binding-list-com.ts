/*
 * Ties the model, view and controller of the third-party account list into one screen component.
 */
import { screenCom } from '@platform';
import { BindingListCtr } from './binding-list-ctr';
import { BindingListModel } from './binding-list-model';
import { BindingListView } from './binding-list-view';

export const bindingListCom = screenCom(
  () => new BindingListModel(),
  BindingListView,
  () => new BindingListCtr(),
);
