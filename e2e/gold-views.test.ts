/*
 * Drives a Chromium page made of gold widgets: counter, numeric fields, dialogs, sheets and a
 * pager. Actions go in as real taps, keys and drags; results are read back from the DOM and from
 * the goldViews object that the page keeps on its window. One page serves all the tests and is
 * never reloaded, so fields, counter total, pager index and the popped list carry over from one
 * test to the next, and their order matters. The popped list is therefore read from its end, after
 * the dialog or sheet has left the DOM.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { testNow } from './clock';

/**
 * The page's side of the contract, used just for casts: a member missing at run time shows up as a
 * failed evaluate, not as a type error. The newest entry of popped is the last one.
 */
interface GoldViewsWindow {
  goldViews: {
    popped: unknown[];
    progress: number[];
    tabs(): { index: number; value: number };
    fields(): { price: string; weight: string };
  };
}

/**
 * These four helpers return serialized snapshots. A result doesn't follow the page, so call the
 * helper again, or poll it, after each action.
 */
const popped = (page: Page) => page.evaluate(() => (window as unknown as GoldViewsWindow).goldViews.popped);
const tabs = (page: Page) => page.evaluate(() => (window as unknown as GoldViewsWindow).goldViews.tabs());
const progress = (page: Page) => page.evaluate(() => (window as unknown as GoldViewsWindow).goldViews.progress);
const fields = (page: Page) => page.evaluate(() => (window as unknown as GoldViewsWindow).goldViews.fields());

/** What the first flip counter shows: the visible sign, prefix, separators, point and the digit in each cell. */
const counterText = (page: Page) =>
  page
    .locator('.flip-counter')
    .first()
    .evaluate((counter) => {
      let text = '';
      const sign = counter.querySelector<HTMLElement>('.flip-sign')!;
      // The sign counts only at full opacity, so a sign still fading in or out is left out of the
      // text.
      if (getComputedStyle(sign).opacity === '1') text += sign.textContent;
      for (const part of counter.querySelectorAll<HTMLElement>(
        '.flip-prefix, .flip-separator, .flip-point, .flip-digit',
      )) {
        if (!part.classList.contains('flip-digit')) text += part.textContent;
        else if (part.getBoundingClientRect().width > 0) {
          // A digit cell holds two children, the digit going out and the one coming in. The
          // leaving one is read down to opacity 0.5, then the arriving one, so a text taken in
          // mid-roll can mix old and new digits. Callers poll for that reason. Cells of zero width
          // are skipped above.
          const [leaving, arriving] = [...part.children] as HTMLElement[];
          text += Number(getComputedStyle(leaving!).opacity) >= 0.5 ? leaving!.textContent : arriving!.textContent;
        }
      }
      return text;
    });

