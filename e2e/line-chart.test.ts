/*
 * Opens one page holding four line charts, one or three lines each in left-to-right and
 * right-to-left layout, and checks both their painted pixels and their answers to touch. The
 * drawing checks read the canvases inside the browser, repeat the count until two readings agree,
 * and compare the result with the expected side. The touch checks then work on the same page,
 * which is loaded once and never reset, so each uses a different chart and finds no info view left
 * by another.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';

interface Census {
  /** Pixels per line colour on the lines canvas. */
  colors: number[];
  /** Line pixels inside the start-side and end-side label bands (the outer 24 px). */
  linesAtLeft: number;
  linesAtRight: number;
  /** Dark label pixels of the axes canvas in the outer 24 px above the time labels. */
  labelsAtLeft: number;
  labelsAtRight: number;
}

/** Counts what the chart in frame `index` has painted, in device pixels. */
const census = (page: Page, index: number) =>
  page.evaluate((index): Census => {
    const frame = document.querySelectorAll('.frame')[index]!;
    const read = (name: string) => {
      const canvas = frame.querySelector<HTMLCanvasElement>(name)!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      return { data: data.data, width: canvas.width, height: canvas.height };
    };
    const palette = [
      [0xda, 0x8a, 0x37],
      [0x4e, 0x7c, 0xf6],
      [0x2b, 0xb6, 0x73],
    ];
    const ratio = window.devicePixelRatio;
    // Canvas sizes are in device pixels, so the 24 px band is scaled: at a ratio of 2 it is 48
    // columns.
    const band = 24 * ratio;
    const lines = read('.v-line-lines');
    const result: Census = { colors: [0, 0, 0], linesAtLeft: 0, linesAtRight: 0, labelsAtLeft: 0, labelsAtRight: 0 };
    for (let y = 0; y < lines.height; y++) {
      for (let x = 0; x < lines.width; x++) {
        const o = (y * lines.width + x) * 4;
        // Nearly opaque pixels only: soft line edges and faint fills would otherwise blur the
        // counts.
        if (lines.data[o + 3]! < 200) continue;
        const rgb = [lines.data[o]!, lines.data[o + 1]!, lines.data[o + 2]!];
        palette.forEach((color, i) => {
          // Each channel may differ by up to 39, so a red of 0xda (218) accepts 179 and above. The
          // palette colours lie far enough apart that one pixel never counts for two lines.
          if (color.every((c, k) => Math.abs(c - rgb[k]!) < 40)) result.colors[i]!++;
        });
        // The bands count opaque pixels of whatever colour, not just palette matches.
        if (x < band) result.linesAtLeft++;
        if (x >= lines.width - band) result.linesAtRight++;
      }
    }
    const axes = read('.v-line-axes');
    // The bottom 18 px hold the time labels, which may reach into the outer bands and would be
    // taken for value labels.
    for (let y = 0; y < axes.height - 18 * ratio; y++) {
      for (let x = 0; x < axes.width; x++) {
        const o = (y * axes.width + x) * 4;
        // Red alone tells dark text from light strokes here.
        if (axes.data[o + 3]! < 100 || axes.data[o]! > 200) continue;
        if (x < band) result.labelsAtLeft++;
        if (x >= axes.width - band) result.labelsAtRight++;
      }
    }
    return result;
  }, index);

/** Waits until the chart in frame `index` has its lines fully drawn (the entry animation is over). */
async function settled(page: Page, index: number): Promise<Census> {
  let last = -1;
  for (;;) {
    const now = await census(page, index);
    const total = now.colors.reduce((a, b) => a + b, 0);
    // A blank chart gives 0 twice in a row, so equal totals count only once something is painted.
    // There is no limit here: a chart that stays blank runs into the test's timeout.
    if (total > 0 && total === last) return now;
    last = total;
    // Frames, not time: a chart still in its entry animation paints each frame differently.
    await frames(page, 6);
  }
}

