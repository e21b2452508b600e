/*
 * Runs the symbol search page as one component: an observable model, a controller that turns
 * actions into searches and navigation, and the view over both. Text typed in the app bar is
 * dispatched as a search action; the controller filters its flattened symbol list and stores the
 * outcome in the model, and the observing result list redraws. The symbol list comes from the
 * market system passed to `run`, so a search before that works on an empty list. The input objects
 * belong to the model and are released when the controller is disposed.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, ComponentState, KeyboardDismisser, autorun, fs, hit, px } from '@framework';
import type { DisposeCallback, Dispatch, ParamMap } from '@framework';
import { ATickerBuilder, TickerFormatter, VelgoTheme, useVelgoTheme, type VelgoSymbol } from '@market';
import { comLoad, NModel } from '@platform';
import {
  ErrorHintView,
  IconTheme,
  NAppBar,
  NButton,
  NButtonEffect,
  NRawButton,
  NState,
  colorToCss,
  dinFonts,
  fontFamilyStyle,
  useBarRoute,
  useL,
  useWidgetsConfig,
} from '@ui';
import { FitScaleDown, FocusNode, SearchInput, TextEditingController, VEmptyHintView } from '../../widgets';
import { uriKlineCom } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { QuoteLoadCtr, appQuotePorts, firstPayload, type QuotePorts } from './quote-ctr';
import type { QuoteMarket } from './quote-tabs';
import { LazyRows } from './symbol-item';
import { flattenGroups, searchSymbols } from './symbol-search';

/**
 * The reducer handles these names itself and leaves others to its base class. A new action needs
 * an entry here as well as a case there; with the case alone it would go to `super.reducer`.
 */
export const quoteSearchActions = screenActions([
  'QuoteSearchAction.search',
  'QuoteSearchAction.tapSymbolItem',
  'QuoteSearchAction.tapCancel',
]);
export type QuoteSearchActionName = (typeof quoteSearchActions.names)[number];

/**
 * Creators for the page's actions. A payload travels as the single element of an array, and the
 * reducer takes it out again with `firstPayload`.
 */
export const QuoteSearchAction = {
  search: (text: string) => new Action('QuoteSearchAction.search', [text]),
  tapSymbolItem: (symbol: VelgoSymbol) => new Action('QuoteSearchAction.tapSymbolItem', [symbol]),
  tapCancel: () => new Action('QuoteSearchAction.tapCancel'),
} as const;

export class QuoteSearchModel extends NModel {
  /**
   * Replaced as a whole by a search and not edited in place: it is observed by reference, so
   * pushing into the same array would redraw nothing.
   */
  searchSymbols: readonly VelgoSymbol[] = [];
  private _controller: TextEditingController | undefined;
  private _node: FocusNode | undefined;

  constructor() {
    super();
    // Comes after `super()`, when the field initialiser has already created `searchSymbols`, the
    // field MobX is to track. `observable.ref` tracks the assignment alone, so the market's
    // symbols stay plain objects.
    makeObservable(this, { searchSymbols: observable.ref }, { name: 'QuoteSearch' });
  }

  /**
   * Created on first read and then kept, so the search input and the trace in `tapSymbolItem` see
   * the same text. Not to be read after `disposeFields`, which leaves the disposed object in the
   * field.
   */
  get searchTextController(): TextEditingController {
    return (this._controller ??= new TextEditingController());
  }
  get searchNode(): FocusNode {
    return (this._node ??= new FocusNode());
  }
  /**
   * Goes through the private fields because the getters would create objects just to dispose them.
   * Whatever was not read before is still undefined and is skipped.
   */
  disposeFields(): void {
    this._controller?.dispose();
    this._node?.dispose();
  }
}

export class QuoteSearchCtr extends QuoteLoadCtr<QuoteSearchModel> {
  /** Every symbol, category after category; empty until the market system is there. */
  allSymbols: readonly VelgoSymbol[] = [];

  /**
   * An undefined `ports`, which `quoteSearchCom` passes on when its caller gives none, selects the
   * app's ports too.
   */
  constructor(ports: QuotePorts = appQuotePorts) {
    super(ports);
  }

  override init(): void {
    super.init();
    this.ports.trace('af_Market_Search_In');
  }

  /**
   * Returns the disposer of the subscription to the caller, so nothing here has to keep it.
   * `autorun` is the framework's function with a source, a selector and an effect, not the MobX
   * one of that name.
   */
  protected run(sys: QuoteMarket): DisposeCallback {
    // A new symbol list does not search again: the results follow the next change of the text.
    return autorun(
      sys,
      (market: QuoteMarket) => market.groups,
      (_previous, groups) => (this.allSymbols = flattenGroups(groups)),
    );
  }

