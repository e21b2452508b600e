/*
 * Draws the price picture of the main pane on canvas and keeps a few DOM elements and a tap area
 * in step with it. The layer classes only render small React views; each view makes its painter in
 * an effect, disposes of it in the cleanup and hands it to IndPaint. While painting, the candle
 * painter computes the point of the last visible candle, which then positions the bid and ask
 * band, the price label and the breathing dot, whose layer listens for changes. The pinned-price
 * painter takes over when the newest candle leaves the view, and the box it stores while painting
 * decides whether a later tap scrolls the chart.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '@framework';
import { DesignColor, withOpacity } from '@ui';
import { KCurves } from '../../container/animation';
import type { KPoint } from '../../container/metrics';
import { KScrollable, type KScrollableState } from '../../container/scrollable';
import type { KTapTarget } from '../../container/gestures';
import { kMarkLivePainted } from '../../candle/live-mark';
import { BidAskInd } from '../../indicators/bid-ask-ind';
import { CandleCloseInd } from '../../indicators/candle-close-ind';
import { CandleInd } from '../../indicators/candle-ind';
import { kCss, type KSize } from '../canvas-layer';
import { KDash } from '../common/dash';
import { kDrawText, kLayoutText } from '../common/text';
import { IndLayer, type IndFormatterProvider, type IndLayerContext } from '../ind-layer';
import { IndPaint, IndScope } from '../ind-scope';
import { IndPainter } from '../ind-painter';
import { type IndScoped } from '../ind-scoped';
import { KCandleStyle, KChartSetting } from '../setting';

/**
 * Fills first and strokes second, so the half-pixel border lies on top of the fill along the edge.
 * The context keeps the path, both styles and the line width set here, so callers set their own
 * before drawing on.
 */
function roundedBox(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  fill: number,
  border: number,
): void {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
  context.fillStyle = kCss(fill);
  context.fill();
  context.lineWidth = 0.5;
  context.strokeStyle = kCss(border);
  context.stroke();
}

/** The glow's radius around the newest close, in logical pixels. */
const breathRadius = 20;
/** One swell of the glow; it then fades back over the same time. */
const breathMs = 1000;

/**
 * The breathing dot at the newest candle: where it stands (pane coordinates, none while hidden), its colour and
 * whether it pulses. It is not painted on a canvas: two small elements of its own layer show it, a transform moves
 * them and the pulse is an opacity animation on the compositor, so a chart held still runs no script at all.
 */
export class KBreathDot extends ChangeNotifier {
  point: KPoint | undefined;
  color = 0;
  isPulsing = false;

  /** Moves the dot (none: hides it); listeners hear only of a change. */
  place(point: KPoint | undefined, color: number): void {
    // Painters build a new point object on each paint, so the coordinates are compared, not the
    // references. Without this test every repaint at an unchanged place would notify the
    // listeners.
    if (point?.x === this.point?.x && point?.y === this.point?.y && color === this.color) return;
    this.point = point;
    this.color = color;
    this.notifyListeners();
  }

  /** Starts or stops the pulse. */
  pulse(isPulsing: boolean): void {
    if (isPulsing === this.isPulsing) return;
    this.isPulsing = isPulsing;
    this.notifyListeners();
  }
}

/** The glow's background: the dot's colour at half strength in the middle, fading out at the radius. */
export function breathGlow(color: number): string {
  // With closest-side the gradient ends at the nearest edge of its box, so in the 40-pixel glow
  // element it fades out 20 pixels from the middle, whatever the background is set on.
  return `radial-gradient(circle closest-side, ${kCss(withOpacity(color, 0.5))}, ${kCss(withOpacity(color, 0))})`;
}

const dotClip = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  pointerEvents: 'none',
} as const;

