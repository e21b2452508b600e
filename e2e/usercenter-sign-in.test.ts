/*
 * These tests drive the running app as a user would, through registration by phone code, sign-in
 * by code, resending a code, sign-in by password and a locked account. They share one page and one
 * phone number and depend on their order: the first test registers the phone that the next two
 * sign in with, and each test expects to start signed out. Two clocks are in play, the gateway's,
 * moved through the controls, and the page's own, which the resend test installs. Codes are read
 * from the gateway's mailbox, and results are checked both on screen and in the user service's
 * profile.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { testNow } from './clock';
import { testApp } from './app';
import { openLoginSheetByTap, signInOnSheet, signOutByTap, toTabs } from './sign-in';

interface Profile {
  userId: string;
  phone: string;
  email: string;
}

/**
 * The path is relative, so the tests must run from the project root. Expected texts are looked up
 * by key here.
 */
const zh = JSON.parse(readFileSync('src/ui/l10n/data/zh-CN.json', 'utf8')) as Record<string, string>;

// Signing in as a user does it: the app from its launch route against this file's gateway, the login sheet from
// the Me tab's head, the gateway's own captcha, and signing out from the security centre.
describe('signing in, in the running app (zh-CN)', () => {
  // These three are assigned in `beforeAll`; the helpers below close over the variables and may
  // only be called once the hooks have run.
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const controls = testApp().controls;
  // Three fixed digits and the last eight of the millisecond time make eleven: a time ending in
  // 12345678 gives 13912345678. Each run thus registers a fresh number, as the first test needs.
  const phone = `139${String(Date.now()).slice(-8)}`;
  const inbox = `phone:0086:${phone}`;
  /** The signed-in user as the user service holds it, or undefined when signed out. */
  const profile = () =>
    page.evaluate(
      "import('/src/platform/index.ts').then(({ UserSrv }) => { const p = UserSrv.instance.profile; return p ? { userId: p.userId, phone: p.phone, email: p.email } : undefined; })",
    ) as Promise<Profile | undefined>;
  const toast = () => page.locator('.n-toast').last();
  const open = async () => {
    await page.goto(inject('appUrl'));
    await toTabs(page);
  };
  // Takes the last message as the newest. An empty mailbox makes this throw, so call it only after
  // a code has been sent.
  const latestCode = async () => (await controls.mailbox(inbox)).at(-1)!.code;
  const codePage = () => page.locator('[data-page="/ucinterface/code/inputcode"]');
  // A click toggles the box, so its state is read first; a box that is already ticked stays
  // ticked.
  const consent = async () => {
    const box = page.locator('.uc-login-sheet .uc-consent');
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  };
  // Expects the tabs on screen with no one signed in, and leaves the app on the code page with a
  // code sent to `phone`.
  const toCodePage = async () => {
    await openLoginSheetByTap(page);
    await consent();
    await page.locator('.uc-login-way[data-code="-1"]').click();
    await page.locator('.uc-phone-input').fill(phone);
    await page.locator('.uc-phone-next').click();
    await codePage().waitFor();
  };

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, context } = await phonePage(browser));
    await open();
  });
  afterAll(async () => {
    await controls.clock({});
    // The optional calls matter when `beforeAll` fails early: the variables are then still
    // undefined, and closing must not hide the first error.
    await context?.close();
    await browser?.close();
  });

  it('a new phone registers by code behind the consent and the captcha; the login pages close', async () => {
    await openLoginSheetByTap(page);
    const sheet = page.locator('.uc-login-sheet');
    await sheet.locator('.uc-login-way[data-code="-1"]').click();
    // The tap without consent is answered by a toast. Waiting for it first gives the count below
    // its meaning, since the tap has been handled by then.
    await expect.poll(() => toast().textContent()).toBe(zh.c55709);
    expect(await page.locator('[data-page="/ucinterface/login/account"]').count()).toBe(0);
    await page.screenshot({ path: artifactPath('usercenter-login-sheet.png') });
    await sheet.locator('.uc-consent').click();
    await expect.poll(() => sheet.locator('.uc-consent').getAttribute('aria-checked')).toBe('true');
    await sheet.locator('.uc-login-way[data-code="-1"]').click();
    // Pasted with spaces before it: the field keeps all eleven digits.
    await page.locator('.uc-phone-input').fill(`   ${phone}`);
    // Three spaces and eleven digits are fourteen characters; cutting to eleven before dropping
    // the spaces would leave only eight digits.
    await expect.poll(() => page.locator('.uc-phone-input').inputValue()).toBe(phone);
    await page.locator('.uc-phone-next').click();
    await codePage().waitFor();
    await page.screenshot({ path: artifactPath('usercenter-code-page.png') });
    // The count starts at 59, not 60, which matches the 59 s the resend test steps through.
    await expect.poll(() => codePage().locator('.uc-countdown').textContent()).toBe(zh.c38085!.replace('{0}', '59'));
    await page.keyboard.type(await latestCode());
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    // Collects the page names instead of a count, so a failure lists which login pages stayed
    // open.
    await expect
      .poll(() =>
        page
          .locator('[data-page^="/ucinterface/"]')
          .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))),
      )
      .toEqual([]);
    await expect.poll(profile).toMatchObject({ phone });
    await page.screenshot({ path: artifactPath('usercenter-registered.png') });
    await signOutByTap(page);
    expect(await profile()).toBeUndefined();
  });

  it('the same phone signs in by code: a wrong code shows its text, and the user stays signed in across a reload', async () => {
    // The previous test had a code sent to this same phone; this puts that send a minute back on
    // the gateway's clock.
    await controls.clock({ advanceMs: 60_000 });
    await toCodePage();
    const right = await latestCode();
    // Guarantees a wrong code of the right length, even when the real one happens to be 0000.
    await page.keyboard.type(right === '0000' ? '0001' : '0000');
    await expect.poll(() => codePage().locator('.uc-code-error').textContent()).toBe(zh.c6710);
    // The refused code keeps the keyboard: Backspace works without a tap on the boxes.
    await page.keyboard.press('Backspace');
    await expect.poll(() => codePage().locator('.uc-code-error').textContent()).toBe('');
    // With the Backspace above this makes four, one for each digit, so the right code goes into
    // empty boxes.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(right);
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    await expect.poll(profile).toMatchObject({ phone });
    await open();
    await expect.poll(profile).toMatchObject({ phone });
    await signOutByTap(page);
  });

  it('after 59 s the code is sent again behind the captcha and the new code signs in', async () => {
    await controls.clock({ advanceMs: 60_000 });
    // Installed before the app loads, so the timers it sets while starting already run on this
    // clock.
    await page.clock.install({ time: testNow() });
    await page.goto(inject('appUrl'));
    // The launch picture holds on the page's clock before the tabs take over.
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return page.locator('[data-page="index"]').count();
      })
      .toBe(1);
    await toCodePage();
    // Earlier tests' codes are in the same mailbox, so the resend is checked as one more than this
    // count.
    const sentBefore = (await controls.mailbox(inbox)).length;
    const countdown = codePage().locator('.uc-countdown');
    expect(await countdown.isDisabled()).toBe(true);
    // Checks both sides of the limit: still disabled after 58 s, ready one second later at 59 s.
    await page.clock.runFor(58_000);
    expect(await countdown.isDisabled()).toBe(true);
    await page.clock.runFor(1_000);
    await expect.poll(() => countdown.textContent()).toBe(zh.c2759);
    // Moving the page's clock leaves the gateway's where it was, so the gateway gets the same 59 s
    // before it is asked for another code.
    await controls.clock({ advanceMs: 59_000 });
    await countdown.click();
    await expect.poll(async () => (await controls.mailbox(inbox)).length).toBe(sentBefore + 1);
    await codePage().locator('.uc-code-box').click();
    await page.keyboard.type(await latestCode());
    await expect
      .poll(async () => {
        // Steps the page's timers on with each poll, so that sign-in work waiting on them can
        // finish.
        await page.clock.runFor(200);
        return profile();
      })
      .toMatchObject({ phone });
    await page.clock.runFor(2000);
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    // Time flows again for the taps that sign out.
    await page.clock.resume();
    await signOutByTap(page);
  });

  it('a seeded user signs in by e-mail and password; a wrong password shows its text', async () => {
    const email = `pw-${Date.now()}@tarnwell.test`;
    await controls.seedUser({ email, password: 'Right-pass-1' });
    await open();
    await openLoginSheetByTap(page);
    await consent();
    await page.locator('.uc-login-way[data-code="-1"]').click();
    const account = page.locator('[data-page="/ucinterface/login/account"]');
    await account.locator('.uc-tab').nth(1).click();
    // The e-mail field must take the focus by itself once its tab opens; nothing has tapped it
    // yet.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('uc-border-input');
    await account.locator('.uc-account-field input').fill(email);
    await account.locator('.uc-account-next').click();
    const password = page.locator('[data-page="/ucinterface/account/inputpassword"]');
    await password.locator('.uc-password-field input').fill('Wrong-pass-1');
    await password.locator('.uc-login').click();
    await expect.poll(() => toast().textContent()).toBe(zh.c14113);
    await password.locator('.uc-password-field input').fill('Right-pass-1');
    await password.locator('.uc-login').click();
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    await expect.poll(profile).toMatchObject({ email });
    await signOutByTap(page);

    // Signs the same user in again through the shared helper, which checks that helper's path too.
    await openLoginSheetByTap(page);
    await signInOnSheet(page, { email, password: 'Right-pass-1' });
    await expect.poll(profile).toMatchObject({ email });
    await signOutByTap(page);
  });

  it('after five wrong passwords the right one is refused as a locked account, saying for how long', async () => {
    const email = `lock-${Date.now()}@tarnwell.test`;
    await controls.seedUser({ email, password: 'Right-pass-1' });
    await controls.clock({ nowMs: testNow() });
    await openLoginSheetByTap(page);
    await consent();
    await page.locator('.uc-login-way[data-code="-1"]').click();
    const account = page.locator('[data-page="/ucinterface/login/account"]');
    await account.locator('.uc-tab').nth(1).click();
    await account.locator('.uc-account-field input').fill(email);
    await account.locator('.uc-account-next').click();
    const password = page.locator('[data-page="/ucinterface/account/inputpassword"]');
    const field = password.locator('.uc-password-field input');
    // The counter may be absent before the first call, hence the 0.
    const logins = async () => (await controls.counters())['usercenter$newusercenterloginv2'] ?? 0;
    const before = await logins();
    await field.fill('Wrong-pass-1');
    for (let guess = 1; guess <= 5; guess += 1) {
      await password.locator('.uc-login').click();
      // Waits until the gateway has counted each guess before the next tap, so five taps are five
      // attempts: from 3 the count must reach 4, 5, 6, 7 and 8.
      await expect.poll(logins).toBe(before + guess);
    }
    await expect.poll(() => toast().textContent()).toBe(zh.c14113);
    await field.fill('Right-pass-1');
    await password.locator('.uc-login').click();
    await expect.poll(() => toast().textContent()).toBe('密码错误次数过多，账号已锁定，请15分钟后再试');
    expect(await profile()).toBeUndefined();
    await page.screenshot({ path: artifactPath('usercenter-locked.png') });

    // 15 × 60,000 ms is the whole lock time. The field still holds the right password, so one tap
    // is enough.
    await controls.clock({ advanceMs: 15 * 60_000 });
    await password.locator('.uc-login').click();
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    // This test ends signed in, so one added after it would have to sign out first.
    await expect.poll(profile).toMatchObject({ email });
  });
});