describe('gold common views in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, context } = await phonePage(browser));
    // Collected from before the navigation, so that a page which fails to start reports its
    // console errors instead of a bare selector timeout.
    const problems: string[] = [];
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    // The loading sheet's test holds the page's clock while it measures the loading state (600 ms long).
    await page.clock.install({ time: testNow() });
    await page.goto(`${inject('appUrl')}/e2e/pages/gold-views.html`);
    await page.waitForSelector('.gold-views').catch(() => {
      throw new Error(`the page did not start: ${problems.join('; ')}`);
    });
  });
  afterAll(async () => {
    // Either variable is still unset if the launch or the page setup failed, and the cleanup must
    // not hide that error.
    await context?.close();
    await browser?.close();
  });

  it('draws the views and keeps numeric fields well formed while typing', async () => {
    await page.waitForFunction(() => document.querySelectorAll('.flip-digit').length > 0);
    await expect.poll(() => counterText(page)).toBe('¥1,234.50');
    const price = page.locator('.price-input input');
    expect(await price.getAttribute('inputmode')).toBe('decimal');
    await price.fill('');
    // Typed key by key, so the field's filter sees each intermediate text. Of 0012.3456a, 12.34
    // remains: no leading zeros, two decimals, no letter.
    await price.pressSequentially('0012.3456a');
    const weight = page.locator('.v-input-big input');
    await weight.pressSequentially('12.');
    // Tapping a heading takes the focus out of the weight field; after that its unfinished "12."
    // must read as "12".
    await page.locator('.gold-views h3').first().click();
    expect(await fields(page)).toEqual({ price: '12.34', weight: '12' });
    // The selected radio mark: a ring and an inner dot, 18 pixels square.
    const radio = await page.locator('.radio-on').boundingBox();
    expect([radio?.width, radio?.height]).toEqual([18, 18]);
    expect(await page.locator('.radio-on ellipse').count()).toBe(2);
    // Matches just the start of the path: from (0.5, 12) a quadratic curve with its control point
    // in the corner (0.5, 0.5) to (12, 0.5), the rounded top left corner.
    expect(await page.locator('.single-top-stroke').getAttribute('d')).toMatch(/^M0\.5 12 Q0\.5 0\.5 12 0\.5 /);
    expect(await page.locator('.dotted-line line').count()).toBeGreaterThan(50);
    await page.screenshot({ path: artifactPath('gold-views.png'), fullPage: true });
  });

  it('rolls the counter on a new total and shows the fee rows of the form row', async () => {
    await page.locator('.add-total').click();
    await expect.poll(() => counterText(page)).toBe('¥1,301.00');
    expect(await page.locator('.v-item-kind').allInnerTexts()).toEqual(['工费', '工费']);
    await page.locator('.v-item-toggle').click();
    expect(await page.locator('.v-item-row').count()).toBe(0);
    expect(await page.locator('.v-item-toggle').innerText()).toBe('展开');
  });

  it('picks a range in the date dialog and pops it', async () => {
    await page.locator('.open-range').click();
    const dialog = page.locator('.select-date-card');
    await dialog.waitFor();
    expect(await dialog.locator('.calendar-title').innerText()).toBe('2026-03');
    const month = dialog.locator('[data-month="2026-3"]');
    expect(await month.locator('.range-start').innerText()).toBe('3');
    // The ends aren't counted as inside, so two inside days after a start on the 3rd mean that the
    // dialog opens on 3 to 6 March.
    expect(await month.locator('.range-inside').count()).toBe(2);
    expect(await month.locator('.calendar-dow').allInnerTexts()).toEqual([
      '周日',
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
    ]);
    // A third day starts a new range; a day before it then becomes the start and the old start the end.
    await month.locator('[data-day="2026-3-10"]').click();
    await month.locator('[data-day="2026-3-5"]').click();
    expect(await month.locator('.range-start').innerText()).toBe('5');
    expect(await month.locator('.range-end').innerText()).toBe('10');
    // From the 5th to the 10th, the days 6, 7, 8 and 9 lie inside.
    expect(await month.locator('.range-inside').count()).toBe(4);
    await page.screenshot({ path: artifactPath('gold-views-date-range.png') });
    await dialog.locator('.date-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    // The popped dates are zero-padded, unlike the data-month and data-day attributes used above.
    expect((await popped(page)).at(-1)).toEqual(['2026-03-05', '2026-03-10']);
  });

  it('pages the calendar by a drag and by its arrows, and pops the tapped day in single mode', async () => {
    await page.locator('.open-date').click();
    const dialog = page.locator('.select-date-card');
    await dialog.waitFor();
    const grid = await dialog.locator('.calendar-grid').boundingBox();
    if (!grid) throw new Error('no grid');
    const y = grid.y + grid.height / 2;
    await page.mouse.move(grid.x + 40, y);
    await page.mouse.down();
    // Dragging to the right brings in the earlier month, so March becomes February. The
    // intermediate steps make it a drag with many move events and not one jump.
    await page.mouse.move(grid.x + grid.width - 20, y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => dialog.locator('.calendar-title').innerText()).toBe('2026-02');
    await dialog.getByRole('button', { name: 'next month' }).click();
    await expect.poll(() => dialog.locator('.calendar-title').innerText()).toBe('2026-03');
    // The click waits for the day to stand still: the month page has settled.
    await dialog.locator('[data-month="2026-3"] [data-day="2026-3-20"]').click();
    await dialog.locator('.date-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    expect((await popped(page)).at(-1)).toBe('2026-03-20');
  });

  it('grows the loading sheet to its content, keeps taps on it, and closes on the dimmed area', async () => {
    // pauseAt can't go back in time, and the clock keeps running between reading Date.now() and
    // the pause. Aiming a minute ahead leaves room for that delay.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await page.locator('.open-sheet').click();
    const animated = page.locator('.bottom-sheet .sheet-animated');
    await animated.waitFor();
    const viewport = page.viewportSize()!;
    const loadingHeight = (await animated.boundingBox())!.height;
    // The clock runs again before the height is checked, so a wrong height can't leave the shared
    // page paused for the tests after this one. The rows also need it to arrive.
    await page.clock.resume();
    // Precision 0 accepts a difference of less than half a pixel from 40% of the viewport height.
    expect(loadingHeight).toBeCloseTo(viewport.height * 0.4, 0);
    await page.locator('.sheet-rows').waitFor();
    await expect.poll(async () => (await animated.boundingBox())!.height).toBeLessThan(loadingHeight);
    await page.locator('.more-rows').click();
    await page.locator('.more-rows').click();
    // The sheet has grown to its new content once its height holds across frames.
    const height = async () => (await page.locator('.bottom-sheet').boundingBox())!.height;
    await expect
      .poll(async () => {
        const before = await height();
        await frames(page, 3);
        return (await height()) === before;
      })
      .toBe(true);
    const sheet = (await page.locator('.bottom-sheet').boundingBox())!;
    // The sheet stops growing at 75% of the viewport; the extra pixel allows for rounding.
    expect(sheet.height).toBeLessThanOrEqual(viewport.height * 0.75 + 1);
    await page.locator('.sheet-title').click();
    expect(await page.locator('.bottom-sheet').count()).toBe(1);
    await page.locator('.no-rows').click();
    await page.locator('.bottom-sheet .n-hint-view').waitFor();
    // The sheet covers at most about three quarters of the height, so a point 40 pixels from the
    // top falls on the dimmed area above it.
    await page.mouse.click(viewport.width / 2, 40);
    await page.locator('.bottom-sheet').waitFor({ state: 'detached' });
    // Closing without an answer still pops, with null. An empty list would give undefined and fail
    // here.
    expect((await popped(page)).at(-1)).toBeNull();
  });

  it('answers the base sheet and the warning dialog by their buttons', async () => {
    await page.locator('.open-base').click();
    expect(await page.locator('.sheet-cancel').innerText()).toBe('取消');
    await page.locator('.sheet-cancel').click();
    await page.locator('.bottom-base-view').waitFor({ state: 'detached' });
    await page.locator('.open-warning').click();
    await page.locator('.v-base-dialog .dialog-confirm').click();
    await page.locator('.v-base-dialog').waitFor({ state: 'detached' });
    // Both answers are checked at once and in order: the sheet's cancel first, then the dialog's
    // confirm.
    expect((await popped(page)).slice(-2)).toEqual(['cancelled', true]);
  });

  it('swipes the pager with a continuous offset and settles on the next tab', async () => {
    const pager = (await page.locator('.tab-pager').boundingBox())!;
    await page.locator('.tab-pager').scrollIntoViewIfNeeded();
    // Measured again because scrolling may have moved the pager and the mouse takes viewport
    // coordinates. The width from the first box still holds.
    const box = (await page.locator('.tab-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // A drag of 30% of the width should give a value near 0.3 while the index stays 0. The bounds
    // of 0.2 and 0.4 leave room for distance used up before the drag is recognised.
    await page.mouse.move(box.x + box.width - 30 - pager.width * 0.3, y, { steps: 10 });
    const midway = await tabs(page);
    expect(midway.index).toBe(0);
    expect(midway.value).toBeGreaterThan(0.2);
    expect(midway.value).toBeLessThan(0.4);
    const offset = Number(await page.locator('.tab-pager').getAttribute('data-offset'));
    expect(offset).toBeCloseTo(midway.value, 2);
    // Carries the same drag on to 40 pixels from the left edge, far enough that the release
    // settles on the next tab.
    await page.mouse.move(box.x + 40, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => tabs(page)).toEqual({ index: 1, value: 1 });
    const seen = await progress(page);
    // While dragging the progress grows with the drag; once the index switched it falls back to 0.
    expect(Math.max(...seen)).toBeGreaterThan(0.5);
    expect(seen.at(-1)).toBe(0);
    expect(await page.locator('.general-tab').nth(1).getAttribute('aria-selected')).toBe('true');
  });

  it('keeps its pages in place when a field on a page out of view takes the focus', async () => {
    // Browsers scroll a focused element into view, even inside a container that hides its
    // overflow. Such a native scroll would shift the pages on top of the pager's own offset, so
    // scrollLeft has to stay 0.
    await page.locator('.pager-input').nth(2).focus();
    expect(await page.locator('.tab-pager').evaluate((viewport) => viewport.scrollLeft)).toBe(0);
  });
});
