/*
 * Draws the live price header of the home tab. HomeHeader reads the model and gives the first main
 * symbol to the large card and the next ones to small boxes, each under its own ticker provider.
 * Components below a provider read the current ticker through the formatter hook, turn it into
 * texts and compare them with the previous ones to decide on a flash. Flashes paint the element
 * directly, outside React's rendering. Taps, and the first visible price, go back to the
 * controller as dispatched actions.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { px } from '@framework';
import {
  ATickerProvider,
  ATickerSelector,
  CoreUtil,
  MarketType,
  copyBid,
  useTickerFormatter,
  useVelgoTheme,
  type ATicker,
} from '@market';
import type { ScreenDispatch } from '@platform';
import { DesignColor, NImage, colorToCss, dinFonts, fontFamilyStyle, withOpacity } from '@ui';
import { U } from '../../../util/u';
import { cardGradient } from '../../../util/market-ext';
import { ProfitArrow, SingleTopBorder, SingleTopBorderBox, SingleTopClip, SingleTopClipper } from '../../../widgets';
import { homeAssets } from '../home-assets';
import { repurchaseText } from '../home-format';
import { HomeUtil } from '../home-util';
import type { HomeAction } from './home-ctr';
import type { HomeModel, MainInfo } from './home-model';

/** Simulated steps between real quotes for the primary symbols; false shows real quotes only. */
export const isPriceSimulationOn = true;

/**
 * Bounds of the wait between two simulated steps. Symbols that are not simulated get 0 for both.
 */
const simulationDelayMs = { min: 400, max: 1200 } as const;
/**
 * Digits without prefix, sign or suffix. sameShownBid compares bids in this form, and the small
 * boxes show them in it.
 */
const bare = { addPrefix: false, addSign: false, addSuffix: false } as const;
const din: CSSProperties = fontFamilyStyle(dinFonts.medium);

/**
 * The switch label names the market a tap leads to, not the one shown, so the gold palette carries
 * the silver label and the other way round.
 */
const palettes = {
  gold: {
    text: DesignColor.brown,
    strip: 0xfffcecce,
    titleImage: homeAssets.goldTitle,
    title: '实时金价（元/克）',
    switchLabel: '白银行情',
  },
  silver: {
    text: 0xff484b58,
    strip: 0xfff2f4fb,
    titleImage: homeAssets.silverTitle,
    title: '实时银价（元/克）',
    switchLabel: '黄金行情',
  },
} as const;

/**
 * Used by both the border and the clipper, so the outline follows the clipped background. The
 * title row repeats the 45 and the 0.54 as its height and its 54% width; change them together.
 */
const cardSettings = { topHeight: 45, topWidth: 0.54, slopeWidth: 57, radius: 8, slopeRadius: 14 } as const;
const cardBorder = new SingleTopBorder({ color: 0xffffffff, width: 1.3, strokeAlign: -1 }, cardSettings);

/** The next simulated ticker: the shown one's bid with another last digit. */
export function simulatedStep(shown: ATicker): ATicker {
  return copyBid(shown, HomeUtil.randomLastDigit(shown.bid));
}

/** Two tickers count as the same while their bids read the same, so a simulation runs on through such a tick. */
export function sameShownBid(a: ATicker | undefined, b: ATicker | undefined): boolean | undefined {
  // Undefined rather than false: with a ticker missing there is nothing to compare, so the caller
  // gets no verdict.
  if (a === undefined || b === undefined) return undefined;
  // Compared as formatted text, so a difference that the formatting drops does not count as a new
  // price.
  return a.bid.toFmt(bare) === b.bid.toFmt(bare);
}

/** Whether a symbol's shown price steps between real quotes: only a primary code that trades. */
export function isSimulated(info: MainInfo | undefined, isCanTrade: boolean): boolean {
  // The code tested is that of the market symbol, not the row's own code; a row without a market
  // symbol passes undefined on.
  return isPriceSimulationOn && isCanTrade && HomeUtil.isPrimarySymbol(info?.symbol?.symbol);
}

/** Joins change and percentage: both with one blank, else the one present, else none. */
export function joinChange(change: string | undefined, percent: string | undefined): string | undefined {
  // "1.20" and "0.35%" give "1.20 0.35%"; with the change missing the result is "0.35%". Only
  // undefined counts as missing, an empty text does not.
  if (change !== undefined && percent !== undefined) return `${change} ${percent}`;
  return change ?? percent;
}

