/*
 * Puts the country picker's model, view and controller together as a screen component, creating
 * model and controller through factories.
 */
import { screenCom } from '@platform';
import { CountrySelectCtr } from './country-select-ctr';
import { CountrySelectModel } from './country-select-model';
import { CountrySelectView } from './country-select-view';

export const countrySelectCom = screenCom(
  () => new CountrySelectModel(),
  CountrySelectView,
  () => new CountrySelectCtr(),
);
