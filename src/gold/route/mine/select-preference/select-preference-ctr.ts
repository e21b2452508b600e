/*
 * Fills the preference sheet from its route parameter and turns taps into a pop result. The
 * current symbol comes from the parsed parameter and the entries from the carried banner, so no
 * request is made.
 */
import { runInAction } from 'mobx';
import { hit, pop, type Action } from '@framework';
import { NController, screenActions, unhandledAction, type NavPorts } from '@platform';
import { velgoRoutes } from '../../routes';
import type { SelectPreferenceComModel } from './select-preference-model';

export type SelectPreferenceComAction =
  | { readonly name: 'SelectPreferenceComAction.tapItem'; readonly payload: number }
  | { readonly name: 'SelectPreferenceComAction.onTapCancel' };

export const selectPreferenceComActions = screenActions<SelectPreferenceComAction>({
  'SelectPreferenceComAction.tapItem': 1,
  'SelectPreferenceComAction.onTapCancel': 1,
});

export interface SelectPreferenceComPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

/** The preference sheet: the banner's main symbols, the current one marked; pops with the tapped entry. */
export class SelectPreferenceComCtr extends NController<SelectPreferenceComModel> {
  constructor(private readonly ports: SelectPreferenceComPorts = { nav: { pop } }) {
    super();
  }

  override load(): undefined {
    const { symbol } = velgoRoutes.SelectPreferenceCom.parse(this.param);
    const banner = velgoRoutes.SelectPreferenceCom.payloadOf(this.param);
    // The entries come from the payload alone; without it there is nothing to list and the page
    // fails.
    if (banner === undefined) {
      this.setFail(new Error('no symbols to offer'));
      return undefined;
    }
    // One action, so observers never see the new list with the old symbol; it runs before success
    // is reported.
    runInAction(() => {
      this.model.typeList.set(banner.main);
      this.model.symbol.set(symbol);
    });
    this.setSuccess(() => {});
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!selectPreferenceComActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectPreferenceComAction.tapItem':
        // Looked up by index because symbols may repeat: with two entries A named a and a2,
        // payload 1 pops a2.
        this.ports.nav.pop(this.model.typeList.get()[action.payload]);
        return hit;
      case 'SelectPreferenceComAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
