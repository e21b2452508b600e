/*
 * Draws the chart screen from the observable model and sends taps back as actions. The page
 * reports the window width from outside the state-dependent body, which lets the controller finish
 * loading. Inside the body a scrolling list holds the quote, the closed notice, the period row and
 * a slot that measures how much height is left for the chart. The same chart component serves that
 * slot and the landscape page, and one of them shows it at a time. Two refs made at the top mark
 * the period row and the region captured for sharing.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { identityKey, KScrollable, type KTapTarget } from '@chart';
import { Adapter, ComponentState, fs, pop, px } from '@framework';
import { comLoad, type ScreenDispatch, type ScreenViewProps } from '@platform';
import { DesignColor, NState, NImage, NText, ErrorHintView, colorToCss, AppBarBack, dinFonts, useL } from '@ui';
import {
  ATickerProvider,
  ATickerSelector,
  PercentageValue,
  VelgoTheme,
  useVelgoTheme,
  type PriceLimitEntityList,
} from '@market';
import { FlashColorContainer, SymbolWidget } from '../../../widgets';
import { U } from '../../../util/u';
import { klineAssets } from '../kline-assets';
import { KlineIndexManager } from '../kline-index-manager';
import type { KlineAction } from './kline-ctr';
import type { KlineModel } from './kline-model';
import { KMore, KSelector } from '../k-selector';
import { HKline } from '../h-kline';
import { TradeKChart, TradeKChartSetting } from '../trade-kchart';

type Props = ScreenViewProps<KlineModel, KlineAction>;

/**
 * The landscape button: drawn below the candles (it lies among the main pane's background layers, so candles
 * are never covered by it), and tapped through the chart, which takes every pointer that goes down on it.
 */
function ExpandButton({ onTap }: { onTap: () => void }) {
  const button = useRef<HTMLButtonElement | null>(null);
  const scrollable = KScrollable.of();
  // Keeps the newest handler within reach of the target, which is registered once for each
  // scrollable; without the ref it would go on calling the handler of the render that registered
  // it.
  const tap = useRef(onTap);
  tap.current = onTap;
  useLayoutEffect(() => {
    const target: KTapTarget = {
      handleTap: (point) => {
        const element = button.current;
        if (!element) return false;
        // The rectangle is read at each tap and both corners are brought into the chart's own
        // coordinates. The test does not rely on which corner comes out smaller: corners at (40,
        // 10) and (16, 34) still contain the point (20, 20).
        const rect = element.getBoundingClientRect();
        const a = scrollable.toLocal(rect.left, rect.top);
        const b = scrollable.toLocal(rect.right, rect.bottom);
        const isHit =
          point.x >= Math.min(a.x, b.x) &&
          point.x <= Math.max(a.x, b.x) &&
          point.y >= Math.min(a.y, b.y) &&
          point.y <= Math.max(a.y, b.y);
        if (isHit) tap.current();
        return isHit;
      },
    };
    scrollable.recognizer.tapTargets.add(target);
    return () => {
      scrollable.recognizer.tapTargets.delete(target);
    };
  }, [scrollable]);
  return (
    <button
      ref={button}
      type="button"
      className="kline-expand"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 16,
        bottom: 10,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <NImage icon={klineAssets.expand} width={24} height={24} color={DesignColor.lightGrey} />
    </button>
  );
}
const expandButton = (onTap: () => void) => <ExpandButton onTap={onTap} />;

/** Tells the controller the window's width now and after every change of the window. */
function DepNotify({ dispatch }: { dispatch: ScreenDispatch<KlineAction> }) {
  // Runs before the first paint, and its first call is what ends the controller's wait for a
  // width. Later window sizes come through the listener, which is removed with the component.
  useLayoutEffect(() => {
    const notify = () => dispatch({ name: 'KlineAction.didChangeDependencies', payload: { width: Adapter.screenW() } });
    notify();
    window.addEventListener('resize', notify);
    return () => window.removeEventListener('resize', notify);
  }, [dispatch]);
  return null;
}

/** The least height of the main pane however many sub panes are chosen. */
const minMainHeight = 120;

/**
 * The main pane's height in a chart of `height` (the time axis takes 20): every chosen sub pane is given room
 * in the slot, so as many as fit lie in the list's viewport; past the least main pane, the list scrolls the rest
 * (a vertical swipe on the chart scrolls it).
 */