/**
 * Turns the placeholder into a missing value. Without this, two missing texts would join to "--
 * --", and the first real data would look like a change from an earlier text and flash.
 */
const noneIfDashes = (text: string): string | undefined => (text === '--' ? undefined : text);

/** The texts a price item flashes on. */
export interface FlashTexts {
  /**
   * Filled in by the small price boxes only; the pill compares just the change and the percentage.
   */
  readonly bid?: string;
  readonly change?: string;
  readonly changePercent?: string;
}

/** A price item flashes on a change of its texts, not on its first data, and not while closed. */
export function shouldFlashItem(previous: FlashTexts, next: FlashTexts, closeTime: string | undefined): boolean {
  // With no text at all before, this is the first data arriving, which must not flash.
  if (previous.bid === undefined && previous.change === undefined && previous.changePercent === undefined) return false;
  if (previous.bid === next.bid && previous.change === next.change && previous.changePercent === next.changePercent) {
    return false;
  }
  // A bid going from "780.1" to "780.2" flashes while closeTime is undefined; with a closing time
  // given, the same change stays still.
  return closeTime === undefined;
}

/** The change pill flashes when a text it had before gives way to another present one. */
export function shouldFlashPill(previous: FlashTexts, next: FlashTexts, lastText: string | undefined): boolean {
  if (previous.change === next.change && previous.changePercent === next.changePercent) return false;
  const text = joinChange(next.change, next.changePercent);
  const hadOne = previous.change !== undefined || previous.changePercent !== undefined;
  // A value that returns after a gap does not flash: going from "1.20" to nothing and then to
  // "1.30", hadOne is false at the last step. The comparison with lastText stops a flash when the
  // parts changed but their joined text did not.
  return hadOne && text !== undefined && text !== lastText;
}

/**
 * A flash of `durationMs`, restarted by the returned function. Each frame hands its progress (1 at rest) to
 * `paint`, which sets the flashing element's colour directly: a flash repaints one style, it renders nothing.
 * `paint` also runs after every render, so a new resting colour shows at once.
 */
function useFlash(durationMs: number, paint: (progress: number) => void): () => void {
  // Handle of the frame asked for last, kept so that a restart or an unmount can cancel it.
  const frame = useRef(0);
  const progress = useRef(1);
  // The frame loop outlives renders, so it calls paint through this ref; a closure over the first
  // paint would go on using outdated colours.
  const painter = useRef(paint);
  painter.current = paint;
  // Has no dependency list, so it follows each render, and as a layout effect it runs before the
  // browser paints. It passes the current progress rather than 1, so a render in the middle of a
  // flash does not cut it short.
  useLayoutEffect(() => painter.current(progress.current));
  // Stops the loop on unmount; otherwise it would keep asking for frames until the flash ended.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // Keeps its identity while durationMs stays the same, so effects that list it as a dependency do
  // not run again at each render.
  return useCallback(() => {
    // A restart during a flash drops the pending frame first; two loops would otherwise write the
    // same progress.
    cancelAnimationFrame(frame.current);
    let startedAt: number | undefined;
    const step = (now: number) => {
      // The clock starts at the first frame's own timestamp, so that frame has progress 0. With a
      // duration of 400, a frame 100 ms later has 0.25, and one after 500 ms is capped at 1.
      startedAt ??= now;
      progress.current = Math.min(1, (now - startedAt) / durationMs);
      painter.current(progress.current);
      // Checked after painting, so the resting state at progress 1 is painted before the loop
      // ends.
      if (progress.current < 1) frame.current = requestAnimationFrame(step);
    };
    progress.current = 0;
    // Shows the start of the flash at once instead of waiting for the first frame.
    painter.current(0);
    frame.current = requestAnimationFrame(step);
  }, [durationMs]);
}

