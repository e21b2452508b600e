/*
 * Walks the region screens through a real browser and checks two outcomes: what the screen shows,
 * and which language and country codes the app then sends to the gateway. A test starts with a new
 * user, opens a screen by its route, taps through it, and reads the codes from the gateway's
 * request log. The browser and the gateway controls are shared by the tests, while stored settings
 * belong to the context a test opens and closes. Choices that must outlive the page are checked
 * again after a reload or by opening the screen anew.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { testApp } from './app';

// The language, preferred-language, currency and first-run screens in the real app, as a new user would use them;
// each context is a fresh installation with its own browser language.
const controls = testApp().controls;
/**
 * Expected texts are looked up by key, so rewording the English data does not break a test. The
 * path is relative, so the run has to start in the directory that holds src.
 */
const en = JSON.parse(readFileSync('src/ui/l10n/data/en.json', 'utf8')) as Record<string, string>;

/**
 * The agreement is accepted first, and the function returns only once the index page is there, so
 * callers can open routes at once. The caller owns the returned context and closes it.
 */
async function newUser(browser: Browser, locale: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser, undefined, locale);
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
  return { context, page };
}

/**
 * Opens a route of the app by its path. No screen of this app opens the language settings, the currency screen or
 * the first-run language page: in real use a caller outside the app's screens (another module, the host) opens
 * them this way. The pages they lead to are reached from them by taps.
 */
async function openPath(page: Page, path: string): Promise<void> {
  // The script is a string, so the import is resolved in the page, not by the test's own module
  // loader. The path is pasted between single quotes and must not contain one. The result of push
  // is not passed back, so callers wait for the screen themselves.
  await page.evaluate(`import('/src/framework/index.ts').then((framework) => { framework.push('${path}'); })`);
}

/** The region headers of a gateway request the app sends now. */
async function headersNow(
  page: Page,
): Promise<{ languageCode: string; preferredLanguageCode: string; countryCode: string }> {
  // The length is taken before sending, so the slice below leaves out every request logged
  // earlier, which may still carry the previous codes.
  const since = (await controls.requestLog()).length;
  // A failed answer is swallowed because only the logged headers matter. If the request never
  // reached the log, the throw below reports it.
  await page.evaluate(
    "import('/src/platform/index.ts').then((p) => p.AggClient.defaultClient.task(new p.AggRequest('devtest$ping')).resume()).catch(() => {})",
  );
  const log = await controls.requestLog();
  // The app may send requests of its own in between, so the entry is found by its route and not by
  // its position.
  const sent = log.slice(since).find((request) => request.routes.includes('devtest$ping'));
  if (!sent) throw new Error('no request was logged');
  return sent;
}

/**
 * Needs the language settings page to be open or opening, as the click waits for its row.
 * Returning only after the picker has gone means the next step acts on the settings page.
 */
async function pickLanguage(page: Page, code: string): Promise<void> {
  await page.locator('[data-page="LanguagePage"] .l-app-language').click();
  const picker = page.locator('[data-page="SelectLanguagePage"]');
  await picker.locator(`.l-language-row[data-code="${code}"]`).click();
  await picker.waitFor({ state: 'detached' });
}