export function klineMainHeight(height: number, subCount: number, subPane: number): number {
  // In a slot of 500 with two sub panes of 80 the main pane gets 500 - 20 - 160 = 320. Five of
  // them leave 80, so it stays at 120 and the content of 540 scrolls.
  const free = height - 20 - subCount * subPane;
  // The inner minimum lowers the floor in a short chart so that one sub pane still fits: at a
  // height of 200 with a sub pane of 80, the floor is 100 and not 120.
  return subCount === 0 ? height - 20 : Math.max(free, Math.min(minMainHeight, height - 20 - subPane));
}

/** The chart of the screen's provider for a height, following the indicator store. */
export const KlineChart = observer(function KlineChart({
  model,
  dispatch,
  height,
}: {
  model: KlineModel;
  dispatch: ScreenDispatch<KlineAction>;
  height: number;
}) {
  const indexes = KlineIndexManager.instance;
  const provider = model.provider;
  const isLandscape = model.isShowHKline;
  const subPane = isLandscape ? 60 : 80;
  // The timeshare period is drawn without indicators, so both lists are empty for it and the main
  // pane takes all but the axis. The store's choices are not changed and come back with the next
  // period.
  const isLine = provider?.period.trace === 'timeshare';
  const mains = isLine ? [] : [...indexes.mainInds];
  const subs = isLine ? [] : [...indexes.subInds];
  const mainHeight = klineMainHeight(height, subs.length, subPane);
  const openHKline = useCallback(() => dispatch({ name: 'KlineAction.openHKline' }), [dispatch]);
  // The key follows the provider's identity, so a replaced provider mounts a fresh chart. In
  // landscape no expand handler is passed, since the chart is already expanded.
  return (
    <TradeKChart
      key={identityKey(provider ?? null)}
      provider={provider}
      mainInds={mains}
      subInds={subs}
      onExpand={isLandscape ? undefined : openHKline}
      expandButton={expandButton}
      mainHeight={mainHeight}
      subHeight={subPane}
    />
  );
});

/**
 * Not an observer itself: the name is read inside the nested observer, so a new symbol redraws
 * only that part of the bar. The height of 44 is also what the controller takes off when it places
 * the more panel, so the two must change together.
 */
function AppBar({
  model,
  dispatch,
  captureKey,
}: {
  model: KlineModel;
  dispatch: ScreenDispatch<KlineAction>;
  captureKey: React.RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className="kline-app-bar" style={{ height: 44, display: 'flex', alignItems: 'center' }}>
      <button type="button" className="kline-back" onClick={() => pop()} style={iconButton(44, 4)}>
        <AppBarBack />
      </button>
      <div style={{ width: 1, height: 14, background: colorToCss(DesignColor.line) }} />
      <button
        type="button"
        className="kline-drawer"
        onClick={() => dispatch({ name: 'KlineAction.openDrawer' })}
        style={{ ...iconButton(undefined, 8), height: 44 }}
      >
        <NImage icon={klineAssets.drawer} width={24} height={24} />
      </button>
      <Obs
        render={() =>
          model.symbol ? (
            <SymbolWidget
              symbol={model.symbol}
              style={{ fontSize: fs(18), fontWeight: 600, color: colorToCss(DesignColor.ink) }}
            />
          ) : null
        }
      />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="kline-share"
        onClick={() => dispatch({ name: 'KlineAction.tapShare', payload: captureKey })}
        style={iconButton(44)}
      >
        <NImage icon={klineAssets.share} width={24} height={24} />
      </button>
      <div style={{ width: 4 }} />
    </div>
  );
}

const Obs = observer(function Obs({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
});

/**
 * A start padding also brings 8 on the other side. With no width and a start of 8, an icon of 24
 * gives a button 8 + 24 + 8 = 40 wide; without a start padding the icon is centred in the given
 * width.
 */
function iconButton(width?: number, paddingStart = 0): React.CSSProperties {
  return {
    width,
    height: 44,
    padding: `0 ${paddingStart ? 8 : 0}px 0 ${paddingStart}px`,
    border: 'none',
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    flex: 'none',
  };
}

function HeaderRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        height: px(20),
        margin: '2px 0',
        padding: '0 10px',
        borderRadius: 2,
        background: colorToCss(DesignColor.fill),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <NText text={label} fontSize={fs(12)} color={DesignColor.lightGrey} />
      <div style={{ flex: 1, minWidth: 30 }} />
      <NText text={value} fontSize={fs(12)} fontFamily={dinFonts.proRegular} color={DesignColor.ink} />
    </div>
  );
}