function paintFlash(element: HTMLElement | null, progress: number, background: string): void {
  // The ref is null while the element is not mounted.
  if (!element) return;
  element.style.background = background;
  // Marks a running flash in the DOM as "true" and goes back to "false" when progress reaches 1.
  element.dataset.flashing = String(progress < 1);
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const easeIn = (t: number) => t * t * t;
const easeOutQuad = (t: number) => t * (2 - t);
/**
 * Maps the part of a flash between from and to onto 0 to 1 and clamps outside it: interval(0.25,
 * 0, 0.5) is 0.5, interval(0.75, 0, 0.5) is 1. The easings above keep 0 at 0 and 1 at 1, so phases
 * join without a jump.
 */
const interval = (t: number, from: number, to: number) => Math.min(1, Math.max(0, (t - from) / (to - from)));

/** The change pill of the card: the joined change text and arrow, its background flashing on a change. */
export function ChangePercentFlashItem({
  change,
  changePercent,
  sign,
  isCanTrade,
}: {
  change?: string;
  changePercent?: string;
  sign?: number | null;
  isCanTrade: boolean;
}) {
  const theme = useVelgoTheme();
  const pill = useRef<HTMLDivElement>(null);
  const color = isCanTrade ? U.getSignColor(theme, sign ?? 0) : DesignColor.grey;
  const restart = useFlash(400, (progress) => {
    // Without trading the background stays one fixed grey, though the progress is still recorded
    // on the element.
    if (!isCanTrade) return paintFlash(pill.current, progress, '#F2F3F5');
    const forward = easeIn(interval(progress, 0, 0.5));
    const reverse = easeOut(interval(progress, 0.5, 1));
    // The tint fades from 0.07 to 0.01 at half time (200 ms) and comes back. At progress 0.25
    // forward is 0.125, giving 0.0625; at 0.75 reverse is 0.875, giving 0.0625 again. The resting
    // value must equal both ends, or the pill would jump when a flash starts or stops.
    const opacity = progress >= 1 ? 0.07 : progress < 0.5 ? 0.07 - 0.06 * forward : 0.01 + 0.06 * reverse;
    paintFlash(pill.current, progress, colorToCss(withOpacity(color, opacity)));
  });
  // Starts with the texts of the first render, so the effect's first run finds no difference and
  // mounting does not flash.
  const previous = useRef<FlashTexts>({ change, changePercent });
  const lastText = useRef(joinChange(change, changePercent));
  useEffect(() => {
    const next = { change, changePercent };
    // Decided before the two refs are overwritten below, since the rule needs the old texts.
    const flash = shouldFlashPill(previous.current, next, lastText.current);
    // Stored whether or not it flashes, so the next comparison is against the latest texts.
    previous.current = next;
    lastText.current = joinChange(change, changePercent);
    if (flash) restart();
  }, [change, changePercent, restart]);
  const text = joinChange(change, changePercent);
  return (
    <div
      ref={pill}
      className="home-change-pill"
      style={{
        minWidth: px(125),
        height: px(18),
        borderRadius: px(9),
        padding: `0 ${px(8)}px`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: px(2),
      }}
    >
      <span style={{ ...din, fontSize: px(12), fontWeight: 500, color: colorToCss(color), whiteSpace: 'nowrap' }}>
        {text ?? '--'}
      </span>
      <ProfitArrow sign={sign ?? undefined} color={color} size={px(14)} />
    </div>
  );
}

/** A further main symbol: name, bid, and the change line or the closed line, its box flashing on a change. */
export function PriceFlashItem({
  name,
  bid,
  change,
  changePercent,
  closeTime,
  onTap,
}: {
  name: string;
  bid?: string;
  change?: string;
  changePercent?: string;
  closeTime?: string;
  onTap: () => void;
}) {
  const theme = useVelgoTheme();
  const box = useRef<HTMLDivElement>(null);
  // Can be null, which is shown in grey just like a sign of 0.
  const sign = CoreUtil.get2ValueSign(changePercent, change);
  // Colour needs an open market and a sign other than zero; otherwise the bid and the change are
  // grey and the box stays white.
  const isColoured = closeTime === undefined && sign !== null && sign !== 0;
  const color = isColoured ? U.getSignColor(theme, sign) : DesignColor.grey;
  const restart = useFlash(800, (progress) => {
    if (!isColoured) return paintFlash(box.current, progress, '#FFFFFF');
    const forward = easeOut(interval(progress, 0, 0.1));
    const reverse = easeOutQuad(interval(progress, 0.1, 1));
    // Rises quickly and fades slowly: from 0.05 to 0.4 within the first tenth (80 ms of 800), then
    // back to 0.05. The rise ends when forward reaches 1, which also selects the branch. At
    // progress 0.05 forward is 0.875 and the opacity about 0.356; at 0.55 reverse is 0.75 and the
    // opacity 0.1375.
    const opacity = progress >= 1 ? 0.05 : forward < 1 ? 0.05 + 0.35 * forward : 0.4 - 0.35 * reverse;
    paintFlash(box.current, progress, colorToCss(withOpacity(color, opacity)));
  });
  const previous = useRef<FlashTexts>({ bid, change, changePercent });
  useEffect(() => {
    const next = { bid, change, changePercent };
    // A change of closeTime alone also runs this effect, but the texts are then equal and nothing
    // flashes.
    const flash = shouldFlashItem(previous.current, next, closeTime);
    previous.current = next;
    if (flash) restart();
  }, [bid, change, changePercent, closeTime, restart]);
  return (
    <div
      className="home-top3-item"
      role="button"
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, height: px(86), borderRadius: px(12), background: '#FFFFFF', cursor: 'pointer' }}
    >
      <div
        ref={box}
        className="home-top3-box"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: px(6),
          border: `0.5px solid ${colorToCss(withOpacity(DesignColor.brown, 0.1))}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: px(2),
          padding: `0 ${px(4)}px`,
        }}
      >
        <span style={{ fontSize: px(12), color: colorToCss(DesignColor.grey), whiteSpace: 'nowrap' }}>{name}</span>
        <span className="home-top3-bid" style={{ ...din, fontSize: px(18), fontWeight: 600, color: colorToCss(color) }}>
          {bid ?? '--'}
        </span>
        {closeTime === undefined ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: px(2) }}>
            <span style={{ ...din, fontSize: px(12), color: colorToCss(color), whiteSpace: 'nowrap' }}>
              {joinChange(change, changePercent) ?? '--'}
            </span>
            <ProfitArrow sign={sign ?? undefined} color={color} size={px(12)} />
          </span>
        ) : (
          <ClosedLine time={closeTime} radius={4} />
        )}
      </div>
    </div>
  );
}

/**
 * The closed tag with its time, or "--" when no time is known. Used by the small boxes and by both
 * price columns of the card.
 */
function ClosedLine({ time, radius }: { time: string | undefined; radius: number }) {
  return (
    <span className="home-closed" style={{ display: 'flex', alignItems: 'center', gap: px(4), fontSize: px(10) }}>
      <span
        style={{
          background: '#EFF0F2',
          borderRadius: radius,
          padding: `0 ${px(3)}px`,
          color: colorToCss(DesignColor.grey),
        }}
      >
        已收盘
      </span>
      <span style={{ color: colorToCss(DesignColor.grey) }}>{time ?? '--'}</span>
    </span>
  );
}

function PriceColumn({
  label,
  labelColor,
  isCanTrade,
  closeTime,
  onTap,
  children,
  testId,
}: {
  label: string;
  labelColor: number;
  isCanTrade: boolean;
  closeTime: string | undefined;
  /**
   * Undefined while there is no symbol to open; the column then loses its button role and pointer
   * cursor along with the tap.
   */
  onTap: (() => void) | undefined;
  children: ReactNode;
  /**
   * Used as the class name of the column.
   */
  testId: string;
}) {
  return (
    <div
      className={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontSize: px(14), color: colorToCss(labelColor) }}>{label}</span>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center' }}>{children}</span>
      {isCanTrade ? null : <ClosedLine time={closeTime} radius={2} />}
    </div>
  );
}

/**
 * The font family comes first in the object, so the size, weight and colour given here win over
 * it.
 */
const priceStyle = (color: number): CSSProperties => ({
  ...din,
  fontSize: px(28),
  fontWeight: 700,
  whiteSpace: 'nowrap',
  color: colorToCss(color),
});

/**
 * A component of its own because the formatter hook has to run below the ticker provider that
 * PriceCard puts around it.
 */
function CardBody({
  info,
  market,
  isCanTrade,
  closeTime,
  dispatch,
}: {
  info: MainInfo | undefined;
  market: MarketType;
  isCanTrade: boolean;
  closeTime: string | undefined;
  dispatch: ScreenDispatch<HomeAction>;
}) {
  const formatter = useTickerFormatter();
  const palette = market === MarketType.silver ? palettes.silver : palettes.gold;
  const code = info?.code;
  const priceColor = isCanTrade ? formatter.color : DesignColor.grey;
  // A placeholder such as "--" has no digit and does not count as a price.
  const priceShown = /\d/.test(formatter.bid);
  // Depends on the flag and not on the text, so it reports when a price appears and not again at
  // each tick.
  useEffect(() => {
    if (priceShown) dispatch({ name: 'HomeAction.priceShown' });
  }, [priceShown, dispatch]);
  return (
    <>
      <ATickerSelector
        selector={(f) => `${f.change}|${f.changePercent}|${f.sign}`}
        builder={() => (
          <ChangePercentFlashItem
            change={noneIfDashes(formatter.change)}
            changePercent={noneIfDashes(formatter.changePercent)}
            sign={formatter.sign}
            isCanTrade={isCanTrade}
          />
        )}
      />
      <div style={{ display: 'flex', width: '100%', height: px(isCanTrade ? 54 : 70), marginTop: px(6) }}>
        <PriceColumn
          testId="home-sell-price"
          label="销售价"
          labelColor={palette.text}
          isCanTrade={isCanTrade}
          closeTime={closeTime}
          onTap={code === undefined ? undefined : () => dispatch({ name: 'HomeAction.tapSellPrice', payload: code })}
        >
          <span className="home-price" style={priceStyle(priceColor)}>
            {formatter.bid}
          </span>
        </PriceColumn>
        <div
          style={{
            width: 1,
            opacity: 0.3,
            background: 'linear-gradient(to bottom, transparent, #583319, transparent)',
          }}
        />
        <PriceColumn
          testId="home-repurchase-price"
          label="回购价"
          labelColor={palette.text}
          isCanTrade={isCanTrade}
          closeTime={closeTime}
          onTap={
            code === undefined ? undefined : () => dispatch({ name: 'HomeAction.tapRepurchasePrice', payload: code })
          }
        >
          <span className="home-price" style={priceStyle(priceColor)}>
            {repurchaseText(formatter.ticker?.bid, market)}
          </span>
        </PriceColumn>
      </div>
    </>
  );
}

function PriceCard({
  info,
  market,
  isCanTrade,
  closeTime,
  dispatch,
}: {
  info: MainInfo | undefined;
  market: MarketType;
  isCanTrade: boolean;
  closeTime: string | undefined;
  dispatch: ScreenDispatch<HomeAction>;
}) {
  // Any market other than silver takes the gold palette.
  const palette = market === MarketType.silver ? palettes.silver : palettes.gold;
  // The closed line needs 16 more: the card grows from 180 to 196 as the price row in CardBody
  // grows from 54 to 70. Keep the two differences equal.
  const height = px(isCanTrade ? 180 : 196);
  // What a tap on the switch asks for: the one of the two markets that is not shown.
  const other = market === MarketType.silver ? MarketType.gold : MarketType.silver;
  const simulated = isSimulated(info, isCanTrade);
  return (
    <div className="home-card" data-trading={isCanTrade} style={{ position: 'relative', height }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: '50%',
          height: px(45) + 8,
          borderTopRightRadius: px(8),
          background: colorToCss(palette.strip),
        }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <SingleTopClip clipper={new SingleTopClipper(cardSettings)}>
          <div
            style={{
              height,
              backdropFilter: 'blur(88px)',
              WebkitBackdropFilter: 'blur(88px)',
              background: `${cardGradient(market.code)}, rgba(255, 255, 255, 0.5)`,
            }}
          />
        </SingleTopClip>
      </div>
      <SingleTopBorderBox border={cardBorder} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            alignSelf: 'stretch',
            width: '54%',
            height: px(45),
            display: 'flex',
            alignItems: 'center',
            paddingLeft: px(16),
            boxSizing: 'border-box',
          }}
        >
          <span style={{ fontSize: px(15), fontWeight: 500, color: colorToCss(palette.text), whiteSpace: 'nowrap' }}>
            {palette.title}
          </span>
        </div>
        <NImage icon={palette.titleImage} width={px(60)} height={px(20)} />
        <ATickerProvider
          symbol={info?.symbol}
          minDelay={simulated ? simulationDelayMs.min : 0}
          maxDelay={simulated ? simulationDelayMs.max : 0}
          transform={simulatedStep}
          equals={sameShownBid}
        >
          <CardBody info={info} market={market} isCanTrade={isCanTrade} closeTime={closeTime} dispatch={dispatch} />
        </ATickerProvider>
      </div>
      <div
        className="home-market-switch"
        role="button"
        onClick={() => dispatch({ name: 'HomeAction.tapMarketType', payload: other })}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          height: px(45),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${px(12)}px`,
          gap: px(4),
          cursor: 'pointer',
        }}
      >
        <NImage icon={homeAssets.alt} width={px(16)} height={px(16)} color={DesignColor.ink} />
        <span style={{ fontSize: px(12), fontWeight: 500, color: colorToCss(palette.text) }}>
          {palette.switchLabel}
        </span>
      </div>
    </div>
  );
}