describe('region: language and currency', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The public IP answer is set on the shared gateway, not in a context. Without the reset, a
  // failure set by one test would carry over into the next.
  afterEach(async () => {
    await controls.control('public-ip', { reset: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('picking English turns the app English, sends "en" and stays English after a reload', async () => {
    const { context, page } = await newUser(browser, 'zh-CN');
    expect((await headersNow(page)).languageCode).toBe('zh-CN');
    await openPath(page, '/locale/language');
    const settings = page.locator('[data-page="LanguagePage"]');
    await settings.waitFor();
    expect(await settings.locator('.l-system-tracking').count()).toBe(0);
    await pickLanguage(page, 'en');
    // The picker can be gone before the title is redrawn, so the title is polled instead of read
    // once.
    await expect
      .poll(() => settings.locator('.n-app-bar-title').first().textContent())
      .toContain(`${en.c5544}·黄金Tolmar`);
    expect(await settings.locator('.l-app-language-name').textContent()).toBe('English');
    await page.screenshot({ path: artifactPath('region-language.png') });
    const headers = await headersNow(page);
    expect(headers.languageCode).toBe('en');
    // Only the first entry is checked: the picked language has to lead the list, whatever follows
    // it.
    expect(headers.preferredLanguageCode.split(',')[0]).toBe('en');

    await page.reload();
    await page.locator('[data-page="index"]').waitFor();
    // Each try sends a new request, so the check holds even if the stored language takes effect a
    // little after the index page shows.
    await expect.poll(async () => (await headersNow(page)).languageCode).toBe('en');
    await openPath(page, '/locale/language');
    await settings.waitFor();
    expect(await settings.locator('.l-app-language-name').textContent()).toBe('English');
    await context.close();
  });

  it('"System tracking" follows the browser language', async () => {
    const { context, page } = await newUser(browser, 'de-DE');
    await openPath(page, '/locale/language');
    const settings = page.locator('[data-page="LanguagePage"]');
    await settings.waitFor();
    // Moving to English first makes the return to the system language a visible change, and it
    // lets the row's label be compared with the English texts.
    await pickLanguage(page, 'en');
    await settings.locator('.l-app-language').click();
    const picker = page.locator('[data-page="SelectLanguagePage"]');
    // The system row names the device's language.
    expect(await picker.locator('.l-device-language').textContent()).toBe(en.c19833);
    await picker.locator('.l-system-row').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => settings.locator('.l-app-language-name').textContent()).toBe('Deutsch');
    await settings.locator('.l-system-tracking').waitFor();
    // The region is dropped here: "de-DE" is sent as "de", whereas the "zh-CN" user above sends
    // the full code.
    expect((await headersNow(page)).languageCode).toBe('de');
    await context.close();
  });

  it('takes up to five preferred languages', async () => {
    const { context, page } = await newUser(browser, 'en-US');
    await openPath(page, '/locale/language');
    const settings = page.locator('[data-page="LanguagePage"]');
    await settings.waitFor();
    await pickLanguage(page, 'en');
    await settings.locator('.l-add').click();
    const picker = page.locator('[data-page="PreferredLanguagePage"]');
    await picker.waitFor();
    expect(await picker.locator('.l-preferred-pick[data-code="ar"]').count()).toBe(0);
    // English already holds the first place, so these four fill the list to five. The Russian tap
    // after them is the sixth: it must bring up the toast and stay unticked.
    for (const code of ['de', 'fr', 'ja', 'ko'])
      await picker.locator(`.l-preferred-pick[data-code="${code}"] .l-pick-box`).click();
    await picker.locator('.l-preferred-pick[data-code="ru"] .l-pick-box').click();
    await expect.poll(() => page.locator('.n-toast').last().textContent()).toBe(en.c24827);
    expect(await picker.locator('.l-preferred-pick[data-code="ru"] .l-check').getAttribute('aria-checked')).toBe(
      'false',
    );
    await page.screenshot({ path: artifactPath('region-preferred.png') });
    await picker.locator('.l-next').click();
    await picker.waitFor({ state: 'detached' });
    expect(await settings.locator('.l-preferred-row').count()).toBe(5);
    // The header keeps the order of picking, with English first. Deleting "ja" must close the gap
    // without moving the others.
    expect((await headersNow(page)).preferredLanguageCode).toBe('en,de,fr,ja,ko');
    // Deleting one leaves four.
    await settings.locator('.l-preferred-row[data-code="ja"] .l-delete').click();
    await expect.poll(async () => (await headersNow(page)).preferredLanguageCode).toBe('en,de,fr,ko');
    await context.close();
  });

  it('drops stored language and country codes that do not parse: the next start still reaches the gateway', async () => {
    const { context, page } = await newUser(browser, 'en-US');
    await openPath(page, '/locale/language');
    // A valid choice is stored first and seen in a header, so the later "en" can only mean that
    // the stored values were dropped.
    await pickLanguage(page, 'ja');
    expect((await headersNow(page)).languageCode).toBe('ja');
    // A damaged or planted storage: texts far longer than any request header may be.
    await page.evaluate(`(async () => {
      const { StorageAccess } = await import('/src/platform/index.ts');
      const long = 'x'.repeat(20000);
      await StorageAccess.string('biz_locale_language_code').write(long);
      await StorageAccess.string('biz_locale_language_preference_code').write('ja,' + long);
      await StorageAccess.string('biz_locale_country_code').write('1'.repeat(20000));
    })()`);
    // The damaged values were written behind the running app, so a fresh start is what makes it
    // read them.
    await page.reload();
    await page.locator('[data-page="index"]').waitFor();
    // Nothing usable is stored: the language and the country come from the browser's en-US again.
    await expect.poll(async () => (await headersNow(page)).languageCode).toBe('en');
    // The stored list began with a valid "ja", yet the header is just "en": one bad entry discards
    // the whole list. Country 840 comes from the US part of "en-US".
    expect(await headersNow(page)).toMatchObject({ preferredLanguageCode: 'en', countryCode: '840' });
    await context.close();
  });

  it('changes the currency to EUR', async () => {
    const { context, page } = await newUser(browser, 'en-US');
    await openPath(page, '/locale/currency/change');
    const screen = page.locator('[data-page="ChangeCurrencyPage"]');
    const usd = screen.locator('.l-currency-row[data-code="USD"]');
    await usd.waitFor();
    expect(await usd.locator('.l-check').count()).toBe(1);
    // The icon the gateway names is a picture it serves.
    const icon = usd.locator('img').first();
    // A broken image also counts as complete but has a natural width of 0, so only a width above 0
    // proves that a picture was decoded.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0);
    // Legal currencies only.
    expect(await screen.locator('.l-currency-row[data-code="BTC"]').count()).toBe(0);
    await page.screenshot({ path: artifactPath('region-currency.png') });
    await screen.locator('.l-currency-row[data-code="EUR"]').click();
    await screen.waitFor({ state: 'detached' });
    // The screen closes on the tap, so it is opened again to see that the choice was kept.
    await openPath(page, '/locale/currency/change');
    await screen.locator('.l-currency-row[data-code="EUR"] .l-check').waitFor();
    expect(await screen.locator('.l-current-currency').textContent()).toBe('Euro');
    await context.close();
  });

  it('the first-run language page leads to the first-run country page without a country', async () => {
    // Set before the app starts. With a browser language that has no region and no answer for the
    // IP, no country is known, and that is what makes the confirm button lead to the country page.
    await controls.publicIp({ succeed: false });
    const { context, page } = await newUser(browser, 'en');
    await openPath(page, '/locale/language/launchselect');
    const language = page.locator('[data-page="LaunchSelectLanguage"]');
    await language.waitFor();
    expect(await language.locator('.l-button').getAttribute('data-state')).toBe('disable');
    // Going back must not dismiss the page. The count is read after some frames, so a page that
    // did close would be gone by then.
    await page.goBack();
    await frames(page, 5);
    expect(await language.count()).toBe(1);
    // German is tapped and then English: the last tap wins, as the "en" header at the end shows.
    await language.locator('.l-language-row[data-code="de"]').click();
    await language.locator('.l-language-row[data-code="en"]').click();
    await language.locator('.l-button').click();
    const country = page.locator('[data-page="LaunchCountrySelectCom"]');
    await country.waitFor();
    await country.locator('.l-country-row[data-code="276"]').click();
    await country.locator('.l-button').click();
    await country.waitFor({ state: 'detached' });
    // Confirming the country closes both first-run pages, not just the one on top.
    await language.waitFor({ state: 'detached' });
    const headers = await headersNow(page);
    expect(headers.languageCode).toBe('en');
    await context.close();
  });
});
