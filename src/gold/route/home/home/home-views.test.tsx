// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TickerModeContext, ValueNotifier } from '@framework';
import { BannerEntityMain, BannerEntityVice, MarketType, VelgoTradeTime } from '@market';
import { HomeHeader, shouldFlashItem, shouldFlashPill } from './home-header';
import { HomeModel, VelgoSymbolInfo, type MainInfo, type ViceInfo } from './home-model';
import { SymbolCard, stripStepMs } from './symbol-card';
import { useFullyVisibleAgain } from './home-view';
import { renderView } from '../../../widgets/testing';
import { FakeHomeSys } from './testing';

// Unmounting comes first, so that components clear their timers on the same fake clock that set
// them. Only then does the real clock return for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Sets nothing but the flag under test; the other fields keep the defaults of a new
 * `VelgoTradeTime`.
 */
function trading(isCanTrade: boolean): VelgoTradeTime {
  const tradeTime = new VelgoTradeTime();
  tradeTime.isCanTrade = isCanTrade;
  return tradeTime;
}

/**
 * Each row takes its symbol from `sys.getSymbol`, which ties it to the fake system: a later
 * `sys.tick` on the same code shows up in the rendered row. The position in `codes` becomes the
 * sort value, so the order given is the order meant.
 */
function rows(sys: FakeHomeSys, codes: readonly string[], isCanTrade = true): MainInfo[] {
  return codes.map(
    (code, index) =>
      new VelgoSymbolInfo(
        code,
        BannerEntityMain.from({ symbol: code, symbol_name: code, sort: index, market_type: 1 }),
        sys.getSymbol(code),
        0xffda8a37,
        trading(isCanTrade),
      ),
  );
}

/**
 * Renders the header over a model filled beforehand in one action. Without codes the trade time
 * stays undefined, as for a market with no symbols. `text` queries the container again on each
 * call, so it gives the text of that moment, or undefined when the element is absent.
 */
function header(codes: readonly string[], options: { market?: MarketType; isCanTrade?: boolean } = {}) {
  const sys = new FakeHomeSys();
  const model = new HomeModel();
  const isCanTrade = options.isCanTrade ?? true;
  runInAction(() => {
    model.marketType.set(options.market ?? MarketType.gold);
    model.mainSymbols.set(rows(sys, codes, isCanTrade));
    model.primaryTradeTime.set(codes.length > 0 ? trading(isCanTrade) : undefined);
  });
  const dispatch = vi.fn();
  const view = renderView(<HomeHeader model={model} dispatch={dispatch} />);
  const text = (selector: string) => view.container.querySelector(selector)?.textContent;
  return { sys, model, dispatch, view, text };
}

const sell = '.home-sell-price .home-price';
const repurchase = '.home-repurchase-price .home-price';