  /**
   * Wrapped in a MobX action because the result list observes the assigned field. The function
   * called here is the imported `searchSymbols`; the model field merely shares its name.
   */
  search(query: string): void {
    runInAction(() => (this.model.searchSymbols = searchSymbols(this.allSymbols, query)));
  }

  /**
   * Traces the chosen name with the text standing in the input at the time of the tap, before the
   * navigation starts.
   */
  tapSymbolItem(symbol: VelgoSymbol): void {
    this.ports.trace('af_Market_Search_Result_Choose', {
      af_type: symbol.name,
      af_content: this.model.searchTextController.text,
    });
    // The route carries the symbol's code, not its display name. `void` marks that the push is not
    // awaited, so the reducer returns `hit` without waiting for it.
    void this.ports.push(uriKlineCom({ symbol: symbol.symbol }));
  }

  override reducer(action: Action): unknown {
    const name = action.name;
    // Sends foreign actions to the base class, among them the `comLoad` of the retry button.
    if (!quoteSearchActions.is(name)) return super.reducer(action);
    switch (name) {
      case 'QuoteSearchAction.search':
        // A null or missing payload becomes the empty string and other values are converted, so
        // `search` is called with a string in any case.
        this.search(String(firstPayload(action) ?? ''));
        return hit;
      case 'QuoteSearchAction.tapSymbolItem':
        // The cast checks nothing at run time; it relies on the action having been built by the
        // creator above.
        this.tapSymbolItem(firstPayload(action) as VelgoSymbol);
        return hit;
      case 'QuoteSearchAction.tapCancel':
        this.ports.pop();
        return hit;
      default:
        // Reached only by a name that is in `quoteSearchActions` but has no case here.
        return unhandledAction(name);
    }
  }

  override dispose(): void {
    // The model does not call `disposeFields` itself, so without this line its text controller and
    // focus node would stay undisposed.
    this.model.disposeFields();
    super.dispose();
  }
}

function BackButton() {
  const route = useBarRoute();
  const config = useWidgetsConfig();
  // The blank box is as large as the button, so the search field does not slide to the screen edge
  // when there is nothing to go back to.
  if (!route.canPop) return <div style={{ width: 44, height: 44, flex: 'none' }} />;
  return (
    <IconTheme data={{ size: 24, color: '#1d2129' }}>
      <NButton
        className="n-app-bar-back"
        label="back"
        width={44}
        height={44}
        radius={22}
        margin={{ start: 4 }}
        effect={NButtonEffect.inkWell}
        imageWidget={config.back}
        onTap={route.pop}
      />
    </IconTheme>
  );
}

/** The cancel text button of the search bars. */
export function CancelTextButton({ onTap }: { onTap: () => void }) {
  const l = useL();
  return (
    <NButton
      className="quote-search-cancel"
      label={l.c2446}
      text={l.c2446}
      textColor={0xffda8a37}
      fontSize={fs(16)}
      height={38}
      padding={{ horizontal: 6 }}
      effect={NButtonEffect.inkWell}
      onTap={onTap}
    />
  );
}

/**
 * `as const` keeps the literal types; with `textAlign` widened to `string`, the spread would no
 * longer fit React's style type.
 */
const fitText = { whiteSpace: 'nowrap', textAlign: 'end' } as const;

function ResultValues({ symbol }: { symbol: VelgoSymbol }) {
  // Read outside the builder callback, because a hook has to be called at the top level of the
  // component.
  const theme = useVelgoTheme();
  return (
    <ATickerBuilder
      symbol={symbol}
      builder={(ticker) => {
        // A formatter is bound to one ticker and theme, so each build makes its own. Close,
        // percent and colour below therefore come from the same ticker.
        const formatter = new TickerFormatter(ticker, theme);
        return (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', width: '100%', minWidth: 0 }}>
            <FitScaleDown alignment={{ x: 1, y: 0 }}>
              <span
                className="search-result-close"
                style={{ ...fontFamilyStyle(dinFonts.medium), ...fitText, fontSize: fs(14), color: '#1D2129' }}
              >
                {formatter.close}
              </span>
            </FitScaleDown>
            <div style={{ height: px(6) }} />
            <FitScaleDown alignment={{ x: 1, y: 0 }}>
              <span
                className="search-result-percent"
                style={{
                  ...fontFamilyStyle(dinFonts.medium),
                  ...fitText,
                  fontSize: fs(13),
                  fontWeight: 400,
                  color: colorToCss(formatter.color),
                }}
              >
                {formatter.changePercent}
              </span>
            </FitScaleDown>
          </div>
        );
      }}
    />
  );
}

