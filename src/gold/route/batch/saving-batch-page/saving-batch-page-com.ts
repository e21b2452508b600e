/*
 * Joins the batch page's model, view and controller into one component; model and controller come
 * from factories.
 */
import { screenCom } from '@platform';
import { SavingBatchPageCtr } from './saving-batch-page-ctr';
import { SavingBatchPageModel } from './saving-batch-page-model';
import { SavingBatchPageView } from './saving-batch-page-view';

export const savingBatchPageCom = screenCom(
  () => new SavingBatchPageModel(),
  SavingBatchPageView,
  () => new SavingBatchPageCtr(),
);
