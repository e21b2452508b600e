// The framework test app's handle and the helpers its browser test files share.
import { expect, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phonePage } from './browser';

/**
 * The part of the page's `window.framework` that the tests type. Nothing checks it against the
 * page at run time, and tests cast for a member it does not list, such as `pushAsRoot`.
 */
interface FrameworkHandle {
  events: string[];
  ticks: string[];
  results: string[];
  /**
   * Failure is read as text too: the tests expect 'started' or 'failed: second failed', so
   * awaiting it does not throw in those cases.
   */
  startup: Promise<string>;
  push(address: string, kind?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  dialog: unknown;
  sheet: unknown;
}

declare global {
  interface Window {
    framework: FrameworkHandle;
  }
}

export const pageUrl = () => `${inject('appUrl')}/e2e/pages/framework.html`;

/** The pages the navigator shows, bottom first, as "name:phase". */
export function stack(page: Page): Promise<string[]> {
  return page.$$eval('[data-page-key]', (layers) =>
    layers.map((layer) => `${layer.getAttribute('data-page-name')}:${layer.getAttribute('data-phase')}`),
  );
}

/**
 * Waits until the layers match `expected` in number, order and phase. `/detail:entering` does not
 * match `/detail:shown`, so this also waits out a transition. The mapping repeats the one in
 * `stack()` because the callback runs inside the page, where this module's functions do not exist.
 */
export async function settledStack(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-page-key]')].map(
          (layer) => `${layer.getAttribute('data-page-name')}:${layer.getAttribute('data-phase')}`,
        ),
      ) === JSON.stringify(wanted),
    expected,
  );
}

/** Records every animation a page layer starts from now on: the first keyframe's transform and the duration. */
export async function recordAnimations(
  page: Page,
): Promise<() => Promise<Array<{ page: string | null; from: unknown; duration: unknown }>>> {
  // The patch lives in the current document: a later `goto` or reload drops it, so call this after
  // the app is open.
  await page.evaluate(() => {
    const recorded: Array<{ page: string | null; from: unknown; duration: unknown }> = [];
    (window as unknown as { recorded: typeof recorded }).recorded = recorded;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const frames = keyframes as Keyframe[];
      recorded.push({
        page: this.closest('[data-page-name]')?.getAttribute('data-page-name') ?? null,
        from: frames[0]?.transform,
        duration: typeof options === 'object' ? options.duration : options,
      });
      // The real animation still runs on the same element, and its handle goes back to the caller,
      // so transitions finish as usual.
      return animate.call(this, keyframes, options);
    };
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { recorded: Array<{ page: string | null; from: unknown; duration: unknown }> }).recorded,
    );
}

/**
 * Opens the app in a context of its own, which the caller must close. `startup` is checked before
 * the launch page is awaited, so a failed start reports its message and not a selector timeout.
 */
export async function openApp(browser: Browser, viewport?: { width: number; height: number }, query = '') {
  const opened = await phonePage(browser, viewport);
  await opened.page.goto(`${pageUrl()}${query}`);
  expect(await opened.page.evaluate(() => window.framework.startup)).toBe('started');
  await opened.page.waitForSelector('[data-page="launch"]');
  return opened;
}
