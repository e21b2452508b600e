/*
 * Joins the record detail's model, view and controller into one screen, with factories that build
 * a new model and controller on each call.
 */
import { screenCom } from '@platform';
import { SavingDetailCtr } from './saving-detail-ctr';
import { SavingDetailModel } from './saving-detail-model';
import { SavingDetailView } from './saving-detail-view';

export const savingDetailCom = screenCom(
  () => new SavingDetailModel(),
  SavingDetailView,
  () => new SavingDetailCtr(),
);
