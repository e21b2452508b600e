/*
 * Draws the home tab and decides when it asks for fresh data. The view turns the model's state
 * into one of three full-size screens: the page, an error hint whose retry dispatches `com.load`,
 * or a plain background. On the page, a pull on the list and a return to full view both dispatch
 * the same refresh action. The list's scroll offset goes to a handler that styles the background
 * and the title backdrop through refs, outside React's render. Market changes do go through React:
 * they swap the artwork and rebuild the price header, which is keyed by market.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { Adapter, ComponentState, TickerModeContext, fs, px, routeLayerOf } from '@framework';
import { MarketType, VelgoTheme } from '@market';
import type { ScreenDispatch, ScreenViewProps } from '@platform';
import { ErrorHintView, NImage, NState, NestedRefresher, StatusBarStyled } from '@ui';
import { VelgoHeaderRefresher } from '../../../widgets';
import { homeAssets, registerHomeAssets } from '../home-assets';
import { scrollFades } from '../home-format';
import type { HomeAction } from './home-ctr';
import { HomeHeader } from './home-header';
import type { HomeModel } from './home-model';
import { MeSavingCard } from './me-saving-card';
import { PriceComparisonChart } from './price-comparison-chart';
import { SymbolCard } from './symbol-card';

const fadeDistance = 50;
/**
 * Raw pixels, unlike the artwork sizes that go through `px`. The title bar and the background both
 * build on this height, so a change moves the two together.
 */
const appBarHeight = 44;

/**
 * Calls `onVisibleAgain` each time the element becomes fully visible (wholly shown in its page and the page on
 * stage), except on the first report after it is built, which only clears `skipFirstVisibility`. It is measured
 * against its page, which carries it through the page's own transitions: a page still sliding in as the element
 * is built is reported as it will stand, so its first report is no return to it.
 */
export function useFullyVisibleAgain(element: RefObject<HTMLElement | null>, onVisibleAgain: () => void): void {
  // A stage notifier rather than a plain flag: the effect reads its `value` on demand and listens
  // for changes, so going on or off stage needs no render here.
  const tickerMode = useContext(TickerModeContext);
  // Holds the newest callback so that the effect need not depend on it. The page passes a new
  // arrow function on each render; as a dependency it would rebuild the observer and rearm the
  // first-report skip every time.
  const latest = useRef(onVisibleAgain);
  latest.current = onVisibleAgain;
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return undefined;
    let isInView = false;
    // Starts undefined, so a first result of false also counts as a change and uses up the skip.
    // Shares of 0, 1, 0.5, 1 on stage give false (skipped), true (call), false, true (call).
    let reported: boolean | undefined;
    let skipFirstVisibility = true;
    const report = () => {
      const isVisible = isInView && tickerMode.value;
      // Drops repeats, because both the observer and the stage listener end up here and may bring
      // the same result twice.
      if (reported === isVisible) return;
      reported = isVisible;
      if (skipFirstVisibility) {
        skipFirstVisibility = false;
        return;
      }
      if (isVisible) latest.current();
    };
    const observer = new IntersectionObserver(
      (entries) => {
        // Entries of one batch come oldest first, so the last one tells the present state.
        const entry = entries[entries.length - 1];
        if (!entry) return;
        // Rounding of fractional sizes can keep a wholly shown element a hair below 1, hence the
        // small tolerance.
        isInView = entry.intersectionRatio >= 0.999;
        report();
      },
      { root: routeLayerOf(target), threshold: [0, 1] },
    );
    observer.observe(target);
    // Leaving or entering the stage need not change the element's share of its layer, so the
    // observer may stay silent. The listener runs `report` again with the last known `isInView`.
    const stopTickerMode = tickerMode.addListener(report);
    return () => {
      observer.disconnect();
      stopTickerMode();
    };
  }, [element, tickerMode]);
}

const Background = observer(function Background({ model, top }: { model: HomeModel; top: number }) {
  const isSilver = model.marketType.get() === MarketType.silver;
  // Reaches px(180) below the status bar inset and the title bar, so the artwork continues behind
  // the top of the list.
  const height = appBarHeight + top + px(180);
  return (
    <div
      className="home-background"
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height, overflow: 'hidden' }}
    >
      <NImage
        icon={isSilver ? homeAssets.silverBackground : homeAssets.goldBackground}
        width={Adapter.screenW()}
        height={height}
        fit="cover"
      />
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: appBarHeight + top + 9 + 8 - px(98) + 10,
          width: px(179) * 0.86,
          height: px(98),
          overflow: 'hidden',
        }}
      >
        <NImage
          icon={isSilver ? homeAssets.silverArrow : homeAssets.goldArrow}
          width={px(179)}
          height={px(98)}
          fit="cover"
        />
      </div>
    </div>
  );
});

/**
 * The backdrop lies behind the title row and starts transparent. React rewrites only style values
 * that differ from the last render, and these are constant, so a new render leaves what the scroll
 * handler wrote in place.
 */