describe('price header', () => {
  // One symbol fills the card itself, and the items take up to three of the rest: six codes give
  // three items, a single code gives none. With no symbols both prices still show their
  // placeholder, but the sell price is no button.
  it.each([
    [[], 0],
    [['AUS'], 0],
    [['AUS', 'XAUCNY', 'AU9999', 'XAUUSD', 'AGS', 'XAGCNY'], 3],
  ])('%j main symbols: the card and %i items', (codes, items) => {
    const { view, text } = header(codes);
    expect(view.container.querySelectorAll('.home-top3-item')).toHaveLength(items);
    expect(text(sell)).toBe('--');
    expect(text(repurchase)).toBe('--');
    expect(view.container.querySelectorAll('.home-sell-price[role="button"]')).toHaveLength(codes.length > 0 ? 1 : 0);
  });

  // The repurchase price lies below the bid by an amount that depends on the market: 580.50 -
  // 579.70 = 0.80 for gold, 7.50 - 7.42 = 0.08 for silver.
  it.each([
    [MarketType.gold, '580.50', 2, '579.70', '白银行情', MarketType.silver],
    [MarketType.silver, '7.50', 2, '7.42', '黄金行情', MarketType.gold],
  ])(
    '%s: bid %s (scale %i) gives repurchase %s and tells the price is shown; the switch names and loads the other market',
    (market, bid, scale, back, label, other) => {
      const { sys, text, view, dispatch } = header(['AU9999'], { market });
      // Checked before the tick as well, so that the later check proves the price, and not the
      // mere mounting, caused the dispatch.
      expect(dispatch).not.toHaveBeenCalledWith({ name: 'HomeAction.priceShown' });
      act(() => void sys.tick('AU9999', bid, bid, scale));
      expect([text(sell), text(repurchase)]).toEqual([bid, back]);
      expect(dispatch).toHaveBeenCalledWith({ name: 'HomeAction.priceShown' });
      const switcher = view.container.querySelector<HTMLElement>('.home-market-switch')!;
      expect(switcher.textContent).toBe(label);
      act(() => switcher.click());
      expect(dispatch).toHaveBeenCalledWith({ name: 'HomeAction.tapMarketType', payload: other });
    },
  );

  it('a trading primary symbol steps its last digit, never to the digit just shown; a real tick replaces it only with another bid', () => {
    // Has to come before the render: a timer set by the mounted header on the real clock would not
    // follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const { sys, text } = header(['AUS']);
    act(() => void sys.tick('AUS', '571.23', '570.00'));
    let shown = text(sell)!;
    expect(shown).toBe('571.23');
    let steps = 0;
    // 400 rounds of 25 ms make the 10 s. The round is far shorter than the quickest step of 0.4 s,
    // so no two steps fall between two looks. At the slowest pace 10 / 1.2 is about 8.3, which
    // gives the lower bound of 8.
    for (let tick = 0; tick < 400; tick++) {
      act(() => void vi.advanceTimersByTime(25));
      const next = text(sell)!;
      if (next === shown) continue;
      // The first five characters of 571.23 are fixed; only the digit after 571.2 may move.
      expect(next.slice(0, 5)).toBe('571.2');
      steps += 1;
      shown = next;
    }
    // 10 s of steps of 0.4 to 1.2 s each; every step shows another digit than the one before it.
    expect(steps).toBeGreaterThanOrEqual(8);
    // Sends the bid the symbol already has, so the stepped digit stays on screen. The tick after
    // it carries 572.00, another bid, and the real price takes over.
    act(() => void sys.tick('AUS', '571.23', '570.00'));
    expect(text(sell)).toBe(shown);
    act(() => void sys.tick('AUS', '572.00', '570.00'));
    expect(text(sell)).toBe('572.00');
  });

  it.each([
    ['a non-primary symbol', 'AU9999', true],
    ['a closed primary symbol', 'AUS', false],
  ])('%s never steps', (_name, code, isCanTrade) => {
    vi.useFakeTimers();
    const { sys, text, view } = header([code], { isCanTrade });
    act(() => void sys.tick(code, '571.23', '570.00'));
    // 5 s is more than four times the longest wait of 1.2 s, so a price that steps at all would
    // have moved by now.
    act(() => void vi.advanceTimersByTime(5000));
    expect(text(sell)).toBe('571.23');
    if (!isCanTrade) {
      expect(view.container.querySelector('.home-card')!.getAttribute('data-trading')).toBe('false');
      expect(text('.home-closed')).toContain('已收盘');
    }
  });
});

describe('item flash on screen', () => {
  it('the first ticker does not flash an item; a changed bid does', () => {
    // Only frames and timeouts are faked, which is what the flash is driven by here; `Date` and
    // intervals keep running on the real clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const { sys, view } = header(['AUS', 'AU9999']);
    // Looks the attribute up afresh on each call. AUS fills the card, so the first item box
    // belongs to AU9999.
    const item = () => view.container.querySelector('.home-top3-box')!.getAttribute('data-flashing');
    act(() => void sys.tick('AU9999', '560.00', '550.00'));
    expect(item()).toBe('false');
    act(() => void sys.tick('AU9999', '560.10', '550.00'));
    expect(item()).toBe('true');
    // One second is enough for the flash to have ended and the flag to be back at false.
    act(() => void vi.advanceTimersByTime(1000));
    expect(item()).toBe('false');
  });
});

describe('flash triggers', () => {
  const none = {};
  const some = { bid: '1.00', change: '+0.10', changePercent: '+1.00%' };
  // A flash needs earlier data and a difference: 1.00 to 1.01 flashes, an equal copy does not. A
  // close time silences even a real change. The copy is a new object, so the comparison has to go
  // by values, not by identity.
  it.each([
    ['first data', none, some, undefined, false],
    ['unchanged', some, { ...some }, undefined, false],
    ['changed', some, { ...some, bid: '1.01' }, undefined, true],
    ['changed while closed', some, { ...some, bid: '1.01' }, '12-25 15:30', false],
  ])('price item: %s', (_name, previous, next, closeTime, expected) => {
    expect(shouldFlashItem(previous, next, closeTime)).toBe(expected);
  });

  // The last argument is the text the pill showed before, change and percentage joined by a space.
  // Only a move from one such text to another flashes, as from "+0.10 +1.00%" to "+0.20 +1.00%";
  // appearing from or falling back to the placeholder does not.
  it.each([
    ['from "--" to values', none, some, undefined, false],
    ['to another value', some, { ...some, change: '+0.20' }, '+0.10 +1.00%', true],
    ['unchanged', some, { ...some }, '+0.10 +1.00%', false],
    ['to "--"', some, none, '+0.10 +1.00%', false],
  ])('change pill: %s', (_name, previous, next, lastText, expected) => {
    expect(shouldFlashPill(previous, next, lastText)).toBe(expected);
  });
});