/** The dot's layer, clipped to the pane: the glow (2 × the radius across) and the solid core of radius 2. */
function KBreathDotLayer({ dot }: { dot: KBreathDot }) {
  const box = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  const core = useRef<HTMLDivElement>(null);
  // The elements are written to directly from the dot's notifications, so a moving dot costs no
  // React render. The effect runs again only when another dot is passed in, which drops the old
  // listener and animation.
  useLayoutEffect(() => {
    const boxElement = box.current!;
    const glowElement = glow.current!;
    const coreElement = core.current!;
    let animation: Animation | undefined;
    // Starts as undefined rather than 0 so that the first update writes both colours, even if the
    // dot still has its initial colour 0.
    let color: number | undefined;
    const update = () => {
      const point = dot.point;
      boxElement.style.visibility = point ? 'visible' : 'hidden';
      // The box is moved by its top left corner, so the radius is taken off to put its middle on
      // the point: a dot at (100, 60) moves the box to (80, 40).
      if (point) boxElement.style.transform = `translate(${point.x - breathRadius}px, ${point.y - breathRadius}px)`;
      if (dot.color !== color) {
        color = dot.color;
        glowElement.style.backgroundImage = breathGlow(color);
        coreElement.style.backgroundColor = kCss(color);
      }
      // A hidden dot does not animate even if its pulse is on; the animation is started again once
      // a point is placed.
      const isPulsing = dot.isPulsing && point !== undefined;
      if (isPulsing && !animation) {
        // Alternating runs of 1000 ms make a full swell and fade last two seconds. Where the
        // element has no animate method the result stays undefined, the glow keeps its inline
        // opacity of 0 and only the core shows.
        animation = glowElement.animate?.([{ opacity: 0 }, { opacity: 1 }], {
          duration: breathMs,
          iterations: Infinity,
          direction: 'alternate',
        });
      } else if (!isPulsing && animation) {
        // Cancelling removes the animated opacity, so the glow falls back to its inline 0 instead
        // of freezing half lit.
        animation.cancel();
        animation = undefined;
      }
    };
    const remove = dot.addListener(update);
    // The dot may have been placed before this listener was added, so its present state is applied
    // once by hand.
    update();
    return () => {
      remove();
      animation?.cancel();
    };
  }, [dot]);
  // The box is 40 pixels across, and the core, 4 wide and starting at 18, covers 18 to 22, which
  // centres it on the glow.
  const size = breathRadius * 2;
  return (
    <div style={dotClip}>
      <div
        ref={box}
        data-layer="BreathDot"
        style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, visibility: 'hidden' }}
      >
        <div ref={glow} style={{ position: 'absolute', inset: 0, opacity: 0 }} />
        <div
          ref={core}
          style={{
            position: 'absolute',
            left: breathRadius - 2,
            top: breathRadius - 2,
            width: 4,
            height: 4,
            borderRadius: 2,
          }}
        />
      </div>
    </div>
  );
}

/**
 * The candles of the main pane (candlesticks, or the close line with its shade), with the bid and ask band, the
 * latest-price line and label and the breathing dot at the newest candle, and the highest and lowest labels.
 */
export class CandleIndPainter extends IndPainter {
  /** The breathing dot, drawn on its own layer beside this one. */
  readonly breath = new KBreathDot();

  constructor(readonly style: KCandleStyle) {
    super();
  }

  /**
   * Besides answering the question, this switches the pulse as the newest candle enters or leaves
   * the view. Within this class the pulse is turned on only here; paint merely turns it off.
   */
  override shouldRepaintOnScopedUpdate(): boolean {
    if (this.scoped && this.setting.showBreath) {
      this.breath.pulse(this.isShowLatest);
    }
    return super.shouldRepaintOnScopedUpdate();
  }

  paint(context: CanvasRenderingContext2D, size: KSize): void {
    const scoped = this.scoped;
    if (!scoped || !scoped.canPaint) {
      this.breath.pulse(false);
      // Passing the present colour back means that hiding an already hidden dot changes nothing
      // and notifies nobody.
      this.breath.place(undefined, this.breath.color);
      return;
    }
    if (this.style === KCandleStyle.line) this.paintCloseLine(context, size, scoped);
    else this.paintCandles(context, size, scoped);
    // This hands over the last candle of the whole list, not the last visible one; with an empty
    // list that is undefined.
    kMarkLivePainted(scoped.handler.candles[scoped.handler.candles.length - 1]);
  }

