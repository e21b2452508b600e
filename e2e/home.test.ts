import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request, Response } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { waitMs } from './deadline';
import type { FeedControls } from '../devgate/feed';
import type { GatewayControls } from '../devgate/testing';
import { signInAs } from './sign-in';
import { sessionClose, testApp } from './app';

// The home tab of the real app, reached from the launch route by taps, against the development gateway.
let browser: Browser;
let feed: FeedControls;
let controls: GatewayControls;
beforeAll(async () => {
  browser = await launchBrowser();
  feed = testApp().feed;
  controls = testApp().controls;
});
afterAll(async () => {
  await feed?.walk(true);
  await controls?.control('marketSessionClose', { symbol: 'AUS', closeAt: null });
  await browser?.close();
});

const home = '[data-tab-page="home"] [data-page="HomeCom"][data-state="done"]';

async function openHome(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
  await page.locator(home).waitFor();
}

const count = async (route: string) => (await controls.counters())[route] ?? 0;
/** The gateway's answer to a call that asks for the home banner. */
const isBanner = (response: Response) => decodeURIComponent(response.url()).includes('tarnwell$banner');
const price = (text: string | null) => Number((text ?? '').replace(/,/g, ''));

describe('home tab in Chromium', () => {
  it('shows a pushed gold bid with its repurchase price, to silver and back, and greys the card at the close', async () => {
    // AUS trades from midnight until two minutes after the page opens. The gateway's clock and the page's start
    // together and are moved past the close, however long a busy machine takes to get there.
    const { startMs, closeAt } = sessionClose(2 * 60_000);
    await controls.control('marketSessionClose', { symbol: 'AUS', closeAt });
    await controls.clock({ nowMs: startMs });
    const { page, context } = await phonePage(browser);
    try {
      await page.clock.install({ time: startMs });
      await openHome(page);
      const card = page.locator(`${home} .home-card`);
      await page.locator(`${home} .home-card[data-trading="true"]`).waitFor();
      await feed.walk(false);
      const sell = card.locator('.home-sell-price .home-price');
      const repurchase = card.locator('.home-repurchase-price .home-price');
      // The primary symbol's shown bid steps in its last digit between real quotes.
      await expect
        .poll(async () => {
          await feed.price('AUS', 580.5);
          return (await sell.textContent())?.slice(0, 5);
        })
        .toBe('580.5');
      await expect
        .poll(async () => {
          const [bid, back] = [price(await sell.textContent()), price(await repurchase.textContent())];
          return Math.round((bid - back) * 100);
        })
        .toBe(80);
      expect(await page.locator(`${home} .home-top3-item`).count()).toBe(3);
      await page.screenshot({ path: artifactPath('home-gold.png') });

      await page.locator(`${home} .home-market-switch`).click();
      await page.locator(`${home} .home-header[data-market="silver"]`).waitFor();
      expect(await page.locator(`${home} .home-top3-item`).count()).toBe(1);
      // The card's title reads yuan per gram: silver's lead is about 7.5, not a price per kilogram.
      await expect.poll(async () => price(await sell.textContent())).toBeLessThan(100);
      await expect.poll(() => page.locator(`${home} .home-saving-card`).getAttribute('data-book')).toBe('silver');
      await page.locator(`${home} .home-market-switch`).click();
      await page.locator(`${home} .home-header[data-market="gold"]`).waitFor();

      // The close passes on both clocks: the next trading-state tick greys the card and makes room for the line.
      await controls.clock({ advanceMs: 3 * 60_000 });
      await page.clock.fastForward(3 * 60_000);
      const closed = page.locator(`${home} .home-card[data-trading="false"]`);
      await closed.waitFor();
      expect(await closed.locator('.home-closed').first().textContent()).toContain('已收盘');
      const box = await closed.boundingBox();
      const ratio = await page.evaluate(() => window.innerWidth / 375);
      expect(Math.round(box!.height / ratio)).toBe(196);
    } finally {
      await feed.walk(true);
      await controls.control('marketSessionClose', { symbol: 'AUS', closeAt: null });
      await controls.clock();
      await context.close();
    }
  });

  it('draws the comparison lines, redraws for a range, shows the info box and follows the symbol sheet', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openHome(page);
      const chart = page.locator(`${home} .home-trend-chart`);
      await chart.waitFor();
      expect(await chart.getAttribute('data-lines')).toBe('2');
      const trends = await count('tarnwell$symbolpricetrend');
      await page.locator(`${home} .home-range[data-range="7d"]`).click();
      await page.locator(`${home} .home-range[data-range="7d"][data-selected="true"]`).waitFor();
      expect(await count('tarnwell$symbolpricetrend')).toBe(trends + 1);
      // The selected range does nothing.
      await page.locator(`${home} .home-range[data-range="7d"]`).click();
      const box = (await chart.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.locator(`${home} .home-trend-info-box`).waitFor();
      await page.screenshot({ path: artifactPath('home-chart-press.png') });
      expect(await page.locator(`${home} .home-trend-info-value`).count()).toBe(2);
      await page.mouse.up();
      expect(await count('tarnwell$symbolpricetrend')).toBe(trends + 1);

      await page.locator(`${home} .home-variety-picker`).click();
      const sheet = page.locator('.variety-select');
      await sheet.waitFor();
      await sheet.locator('.variety-row[data-symbol="XAUCNY"]').click();
      await sheet.locator('.variety-row[data-symbol="XAUCNY"][data-selected="true"]').waitFor();
      await sheet.locator('.variety-save').click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => chart.getAttribute('data-lines')).toBe('3');
    } finally {
      await context.close();
    }
  });

  it('signed out the savings card asks for the sign-in; signed in it shows the figures and the book sheet switches them', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openHome(page);
      await page.locator(`${home} .home-saving-empty .home-saving-add`).click();
      await page.locator('.uc-login-sheet').waitFor();
      await page.goBack();
      await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });

      const user = { email: `home-${Date.now()}@example.com`, password: 'Passw0rd!' };
      const { userId } = await controls.seedUser(user);
      await controls.seedSavings(userId);
      await signInAs(page, user);
      const figures = page.locator(`${home} .home-saving-figures`);
      await figures.waitFor();
      expect(await page.locator(`${home} .home-total-value`).textContent()).toMatch(/^¥[\d,]+\.\d{2}$/);
      expect(await page.locator(`${home} .home-total-profit`).textContent()).toMatch(/^[+-]¥[\d,]+\.\d{2}$/);
      await page.locator(`${home} .home-book-type`).click();
      await page.locator('.home-select-account-book').waitFor();
      await page.locator('.home-select-account-book').getByText('白银').click();
      await expect.poll(() => page.locator(`${home} .home-saving-card`).getAttribute('data-book')).toBe('silver');
      await page.screenshot({ path: artifactPath('home-savings.png') });
      // The figures open the savings tab, built as the shell loaded, on the silver book.
      await figures.click();
      const savings = page.locator('[data-tab-page="savingGold"]');
      await expect.poll(() => savings.evaluate((tab) => getComputedStyle(tab).display)).toBe('block');
      await expect.poll(() => savings.locator('.saving-section-header').textContent()).toContain('攒银');
    } finally {
      await context.close();
    }
  });

  it('a pull and a return from the K-line screen each refresh once; a second start shows the cached market first', async () => {
    const { page, context } = await phonePage(browser);
    try {
      await openHome(page);
      await page.locator(`${home} .home-market-switch`).click();
      await page.locator(`${home} .home-header[data-market="silver"]`).waitFor();
      // The switch asks for the silver banner itself: wait until the counter stands still before the pull.
      let last = -1;
      await expect
        .poll(async () => {
          const now = await count('tarnwell$banner');
          const still = now === last;
          last = now;
          await frames(page, 10);
          return still;
        })
        .toBe(true);

      const before = await count('tarnwell$banner');
      const list = (await page.locator(`${home} .home-list`).boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + 40);
      await page.mouse.down();
      await page.mouse.move(list.x + list.width / 2, list.y + 200, { steps: 25 });
      await page.mouse.up();
      await expect.poll(() => count('tarnwell$banner')).toBe(before + 1);

      await page.locator(`${home} .home-top3-item`).first().click();
      // Back once the K-line screen has come in over the home tab: a back press during its entrance never takes
      // the home tab out of view, so nothing is there to refresh.
      await page.locator('[data-phase="shown"] [data-page="kline"]').first().waitFor();
      const shown = await count('tarnwell$banner');
      // The home tab in view again reloads: after the return's transition and a fresh read of the market
      // configuration comes the banner request, which a loaded machine makes seconds after the press.
      const reload = page.waitForResponse(isBanner);
      await page.goBack();
      await reload;
      expect(await count('tarnwell$banner')).toBe(shown + 1);
      await frames(page, 60);
      expect(await count('tarnwell$banner')).toBe(shown + 1);

      // The next start shows silver from the cache while the gateway holds its banner answers (every one the start
      // asks for, each as long as any wait of the test lasts).
      // A start asks for its banner once: coming into view as the tab shell builds it is no return to the tab.
      let asked = 0;
      const countAsked = (request: Request) => {
        if (decodeURIComponent(request.url()).includes('tarnwell$banner')) asked += 1;
      };
      page.on('request', countAsked);
      const answered = page.waitForResponse(isBanner);
      await page.reload();
      await answered;
      await frames(page, 120);
      expect(asked).toBe(1);
      page.off('request', countAsked);

      let isAnswered = false;
      page.on('response', (response) => (isAnswered ||= isBanner(response)));
      await controls.fault('tarnwell$banner', { latencyMs: waitMs });
      await page.reload();
      await page.locator(`${home} .home-header[data-market="silver"]`).waitFor();
      expect(isAnswered).toBe(false);
    } finally {
      await controls.clearFault('tarnwell$banner');
      await context.close();
    }
  });
});
