import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import jsQR from 'jsqr';
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { sessionClose, testApp } from './app';
import { testNow } from './clock';
import { nextTradingMorning } from '../devgate/methods/tarnwell-market';

// From the launch route (consent on a first run) to the quote tab, then a tap on the symbol's row.
async function openKline(page: Page, code: string, isFirstRun = true): Promise<void> {
  await page.goto(inject('appUrl'));
  if (isFirstRun) await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
  await page.locator('[data-tab="quote"]').click();
  await page.locator(`[data-tab-page="quote"] .symbol-item[data-symbol="${code}"] [role="button"]`).first().click();
  await page.locator('[data-page="kline"] .k-selector').waitFor();
}

type Point = { x: number; y: number };

/** A finger on the page, through the browser's own touch input (which scrolls the page where it may). */
async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
  /** One finger from `from` to `to` in ten moves a frame apart. */
  const swipe = async (from: Point, to: Point) => {
    await touch('touchStart', [from]);
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }]);
      await frames(page, 1);
    }
    await touch('touchEnd', []);
  };
  return { touch, swipe };
}

const marked = (page: Page) => page.locator('.k-selector-tab[data-marked="true"]').textContent();

describe('K-line screen', () => {
  let browser: Browser;
  const controls = testApp().controls;
  const feed = testApp().feed;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await controls.control('marketPriceLimitRows', { symbol: 'AU9999', rows: null });
    await controls.control('marketSessionClose', { symbol: 'XAUUSD', closeAt: null });
    await controls.control('marketDownloadUrl', { url: null });
    await feed.walk(true);
    await browser?.close();
  });

  it('orders the price limits, follows live candles, keeps the chosen period and picks from "more"', async () => {
    await controls.control('marketPriceLimitRows', {
      symbol: 'AU9999',
      rows: [
        { period: 'year', price_limit: 0.1234 },
        { period: '3M', price_limit: 0 },
        { period: 'weird', price_limit: 0.01 },
        { period: '7d', price_limit: -0.0567 },
        { period: '30d', price_limit: 0.02 },
      ],
    });
    // The live market: both clocks run from a morning on which AU9999 trades, and the walk holds still so that
    // only the pushed price moves the chart.
    const tradingMs = nextTradingMorning(testNow());
    await controls.clock({ runFromMs: tradingMs });
    onTestFinished(() => controls.clock().then(() => undefined));
    await feed.walk(false);
    const { page, context } = await phonePage(browser);
    await page.clock.install({ time: tradingMs });
    await openKline(page, 'AU9999');
    await page.locator('.kline-limit').first().waitFor();
    const limits = page.locator('.kline-limit');
    expect(await limits.allTextContents()).toEqual([
      '24小时1.00%',
      '7天5.67%',
      '30天2.00%',
      '3月0.00%',
      '年初至今12.34%',
    ]);
    expect(await limits.evaluateAll((items) => items.map((item) => item.getAttribute('data-arrow')))).toEqual([
      'up',
      'down',
      'up',
      'none',
      'up',
    ]);
    expect(await marked(page)).toContain('1小时');

    // A pushed price far from the others moves the last candle and the quote.
    const chart = page.locator('.trade-kchart');
    // The candle layer: the loading stripes' canvas, the first, is hidden once the candles show.
    await chart.locator('canvas[data-layer="CandleIndPaint"]').waitFor();
    // The symbol trades: the newest candle breathes. The pictures leave the dot out, as it never holds still.
    await chart.locator('[data-layer="BreathDot"]').waitFor();
    const picture = () => chart.screenshot({ style: '[data-layer="BreathDot"] { visibility: hidden !important; }' });
    // The picture before the push, once the chart has drawn its candles and holds still.
    let before = await picture();
    await expect
      .poll(async () => {
        const previous = before;
        await frames(page, 3);
        before = await picture();
        return before.equals(previous);
      })
      .toBe(true);
    await feed.price('AU9999', 640);
    await page.locator('.kline-close', { hasText: '640.00' }).waitFor();
    await expect.poll(async () => (await picture()).equals(before)).toBe(false);
    await page.screenshot({ path: artifactPath('kline-live.png') });

    await page.locator('.k-selector-tab').filter({ hasText: /^5分$/ }).click();
    expect(await marked(page)).toContain('5分');
    await page.locator('.k-selector-tab').last().click();
    await page
      .locator('.k-more-cell')
      .filter({ hasText: /^4小时$/ })
      .click();
    await page.locator('.k-more').waitFor({ state: 'detached' });
    expect(await marked(page)).toContain('4小时');

    // The period is kept for the next opening.
    await openKline(page, 'AU9999', false);
    expect(await marked(page)).toContain('4小时');
    await context.close();
  });

  it('toggles indicators in the settings sheet and keeps them; swaps the up and down colours', async () => {
    const { page, context } = await phonePage(browser);
    await openKline(page, 'AU9999');
    await page.locator('.k-selector-settings').click();
    const sheet = page.locator('.kline-more-settings');
    await sheet.waitFor();
    await sheet.locator('.kline-settings-ind', { hasText: 'BOLL' }).click();
    await sheet.locator('.kline-settings-ind', { hasText: 'MACD' }).click();
    expect(await sheet.locator('.kline-settings-ind[data-chosen="true"]').allTextContents()).toEqual(['MA', 'BOLL']);

    const close = page.locator('.kline-close .flash-text');
    const colourBefore = await close.evaluate((element) => getComputedStyle(element).color);
    const chosenColour = await sheet.locator('.kline-settings-color[data-chosen="true"]').textContent();
    await sheet.locator('.kline-settings-color[data-chosen="false"]').click();
    expect(await sheet.locator('.kline-settings-color[data-chosen="true"]').textContent()).not.toBe(chosenColour);
    await expect.poll(() => close.evaluate((element) => getComputedStyle(element).color)).not.toBe(colourBefore);

    await openKline(page, 'AU9999', false);
    await page.locator('.k-selector-settings').click();
    await sheet.waitFor();
    expect(await sheet.locator('.kline-settings-ind[data-chosen="true"]').allTextContents()).toEqual(['MA', 'BOLL']);
    await context.close();
  });

  it('with every sub pane chosen, a vertical swipe on the chart scrolls the page down to MACD; a long press keeps the finger', async () => {
    const { page, context } = await phonePage(browser);
    const { touch, swipe } = await fingers(page);
    await openKline(page, 'AU9999');
    await page.locator('.k-selector-settings').click();
    const sheet = page.locator('.kline-more-settings');
    const subs = sheet.locator('.kline-settings-sub .kline-settings-ind');
    await subs.first().waitFor();
    // MACD (chosen at first) off, then every sub indicator on, MACD last: its pane is the lowest.
    const order = ['MACD', 'KDJ', 'RSI', 'CCI', 'MTM', 'DMA', 'WR', 'BIAS', 'MACD'];
    for (const name of order) await subs.filter({ hasText: new RegExp(`^${name}$`) }).click();
    expect(await subs.evaluateAll((items) => items.map((item) => item.getAttribute('data-chosen')))).toEqual(
      Array(8).fill('true'),
    );
    await sheet.locator('.sheet-close').click();
    await sheet.waitFor({ state: 'detached' });

    const list = page.locator('.kline-list');
    const chart = page.locator('.kline-chart-slot .trade-kchart');
    const macd = chart.locator('.kchart-pane[data-pane="SubChart#MacdInd"]');
    await macd.waitFor();
    const panes = chart.locator('.kchart-pane');
    await expect.poll(() => panes.count()).toBe(9);
    expect(await panes.last().getAttribute('data-pane')).toBe('SubChart#MacdInd');
    const scrollTop = () => list.evaluate((element) => element.scrollTop);
    const listBottom = async () => {
      const box = (await list.boundingBox())!;
      return box.y + box.height;
    };
    expect((await macd.boundingBox())!.y).toBeGreaterThan(await listBottom());

    // Up on the chart: the page scrolls until the MACD pane and the time axis below it are in view.
    const chartBox = (await chart.boundingBox())!;
    await swipe({ x: 195, y: chartBox.y + 300 }, { x: 195, y: chartBox.y + 300 - 350 });
    await expect
      .poll(async () => {
        const pane = (await macd.boundingBox())!;
        return pane.y + pane.height + 20 <= (await listBottom()) + 1;
      })
      .toBe(true);
    // Until the fling after the finger has come to rest.
    let settled = await scrollTop();
    await expect
      .poll(async () => {
        const previous = settled;
        await frames(page, 3);
        settled = await scrollTop();
        return settled === previous;
      })
      .toBe(true);
    expect(settled).toBeGreaterThan(0);
    await page.screenshot({ path: artifactPath('kline-every-sub-pane.png') });

    // A long press takes the finger: moved down, the cross line's point follows it and the page stays.
    const press = { x: 150, y: (await macd.boundingBox())!.y - 200 };
    await touch('touchStart', [press]);
    const panel = chart.locator('.kchart-panel');
    await panel.waitFor();
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', [{ x: press.x, y: press.y + 12 * i }]);
      await frames(page, 1);
    }
    const dot = (await chart.locator('.kchart-cross > div').nth(1).boundingBox())!;
    expect(dot.y + dot.height / 2).toBeCloseTo(press.y + 120, 0);
    await touch('touchEnd', []);
    expect(await scrollTop()).toBe(settled);
    // A sideways drag that drifts up is the chart's too: it hides the cross line and leaves the page where it was.
    await swipe({ x: 300, y: press.y }, { x: 60, y: press.y - 30 });
    await panel.waitFor({ state: 'detached' });
    expect(await scrollTop()).toBe(settled);
    await context.close();
  });

  it('landscape: taps land on the turned tabs and indicator names, the collapse button turns it back', async () => {
    const { page, context } = await phonePage(browser);
    await openKline(page, 'AU9999');
    // The button lies below the candles: the tap at its place goes through the chart.
    await page.locator('.kline-expand').click({ force: true });
    const overlay = page.locator('.h-kline');
    await overlay.waitFor();
    await expect.poll(() => page.locator('.kline-chart-slot .trade-kchart').count()).toBe(0);
    expect(await overlay.locator('.kline-expand').count()).toBe(0);
    await overlay
      .locator('.h-kline-period')
      .filter({ hasText: /^15分$/ })
      .click();
    expect(await overlay.locator('.h-kline-period[data-marked="true"]').textContent()).toBe('15分');
    const kdj = overlay.locator('.h-kline-ind[data-name="KDJ"]');
    await kdj.click();
    expect(await kdj.getAttribute('data-selected')).toBe('true');

    // A long press puts the cross line under the finger: the chart's picture changes where it is held.
    const chart = overlay.locator('.trade-kchart');
    const box = (await chart.boundingBox())!;
    const before = await chart.screenshot();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    // The press becomes long after 500 ms; the cross line then shows while the finger is still down.
    await expect.poll(async () => (await chart.screenshot()).equals(before)).toBe(false);
    await page.mouse.up();
    await page.screenshot({ path: artifactPath('kline-landscape.png') });
    // Turned, the chart's sideways drag runs down the screen, and is the chart's: it hides the cross line.
    const panel = chart.locator('.kchart-panel');
    await panel.waitFor();
    const x = box.x + box.width / 2;
    await (await fingers(page)).swipe({ x, y: box.y + box.height * 0.3 }, { x, y: box.y + box.height * 0.7 });
    await panel.waitFor({ state: 'detached' });

    // Back leaves the landscape first, not the screen.
    await page.goBack();
    await overlay.waitFor({ state: 'detached' });
    expect(await page.locator('[data-page="kline"]').count()).toBe(1);
    await page.locator('.kline-chart-slot .trade-kchart').waitFor();
    await page.locator('.kline-expand').click({ force: true });
    await overlay.waitFor();
    await overlay.locator('.h-kline-collapse').click();
    await overlay.waitFor({ state: 'detached' });
    expect(await marked(page)).toContain('15分');
    await page.locator('.kline-chart-slot .trade-kchart').waitFor();
    await context.close();
  });

  it('on a phone already in landscape the full-screen chart stands unturned, each period label on one line', async () => {
    const { page, context } = await phonePage(browser, { width: 844, height: 390 });
    await openKline(page, 'AU9999');
    await page.locator('.kline-expand').click({ force: true });
    const content = page.locator('.h-kline .h-kline-content');
    await content.waitFor();
    // Unturned, the header runs along the top and the content is as wide as the screen.
    const header = page.locator('.h-kline-header');
    await expect.poll(async () => (await header.boundingBox())?.width).toBe(844);
    expect((await header.boundingBox())!.height).toBe(44);
    const lines = await page.locator('.h-kline-period').evaluateAll((tabs) =>
      tabs.map((tab) => {
        const range = document.createRange();
        range.selectNodeContents(tab.firstChild!);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
    );
    expect(lines.length).toBeGreaterThan(6);
    expect(lines.every((count) => count === 1)).toBe(true);
    await page.screenshot({ path: artifactPath('kline-landscape-phone.png') });
    await page.locator('.h-kline-collapse').click();
    await page.locator('.h-kline').waitFor({ state: 'detached' });
    await context.close();
  });

  it('follows the window: a phone turned gets a usable chart as wide as the screen, and every sub pane shows', async () => {
    const { page, context } = await phonePage(browser);
    await openKline(page, 'AU9999');
    const slot = page.locator('.kline-chart-slot');
    const chart = page.locator('.kline-chart-slot .trade-kchart');
    await chart.locator('canvas[data-layer="CandleIndPaint"]').waitFor();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await chart.boundingBox())?.width).toBe(844);
    await expect.poll(async () => Number(await slot.getAttribute('data-height'))).toBeGreaterThanOrEqual(200);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await chart.boundingBox())?.width).toBe(390);

    // Three sub panes (MACD chosen, KDJ and RSI added in the landscape overlay) all fit above the strip.
    await page.locator('.kline-expand').click({ force: true });
    const overlay = page.locator('.h-kline');
    for (const name of ['KDJ', 'RSI']) {
      const item = overlay.locator(`.h-kline-ind[data-name="${name}"]`);
      if ((await item.getAttribute('data-selected')) !== 'true') await item.click();
    }
    await overlay.locator('.h-kline-collapse').click();
    await overlay.waitFor({ state: 'detached' });
    await chart.waitFor();
    await expect
      .poll(async () => {
        const bottom = (await chart.boundingBox())!;
        const strip = (await page.locator('.kline-limits').boundingBox())!;
        return bottom.y + bottom.height <= strip.y + 1;
      })
      .toBe(true);
    await page.screenshot({ path: artifactPath('kline-sub-panes.png') });
    await context.close();
  });

  it('shows the closed-market notice within a second of the close', async () => {
    // The gateway's clock and the page's start together two minutes before the close and are moved past it, so
    // the notice follows the clock however slowly a busy machine draws it.
    const { startMs, closeMs: closeAt, closeAt: closeText } = sessionClose(2 * 60_000);
    await controls.control('marketSessionClose', { symbol: 'XAUUSD', closeAt: closeText });
    await controls.clock({ nowMs: startMs });
    const { page, context } = await phonePage(browser);
    try {
      await page.clock.install({ time: startMs });
      await openKline(page, 'XAUUSD');
      await page.locator('.kline-limit').first().waitFor();
      const pageNow = () => page.evaluate(() => Date.now());
      expect(await pageNow()).toBeLessThan(closeAt);
      expect(await page.locator('.kline-closed').count()).toBe(0);
      // The page's clock stands a second before the close, then runs two seconds.
      await controls.clock({ nowMs: closeAt + 1_000 });
      await page.clock.pauseAt(closeAt - 1_000);
      await page.clock.runFor(2_000);
      await page.locator('.kline-closed').waitFor();
      // The exchange clock counts whole seconds: the close is crossed at the next second after `closeAt`.
      expect((await pageNow()) - closeAt).toBeLessThan(2_000);
    } finally {
      await controls.clock();
      await context.close();
    }
  });

  it('shares a PNG as wide as the screen times the pixel ratio whose code scans to the download address', async () => {
    const url = 'https://tarnwell.example/get/app?ref=kline';
    await controls.control('marketDownloadUrl', { url });
    const { page, context } = await phonePage(browser);
    await openKline(page, 'AU9999');
    await page.locator('.kline-limit').first().waitFor();
    // The chart has its candles and indicator values before it is shared.
    await expect
      .poll(() => page.locator('.kchart-titles [data-title^="MA(5):"]').first().getAttribute('data-title'), {})
      .toMatch(/\d$/);
    await page.locator('.kline-share').click();
    await page.locator('.kline-share-preview img').waitFor();
    const downloading = page.waitForEvent('download');
    await page.locator('.kline-share-save').click();
    const download = await downloading;
    await page.getByText('保存成功').waitFor();
    const png = await readFile((await download.path())!);
    await download.saveAs(artifactPath('kline-share.png'));

    // Decoded in the browser, read by the QR reader here.
    const decoded = (await page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(image, 0, 0);
      const footer = 86 * 2;
      const data = context2d.getImageData(0, image.height - footer, image.width, footer);
      return { width: image.width, height: image.height, footer: Array.from(data.data) };
    }, png.toString('base64'))) as { width: number; height: number; footer: number[] };
    expect(decoded.width).toBe(390 * 2);
    expect(decoded.height).toBeGreaterThan((86 * 2 + 2) * 2);
    const code = jsQR(Uint8ClampedArray.from(decoded.footer), decoded.width, 86 * 2);
    expect(code?.data).toBe(url);
    await context.close();
  });
});
