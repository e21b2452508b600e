/*
 * Joins the gender sheet's model, view and controller into one screen, made through factories on
 * demand.
 */
import { screenCom } from '@platform';
import { SelectGenderCtr } from './select-gender-ctr';
import { SelectGenderModel } from './select-gender-model';
import { SelectGenderComView } from './select-gender-view';

export const selectGenderCom = screenCom(
  () => new SelectGenderModel(),
  SelectGenderComView,
  () => new SelectGenderCtr(),
);
