import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { frames, launchBrowser, phonePage } from './browser';
import { testNow } from './clock';

interface Metrics {
  pixels: number;
  maxScrollExtent: number;
  itemExtent: number;
  length: number;
  fromIdx: number;
  toIdx: number;
  selectedPoint?: { x: number; y: number };
}

type Touch = { x: number; y: number; id?: number };

describe('chart gestures in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  const open = async (query = '') => {
    await page.goto(`${inject('appUrl')}/e2e/pages/chart.html${query}`);
    await page.waitForFunction(() => {
      const metrics = (window as unknown as { chartPage?: { metrics: Metrics | null } }).chartPage?.metrics;
      return metrics !== null && metrics !== undefined && metrics.length > 0;
    });
  };
  const metrics = () =>
    page.evaluate(() => {
      const m = (window as unknown as { chartPage: { metrics: Metrics } }).chartPage.metrics;
      return {
        pixels: m.pixels,
        maxScrollExtent: m.maxScrollExtent,
        itemExtent: m.itemExtent,
        length: m.length,
        fromIdx: m.fromIdx,
        toIdx: m.toIdx,
        selectedPoint: m.selectedPoint,
      };
    });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })),
    });
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  /** Until the chart holds still: its scroll position is the same across a few frames. */
  const settled = async () => {
    for (;;) {
      const before = (await metrics()).pixels;
      await frames(page, 3);
      const now = await metrics();
      if (now.pixels === before) return now;
    }
  };
  const untilSelected = () =>
    page.waitForFunction(
      () => (window as unknown as { chartPage: { metrics: Metrics } }).chartPage.metrics.selectedPoint !== undefined,
    );
  /**
   * One finger from `from` to `to` in `steps` moves `every` frames apart, then lifted. With `every` 0 the moves
   * come 4 ms apart on the page's clock, held still between them, as a quick finger makes them, however slowly a
   * loaded machine delivers them.
   */
  const swipe = async (from: Touch, to: Touch, steps: number, every: number) => {
    const isQuick = every === 0;
    if (isQuick) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await touch('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      if (isQuick) await page.clock.runFor(4);
      await touch('touchMove', [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ]);
      if (every > 0) await frames(page, every);
    }
    if (isQuick) {
      await page.clock.runFor(4);
      await touch('touchEnd', []);
      await page.clock.resume();
    } else {
      await touch('touchEnd', []);
    }
  };

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await phonePage(browser));
    // The events' times are the page clock's: a quick swipe holds it still between its moves.
    await page.clock.install({ time: testNow() });
    cdp = await context.newCDPSession(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens at the newest candle, and a slow drag moves the candles with the finger', async () => {
    await open();
    const start = await metrics();
    expect(start.pixels).toBe(start.maxScrollExtent);
    expect(start.toIdx).toBe(start.length);
    await swipe({ x: 100, y: 100 }, { x: 300, y: 100 }, 20, 2);
    const after = await settled();
    // The drag starts once the finger passed the 18 px slop; the rest moves the candles.
    expect(start.pixels - after.pixels).toBeGreaterThan(170);
    expect(start.pixels - after.pixels).toBeLessThan(200);
  });

  it('a quick swipe flings on after the finger lifts', async () => {
    await open();
    await settled();
    await swipe({ x: 100, y: 100 }, { x: 300, y: 100 }, 8, 0);
    const atRelease = await metrics();
    // How far depends on how fast the machine delivered the moves; that it goes on at all is the point.
    await expect.poll(async () => atRelease.pixels - (await metrics()).pixels).toBeGreaterThan(10);
    await settled();
    // A finger that rests (20 frames) before lifting does not fling.
    await touch('touchStart', [{ x: 100, y: 100 }]);
    for (let i = 1; i <= 8; i++) await touch('touchMove', [{ x: 100 + 25 * i, y: 100 }]);
    await frames(page, 20);
    await touch('touchEnd', []);
    const rested = await metrics();
    await frames(page, 10);
    expect((await metrics()).pixels).toBe(rested.pixels);
  });

  it('a horizontal wheel or trackpad scroll moves by its delta', async () => {
    await open();
    const start = await metrics();
    await page.evaluate(() =>
      window.addEventListener('wheel', (e) => Object.assign(window, { lastDeltaX: e.deltaX }), { capture: true }),
    );
    await page.mouse.move(200, 100);
    await page.mouse.wheel(-120, 0);
    await frame();
    const delta = await page.evaluate(() => (window as unknown as { lastDeltaX: number }).lastDeltaX);
    expect(delta).toBeLessThan(0);
    expect((await metrics()).pixels).toBe(start.pixels + delta);
    await page.mouse.wheel(0, 0);
    await page.mouse.wheel(0, 300);
    await frame();
    expect((await metrics()).pixels).toBe(start.pixels + delta);
  });

  it('a long press shows the cross line after 500 ms, follows the finger and stays after lifting; a drag hides it', async () => {
    await open();
    const pressedAt = Date.now();
    await touch('touchStart', [{ x: 150, y: 120 }]);
    await frames(page, 3);
    expect((await metrics()).selectedPoint).toBeUndefined();
    await untilSelected();
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(490);
    expect((await metrics()).selectedPoint).toEqual({ x: 150, y: 120 });
    await touch('touchMove', [{ x: 220, y: 90 }]);
    await frame();
    expect((await metrics()).selectedPoint).toEqual({ x: 220, y: 90 });
    await touch('touchEnd', []);
    await frame();
    expect((await metrics()).selectedPoint).toEqual({ x: 220, y: 90 });
    await swipe({ x: 100, y: 100 }, { x: 200, y: 100 }, 5, 1);
    expect((await metrics()).selectedPoint).toBeUndefined();
  });

  it('two touches pinch the slot width about the candle between them', async () => {
    await open();
    await touch('touchStart', [
      { x: 170, y: 100, id: 1 },
      { x: 230, y: 100, id: 2 },
    ]);
    for (let i = 1; i <= 6; i++) {
      await touch('touchMove', [
        { x: 170 - 5 * i, y: 100, id: 1 },
        { x: 230 + 5 * i, y: 100, id: 2 },
      ]);
    }
    await touch('touchEnd', []);
    await frame();
    expect((await metrics()).itemExtent).toBeCloseTo(12);
  });

  it('inside a rotated overlay the cross line lands under the finger', async () => {
    await open('?rotate=1');
    // Turned a quarter clockwise with its top-left corner at (300, 0): chart x runs down the screen, chart y
    // runs right to left from x 300.
    await touch('touchStart', [{ x: 260, y: 150 }]);
    await untilSelected();
    await touch('touchEnd', []);
    const point = (await metrics()).selectedPoint!;
    expect(point.x).toBeCloseTo(150, 0);
    expect(point.y).toBeCloseTo(40, 0);
    await swipe({ x: 200, y: 100 }, { x: 200, y: 300 }, 20, 1);
    const after = await metrics();
    expect(after.maxScrollExtent - after.pixels).toBeGreaterThan(150);
  });
});
