// Four glowing lines of 181 points in the line chart, 358 × 200 px; `remount()` shows the chart anew (its entry
// animation), `replace()` gives it new data (the cross-fade). Frame work is read through `chart-instrument`,
// installed before the chart loads.
import { frameWork, startMeasuring } from './chart-instrument';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { VLine, VLineChart } from '@gold';

const hour = 3_600_000;
const start = Date.UTC(2026, 11, 1);
const colors = [0xffda8a37, 0xff4e7cf6, 0xff2bb673, 0xffe0457b];

function lines(generation: number): VLine[] {
  return colors.map((color, i) => {
    let state = 17 + i * 31 + generation * 7;
    let value = 590 + i * 4;
    const points: [number, number][] = [];
    for (let k = 0; k < 181; k++) {
      state = (state * 1103515245 + 12345) % 2147483648;
      value += (state / 2147483648 - 0.5) * 2.5;
      points.push([start + k * hour, Math.round(value * 100) / 100]);
    }
    return new VLine(`Line ${i + 1}`, i, points, color);
  });
}

let controls = { remount: () => {}, replace: () => {} };

function Page() {
  const [key, setKey] = useState(0);
  const [generation, setGeneration] = useState(0);
  controls = { remount: () => setKey((k) => k + 1), replace: () => setGeneration((g) => g + 1) };
  const all = lines(generation);
  return (
    <VLineChart
      key={key}
      mainLine={all[0]}
      otherLines={all.slice(1)}
      startTime={start}
      endTime={start + 180 * hour}
      timeStep={hour}
      xLabels={['12-01', '12-04', '12-08']}
      infoBuilder={() => null}
      precision={2}
    />
  );
}

// While measuring, every animation-frame callback ends by reading one pixel of the lines back, so that the
// canvas work it asked for is done, and counted, inside it.
let readingBack = false;
const measuredFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  measuredFrame((now) => {
    callback(now);
    if (readingBack)
      document.querySelector<HTMLCanvasElement>('.v-line-lines')?.getContext('2d')?.getImageData(0, 0, 1, 1);
  });

/** Runs `change` and waits a little past the end of its 500 ms animation. */
const animate = (change: () => void) =>
  new Promise<void>((done) => {
    change();
    setTimeout(done, 650);
  });

(window as unknown as { lineBench: unknown }).lineBench = {
  isReady: () => document.querySelector('.v-line-press') !== null,
  /** Work per frame of `runs` entry animations (or cross-fades). */
  async measure(kind: 'remount' | 'replace', runs: number): Promise<number[]> {
    const frames: number[] = [];
    for (let i = 0; i < runs; i++) {
      startMeasuring();
      readingBack = true;
      await animate(controls[kind]);
      readingBack = false;
      frames.push(...frameWork());
    }
    return frames;
  },
};
createRoot(document.getElementById('root')!).render(<Page />);
