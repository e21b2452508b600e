import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { signInAs, signOutByTap } from './sign-in';
import { testApp } from './app';

// One phone, two savers: what the savings header shows after one signs out and the other signs in.

interface HeaderWindow {
  __headerFigures(): string[];
  __headerStates: string[][];
}

/**
 * Gives the page a reader of the savings header's rolling figures as the user reads them ("--" or the visible
 * digits of each) and, from `recordHeader` on, a list of every state they go through.
 */
function installHeaderProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const target = window as unknown as HeaderWindow;
    target.__headerFigures = () =>
      [...document.querySelectorAll('.saving-header .flip-counter')].map((counter) =>
        counter.classList.contains('flip-placeholder')
          ? (counter.textContent ?? '')
          : [...counter.querySelectorAll<HTMLElement>('.flip-digit')]
              .filter((digit) => digit.style.width !== '0px')
              .map((digit) => digit.dataset.value)
              .join(''),
      );
    target.__headerStates = [];
  });
}

function headerFigures(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HeaderWindow).__headerFigures());
}

function recordHeader(page: Page): Promise<void> {
  return page.evaluate(() => {
    const target = window as unknown as HeaderWindow;
    target.__headerStates.push(target.__headerFigures());
    new MutationObserver(() => target.__headerStates.push(target.__headerFigures())).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

describe('a shared phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("never shows the previous saver's totals to the next, even when the next one's list fails", async () => {
    const controls = testApp().controls;
    const password = 'Passw0rd!';
    const a = { email: `shared-a-${Date.now()}@example.com`, password };
    const b = { email: `shared-b-${Date.now()}@example.com`, password };
    const { userId: aId } = await controls.seedUser(a);
    const { userId: bId } = await controls.seedUser(b);
    await controls.seedSavings(aId);
    await controls.seedSavings(bId);

    const { page, context } = await phonePage(browser);
    onTestFinished(() => context.close());
    await page.goto(inject('appUrl'));
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();
    await installHeaderProbe(page);
    await signInAs(page, a);
    await page.locator('[data-tab="savingGold"]').click();
    await page.locator('.saving-record-item').first().waitFor();
    // A's figures once they have rolled to the server's totals.
    let aFigures: string[] = [];
    await expect
      .poll(async () => {
        const first = await headerFigures(page);
        const again = await headerFigures(page);
        aFigures = first;
        return first.length > 0 && !first.includes('--') && first.join() === again.join();
      })
      .toBe(true);

    await controls.fault('tarnwell$bookrecordlist', { failure: { kind: 'http', status: 500 }, times: 1000 });
    onTestFinished(() => controls.clearFault('tarnwell$bookrecordlist'));
    // A signs out on the Me tab; the savings tab stays mounted behind it.
    await signOutByTap(page);
    await expect.poll(() => headerFigures(page)).toEqual(aFigures.map(() => '--'));
    await recordHeader(page);
    await signInAs(page, b);
    await page.locator('[data-tab="savingGold"]').click();
    // B's books are in, B's list has failed: the list shows its error view.
    await page.locator('.saving-book-name').getByText('默认黄金账本').waitFor();
    await page.locator('.saving-record-list .n-hint-view').first().waitFor();
    await page.screenshot({ path: artifactPath('shared-phone-b.png') });

    const states = await page.evaluate(() => (window as unknown as HeaderWindow).__headerStates);
    expect(states.length).toBeGreaterThan(1);
    for (const state of states) {
      for (const [index, figure] of state.entries()) expect(figure).not.toBe(aFigures[index]);
    }
    expect(await headerFigures(page)).toEqual(aFigures.map(() => '--'));
  });
});
