import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { CountrySrv, LocaleSrv, NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { dlog } from '../../log';
import { AuthStatusEntity } from '../../records';
import { uriBasicAuthCom, uriVerificationCom } from '../../routes';
import type { AdvancedAuthModel } from './advanced-auth-model';

export type AdvancedAuthAction =
  { readonly name: 'AdvancedAuthAction.tapAffirm' } | { readonly name: 'AdvancedAuthAction.tapResetAuth' };

export const advancedAuthActions = screenActions<AdvancedAuthAction>({
  'AdvancedAuthAction.tapAffirm': 1,
  'AdvancedAuthAction.tapResetAuth': 1,
});

/** What the summary needs from outside: the router and the name of a country by its numeric code. */
export interface AdvancedAuthPorts {
  readonly nav: NavPorts;
  /** The name in the UI language, once the names loaded; none for a code no country has. */
  readonly countryName: (code: string) => Promise<string | undefined>;
}

const defaultPorts: AdvancedAuthPorts = {
  nav: navPorts,
  countryName: async (code) => {
    await CountrySrv.instance.ensureNames();
    return CountrySrv.instance.countries.find((country) => country.code === code)?.getName(LocaleSrv.instance.code);
  },
};

export class AdvancedAuthCtr extends NController<AdvancedAuthModel> {
  constructor(private readonly ports: AdvancedAuthPorts = defaultPorts) {
    super();
  }

  override init(): void {
    let entity: AuthStatusEntity;
    try {
      entity = AuthStatusEntity.from(JSON.parse(ParamFinderExt.read(this.param, 'json', 'string')));
    } catch {
      // Never the text itself: it holds the identity document.
      dlog('advanced summary: the status record does not decode');
      entity = AuthStatusEntity.from({});
    }
    runInAction(() => this.model.auth.set(entity));
    super.init();
  }

  /** Shows the page at once; the nationality follows when the country names are in. */
  override async load(): Promise<void> {
    this.setDone(() => {});
    const code = this.model.auth.get()?.fields.countryname ?? '';
    try {
      const name = await this.ports.countryName(code);
      if (!this.disposed) runInAction(() => this.model.nationality.set(name ?? code));
    } catch (error) {
      // Logged only: the page stays without the name, and the next screen that needs the names loads them again.
      this.setFail(error);
    }
  }

  override reducer(action: Action): unknown {
    if (!advancedAuthActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'AdvancedAuthAction.tapAffirm':
        void this.closeWhenDone(this.ports.nav.push<boolean>(uriVerificationCom()));
        return hit;
      case 'AdvancedAuthAction.tapResetAuth':
        void this.closeWhenDone(this.ports.nav.push<boolean>(uriBasicAuthCom()));
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private async closeWhenDone(step: Promise<boolean | undefined>): Promise<void> {
    if ((await step) === true && !this.disposed) this.ports.nav.pop(true);
  }
}
