/*
 * Drives the framework test app through browser history, a reload, an unknown address, and changes
 * of viewport and font size. One browser serves the suite, while each test opens its own context,
 * so history entries and page state do not carry over. Navigation tests act, let `settledStack`
 * wait until the navigator is at rest, and then read results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { frames, launchBrowser, phonePage } from './browser';
import { openApp, pageUrl, settledStack, stack } from './framework-app';

describe('framework in the browser: history, addresses and sizes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('goes back through the browser history: pops pages, keeps dialogs, then leaves the app', async () => {
    const { page, context } = await openApp(browser);
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // Waits only for the history step itself; the app's answer to it, the pop, is awaited by
    // `settledStack`.
    await page.goBack({ waitUntil: 'commit' });
    await settledStack(page, ['/launch:shown']);
    expect(await page.textContent('[data-last-result]')).toBe('result: undefined');

    await page.click('[data-open="dialog"]');
    await settledStack(page, ['/launch:shown', '/dialog:shown']);
    await page.goBack({ waitUntil: 'commit' });
    // The dialog should stay, so there is no change to wait for. A few frames give a wrong pop
    // time to show in the stack.
    await frames(page, 3);
    expect(await stack(page)).toEqual(['/launch:shown', '/dialog:shown']);
    await page.click('[data-dialog-ok]');
    await settledStack(page, ['/launch:shown']);

    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // The reload happens with the detail page open, and the app starts again at its launch page
    // alone.
    await page.reload();
    await page.waitForSelector('[data-page="launch"]');
    expect(await stack(page)).toEqual(['/launch:shown']);
    await context.close();
  });

  it('goes back onto its guard entry after a back press instead of adding one, so no entry is skippable', async () => {
    const { page, context } = await openApp(browser);
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // `evaluate` would await a returned promise, and the one from `push` stays open until the page
    // is popped. `void` returns nothing, so the test can go on.
    await page.evaluate(() => void window.framework.push('/home'));
    await settledStack(page, ['/launch:shown', '/detail:shown', '/home:shown']);
    const length = await page.evaluate(() => {
      const counted = window as unknown as { pushes: number };
      counted.pushes = 0;
      // Bound because the native method needs `history` as its receiver. The wrapper counts and
      // still passes the call on, so the app's navigation keeps working.
      const pushState = history.pushState.bind(history);
      history.pushState = (...args) => {
        counted.pushes += 1;
        pushState(...args);
      };
      return history.length;
    });
    // The next back press has to start from the guard entry, so the test waits until the history
    // state names it.
    const isOnGuard = () => page.waitForFunction(() => JSON.stringify(history.state).includes('guard'));
    await page.goBack({ waitUntil: 'commit' });
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    await isOnGuard();
    await page.goBack({ waitUntil: 'commit' });
    await settledStack(page, ['/launch:shown']);
    // No `pushState` call and an unchanged length after two back presses: both pages were popped
    // while the app moved among entries that already existed.
    expect(await page.evaluate(() => [(window as unknown as { pushes: number }).pushes, history.length])).toEqual([
      0,
      length,
    ]);
    await context.close();
  });

  it('leaves the app on a back press at its first page', async () => {
    const { page, context } = await phonePage(browser);
    // Puts an entry before the app's own, so that the last back press has somewhere to go.
    await page.goto(`${pageUrl()}?before`);
    await page.goto(pageUrl());
    await page.waitForSelector('[data-page="launch"]');
    await page.click('[data-open="detail"]');
    await settledStack(page, ['/launch:shown', '/detail:shown']);
    // Pops by the page's own control and not by the browser, so the back press below is the first
    // one the app receives.
    await page.click('[data-page^="detail"] [data-back]');
    await settledStack(page, ['/launch:shown']);
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL(/\?before$/);
    await context.close();
  });

  it('falls back to the not-found page with the asked address', async () => {
    const { page, context } = await openApp(browser);
    await page.click('[data-open="missing"]');
    await page.waitForSelector('[data-page="404"]');
    expect(await page.textContent('[data-page="404"]')).toBe('origin: /nowhere?a=1');
    await context.close();
  });

  // The expected numbers fit 100 design pixels scaled by width / 375, with the factor held between
  // 1 and 1.2: 390 gives 1.04 and so 104, 320 gives 0.85 and is raised to 100, 600 gives 1.6 and
  // is lowered to 120.
  it.each([
    [{ width: 390, height: 844 }, '104', '104'],
    [{ width: 320, height: 640 }, '100', '100'],
    [{ width: 600, height: 900 }, '120', '120'],
  ])('scales design pixels at %o', async (viewport, processPx, contextPx) => {
    const { page, context } = await openApp(browser, viewport);
    expect(await page.getAttribute('[data-px]', 'data-px')).toBe(processPx);
    expect(await page.getAttribute('[data-context-px]', 'data-context-px')).toBe(contextPx);
    await context.close();
  });

  it('keeps texts at their designed size under a large system font size', async () => {
    const { page, context } = await openApp(browser);
    // The font setting is reached through the DevTools protocol, which Playwright offers on
    // Chromium only.
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
    // The body follows the setting, which proves that it took effect; without this the 14 px below
    // could pass with the setting ignored.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
    expect(await page.$eval('[data-last-result]', (text) => getComputedStyle(text).fontSize)).toBe('14px');
    await context.close();
  });

  it('follows a window resize without replacing the page', async () => {
    const { page, context } = await openApp(browser);
    // Keeps the element itself, not its attributes: a replaced page would look the same to a
    // selector but fail the identity check below.
    await page.evaluate(
      () => ((window as unknown as { marked: Element | null }).marked = document.querySelector('[data-page="launch"]')),
    );
    await page.setViewportSize({ width: 844, height: 390 });
    // The attribute changing to 120 shows that the app has handled the new width, so the identity
    // check runs after the update and not before it.
    await page.waitForFunction(
      () => document.querySelector('[data-context-px]')?.getAttribute('data-context-px') === '120',
    );
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { marked: Element | null }).marked === document.querySelector('[data-page="launch"]'),
      ),
    ).toBe(true);
    await context.close();
  });
});
