// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from '@framework';
import { renderView } from '../../widgets/testing';
import { screenCom } from '@platform';
import type { QuotePorts } from './quote-load';
import { QuoteSearchCtr, type QuoteSearchAction as SearchAction } from './quote-search/quote-search-ctr';
import { QuoteSearchModel } from './quote-search/quote-search-model';
import { QuoteSearchView } from './quote-search/quote-search-view';
import { SymbolCollectCtr, type SymbolCollectAction as CollectAction } from './symbol-collect/symbol-collect-ctr';
import { SymbolCollectModel } from './symbol-collect/symbol-collect-model';
import { SymbolCollectView } from './symbol-collect/symbol-collect-view';

/**
 * Builds the page around the given ports instead of the app's, so that its pushes, pops and traces
 * can be read back from the fake's lists.
 */
const quoteSearchCom = (param: Record<string, string>, ports: QuotePorts) =>
  screenCom(
    () => new QuoteSearchModel(),
    QuoteSearchView,
    () => new QuoteSearchCtr(ports),
  )(param);
const symbolCollectCom = (param: Record<string, string>, ports: QuotePorts) =>
  screenCom(
    () => new SymbolCollectModel(),
    SymbolCollectView,
    () => new SymbolCollectCtr(ports),
  )(param);
const QuoteSearchAction = {
  search: (payload: string): SearchAction => ({ name: 'QuoteSearchAction.search', payload }),
};
const SymbolCollectAction = {
  tapSearch: (): CollectAction => ({ name: 'SymbolCollectAction.tapSearch' }),
  tapCancel: (): CollectAction => ({ name: 'SymbolCollectAction.tapCancel' }),
  search: (payload: string): CollectAction => ({ name: 'SymbolCollectAction.search', payload }),
};
import { FakeMarket, fakePorts, settle } from './testing';

/**
 * Holds the components a test has created, so that they are disposed even when an assertion fails
 * halfway.
 */
const opened: Component<any, any>[] = [];
afterEach(() => {
  // Views are unmounted first, so none is still mounted on a model whose component is being
  // disposed. Then splice(0) empties the list while handing over its content, which keeps the next
  // test from disposing the same components again.
  cleanup();
  for (const component of opened.splice(0)) component.dispose();
});

const categories = [
  { id: 1, name: '国内行情' },
  { id: 2, name: '国际行情' },
];
/**
 * XAUUSD is delivered first although its category comes second, so a result in category order can
 * be told from one in delivery order.
 */
const specs = [
  { symbol: 'XAUUSD', name: '现货黄金', categoryId: 2 },
  { symbol: 'AU9999', name: '黄金9999', categoryId: 1 },
  { symbol: 'AUS', name: 'Au(T+D)', categoryId: 1 },
];

const codes = (list: readonly { symbol: string }[]) => list.map((symbol) => symbol.symbol);

