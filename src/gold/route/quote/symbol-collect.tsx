/*
 * Shows a sheet for picking a symbol, either from category tabs or by searching, and pops the
 * choice. Market groups flow through the controller into the model's tab entries and into its own
 * flat list, which searches run against; the observer components render the model and dispatch
 * actions back to the reducer. Both pages share one model, whose index decides which is visible.
 * The text controller and focus node also live on the model, so the controller can clear and focus
 * a field that the view renders.
 */
import type { ReactNode } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, autorun, hit, px } from '@framework';
import type { DisposeCallback, Dispatch, ParamMap } from '@framework';
import { VelgoTheme, type VelgoSymbol } from '@market';
import { comLoad, NModel } from '@platform';
import { NState, useL } from '@ui';
import { BottomSheetBuilder, FocusNode, SearchInput, TextEditingController } from '../../widgets';
import { screenActions, unhandledAction } from '../screen-actions';
import { QuoteLoadCtr, appQuotePorts, firstPayload, type QuotePorts } from './quote-ctr';
import { CancelTextButton } from './quote-search';
import { QuoteTabPage, QuoteTabs, useEntriesTabController, type QuoteMarket, type TabEntry } from './quote-tabs';
import { flattenGroups, searchSymbols } from './symbol-search';

export const symbolCollectActions = screenActions([
  'SymbolCollectAction.tapSymbolItem',
  'SymbolCollectAction.tapSearch',
  'SymbolCollectAction.tapCancel',
  'SymbolCollectAction.search',
]);
/**
 * Derived from the list above, so a name added there widens this union without a second edit.
 */
export type SymbolCollectActionName = (typeof symbolCollectActions.names)[number];

/**
 * Arguments are wrapped in a one-element array, which the reducer unwraps with firstPayload; the
 * two tap actions without an argument carry none.
 */
export const SymbolCollectAction = {
  tapSymbolItem: (symbol: VelgoSymbol) => new Action('SymbolCollectAction.tapSymbolItem', [symbol]),
  tapSearch: () => new Action('SymbolCollectAction.tapSearch'),
  tapCancel: () => new Action('SymbolCollectAction.tapCancel'),
  search: (text: string) => new Action('SymbolCollectAction.search', [text]),
} as const;

/** Which page of the sheet shows. */
export const categoryPage = 0;
export const searchPage = 1;

export class SymbolCollectModel extends NModel {
  classifies: readonly TabEntry[] = [];
  searchSymbols: readonly VelgoSymbol[] = [];
  index = categoryPage;
  private _controller: TextEditingController | undefined;
  private _node: FocusNode | undefined;

  constructor() {
    super();
    // The arrays are tracked by reference, so they must be replaced as a whole: pushing into one
    // would not re-render the views.
    makeObservable(
      this,
      { classifies: observable.ref, searchSymbols: observable.ref, index: observable },
      { name: 'SymbolCollect' },
    );
  }

  /**
   * Created on first read and then kept, so the view and the controller work on the same instance.
   * It is not replaced after disposeFields, so it must not be used from then on.
   */
  get searchTextController(): TextEditingController {
    return (this._controller ??= new TextEditingController());
  }
  get searchNode(): FocusNode {
    return (this._node ??= new FocusNode());
  }
  /**
   * Works on the private fields and not the getters, since a getter would create an object just to
   * dispose of it.
   */
  disposeFields(): void {
    this._controller?.dispose();
    this._node?.dispose();
  }
}

export class SymbolCollectCtr extends QuoteLoadCtr<SymbolCollectModel> {
  /**
   * Plain and not observable: it is the source for searches, and views see only the results copied
   * to the model.
   */
  allSymbols: readonly VelgoSymbol[] = [];

  constructor(ports: QuotePorts = appQuotePorts) {
    super(ports);
  }

  protected run(sys: QuoteMarket): DisposeCallback {
    // Only the groups are watched, because the flat list of all symbols is derived from them.
    return autorun(
      sys,
      (market: QuoteMarket) => market.groups,
      (_previous, groups) => this._handle(groups),
    );
  }

  /** The all-symbols tab in category order (unlike the quote tab's), then the groups. */
  _handle(groups: QuoteMarket['groups']): void {
    // With groups holding [AU9999, AUS] and [XAUUSD], the first tab lists AU9999, AUS, XAUUSD and
    // the two category tabs follow it.
    const all = flattenGroups(groups);
    runInAction(() => (this.model.classifies = [[undefined, all], ...groups]));
    // Results already on the model are left as they are; a changed market reaches the search page
    // with the next search.
    this.allSymbols = [...all];
  }

  search(query: string): void {
    // Trimming only decides whether the query is blank. Any other query is passed on with its
    // spaces, so "au " is searched as three characters. Blank means the complete list, in a fresh
    // array.
    const found = query.trim() === '' ? [...this.allSymbols] : searchSymbols(this.allSymbols, query);
    runInAction(() => (this.model.searchSymbols = found));
  }

  /**
   * Switches the page, asks for the focus and ends with a cleared field, so the search page opens
   * on the full list and not on the results of the previous visit.
   */
  tapSearch(): void {
    runInAction(() => (this.model.index = searchPage));
    this.model.searchNode.requestFocus();
    this.clearField();
  }