  /**
   * Sorts bodies and wicks into four paths by direction, so the canvas gets four strokes however
   * many candles are visible. Bodies are vertical lines from open to close whose thickness comes
   * from the line width, not rectangles.
   */
  private paintCandles(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped): void {
    const metrics = scoped.metrics;
    const setting = this.setting;
    const candle = scoped.indOf(CandleInd);
    const candles = candle.candles;
    // The range is clamped to the candles that exist, with the end exclusive. In the loop c
    // indexes the full list while i counts slots from the first painted candle, and it is i that
    // xOf receives.
    const from = Math.max(metrics.fromIdx, 0);
    const to = Math.min(metrics.toIdx, candles.length);
    const upBodies = new Path2D();
    const downBodies = new Path2D();
    const upWicks = new Path2D();
    const downWicks = new Path2D();
    const animateLast = this.animated && this.isShowLatest && to - from >= 2;
    // Overwritten on each turn, so after the loop it holds the last visible candle, or undefined
    // when the range was empty.
    let newest: KPoint | undefined;
    for (let c = from, i = 0; c < to; c++, i++) {
      const k = candles[c]!;
      let { high, low, close, open } = k;
      if (animateLast && c === to - 1) {
        // The four values are evaluated under separate keys but share the close as their starting
        // level, so none of them starts from a different price than the others.
        const start = { from: k.close, clearWhenAppend: true };
        high = this.evaluateLast('cs-high', high, start);
        low = this.evaluateLast('cs-low', low, start);
        close = this.evaluateLast('cs-close', close, start);
        open = this.evaluateLast('cs-open', open, start);
      }
      const x = scoped.xOf(i, metrics, size.width);
      const yHigh = scoped.yOf(high);
      const yLow = scoped.yOf(low);
      let yClose = scoped.yOf(close);
      let yOpen = scoped.yOf(open);
      // The direction comes from the evaluated values, so a candle can change colour while it is
      // still moving. An open equal to the close counts as up.
      const isUp = open <= close;
      const wicks = isUp ? upWicks : downWicks;
      // A line of no length leaves no mark with butt caps, so a candle without range gets a wick
      // two pixels tall.
      if (yHigh === yLow) {
        wicks.moveTo(x, yHigh - 1);
        wicks.lineTo(x, yLow + 1);
      } else {
        wicks.moveTo(x, yHigh);
        wicks.lineTo(x, yLow);
      }
      // The same widening keeps a body visible when open and close meet: both at y 100 become 99
      // and 101. The newest point is taken after this step, so it then stands at 99.
      if (yHigh === yLow || yClose === yOpen) {
        yClose -= 1;
        yOpen += 1;
      }
      const bodies = isUp ? upBodies : downBodies;
      bodies.moveTo(x, Math.min(yClose, yOpen));
      bodies.lineTo(x, Math.max(yClose, yOpen));
      newest = { x, y: yClose };
    }
    // Round or square caps would extend each body by half its width past the open and the close.
    context.lineCap = 'butt';
    // One pixel is left between neighbours: a slot of 8 gives a body of 7. The floor of 0.5
    // matters for slots of 1 or less, because canvas ignores a line width of zero or below and
    // would keep the previous one.
    context.lineWidth = Math.max(metrics.itemExtent - 1, 0.5);
    context.strokeStyle = kCss(setting.upColor);
    context.stroke(upBodies);
    context.strokeStyle = kCss(setting.downColor);
    context.stroke(downBodies);
    context.lineWidth = setting.stickWidth;
    context.strokeStyle = kCss(setting.upColor);
    context.stroke(upWicks);
    context.strokeStyle = kCss(setting.downColor);
    context.stroke(downWicks);
    if (newest) {
      this.paintBidAsk(context, size, scoped, newest);
      // The label prints the stored close at once, while its line follows the evaluated y of the
      // newest point.
      this.paintLatest(context, size, scoped, candles[to - 1]!.close, newest);
    }
    this.placeBreath(scoped, newest);
    this.paintExtremes(context, size, scoped, candle);
  }

