// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentState, type Component } from '@framework';
import { renderView } from '../../widgets/testing';
import { screenCom } from '@platform';
import { QuoteCtr } from './quote/quote-ctr';
import { QuoteModel } from './quote/quote-model';
import { QuoteView } from './quote/quote-view';
import type { QuotePorts } from './quote-load';

/**
 * Assembles the tab as a screen, but with the test's ports handed to the controller.
 */
const quoteCom = (param: Record<string, string>, ports: QuotePorts) =>
  screenCom(
    () => new QuoteModel(),
    QuoteView,
    () => new QuoteCtr(ports),
  )(param);
import { FakeMarket, fakePorts, settle, type SymbolSpec } from './testing';

/**
 * Components opened by the running test, kept so that they are disposed even when an expectation
 * fails halfway.
 */
const opened: Component<any, any>[] = [];
afterEach(() => {
  cleanup();
  // The views are unmounted before their components go. `splice(0)` empties the list while handing
  // out its contents, so no component is carried over into the next test; one that a test has
  // disposed itself is disposed a second time here.
  for (const component of opened.splice(0)) component.dispose();
  vi.useRealTimers();
});

/**
 * Category 9 is left out, which the first case below uses for its unlisted category.
 */
const categories = [
  { id: 1, name: '国内行情' },
  { id: 2, name: '国际行情' },
];

/**
 * Opens a loaded tab. The market gets its symbols before the component exists, and `settle` runs
 * before the first render, so the tests start from the finished state. The returned helpers query
 * the DOM on each call and therefore also hold after a later delivery.
 */
async function openTab(specs: readonly SymbolSpec[], market = new FakeMarket()) {
  market.deliver(specs, categories);
  const fake = fakePorts(() => market);
  const component: Component<QuoteModel, QuoteCtr> = quoteCom({}, fake.ports);
  opened.push(component);
  await act(settle);
  const view = renderView(<>{component.buildView()}</>);
  const tabs = () => [...view.container.querySelectorAll('.general-tab')];
  const titles = () => tabs().map((tab) => tab.textContent);
  const selected = () => tabs().findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
  // Pages stand in the order of the tabs, so index 0 is the all-symbols page.
  const pageCodes = (index: number) =>
    [...view.container.querySelectorAll('.tab-page')[index]!.querySelectorAll('.symbol-item-code')].map(
      (code) => code.textContent,
    );
  return { market, component, view, ...fake, titles, selected, tabs, pageCodes };
}

