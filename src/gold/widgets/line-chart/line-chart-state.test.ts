/*
 * Drives `LineChartState` with hand-picked millisecond times instead of a real clock, so each
 * animation phase can be sampled exactly. `inputs` builds the chart inputs, `update` and
 * `setVisible` restart or leave the animation, and `layers` flattens what would be painted at a
 * given time into comparable tuples. Expected progress goes through the same `easeIn` as the code,
 * so the cases pin the timing and the layer order, not the shape of the curve.
 */
import { describe, expect, it } from 'vitest';
import { easeIn } from './animation';
import { LineChartState, type VLineChartInputs } from './line-chart-state';
import { VLine } from './line-data';

/**
 * Points lie one second apart from time 0, so `[3, 4, 5]` becomes 0 → 3, 1000 → 4, 2000 → 5.
 */
const line = (values: number[], name = 'a') =>
  new VLine(
    name,
    0,
    values.map((value, i) => [i * 1000, value] as const),
    0xffda8a37,
  );

const inputs = (values: number[], extra: Partial<VLineChartInputs> = {}): VLineChartInputs => ({
  mainLine: line(values),
  otherLines: [line([1, 2], 'b')],
  xLabels: ['a', 'b'],
  precision: 2,
  ...extra,
});

/** (progress, opacity, initial value) of each line layer at `at` ms. */
const layers = (state: LineChartState, at: number) =>
  state.animation
    .layers(at, state.lineData, state.previousLineData, 'ltr')
    .map((l) => [l.tag, +l.progress.toFixed(6), +l.opacity.toFixed(6), l.initialValue]);

/**
 * Rounded to six decimals just as `layers` rounds, or `toEqual` would fail on the last binary
 * digits.
 */
const e = (t: number) => +easeIn(t).toFixed(6);

describe('line chart animation on a fake clock', () => {
  it('grows the lines from their start over 500 ms with the ease-in curve on first show', () => {
    const state = new LineChartState(inputs([3, 4, 5]), 0);
    expect([0, 100, 120, 300, 500].map((t) => layers(state, t))).toEqual([
      [['only', 0, 1, 0]],
      [['only', e(0.2), 1, 0]],
      [['only', e(0.24), 1, 0]],
      [['only', e(0.6), 1, 0]],
      [['only', 1, 1, 0]],
    ]);
    // The end is exclusive: at exactly 500 ms the lines are complete and no further frame is
    // wanted.
    expect(state.animation.isRunning(499)).toBe(true);
    expect(state.animation.isRunning(500)).toBe(false);
  });

  it('fades the old lines out in 100 ms and draws the new ones from 100 to 500 ms on a data change', () => {
    const state = new LineChartState(inputs([3, 4, 5]), 0);
    const key = state.pressKey;
    // One changed value is enough to count as new data. The incoming lines have 400 ms after the
    // 100 ms fade, so at 120 ms they are at (120 − 100) / 400 = 0.05 and at 300 ms at 0.5, before
    // easing.
    state.update(inputs([3, 4, 6]), 1000);
    expect(state.pressKey).toBe(key + 1);
    expect([0, 100, 120, 300, 500].map((t) => layers(state, 1000 + t))).toEqual([
      [
        ['outgoing', 1, 1, 0],
        ['incoming', 0, 1, 0],
      ],
      [
        ['outgoing', 1, 0, 0],
        ['incoming', 0, 1, 0],
      ],
      [
        ['outgoing', 1, 0, 0],
        ['incoming', e(0.05), 1, 0],
      ],
      [
        ['outgoing', 1, 0, 0],
        ['incoming', e(0.5), 1, 0],
      ],
      [
        ['outgoing', 1, 0, 0],
        ['incoming', 1, 1, 0],
      ],
    ]);
  });

  it('after the page was hidden keeps the first 30 % and redraws the rest; shown alone changes nothing', () => {
    const state = new LineChartState(inputs([3, 4, 5]), 0);
    state.update(inputs([3, 4, 6]), 1000);
    // No hide came before, so this starts nothing; the animation begun at 1000 ended by 1500.
    state.setVisible(true, 2000);
    expect(state.animation.isRunning(2000)).toBe(false);
    // Hiding only sets a flag. The replay starts on the next show, which also drops the previous
    // lines, so a single layer fades out and is then redrawn from 0.3.
    state.setVisible(false, 3000);
    state.setVisible(true, 4000);
    expect(state.previousLineData).toBeUndefined();
    expect([0, 100, 120, 300, 500].map((t) => layers(state, 4000 + t))).toEqual([
      [['only', 1, 1, 0.3]],
      [['only', 1, 0, 0.3]],
      [['only', e(0.05), 1, 0.3]],
      [['only', e(0.5), 1, 0.3]],
      [['only', 1, 1, 0.3]],
    ]);
  });

  it('re-lays new labels or precision without animation and ignores equal inputs', () => {
    const state = new LineChartState(inputs([3, 4, 5]), 0);
    const data = state.lineData;
    // These are new objects with equal content. The update must return before rebuilding, which
    // the unchanged identity of `lineData` proves.
    state.update(inputs([3, 4, 5]), 1000);
    expect(state.lineData).toBe(data);
    state.update(inputs([3, 4, 5], { precision: 3 }), 1000);
    expect(state.animation.isRunning(1000)).toBe(false);
    // The old lines, on the old scale, are not left under the new ones.
    expect(layers(state, 1000)).toEqual([
      ['outgoing', 1, 0, 0],
      ['incoming', 1, 1, 0],
    ]);
    expect(state.range.yLabels[0]).toMatch(/^\d\.\d{3}$/);
    expect(state.lineData).not.toBe(data);
    state.update(inputs([3, 4, 5], { precision: 3, xLabels: [] }), 1000);
    expect(state.xLabelStyle).toBeUndefined();
    expect(state.lineData?.xLabelHeight).toBe(0);
    // The points are the same, but a new time range counts as new data and so animates.
    state.update(inputs([3, 4, 5], { precision: 3, xLabels: [], startTime: 0, endTime: 9000, timeStep: 1000 }), 2000);
    expect(state.animation.isRunning(2000)).toBe(true);
  });

  it('has data only when a line has points', () => {
    // The main line is empty here; the default other line still has two points.
    expect(new LineChartState(inputs([]), 0).hasData).toBe(true);
    expect(new LineChartState({ ...inputs([]), otherLines: [line([])] }, 0).hasData).toBe(false);
  });
});