function TitleBar({ top, backdrop }: { top: number; backdrop: RefObject<HTMLDivElement | null> }) {
  return (
    <div style={{ position: 'relative', flex: 'none', paddingTop: top, height: appBarHeight }}>
      <div
        ref={backdrop}
        className="home-title-backdrop"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, background: 'rgba(244, 245, 246, 0)' }}
      />
      <div
        style={{
          position: 'relative',
          height: appBarHeight,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${px(16)}px`,
        }}
      >
        <NImage icon={homeAssets.titleLogo} width={px(72)} height={px(24)} fit="cover" />
        <div style={{ width: 0.5, height: px(14), background: '#5A534E', margin: `0 ${px(8)}px` }} />
        <span
          style={{ flex: 1, minWidth: 0, fontSize: fs(13), color: '#4E4E4E', overflow: 'hidden', maxHeight: '2.6em' }}
        >
          全球金价统一
        </span>
      </div>
    </div>
  );
}

const HomePage = observer(function HomePage({
  model,
  dispatch,
}: {
  model: HomeModel;
  dispatch: ScreenDispatch<HomeAction>;
}) {
  const page = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const top = Adapter.paddingTopH();
  // This component is mounted only once the state is done, so its first appearance needs no
  // refresh; the hook leaves that one out and dispatches on later returns.
  useFullyVisibleAgain(page, () => void dispatch({ name: 'HomeAction.onRefresh' }));
  // The fades follow the scroll through the elements' styles: a scroll frame re-renders nothing.
  const onScroll = (offset: number) => {
    // `t` drives both the tint and the shadow: at 0.5 the tint has alpha 0.5 and the shadow 0.08 *
    // 0.5 = 0.04. At 0 the shadow is removed outright.
    const { background: opacity, backdrop: t } = scrollFades(offset, fadeDistance);
    if (background.current) background.current.style.opacity = String(opacity);
    if (backdrop.current) {
      backdrop.current.style.background = `rgba(244, 245, 246, ${t})`;
      backdrop.current.style.boxShadow = t === 0 ? 'none' : `0 0 20px rgba(0, 0, 0, ${0.08 * t})`;
    }
  };
  // The name becomes the key of `HomeHeader`: another market unmounts the old header and mounts a
  // new one, so no local state of the former market carries over.
  const market = model.marketType.get();
  return (
    <div
      ref={page}
      data-page="HomeCom"
      data-state="done"
      className="home-page"
      style={{ position: 'absolute', inset: 0, background: '#F4F5F6', overflow: 'hidden' }}
    >
      <div
        ref={background}
        className="home-background-fade"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        <Background model={model} top={top} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TitleBar top={top} backdrop={backdrop} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <NestedRefresher
            triggerDistance={60}
            maxDragDistance={200}
            onRefresh={() => Promise.resolve(dispatch({ name: 'HomeAction.onRefresh' }))}
            headerBuilder={(state, offset, triggerDistance) => (
              <VelgoHeaderRefresher state={state} offset={offset} triggerDistance={triggerDistance} />
            )}
          >
            <div
              className="home-list"
              onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
              style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
            >
              <div style={{ height: px(8) }} />
              <HomeHeader key={market.name} model={model} dispatch={dispatch} />
              <div style={{ height: px(8) }} />
              <PriceComparisonChart model={model} dispatch={dispatch} />
              <SymbolCard model={model} dispatch={dispatch} paddingTop={px(8)} />
              <div style={{ height: px(8) }} />
              <MeSavingCard model={model} dispatch={dispatch} />
              <div style={{ height: px(16) }} />
            </div>
          </NestedRefresher>
        </div>
      </div>
    </div>
  );
});

/** The home tab: empty while the first load runs, the error hint when it failed, else the page. */
export const HomeView = observer(function HomeView({ model, dispatch }: ScreenViewProps<HomeModel, HomeAction>) {
  // Runs on every render and ahead of the children that use the assets, so it has to bear repeated
  // calls.
  registerHomeAssets();
  // Leaving the done state unmounts the page together with its observer and scroll position;
  // coming back to done starts with the first-report skip set again.
  const state = model.state;
  return (
    <VelgoTheme>
      <NState model={model} dispatch={dispatch}>
        <StatusBarStyled>
          {state === ComponentState.done ? (
            <HomePage model={model} dispatch={dispatch} />
          ) : state === ComponentState.error ? (
            <div
              data-page="HomeCom"
              data-state="error"
              style={{ position: 'absolute', inset: 0, background: '#F4F5F6' }}
            >
              <ErrorHintView onRetry={() => dispatch({ name: 'com.load' })} />
            </div>
          ) : (
            <div
              data-page="HomeCom"
              data-state="idle"
              style={{ position: 'absolute', inset: 0, background: '#F4F5F6' }}
            />
          )}
        </StatusBarStyled>
      </NState>
    </VelgoTheme>
  );
});
