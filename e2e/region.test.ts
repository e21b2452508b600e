import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { openLoginSheet } from './sign-in';
import { testApp } from './app';

// The real app from its launch route against the development gateway, as a new user: each context is a fresh
// installation with its own browser language.
const controls = testApp().controls;

async function newUser(browser: Browser, locale: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser, undefined, locale);
  await page.goto(inject('appUrl'));
  await page.locator('.agreement-agree').click();
  await page.locator('[data-page="index"]').waitFor();
  return { context, page };
}

/** Signed out, the savings tab opens the login sheet: its phone way, with the consent ticked. */
async function openPhoneSignIn(page: Page): Promise<void> {
  await openLoginSheet(page, () => page.locator('[data-tab="savingGold"]').click());
  const sheet = page.locator('.uc-login-sheet');
  const consent = sheet.locator('.uc-consent');
  if ((await consent.count()) > 0 && (await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await sheet.locator('.uc-login-way[data-code="-1"]').click();
}

/**
 * Opens a route of the app by its path. No screen of this app opens the change-country screen or the first-run
 * language page: in real use a caller outside the app's screens (another module, the host) opens them this way.
 */
async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate(`import('/src/framework/index.ts').then((framework) => { framework.push('${path}'); })`);
}

/** Whether a gateway request after `since` carried this CountryCode. */
async function sentCountry(code: string, since: number): Promise<boolean> {
  const log = await controls.requestLog();
  return log.slice(since).some((request) => request.countryCode === code);
}

/** Makes the app's gateway client send a request now, as any screen's request does. */
async function someRequest(page: Page): Promise<void> {
  await page.evaluate(
    "import('/src/platform/index.ts').then((p) => p.AggClient.defaultClient.task(new p.AggRequest('devtest$ping')).resume()).catch(() => {})",
  );
}

describe('region: country', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await controls.control('public-ip', { reset: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes the IP country for a browser language without a region: CountryCode "392"', async () => {
    await controls.publicIp({ countryCode: 'JP' });
    const since = (await controls.requestLog()).length;
    const { context, page } = await newUser(browser, 'en');
    await expect
      .poll(
        async () => {
          await someRequest(page);
          return sentCountry('392', since);
        },
        { interval: 500 },
      )
      .toBe(true);
    await context.close();
  });

  it('takes the country of "en-US" from the language, not from the IP', async () => {
    await controls.publicIp({ countryCode: 'JP' });
    const since = (await controls.requestLog()).length;
    const { context, page } = await newUser(browser, 'en-US');
    await expect
      .poll(
        async () => {
          await someRequest(page);
          return sentCountry('840', since);
        },
        { interval: 500 },
      )
      .toBe(true);
    expect(await sentCountry('392', since)).toBe(false);
    await context.close();
  });

  it('changes the country: follows the location, then the UK is kept after a reload', async () => {
    await controls.publicIp({ countryCode: 'FR' });
    const { context, page } = await newUser(browser, 'de-DE');
    await openPath(page, '/locale/setting/changecountry');
    const screen = page.locator('[data-page="ChangeCountryCom"]');
    await screen.waitFor();
    // While the location is known the row names it; a tap follows it and closes the screen.
    const location = screen.locator('.l-location-row[data-ready="true"]');
    await location.waitFor();
    // The app starts in Simplified Chinese.
    expect(await screen.locator('.l-location-name').textContent()).toBe('法国');
    await page.screenshot({ path: artifactPath('region-change-country.png') });
    await location.click();
    await screen.waitFor({ state: 'detached' });

    await openPath(page, '/locale/setting/changecountry');
    await screen.waitFor();
    await screen.locator('.l-search input').fill('0044');
    // The rows come with the country names, the search applied to them.
    await expect.poll(() => screen.locator('.l-country-row').count()).toBe(3);
    await screen.locator('.l-country-row[data-code="826"]').click();
    await screen.waitFor({ state: 'detached' });
    let since = (await controls.requestLog()).length;
    await expect
      .poll(
        async () => {
          await someRequest(page);
          return sentCountry('826', since);
        },
        { interval: 500 },
      )
      .toBe(true);

    await page.reload();
    await page.locator('[data-page="index"]').waitFor();
    since = (await controls.requestLog()).length;
    await expect
      .poll(
        async () => {
          await someRequest(page);
          return sentCountry('826', since);
        },
        { interval: 500 },
      )
      .toBe(true);
    await openPath(page, '/locale/setting/changecountry');
    await screen.locator('.l-select-block .l-country-row[data-code="826"]').waitFor();
    await context.close();
  });

  it('the sign-in phone field opens the country picker and takes "+44"', async () => {
    const { context, page } = await newUser(browser, 'zh-CN');
    const namesFetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('country-names')) namesFetched.push(request.url());
    });
    await openPhoneSignIn(page);
    const area = page.locator('.uc-area-code');
    await area.waitFor();
    expect(await area.textContent()).toBe('+86');
    // The field's flag follows from the country's code: it shows without the country names.
    const fieldFlag = page.locator('.uc-phone-field > div > img');
    await expect
      .poll(() => fieldFlag.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    expect(namesFetched).toEqual([]);
    await area.click();
    const picker = page.locator('[data-page="CountrySelectCom"]');
    await picker.waitFor();
    await picker.locator('.l-search input').fill('86');
    // Prefixes must equal the text on the picker: "86" leaves the list as it was.
    await expect.poll(() => picker.locator('.l-country-row').count()).toBe(235);
    expect(namesFetched).not.toEqual([]);
    await picker.locator('.l-search input').fill('0044');
    // Each flag is a file of its own, fetched when its row shows it.
    const flag = picker.locator('.l-country-row[data-code="826"] img');
    await expect
      .poll(() => flag.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    expect(await flag.getAttribute('src')).not.toMatch(/^data:/);
    await page.screenshot({ path: artifactPath('region-country-picker.png') });
    await picker.locator('.l-country-row[data-code="826"]').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => area.textContent()).toBe('+44');
    await context.close();
  });

  it('the picker shows at once and its rows come with the names; names that did not come load on the next opening', async () => {
    const { context, page } = await newUser(browser, 'zh-CN');
    await openPhoneSignIn(page);
    const area = page.locator('.uc-area-code');
    const picker = page.locator('[data-page="CountrySelectCom"]');
    const rows = picker.locator('.l-country-row');
    const names = '**/src/locale/country-names*';

    // A dropped connection: the picker is up, with its search and no rows, and says nothing of an error.
    const dropped: string[] = [];
    await page.route(names, (route) => {
      dropped.push(route.request().url());
      return route.abort('connectionreset');
    });
    await area.click();
    await picker.locator('.l-search input').waitFor();
    await expect.poll(() => dropped.length).toBeGreaterThan(0);
    await frames(page, 5);
    expect([await rows.count(), await picker.getByText('Error').count()]).toEqual([0, 0]);
    await picker.locator('.l-sheet-close').click();
    await picker.waitFor({ state: 'detached' });
    await page.unroute(names);

    // The next opening asks for them again; held, they come late: the picker shows first, the rows with them.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(names, async (route) => {
      asked += 1;
      await released;
      await route.continue();
    });
    await area.click();
    await picker.locator('.l-search input').waitFor();
    await expect.poll(() => asked).toBeGreaterThan(0);
    expect(await rows.count()).toBe(0);
    release();
    await expect.poll(() => rows.count()).toBe(235);
    await page.unroute(names);
    await picker.locator('.l-search input').fill('0044');
    await picker.locator('.l-country-row[data-code="826"]').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => area.textContent()).toBe('+44');
    await context.close();
  });

  it('the first-run country picker confirms only a ticked country', async () => {
    await controls.publicIp({ succeed: false });
    const { context, page } = await newUser(browser, 'en');
    // Without a known country the first-run language page's confirm leads on to the country page.
    await openPath(page, '/locale/language/launchselect');
    const language = page.locator('[data-page="LaunchSelectLanguage"]');
    await language.locator('.l-language-row[data-code="en"]').click();
    await language.locator('.l-button').click();
    const screen = page.locator('[data-page="LaunchCountrySelectCom"]');
    await screen.waitFor();
    const confirm = screen.locator('.l-button');
    expect(await confirm.getAttribute('data-state')).toBe('disable');
    await confirm.click({ force: true });
    await page.goBack();
    await frames(page, 5);
    expect(await screen.count()).toBe(1);
    await screen.locator('.l-country-row[data-code="392"]').click();
    expect(await confirm.getAttribute('data-state')).toBe('available');
    await screen.locator('.l-country-row[data-code="276"]').click();
    expect(await screen.locator('.l-country-row[data-code="276"] .l-check').getAttribute('aria-checked')).toBe('true');
    await confirm.click();
    await screen.waitFor({ state: 'detached' });
    await language.waitFor({ state: 'detached' });
    const since = (await controls.requestLog()).length;
    await expect
      .poll(
        async () => {
          await someRequest(page);
          return sentCountry('276', since);
        },
        { interval: 500 },
      )
      .toBe(true);
    await context.close();
  });
});
