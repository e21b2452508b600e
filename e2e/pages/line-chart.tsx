// The multi-line chart four times: one line and three lines, left to right and right to left, each with an
// info view that names the slot's time and the lines' values; `replay()` gives all four new data (the
// cross-fade).
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { VLine, VLineChart, type VLinePressItem } from '@gold';

const hour = 3_600_000;
/**
 * Months count from zero in `Date.UTC`, so 11 is December, in line with the '12-01' label. UTC
 * keeps the slots the same in every time zone.
 */
const start = Date.UTC(2026, 11, 1, 0, 0, 0);

/**
 * A repeatable random walk: the same arguments give the same points, so a second render under
 * StrictMode draws the same lines. Each step moves by at most 0.2 % of `base`, about 1.18 for 590.
 * Only the stored point is rounded; the running value keeps its full precision.
 */
function series(count: number, base: number, seed: number, step = hour): [number, number][] {
  let value = base;
  let state = seed;
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    // A linear congruential step that keeps the state from 0 up to, but not including, 2^31. Seed
    // 7 gives 1282168116, a fraction of about 0.597, so with base 590 the first point is 590.23.
    state = (state * 1103515245 + 12345) % 2147483648;
    value += (state / 2147483648 - 0.5) * base * 0.004;
    points.push([start + i * step, Math.round(value * 100) / 100]);
  }
  return points;
}

const colors = [0xffda8a37, 0xff4e7cf6, 0xff2bb673, 0xffe0457b];

/**
 * Cuts the ISO text to month, day and minute in UTC, such as '12-01 05:00'. An item without a
 * value shows '--'.
 */
function info(time: number, items: readonly VLinePressItem[]) {
  return (
    <div
      className="info"
      style={{ background: 'rgba(255,255,255,0.92)', border: '1px solid #eee', padding: '4px 6px', fontSize: 10 }}
    >
      <div className="info-time">{new Date(time).toISOString().slice(5, 16).replace('T', ' ')}</div>
      {items.map((item) => (
        <div key={item.name} className="info-item">
          {item.name} {item.value === undefined ? '--' : item.value.toFixed(2)}
        </div>
      ))}
    </div>
  );
}

/**
 * The third line gets 7 points fewer, 17 of 24, so it ends early. `generation` shifts each seed by
 * one, which changes the data but not the times.
 */
function lines(count: number, points: number, generation: number): VLine[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new VLine(
        `Line ${i + 1}`,
        i,
        series(i === 2 ? points - 7 : points, 590 + i * 3, 7 + i * 13 + generation),
        colors[i]!,
      ),
  );
}

function Chart({
  count,
  dir,
  points,
  generation,
}: {
  count: number;
  dir: 'ltr' | 'rtl';
  points: number;
  generation: number;
}) {
  const all = lines(count, points, generation);
  return (
    <div className="frame" dir={dir} data-lines={count} data-dir={dir}>
      <VLineChart
        mainLine={all[0]}
        otherLines={all.slice(1)}
        xLabels={['12-01', '12-02', '12-03']}
        infoBuilder={info}
        precision={2}
      />
    </div>
  );
}

let replay: () => void = () => {};

function Page() {
  const [generation, setGeneration] = useState(0);
  replay = () => setGeneration((g) => g + 1);
  return (
    <>
      <Chart count={1} dir="ltr" points={24} generation={generation} />
      <Chart count={3} dir="ltr" points={24} generation={generation} />
      <Chart count={1} dir="rtl" points={24} generation={generation} />
      <Chart count={3} dir="rtl" points={24} generation={generation} />
    </>
  );
}

// The wrapper looks `replay` up at call time. Passing the variable itself would store the empty
// starting function, since `Page` assigns the real one only when it renders.
(window as unknown as { lineChartPage: unknown }).lineChartPage = { replay: () => replay() };
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
