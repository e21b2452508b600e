/*
 * Keeps the quote tab's model filled and answers its actions. The groups and symbols of the market
 * handed to run are classified into tab entries and stored on the model, which the view renders.
 * Taps and tab changes dispatched by the view come back through the reducer, where they become
 * traces and route pushes made through the ports.
 */
import { runInAction } from 'mobx';
import { nowAndWhenChanged, hit, type Action, type DisposeCallback } from '@framework';
import type { VelgoSymbol } from '@market';
import { screenActions, unhandledAction } from '@platform';
import { uriKlineCom, uriQuoteSearchCom } from '../../routes';
import { QuoteLoadCtr, appQuotePorts, classify, type QuotePorts } from '../quote-load';
import type { QuoteMarket } from '../quote-tabs';
import type { QuoteModel } from './quote-model';

export type QuoteAction =
  | { readonly name: 'QuoteAction.tapSearchAction' }
  | { readonly name: 'QuoteAction.tapSymbolItem'; readonly payload: VelgoSymbol }
  | { readonly name: 'QuoteAction.onTabChanged'; readonly payload: number };

export const quoteActions = screenActions<QuoteAction>({
  'QuoteAction.tapSearchAction': 1,
  'QuoteAction.tapSymbolItem': 1,
  'QuoteAction.onTabChanged': 1,
});

export class QuoteCtr extends QuoteLoadCtr<QuoteModel> {
  constructor(ports: QuotePorts = appQuotePorts) {
    super(ports);
  }

  protected run(sys: QuoteMarket): DisposeCallback {
    // Both fields are picked in one selector, so a change to either reaches the same handler with
    // both values at hand.
    return nowAndWhenChanged(
      sys,
      (market: QuoteMarket) => [market.groups, market.symbols] as const,
      (_previous, [groups, symbols]) => this._handle(groups, symbols),
    );
  }

  _handle(groups: QuoteMarket['groups'], symbols: QuoteMarket['symbols']): void {
    runInAction(() => (this.model.allClassified = classify(groups, symbols)));
  }

  override reducer(action: Action): unknown {
    // Names outside this file's union, such as the load action sent by the retry hint, go to the
    // base class.
    if (!quoteActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'QuoteAction.tapSearchAction':
        this.ports.trace('af_Market_Search');
        void this.ports.nav.push(uriQuoteSearchCom());
        return hit;
      case 'QuoteAction.tapSymbolItem':
        void this.ports.nav.push(uriKlineCom({ symbol: action.payload.symbol }));
        return hit;
      case 'QuoteAction.onTabChanged':
        this.ports.trace('af_Market_Tab', { af_type: String(action.payload) });
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