  private paintCloseLine(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped): void {
    const metrics = scoped.metrics;
    const setting = this.setting;
    const closes = scoped.indOf(CandleCloseInd).closes;
    const from = Math.max(metrics.fromIdx, 0);
    const to = Math.min(metrics.toIdx, closes.length);
    if (to <= from) return;
    const path = new Path2D();
    let first: KPoint | undefined;
    let previous: KPoint | undefined;
    let point: KPoint | undefined;
    let value = 0;
    for (let c = from, i = 0; c < to; c++, i++) {
      const close = closes.at(c)!;
      value = close;
      const x = scoped.xOf(i, metrics, size.width);
      point = { x, y: scoped.yOf(close) };
      // Growing the last segment needs a point to grow from, so a single visible close is simply
      // placed at its final position.
      if (c === to - 1 && this.animated && this.isShowLatest && previous) {
        value = this.evaluateLast('candle-line', close);
        const g = scoped.appendAnimation.value;
        // The end of the line travels from the previous point to its target as g goes from 0 to 1.
        // From (100, 50) towards (108, 40), a g of 0.25 gives (102, 47.5).
        point = { x: previous.x + (x - previous.x) * g, y: previous.y + (scoped.yOf(value) - previous.y) * g };
      }
      if (!first) {
        first = point;
        path.moveTo(point.x, point.y);
      } else {
        path.lineTo(point.x, point.y);
      }
      previous = point;
    }
    context.lineWidth = setting.lineWidth;
    context.lineJoin = 'round';
    context.strokeStyle = kCss(setting.closeLineColor);
    context.stroke(path);
    const bottom = size.height - (scoped.insets?.bottom ?? 0);
    // The outline is copied before it is led down to the bottom inset and back to the first point,
    // so the stroked line's own path never gains those sides.
    const shade = new Path2D(path);
    shade.lineTo(point!.x, bottom);
    shade.lineTo(first!.x, bottom);
    shade.lineTo(first!.x, first!.y);
    const gradient = context.createLinearGradient(0, 0, 0, bottom);
    gradient.addColorStop(0, kCss(withOpacity(setting.closeLineColor, 0.1)));
    gradient.addColorStop(1, kCss(withOpacity(setting.closeLineColor, 0)));
    context.fillStyle = gradient;
    context.fill(shade);
    // The context is used for further drawing, so the join goes back to the canvas default.
    context.lineJoin = 'miter';
    this.paintBidAsk(context, size, scoped, point!);
    this.paintLatest(context, size, scoped, value, point!);
    this.placeBreath(scoped, point);
  }

  /** Towards the end side by half a slot less half a pixel: the edge of the newest body. */
  private bodyEdge(x: number, scoped: IndScoped): number {
    // The close line has no body, so the edge is the point itself. For candles a slot of 8 gives a
    // shift of 3.5, half of the 7-pixel body.
    if (this.style === KCandleStyle.line) return x;
    const shift = scoped.metrics.itemExtent / 2 - 0.5;
    return scoped.isLtr ? x + shift : x - shift;
  }

