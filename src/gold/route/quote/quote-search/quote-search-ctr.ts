/*
 * Handles the actions of the search page and holds the symbol list they search. The market system
 * arrives through `run`, whose subscription refreshes the flattened list; a search filters that
 * list into the model, and a tap traces the choice and opens the K-line route. Other actions go to
 * the base reducer.
 */
import { runInAction } from 'mobx';
import { nowAndWhenChanged, hit, type Action, type DisposeCallback } from '@framework';
import type { VelgoSymbol } from '@market';
import { screenActions, unhandledAction } from '@platform';
import { uriKlineCom } from '../../routes';
import { QuoteLoadCtr, appQuotePorts, type QuotePorts } from '../quote-load';
import type { QuoteMarket } from '../quote-tabs';
import { flattenGroups, searchSymbols } from '../symbol-search';
import type { QuoteSearchModel } from './quote-search-model';

/**
 * `name` discriminates the union, so each case in the reducer gets its payload already typed,
 * without a cast.
 */
export type QuoteSearchAction =
  | { readonly name: 'QuoteSearchAction.search'; readonly payload: string }
  | { readonly name: 'QuoteSearchAction.tapSymbolItem'; readonly payload: VelgoSymbol }
  | { readonly name: 'QuoteSearchAction.tapCancel' };

/**
 * Repeats the names of the union as run-time keys, since types are gone by then; a new action
 * belongs in both places.
 */
export const quoteSearchActions = screenActions<QuoteSearchAction>({
  'QuoteSearchAction.search': 1,
  'QuoteSearchAction.tapSymbolItem': 1,
  'QuoteSearchAction.tapCancel': 1,
});

export class QuoteSearchCtr extends QuoteLoadCtr<QuoteSearchModel> {
  /** Every symbol, category after category; empty until the market system is there. */
  allSymbols: readonly VelgoSymbol[] = [];

  constructor(ports: QuotePorts = appQuotePorts) {
    super(ports);
  }

  override init(): void {
    super.init();
    this.ports.trace('af_Market_Search_In');
  }

  protected run(sys: QuoteMarket): DisposeCallback {
    // A new symbol list does not search again: the results follow the next change of the text.
    return nowAndWhenChanged(
      sys,
      (market: QuoteMarket) => market.groups,
      (_previous, groups) => (this.allSymbols = flattenGroups(groups)),
    );
  }

  search(query: string): void {
    runInAction(() => (this.model.searchSymbols = searchSymbols(this.allSymbols, query)));
  }

  tapSymbolItem(symbol: VelgoSymbol): void {
    this.ports.trace('af_Market_Search_Result_Choose', {
      af_type: symbol.name,
      af_content: this.model.searchTextController.text,
    });
    // Not awaited: the tap counts as handled while the navigation may still be under way.
    void this.ports.nav.push(uriKlineCom({ symbol: symbol.symbol }));
  }

  override reducer(action: Action): unknown {
    if (!quoteSearchActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'QuoteSearchAction.search':
        this.search(action.payload);
        return hit;
      case 'QuoteSearchAction.tapSymbolItem':
        this.tapSymbolItem(action.payload);
        return hit;
      case 'QuoteSearchAction.tapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        // Only a listed name without a case above gets this far.
        return unhandledAction(action);
    }
  }

  override dispose(): void {
    // Releases the input objects the model created, which it does not do by itself.
    this.model.disposeFields();
    super.dispose();
  }
}