/**
 * Has to sit below an item's ticker provider, as the formatter hook reads the ticker from there.
 * It turns that ticker into plain texts, and values that are not valid become undefined.
 */
function ItemTexts({ info, onTap }: { info: MainInfo; onTap: () => void }) {
  const formatter = useTickerFormatter();
  const ticker = formatter.ticker;
  const isCanTrade = info.tradeTime.isCanTrade;
  // PriceFlashItem tells open from closed by this value alone, so it has to stay undefined while
  // the symbol trades.
  const closeTime = isCanTrade ? undefined : (info.tradeTime.formatCloseTime ?? undefined);
  const change =
    ticker && ticker.change.isValid
      ? ticker.change.toFmt({ addPrefix: false, addSuffix: false, addSign: false })
      : undefined;
  // The change is formatted without a sign, so a minus is put back for a negative one: "1.20"
  // becomes "-1.20", while a text that already starts with a minus is left alone. The ticker is
  // certain to exist here, because change is only defined when it does.
  const signedChange =
    change !== undefined && ticker!.change.isNegative && !change.startsWith('-') ? `-${change}` : change;
  return (
    <PriceFlashItem
      name={info.symbol?.name || '--'}
      bid={ticker && ticker.bid.isValid ? ticker.bid.toFmt(bare) : undefined}
      change={signedChange}
      changePercent={ticker && ticker.percentage.isValid ? ticker.percentage.toFmt({ addSign: true }) : undefined}
      closeTime={closeTime}
      onTap={onTap}
    />
  );
}