describe('quote tab', () => {
  it.each([
    {
      name: 'categories in reply order, an unlisted one first as "--", all symbols in list order',
      specs: [
        { symbol: 'XAU', categoryId: 2 },
        { symbol: 'AU', categoryId: 1 },
        { symbol: 'PT', categoryId: 9 },
        { symbol: 'AG', categoryId: 1 },
      ],
      titles: ['全部', '--', '国内行情', '国际行情'],
      pages: [['XAU', 'AU', 'PT', 'AG'], ['PT'], ['AU', 'AG'], ['XAU']],
    },
    { name: 'no symbols: one all-symbols tab', specs: [], titles: ['全部'], pages: [[]] },
  ])('$name', async ({ specs, titles, pages }) => {
    const tab = await openTab(specs);
    expect(tab.component.model.state).toBe(ComponentState.done);
    expect(tab.titles()).toEqual(titles);
    // Traced for the first case: PT has category 9 and fills the "--" page alone, while AU and AG
    // share category 1 and form one page although PT stands between them in the delivery.
    pages.forEach((codes, index) => expect(tab.pageCodes(index)).toEqual(codes));
    expect(tab.view.container.querySelector('.quote-header-row')!.textContent).toBe('名称最新价涨跌幅');
  });

  it('returns to the first tab on every new delivery, the same symbols included', async () => {
    const specs = [
      { symbol: 'AU', categoryId: 1 },
      { symbol: 'XAU', categoryId: 2 },
    ];
    const tab = await openTab(specs);
    act(() => fireEvent.click(tab.tabs()[2]!));
    expect(tab.selected()).toBe(2);
    // The content is the same but the delivery is new, so the tab controller is made again and
    // starts at index 0 instead of staying on 2.
    act(() => tab.market.deliver(specs, categories));
    expect(tab.selected()).toBe(0);
  });

  it('traces each settled tab once, and a row tap opens the K-line screen of its own symbol', async () => {
    // Fakes just the clock functions named here, so the test decides when the tab animation moves
    // on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    const tab = await (async () => {
      // Started without `await`, because faked time stands still until it is advanced; the 10 ms
      // pass while the opening is pending, and only then is it awaited.
      const pending = openTab([
        { symbol: 'AU', categoryId: 1 },
        { symbol: 'XAU', categoryId: 2 },
      ]);
      await vi.advanceTimersByTimeAsync(10);
      return pending;
    })();
    act(() => fireEvent.click(tab.tabs()[2]!));
    // Nothing while the change animates.
    expect(tab.traced).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Tab 2 is already selected, so this click must add no trace. Three clicks on 2, 2 and 0
    // therefore leave two entries, '2' and '0'.
    act(() => fireEvent.click(tab.tabs()[2]!));
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => fireEvent.click(tab.tabs()[0]!));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(tab.traced).toEqual([
      ['af_Market_Tab', { af_type: '2' }],
      ['af_Market_Tab', { af_type: '0' }],
    ]);

    // Page 2 belongs to category 2, whose only symbol is XAU, so the route has to name XAU and not
    // the first symbol of the whole list.
    act(() =>
      fireEvent.click(
        tab.view.container.querySelectorAll('.tab-page')[2]!.querySelector('.symbol-item [role="button"]')!,
      ),
    );
    expect(tab.pushed).toEqual(['/velgo/quote/detail/kline?symbol=XAU']);
    act(() => fireEvent.click(tab.view.container.querySelector('[aria-label="search"]')!));
    expect(tab.pushed.at(-1)).toBe('/velgo/quote/search');
    expect(tab.traced.at(-1)).toEqual(['af_Market_Search', undefined]);
  });

  it('fails to the error view with a toast; its retry shows the skeleton and loading until the system is there', async () => {
    const market = new FakeMarket();
    market.deliver([{ symbol: 'AU' }], categories);
    // The first load is rejected; the second stays pending until the test calls `ready`, which
    // holds the tab in its loading state for the checks in between.
    let attempt = 0;
    // The `!` promises an assignment before use: a promise runs its executor at once, so `ready`
    // is set as soon as the retry asks for the market.
    let ready!: (value: FakeMarket) => void;
    const fake = fakePorts(() =>
      ++attempt === 1 ? Promise.reject(new Error('down')) : new Promise<FakeMarket>((resolve) => (ready = resolve)),
    );
    const component = quoteCom({}, fake.ports);
    opened.push(component);
    await act(settle);
    expect(component.model.state).toBe(ComponentState.error);
    expect(component.model.hud.value).toBeDefined();
    const view = renderView(<>{component.buildView()}</>);
    act(() => fireEvent.click(view.container.querySelector('.n-hint-view [role="button"]')!));
    expect(component.model.state).toBe(ComponentState.idle);
    expect(view.container.querySelector('.quote-shimmer')).not.toBeNull();
    expect(component.model.hud.value).toBeDefined();
    // Only now does the second load get its market; `settle` then lets the remaining steps finish
    // before the state is checked.
    await act(async () => ready(market));
    await act(settle);
    expect(attempt).toBe(2);
    expect(component.model.state).toBe(ComponentState.done);
    expect(component.model.hud.value).toBeUndefined();
    // The all-symbols page and its category's page.
    expect(view.container.querySelectorAll('.symbol-item')).toHaveLength(2);
    // One observer of the market system, whatever the retries; none once the tab is gone.
    const handle = vi.spyOn(component.ctr, '_handle');
    // A single call shows that the failed attempt left no second subscription behind.
    act(() => market.deliver([{ symbol: 'AU' }], categories));
    expect(handle).toHaveBeenCalledTimes(1);
    view.unmount();
    component.dispose();
    // Disposing the component has to remove its listener from the market, which outlives the tab.
    expect(market.hasListeners).toBe(false);
  });
});
