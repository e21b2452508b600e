/*
 * These tests take a social sign-in from the tap on the login sheet to a signed-in user, by
 * registering or by binding. A tap stores a subject on the page's window, the fake share service
 * passes it to a function exposed by the test process, and that function fetches a ticket for it
 * from the gateway, which the app then signs in with. Each test opens a page in a context of its
 * own within one shared browser, so no session carries over. The gateway is shared, so subjects,
 * phones and addresses are made different for each run.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactPath, launchBrowser, phonePage } from './browser';
import { openLoginSheet, signOutByTap } from './sign-in';
import { testApp } from './app';

// Social sign-in with the fake share service of the development build: a social account without a user-centre
// account registers with a phone or with an e-mail address it proves by its code, or binds to an existing e-mail
// account with that account's password. The gateway verifies the fake provider's ticket on every call and never
// binds on a skip alone.

const zh = JSON.parse(readFileSync('src/ui/l10n/data/zh-CN.json', 'utf8')) as Record<string, string>;
/**
 * One number used in three places that must agree: the platform a ticket is issued for, the
 * `data-code` of the login way, and the `accountType` sent when registering.
 */
const qq = 351;

describe('social-login registration and binding (zh-CN)', () => {
  let browser: Browser;
  // Filled by `openApp` and emptied of open pages in `afterAll`, so a failed test's context is
  // closed too.
  const contexts: BrowserContext[] = [];
  const controls = testApp().controls;
  const appUrl = inject('appUrl');
  // Fixed once for the block. Phones add three digits before it and two after: 123456 gives
  // 13512345621, eleven digits.
  const stamp = String(Date.now()).slice(-6);

  // The script is a string evaluated inside the page, where its imports resolve. A promise it
  // yields is awaited; `T` is only asserted, not checked.
  const run = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;
  // Gives null when no one is signed in, so tests can compare with one definite value.
  const userId = (page: Page) =>
    run<string | null>(
      page,
      "import('/src/platform/index.ts').then((p) => p.UserSrv.instance.profile?.userId ?? null)",
    );
  const toast = (page: Page) => page.locator('.n-toast').last();
  // Asks the gateway for the ticket from the test process, so a ticket always belongs to the
  // subject it was requested for.
  const ticket = async (subject: string) =>
    ((await controls.control('social-ticket', { platform: qq, subject })) as { ticket: string }).ticket;

  /**
   * The app with the development build's fake share service installed: its sign-in answers state 1 with the
   * ticket `window.socialTicket` gives for the subject in `window.socialSubject` (or a forged one).
   */
  const openApp = async (): Promise<Page> => {
    const { page, context } = await phonePage(browser);
    contexts.push(context);
    // The forged answer never reaches the gateway's ticket control; for other subjects a ticket is
    // fetched at each sign-in.
    await page.exposeFunction('socialTicket', async (subject: string) =>
      subject === 'forged' ? 'eyJwIjozNTF9.forged-signature' : ticket(subject),
    );
    await page.goto(appUrl);
    await page.locator('.agreement-agree').click();
    await page.locator('[data-page="index"]').waitFor();
    // The service is installed in the loaded page's modules, so a reload would lose it. Tests
    // therefore stay on this page after `openApp`.
    await run(
      page,
      `import('/src/platform/index.ts').then((p) => p.ShareSrv.install({
        shareList: async () => [],
        isInstall: async () => true,
        thirdLogin: async () => ({ name: 'Saver', photo: '', state: 1, openId: await window.socialTicket(window.socialSubject) }),
      }))`,
    );
    return page;
  };

  /** Opens the login sheet by a tap on the savings tab (signed out) and taps the QQ way as `subject` of the fake provider. */
  const tapQq = async (page: Page, subject: string) => {
    // Set before the tap because `thirdLogin` reads the subject only when it is called.
    // `JSON.stringify` quotes it for use inside the script.
    await run(page, `window.socialSubject = ${JSON.stringify(subject)}`);
    await openLoginSheet(page, () => page.locator('[data-tab="savingGold"]').click());
    const sheet = page.locator('.uc-login-sheet');
    const consent = sheet.locator('.uc-consent');
    if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
    // The way is tapped only once the tick shows, so the tap isn't refused for missing consent.
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('true');
    const way = sheet.locator(`.uc-login-way[data-code="${qq}"]`);
    await way.waitFor();
    await way.click();
  };

  beforeAll(async () => {
    // Turned on before any app page loads. The setting lives in the gateway and outlasts this
    // block's browser, so `afterAll` empties the list again.
    await controls.control('social-ways', { flags: ['QQ'] });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await controls.control('social-ways', { flags: [] });
    for (const context of contexts) await context.close();
    await browser?.close();
  });

  it('a new social account registers with a phone and its SMS code', async () => {
    const phone = `135${stamp}21`;
    const page = await openApp();
    await tapQq(page, `phone-${stamp}`);
    const register = page.locator('[data-page="/ucinterface/thirdparty/thirdpartyregister"]');
    await register.waitFor();
    // This is the title of the phone tab, which is open first; the e-mail tab has another, checked
    // in the binding test.
    expect(await register.locator('.uc-third-title').textContent()).toBe(zh.c9797);
    await register.locator('.uc-third-phone input').fill(phone);
    await register.locator('.uc-third-phone-next').click();
    await page.locator('[data-page="/ucinterface/code/inputcode"]').waitFor();
    // The code page may show before the message is readable, so the mailbox is polled before its
    // first entry is used.
    await expect.poll(async () => (await controls.mailbox(`phone:0086:${phone}`)).length).toBe(1);
    const [sent] = await controls.mailbox(`phone:0086:${phone}`);
    expect(sent!.purpose).toBe(3);
    await page.keyboard.type(sent!.code);
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    // The id of a newly registered user can't be known beforehand, so it is enough that there is
    // one.
    await expect.poll(() => userId(page)).not.toBeNull();
  });

  it('a new social account registers by e-mail: the address’s own code, a password, then a phone and its code', async () => {
    const email = `social-new${stamp}@b.cn`;
    // Ends in 31 where the phone test uses 21, so the two tests never share a number or its
    // mailbox.
    const phone = `135${stamp}31`;
    const page = await openApp();
    await tapQq(page, `mail-new-${stamp}`);
    const register = page.locator('[data-page="/ucinterface/thirdparty/thirdpartyregister"]');
    await register.waitFor();
    await register.locator('.uc-tab').nth(1).click();
    await register.locator('.uc-third-email input').fill(email);
    await register.locator('.uc-third-email-next').click();
    const mailCode = page.locator('[data-page="/ucinterface/code/inputcodeemail"]');
    await mailCode.waitFor();
    // Comparing the whole list checks two things at once: exactly one message was sent, and it has
    // purpose 2, where the phone code above has 3.
    await expect.poll(async () => (await controls.mailbox(`email:${email}`)).map((item) => item.purpose)).toEqual([2]);
    // The first box is focused explicitly here before typing, unlike on the phone code page.
    await mailCode.locator('.uc-code-box input').first().focus();
    await page.keyboard.type((await controls.mailbox(`email:${email}`))[0]!.code);
    const create = page.locator('[data-page="/ucinterface/register/email/createpassword"]');
    await create.locator('.uc-create-password input').fill('Gold-bar-7');
    await create.locator('.uc-create-password-again input').fill('Gold-bar-7');
    await create.locator('.uc-create-confirm').click();
    const bind = page.locator('[data-page="/ucinterface/register/email/bindingphone"]');
    await bind.locator('.uc-binding-phone input').fill(phone);
    await bind.locator('.uc-binding-next').click();
    await page.locator('[data-page="/ucinterface/code/inputcode"]').waitFor();
    await expect.poll(async () => (await controls.mailbox(`phone:0086:${phone}`)).length).toBe(1);
    await page.keyboard.type((await controls.mailbox(`phone:0086:${phone}`))[0]!.code);
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    // Registration ended with the phone's code, so this checks that the address given at the start
    // was kept on the account.
    await expect
      .poll(() => run(page, "import('/src/platform/index.ts').then((p) => p.UserSrv.instance.profile?.email ?? null)"))
      .toBe(email);
  });

  it('binding an existing e-mail account: a wrong password is refused, the right one binds; a skip or a forged ticket is refused', async () => {
    // The random part keeps a repeated run of this test within the same block from meeting an
    // address or subject that is already bound.
    const tag = `${stamp}${Math.floor(Math.random() * 1000)}`;
    const user = { email: `social${tag}@b.cn`, password: 'pw-123456' };
    const { userId: existing } = await controls.seedUser(user);
    // The skip and the later sign-ins use the same subject, so a binding made by the skip would
    // show up below as a missing register page.
    const subject = `mail-${tag}`;
    const page = await openApp();

    // A skip alone proves nothing about the account.
    const skipped = await run<string>(
      page,
      `import('/src/usercenter/index.ts').then((uc) => uc.UCApi.thirdPartyRegisterEmailV3({
        openId: ${JSON.stringify(await ticket(subject))}, accountType: ${qq}, email: ${JSON.stringify(user.email)}, isSkip: 1,
      }).then(() => 'bound', (error) => String(error?.message ?? error)))`,
    );
    // The script turns a rejection into its message, so a refusal arrives as a string to compare,
    // and 'bound' would mean the skip was accepted.
    expect(skipped).toBe('_S000029');
    expect(await userId(page)).toBeNull();

    // A ticket the provider never signed signs no one in.
    await tapQq(page, 'forged');
    await expect.poll(() => toast(page).textContent()).toBe(zh.c14121);
    // Checked after the toast, when the refusal has been handled; a count taken earlier could be
    // zero simply because nothing had happened yet.
    expect(await page.locator('[data-page="/ucinterface/thirdparty/thirdpartyregister"]').count()).toBe(0);
    expect(await userId(page)).toBeNull();
    await page.locator('.uc-login-sheet .uc-close').first().click();
    // `tapQq` opens the sheet from the savings tab, so the old sheet must be gone before the next
    // call.
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });

    await tapQq(page, subject);
    const register = page.locator('[data-page="/ucinterface/thirdparty/thirdpartyregister"]');
    await register.waitFor();
    await register.locator('.uc-tab').nth(1).click();
    // The title changes with the tab, so it is polled rather than read once.
    await expect.poll(() => register.locator('.uc-third-title').textContent()).toBe(zh.c11678);
    await register.locator('.uc-third-email input').fill(user.email);
    await register.locator('.uc-third-email-next').click();
    const password = page.locator('[data-page="/ucinterface/thirdparty/bindingemail"]');
    await password.waitFor();
    await password.locator('.uc-bind-password input').fill('pw-654321');
    await password.locator('.uc-bind-login').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c14113);
    // The social ticket is valid at this point, yet the wrong password must leave the user signed
    // out.
    expect(await userId(page)).toBeNull();
    await page.screenshot({ path: artifactPath('usercenter-social-bind-password.png') });
    // `fill` replaces the wrong password, so the same page can be tried again.
    await password.locator('.uc-bind-password input').fill(user.password);
    await password.locator('.uc-bind-login').click();
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    // The seeded user's own id shows that the social account was bound to it and no second account
    // was made.
    await expect.poll(() => userId(page)).toBe(existing);

    // Bound now: the same social account signs straight in.
    await signOutByTap(page);
    await tapQq(page, subject);
    // No password is entered this time: the sheet closes after the tap alone, and the id below is
    // the same.
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => userId(page)).toBe(existing);
  });
});
