/*
 * Ties the record form's model, view and controller into one screen component, with the model and
 * controller passed as factories.
 */
import { screenCom } from '@platform';
import { SavingAddPageCtr } from './saving-add-page-ctr';
import { SavingAddPageModel } from './saving-add-page-model';
import { SavingAddPageView } from './saving-add-page-view';

export const savingAddPageCom = screenCom(
  () => new SavingAddPageModel(),
  SavingAddPageView,
  () => new SavingAddPageCtr(),
);