  /**
   * Draws a band around the newest point instead of at separately stored bid and ask prices. It
   * needs the newest candle in view, a visible indicator and a spread stored for the last visible
   * index; otherwise nothing appears.
   */
  private paintBidAsk(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped, newest: KPoint): void {
    if (!this.isShowLatest) return;
    const bidAsk = scoped.indOf(BidAskInd);
    if (!bidAsk.visible) return;
    const halfSpread = bidAsk.halfSpreads.get(scoped.metrics.toIdx - 1);
    if (halfSpread === undefined) return;
    const h = this.evaluateLast('candle-bidAsk', halfSpread, { from: 0 });
    const x = this.bodyEdge(newest.x, scoped);
    const perVal = scoped.paintHeightPerVal;
    // Canvas y grows downwards, so the ask lies above. With the point at y 100, a half spread of
    // 0.5 and 40 pixels per unit of value, the ask line is at 80 and the bid line at 120.
    const askY = newest.y - h * perVal;
    const bidY = newest.y + h * perVal;
    const edge = scoped.isLtr ? size.width : 0;
    const rect = { left: Math.min(x, edge), top: askY, right: Math.max(x, edge), bottom: bidY };
    // One coordinate that is not finite drops the whole band, with its labels and lines, before
    // anything has been drawn.
    if (![rect.left, rect.top, rect.right, rect.bottom].every(Number.isFinite)) {
      console.log(`bidask nan: (${newest.x}, ${newest.y}), ${JSON.stringify(rect)}`);
      return;
    }
    const setting = this.setting;
    context.fillStyle = kCss(setting.bidAskFillColor);
    context.fillRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    const ask = kLayoutText(context, 'Ask', setting.bidAskTextStyle);
    // The ask text sits on top of its line and the bid text hangs below its own, so both stay
    // outside the band. Right to left, the text ends at the body edge instead of starting there.
    kDrawText(context, ask, scoped.isLtr ? x : x - ask.width, askY - ask.height);
    KDash.rawPaint(context, { x, y: askY }, { x: edge, y: askY }, setting.faintLineColor);
    const bid = kLayoutText(context, 'Bid', setting.bidAskTextStyle);
    kDrawText(context, bid, scoped.isLtr ? x : x - bid.width, bidY);
    KDash.rawPaint(context, { x, y: bidY }, { x: edge, y: bidY }, setting.faintLineColor);
  }

  private paintLatest(
    context: CanvasRenderingContext2D,
    size: KSize,
    scoped: IndScoped,
    value: number,
    newest: KPoint,
  ): void {
    if (!this.isShowLatest) return;
    const setting = this.setting;
    const text = kLayoutText(context, setting.priceFormatter(value), setting.latestTextStyle, 12);
    const w = text.width + 12;
    const start = scoped.isLtr ? size.width - setting.axisTextPadding - w : setting.axisTextPadding;
    const x = this.bodyEdge(newest.x, scoped);
    // Line and label are left out once the body reaches the label. At width 400 with padding 4 and
    // a text of 48, the label is 60 wide and starts at 336, so a body edge at 340 draws nothing.
    // Writing the test as a negation also rejects NaN.
    if (scoped.isLtr ? !(x < start) : !(x > start + w)) return;
    const y = newest.y;
    KDash.paint(context, { x, y }, { x: scoped.isLtr ? start : start + w, y }, setting);
    // A height of 20 with radius 10 gives fully round ends, and starting at y - 10 centres the
    // label on the price line.
    roundedBox(context, start, y - 10, w, 20, 10, setting.latestLabelColor, setting.crossLineColor);
    kDrawText(context, text, start + 6, y - 10 + (20 - text.height) / 2);
  }

  private placeBreath(scoped: IndScoped, newest: KPoint | undefined): void {
    const setting = this.setting;
    const candles = scoped.handler.candles;
    const last = candles[candles.length - 1];
    if (!newest || !last || !setting.showBreath || !this.isShowLatest) {
      this.breath.place(undefined, this.breath.color);
      return;
    }
    // The colour follows the stored close and open, not the evaluated ones used for the body, so
    // it takes the final direction at once.
    this.breath.place(newest, last.close >= last.open ? setting.upColor : setting.downColor);
  }