describe('line chart in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, context } = await phonePage(browser));
    await page.goto(`${inject('appUrl')}/e2e/pages/line-chart.html`);
    // The tests pick frames by index 0 to 3, so all four charts must be mounted first.
    await page.waitForFunction(() => document.querySelectorAll('.v-line-press').length === 4);
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it.each([
    { index: 0, lines: 1, dir: 'ltr' },
    { index: 1, lines: 3, dir: 'ltr' },
    { index: 2, lines: 1, dir: 'rtl' },
    { index: 3, lines: 3, dir: 'rtl' },
  ])('draws $lines line(s) $dir with the value labels on the end side', async ({ index, lines, dir }) => {
    const c = await settled(page, index);
    for (let i = 0; i < 3; i++) {
      // A colour beyond the chart's own lines must be wholly absent, not just rare.
      if (i < lines) expect(c.colors[i], `colour ${i}`).toBeGreaterThan(200);
      else expect(c.colors[i], `colour ${i}`).toBe(0);
    }
    if (dir === 'ltr') {
      expect(c.labelsAtRight).toBeGreaterThan(100);
      expect(c.labelsAtLeft).toBe(0);
      // The lines must stop short of the label band, or values would be drawn over them.
      expect(c.linesAtRight).toBe(0);
    } else {
      expect(c.labelsAtLeft).toBeGreaterThan(100);
      expect(c.labelsAtRight).toBe(0);
      expect(c.linesAtLeft).toBe(0);
    }
  });

  it('shows the info view on a tap beside the crosshair and hides it on the next', async () => {
    await page.screenshot({ path: artifactPath('line-chart.png'), fullPage: true });
    const frame = page.locator('.frame').nth(1);
    const box = (await frame.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.25, box.y + box.height / 2);
    const info = frame.locator('.v-line-info');
    await info.waitFor();
    expect(await info.locator('.info-item').allInnerTexts()).toEqual([
      expect.stringMatching(/^Line 1 \d+\.\d\d$/),
      expect.stringMatching(/^Line 2 \d+\.\d\d$/),
      expect.stringMatching(/^Line 3 (\d+\.\d\d|--)$/),
    ]);
    // Left of the middle the info view stands on the crosshair's right.
    const shown = (await info.boundingBox())!;
    // The 12 px of slack lets the view overlap the crosshair a little: in a frame 390 wide
    // starting at 0, the tap is at 97.5 and the view must start beyond 85.5.
    expect(shown.x).toBeGreaterThan(box.x + box.width * 0.25 - 12);
    await page.screenshot({ path: artifactPath('line-chart-press.png'), clip: box });
    await page.touchscreen.tap(box.x + box.width * 0.25, box.y + box.height / 2);
    await info.waitFor({ state: 'detached' });
  });

  it('keeps the point after a held press in a right-to-left chart', async () => {
    const frame = page.locator('.frame').nth(3);
    const box = (await frame.boundingBox())!;
    // A touchscreen tap lifts at once; raw touch events keep the finger down until the info view
    // has appeared.
    const cdp = await context.newCDPSession(page);
    const point = { x: box.x + box.width * 0.3, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    const info = frame.locator('.v-line-info');
    await info.waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Without these frames the count could pass before a late hide took effect.
    await frames(page, 10);
    expect(await info.count()).toBe(1);
    // Left of the middle is the end side in right to left; the info view still faces the middle.
    const shown = (await info.boundingBox())!;
    expect(shown.x).toBeGreaterThan(point.x - 12);
  });
  it('moves the crosshair with a horizontal drag', async () => {
    const frame = page.locator('.frame').nth(0);
    const box = (await frame.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    // Without an x the list of points is empty, as the end of a touch requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.x + 20);
    const time = frame.locator('.info-time');
    const seen: string[] = [];
    // In a frame 390 wide this makes 21 moves, from 30 to 270 px.
    for (let x = box.x + 30; x < box.x + box.width * 0.7; x += 12) {
      await touch('touchMove', x);
      await time.waitFor();
      const text = await time.innerText();
      // Neighbouring moves can land on the same point, so a repeated text is kept once.
      if (seen.at(-1) !== text) seen.push(text);
    }
    await touch('touchEnd');
    expect(seen.length).toBeGreaterThan(5);
    // Sorting a copy leaves `seen` in the order of the drag; a crosshair that jumped back would
    // break the match.
    expect([...seen].sort()).toEqual(seen);
  });
});
