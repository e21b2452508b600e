/*
 * Checks how the quote tab reacts to pushed prices, a changed colour setting, a configuration
 * update, a narrow screen and searches. One browser serves the whole file, while each test opens
 * its own phone page and context and closes the context in a `finally` block, so no page state
 * carries over. The price feed is shared by the tests, so the one that pushes a price switches the
 * feed's walk back on afterwards. A push can only reach a page that has subscribed, which is why
 * `waitForFeed` comes before one.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import type { FeedControls } from '../devgate/feed';

// The quote tab of the real app, reached by taps from the launch route, against the development gateway and its
// price feed.
let browser: Browser;
let feed: FeedControls;
beforeAll(async () => {
  browser = await launchBrowser();
  feed = testApp().feed;
});
// The optional calls matter when `beforeAll` failed: the variables are then still undefined, and a
// cleanup that threw would add a second error to the real one.
afterAll(async () => {
  await feed?.walk(true);
  await browser?.close();
});

/**
 * Needs a fresh context, because it expects the agreement to be on screen and waits to tap it. It
 * returns only when the quote page reports that its data is loaded, so callers can read rows
 * straight away.
 */
async function openQuoteTab(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
  await page.locator('[data-tab="quote"]').click();
  await page.locator('[data-page="QuoteCom"][data-state="done"]').waitFor();
}

const quote = '[data-tab-page="quote"] [data-page="QuoteCom"]';

/**
 * Polls the gateway's own view of its connections, since the page does not show whether it has
 * subscribed. A connection that has no market yet counts as no match.
 */
async function waitForFeed(symbol: string): Promise<void> {
  await expect
    .poll(async () => (await feed.stats()).connections.some((connection) => connection.market?.includes(symbol)), {
      message: `no feed subscription for ${symbol}`,
    })
    .toBe(true);
}

/**
 * Returns the recorded events whose names start with `af_Market`, in the order recorded. The code
 * is passed as a string because its import path belongs to the app's server and has to be resolved
 * in the page, where it yields the module instance the app itself uses.
 */
function traces(page: Page): Promise<Array<{ name: string; values: Record<string, string> }>> {
  return page.evaluate(`(async () => {
    const { modules } = await import('/src/app/modules.ts');
    const sdk = modules.find((module) => module.name === 'biz_trace_appsflyer').imp.sdk;
    return sdk.events.filter((event) => event.name.startsWith('af_Market'));
  })()`);
}

/**
 * Limited to the first tab page, the one with all symbols. The same symbol may also be listed
 * under its category, and a locator that matches two rows fails on a click.
 */
const row = (page: Page, symbol: string) =>
  page.locator(`${quote} .tab-page`).first().locator(`[data-symbol="${symbol}"]`);

