// The benchmark's chart: 10,000 candles, the main pane with MA, BOLL and EMA, sub panes MACD and KDJ, 390 px
// wide at slot 2. The runner drives it through the DevTools protocol and reads the frame measures.
import { createRoot } from 'react-dom/client';
import {
  BollInd,
  CandleCloseInd,
  EmaCloseInd,
  IndScope,
  KChart,
  KChartSetting,
  KChartSettingData,
  KSetting,
  KdjInd,
  MaCloseInd,
  MacdInd,
  SimpleIndPaint,
  kDefaultIndicators,
  kFrames,
  sliceOf,
  type IndScoped,
  type KSeries,
  type KSize,
} from '../src/chart/index';
import { KGeneratedProvider } from '../src/chart/testing/generated-provider';

class Lines extends SimpleIndPaint {
  constructor(private readonly pick: (scoped: IndScoped) => Array<KSeries | { at(i: number): number | undefined }>) {
    super();
  }
  paint(context: CanvasRenderingContext2D, size: KSize, scoped: IndScoped): void {
    if (!scoped.canPaint) return;
    const { fromIdx, toIdx } = scoped.metrics;
    const lines = this.pick(scoped).map((series) => sliceOf(series, fromIdx, toIdx));
    SimpleIndPaint.paintLines(context, size, scoped, lines, scoped.setting.lineColors);
  }
}

const mainLayers = [
  new Lines((s) => [s.indOf(CandleCloseInd).closes]),
  new Lines((s) => s.indOf(MaCloseInd).data),
  new Lines((s) => [s.indOf(BollInd).up, s.indOf(BollInd).mb, s.indOf(BollInd).dn]),
  new Lines((s) => s.indOf(EmaCloseInd).data),
];
const macdLayer = new Lines((s) => [s.indOf(MacdInd).dif, s.indOf(MacdInd).dea, s.indOf(MacdInd).macd]);
const kdjLayer = new Lines((s) => s.indOf(KdjInd).values);

const setting = new KChartSettingData({ scrollSetting: new KSetting({ initialItemExtent: 2 }) });
const provider = new KGeneratedProvider({ total: 10_000, pageSize: 10_000, delay: 0 });

function BenchChart() {
  return (
    <KChartSetting data={setting}>
      <KChart provider={provider} setting={setting.scrollSetting} indicators={kDefaultIndicators}>
        <IndScope
          types={[CandleCloseInd, MaCloseInd, BollInd, EmaCloseInd]}
          animated
          insets={{ top: 20, bottom: 0 }}
          height={200}
          name="MainChart"
        >
          {mainLayers.map((layer, i) => layer.render(`main${i}`))}
        </IndScope>
        <IndScope
          types={[MacdInd]}
          animated={false}
          insets={{ top: 20, bottom: 0 }}
          height={100}
          name="SubChart#MacdInd"
        >
          {macdLayer.render('macd')}
        </IndScope>
        <IndScope types={[KdjInd]} animated={false} insets={{ top: 20, bottom: 0 }} height={100} name="SubChart#KdjInd">
          {kdjLayer.render('kdj')}
        </IndScope>
        <div style={{ height: 20 }} />
      </KChart>
    </KChartSetting>
  );
}

/** True once the page and every indicator has its values. */
function isReady(): boolean {
  const handler = provider.handler;
  if (handler.length === 0) return false;
  try {
    return [MaCloseInd, BollInd, EmaCloseInd, MacdInd, KdjInd].every((type) => handler.getIndicator(type).version > 0);
  } catch {
    return false;
  }
}

function startMeasuring(): void {
  performance.clearMeasures();
  kFrames.isMeasuring = true;
}

/** Every frame's work: its own measure plus the input events handled since the frame before. */
function frameWork(): number[] {
  kFrames.isMeasuring = false;
  const entries = performance.getEntriesByType('measure').sort((a, b) => a.startTime - b.startTime);
  const frames: number[] = [];
  let input = 0;
  for (const entry of entries) {
    if (entry.name === 'kchart-input') input += entry.duration;
    else if (entry.name === 'kchart-frame') {
      frames.push(entry.duration + input);
      input = 0;
    }
  }
  return frames;
}

createRoot(document.getElementById('root')!).render(<BenchChart />);
// The handler listens from its creation on: make it before the first page can arrive.
void provider.handler;
provider.fetch();
Object.assign(window, { chartBench: { isReady, startMeasuring, frameWork } });