  /**
   * Clearing here also refills the hidden page's results, so nothing of the abandoned query is
   * left on the model.
   */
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
    const name = action.name;
    // Names that are not in the list, such as the load action sent on retry, are left to the base
    // class.
    if (!symbolCollectActions.is(name)) return super.reducer(action);
    switch (name) {
      case 'SymbolCollectAction.tapSymbolItem':
        this.ports.pop(firstPayload(action));
        return hit;
      case 'SymbolCollectAction.tapSearch':
        this.tapSearch();
        return hit;
      case 'SymbolCollectAction.tapCancel':
        this.tapCancel();
        return hit;
      case 'SymbolCollectAction.search':
        // A missing payload becomes an empty query, which lists all symbols.
        this.search(String(firstPayload(action) ?? ''));
        return hit;
      default:
        return unhandledAction(name);
    }
  }

  override dispose(): void {
    // The model's field objects are released here because the view only borrows them.
    this.model.disposeFields();
    super.dispose();
  }
}

const CategoryPage = observer(function CategoryPage({
  model,
  dispatch,
}: {
  model: SymbolCollectModel;
  dispatch: Dispatch;
}) {
  const l = useL();
  const entries = model.classifies;
  // No change callback is passed, so switching tabs in the sheet dispatches nothing.
  const controller = useEntriesTabController(entries);
  return (
    <div className="symbol-collect-categories" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchInput
        readOnly
        placeholder={l.c1970}
        margin={{ horizontal: px(16) }}
        onTap={() => dispatch(SymbolCollectAction.tapSearch())}
      />
      <QuoteTabs
        entries={entries}
        controller={controller}
        onTap={(symbol) => dispatch(SymbolCollectAction.tapSymbolItem(symbol))}
      />
    </div>
  );
});

/**
 * Typed text leaves through onChange as a search action, and the results return through
 * model.searchSymbols; the component keeps no query of its own.
 */
const SearchPage = observer(function SearchPage({
  model,
  dispatch,
}: {
  model: SymbolCollectModel;
  dispatch: Dispatch;
}) {
  const l = useL();
  return (
    <div className="symbol-collect-search" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchInput
            controller={model.searchTextController}
            focusNode={model.searchNode}
            placeholder={l.c1970}
            margin={{ horizontal: px(16) }}
            onChange={(text) => dispatch(SymbolCollectAction.search(text))}
          />
        </div>
        <CancelTextButton onTap={() => dispatch(SymbolCollectAction.tapCancel())} />
        <div style={{ width: px(16), flex: 'none' }} />
      </div>
      <div style={{ height: px(12), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <QuoteTabPage
          symbols={model.searchSymbols}
          onTap={(symbol) => dispatch(SymbolCollectAction.tapSymbolItem(symbol))}
        />
      </div>
    </div>
  );
});

// Both pages stay alive; the hidden one is laid out but transparent to sight and touch, so the field on it can
// take the focus at once when its page is chosen.
function StackPage({ isShown, children }: { isShown: boolean; children: ReactNode }) {
  // Absolute positioning stacks the pages in the same box, so the parent has to be positioned, as
  // the builder's relative div is. Opacity is used because a browser will not focus a field under
  // display: none.
  return (
    <div
      aria-hidden={!isShown}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: isShown ? 1 : 0,
        pointerEvents: isShown ? 'auto' : 'none',
        zIndex: isShown ? 1 : 0,
      }}
    >
      {children}
    </div>
  );
}

export const SymbolCollectView = observer(function SymbolCollectView({
  model,
  dispatch,
}: {
  model: SymbolCollectModel;
  dispatch: Dispatch;
}) {
  // Reading model.index for data-index ties this observer to page switches, even if the builder
  // callback runs in another component's render. The hasData flag turns true with the first
  // market, even one without groups, because the all-symbols tab is always stored.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="SymbolCollectCom" data-index={model.index} style={{ width: '100%' }}>
        <BottomSheetBuilder
          expand
          state={model.state}
          hasData={model.classifies.length > 0}
          onRetry={() => dispatch(new Action(comLoad))}
          builder={() => (
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <StackPage isShown={model.index === categoryPage}>
                <CategoryPage model={model} dispatch={dispatch} />
              </StackPage>
              <StackPage isShown={model.index === searchPage}>
                <SearchPage model={model} dispatch={dispatch} />
              </StackPage>
            </div>
          )}
        />
      </div>
    </NState>
  );
});

/** The symbol picker sheet "/velgo/quote/detail/dialog/symbol-collect"; it pops the tapped symbol. */
export function symbolCollectCom(param: ParamMap, ports?: QuotePorts): Component<SymbolCollectModel, SymbolCollectCtr> {
  // When ports is left out, undefined is passed on and the controller's default parameter supplies
  // the app's ports.
  return new Component<SymbolCollectModel, SymbolCollectCtr>(
    () => new SymbolCollectModel(),
    (model, dispatch) => (
      <VelgoTheme>
        <SymbolCollectView model={model} dispatch={dispatch} />
      </VelgoTheme>
    ),
    () => new SymbolCollectCtr(ports),
    { param },
  );
}
