/*
 * Writes values through a page's storage object, reloads the page and reads them back, so what is
 * read cannot come from the first load's memory. A last raw read looks at the stored token and the
 * large bodies as they are kept.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';

interface StoragePage {
  write(run: number): Promise<Record<string, boolean>>;
  read(): Promise<Record<string, unknown>>;
  raw(): Promise<{ token: string | null; bodies: string[] }>;
}

/**
 * The callback runs in the browser and cannot close over Node variables, so the method name and
 * its arguments travel as one serialised tuple.
 */
const call = <K extends keyof StoragePage>(page: Page, name: K, ...args: Parameters<StoragePage[K]>) =>
  page.evaluate(
    ([method, values]) =>
      (window as unknown as { storagePage: Record<string, (...a: unknown[]) => unknown> }).storagePage[method]!(
        ...values,
      ),
    [name, args] as const,
  ) as ReturnType<StoragePage[K]>;

describe('storage in Chromium (OPFS)', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('reads back after a reload what was written before it, from the same OPFS databases', async () => {
    const { page, context } = await phonePage(browser);
    const url = `${inject('appUrl')}/e2e/pages/storage.html`;
    await page.goto(url);
    await page.waitForFunction(() => 'storagePage' in window);
    const run = Date.now() % 100_000;
    // An earlier write gives the second one something to replace: with a clock ending in 12345,
    // 12344 is stored first and 12345 must be what survives.
    await call(page, 'write', run - 1);
    expect(await call(page, 'write', run)).toEqual({
      count: true,
      name: true,
      flag: true,
      token: true,
      small: true,
      large: true,
    });

    await page.reload();
    // The reload discards the old window, so the object has to appear again before it is called.
    await page.waitForFunction(() => 'storagePage' in window);
    expect(await call(page, 'read')).toEqual({
      count: run,
      name: `金 ${run}`,
      flag: true,
      token: `secret-${run}`,
      small: { run },
      largeTail: String(run),
    });
    const raw = await call(page, 'raw');
    expect(raw.token).toMatch(/^nyra-enc:v1:/);
    expect(raw.token).not.toContain('secret');
    // The first large body was replaced by the second, so its file is gone.
    expect(raw.bodies).toHaveLength(1);
    await context.close();
  });
});
