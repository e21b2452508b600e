import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { CountrySrv, LocaleSrv, NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { cityItems, indexed, type CityModel } from '../../cities';
import type { LaunchCountrySelectModel } from './launch-country-select-model';

export type LaunchCountrySelectAction =
  | { readonly name: 'LaunchCountrySelectAction.tapItem'; readonly payload: CityModel }
  | { readonly name: 'LaunchCountrySelectAction.tapSelectCountry' };

export const launchCountrySelectActions = screenActions<LaunchCountrySelectAction>({
  'LaunchCountrySelectAction.tapItem': 1,
  'LaunchCountrySelectAction.tapSelectCountry': 1,
});

/** What the first-run picker needs from outside: the router, the country service and the UI language. */
export interface LaunchCountrySelectPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly country: () => CountrySrv;
  readonly languageCode: () => string;
}

const defaultPorts: LaunchCountrySelectPorts = {
  nav: navPorts,
  country: () => CountrySrv.instance,
  languageCode: () => LocaleSrv.instance.code,
};

export class LaunchCountrySelectCtr extends NController<LaunchCountrySelectModel> {
  constructor(private readonly ports: LaunchCountrySelectPorts = defaultPorts) {
    super();
  }

  override async load(): Promise<void> {
    // The page shows at once; its rows come with the country names (a failed load is logged, and the next
    // opening loads them again).
    this.setSuccess(() => {});
    if (!(await this.loadOrFail(() => this.ports.country().ensureNames()))) return;
    if (this.disposed) return;
    const items = indexed(cityItems(this.ports.country().countries, this.ports.languageCode()));
    runInAction(() => this.model.cityList.set(items));
  }

  override reducer(action: Action): unknown {
    if (!launchCountrySelectActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'LaunchCountrySelectAction.tapItem':
        runInAction(() => this.model.countryCode.set(action.payload.country.code));
        return hit;
      case 'LaunchCountrySelectAction.tapSelectCountry': {
        const code = this.model.countryCode.get();
        // Inert until a row is ticked.
        if (code === undefined) return hit;
        this.ports.country().switchCountry(code);
        this.ports.nav.pop();
        return hit;
      }
      default:
        return unhandledAction(action);
    }
  }
}
