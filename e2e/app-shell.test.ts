import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { artifactPath, frames, launchBrowser, phonePage } from './browser';
import { testNow } from './clock';
import { testApp } from './app';
import { signInAs, toTabs } from './sign-in';
import { captchaRunPresets } from '../devgate/methods/usercenter-captcha';

// The real app from its launch route, against the development gateway: each browser context is a fresh
// installation (its own private file system), so the first visit of a context is a first run.
async function openApp(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-page="launch"]');
}

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('asks for consent on the first run, opens the tabs 1.5 s after agreeing and skips the dialog afterwards', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page);
    const agree = page.locator('.agreement-agree');
    await agree.waitFor();
    // The back key and a tap beside the card leave the dialog where it is.
    await page.goBack();
    await page.mouse.click(5, 5);
    await frames(page, 3);
    await agree.waitFor();
    await page.screenshot({ path: artifactPath('app-shell-consent.png') });
    expect(await page.locator('[data-link]').allTextContents()).toEqual(['《用户协议》', '《隐私政策》']);

    // A link opens its page above the dialog; back returns to the dialog unchanged.
    await page.locator('[data-link="《用户协议》"]').click();
    await page.locator('[data-page="/agreement"]').waitFor();
    await page.goBack();
    await page.locator('[data-page="/agreement"]').waitFor({ state: 'detached' });
    await agree.waitFor();

    const agreedAt = Date.now();
    await agree.click();
    await page.locator('[data-page="index"]').waitFor();
    expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(1400);
    await page.locator('[data-page="HomeCom"]').waitFor();
    await page.screenshot({ path: artifactPath('app-shell-home.png') });

    // The second run: no dialog, straight to the tabs.
    await page.reload();
    await page.locator('[data-page="index"]').waitFor();
    expect(await page.locator('[data-page="agreement"]').count()).toBe(0);
    await context.close();
  });

  it('refusing consent shows the closed page, and a reload asks again', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page);
    await page.locator('.agreement-refuse').click();
    await page.locator('[data-page="closed"]').waitFor();
    await page.reload();
    await page.locator('.agreement-agree').waitFor();
    await context.close();
  });

  it('a second tab only says the app is open in another tab, and starts as the first left it once that tab has closed', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page);
    await toTabs(page);
    await signInAs(page, { email: 'second-tab@example.com', password: 'Passw0rd!' });

    // The second page of the same browser (same origin, same private file system) finds the storage held.
    const second = await context.newPage();
    const gateway = testApp().gatewayUrl;
    const asked: string[] = [];
    second.on('request', (request) => {
      if (request.url().startsWith(gateway)) asked.push(request.url());
    });
    await second.goto(inject('appUrl'));
    const notice = second.locator('[data-page="in-another-tab"]');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('应用已在另一个标签页中打开');
    await frames(second, 3);
    await second.screenshot({ path: artifactPath('app-shell-second-tab.png') });
    // Nothing of a start: no launch screen, no consent, not a word to the gateway.
    expect(await second.locator('[data-page="launch"], .agreement-agree').count()).toBe(0);
    expect(asked).toEqual([]);

    await page.close();
    await second.reload();
    await second.locator('[data-page="index"]').waitFor();
    expect(await second.locator('.agreement-agree').count()).toBe(0);
    await second.locator('[data-tab="mine"]').click();
    await second.locator('[data-page="mine"] .me-id').waitFor();
    expect(await second.locator('[data-page="in-another-tab"]').count()).toBe(0);
    await context.close();
  });

  it('switches tabs, keeps the shell on its tab when the signed-out user taps savings, and double back closes', async () => {
    const { page, context } = await phonePage(browser);
    // The page's clock runs as the machine's until the double back, which it holds (see there).
    await page.clock.install({ time: testNow() });
    await openApp(page);
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();

    await page.locator('[data-tab="quote"]').click();
    await page.locator('[data-tab-page="quote"] [data-page="QuoteCom"]').waitFor();
    expect(await page.locator('[data-tab="quote"]').getAttribute('aria-selected')).toBe('true');
    // The events traced before consent reach the attribution sink after it, in order, with the context keys.
    const traced = (await page.evaluate(`(async () => {
      const { modules } = await import('/src/app/modules.ts');
      const sdk = modules.find((module) => module.name === 'biz_trace_appsflyer').imp.sdk;
      return sdk.events.filter((event) => event.name.startsWith('af_'));
    })()`)) as Array<{ name: string; values: Record<string, string> }>;
    // The gateway's timing records ship every 5 s on a timer of their own, wherever a slow start has got to.
    const ordered = traced.filter((event) => event.name !== 'af_Network_time_v1');
    expect(ordered.map((event) => event.name)).toEqual(['af_Start', 'af_Bottom']);
    expect(ordered[1]!.values).toMatchObject({ af_type: '行情', env: 'release', userId: '', languageCode: 'zh-CN' });

    await page.locator('[data-tab="savingGold"]').click();
    expect(await page.locator('[data-tab="quote"]').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-tab-page="savingGold"]').isVisible()).toBe(false);

    // The back press that closes the sign-in sheet is the sheet's: it does not count toward the exit.
    const sheet = page.locator('.uc-login-sheet');
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByText('再按一次退出程序').count()).toBe(0);
    // Two presses within 2 s close the app: the page's clock stands still between them, as long as a loaded
    // machine takes to show the hint and press again.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await page.goBack();
    await page.getByText('再按一次退出程序').waitFor();
    await page.goBack();
    await page.locator('[data-page="closed"]').waitFor();
    await context.close();
  });

  /** A first start agreed to, signed in by taps as a new user with a savings history. */
  async function signedInWithSavings(email: string) {
    const { page, context } = await phonePage(browser);
    await openApp(page);
    await page.locator('.agreement-agree').click();
    await signInAs(page, { email, password: 'Passw0rd!' });
    const userId = (await page.evaluate(
      "import('/src/platform/index.ts').then((platform) => platform.UserSrv.userId)",
    )) as string;
    return { page, context, seeded: await testApp().controls.seedSavings(userId) };
  }

  it('a signed-in start that stays on the home tab builds the savings tab too: it asks for its records with no tap, and reloads the current book every 10 s', async () => {
    const { page, context, seeded } = await signedInWithSavings('shell-start@tarnwell.test');
    const isRecordPage = (request: Request) => decodeURIComponent(request.url()).includes('tarnwell$bookrecordlist');
    const bookOf = (request: Request) =>
      Object.values(request.postDataJSON() as Record<string, { book_id: number }>)[0]!.book_id;
    let booksAsked: number[] = [];
    page.on('request', (request) => {
      if (isRecordPage(request)) booksAsked.push(bookOf(request));
    });
    // The page's clock runs as the test's until the refresh is brought on below.
    await page.clock.install({ time: testNow() });
    // Requests of the page before the reload end with it: whatever is heard from the commit on is the new start's.
    await page.reload({ waitUntil: 'commit' });
    booksAsked = [];
    await page.waitForRequest(isRecordPage);
    expect(await page.locator('[data-tab="home"]').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-tab-page="savingGold"]').isVisible()).toBe(false);
    await expect
      .poll(() => [...booksAsked].sort())
      .toEqual([seeded.goldBookId, seeded.silverBookId, seeded.secondGoldBookId].sort());

    // Behind the home tab, the next tick asks again for the current book's list, and for no other.
    booksAsked = [];
    const tick = page.waitForRequest(isRecordPage);
    await page.clock.fastForward(10_000);
    expect(bookOf(await tick)).toBe(seeded.goldBookId);
    expect(new Set(booksAsked)).toEqual(new Set([seeded.goldBookId]));
    expect(await page.locator('[data-tab="home"]').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('a start whose home tab code does not come: the other tabs come anyway, and the home tab opens when shown again', async () => {
    const { page, context } = await signedInWithSavings('shell-no-home@tarnwell.test');

    // The connection drops as the home tab's code is asked for.
    const homeCode = '**/src/gold/route/home/home/home-com.ts*';
    await page.route(homeCode, (route) => route.abort('connectionreset'));
    const quoteCode = page.waitForRequest((request) => request.url().includes('/quote/quote/quote-com.ts'));
    await page.reload({ waitUntil: 'commit' });
    await page.locator('[data-tab-page="home"] [data-lazy-route][data-load="failed"]').waitFor();
    // With no tap, the other tabs' code comes and the savings tab asks for its records.
    await quoteCode;
    await page.waitForRequest((request) => decodeURIComponent(request.url()).includes('tarnwell$bookrecordlist'));
    expect(await page.locator('[data-tab="home"]').getAttribute('aria-selected')).toBe('true');

    await page.unroute(homeCode);
    await page.locator('[data-tab="quote"]').click();
    await page.locator('[data-tab-page="quote"] [data-page="QuoteCom"]').waitFor();
    const homeAgain = page.waitForRequest((request) => request.url().includes('/home/home/home-com.ts'));
    await page.locator('[data-tab="home"]').click();
    await homeAgain;
    await page.locator('[data-tab-page="home"] [data-page="HomeCom"]').waitFor();
    await context.close();
  });

  it('shows the DEV button from the launch screen on when its flag is stored, and saves a proxy on the developer page', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page);
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();
    await page.evaluate(`(async () => {
      const platform = await import('/src/platform/index.ts');
      await platform.StorageAccess.bool('biz_velgo_index_app_show_dev').write(true);
    })()`);
    await page.reload();
    await page.locator('[data-dev-button]').waitFor();
    await page.locator('[data-page="index"]').waitFor();
    await page.locator('[data-dev-button]').click();
    await page.locator('[data-page="dev"]').waitFor();

    // The address picker refuses a bad address and hands a preset back into the field.
    await page.getByText('默认ip代理').click();
    await page.locator('[data-page="def-ip"]').waitFor();
    await page.locator('[data-page="def-ip"] input').first().fill('0');
    await page.locator('.def-ip-save').click();
    await page.getByText('ip地址不合法').waitFor();
    await page.getByText('10.0.0.20:8888').click();
    await page.locator('[data-page="def-ip"]').waitFor({ state: 'detached' });
    expect(await page.locator('.dev-proxy').inputValue()).toBe('10.0.0.20:8888');

    await page.locator('.dev-proxy').fill('proxy.example:8888');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('ip地址不合法').waitFor();
    await page.locator('.dev-proxy').fill('192.168.1.100:8888');
    await page.getByText('保存', { exact: true }).click();
    await page.locator('[data-page="dev"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-dev-button]').count()).toBe(1);
    await context.close();
  });

  it('runs a captcha through the gateway: solved by default, closed when the gateway plays a close', async () => {
    const controls = testApp().controls;
    await controls.reset();
    const { page, context } = await phonePage(browser);
    await openApp(page);
    const captcha = () =>
      page.evaluate(`(async () => {
        const platform = await import('/src/platform/index.ts');
        return platform.GeeTestSrv.instance.startCaptchaGt4('86');
      })()`);
    // A solved run carries a fresh one-time pass of the gateway's own.
    expect(await captcha()).toMatchObject({
      status: 'succeed',
      lotNumber: expect.stringMatching(/^[0-9a-f]{32}$/),
      passToken: expect.stringMatching(/^[\w-]{32}$/),
    });
    await controls.fault('geetest$devrun', {
      failure: {
        kind: 'envelope',
        envelope: {
          errorCode: 200,
          success: true,
          message: 'success',
          data: { events: captchaRunPresets.retryThenClose },
        },
      },
    });
    expect(await captcha()).toEqual({ captchaOutput: '', genTime: '', lotNumber: '', passToken: '', status: 'close' });
    const counters = await controls.counters();
    expect([counters.usercenter$getcaptchaid, counters.geetest$devrun]).toEqual([2, 2]);
    await context.close();
  });
});