describe('symbol search page', () => {
  it('traces its start, searches text typed before the symbols against nothing, and does not re-run on new symbols', async () => {
    const market = new FakeMarket();
    let ready!: (value: FakeMarket) => void;
    // The market promise stays open until ready is called, which lets the test search while the
    // page is still loading.
    const fake = fakePorts(() => new Promise<FakeMarket>((resolve) => (ready = resolve)));
    const page = quoteSearchCom({}, fake.ports);
    opened.push(page);
    // The trace is there before the market has resolved, so it belongs to the start of the page
    // and not to the end of loading.
    expect(fake.traced).toEqual([['af_Market_Search_In', undefined]]);
    page.dispatch(QuoteSearchAction.search('au'));
    market.deliver(specs, categories);
    ready(market);
    await act(settle);
    // The query typed during loading found nothing, and the arrival of the symbols does not repeat
    // it; only the next search action fills the list.
    expect(page.model.searchSymbols).toEqual([]);
    // AUS leads because its name, Au(T+D), holds "au" when case is ignored. AU9999 is in the same
    // category but matches by code only, and XAUUSD belongs to the later category.
    page.dispatch(QuoteSearchAction.search('au'));
    // Category order first (国内行情 before 国际行情), then the search order: name matches, then code matches.
    expect(codes(page.model.searchSymbols)).toEqual(['AUS', 'AU9999', 'XAUUSD']);
    // The new delivery holds AG9999 alone, yet the three earlier results must stay until another
    // search is made.
    market.deliver([{ symbol: 'AG9999', name: '白银', categoryId: 1 }], categories);
    expect(codes(page.model.searchSymbols)).toEqual(['AUS', 'AU9999', 'XAUUSD']);
    // A blank query empties the results on this page, while in the picker sheet it lists every
    // symbol.
    page.dispatch(QuoteSearchAction.search('  '));
    expect(page.model.searchSymbols).toEqual([]);
  });

  it('shows the empty hint for no results, and a chosen result traces the field text and opens its K-line', async () => {
    const market = new FakeMarket();
    market.deliver(specs, categories);
    const fake = fakePorts(() => market);
    const page = quoteSearchCom({}, fake.ports);
    opened.push(page);
    await act(settle);
    const view = renderView(<>{page.buildView()}</>);
    expect(view.container.textContent).toContain('暂无内容');
    const input = view.container.querySelector('input')!;
    act(() => fireEvent.change(input, { target: { value: 'AU ' } }));
    expect(page.model.searchTextController.text).toBe('AU ');
    // Untrimmed: only the name holding "au " is left out, nothing holds it.
    expect(view.container.textContent).toContain('暂无内容');
    act(() => fireEvent.change(input, { target: { value: 'Au' } }));
    const results = [...view.container.querySelectorAll<HTMLElement>('.search-result')];
    expect(results.map((row) => row.dataset.symbol)).toEqual(['AUS', 'AU9999', 'XAUUSD']);
    // The second result is AU9999, so the trace must carry its name along with the text as typed,
    // "Au", and the pushed route must carry its code.
    act(() => fireEvent.click(results[1]!.querySelector('[role="button"]')!));
    expect(fake.traced.at(-1)).toEqual(['af_Market_Search_Result_Choose', { af_type: '黄金9999', af_content: 'Au' }]);
    expect(fake.pushed).toEqual(['/velgo/quote/detail/kline?symbol=AU9999']);
    act(() => fireEvent.click(view.container.querySelector('[aria-label="取消"]')!));
    // Cancelling pops the page without a value, which the fake records as a single undefined.
    expect(fake.popped).toEqual([undefined]);
  });
});

describe('symbol picker sheet', () => {
  it('lists all in category order, searches with blank meaning all, pops the tapped symbol and sends no traces', async () => {
    const market = new FakeMarket();
    market.deliver(specs, categories);
    const fake = fakePorts(() => market);
    const sheet = symbolCollectCom({}, fake.ports);
    opened.push(sheet);
    await act(settle);
    const model = sheet.model;
    // The first tab has no category, hence the undefined key. Within a category the delivery order
    // is kept, so AU9999 stays ahead of AUS, and XAUUSD moves to the end with its category.
    expect(model.classifies.map(([key, list]) => [key?.name, codes(list)])).toEqual([
      [undefined, ['AU9999', 'AUS', 'XAUUSD']],
      ['国内行情', ['AU9999', 'AUS']],
      ['国际行情', ['XAUUSD']],
    ]);
    // Leftover text proves that opening the search page clears the field as well as listing all
    // symbols again.
    model.searchTextController.text = 'left over';
    sheet.dispatch(SymbolCollectAction.tapSearch());
    expect(model.index).toBe(1);
    expect(model.searchTextController.text).toBe('');
    expect(codes(model.searchSymbols)).toEqual(['AU9999', 'AUS', 'XAUUSD']);
    sheet.dispatch(SymbolCollectAction.search('   '));
    // Three spaces trim to an empty query, so all three symbols are listed.
    expect(model.searchSymbols).toHaveLength(3);
    sheet.dispatch(SymbolCollectAction.search('nothing'));
    expect(model.searchSymbols).toEqual([]);
    sheet.dispatch(SymbolCollectAction.search('au'));
    expect(codes(model.searchSymbols)).toEqual(['AUS', 'AU9999', 'XAUUSD']);
    sheet.dispatch(SymbolCollectAction.tapCancel());
    expect(model.index).toBe(0);
    expect(model.searchTextController.text).toBe('');

    const view = renderView(<>{sheet.buildView()}</>);
    // The selector is scoped to the category page because the search page is mounted too, and
    // after the cancel it lists all symbols, AUS included.
    const row = view.container.querySelector<HTMLElement>(
      '.symbol-collect-categories .symbol-item[data-symbol="AUS"] [role="button"]',
    )!;
    act(() => fireEvent.click(row));
    expect(fake.popped.map((symbol) => (symbol as { symbol: string }).symbol)).toEqual(['AUS']);
    expect(fake.traced).toEqual([]);
  });
});