/** The last price with its change, and high, low and open (labelled in the locale's words). */
export function QuoteHeader() {
  const l = useL();
  // Each selector joins its fields into one string, which compares by value, and the matching
  // builder takes it apart again. Both must name the fields in the same order: '2301.5|255'
  // becomes the close 2301.5 and, through Number, the colour 255.
  return (
    <div className="kline-quote" style={{ display: 'flex', alignItems: 'center', paddingBottom: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ATickerSelector
          selector={(f) => `${f.close}|${f.color}`}
          builder={(key) => {
            const [close = '--', color] = key.split('|');
            return (
              <FlashColorContainer
                className="kline-close"
                text={close}
                color={Number(color)}
                flashColor={Number(color)}
                padding={{ left: px(16), right: px(50) }}
                style={{ fontSize: fs(32), fontFamily: dinFonts.bold }}
              />
            );
          }}
        />
        <ATickerSelector
          selector={(f) => `${f.change}|${f.changePercent}|${f.color}`}
          builder={(key) => {
            const [change = '--', percent = '--', color] = key.split('|');
            const css = colorToCss(Number(color));
            return (
              <div
                className="kline-change"
                style={{
                  paddingLeft: px(16),
                  display: 'flex',
                  gap: px(6),
                  fontSize: fs(12),
                  fontFamily: dinFonts.proRegular,
                  color: css,
                }}
              >
                <span>{change}</span>
                <span>({percent})</span>
              </div>
            );
          }}
        />
      </div>
      <ATickerSelector
        selector={(f) => `${f.high}|${f.low}|${f.open}`}
        builder={(key) => {
          const [high = '--', low = '--', open = '--'] = key.split('|');
          return (
            <div className="kline-hlo" style={{ marginRight: px(16), display: 'flex', flexDirection: 'column' }}>
              <HeaderRow label={l.c2104} value={high} />
              <HeaderRow label={l.c2107} value={low} />
              <HeaderRow label={l.c2102} value={open} />
            </div>
          );
        }}
      />
    </div>
  );
}

const ClosedNotice = observer(function ClosedNotice({ model }: { model: KlineModel }) {
  const tradeTime = model.tradeTime;
  // The controller's timer replaces the trade time every second, so the notice comes and goes
  // without any action here. Before the first result there is nothing to say, and it stays hidden.
  if (!tradeTime || tradeTime.isCanTrade) return null;
  const at = (ms: number | undefined) => U.formatLocalYMD(ms === undefined ? undefined : new Date(ms));
  return (
    <div
      className="kline-closed"
      style={{
        background: colorToCss(DesignColor.fill),
        padding: '6px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(5),
      }}
    >
      <NText text={`已收盘：${at(tradeTime.lastCloseTime)}`} fontSize={fs(12)} color={DesignColor.lightGrey} />
      <NText
        text={`下次开盘：${at(tradeTime.nextOpenTime)}`}
        fontSize={fs(14)}
        fontWeight={500}
        color={DesignColor.ink}
      />
    </div>
  );
});

const limitLabels: Readonly<Record<string, string>> = {
  '24h': '24小时',
  '7d': '7天',
  '30d': '30天',
  '3M': '3月',
  year: '年初至今',
};

/** The text, colour and arrow of one price-limit row. */
export function priceLimitLook(row: PriceLimitEntityList, colors: { upColor: number; downColor: number }) {
  const value = row.priceLimit;
  // Catches NaN and the infinities before Math.sign, which would pass NaN on; such a row gets
  // dashes, grey and no arrow.
  const isShown = Number.isFinite(value);
  const sign = isShown ? Math.sign(value) : 0;
  const color = sign > 0 ? colors.upColor : sign < 0 ? colors.downColor : DesignColor.grey;
  // The limit is a fraction, and the direction is carried by colour and arrow, so the sign is
  // dropped: -0.0123 becomes 1.23 with two decimals, in the down colour with the down arrow. Zero
  // is shown as a number but stays grey without an arrow.
  const text = isShown ? new PercentageValue(Math.abs(value) * 100, 2).toFmt({ addSign: false }) : '--';
  return {
    label: limitLabels[row.period] ?? limitLabels['24h']!,
    text,
    color,
    arrow: sign === 0 ? 'none' : sign > 0 ? 'up' : 'down',
  } as const;
}

const PriceLimitStrip = observer(function PriceLimitStrip({ model }: { model: KlineModel }) {
  const colors = useVelgoTheme();
  const rows = model.priceLimits;
  if (rows.length === 0) return null;
  const divider = <div style={{ height: 1, background: 'rgba(0,0,0,0.024)' }} />;
  return (
    <div className="kline-limits">
      {divider}
      <div style={{ height: px(10) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${px(14)}px` }}>
        {rows.map((row, index) => {
          const look = priceLimitLook(row, colors);
          const css = colorToCss(look.color);
          return (
            <div
              key={index}
              className="kline-limit"
              data-arrow={look.arrow}
              style={{
                minWidth: px(56),
                maxWidth: px(63),
                height: px(36),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <NText text={look.label} fontSize={fs(12)} color={DesignColor.lightGrey} maxLines={1} />
              <div
                style={{
                  height: px(14),
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  color: css,
                  fontSize: fs(12),
                  whiteSpace: 'nowrap',
                }}
              >
                {look.arrow === 'none' ? null : (
                  <span style={{ display: 'inline-flex', transform: look.arrow === 'down' ? 'scaleY(-1)' : undefined }}>
                    <NImage icon={klineAssets.arrow} width={px(10)} height={px(10)} color={look.color} />
                  </span>
                )}
                <span className="kline-limit-value">{look.text}</span>
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ height: px(10) }} />
      {divider}
    </div>
  );
});

/** The least height of the chart slot below the header rows: the chart engine's default main pane. */
const minChartHeight = 200;

/** The chart slot: the height of the list's viewport below the header rows, kept while the list scrolls. */
function ChartSlot({ model, dispatch }: { model: KlineModel; dispatch: ScreenDispatch<KlineAction> }) {
  const slot = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const own = slot.current;
    // The list's own ref is set only after this effect of its child has run.
    const list = own?.closest<HTMLElement>('.kline-list');
    if (!list || !own) return;
    // Measurements wait while the list moves, so the chart is not resized under the finger; the
    // timer below measures once the scrolling has stopped.
    let isScrolling = false;
    let stopTimer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      if (isScrolling) return;
      // Below the header rows while the list is at its top; where that leaves less than a chart can use (a
      // phone turned), the whole height of the list, which then scrolls the header away.
      const below = list.clientHeight - own.offsetTop;
      const next = below >= minChartHeight ? below : list.clientHeight;
      // Returning the held number lets React skip the update. This ends the loop in which a new
      // chart height resizes the observed parent, which measures again.
      setHeight((held) => (held !== undefined && Math.abs(held - next) < 0.001 ? held : next));
    };
    const onScroll = () => {
      isScrolling = true;
      clearTimeout(stopTimer);
      stopTimer = setTimeout(() => {
        isScrolling = false;
        measure();
      }, 150);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    // The list alone would not tell of rows above the chart that appear or grow, such as the
    // closed notice; the parent's size can change with them.
    if (own.parentElement) observer.observe(own.parentElement);
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(stopTimer);
      observer.disconnect();
      list.removeEventListener('scroll', onScroll);
    };
  }, []);
  // In landscape the slot stays mounted and goes on measuring but holds no chart, since the
  // landscape page draws its own. A very small slot still gives the chart a height of 60.
  return (
    <div ref={slot} className="kline-chart-slot" data-height={height ?? ''}>
      <Obs
        render={() =>
          model.isShowHKline || height === undefined ? null : (
            <KlineChart model={model} dispatch={dispatch} height={Math.max(height, 60)} />
          )
        }
      />
    </div>
  );
}

const Body = observer(function Body({
  model,
  dispatch,
  selectorKey,
}: {
  model: KlineModel;
  dispatch: ScreenDispatch<KlineAction>;
  selectorKey: React.RefObject<HTMLDivElement | null>;
}) {
  const current = model.currentPeriod;
  const periods = model.recommendPeriods;
  // The extra pixel of content height keeps the list scrollable even when the rows would fit. The
  // price-limit strip lies outside the list and stays in place. The selector is keyed by
  // selectorTop, so it is mounted anew when the more panel opens or closes.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        className="kline-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <QuoteHeader />
          <ClosedNotice model={model} />
          {current ? (
            <KSelector
              key={String(model.selectorTop)}
              rowRef={selectorKey}
              periods={periods}
              current={current}
              onTap={(index) => {
                // The index says what was tapped: 0 and up is a period in the bar, -1 is the more
                // button, and any other negative number opens the settings.
                if (index >= 0) dispatch({ name: 'KlineAction.tapPeriod', payload: periods[index]! });
                else if (index === -1) dispatch({ name: 'KlineAction.openMore', payload: selectorKey });
                else dispatch({ name: 'KlineAction.tapMoreSettings' });
              }}
            />
          ) : null}
          <ChartSlot model={model} dispatch={dispatch} />
        </div>
      </div>
      <PriceLimitStrip model={model} />
    </div>
  );
});

const StateContent = observer(function StateContent({
  model,
  dispatch,
  selectorKey,
}: {
  model: KlineModel;
  dispatch: ScreenDispatch<KlineAction>;
  selectorKey: React.RefObject<HTMLDivElement | null>;
}) {
  // Idle leaves this area empty; the app bar and the width reporter are outside it and stay. A
  // retry from the error view dispatches the load action, and every other state shows the body.
  switch (model.state) {
    case ComponentState.idle:
      return null;
    case ComponentState.error:
      return (
        <div style={{ paddingTop: 80 }}>
          <ErrorHintView onRetry={() => dispatch({ name: comLoad })} />
        </div>
      );
    default:
      return <Body model={model} dispatch={dispatch} selectorKey={selectorKey} />;
  }
});

const LandscapeSlot = observer(function LandscapeSlot({
  model,
  dispatch,
}: {
  model: KlineModel;
  dispatch: ScreenDispatch<KlineAction>;
}) {
  if (!model.isShowHKline) return null;
  return <HKline chart={(height) => <KlineChart model={model} dispatch={dispatch} height={height} />} />;
});

/** The K-line screen of one symbol. */
const KlineContent = observer(function KlineContent({ model, dispatch }: Props) {
  // Made here rather than in the body so that it outlives a switch to the error view. The selector
  // attaches it to its row, and the same ref goes out with openMore, where the row's rectangle is
  // read.
  const selectorKey = useRef<HTMLDivElement | null>(null);
  // Covers the app bar and the body with the price limits but not the insets above and below. It
  // has to be mounted when the capture runs, as a missing element ends it with an error that is
  // only logged.
  const captureKey = useRef<HTMLDivElement | null>(null);
  return (
    <NState model={model} dispatch={dispatch}>
      <TradeKChartSetting>
        <Obs
          render={() => (
            <ATickerProvider symbol={model.symbol}>
              <div
                className="kline-page"
                data-page="kline"
                data-symbol={model.symbol?.symbol}
                style={{ position: 'absolute', inset: 0, background: colorToCss(DesignColor.offWhite) }}
              >
                <DepNotify dispatch={dispatch} />
                <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
                  <div style={{ height: Adapter.paddingTopH(), flex: 'none' }} />
                  <div
                    ref={captureKey}
                    className="kline-capture"
                    style={{
                      flex: 1,
                      minHeight: 0,
                      display: 'flex',
                      flexDirection: 'column',
                      background: colorToCss(DesignColor.offWhite),
                    }}
                  >
                    <AppBar model={model} dispatch={dispatch} captureKey={captureKey} />
                    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
                      <StateContent model={model} dispatch={dispatch} selectorKey={selectorKey} />
                      <KMore />
                    </div>
                  </div>
                  <div style={{ height: Adapter.paddingBottomH() + px(10), flex: 'none' }} />
                </div>
              </div>
              <LandscapeSlot model={model} dispatch={dispatch} />
            </ATickerProvider>
          )}
        />
      </TradeKChartSetting>
    </NState>
  );
});

/** The K-line screen of one symbol, under the core up/down theme. */
export function KlineView({ model, dispatch }: Props) {
  // The theme has to wrap the content from outside, because the price-limit strip takes its up and
  // down colours from it through a hook.
  return (
    <VelgoTheme>
      <KlineContent model={model} dispatch={dispatch} />
    </VelgoTheme>
  );
}
