/*
 * Runs the symbol picker: it turns market groups into tab entries, answers searches and closes the
 * sheet with the chosen symbol. Each change of the groups rewrites both the model's entries and
 * the private flat list that searches read. The reducer routes the view's actions to these
 * methods, and their effects return to the view through the model's observable fields, its text
 * controller and its focus node.
 */
import { runInAction } from 'mobx';
import { nowAndWhenChanged, hit, type Action, type DisposeCallback } from '@framework';
import type { VelgoSymbol } from '@market';
import { screenActions, unhandledAction } from '@platform';
import { QuoteLoadCtr, appQuotePorts, type QuotePorts } from '../quote-load';
import type { QuoteMarket } from '../quote-tabs';
import { flattenGroups, searchSymbols } from '../symbol-search';
import { categoryPage, searchPage, type SymbolCollectModel } from './symbol-collect-model';

export type SymbolCollectAction =
  | { readonly name: 'SymbolCollectAction.tapSymbolItem'; readonly payload: VelgoSymbol }
  | { readonly name: 'SymbolCollectAction.tapSearch' }
  | { readonly name: 'SymbolCollectAction.tapCancel' }
  | { readonly name: 'SymbolCollectAction.search'; readonly payload: string };

export const symbolCollectActions = screenActions<SymbolCollectAction>({
  'SymbolCollectAction.tapSymbolItem': 1,
  'SymbolCollectAction.tapSearch': 1,
  'SymbolCollectAction.tapCancel': 1,
  'SymbolCollectAction.search': 1,
});

export class SymbolCollectCtr extends QuoteLoadCtr<SymbolCollectModel> {
  allSymbols: readonly VelgoSymbol[] = [];

  constructor(ports: QuotePorts = appQuotePorts) {
    super(ports);
  }

  protected run(sys: QuoteMarket): DisposeCallback {
    // Symbols are not selected separately, since the flat list is built from the groups.
    return nowAndWhenChanged(
      sys,
      (market: QuoteMarket) => market.groups,
      (_previous, groups) => this._handle(groups),
    );
  }

  /** The all-symbols tab in category order (unlike the quote tab's), then the groups. */
  _handle(groups: QuoteMarket['groups']): void {
    const all = flattenGroups(groups);
    runInAction(() => (this.model.classifies = [[undefined, all], ...groups]));
    // Refreshes what later searches run against; results already shown stay until the next search.
    this.allSymbols = [...all];
  }

  search(query: string): void {
    // A blank query such as "   " gives all symbols; any other is searched untrimmed.
    const found = query.trim() === '' ? [...this.allSymbols] : searchSymbols(this.allSymbols, query);
    runInAction(() => (this.model.searchSymbols = found));
  }

  tapSearch(): void {
    runInAction(() => (this.model.index = searchPage));
    this.model.searchNode.requestFocus();
    // Comes after the page switch and also lists all symbols, so results of an earlier visit do
    // not reappear.
    this.clearField();
  }

  tapCancel(): void {
    runInAction(() => (this.model.index = categoryPage));
    this.model.searchNode.unfocus();
    this.clearField();
  }

  // The field reports a change of its text only, so an already empty field would not list everything again.
  private clearField(): void {
    this.model.searchTextController.clear();
    this.search('');
  }

  override reducer(action: Action): unknown {
    // The guard narrows the action, which gives each case below its own payload type.
    if (!symbolCollectActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SymbolCollectAction.tapSymbolItem':
        this.ports.nav.pop(action.payload);
        return hit;
      case 'SymbolCollectAction.tapSearch':
        this.tapSearch();
        return hit;
      case 'SymbolCollectAction.tapCancel':
        this.tapCancel();
        return hit;
      case 'SymbolCollectAction.search':
        this.search(action.payload);
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  override dispose(): void {
    // The text controller and focus node belong to the model, so they end with this controller.
    this.model.disposeFields();
    super.dispose();
  }
}
