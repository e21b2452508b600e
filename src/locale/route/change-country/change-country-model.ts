import { observable } from 'mobx';
import type { Country } from '@platform';
import { NModel } from '@platform';
import type { CityModel } from '../../cities';

export class ChangeCountryModel extends NModel {
  /** The items shown. */
  readonly cityList = observable.box<readonly CityModel[]>([], { name: 'ChangeCountry.cityList', deep: false });
  /** The items of all countries, without the head item. */
  readonly cityListAll = observable.box<readonly CityModel[]>([], { name: 'ChangeCountry.cityListAll', deep: false });
  /** The IP country found when the screen opened. */
  readonly locationCountry = observable.box<Country | undefined>(undefined, {
    name: 'ChangeCountry.locationCountry',
    deep: false,
  });
  /** The service's current country and follow flag, read again at each of its notifications (the head item). */
  readonly current = observable.box<Country | undefined>(undefined, { name: 'ChangeCountry.current', deep: false });
  readonly followLocation = observable.box(true, { name: 'ChangeCountry.followLocation' });
}
