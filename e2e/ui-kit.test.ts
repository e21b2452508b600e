/*
 * Drives a page of UI parts in a real browser and checks what is drawn there: colours, texts,
 * boxes in pixels, and which layer a tap ends up on. The page is opened once and shared by the
 * tests, so its tap counters, text direction, brightness and clock carry over from one test to the
 * next. A test that pushes a page, flips the direction or changes the brightness therefore puts it
 * back at its end, and the order of the tests matters where a counter is compared with a fixed
 * number.
 */
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { testNow } from './clock';

/**
 * The object the page puts on its `window`. The counters grow for as long as the page lives;
 * nothing here sets them back.
 */
interface UiKitWindow {
  uiKit: {
    setBrightness(brightness: 'light' | 'dark'): void;
    counts: { content: number; retry: number; beside: number };
    showGlobalText(text: string): void;
  };
}

describe('UI kit page', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, context } = await phonePage(browser));
    // The toast tests hold the page's clock while they look at a toast: it shows for 1.5 s of that clock.
    await page.clock.install({ time: testNow() });
    // The clock is installed before this load, so the page's scripts start their timers on the
    // controlled clock from the beginning.
    await page.goto(`${inject('appUrl')}/e2e/pages/ui-kit.html`);
    await page.waitForFunction(() => 'uiKit' in window);
  });
  /** Holds the page's clock still until the test moves it (a minute on, so it never stops in the past). */
  const holdClock = async () => {
    // The target is taken from the page's own clock, which is not the test process's time.
    // Playwright can only pause at a moment still ahead, hence the minute added.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    // Registered per test, so the shared page's clock runs again even when the test fails halfway.
    onTestFinished(() => page.clock.resume());
  };
  afterAll(async () => {
    // Both may still be undefined when the launch in `beforeAll` failed; the optional calls keep
    // that first error the one reported.
    await context?.close();
    await browser?.close();
  });

  // Gives a copy of the counters as they are at the call, so a later tap needs a new call to be
  // seen.
  const counts = () => page.evaluate(() => ({ ...(window as unknown as UiKitWindow).uiKit.counts }));
  const barBackground = () =>
    page.locator('.page-home .n-app-bar').evaluate((element) => getComputedStyle(element).backgroundColor);

  it('draws the base views in light and in dark, animating the palette change', async () => {
    await page.waitForLoadState('networkidle');
    expect(await barBackground()).toBe('rgb(255, 255, 255)');
    // The first page has nothing to pop: an empty box keeps the title centred.
    expect(await page.locator('.page-home .n-app-bar-back').count()).toBe(0);
    const title = await page.locator('.page-home .n-app-bar-title').boundingBox();
    const viewport = page.viewportSize()!;
    // On a 390-pixel viewport the middle is 195, so the title's centre must lie between 193 and
    // 197.
    expect(Math.abs(title!.x + title!.width / 2 - viewport.width / 2)).toBeLessThan(2);
    await page.screenshot({ path: artifactPath('ui-kit-light.png'), fullPage: true });

    // Frame by frame, the bar passes through colours between the two palettes before it ends on the dark one.
    const seen = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const colours: string[] = [];
          const bar = document.querySelector('.page-home .n-app-bar')!;
          // Notes a colour only when it differs from the last one noted, so the list holds the
          // changes and not one entry per frame. It stops on the exact dark colour; a bar that
          // never reached it would leave the promise open until the test times out.
          const step = () => {
            const colour = getComputedStyle(bar).backgroundColor;
            if (colours.at(-1) !== colour) colours.push(colour);
            if (colour === 'rgb(13, 16, 23)') resolve(colours);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // The watcher is already running and is awaited only after this call. Awaiting it first would
    // hang, because nothing else turns the page dark.
    await page.evaluate(() => (window as unknown as UiKitWindow).uiKit.setBrightness('dark'));
    const colours = await seen;
    // One colour that is neither end value is enough to show a transition; a hard switch would
    // give just the two ends.
    expect(colours.some((colour) => colour !== 'rgb(255, 255, 255)' && colour !== 'rgb(13, 16, 23)')).toBe(true);
    expect(await barBackground()).toBe('rgb(13, 16, 23)');
    expect(await page.locator('.page-home .n-status-bar-styled').getAttribute('data-status-bar-icons')).toBe('light');
    await page.screenshot({ path: artifactPath('ui-kit-dark.png'), fullPage: true });
    // Back to light for the tests that follow on the same page.
    await page.evaluate(() => (window as unknown as UiKitWindow).uiKit.setBrightness('light'));
  });

  it('shows the hint views with their shared texts and retries once per tap', async () => {
    await expect.poll(() => page.locator('.empty-box').innerText()).toContain('No data');
    const error = page.locator('.error-box');
    expect(await error.innerText()).toContain('Network Error');
    expect(await error.innerText()).toContain('Network error, please try again later');
    await error.getByRole('button', { name: 'Reload' }).click();
    // A fixed 1 works because no earlier test taps Reload on this page.
    expect((await counts()).retry).toBe(1);
    // Scaled to the screen: the 390-pixel phone gives 40 × 1.04.
    const button = await error.getByRole('button', { name: 'Reload' }).boundingBox();
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, so a height between 41.1 and 42.1
    // passes.
    expect(button!.height).toBeCloseTo(41.6, 0);
  });

  it('shows back on a pushed page, close on a full-screen dialog, and pops with it', async () => {
    await page.locator('.open-detail').click();
    const detailBar = page.locator('.page-detail .n-app-bar');
    // The locator names no button, and Playwright refuses one that matches several, so this also
    // proves that the bar holds a single button.
    expect(await detailBar.getByRole('button').getAttribute('aria-label')).toBe('back');
    await detailBar.getByRole('button', { name: 'back' }).click();
    // Polled, since the popped page may stay in the document for a while after the tap.
    await expect.poll(() => page.locator('.page-detail').count()).toBe(0);
    await page.locator('.open-dialog').click();
    const dialogBar = page.locator('.page-dialog .n-app-bar');
    expect(await dialogBar.getByRole('button').getAttribute('aria-label')).toBe('close');
    await dialogBar.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => page.locator('.page-dialog').count()).toBe(0);
  });

  it('points the back chevron the other way in right-to-left text, with its margin on the right', async () => {
    // Set on the root element, so it holds for the whole document until the last line of this test
    // sets it back.
    await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    await page.locator('.open-detail').click();
    const bar = page.locator('.page-detail .n-app-bar');
    const transform = await bar.locator('.n-mirror-rtl').evaluate((mark) => getComputedStyle(mark).transform);
    // The first number scales x by -1 and the two last ones are the shift: a pure left-right flip
    // in place.
    expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const back = await bar.getByRole('button', { name: 'back' }).boundingBox();
    // Measured from the right edge: on 390 pixels, the button has to end at about 386.
    expect(page.viewportSize()!.width - (back!.x + back!.width)).toBeCloseTo(4, 0);
    await bar.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.locator('.page-detail').count()).toBe(0);
    await page.evaluate(() => (document.documentElement.dir = 'ltr'));
  });

  it('lays the screen hud over a pushed page: content takes no touches, the app bar does', async () => {
    await page.locator('.open-detail').click();
    const detail = page.locator('.page-detail');
    await detail.locator('.content-tap').click();
    expect((await counts()).content).toBe(1);

    // Held before the toast opens; otherwise its time could run out during the screenshot and the
    // blocked tap below.
    await holdClock();
    await detail.locator('.show-text').click();
    await expect.poll(() => detail.locator('.n-toast').innerText()).toBe('Network Error');
    await page.screenshot({ path: artifactPath('ui-kit-hud.png') });
    // Forced, because a plain click would wait for the covered element to become reachable. The
    // forced one goes to that point anyway and lands on whatever lies on top, so the counter must
    // stay at 1.
    await detail.locator('.content-tap').click({ force: true });
    expect((await counts()).content).toBe(1);

    // 1500 ms shown, then a 200 ms fade; afterwards the content takes touches again.
    await page.clock.runFor(1_500 + 200);
    await expect.poll(() => detail.locator('.n-toast').count()).toBe(0);
    await detail.locator('.content-tap').click();
    expect((await counts()).content).toBe(2);

    await detail.locator('.show-loading').click();
    await expect.poll(() => detail.locator('.n-loading').count()).toBe(1);
    // A plain click, without force: it goes through only if the loading layer leaves the bar's
    // button uncovered.
    await detail.locator('.n-app-bar').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.locator('.page-detail').count()).toBe(0);
  });

  it('lets touches beside the global toast reach the screen', async () => {
    // Compared with its own earlier value, so the test does not depend on taps made before it.
    const before = (await counts()).beside;
    await holdClock();
    await page.evaluate(() => (window as unknown as UiKitWindow).uiKit.showGlobalText('Saved for everyone'));
    await expect.poll(() => page.locator('.n-hud[data-pass-through="true"] .n-toast').count()).toBe(1);
    // A raw click at a viewport position near the left edge, with no element named, so the browser
    // itself decides which layer receives it.
    await page.mouse.click(20, 400);
    expect((await counts()).beside).toBe(before + 1);
  });

  it('wraps a long toast inside a box 32 pixels narrower than the hud', async () => {
    const text = 'The price list could not be refreshed; the prices shown are from the last successful update.';
    await holdClock();
    await page.evaluate((long) => (window as unknown as UiKitWindow).uiKit.showGlobalText(long), text);
    // Picked by its text, so a global toast left from an earlier test is not mistaken for this
    // one.
    const toast = page.locator('.n-hud[data-pass-through="true"] .n-toast').filter({ hasText: 'last successful' });
    await expect.poll(() => toast.count()).toBe(1);
    const box = (await toast.boundingBox())!;
    // On 390 pixels that is a box 358 wide, starting at 16 and leaving 16 on the other side.
    expect(box.width).toBeCloseTo(page.viewportSize()!.width - 32, 0);
    expect(box.x).toBeCloseTo(16, 0);
    // More than one line of 14-pixel text inside the 12-pixel vertical padding.
    expect(box.height).toBeGreaterThan(2 * 12 + 2 * 14);
  });

  it('ends the actions row 4 pixels before the end of the bar, the actions touching', async () => {
    const actions = page.locator('.page-home .n-app-bar .n-app-bar-action .n-ink-well');
    const [first, second] = [(await actions.nth(0).boundingBox())!, (await actions.nth(1).boundingBox())!];
    expect(second.x - (first.x + first.width)).toBeCloseTo(0, 0);
    // On 390 pixels the second action spans 342 to 386 and the first starts at 298. The figures
    // hold for left-to-right text, which the right-to-left test restores.
    expect(page.viewportSize()!.width - (second.x + second.width)).toBeCloseTo(4, 0);
    expect([second.width, second.height]).toEqual([44, 44]);
  });
});
