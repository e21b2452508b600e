/*
 * Runs the change-country screen: it turns the country service's state into rows in the model and
 * turns taps and search texts into service calls. Loading lets the screen show first, then waits
 * for the country names, fills the model and subscribes to the service. From there each
 * notification refreshes the model, while dispatched actions filter the rows or switch the country
 * and close the screen. A search text that comes before the rows is held until they exist.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import {
  CountrySrv,
  LocaleSrv,
  NController,
  TraceSrv,
  navPorts,
  screenActions,
  unhandledAction,
  type Country,
  type NavPorts,
} from '@platform';
import { cityItems, indexed, searchChangeCountry, type CityModel } from '../../cities';
import type { ChangeCountryModel } from './change-country-model';

export type ChangeCountryAction =
  | { readonly name: 'ChangeCountryAction.tapSearch'; readonly payload: string }
  | { readonly name: 'ChangeCountryAction.tapSelectCountry'; readonly payload: CityModel }
  | { readonly name: 'ChangeCountryAction.tapPositionFollowing'; readonly payload: Country };

export const changeCountryActions = screenActions<ChangeCountryAction>({
  'ChangeCountryAction.tapSearch': 1,
  'ChangeCountryAction.tapSelectCountry': 1,
  'ChangeCountryAction.tapPositionFollowing': 1,
});

/** What the screen needs from outside: the router, the country service, the UI language and the tracer. */
export interface ChangeCountryPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly country: () => CountrySrv;
  readonly languageCode: () => string;
  readonly trace: (event: string, params: Readonly<Record<string, string>>) => void;
}

const defaultPorts: ChangeCountryPorts = {
  nav: navPorts,
  // Looked up at each call, so this object can be created at import time, before the module
  // installs its services.
  country: () => CountrySrv.instance,
  languageCode: () => LocaleSrv.instance.code,
  trace: (event, params) => TraceSrv.trace(event, params),
};

export class ChangeCountryCtr extends NController<ChangeCountryModel> {
  /**
   * The list object the rows were last built from; undefined means that no rows exist yet, which
   * also makes a search wait.
   */
  private shownCountries: readonly Country[] | undefined;
  /** The search text given before the rows came. */
  private searchText: string | undefined;

  constructor(private readonly ports: ChangeCountryPorts = defaultPorts) {
    super();
  }

  private get service(): CountrySrv {
    return this.ports.country();
  }

  override async load(): Promise<void> {
    // Not awaited, so a slow lookup can't hold back the rows. A failed one leaves the location
    // country undefined, and the head row then keeps its spinner.
    this.service.updateCountryIfNeeded().then(
      (country) => {
        if (!this.disposed) runInAction(() => this.model.locationCountry.set(country));
      },
      () => {},
    );
    // The screen shows at once; its rows come with the country names (a failed load is logged, and the next
    // opening loads them again).
    this.setSuccess(() => {});
    if (!(await this.loadOrFail(() => this.service.ensureNames()))) return;
    // The screen may have closed during the wait; going on would subscribe a disposed controller.
    if (this.disposed) return;
    this.onService();
    // The direct call above supplies the first values, as the listener only hears of later
    // changes.
    this.autoDispose(this.service.addListener(() => this.onService()));
    if (this.searchText !== undefined) this.search(this.searchText);
  }

  /** A new list when the service hands out another one; the head item's values at every notification. */
  private onService(): void {
    const countries = this.service.countries;
    runInAction(() => {
      this.model.current.set(this.service.current);
      this.model.followLocation.set(this.service.followLocation);
      // Compares identity: with the same list object, filtered rows stay while the current country
      // and follow flag still update.
      if (countries === this.shownCountries) return;
      this.shownCountries = countries;
      const all = indexed(cityItems(countries, this.ports.languageCode()));
      this.model.cityListAll.set(all);
      this.model.cityList.set(indexed(all, this.service.current));
    });
  }

  private search(text: string): void {
    // Before the rows came, the text waits for them.
    if (this.shownCountries === undefined) {
      this.searchText = text;
      return;
    }
    const all = this.model.cityListAll.get();
    if (text.trim() === '') {
      runInAction(() => this.model.cityList.set(indexed(all, this.service.current)));
      return;
    }
    const found = searchChangeCountry(all, text);
    // Without a result the rows stay as they are. Results are indexed without the current country,
    // unlike the full list.
    if (found) runInAction(() => this.model.cityList.set(indexed(found)));
  }

  override reducer(action: Action): unknown {
    if (!changeCountryActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'ChangeCountryAction.tapSearch':
        this.search(action.payload);
        return hit;
      case 'ChangeCountryAction.tapSelectCountry':
        this.service.switchCountry(action.payload.country.code);
        this.ports.nav.pop(action.payload.country);
        return hit;
      case 'ChangeCountryAction.tapPositionFollowing': {
        const country = action.payload;
        this.ports.trace('af_Setting_Local_Area', { af_content: `${country.nameZhCN}/${country.code}` });
        // Passes no code: the tapped country goes only into the trace and the pop result.
        this.service.switchCountry(undefined);
        this.ports.nav.pop(country);
        return hit;
      }
      default:
        return unhandledAction(action);
    }
  }
}