  /**
   * The extreme indexes go straight to xOf, so they must count from the first visible candle, as
   * the slot counter in paintCandles does. A missing value or index skips that mark alone.
   */
  private paintExtremes(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped, candle: CandleInd): void {
    const metrics = scoped.metrics;
    const setting = this.setting;
    const marks: Array<[number | undefined, number | undefined]> = [
      [candle.maxValue, candle.maxIndex],
      [candle.minValue, candle.minIndex],
    ];
    for (const [value, index] of marks) {
      if (value === undefined || index === undefined) continue;
      const x = scoped.xOf(index, metrics, size.width);
      const y = scoped.yOf(value);
      const text = kLayoutText(context, setting.priceFormatter(value), { color: DesignColor.chartInk, fontSize: 10 });
      // The label points towards the middle so that it has room: in a pane 300 wide, a high at x
      // 30 gets a dash from 30 to 50 with its text starting at 50, while one at 270 runs to the
      // left.
      if (x < size.width / 2) {
        KDash.rawPaint(context, { x, y }, { x: x + 20, y }, setting.faintLineColor);
        kDrawText(context, text, x + 20, y - text.height / 2);
      } else {
        KDash.rawPaint(context, { x, y }, { x: x - 20, y }, setting.faintLineColor);
        kDrawText(context, text, x - 20 - text.width, y - text.height / 2);
      }
    }
  }

  /**
   * The painter owns the dot, so both end together.
   */
  override dispose(): void {
    this.breath.dispose();
    super.dispose();
  }
}

function CandleIndPaintView() {
  const setting = KChartSetting.of();
  const style = setting.candleStyle;
  // Made in an effect, so a mount that is undone and redone (React's strict mode) gets a live painter again; a new
  // candle style starts a fresh painter.
  const [painter, setPainter] = useState<CandleIndPainter | undefined>(undefined);
  useEffect(() => {
    const made = new CandleIndPainter(style);
    setPainter(made);
    return () => made.dispose();
  }, [style]);
  // After a style change the state still holds the painter of the old style for one render, and
  // the effect cleanup is about to dispose of it. Rendering nothing until the new one arrives
  // keeps the old one off the screen.
  return painter && painter.style === style ? (
    <>
      <IndPaint painter={painter} name="CandleIndPaint" />
      <KBreathDotLayer dot={painter.breath} />
    </>
  ) : null;
}

/** The candle layer of the main pane; also the pane's value formatter (prices). */
export class CandleIndPaint extends IndLayer implements IndFormatterProvider {
  render(key: string): ReactNode {
    return <CandleIndPaintView key={key} />;
  }

  format(context: IndLayerContext, value: number): string | undefined {
    return context.setting.priceFormatter(value);
  }
}

/** The newest price pinned to the end edge while the newest candle is out of view; its label scrolls back. */
export class LatestPainter extends IndPainter {
  /**
   * The label's box in pane coordinates as last painted; undefined means there is nothing to tap.
   */
  hitRect: { x: number; y: number; width: number; height: number } | undefined;

  protected override isInWorkingState(): boolean {
    return !this.isShowLatest;
  }

  override shouldRepaintOnScopedUpdate(): boolean {
    // The stored animations are dropped when painting is impossible or the newest candle is in
    // view, so the pinned price does not resume from an old value when it returns.
    if (!(this.canPaint && !this.isShowLatest)) this.clearLastAnimations();
    return true;
  }

  /** It shows only while the newest candle is out of view. */
  override isBlank(size: KSize): boolean {
    return super.isBlank(size) || this.isShowLatest;
  }

  hitTest(point: KPoint): boolean {
    const r = this.hitRect;
    return r !== undefined && point.x >= r.x && point.x <= r.x + r.width && point.y >= r.y && point.y <= r.y + r.height;
  }