describe('vice-symbol strip', () => {
  // Returns a reader instead of a value, so a test can move the clock and then ask for the index
  // of that moment.
  function strip(codes: readonly string[]) {
    const sys = new FakeHomeSys();
    const model = new HomeModel();
    const vice = codes.map(
      (code) =>
        new VelgoSymbolInfo(
          code,
          BannerEntityVice.from({ symbol: code }),
          sys.getSymbol(code),
          0,
          trading(true),
        ) as ViceInfo,
    );
    runInAction(() => model.viceSymbols.set(vice));
    const view = renderView(<SymbolCard model={model} dispatch={vi.fn()} paddingTop={8} />);
    return () => view.container.querySelector('.home-vice-strip')?.getAttribute('data-index');
  }

  // The pair's index runs 0, 1 at 4 s and 2 at 8 s, one past its last row, and is back at 0 within
  // the next second. The check 1 ms before the first step pins down the interval.
  it('one row stays put; two step every 4 s and wrap to the first', () => {
    vi.useFakeTimers();
    const single = strip(['XAUUSD']);
    act(() => void vi.advanceTimersByTime(stripStepMs * 3));
    expect(single()).toBe('0');
    cleanup();
    const pair = strip(['XAUUSD', 'AU9999']);
    act(() => void vi.advanceTimersByTime(stripStepMs - 1));
    expect(pair()).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(pair()).toBe('1');
    act(() => void vi.advanceTimersByTime(stripStepMs));
    expect(pair()).toBe('2');
    act(() => void vi.advanceTimersByTime(1000));
    expect(pair()).toBe('0');
  });

  it('no vice symbols take no space', () => {
    // The second pair of parentheses calls the reader; it yields undefined because no strip
    // element was rendered.
    expect(strip([])()).toBeUndefined();
  });
});

describe('refresh when the page is fully visible again', () => {
  // A stand-in for the browser's observer: the test reports the page's visible share itself.
  let reportShare: (share: number) => void = () => {};
  // Root given to the latest observer, kept so that a test can compare it with the layer element.
  let measuredIn: Element | null | undefined;
  class FakeObserver {
    constructor(
      private readonly callback: (entries: Array<{ intersectionRatio: number }>) => void,
      options: IntersectionObserverInit,
    ) {
      measuredIn = options.root as Element | null;
    }
    /**
     * The reporter is bound here, not in the constructor, so a share reaches the hook only if it
     * really observes something. The hook reads just the ratio of the last entry, so a batch of
     * one is enough.
     */
    observe() {
      reportShare = (share) => act(() => this.callback([{ intersectionRatio: share }]));
    }
    disconnect() {}
  }

  // The stub has to be in place before the render, since the hook looks for the global in its
  // mount effect. The stage starts as true, which leaves the shares alone to decide visibility
  // until `setOnStage` is called.
  function page() {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const onStage = new ValueNotifier(true);
    const onVisibleAgain = vi.fn();
    function Page() {
      const element = useRef<HTMLDivElement>(null);
      useFullyVisibleAgain(element, onVisibleAgain);
      return <div ref={element} />;
    }
    const view = renderView(
      <TickerModeContext.Provider value={onStage}>
        <div data-page-key="home-layer">
          <Page />
        </div>
      </TickerModeContext.Provider>,
    );
    const setOnStage = (value: boolean) => act(() => void (onStage.value = value));
    return { onVisibleAgain, setOnStage, layer: view.container.querySelector('[data-page-key]') };
  }

  afterEach(() => vi.unstubAllGlobals());

  // In the covered and uncovered case the first 1 uses up the skip, 0 makes the page invisible and
  // the second 1 is the one refresh.
  it.each([
    ['built in view', [1], 0],
    ['built in view, then covered and uncovered', [1, 0, 1], 1],
    // The first report only clears the skip, whatever it says: a page still sliding in refreshes once it is in.
    ['built while sliding in', [0.4, 1], 1],
    ['built off screen, then scrolled in twice', [0, 1, 0.5, 1], 2],
  ])('%s: %j refreshes %i times', (_case, shares, refreshes) => {
    const { onVisibleAgain } = page();
    for (const share of shares) reportShare(share);
    expect(onVisibleAgain).toHaveBeenCalledTimes(refreshes);
  });

  it("is measured against its route's layer, so its route's own transitions are no change of view", () => {
    const { layer } = page();
    expect(measuredIn).toBe(layer);
  });

  it('a page in view refreshes when it comes back on stage, not when it leaves it', () => {
    const { onVisibleAgain, setOnStage } = page();
    // Uses up the skip. The share is not reported again afterwards, so the refresh on return also
    // shows that the hook remembers the last share while off stage.
    reportShare(1);
    setOnStage(false);
    expect(onVisibleAgain).not.toHaveBeenCalled();
    setOnStage(true);
    expect(onVisibleAgain).toHaveBeenCalledOnce();
  });
});
