/*
 * Drives a verification-code box and tappable rich text with real key presses, a paste and taps,
 * then checks both what is drawn and what the page reported. The page collects its callbacks in a
 * probe of three lists that grow in order, which the helpers read back from the browser. Each test
 * opens its own page, so the lists start afresh and can be compared whole.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';

interface Probe {
  submitted: string[];
  changed: string[];
  taps: string[];
}

/**
 * Returns a serialised copy of the lists, so it has to be called again after each step to see new
 * entries.
 */
const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { uiCode: { probe: Probe } }).uiCode.probe) as Promise<Probe>;
const cells = (page: Page) => page.$$eval('.n-verification-cell', (found) => found.map((cell) => cell.textContent));
const isFocused = (page: Page) =>
  page.evaluate(() => document.activeElement?.classList.contains('n-verification-input') ?? false);

describe('verification-code box and rich text', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes typed digits, submits once per code, and shows the error colour on a complete code', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(`${inject('appUrl')}/e2e/pages/ui-code.html`);
    await page.waitForSelector('.n-verification-input');
    expect(await isFocused(page)).toBe(true);
    expect(await page.getAttribute('.n-verification-input', 'inputmode')).toBe('numeric');
    expect(await page.getAttribute('.n-verification-input', 'autocomplete')).toBe('one-time-code');

    // The x is dropped, so three key presses fill only two of the four cells.
    await page.keyboard.type('1x2');
    expect(await cells(page)).toEqual(['1', '2', '', '']);
    // With two digits in, the cursor stands in the third cell, the next one to fill.
    expect(await page.$$('.n-verification-cell:nth-child(3) .n-verification-cursor')).toHaveLength(1);
    await page.keyboard.type('34');
    expect(await cells(page)).toEqual(['1', '2', '3', '4']);
    expect((await probeOf(page)).submitted).toEqual(['1234']);
    // The keyboard closes on a complete code.
    expect(await isFocused(page)).toBe(false);
    expect(await page.$$('.n-verification-cursor')).toHaveLength(0);

    await page.evaluate(() => (window as unknown as { uiCode: { setError(on: boolean): void } }).uiCode.setError(true));
    const borders = () =>
      page.$$eval('.n-verification-item', (items) => items.map((item) => getComputedStyle(item).borderTopColor));
    // Collecting the colours in a set checks all the cells at once: a single entry means no border
    // differs.
    expect(new Set(await borders())).toEqual(new Set(['rgb(244, 67, 54)']));
    await page.screenshot({ path: artifactPath('ui-code-error.png') });

    // Tapping the box focuses it again; deleting a digit and typing another submits the new code.
    await page.tap('.n-verification-box');
    // Moves the caret behind the last digit, wherever the tap put it, so that Backspace removes
    // the 4 and leaves 123.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    // The error is not switched off from here; an incomplete code is enough to lose its colour.
    expect(new Set(await borders())).not.toContain('rgb(244, 67, 54)');
    await page.keyboard.type('9');
    // The second entry shows that completing a changed code submits again, while the first code is
    // still listed only once.
    expect((await probeOf(page)).submitted).toEqual(['1234', '1239']);
    expect((await probeOf(page)).changed.at(-1)).toBe('1239');
    await context.close();
  });

  it('keeps the digits of a pasted text, cut to four', async () => {
    const { page, context } = await phonePage(browser);
    // Has to come before the clipboard write below, which the browser may otherwise refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(`${inject('appUrl')}/e2e/pages/ui-code.html`);
    await page.waitForSelector('.n-verification-input');
    await page.evaluate(() => navigator.clipboard.writeText('Code: 58-61-27'));
    await page.keyboard.press('ControlOrMeta+V');
    // The key press can return before the pasted text has reached the input, so wait for a value
    // first.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.n-verification-input')!.value !== '');
    // The digits of the text are 586127; the first four remain, and the dashes do not count
    // towards the limit.
    expect(await page.inputValue('.n-verification-input')).toBe('5861');
    expect(await cells(page)).toEqual(['5', '8', '6', '1']);
    expect((await probeOf(page)).submitted).toEqual(['5861']);
    await context.close();
  });

  it('replaces the placeholders of a rule text and taps the spans of matched texts', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(`${inject('appUrl')}/e2e/pages/ui-code.html`);
    await page.waitForSelector('.consent');
    expect(await page.textContent('.consent')).toBe(
      'Please read the User Agreement and the Privacy Policy before you go on.',
    );
    await page.tap('.consent >> text=the Privacy Policy');
    await page.tap('.agreement >> text=《Terms》');
    // One list records the taps of both texts, so this checks their order as well as which span
    // was hit.
    expect((await probeOf(page)).taps).toEqual(['privacy', 'terms']);
    expect(await page.$eval('.agreement [role="link"]', (span) => getComputedStyle(span).cursor)).toBe('pointer');
    // Selected rule text is drawn in half-transparent grey when nothing above sets a colour.
    const selection = (selector: string) =>
      page.$eval(selector, (element) => getComputedStyle(element, '::selection').backgroundColor);
    expect(await selection('.consent')).toBe('rgba(128, 128, 128, 0.5)');
    // The link span is checked by itself because it is an element of its own within the text and
    // could be drawn differently.
    expect(await selection('.consent [role="link"]')).toBe('rgba(128, 128, 128, 0.5)');
    await context.close();
  });
});
