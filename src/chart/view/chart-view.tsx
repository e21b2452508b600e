import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '@framework';
import { AnimationController, ErrorHintView } from '@ui';
import type { KCandleHandler, KIndicatorFactories } from '../candle/handler';
import type { KCandleProvider } from '../candle/provider';
import { KCandleEvent, KChartState } from '../candle/events';
import { kFrames } from '../container/animation';
import type { KAxisDirection } from '../container/metrics';
import { identityKey } from '../container/scrollable';
import { BidAskInd } from '../indicators/bid-ask-ind';
import { CandleCloseInd } from '../indicators/candle-close-ind';
import { CandleInd } from '../indicators/candle-ind';
import type { KIndicatorType } from '../indicators/indicator';
import { KCanvasLayer, kCss, type KLayerPainter, type KSize } from './canvas-layer';
import { KChart, type KMetricsNotifier } from './chart';
import { KAxisVertical, KCrossLineVertical } from './common/axis';
import { IndView, SubChart, type KPaneLayer } from './common/ind-view';
import { IndLayer, isIndTitleProvider } from './ind-layer';
import { CandleIndPaint, CandleLatestPaint } from './main/candle-paint';
import { KCandleStyle, KChartSetting, type KChartSettingData } from './setting';
import { kMainIndPaints } from './sub/ind-paints';

const tan60 = Math.tan(1.0471975511965976);

/**
 * The loading stripes: they move over the whole chart while the first page loads and over the space before the
 * oldest candle while older candles load, and they ask for older candles when the view comes near the oldest.
 */
export class KLoadingPainter extends ChangeNotifier implements KLayerPainter {
  readonly controller = new AnimationController({ durationMs: 500, lowerBound: 0, upperBound: 20, frames: kFrames });
  private lastState: KChartState | undefined;
  private readonly tick = () => this.notifyListeners();
  private readonly handlerListener = () => {
    const state = this.handler?.state;
    if (state === this.lastState) return;
    this.lastState = state;
    this.decide(true);
  };
  private readonly metricsListener = () => this.decide(false);

  constructor(
    readonly handler: KCandleHandler | null,
    readonly notifier: KMetricsNotifier,
    public setting: KChartSettingData,
  ) {
    super();
    this.controller.addListener(this.tick);
    handler?.addListener(this.handlerListener);
    notifier.addListener(this.metricsListener);
    this.lastState = handler?.state;
    this.decide(true);
  }

  /**
   * Whether the stripes move, and whether to ask for older candles. A failed page is not asked for again by the
   * failure itself (that would retry without end while the source is down) but by the next pull of the user.
   */
  decide(isStateChange: boolean): void {
    const handler = this.handler;
    const metrics = this.notifier.metrics;
    if (!handler || handler.state === KChartState.fetching) {
      this.run();
      return;
    }
    if (handler.state === KChartState.loadingMore) {
      if (metrics && metrics.fromOffset > 0) this.run();
      else this.halt();
      return;
    }
    // Stopped before asking: a provider may announce `fetchMore` at once, and the stripes that state starts must
    // stay on.
    this.halt();
    if (
      handler.state === KChartState.success &&
      handler.provider.hasMore &&
      metrics &&
      metrics.length !== 0 &&
      // Right after a page the metrics still show the old candles at the old offset; their own update decides.
      metrics.length === handler.length &&
      metrics.pixels <= this.setting.loadMoreDistance &&
      !(isStateChange && handler.lastEvent?.event === KCandleEvent.fetchMoreFailed)
    ) {
      handler.fetchMore();
    }
  }

  get isRunning(): boolean {
    return this.controller.isAnimating;
  }

  private run(): void {
    if (!this.controller.isAnimating) this.controller.repeat();
  }

  private halt(): void {
    if (this.controller.isAnimating || this.controller.value !== 0) this.controller.reset();
    this.notifyListeners();
  }

  /** The width the stripes cover: the whole chart while the first page loads, the space before the oldest after. */
  private stripeWidth(size: KSize): number {
    if (!this.controller.isAnimating) return 0;
    if (this.handler?.state !== KChartState.loadingMore) return size.width;
    return this.notifier.metrics?.fromOffset ?? 0;
  }

  isBlank(size: KSize): boolean {
    return !(this.stripeWidth(size) > 0);
  }

  paint(context: CanvasRenderingContext2D, size: KSize): void {
    const w = this.stripeWidth(size);
    if (!(w > 0)) return;
    const metrics = this.notifier.metrics;
    const isRtl = metrics?.axisDirection === 'left';
    const inner = isRtl ? size.width - w : w;
    const outer = isRtl ? size.width : 0;
    const t = w * tan60;
    const [first, second] = this.setting.loadingColors;
    const a = new Path2D();
    const b = new Path2D();
    for (let y = size.height + this.controller.value; y > -t; y -= 20) {
      a.moveTo(inner, y);
      a.lineTo(inner, y - 10);
      a.lineTo(outer, y - 10 + t);
      a.lineTo(outer, y + t);
      a.closePath();
      b.moveTo(inner, y - 10);
      b.lineTo(inner, y - 20);
      b.lineTo(outer, y - 20 + t);
      b.lineTo(outer, y - 10 + t);
      b.closePath();
    }
    context.fillStyle = kCss(first);
    context.fill(a);
    context.fillStyle = kCss(second);
    context.fill(b);
  }

