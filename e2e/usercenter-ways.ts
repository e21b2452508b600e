import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { testApp } from './app';

/** The zh-CN text table, for the toasts and labels the user-centre roads show. */
export const zh = JSON.parse(readFileSync('src/ui/l10n/data/zh-CN.json', 'utf8')) as Record<string, string>;

/**
 * What the user-centre road tests share, for one describe block: a browser of its own (launched before the block,
 * closed after it with every page's context), the app opened at its launch route past the agreement, and readers of
 * the signed-in user and the last union-login outcome. Call it inside `describe`.
 */
export function userCentreRoads() {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const controls = testApp().controls;
  const appUrl = inject('appUrl');
  const siblingUrl = testApp().siblingUrl;
  const stamp = String(Date.now()).slice(-6);

  const openApp = async (): Promise<Page> => {
    const { page, context } = await phonePage(browser);
    contexts.push(context);
    await page.goto(appUrl);
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();
    return page;
  };
  const run = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;
  /** Signed out, a tap on the savings tab asks for the login (the one-tap page or the sheet). */
  const login = (page: Page) => page.locator('[data-tab="savingGold"]').click();
  const userId = (page: Page) =>
    run<string | null>(
      page,
      "import('/src/platform/index.ts').then((p) => p.UserSrv.instance.profile?.userId ?? null)",
    );
  const linkOutcome = (page: Page) =>
    run<string | null>(
      page,
      "import('/src/usercenter/union-login-links.ts').then((m) => m.unionLoginLinks.lastOutcome ?? null)",
    );
  const toast = (page: Page) => page.locator('.n-toast').last();
  /** The toast of the app-wide hud, above every screen. */
  const appToast = (page: Page) => page.locator('.n-hud[data-pass-through="true"] .n-toast');
  /** Whether the user sees the element: its hud fully raised and nothing drawn over the middle of it. */
  const isSeen = (element: Locator) =>
    element.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const area = node.closest<HTMLElement>('.n-hud-area');
      return top !== null && node.contains(top) && (area === null || getComputedStyle(area).opacity === '1');
    });
  const tickConsent = async (page: Page) => {
    const box = page.locator('.uc-login-sheet .uc-consent');
    await box.waitFor();
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await controls.siblingApp({ listed: false, answer: 'normal' });
    for (const context of contexts) await context.close();
    await browser?.close();
  });

  return {
    controls,
    appUrl,
    siblingUrl,
    stamp,
    openApp,
    run,
    login,
    userId,
    linkOutcome,
    toast,
    appToast,
    isSeen,
    tickConsent,
  };
}
