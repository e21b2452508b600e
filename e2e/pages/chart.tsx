// A chart of generated candles that can be dragged, flung, zoomed and long-pressed, for the browser test and for
// people to try. `?rotate=1` shows it inside a rotated overlay (as the K-line screen's landscape view does),
// `?dir=rtl` in right-to-left text.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  CandleCloseInd,
  IndScope,
  KChart,
  KChartSetting,
  KChartSettingData,
  kDefaultIndicators,
  SimpleIndPaint,
  sliceOf,
  type IndScoped,
  type KMetrics,
  type KSize,
} from '../../src/chart/index';
import { KGeneratedProvider } from '../../src/chart/testing/generated-provider';

class CloseLine extends SimpleIndPaint {
  paint(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped): void {
    if (!scoped.canPaint) return;
    const { fromIdx, toIdx } = scoped.metrics;
    const closes = scoped.indOf(CandleCloseInd).closes;
    SimpleIndPaint.paintLines(context, size, scoped, [sliceOf(closes, fromIdx, toIdx)], scoped.setting.lineColors);
  }
}

const closeLine = new CloseLine();
const params = new URLSearchParams(location.search);
const setting = new KChartSettingData();

const page: { metrics: KMetrics | null; provider: KGeneratedProvider | null } = { metrics: null, provider: null };

function MetricsProbe() {
  const notifier = KChart.metricsOf();
  useEffect(() => notifier.addListener(() => (page.metrics = notifier.metrics)), [notifier]);
  return null;
}

function Demo() {
  const [provider] = useState(() => {
    const made = new KGeneratedProvider({ total: 3000, pageSize: 1000, delay: 50 });
    page.provider = made;
    void made.handler;
    made.fetch();
    return made;
  });
  return (
    <KChartSetting data={setting}>
      <KChart provider={provider} setting={setting.scrollSetting} indicators={kDefaultIndicators}>
        <MetricsProbe />
        <IndScope types={[CandleCloseInd]} animated insets={{ top: 20, bottom: 0 }} height={200} name="MainChart">
          {closeLine.render('close')}
        </IndScope>
      </KChart>
    </KChartSetting>
  );
}

const rotated = params.get('rotate') === '1';
const frame = document.getElementById('root')!;
if (params.get('dir') === 'rtl') document.documentElement.dir = 'rtl';
if (rotated) {
  // The chart's own box is 390 wide; turned a quarter clockwise it stands 390 tall, its left edge at the top.
  Object.assign(frame.style, {
    position: 'absolute',
    width: '390px',
    left: '300px',
    top: '0',
    transformOrigin: '0 0',
    transform: 'rotate(90deg)',
  });
}
createRoot(frame).render(<Demo />);
Object.assign(window, { chartPage: page });
