/*
 * Holds the rows of the country picker in one observable, which the controller replaces whole on
 * load and search.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { CityModel } from '../../cities';

export class CountrySelectModel extends NModel {
  /** The items shown. */
  readonly cityList = observable.box<readonly CityModel[]>([], { name: 'CountrySelect.cityList', deep: false });
}