  override dispose(): void {
    this.controller.removeListener(this.tick);
    this.handler?.removeListener(this.handlerListener);
    this.notifier.removeListener(this.metricsListener);
    this.controller.dispose();
    super.dispose();
  }
}

export function KLoading() {
  const handler = KChart.handlerOf();
  const notifier = KChart.metricsOf();
  const setting = KChartSetting.of();
  const [painter, setPainter] = useState<KLoadingPainter | undefined>(undefined);
  useEffect(() => {
    const made = new KLoadingPainter(handler, notifier, setting);
    setPainter(made);
    return () => made.dispose();
    // The painter lives as long as the handler and the notifier; a new setting is handed to it below.
  }, [handler, notifier]); // eslint-disable-line react-hooks/exhaustive-deps
  if (painter) painter.setting = setting;
  return painter ? <KCanvasLayer painter={painter} repaint={painter} name="KLoading" /> : null;
}

/** The retry hint over the main pane while the first page failed. */
export function KError() {
  const handler = KChart.handlerOf();
  const [isVisible, setIsVisible] = useState(false);
  const last = useRef<KChartState | undefined>(undefined);
  useEffect(() => {
    if (!handler) return;
    const decide = () => {
      if (handler.state === last.current) return;
      last.current = handler.state;
      setIsVisible(handler.state === KChartState.failed);
    };
    decide();
    return handler.addListener(decide);
  }, [handler]);
  if (!isVisible) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div className="kchart-error" style={{ position: 'absolute', inset: 0, paddingTop: 80, boxSizing: 'border-box' }}>
      <ErrorHintView onRetry={() => handler?.fetch()} />
    </div>
  );
}

class KErrorLayer extends IndLayer {
  render(key: string): ReactNode {
    return <KError key={key} />;
  }
}

const candleLayer = new CandleIndPaint();
const latestLayer = new CandleLatestPaint();
const errorLayer = new KErrorLayer();

export interface MainChartProps {
  indicatorTypes: Iterable<KIndicatorType>;
  foreground?: readonly ReactNode[];
  background?: readonly ReactNode[];
}

/** The main pane: candles or the close line, the main indicators' lines, the pinned price and the error hint. */
export function MainChart({ indicatorTypes, foreground = [], background = [] }: MainChartProps) {
  const setting = KChartSetting.of();
  const types = [...indicatorTypes];
  const typeKey = types.map((type) => type.name).join(',');
  const computed = useMemo(
    () => [setting.candleStyle === KCandleStyle.line ? CandleCloseInd : CandleInd, BidAskInd, ...types],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [setting.candleStyle, typeKey],
  );
  const layers = useMemo<KPaneLayer[]>(
    () => [
      ...background,
      candleLayer,
      ...types.flatMap((type) => kMainIndPaints.get(type) ?? []),
      ...foreground,
      latestLayer,
      errorLayer,
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [typeKey, background, foreground],
  );
  const titleRows = types.flatMap((type) => kMainIndPaints.get(type) ?? []).filter(isIndTitleProvider).length;
  return (
    <div style={{ height: setting.mainHeight, transition: 'height 150ms', overflow: 'hidden' }}>
      <IndView
        axisCount={3}
        types={computed}
        layers={layers}
        animated={setting.mainAnimated}
        name="MainChart"
        height={setting.mainHeight}
        titleRows={titleRows}
      />
    </div>
  );
}

export interface KChartViewProps {
  provider: KCandleProvider | null;
  indicators: KIndicatorFactories;
  mainIndicators: Iterable<KIndicatorType>;
  subIndicators: Iterable<KIndicatorType>;
  mainForeground?: readonly ReactNode[];
  mainBackground?: readonly ReactNode[];
  axisDirection?: KAxisDirection;
}

/**
 * The whole chart under a `KChartSetting`: loading stripes, the time grid, the main pane, one sub pane per sub
 * indicator, the time band and the cross line, under the chart root keyed by the provider.
 */
export function KChartView({
  provider,
  indicators,
  mainIndicators,
  subIndicators,
  mainForeground,
  mainBackground,
  axisDirection,
}: KChartViewProps) {
  const setting = KChartSetting.of();
  const subs = [...subIndicators];
  return (
    <KChart
      key={identityKey(provider)}
      provider={provider}
      setting={setting.scrollSetting}
      indicators={indicators}
      axisDirection={axisDirection}
    >
      <div className="kchart-stack" style={{ position: 'relative', isolation: 'isolate', overflow: 'hidden' }}>
        <KLoading />
        <KAxisVertical />
        <div className="kchart-column" style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <MainChart indicatorTypes={mainIndicators} foreground={mainForeground} background={mainBackground} />
          {subs.map((type) => (
            <SubChart key={type.name} indicatorType={type} />
          ))}
          <div style={{ height: setting.timeAxisHeight }} />
        </div>
        <KCrossLineVertical />
      </div>
    </KChart>
  );
}