describe('quote tab in Chromium', () => {
  it('lists live prices in category tabs, pulses a badge on a pushed ticker and recolours without a pulse', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openQuoteTab(page);
      expect(await page.locator(`${quote} .general-tab`).allTextContents()).toEqual([
        '全部',
        '--',
        '国内行情',
        '国际行情',
      ]);
      // The all-symbols tab keeps the symbol-list order.
      const codes = await page.locator(`${quote} .tab-page`).first().locator('.symbol-item-code').allTextContents();
      expect(codes.slice(0, 4)).toEqual(['AU9999', 'AG9999', 'XAUUSD', 'XAGUSD']);
      // Polled, because the row can be there before its price. The pattern wants a leading digit,
      // so the placeholder `--` does not pass.
      await expect.poll(() => row(page, 'AU9999').locator('.symbol-item-close').textContent()).toMatch(/^\d/);
      // The symbol the gateway has no 24-hour figures for.
      expect(await row(page, 'PD9995').locator('.symbol-item-close').textContent()).toBe('--');
      // With no figures to compare there is neither a rise nor a fall, so the badge has to show
      // its neutral colour.
      expect(await row(page, 'PD9995').locator('.percentage-change').getAttribute('data-color')).toBe('#b6bdc6');

      await waitForFeed('AU9999');
      const badge = row(page, 'AU9999').locator('.percentage-change');
      // A badge without the attribute counts as 0 pulses, so the sum below works before the first
      // one.
      const pulses = async () =>
        Number((await badge.locator('.percentage-change-pulse').getAttribute('data-pulses')) ?? '0');
      // Read before the push: the check is on the difference, so pulses from earlier prices do not
      // matter. With 2 before, exactly 3 are expected after.
      const before = await pulses();
      await feed.price('AU9999', 777.77);
      await row(page, 'AU9999').getByText('777.77').waitFor();
      await expect.poll(pulses).toBe(before + 1);
      await page.screenshot({ path: artifactPath('quotes-tab.png') });

      // The red/green swap repaints the badge in the other colour without a pulse, once the pulse has ended.
      await expect
        .poll(() => badge.locator('.percentage-change-pulse').evaluate((element) => element.getAnimations().length))
        .toBe(0);
      // Colour and count are both taken after the animation has ended, so whatever differs later
      // comes from the swap alone.
      const colour = await badge.getAttribute('data-color');
      const after = await pulses();
      // The setting is flipped, not set to a fixed value, so the colour has to change whichever
      // way it started.
      await page.evaluate(`(async () => {
        const gold = await import('/src/gold/module.ts');
        const setting = gold.velgoSettingInstance();
        setting.isRedUpGreenDown = !setting.isRedUpGreenDown;
      })()`);
      await expect.poll(() => badge.getAttribute('data-color')).not.toBe(colour);
      // Read only after the colour has changed. Checked earlier, an equal count would prove
      // nothing, as the repaint might still be to come.
      expect(await pulses()).toBe(after);
      // A row opens the K-line screen of its own symbol.
      await row(page, 'XAUUSD').click();
      await page.locator('[data-page="kline"][data-symbol="XAUUSD"]').waitFor();
    } finally {
      // Runs after a failed assertion too, so the later tests find the feed's walk switched on.
      await feed.walk(true);
      await context.close();
    }
  });

  it('traces each settled tab and returns to the first tab when the server pushes a configuration update', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openQuoteTab(page);
      // Tabs are changed once the tab has its feed: a market reload (a return to the foreground, a configuration
      // update) returns the tabs to the first one.
      await waitForFeed('AU9999');
      await frames(page, 5);
      // The index starts at 0, so this is the fourth tab, 国际行情 in the first test's list. The jump
      // passes two tabs on its way.
      await page.locator(`${quote} .general-tab`).nth(3).click();
      await expect.poll(() => page.locator(`${quote} .general-tab`).nth(3).getAttribute('aria-selected')).toBe('true');
      // Once the tap's animation has settled, a swipe back to the category before it.
      const pager = page.locator(`${quote} .tab-pager`);
      // The offset is the tab's index as a fraction: 3.000 means the pager rests exactly on the
      // fourth tab, where a value such as 2.640 would be mid-slide.
      await expect.poll(() => pager.getAttribute('data-offset')).toBe('3.000');
      const box = (await pager.boundingBox())!;
      const y = box.y + box.height / 2;
      // The finger moves 260 px to the right, which pulls in the page on the left, from tab 3 to
      // tab 2. The 12 steps produce a run of move events, as a drag does, instead of one jump.
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 300, y, { steps: 12 });
      await page.mouse.up();
      await expect.poll(() => page.locator(`${quote} .general-tab`).nth(2).getAttribute('aria-selected')).toBe('true');
      // The exact list also proves what is absent: the tabs passed on the way from 0 to 3 leave no
      // entry, and each settled tab leaves only one.
      await expect
        .poll(async () =>
          (await traces(page)).filter((event) => event.name === 'af_Market_Tab').map((e) => e.values.af_type),
        )
        .toEqual(['3', '2']);

      // The update goes out over the feed, so the subscription has to be there at this moment, not
      // just at the start of the test.
      await waitForFeed('AU9999');
      await feed.configUpdate();
      await expect.poll(() => page.locator(`${quote} .general-tab`).first().getAttribute('aria-selected')).toBe('true');
    } finally {
      await context.close();
    }
  });

  it('on a narrow phone cuts off no quote name: a long one wraps, the K-line title ends in an ellipsis', async () => {
    const { page, context } = await phonePage(browser, { width: 300, height: 700 });
    try {
      await openQuoteTab(page);
      const names = page.locator(`${quote} .tab-page`).first().locator('.symbol-item-name');
      // Without this wait the check below could pass on an empty list, where no name is cut.
      await row(page, 'XAUCNY').waitFor();
      // Runs inside the page, so it may use nothing from the test's scope. A name is cut when its
      // content is wider than its box. The texts are returned instead of a count, so a failure
      // names the culprits.
      const cut = (elements: Element[]) =>
        elements.filter((name) => name.scrollWidth > name.clientWidth).map((name) => name.textContent);
      expect(await names.evaluateAll(cut)).toEqual([]);
      // "伦敦金 XAU/CNY" takes two lines of its row, as high as two of "黄金9999".
      const height = async (symbol: string) =>
        (await row(page, symbol).locator('.symbol-item-name').boundingBox())!.height;
      // Rounded, as the heights may be fractions: 39.5 against 20 still counts as two lines.
      expect(Math.round((await height('XAUCNY')) / (await height('AU9999')))).toBe(2);
      await row(page, 'XAUCNY').click();
      const title = page.locator('[data-page="kline"][data-symbol="XAUCNY"] .symbol-name');
      await title.waitFor();
      // Narrower still, the title keeps its one line, ends in an ellipsis and leaves the share button its room.
      await page.setViewportSize({ width: 250, height: 700 });
      // Here the overflow is wanted: it shows that the title really is too long for its box, so
      // the two checks below are made on a shortened title.
      await expect.poll(() => title.evaluate((name) => name.scrollWidth > name.clientWidth)).toBe(true);
      const [titleBox, shareBox] = [await title.boundingBox(), await page.locator('.kline-share').boundingBox()];
      expect(titleBox!.height).toBeLessThan(30);
      // The right edge of the title may touch the left edge of the share button but not pass it.
      expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(shareBox!.x);
    } finally {
      await context.close();
    }
  });

  it('searches "au" in the search order and opens a result; the picker pops the tapped symbol', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openQuoteTab(page);
      await page.locator(`${quote} .n-app-bar-action`).click();
      const search = page.locator('[data-page="QuoteSearchCom"][data-state="done"]');
      await search.waitFor();
      await search.getByText('暂无内容').waitFor();
      await search.locator('input').fill('au');
      // The order is part of the expectation, not just the set of results.
      await expect
        .poll(() =>
          search.locator('.search-result').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-symbol'))),
        )
        .toEqual(['AUS', 'XAUCNY', 'AU9999', 'XAUUSD']);
      // Blanks alone count as no query: the empty hint has to come back, in place of the earlier
      // results.
      await search.locator('input').fill('   ');
      await search.getByText('暂无内容').waitFor();
      // Typed in capitals this time; the trace below must hold the text as entered, AU.
      await search.locator('input').fill('AU');
      await search.locator('[data-symbol="XAUCNY"]').click();
      await page.locator('[data-page="kline"][data-symbol="XAUCNY"]').waitFor();
      const chosen = (await traces(page)).find((event) => event.name === 'af_Market_Search_Result_Choose');
      expect(chosen?.values).toMatchObject({ af_type: '伦敦金 XAU/CNY', af_content: 'AU' });
      await page.goBack();
      await search.locator('.quote-search-cancel').click();
      await search.waitFor({ state: 'detached' });

      // The K-line screen's drawer button opens the picker: a bottom sheet whose result, the tapped symbol, the
      // screen then shows.
      await row(page, 'XAUUSD').click();
      // Leaves the symbol out on purpose, so the locator still finds the screen after the picker
      // has changed its symbol.
      const kline = page.locator('[data-page="kline"]');
      await page.locator('[data-page="kline"][data-symbol="XAUUSD"]').waitFor();
      await kline.locator('.kline-drawer').click();
      const sheet = page.locator('[data-page="SymbolCollectCom"]');
      await sheet.locator('.symbol-item').first().waitFor();
      // Its all-symbols tab runs in category order: the unlisted category first.
      expect(await sheet.locator('.tab-page').first().locator('.symbol-item-code').first().textContent()).toBe(
        'PT9995',
      );
      await sheet.locator('.v-search-input input').first().click();
      await expect.poll(() => sheet.getAttribute('data-index')).toBe('1');
      const results = sheet.locator('.symbol-collect-search .symbol-item');
      // Unlike the search screen, the picker lists symbols before anything is typed. Seeing more
      // than five first means the four below are the result of filtering.
      await expect.poll(() => results.count()).toBeGreaterThan(5);
      // Typed at the keyboard, not filled into a field, so it only works if the tap has put the
      // focus in the search input.
      await page.keyboard.type('ag');
      await expect
        .poll(() => results.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-symbol'))))
        .toEqual(['AGS', 'XAGCNY', 'AG9999', 'XAGUSD']);
      await sheet.locator('.symbol-collect-search [data-symbol="XAGCNY"]').click();
      await sheet.waitFor({ state: 'detached' });
      await page.locator('[data-page="kline"][data-symbol="XAGCNY"]').waitFor();

      // A tap above the panel closes it with no result: the screen keeps its symbol.
      await kline.locator('.kline-drawer').click();
      await sheet.locator('.symbol-item').first().waitFor();
      await page.screenshot({ path: artifactPath('quotes-picker.png') });
      // A point near the top of the screen, halfway across its width of 390.
      await page.mouse.click(195, 40);
      await sheet.waitFor({ state: 'detached' });
      // The next check is that nothing has changed, which would pass at once. The wait gives a
      // wrong change time to appear.
      await frames(page);
      expect(await kline.getAttribute('data-symbol')).toBe('XAGCNY');
    } finally {
      await context.close();
    }
  });
});
