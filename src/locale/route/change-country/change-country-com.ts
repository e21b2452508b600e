/*
 * Ties the model, view and controller of the change-country screen into one component, with
 * factories for model and controller.
 */
import { screenCom } from '@platform';
import { ChangeCountryCtr } from './change-country-ctr';
import { ChangeCountryModel } from './change-country-model';
import { ChangeCountryView } from './change-country-view';

export const changeCountryCom = screenCom(
  () => new ChangeCountryModel(),
  ChangeCountryView,
  () => new ChangeCountryCtr(),
);
