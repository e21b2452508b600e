/*
 * Joins the model, the view and the controller into the savings tab's screen, with model and
 * controller supplied as factories.
 */
import { screenCom } from '@platform';
import { SavingPageCtr } from './saving-page-ctr';
import { SavingPageModel } from './saving-page-model';
import { SavingPageView } from './saving-page-view';

export const savingPageCom = screenCom(
  () => new SavingPageModel(),
  SavingPageView,
  () => new SavingPageCtr(),
);
