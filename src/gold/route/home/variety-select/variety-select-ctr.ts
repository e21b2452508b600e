/*
 * Runs the sheet on which the user picks symbols to compare. At init the route parameters fill the
 * model with the offered symbols and the checked codes. Taps then arrive as actions in the
 * reducer, which passes them to the tap methods; these replace the checked set or pop the result
 * to the opener. Changes leave the sheet through that pop alone, so closing it otherwise drops
 * them.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { MarketType } from '@market';
import { NController, TraceSrv, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { velgoRoutes } from '../../routes';
import type { VarietySelectModel } from './variety-select-model';

export type VarietySelectAction =
  | {
      readonly name: 'VarietySelectAction.tapItem';
      readonly payload: { readonly select: boolean; readonly symbol: string; readonly name: string };
    }
  | { readonly name: 'VarietySelectAction.tapSaveButton' };

export const varietySelectActions = screenActions<VarietySelectAction>({
  'VarietySelectAction.tapItem': 1,
  'VarietySelectAction.tapSaveButton': 1,
});

/** What the sheet needs from outside: the router, to pop the chosen symbols, and the trace service. */
export interface VarietySelectPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  trace(event: string, params?: Record<string, string>): void;
}

/**
 * The arrow keeps the call bound to TraceSrv, which a bare method reference would lose.
 */
const appPorts: VarietySelectPorts = { nav: navPorts, trace: (event, params) => TraceSrv.trace(event, params) };

/** The comparison-symbol sheet: at least one symbol stays checked; save pops the checked ones in list order. */
export class VarietySelectCtr extends NController<VarietySelectModel> {
  private marketType: MarketType = MarketType.gold;

  constructor(private readonly ports: VarietySelectPorts = appPorts) {
    super();
  }

  override init(): void {
    const { marketType } = velgoRoutes.VarietySelectCom.parse(this.param);
    // Market type 2 means silver; anything else, including a missing value, counts as gold.
    this.marketType = marketType === 2 ? MarketType.silver : MarketType.gold;
    // Opened by its address alone, the sheet offers no symbols.
    const { list = [], selectedList = [] } = velgoRoutes.VarietySelectCom.payloadOf(this.param) ?? {};
    const all = [...list];
    const selected = new Set(selectedList.map((entity) => entity.symbol));
    // Both boxes change in one action, so observers do not see the new list with the old checks.
    // It runs before super.init, so the model is filled by then.
    runInAction(() => {
      this.model.all.set(all);
      this.model.selected.set(selected);
    });
    super.init();
  }

  override async load(): Promise<void> {
    // The symbols came with the route, so there is nothing to fetch and the screen goes straight
    // to success.
    this.setSuccess(() => {});
  }

  private get metal(): string {
    return this.marketType === MarketType.silver ? '白银' : '黄金';
  }

  /**
   * `select` is the state wanted, not a toggle, so checking a code twice leaves it checked. Just
   * the checking is traced.
   */
  tapItem(select: boolean, symbol: string, name: string): void {
    const selected = this.model.selected.get();
    if (select) {
      this.ports.trace('af_Home_Trend_Filter_Choose', { af_type: this.metal, af_kind: name });
      // The box is shallow and compares by reference: adding to the existing Set in place would
      // notify nobody.
      runInAction(() => this.model.selected.set(new Set([...selected, symbol])));
      return;
    }
    // The size counts codes, including any absent from the offered list.
    if (selected.size <= 1) return;
    const next = new Set(selected);
    next.delete(symbol);
    runInAction(() => this.model.selected.set(next));
  }

  tapSaveButton(): void {
    const selected = this.model.selected.get();
    // Filtering the offered list gives its order rather than the tap order, and leaves out checked
    // codes that are not offered.
    const chosen = this.model.all.get().filter((entity) => selected.has(entity.symbol));
    this.ports.trace('af_Home_Trend_Filter_Save', {
      af_type: this.metal,
      af_kind: `[${chosen.map((entity) => entity.name).join(', ')}]`,
    });
    this.ports.nav.pop(chosen);
  }

  override reducer(action: Action): unknown {
    if (!varietySelectActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'VarietySelectAction.tapItem':
        this.tapItem(action.payload.select, action.payload.symbol, action.payload.name);
        return hit;
      case 'VarietySelectAction.tapSaveButton':
        this.tapSaveButton();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
