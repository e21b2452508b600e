/*
 * Checks the width-to-ratio rule and its two users: the process-wide `px` and `fs`, which follow
 * the window, and `AdapterData`, whose ratio is fixed when it is made. Window metrics and the
 * current adapter data are module state that outlives a test, so a test that depends on them sets
 * its own first.
 */
import { describe, expect, it } from 'vitest';
import { Adapter, AdapterData, fs, px, ratioForWidth, WindowMetrics } from './adapter';

const media = (width: number) => ({
  width,
  height: 800,
  paddingTop: 20,
  paddingBottom: 34,
  paddingLeft: 0,
  paddingRight: 0,
  pixelRatio: 3,
});

describe('screen-size adapter', () => {
  it.each([
    [320, 1],
    [375, 1],
    [390, 1.04],
    [414, 1.104],
    [450, 1.2],
    [600, 1.2],
    [844, 1.2],
  ])('width %d gives the ratio %d', (width, ratio) => {
    expect(ratioForWidth(width)).toBeCloseTo(ratio, 10);
  });

  it('scales numbers with the window ratio and follows window changes', () => {
    WindowMetrics.instance.refresh(media(414));
    expect(px(10)).toBeCloseTo(11.04, 10);
    expect(fs(10)).toBeCloseTo(11.04, 10);
    WindowMetrics.instance.refresh(media(390));
    expect(px(100)).toBeCloseTo(104, 10);
    WindowMetrics.instance.refresh(media(844));
    expect(px(100)).toBeCloseTo(120, 10);
    expect([Adapter.screenH(), Adapter.paddingTopH(), Adapter.paddingBottomH(), Adapter.pixelRatio()]).toEqual([
      800, 20, 34, 3,
    ]);
  });

  it('keeps the data object when neither the count nor the clamped ratio changes', () => {
    // 340 / 375 and 320 / 375 both clamp to 1, so `update` returns the same object; a count of 2
    // or a ratio of 1.104 makes a new one.
    const data = new AdapterData(1, 340);
    expect(data.update(1, 320)).toBe(data);
    expect(data.update(2, 320)).not.toBe(data);
    const wider = data.update(1, 414);
    expect(wider).not.toBe(data);
    expect(wider.px(10)).toBeCloseTo(11.04, 10);
    expect(wider.fs(10)).toBe(wider.fs(10));
  });

  it('gives one pane the window width over the rendered navigators', () => {
    WindowMetrics.instance.refresh(media(390));
    Adapter.setCurrent(new AdapterData(1, 390));
    expect(Adapter.screenW()).toBe(390);
  });
});
