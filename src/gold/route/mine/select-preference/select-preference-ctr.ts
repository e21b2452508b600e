import { runInAction } from 'mobx';
import { hit, pop, type Action } from '@framework';
import { NController, screenActions, unhandledAction, type NavPorts } from '@platform';
import { BannerEntity } from '@market';
import { parseSelectPreferenceCom } from '../../routes';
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
    try {
      const { listJson, symbol } = parseSelectPreferenceCom(this.param);
      const banner = BannerEntity.from(JSON.parse(listJson));
      runInAction(() => {
        this.model.typeList.set(banner.main);
        this.model.symbol.set(symbol);
      });
    } catch (error) {
      this.setFail(error);
      return undefined;
    }
    this.setSuccess(() => {});
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!selectPreferenceComActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectPreferenceComAction.tapItem':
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
