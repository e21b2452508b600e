/*
 * Runs the indicator checks inside a real page, because they need the browser's workers. The page
 * does the computing and comparing and puts its functions on `window.chartIndicators`; the tests
 * call them by name and judge the plain summary that comes back. Both tests share one page, loaded
 * once.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';

interface ChartIndicatorsPage {
  computeOnWorkers(): Promise<{ mismatches: string[]; workerCount: number; hasWorker: boolean }>;
  cancelOnWorkers(): Promise<{ lengths: number[]; versions: number[]; lateLengths: number[] }>;
}

describe('chart indicators on Web Workers', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await phonePage(browser));
    await page.goto(`${inject('appUrl')}/e2e/pages/chart-indicators.html`);
    // Navigation can finish before the page's script has set its object, and a call made too early
    // would fail on undefined.
    await page.waitForFunction(() => 'chartIndicators' in window);
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The function runs in the page and cannot see `name`, so the name is passed as an argument.
  // `evaluate` waits for the returned promise.
  const call = <K extends keyof ChartIndicatorsPage>(name: K): ReturnType<ChartIndicatorsPage[K]> =>
    page.evaluate(
      (method: string) =>
        (window as unknown as { chartIndicators: Record<string, () => Promise<unknown>> }).chartIndicators[method]!(),
      name as string,
    ) as ReturnType<ChartIndicatorsPage[K]>;

  it('computes all eleven on at most two workers, equal to the job functions, through live updates', async () => {
    const outcome = await call('computeOnWorkers');
    expect(outcome.hasWorker).toBe(true);
    expect(outcome.mismatches).toEqual([]);
    expect(outcome.workerCount).toBeGreaterThanOrEqual(1);
    expect(outcome.workerCount).toBeLessThanOrEqual(2);
  });

  it('cancels waiting and running jobs on clear and never adopts their late results', async () => {
    const outcome = await call('cancelOnWorkers');
    expect(outcome.lengths).toEqual([0, 0, 0, 0, 0]);
    expect(outcome.versions).toEqual([2, 2]);
    expect(outcome.lateLengths).toEqual([0, 0, 0, 0, 0]);
  });
});
