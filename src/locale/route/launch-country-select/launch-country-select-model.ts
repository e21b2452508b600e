/*
 * Holds the country picker's rows and its ticked country; both start unset, so the page can be
 * drawn before rows exist.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { CityModel } from '../../cities';

export class LaunchCountrySelectModel extends NModel {
  /**
   * Replace the whole array to update the list: with deep off, changes inside it are not observed.
   */
  readonly cityList = observable.box<readonly CityModel[]>([], { name: 'LaunchCountrySelect.cityList', deep: false });
  /** The numeric code of the ticked country. */
  readonly countryCode = observable.box<string | undefined>(undefined, { name: 'LaunchCountrySelect.countryCode' });
}
