/*
 * Draws the symbol search page from the model and sends user input back as actions. Typing
 * dispatches a search, whose result returns through the observed `searchSymbols` and redraws the
 * list; tapping a row or cancel dispatches as well, and the view changes no search result itself.
 * The model's state decides what stands below the app bar. Prices in the rows come separately,
 * through a ticker builder for each symbol.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, KeyboardDismisser, fs, px } from '@framework';
import { ATickerBuilder, TickerFormatter, VelgoTheme, useVelgoTheme, type VelgoSymbol } from '@market';
import { comLoad, type ScreenDispatch, type ScreenViewProps } from '@platform';
import {
  DesignColor,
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
import { FitScaleDown, SearchInput, VEmptyHintView } from '../../../widgets';
import { CancelTextButton } from '../cancel-text-button';
import { LazyRows } from '../symbol-item';
import type { QuoteSearchAction } from './quote-search-ctr';
import type { QuoteSearchModel } from './quote-search-model';

/**
 * Ties `dispatch` to this page's action union, so a misspelt name or a wrong payload fails to
 * compile.
 */
type Props = ScreenViewProps<QuoteSearchModel, QuoteSearchAction>;

function BackButton() {
  const route = useBarRoute();
  const config = useWidgetsConfig();
  // Keeps the button's 44 by 44 space when the route cannot pop, so that the search field does not
  // move to the edge.
  if (!route.canPop) return <div style={{ width: 44, height: 44, flex: 'none' }} />;
  return (
    <IconTheme data={{ size: 24, color: colorToCss(DesignColor.ink) }}>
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

/**
 * Shared by both value texts, which stay on one line. Without `as const`, `textAlign` would widen
 * to `string` and no longer fit React's style type.
 */
const fitText = { whiteSpace: 'nowrap', textAlign: 'end' } as const;

function ResultValues({ symbol }: { symbol: VelgoSymbol }) {
  // The hook stays at component level; the builder below only closes over its result, as hooks
  // must not be called in a callback.
  const theme = useVelgoTheme();
  return (
    <ATickerBuilder
      symbol={symbol}
      builder={(ticker) => {
        // Made anew on each build because it is tied to the ticker handed in; price, percent and
        // percent colour thus belong to the same quote.
        const formatter = new TickerFormatter(ticker, theme);
        return (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', width: '100%', minWidth: 0 }}>
            <FitScaleDown alignment={{ x: 1, y: 0 }}>
              <span
                className="search-result-close"
                style={{
                  ...fontFamilyStyle(dinFonts.medium),
                  ...fitText,
                  fontSize: fs(14),
                  color: colorToCss(DesignColor.ink),
                }}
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
 * One result row: name over code at the start, live values at the end. `minWidth: 0` lets the name
 * column shrink below its content, and a long name then wraps, breaking inside a word if need be.
 * The row height has to match the `rowHeight` in `Results`.
 */
function ResultLine({ symbol, onTap }: { symbol: VelgoSymbol; onTap: (symbol: VelgoSymbol) => void }) {
  return (
    <div className="search-result" data-symbol={symbol.symbol}>
      <NRawButton label={symbol.name} onTap={() => onTap(symbol)} height={px(64)}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          <div style={{ width: px(16), flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
            <span
              style={{
                fontSize: fs(16),
                fontWeight: 500,
                color: colorToCss(DesignColor.ink),
                overflowWrap: 'break-word',
              }}
            >
              {symbol.name}
            </span>
            <span
              style={{
                ...fontFamilyStyle(dinFonts.proRegular),
                fontSize: fs(12),
                fontWeight: 400,
                color: colorToCss(DesignColor.lightGrey),
              }}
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
 * Observes the model separately from the page, so a new search result redraws the rows and leaves
 * the app bar with its input alone.
 */
const Results = observer(function Results({
  model,
  dispatch,
}: {
  model: QuoteSearchModel;
  dispatch: ScreenDispatch<QuoteSearchAction>;
}) {
  const l = useL();
  const found = model.searchSymbols;
  // Covers the time before the first search as well as a search without a match, as both leave an
  // empty array.
  if (found.length === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VEmptyHintView text={l.c33553} />
      </div>
    );
  }
  // The rows are identified by symbol code, so a code should occur once in the result. `onDrag`
  // hands the list the keyboard dismisser, so that dragging can put the keyboard away.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: px(2), flex: 'none' }} />
      <LazyRows
        className="search-results"
        items={found}
        rowHeight={px(64)}
        keyOf={(symbol) => symbol.symbol}
        buildRow={(symbol) => (
          <ResultLine
            symbol={symbol}
            onTap={(tapped) => dispatch({ name: 'QuoteSearchAction.tapSymbolItem', payload: tapped })}
          />
        )}
        onDrag={KeyboardDismisser.dismiss}
      />
    </div>
  );
});

/**
 * Separate from the exported view so that it renders inside `VelgoTheme`; as an observer it
 * follows `model.state`.
 */
const QuoteSearchContent = observer(function QuoteSearchContent({ model, dispatch }: Props) {
  const l = useL();
  // Done shows the results and error shows the retry hint; in other states the body stays empty,
  // though the app bar can already be used. Retry dispatches `comLoad`, which is not a search
  // action and so reaches the base reducer of the controller.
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
                  onChange={(text) => dispatch({ name: 'QuoteSearchAction.search', payload: text })}
                />
              </div>
              <div style={{ width: px(10), flex: 'none' }} />
              <CancelTextButton onTap={() => dispatch({ name: 'QuoteSearchAction.tapCancel' })} />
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
              <ErrorHintView bottomPadding={80} onRetry={() => dispatch({ name: comLoad })} />
            </div>
          ) : null}
        </div>
      </div>
    </NState>
  );
});

/** The symbol search page, under the core up/down theme. */
export function QuoteSearchView({ model, dispatch }: Props) {
  // The theme must be an ancestor of the content, because `ResultValues` reads it through
  // `useVelgoTheme`.
  return (
    <VelgoTheme>
      <QuoteSearchContent model={model} dispatch={dispatch} />
    </VelgoTheme>
  );
}
