/*
 * Combines the first-run country picker's model, view and controller into one screen builder, with
 * factories for the two stateful parts.
 */
import { screenCom } from '@platform';
import { LaunchCountrySelectCtr } from './launch-country-select-ctr';
import { LaunchCountrySelectModel } from './launch-country-select-model';
import { LaunchCountrySelectView } from './launch-country-select-view';

export const launchCountrySelectCom = screenCom(
  () => new LaunchCountrySelectModel(),
  LaunchCountrySelectView,
  () => new LaunchCountrySelectCtr(),
);
