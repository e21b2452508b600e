/*
 * Checks what the finished chart shows and paints, using real touch, mouse and wheel input. The
 * test page exposes `window.chartPage`, through which the tests read state, scroll metrics and
 * painted pixels. Each test loads the page afresh with a query that picks its case, then waits for
 * the data and, where it needs the scroll position or the painting, for the layout too. Only the
 * browser and its page are shared.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';

interface ChartPage {
  metrics: { pixels: number; length: number; fromOffset: number } | null;
  state(): { state: string; length: number };
  selectedCandle(): { high: string; low: string; open: string; close: string } | undefined;
  stripesIn(x: number, y: number, width: number, height: number): boolean;
  paintedRows(layer: string, x: number): number[];
}

describe('the whole chart in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  // Reads a plain member such as `metrics` as it is and calls a function member with `args`; the
  // return type makes the same distinction. Name and arguments travel as one serialised value,
  // since the page cannot see the test's variables.
  const call = <K extends keyof ChartPage>(name: K, ...args: unknown[]) =>
    page.evaluate(
      ([method, rest]) => {
        const target = (window as unknown as { chartPage: Record<string, unknown> }).chartPage;
        const member = target[method as string];
        return typeof member === 'function' ? (member as (...a: unknown[]) => unknown)(...(rest as unknown[])) : member;
      },
      [name, args] as const,
    ) as Promise<ChartPage[K] extends (...a: never[]) => infer R ? R : ChartPage[K]>;
  const open = async (query: string) => {
    await page.goto(`${inject('appUrl')}/e2e/pages/chart.html${query}`);
    await page.waitForFunction(() => 'chartPage' in window);
  };
  // State and length are checked in the same reading. Without a length, any number of candles will
  // do.
  const untilState = (state: string, length?: number) =>
    page.waitForFunction(
      ([s, n]) => {
        const now = (window as unknown as { chartPage: ChartPage }).chartPage.state();
        return now.state === s && (n === undefined || now.length === n);
      },
      [state, length] as const,
    );
  // Loaded data does not mean a laid-out chart: `metrics` may still be null, which counts as
  // length 0 and keeps the wait going.
  const untilLaidOut = () =>
    page.waitForFunction(() => ((window as unknown as { chartPage: ChartPage }).chartPage.metrics?.length ?? 0) > 0);
  // Sends raw touch events because `touchscreen.tap` presses and lifts in one call, while a long
  // press must stay down. Lifting is `touchEnd` with no points left.
  const touch = (type: 'touchStart' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await phonePage(browser, { width: 390, height: 1400 }));
    cdp = await context.newCDPSession(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(['light', 'dark'])('shows every indicator with its title and axis labels (%s)', async (theme) => {
    await open(`?all=1&theme=${theme}`);
    await untilState('success', 1000);
    await untilLaidOut();
    await page.waitForSelector('[data-title^="WR10:"]');
    const titles = await page.$$eval('[data-title]', (spans) => spans.map((s) => s.getAttribute('data-title')!));
    for (const prefix of [
      'MA(5):',
      'BOLL(20,2)',
      'EMA(9):',
      'DIF:',
      'K:',
      'RSI(6):',
      'CCI(14):',
      'MTM:',
      'DIFMA:',
      'WR10:',
      'BIAS:',
    ]) {
      // The prefix is passed as the message, so a failure names the missing title.
      expect(
        titles.some((title) => title.startsWith(prefix)),
        prefix,
      ).toBe(true);
    }
    // Four value labels in the main pane, three in each of the eight sub panes.
    expect(await page.locator('[data-axis-label]').count()).toBe(4 + 8 * 3);
    await frames(page);
    await page.screenshot({ path: artifactPath(`chart-${theme}.png`), fullPage: true });
  });

  it('draws under React strict mode, whose mount-unmount-mount leaves no layer disposed', async () => {
    await open('?strict=1');
    await untilState('success', 1000);
    await untilLaidOut();
    await page.waitForSelector('[data-title^="MA(5):"]');
    // The newest candle is drawn 100 before the end (the trailing space), its price label at the end edge.
    await expect
      .poll(async () => (await call('paintedRows', 'CandleIndPaint', 390 - 100 - 3)).length)
      .toBeGreaterThan(0);
    const metrics = (await call('metrics'))!;
    // Column 350 lies in the trailing space, from 290 to 390, where there is no candle, so paint
    // found there belongs to the price label.
    expect((await call('paintedRows', 'CandleIndPaint', 350)).length).toBeGreaterThan(0);
    expect(metrics.length).toBe(1000);
  });

  it('a long press shows the cross line with the values of the candle under it', async () => {
    await open('');
    await untilState('success', 1000);
    await untilLaidOut();
    await touch('touchStart', [{ x: 120, y: 110 }]);
    // The press becomes long after 500 ms: the cross line's panel shows while the finger is still down.
    await page.waitForSelector('.kchart-panel');
    await touch('touchEnd', []);
    // Read after the finger is lifted, so the selection has to outlast the touch.
    const expected = (await call('selectedCandle'))!;
    const shown = await page.$$eval('[data-panel-value]', (cells) =>
      Object.fromEntries(cells.map((c) => [c.getAttribute('data-panel-value'), c.textContent])),
    );
    // Matches these four prices only; the panel may hold other values as well.
    expect(shown).toMatchObject({ h: expected.high, l: expected.low, o: expected.open, c: expected.close });
    // The finger was in the left half: the panel stands at the right edge.
    const box = (await page.locator('.kchart-panel').boundingBox())!;
    // The panel's right side should be at 390 - 16 = 374, and a precision of 0 allows less than
    // half a pixel either way.
    expect(box.x + box.width).toBeCloseTo(390 - 16, 0);
  });

  it('scrolled back, the newest price is pinned at the edge; tapping its label brings the newest candle back', async () => {
    await open('');
    await untilState('success', 1000);
    await untilLaidOut();
    await page.mouse.move(200, 100);
    // A negative wheel delta moves back towards older candles, which takes the newest one out of
    // view.
    await page.mouse.wheel(-400, 0);
    await expect.poll(async () => (await call('paintedRows', 'CandleLatestPaint', 360)).length).toBeGreaterThan(10);
    const rows = await call('paintedRows', 'CandleLatestPaint', 360);
    // The middle of the label's painted rows: rows 80 to 96 would give 88. Both taps use this
    // height, so only their x decides whether the label is hit.
    const y = (rows[0]! + rows[rows.length - 1]!) / 2;
    // A tap beside the label reaches the chart: it moves the cross line and scrolls nothing.
    const before = (await call('metrics'))!;
    await page.touchscreen.tap(100, y);
    await frames(page, 3);
    expect((await call('metrics'))!.pixels).toBe(before.pixels);
    await page.touchscreen.tap(360, y);
    await expect
      .poll(async () => {
        // `ChartPage` does not declare `maxScrollExtent`, hence the cast. Equal values mean the
        // chart is back at its newest end.
        const after = (await call('metrics')) as unknown as { pixels: number; maxScrollExtent: number };
        return after.pixels === after.maxScrollExtent;
      })
      .toBe(true);
    // With the newest candle in view again, the pinned price has to disappear from this column.
    await expect.poll(() => call('paintedRows', 'CandleLatestPaint', 360)).toEqual([]);
  });

  it('scrolling to the oldest candle shows the stripes before it and loads the next page', async () => {
    await open('?delay=1500');
    await untilState('success', 1000);
    await untilLaidOut();
    await page.mouse.move(200, 100);
    // Far more than the 1000 candles of 6 px, 6000 px in all, so the scroll ends at the oldest
    // candle wherever it began.
    await page.mouse.wheel(-100_000, 0);
    await untilState('loadingMore');
    // The oldest candle starts 60 from the left edge; the stripes fill that space only.
    await expect.poll(() => call('stripesIn', 0, 50, 55, 100)).toBe(true);
    // This area, x from 100 to 300, lies wholly over candles. It has to be checked while the older
    // page is still loading, which is why the load must last a while.
    expect(await call('stripesIn', 100, 50, 200, 100)).toBe(false);
    await untilState('success', 2000);
    const metrics = (await call('metrics'))!;
    expect(metrics.length).toBe(2000);
    // The candles in view stayed where they were: the new page went in front of them.
    expect(metrics.pixels).toBe(1000 * 6);
  });

  it('a failing first page shows the error view, and its retry loads', async () => {
    await open('?fail=0');
    await untilState('failed');
    const retry = page.locator('.kchart-error button, .kchart-error [role="button"]').first();
    await retry.waitFor();
    await retry.tap();
    await untilState('success', 1000);
    await expect.poll(() => page.locator('.kchart-error').count()).toBe(0);
  });

  it('a failed older page is asked for again on the next pull', async () => {
    await open('?failMore=1');
    await untilState('success', 1000);
    await untilLaidOut();
    await page.mouse.move(200, 100);
    await page.mouse.wheel(-100_000, 0);
    // The chart was at success with 1000 candles before the pull too, so the wait for
    // `loadingMore` must come first. Returning to 1000 afterwards shows that the load ended
    // without adding any.
    await untilState('loadingMore');
    await untilState('success', 1000);
    // Nothing asks for the failed page again before the next pull.
    await frames(page, 10);
    expect((await call('state')).length).toBe(1000);
    // A small scroll towards the newer candles is enough to ask again, and this time the older
    // page arrives.
    await page.mouse.wheel(20, 0);
    await untilState('success', 2000);
  });
});
