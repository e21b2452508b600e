/*
 * Holds the sheet's entries and current symbol; deep: false keeps the array as given instead of
 * making it observable.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { BannerEntityMain } from '@market';

export class SelectPreferenceComModel extends NModel {
  readonly typeList = observable.box<readonly BannerEntityMain[]>([], {
    name: 'SelectPreferenceCom.typeList',
    deep: false,
  });
  readonly symbol = observable.box<string | undefined>(undefined, { name: 'SelectPreferenceCom.symbol' });
}
