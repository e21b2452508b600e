/*
 * Drives a screen that lists currencies and switches to the one tapped. Loading fetches the
 * service's currencies, keeps the legal ones, groups them by tag and puts them in the model for
 * the view to draw. The current code takes a separate path: a listener set up in `init` copies it
 * from the service, so it does not wait for the list. A tap comes back as an action that changes
 * the service and then leaves the screen.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { Currency, CurrencySrv, NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { sortByTag, tagOf, withGroupHeads } from '../../tags';
import type { ChangeCurrencyPageModel, CurrencyModel } from './change-currency-model';

export type ChangeCurrencyPageAction = {
  readonly name: 'ChangeCurrencyPageAction.tapSwitchCurrency';
  readonly payload: CurrencyModel;
};

export const changeCurrencyPageActions = screenActions<ChangeCurrencyPageAction>({
  'ChangeCurrencyPageAction.tapSwitchCurrency': 1,
});

/** What the screen needs from outside: the router and the currency service. */
export interface ChangeCurrencyPagePorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly currency: () => CurrencySrv;
}

const defaultPorts: ChangeCurrencyPagePorts = { nav: navPorts, currency: () => CurrencySrv.instance };

/**
 * `CurrencyModel` requires a currency even for the head item; the view recognises that item by its
 * '★' tag and draws no row from this.
 */
const headCurrency = new Currency({ id: '', name: '', icon: '', symbol: '', code: '', isLegal: true });

/** The legal currencies tagged by the pinyin of their names, sorted, after the head item. */
export function currencyItems(currencies: readonly Currency[]): CurrencyModel[] {
  const items = currencies
    .filter((currency) => currency.isLegal)
    .map((currency) => ({ tag: tagOf(currency.name), currency }));
  return withGroupHeads([{ tag: '★', currency: headCurrency }, ...sortByTag(items)]);
}

export class ChangeCurrencyPageCtr extends NController<ChangeCurrencyPageModel> {
  constructor(private readonly ports: ChangeCurrencyPagePorts = defaultPorts) {
    super();
  }

  private get service(): CurrencySrv {
    return this.ports.currency();
  }

  override init(): void {
    super.init();
    const follow = () => runInAction(() => this.model.currentCode.set(this.service.current.code));
    // Run once by hand, so the model has the current code before the first notification.
    follow();
    this.autoDispose(this.service.addListener(follow));
  }

  override async load(): Promise<void> {
    try {
      const currencies = await this.service.currencies;
      // The screen may have been closed during the await; its model is then left alone.
      if (this.disposed) return;
      // Set before the success state, so the view does not reach its done branch with the previous
      // list.
      runInAction(() => this.model.currencyList.set(currencyItems(currencies)));
      this.setSuccess(() => {});
    } catch (error) {
      // Shown with a retry, which loads again.
      if (!this.disposed) this.setFail(error);
    }
  }

  override reducer(action: Action): unknown {
    if (!changeCurrencyPageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'ChangeCurrencyPageAction.tapSwitchCurrency':
        this.service.switchCurrency(action.payload.currency.code);
        this.ports.nav.pop();
        return hit;
      default:
        // The action type is a single shape, not a union, so the switch does not narrow it to
        // `never` and the cast is needed.
        return unhandledAction(action as never);
    }
  }
}