/** The price header: the card of the first main symbol and up to three further main symbols. */
export const HomeHeader = observer(function HomeHeader({
  model,
  dispatch,
}: {
  model: HomeModel;
  dispatch: ScreenDispatch<HomeAction>;
}) {
  // Read during render inside an observer, so a new value in any of these boxes renders the header
  // again.
  const market = model.marketType.get();
  const main = model.mainSymbols.get();
  const primary = model.primaryTradeTime.get();
  // Before a trade time is known the card counts as trading, so it does not start out with the
  // closed layout.
  const isCanTrade = primary === undefined ? true : primary.isCanTrade;
  const closeTime = primary?.formatCloseTime ?? undefined;
  // Undefined while the list is empty; the card is still drawn, but its prices cannot be tapped.
  const first = main[0];
  // Positions 1 to 3: from AUS, XAUCNY, AU9999, XAUUSD, PT9995, PD9995 the card takes AUS and the
  // boxes show XAUCNY, AU9999 and XAUUSD.
  const items = main.slice(1, 4);
  return (
    <div className="home-header" data-market={market.name} style={{ padding: `0 ${px(12)}px` }}>
      <PriceCard info={first} market={market} isCanTrade={isCanTrade} closeTime={closeTime} dispatch={dispatch} />
      {items.length > 0 ? (
        <div style={{ display: 'flex', gap: px(8), marginTop: px(8) }}>
          {items.map((info, index) => {
            // Uses the item's own trade time, while the card goes by primaryTradeTime; one can be
            // closed while the other trades.
            const simulated = isSimulated(info, info.tradeTime.isCanTrade);
            // The row's code stands in for the name when the symbol map has no entry for it.
            const onTap = () =>
              dispatch({ name: 'HomeAction.tapTop3Symbol', payload: [info.code, info.symbol?.name ?? info.code] });
            return (
              <ATickerProvider
                key={`${info.code}-${index}`}
                symbol={info.symbol}
                minDelay={simulated ? simulationDelayMs.min : 0}
                maxDelay={simulated ? simulationDelayMs.max : 0}
                transform={simulatedStep}
                equals={sameShownBid}
              >
                <ATickerSelector selector={(f) => f.ticker} builder={() => <ItemTexts info={info} onTap={onTap} />} />
              </ATickerProvider>
            );
          })}
        </div>
      ) : null}
    </div>
  );
});
