/*
 * Joins the comparison sheet's model, view and controller into one screen, with a factory building
 * each model and controller.
 */
import { screenCom } from '@platform';
import { VarietySelectCtr } from './variety-select-ctr';
import { VarietySelectModel } from './variety-select-model';
import { VarietySelectView } from './variety-select-view';

export const varietySelectCom = screenCom(
  () => new VarietySelectModel(),
  VarietySelectView,
  () => new VarietySelectCtr(),
);
