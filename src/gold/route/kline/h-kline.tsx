/*
 * Draws the K-line chart as a full-screen landscape overlay, with a header, a period row and an
 * indicator column around the chart area. The period row and the header draw from the KlineModel,
 * while the indicator column reads the selected names from the shared KlineIndexManager. Taps
 * leave as dispatched actions, so no component here changes a selection itself. The chart comes in
 * as a function of height: the area measures itself first and then calls it. Collapsing plays the
 * turn backwards and dispatches the close action only when that time has passed.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackPress, useComProvider, useMediaData } from '@framework';
import { UserSrv } from '@platform';
import { ATickerSelector } from '@market';
import { DesignColor, NImage, colorToCss, dinFonts } from '@ui';
import { FlashColorContainer, SymbolWidget } from '../../widgets';
import { klineAssets } from './kline-assets';
import type { KlineAction } from './kline/kline-ctr';
import { KlineIndexManager } from './kline-index-manager';
import { KlineModel } from './kline/kline-model';

/**
 * Shared by the CSS transition and the timer that closes the overlay. They have to stay equal: a
 * shorter timer would cut the swing back off, a longer one would leave the upright content
 * standing.
 */
export const turnMs = 150;

/**
 * Lists the recommended and the other periods in one row of equal cells, so landscape needs no
 * "more" panel.
 */
