import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import {
  AppCompleteType,
  CountrySrv,
  LocaleSrv,
  NController,
  Pkg,
  navPorts,
  screenActions,
  unhandledAction,
  type NavPorts,
} from '@platform';
import { cityItems, indexed, searchCountrySelect, type CityModel } from '../../cities';
import type { CountrySelectModel } from './country-select-model';

export type CountrySelectAction =
  | { readonly name: 'CountrySelectAction.tapSearch'; readonly payload: string }
  | { readonly name: 'CountrySelectAction.tapSelectCountry'; readonly payload: CityModel };

export const countrySelectActions = screenActions<CountrySelectAction>({
  'CountrySelectAction.tapSearch': 1,
  'CountrySelectAction.tapSelectCountry': 1,
});

/** What the picker needs from outside: the router, the country list, the UI language and the edition. */
export interface CountrySelectPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly country: () => CountrySrv;
  readonly languageCode: () => string;
  readonly edition: () => AppCompleteType;
}

const defaultPorts: CountrySelectPorts = {
  nav: navPorts,
  country: () => CountrySrv.instance,
  languageCode: () => LocaleSrv.instance.code,
  edition: () => Pkg.instance.completeType,
};

export class CountrySelectCtr extends NController<CountrySelectModel> {
  private all: CityModel[] = [];
  /** The last search text, applied to the rows when they come. */
  private searchText = '';

  constructor(private readonly ports: CountrySelectPorts = defaultPorts) {
    super();
  }

  override async load(): Promise<void> {
    // The picker shows at once; its rows come with the country names (a failed load is logged, and the next
    // opening loads them again).
    this.setSuccess(() => {});
    if (!(await this.loadOrFail(() => this.ports.country().ensureNames()))) return;
    if (this.disposed) return;
    let countries = this.ports.country().countries;
    // The trading edition offers no mainland row.
    if (this.ports.edition() === AppCompleteType.markon) countries = countries.filter((row) => row.code !== '156');
    this.all = indexed(cityItems(countries, this.ports.languageCode()));
    runInAction(() => this.model.cityList.set(this.all));
    if (this.searchText) this.search(this.searchText);
  }

  private search(text: string): void {
    this.searchText = text;
    if (text === '') {
      runInAction(() => this.model.cityList.set(this.all));
      return;
    }
    const found = searchCountrySelect(this.all, text);
    if (found) runInAction(() => this.model.cityList.set(indexed(found)));
  }

  override reducer(action: Action): unknown {
    if (!countrySelectActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'CountrySelectAction.tapSearch':
        this.search(action.payload);
        return hit;
      case 'CountrySelectAction.tapSelectCountry':
        this.ports.nav.pop(action.payload.country);
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