  paint(context: CanvasRenderingContext2D, size: KSize): void {
    const scoped = this.scoped;
    if (!scoped || !scoped.canPaint || this.isShowLatest) {
      // With no label drawn the box goes too, so hitTest answers false.
      this.hitRect = undefined;
      return;
    }
    const setting = this.setting;
    const metrics = scoped.metrics;
    // The non-null assertion relies on canPaint being true only with at least one candle and a
    // metrics.length no greater than the list.
    const close = scoped.handler.candles[metrics.length - 1]!.close;
    const value = this.evaluateLast('_LatestPainter-last', close);
    const text = kLayoutText(context, setting.priceFormatter(value), setting.latestTextStyle, 12);
    const top = (scoped.paintTopSpacing ?? 0) + 20;
    const bottom = size.height - (scoped.paintBottomSpacing ?? 0) - 10;
    // A price outside the visible scale is pinned to the nearest limit. In a pane 300 high without
    // extra spacing, y stays within 20 and 290, so the label stays inside the pane. The lower
    // limit is applied last and wins if the pane is too short for both.
    const y = Math.min(Math.max(scoped.yOf(value), top), bottom);
    // The 22 pixels are 6 before the text, 6 between text and arrow, 4 for the arrow and 6 after
    // it. Right to left the same parts run in reverse, so the text starts at 16.
    const w = text.width + 22;
    const isLtr = scoped.isLtr;
    const start = isLtr ? size.width - setting.axisTextPadding - w : setting.axisTextPadding;
    const textX = isLtr ? start + 6 : start + 16;
    // The line spans the whole pane and must come before the label, whose fill then covers it.
    KDash.paint(context, { x: 0, y }, { x: size.width, y }, setting);
    roundedBox(context, start, y - 10, w, 20, 10, setting.latestLabelColor, setting.crossLineColor);
    this.hitRect = { x: start, y: y - 10, width: w, height: 20 };
    kDrawText(context, text, textX, y - text.height / 2);
    context.beginPath();
    // The arrow points to the end side, where the newest candles lie: right in left-to-right
    // layout, left otherwise.
    if (isLtr) {
      const end = textX + text.width;
      context.moveTo(end + 6, y - 4);
      context.lineTo(end + 10, y);
      context.lineTo(end + 6, y + 4);
    } else {
      context.moveTo(start + 10, y - 4);
      context.lineTo(start + 6, y);
      context.lineTo(start + 10, y + 4);
    }
    context.lineWidth = 1;
    context.strokeStyle = kCss(DesignColor.chartInk);
    context.stroke();
  }
}

function CandleLatestPaintView() {
  const scoped = IndScope.scopeOf();
  const scrollable = KScrollable.of();
  const [painter, setPainter] = useState<LatestPainter | undefined>(undefined);
  useEffect(() => {
    const made = new LatestPainter();
    setPainter(made);
    return () => made.dispose();
  }, []);
  // The tap target lives exactly as long as this painter, scope and scrollable belong together.
  // Removing it in the cleanup keeps a replaced painter from answering taps with its old box.
  useLayoutEffect(() => {
    if (!painter) return;
    const target: KTapTarget = {
      handleTap: (point) => tapLatest(painter, scoped, scrollable, point),
    };
    scrollable.recognizer.tapTargets.add(target);
    return () => {
      scrollable.recognizer.tapTargets.delete(target);
    };
  }, [painter, scoped, scrollable]);
  return painter ? <IndPaint painter={painter} name="CandleLatestPaint" /> : null;
}

function tapLatest(painter: LatestPainter, scoped: IndScoped, scrollable: KScrollableState, point: KPoint): boolean {
  const top = scoped.paneOffsetInChart();
  // The tap arrives in chart coordinates while the box is in pane coordinates, so the pane's top
  // is taken off: with the pane at 40, a tap at y 100 is tested at 60. An unknown offset or a miss
  // returns false and scrolls nothing.
  if (top === undefined || !painter.hitTest({ x: point.x, y: point.y - top })) return false;
  const position = scrollable.position;
  position.animateTo(position.maxScrollExtent, 150, KCurves.easeOut);
  return true;
}

/** The pinned latest-price layer of the main pane. */
export class CandleLatestPaint extends IndLayer {
  render(key: string): ReactNode {
    return <CandleLatestPaintView key={key} />;
  }
}