const PeriodRow = observer(function PeriodRow({ model }: { model: KlineModel }) {
  const { dispatch } = useComProvider(KlineModel);
  const current = model.currentPeriod;
  // Without a current period an empty box of the same 36 px holds the place, so the chart area
  // below keeps its height when the periods appear.
  if (!current) return <div style={{ height: 36 }} />;
  const periods = [...model.recommendPeriods, ...model.otherPeriods];
  return (
    <div
      className="h-kline-periods"
      style={{ height: 36, display: 'flex', borderBottom: '1px solid rgba(0,0,0,0.024)' }}
    >
      {periods.map((period) => {
        // Compared by identity: the current period has to be the very object held in one of the
        // two lists, as an equal copy would leave every cell unmarked.
        const isMarked = period === current;
        return (
          <button
            key={period.trace}
            type="button"
            className="h-kline-period"
            data-marked={isMarked ? 'true' : 'false'}
            onClick={() => dispatch({ name: 'KlineAction.hTapPeriod', payload: period })}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'none',
              position: 'relative',
              fontSize: 14,
              fontWeight: isMarked ? 600 : 400,
              color: colorToCss(isMarked ? DesignColor.ink : DesignColor.lightGrey),
              cursor: 'pointer',
              padding: 0,
            }}
          >
            {period.label()}
            {isMarked ? (
              <span
                style={{
                  position: 'absolute',
                  left: '20%',
                  right: '20%',
                  bottom: 0,
                  height: 2,
                  background: colorToCss(DesignColor.ink),
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Shows the main-pane names above the sub-pane names. Opening or closing one replaces the
 * manager's observable set, and that makes this observer draw again.
 */
const IndicatorColumn = observer(function IndicatorColumn() {
  const { dispatch } = useComProvider(KlineModel);
  const indexes = KlineIndexManager.instance;
  // Copied into an array because the last position is needed below, and a set has no index.
  const mains = [...indexes.allMainInds];
  // Builds one button for either pane; isMain decides both which set is consulted and which pair
  // of actions applies.
  const item = (name: string, isMain: boolean, isLastMain: boolean) => {
    const isSelected = isMain ? indexes.mainInds.has(name) : indexes.subInds.has(name);
    // The action is fixed while drawing, from the selection as drawn. With MA among the selected
    // main names its button carries hCloseMainInd; after the set is replaced the next drawing
    // gives it hOpenMainInd.
    const action: KlineAction = isMain
      ? isSelected
        ? { name: 'KlineAction.hCloseMainInd', payload: name }
        : { name: 'KlineAction.hOpenMainInd', payload: name }
      : isSelected
        ? { name: 'KlineAction.hCloseSubInd', payload: name }
        : { name: 'KlineAction.hOpenSubInd', payload: name };
    return (
      <button
        key={name}
        type="button"
        className="h-kline-ind"
        data-name={name}
        data-selected={isSelected ? 'true' : 'false'}
        onClick={() => dispatch(action)}
        style={{
          height: 44,
          flex: 'none',
          padding: '0 4px',
          border: 'none',
          borderBottom: isLastMain ? `1px solid ${colorToCss(DesignColor.ink)}` : 'none',
          background: 'none',
          fontSize: 12,
          fontWeight: isSelected ? 600 : 400,
          color: colorToCss(isSelected ? DesignColor.ink : DesignColor.lightGrey),
          cursor: 'pointer',
        }}
      >
        {name}
      </button>
    );
  };
  // With the three main names MA, BOLL and EMA, index 2 is the last, so EMA carries the line that
  // parts the two groups. Sub names pass false and get no line.
  return (
    <div
      className="h-kline-inds"
      style={{ width: 60, flex: 'none', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      {mains.map((name, index) => item(name, true, index === mains.length - 1))}
      {[...indexes.allSubInds].map((name) => item(name, false, false))}
    </div>
  );
});

/**
 * The collapse button is drawn whether or not a symbol is known, so the overlay can be left while
 * the symbol is still absent. The flexible spacer keeps it at the right end in both cases.
 */
const Header = observer(function Header({ model, onCollapse }: { model: KlineModel; onCollapse: () => void }) {
  const symbol = model.symbol;
  return (
    <div className="h-kline-header" style={{ height: 44, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
      {symbol ? (
        <>
          <SymbolWidget symbol={symbol} style={{ fontSize: 16, fontWeight: 600, color: colorToCss(DesignColor.ink) }} />
          <div style={{ width: 10 }} />
          <ATickerSelector
            selector={(f) => `${f.close}|${f.color}`}
            builder={(key) => {
              // Undoes the joining done by the selector: "2031.5|4278190080" splits into the price
              // text "2031.5" and a color text, which Number turns back into a numeric color for
              // the text and its flash.
              const [close = '--', color] = key.split('|');
              return (
                <FlashColorContainer
                  text={close}
                  color={Number(color)}
                  flashColor={Number(color)}
                  padding={{ left: 16, right: 50 }}
                  style={{ fontSize: 18, fontFamily: dinFonts.bold }}
                />
              );
            }}
          />
        </>
      ) : null}
      <div style={{ flex: 1 }} />
      {UserSrv.userId !== undefined ? (
        <span
          className="h-kline-star"
          style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <NImage icon={klineAssets.star} width={24} height={24} color={DesignColor.ink} />
        </span>
      ) : null}
      <button
        type="button"
        className="h-kline-collapse"
        onClick={onCollapse}
        style={{
          width: 44,
          height: 44,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <NImage icon={klineAssets.collapse} width={24} height={24} color={DesignColor.ink} />
      </button>
    </div>
  );
});

/**
 * The zero minimum width lets this flex item shrink below the width of its chart, so the indicator
 * column keeps its 60 px. A chart taller than the area scrolls inside it.
 */
const chartAreaStyle: CSSProperties = { flex: 1, minWidth: 0, overflowY: 'auto', position: 'relative' };

/**
 * Draws in two passes: the first lays out an empty area, the second calls chart with the measured
 * height. The chart function therefore never receives an undefined height.
 */
function ChartArea({ chart, isTurned }: { chart: (height: number) => ReactNode; isTurned: boolean }) {
  const area = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A layout effect runs before the browser paints, so the state set in it brings the chart into
  // the first painted frame instead of flashing an empty area.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    // clientHeight is a layout size and ignores CSS transforms. A bounding rectangle would follow
    // the quarter turn and change during the swing.
    const measure = () => setHeight(element.clientHeight);
    measure();
    // Follows later size changes, such as a resized window. Inside this effect the local name
    // hides the imported observer function.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the measuring on unmount, so no height is set for an area that is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={area}
      className="h-kline-chart"
      // Turned, the chart's horizontal drag runs down the screen, where the chart's own touch action would give it
      // to the page: the chart takes every touch.
      style={isTurned ? { ...chartAreaStyle, touchAction: 'none' } : chartAreaStyle}
    >
      {height === undefined ? null : chart(height)}
    </div>
  );
}

/**
 * The chart full screen in landscape without turning the app: a fixed overlay whose content, a box as wide as the
 * screen is high, is turned a quarter turn clockwise. It swings in from upright and back out before it closes. A
 * screen already wider than high is landscape as it stands: the content fills it unturned.
 */
export const HKline = observer(function HKline({ chart }: { chart: (height: number) => ReactNode }) {
  // Two separate facts steer the layout: isPortrait says whether the content needs turning at all,
  // isTurned where the swing currently stands.
  const { model, dispatch } = useComProvider(KlineModel);
  const media = useMediaData();
  // A square screen counts as portrait and is turned as well.
  const isPortrait = media.height >= media.width;
  // Starts false so that the first drawing is upright and the transition has an angle to start
  // from.
  const [isTurned, setIsTurned] = useState(false);
  // Kept in a ref because the pending timer has no part in what is drawn.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // The turn waits for an animation frame. If the content were drawn at 90 degrees from the
    // start, there would be no change of transform to animate.
    const frame = requestAnimationFrame(() => setIsTurned(true));
    // Cancels both the pending turn and a pending close, so an overlay removed early does not
    // dispatch closeHKline afterwards.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(closing.current);
    };
  }, []);
  // Used by the header's button and by the back press. On a landscape screen nothing turns, yet
  // the close still waits turnMs.
  const collapse = () => {
    setIsTurned(false);
    // A second tap during the swing restarts the wait, so closeHKline is dispatched once, 150 ms
    // after the last tap.
    clearTimeout(closing.current);
    closing.current = setTimeout(() => dispatch({ name: 'KlineAction.closeHKline' }), turnMs);
  };
  // A back press leaves the landscape first; the next one leaves the screen.
  useBackPress(() => {
    collapse();
    return true;
  });
  // On a portrait screen of 390 by 844 the box is 844 wide and 390 high. Centred and turned 90
  // degrees about its middle, it covers the screen exactly.
  return (
    <div className="h-kline" style={{ position: 'fixed', inset: 0, zIndex: 20, overflow: 'hidden' }}>
      <div
        className="h-kline-content"
        data-turned={isPortrait ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          boxSizing: 'border-box',
          background: colorToCss(DesignColor.offWhite),
          display: 'flex',
          flexDirection: 'column',
          transition: `transform ${turnMs}ms ease-out`,
          // Turned, the content's left edge lies along the top of the screen: the system bars' room goes there.
          ...(isPortrait
            ? {
                width: '100vh',
                height: '100vw',
                paddingLeft: media.paddingTop,
                paddingRight: media.paddingBottom,
                transform: `translate(-50%, -50%) rotate(${isTurned ? 90 : 0}deg)`,
              }
            : {
                width: '100vw',
                height: '100vh',
                padding: `${media.paddingTop}px ${media.paddingRight}px ${media.paddingBottom}px ${media.paddingLeft}px`,
                transform: 'translate(-50%, -50%)',
              }),
        }}
      >
        <Header model={model} onCollapse={collapse} />
        <PeriodRow model={model} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <ChartArea chart={chart} isTurned={isPortrait} />
          <IndicatorColumn />
        </div>
      </div>
    </div>
  );
});
