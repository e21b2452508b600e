/*
 * Lets the user pick gold or silver and hands the choice back through the router. On init the
 * route parameter becomes the model's highlight; after that the reducer turns each tap into a pop.
 * A tap leaves the highlight as it is, since the chosen kind travels as the pop's value.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, TraceSrv, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { AccountBookType } from '../../../util/enums';
import { velgoRoutes } from '../../routes';
import type { HomeSelectAccountBookModel } from './home-select-account-book-model';

export type HomeSelectAccountBookAction =
  | { readonly name: 'HomeSelectAccountBookAction.tapItem'; readonly payload: number }
  | { readonly name: 'HomeSelectAccountBookAction.tapCancel' };

export const homeSelectAccountBookActions = screenActions<HomeSelectAccountBookAction>({
  'HomeSelectAccountBookAction.tapItem': 1,
  'HomeSelectAccountBookAction.tapCancel': 1,
});

/** What the sheet needs from outside: the router, to pop the chosen kind, and the trace service. */
export interface HomeSelectAccountBookPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  trace(event: string, params?: Record<string, string>): void;
}

const appPorts: HomeSelectAccountBookPorts = {
  nav: navPorts,
  trace: (event, params) => TraceSrv.trace(event, params),
};

/** The home savings card's gold-or-silver choice: a row pops its kind (the shown one too), cancel pops nothing. */
export class HomeSelectAccountBookCtr extends NController<HomeSelectAccountBookModel> {
  constructor(private readonly ports: HomeSelectAccountBookPorts = appPorts) {
    super();
  }

  override init(): void {
    const { accountBookType } = velgoRoutes.HomeSelectAccountBookCom.parse(this.param);
    // Without the parameter the highlight stays undefined. Any code but 2 counts as gold, so a 3
    // highlights gold.
    if (accountBookType !== undefined) {
      runInAction(() => this.model.checked.set(accountBookType === 2 ? AccountBookType.silver : AccountBookType.gold));
    }
    // Called after the highlight is set, so whatever the base class starts here already finds it.
    super.init();
  }

  override async load(): Promise<void> {
    // Both kinds are in the model from the start, so there is nothing to fetch.
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!homeSelectAccountBookActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'HomeSelectAccountBookAction.tapItem': {
        const kind = this.model.list.get()[action.payload];
        // An index outside the list counts as handled, but neither traces nor closes the sheet.
        if (kind === undefined) return hit;
        this.ports.trace('af_Home_Book_Filter_Choose', { af_type: kind.label });
        this.ports.nav.pop(kind);
        return hit;
      }
      case 'HomeSelectAccountBookAction.tapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