/**
 * The height must stay equal to the `rowHeight` that `Results` gives to `LazyRows`. The right half
 * takes the remaining width, and its `minWidth: 0` lets it become narrower than the text inside.
 */
function ResultLine({ symbol, onTap }: { symbol: VelgoSymbol; onTap: (symbol: VelgoSymbol) => void }) {
  return (
    <div className="search-result" data-symbol={symbol.symbol}>
      <NRawButton label={symbol.name} onTap={() => onTap(symbol)} height={px(64)}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          <div style={{ width: px(16), flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
            <span style={{ fontSize: fs(16), fontWeight: 500, color: '#1d2129', whiteSpace: 'nowrap' }}>
              {symbol.name}
            </span>
            <span
              style={{ ...fontFamilyStyle(dinFonts.proRegular), fontSize: fs(12), fontWeight: 400, color: '#86909c' }}
            >
              {symbol.symbol}
            </span>
          </div>
          <div style={{ width: px(12), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
            <ResultValues symbol={symbol} />
          </div>
          <div style={{ width: px(16), flex: 'none' }} />
        </div>
      </NRawButton>
    </div>
  );
}

/**
 * An observer of its own: a new result redraws this list without redrawing the page with its
 * input.
 */
const Results = observer(function Results({ model, dispatch }: { model: QuoteSearchModel; dispatch: Dispatch }) {
  const l = useL();
  const found = model.searchSymbols;
  // An empty array stands both for "not searched yet" and for "no match", so the two show the same
  // hint.
  if (found.length === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VEmptyHintView text={l.c33553} />
      </div>
    );
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: px(2), flex: 'none' }} />
      <LazyRows
        className="search-results"
        items={found}
        rowHeight={px(64)}
        keyOf={(symbol) => symbol.symbol}
        buildRow={(symbol) => (
          <ResultLine symbol={symbol} onTap={(tapped) => dispatch(QuoteSearchAction.tapSymbolItem(tapped))} />
        )}
        onDrag={KeyboardDismisser.dismiss}
      />
    </div>
  );
});

export const QuoteSearchView = observer(function QuoteSearchView({
  model,
  dispatch,
}: {
  model: QuoteSearchModel;
  dispatch: Dispatch;
}) {
  const l = useL();
  // Reading the state here subscribes the page to it. The app bar is there in every state, while
  // the body shows results when done, a retry hint on error and otherwise nothing.
  const state = model.state;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="QuoteSearchCom"
        data-state={ComponentState[state]}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
      >
        <NAppBar
          height={62}
          showDivider={false}
          builder={() => (
            <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
              <BackButton />
              <div style={{ flex: 1, minWidth: 0, paddingInlineStart: 10 }}>
                <SearchInput
                  controller={model.searchTextController}
                  focusNode={model.searchNode}
                  placeholder={l.c39201}
                  onChange={(text) => dispatch(QuoteSearchAction.search(text))}
                />
              </div>
              <div style={{ width: px(10), flex: 'none' }} />
              <CancelTextButton onTap={() => dispatch(QuoteSearchAction.tapCancel())} />
              <div style={{ width: px(16), flex: 'none' }} />
            </div>
          )}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {state === ComponentState.done ? (
            <KeyboardDismisser style={{ height: '100%' }}>
              <Results model={model} dispatch={dispatch} />
            </KeyboardDismisser>
          ) : state === ComponentState.error ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ErrorHintView bottomPadding={80} onRetry={() => dispatch(new Action(comLoad))} />
            </div>
          ) : null}
        </div>
      </div>
    </NState>
  );
});

/** The symbol search page "/velgo/quote/search". */
export function quoteSearchCom(param: ParamMap, ports?: QuotePorts): Component<QuoteSearchModel, QuoteSearchCtr> {
  // `VelgoTheme` has to enclose the view, since the result rows read their colours through
  // `useVelgoTheme`.
  return new Component<QuoteSearchModel, QuoteSearchCtr>(
    () => new QuoteSearchModel(),
    (model, dispatch) => (
      <VelgoTheme>
        <QuoteSearchView model={model} dispatch={dispatch} />
      </VelgoTheme>
    ),
    () => new QuoteSearchCtr(ports),
    { param },
  );
}
