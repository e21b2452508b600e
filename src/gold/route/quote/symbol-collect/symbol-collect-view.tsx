/*
 * Renders the picker sheet as two stacked pages over one model: category tabs, and a search field
 * with its results. BottomSheetBuilder receives the load state and builds the pages, while
 * model.index decides which of them can be seen and touched. Every tap and text change leaves as
 * an action, and the observers re-render when the controller has updated the model.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { px } from '@framework';
import { VelgoTheme } from '@market';
import { comLoad, type ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { BottomSheetBuilder, SearchInput } from '../../../widgets';
import { CancelTextButton } from '../cancel-text-button';
import { QuoteTabPage, QuoteTabs, useEntriesTabController } from '../quote-tabs';
import type { SymbolCollectAction } from './symbol-collect-ctr';
import { categoryPage, searchPage, type SymbolCollectModel } from './symbol-collect-model';

type Props = ScreenViewProps<SymbolCollectModel, SymbolCollectAction>;

/**
 * The field here is read-only and acts as a button: tapping it asks for the search page, where the
 * editable field is.
 */
const CategoryPage = observer(function CategoryPage({ model, dispatch }: Props) {
  const l = useL();
  const entries = model.classifies;
  // Without a change callback, tab switches stay inside the view and reach no reducer.
  const controller = useEntriesTabController(entries);
  return (
    <div className="symbol-collect-categories" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchInput
        readOnly
        placeholder={l.c1970}
        margin={{ horizontal: px(16) }}
        onTap={() => dispatch({ name: 'SymbolCollectAction.tapSearch' })}
      />
      <QuoteTabs
        entries={entries}
        controller={controller}
        onTap={(symbol) => dispatch({ name: 'SymbolCollectAction.tapSymbolItem', payload: symbol })}
      />
    </div>
  );
});

/**
 * The field uses the model's controller and focus node, so the reducer's tap handlers can clear
 * and focus it without a reference to this component.
 */
const SearchPage = observer(function SearchPage({ model, dispatch }: Props) {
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
            onChange={(text) => dispatch({ name: 'SymbolCollectAction.search', payload: text })}
          />
        </div>
        <CancelTextButton onTap={() => dispatch({ name: 'SymbolCollectAction.tapCancel' })} />
        <div style={{ width: px(16), flex: 'none' }} />
      </div>
      <div style={{ height: px(12), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <QuoteTabPage
          symbols={model.searchSymbols}
          onTap={(symbol) => dispatch({ name: 'SymbolCollectAction.tapSymbolItem', payload: symbol })}
        />
      </div>
    </div>
  );
});

// Both pages stay alive; the hidden one is laid out but transparent to sight and touch, so the field on it can
// take the focus at once when its page is chosen.
function StackPage({ isShown, children }: { isShown: boolean; children: ReactNode }) {
  // Both pages fill the same positioned parent, so the z-index puts the shown one on top, and
  // pointerEvents keeps taps off the hidden one. Switching to display: none would stop the browser
  // from focusing the hidden field.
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

const SymbolCollectContent = observer(function SymbolCollectContent({ model, dispatch }: Props) {
  // An empty classifies means that no market has been handled yet. Once one has, the array holds
  // at least the all-symbols tab, so hasData stays true even with no groups.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="SymbolCollectCom" data-index={model.index} style={{ width: '100%' }}>
        <BottomSheetBuilder
          expand
          state={model.state}
          hasData={model.classifies.length > 0}
          onRetry={() => dispatch({ name: comLoad })}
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

/** The symbol picker sheet, under the core up/down theme. */
export function SymbolCollectView({ model, dispatch }: Props) {
  // The theme sits outside the observer, so page switches and new results re-render the content
  // without re-rendering this wrapper.
  return (
    <VelgoTheme>
      <SymbolCollectContent model={model} dispatch={dispatch} />
    </VelgoTheme>
  );
}
