import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artifactPath, frames } from './browser';
import { openLoginSheet, openSecurityCentre, signOutByTap } from './sign-in';
import { userCentreRoads, zh } from './usercenter-ways';

// Account settings in the real app against the development gateway, as a new user tries them, from the launch
// route by taps: the login sheet from the savings tab, and log-out, account deletion and the e-mail change from
// the Me tab's security page.

/** A small JPEG of 300 x 200 whose orientation tag (6) turns it upright to 200 x 300. */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00,
    0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

describe('account settings (zh-CN)', () => {
  const { controls, stamp, openApp, run, toast, appToast, isSeen, tickConsent } = userCentreRoads();
  let serial = 0;
  const nextPhone = () => `139${stamp}${String((serial += 1)).padStart(2, '0')}`;

  const profile = (page: Page) =>
    run<Record<string, unknown> | null>(
      page,
      "import('/src/platform/index.ts').then((p) => { const u = p.UserSrv.instance.profile; return u ? { userId: u.userId, nick: u.nick, gender: u.gender, email: u.email, phone: u.phone, avatar: u.avatar } : null; })",
    );
  /**
   * Opens one of the user centre's own settings screens by its path. No screen of this app links to them (the
   * Me tab has personal data and security pages of its own); a caller that knows the path opens them.
   */
  const open = (page: Page, path: '/ucinterface/setting/detailssettings' | '/ucinterface/setting/accountsecurity') =>
    run(page, `import('/src/framework/index.ts').then((f) => { void f.push('${path}'); })`);
  /** Signed out, a tap on the savings tab opens the login sheet. */
  const tapLogin = (page: Page) => openLoginSheet(page, () => page.locator('[data-tab="savingGold"]').click());
  /** Signs in by account and password from the login sheet (already open or opened here). */
  const signIn = async (page: Page, account: string, password: string, isSheetOpen = false) => {
    if (!isSheetOpen) await tapLogin(page);
    const sheet = page.locator('.uc-login-sheet');
    await tickConsent(page);
    await sheet.locator('.uc-login-way[data-code="-1"]').click();
    const login = page.locator('[data-page="/ucinterface/login/account"]');
    await login.locator('.uc-tab').nth(1).click();
    await login.locator('.uc-account-field input').fill(account);
    await login.locator('.uc-account-next').click();
    const passwordPage = page.locator('[data-page="/ucinterface/account/inputpassword"]');
    await passwordPage.locator('.uc-password-field input').fill(password);
    await passwordPage.locator('.uc-login').click();
    await sheet.waitFor({ state: 'detached' });
  };
  const newUser = async (p: { email?: string; phone?: string }) => {
    const nyranum = `7${stamp}${String((serial += 1)).padStart(2, '0')}`;
    const seeded = await controls.seedUser({
      password: 'pw-123456',
      nyranum,
      ...(p.email ? { email: p.email } : {}),
      ...(p.phone ? { areaCode: '0086', phone: p.phone } : {}),
    });
    return { ...seeded, account: nyranum };
  };
  /** The tab shell, the first page of the navigator once the app has started. */
  const firstPage = '/velgo/index';
  /** The names of the pages on the navigator, from the bottom one up. */
  const pageNames = (page: Page) =>
    page
      .locator('[data-page-name]')
      .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-page-name')));
  const lastCode = async (target: string, count: number) => {
    await expect.poll(async () => (await controls.mailbox(target)).length).toBe(count);
    return (await controls.mailbox(target)).at(-1)!.code;
  };

  /**
   * From an address page of the e-mail binding: types the address, the code the mailbox got and a password twice.
   * Answers the create-password page, its confirmation not yet tapped.
   */
  const toCreatePassword = async (page: Page, pagePath: string, email: string) => {
    const form = page.locator(`[data-page="${pagePath}"]`);
    await form.locator('.uc-bind-email input').fill(email);
    await form.locator('.uc-bind-email-next').click();
    const code = page.locator('[data-page="/ucinterface/code/inputcodeemail"]');
    await code.waitFor();
    const sent = await lastCode(`email:${email}`, 1);
    await code.locator('.uc-code-box input').first().focus();
    await page.keyboard.type(sent);
    const create = page.locator('[data-page="/ucinterface/setting/bindingemailcreatepassword"]');
    await create.waitFor();
    await create.locator('.uc-new-password input').fill('new-pass-1');
    await create.locator('.uc-repeat-password input').fill('new-pass-1');
    return create;
  };
  /**
   * Holds the page's requests of `url` (a preflight goes through) until `release`; `asked` settles when the first
   * one arrives.
   */
  const holdRequests = async (page: Page, url: string | ((url: URL) => boolean)) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let onAsked!: () => void;
    const asked = new Promise<void>((resolve) => (onAsked = resolve));
    await page.route(url, async (route) => {
      if (route.request().method() !== 'OPTIONS') {
        onAsked();
        await released;
      }
      await route.continue();
    });
    return { asked, release: () => release(), stop: () => page.unroute(url) };
  };

  afterAll(async () => {
    await controls.clock({});
  });

  it('gender, a nickname under review, then log-out', async () => {
    const user = await newUser({});
    const page = await openApp();
    await signIn(page, user.account, 'pw-123456');
    await open(page, '/ucinterface/setting/detailssettings');
    const details = page.locator('[data-page="/ucinterface/setting/detailssettings"]');
    await details.locator('.uc-gender-row').waitFor();
    expect(await details.locator('.uc-gender-row .uc-setting-value').textContent()).toBe(zh.c5553);

    await details.locator('.uc-gender-row').click();
    await page.locator('.uc-gender-sheet .uc-select-item').nth(1).click();
    await expect.poll(() => details.locator('.uc-gender-row .uc-setting-value').textContent()).toBe(zh.c5564);
    expect((await profile(page))?.gender).toBe(1);

    await details.locator('.uc-nickname-row').click();
    const editor = page.locator('[data-page="/ucinterface/setting/updatenickname"]');
    await editor.waitFor();
    const field = editor.locator('.uc-nickname-field input');
    expect(await editor.locator('.uc-nickname-count').textContent()).toBe(
      `${String((await field.inputValue()).length)}/25`,
    );
    // One character passes the app's pattern; the server's refusal says what the rule is.
    await field.fill('a');
    await editor.locator('.uc-nickname-save').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c40604);
    await field.fill('Golden saver');
    await editor.locator('.uc-nickname-save').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c55167);
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => details.locator('.uc-nickname-row .uc-setting-value').textContent()).toBe('Golden saver');
    expect(await details.locator('.uc-nickname-tips').textContent()).not.toBe('');
    await details.locator('.uc-nickname-row').click();
    await frames(page, 10);
    expect(await editor.count()).toBe(0);
    await page.screenshot({ path: artifactPath('usercenter-details-review.png') });

    await details.locator('.n-app-bar-back').click();
    await details.waitFor({ state: 'detached' });
    await signOutByTap(page);
    await expect.poll(() => profile(page)).toBeNull();
  });

  it('an avatar from a JPEG with an orientation tag: pending upright, then approved', async () => {
    const user = await newUser({});
    const page = await openApp();
    await signIn(page, user.account, 'pw-123456');
    const base = await run<string>(
      page,
      "(() => { const c = document.createElement('canvas'); c.width = 300; c.height = 200; const x = c.getContext('2d'); x.fillStyle = '#c00'; x.fillRect(0, 0, 150, 200); x.fillStyle = '#00c'; x.fillRect(150, 0, 150, 200); return c.toDataURL('image/jpeg', 0.9).split(',')[1]; })()",
    );
    const jpeg = withOrientation6(Buffer.from(base, 'base64'));
    await open(page, '/ucinterface/setting/detailssettings');
    const details = page.locator('[data-page="/ucinterface/setting/detailssettings"]');
    await details.locator('.uc-avatar').waitFor();

    // A file that does not decode counts as a failed pick: the permission prompt opens and stays for "设置".
    await details.locator('.uc-avatar').click();
    const badChooser = page.waitForEvent('filechooser');
    await page.locator('.uc-photo-sheet .uc-select-item').nth(1).click();
    await (
      await badChooser
    ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not an image') });
    const prompt = page.locator('[data-page="/ucinterface/permission/applypermission"]');
    await prompt.locator('.uc-prompt-right').click();
    await expect.poll(() => prompt.textContent()).toContain('网站设置');
    await prompt.locator('.uc-prompt-left').click();
    await prompt.waitFor({ state: 'detached' });

    await details.locator('.uc-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.uc-photo-sheet .uc-select-item').nth(1).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.locator('.uc-cropper').waitFor();
    await page.locator('.uc-crop-confirm').click();
    await expect.poll(() => details.locator('.uc-avatar').getAttribute('data-status')).toBe('underReview');
    const size = () =>
      details
        .locator('.uc-avatar-image')
        .evaluate((image: HTMLImageElement) => (image.complete ? `${image.naturalWidth}x${image.naturalHeight}` : ''));
    await expect.poll(size).toBe('200x300');
    const pending = await details.locator('.uc-avatar-image').getAttribute('src');
    expect(pending?.startsWith('data:image/jpeg;base64,')).toBe(true);

    await controls.control('audit', { userId: user.userId, kind: 'avatar', decision: 'approve' });
    // Opened again, the screen asks for the audit state again and shows the approved avatar.
    await details.locator('.n-app-bar-back').click();
    await details.waitFor({ state: 'detached' });
    await open(page, '/ucinterface/setting/detailssettings');
    await expect.poll(() => details.locator('.uc-avatar').getAttribute('data-status')).toBe('noNeed');
    await expect.poll(() => details.locator('.uc-avatar-image').getAttribute('src')).toBe(pending);
  });

  it('a first e-mail binding, then its replacement, and a phone change, with codes from the mailbox', async () => {
    const phone = nextPhone();
    const user = await newUser({ phone });
    const page = await openApp();
    await signIn(page, user.account, 'pw-123456');
    await open(page, '/ucinterface/setting/accountsecurity');
    const hub = page.locator('[data-page="/ucinterface/setting/accountsecurity"]');
    await hub.locator('.uc-security-email').waitFor();
    expect(await hub.locator('.uc-security-email .uc-setting-value').textContent()).toBe(zh.c38093);
    expect(await hub.locator('.uc-setting-row').count()).toBe(4);

    const bindEmail = async (page: Page, pagePath: string, email: string) => {
      const create = await toCreatePassword(page, pagePath, email);
      await create.locator('.uc-create-password').click();
      await expect.poll(() => toast(page).textContent()).toBe(zh.c2574);
      await create.waitFor({ state: 'detached' });
    };

    const first = `first${stamp}@b.cn`;
    await hub.locator('.uc-security-email').click();
    await bindEmail(page, '/ucinterface/setting/bindingemail', first);
    // The first binding ends on the navigator's first page, the hub gone too; opened again, it has the address.
    await expect.poll(() => pageNames(page)).toEqual([firstPage]);
    await open(page, '/ucinterface/setting/accountsecurity');
    await expect.poll(() => hub.locator('.uc-security-email .uc-setting-value').textContent()).toBe(`fi*****@b.cn`);

    const second = `second${stamp}@b.cn`;
    await hub.locator('.uc-security-email').click();
    const change = page.locator('[data-page="/ucinterface/setting/changeemail"]');
    expect(await change.locator('.uc-bound-email').textContent()).toBe('fi*****@b.cn');
    await change.locator('.uc-change-email').click();
    await bindEmail(page, '/ucinterface/setting/bindingnewemail', second);
    await change.waitFor({ state: 'detached' });
    await expect.poll(() => hub.locator('.uc-security-email .uc-setting-value').textContent()).toBe('se*****@b.cn');
    expect((await profile(page))?.email).toBe(second);

    const newPhone = nextPhone();
    await hub.locator('.uc-security-phone').click();
    const changePhone = page.locator('[data-page="/ucinterface/setting/changephone"]');
    expect(await changePhone.locator('.uc-bound-phone').textContent()).toBe(`+86 ${phone}`);
    await changePhone.locator('.uc-change-phone').click();
    const bind = page.locator('[data-page="/ucinterface/setting/bindingnewphone"]');
    await bind.locator('.uc-phone-input').fill(phone);
    await bind.locator('.uc-new-phone-next').click();
    await expect.poll(() => bind.locator('.uc-error').textContent()).toBe(zh.c14107);
    await bind.locator('.uc-phone-input').fill(newPhone);
    await bind.locator('.uc-new-phone-next').click();
    await page.locator('[data-page="/ucinterface/code/inputcode"]').waitFor();
    await page.keyboard.type(await lastCode(`phone:0086:${newPhone}`, 1));
    await changePhone.waitFor({ state: 'detached' });
    // A phone change ends on the page below the change-phone page.
    await expect.poll(() => pageNames(page)).toEqual([firstPage, '/ucinterface/setting/accountsecurity']);
    await expect.poll(() => hub.locator('.uc-security-phone .uc-setting-value').textContent()).toBe(newPhone);
    await page.screenshot({ path: artifactPath('usercenter-security-hub.png') });
  });

  it('an e-mail-only user binds a first phone from the security centre: told so, then back on the navigator’s first page', async () => {
    const user = await newUser({ email: `only-email${stamp}@b.cn` });
    const page = await openApp();
    await signIn(page, user.account, 'pw-123456');
    const security = await openSecurityCentre(page);
    await security.locator('[data-row="phone"]').click();
    const bind = page.locator('[data-page="/ucinterface/setting/bindingnewphone"]');
    const phone = nextPhone();
    await bind.locator('.uc-phone-input').fill(phone);
    await bind.locator('.uc-new-phone-next').click();
    await page.locator('[data-page="/ucinterface/code/inputcode"]').waitFor();
    await page.keyboard.type(await lastCode(`phone:0086:${phone}`, 1));
    await expect.poll(() => toast(page).textContent()).toBe(zh.c2798);
    await bind.waitFor({ state: 'detached' });
    // No change-phone page is on this road: every page above the first goes, the security centre included.
    await expect.poll(() => pageNames(page)).toEqual([firstPage]);
    await page.locator('[data-page="mine"] .me-id').waitFor();
    await expect.poll(async () => (await profile(page))?.phone).toBe(phone);
  });

  it('a phone-only user binds a first e-mail from the security centre: told so, then back on the navigator’s first page', async () => {
    const user = await newUser({ phone: nextPhone() });
    const page = await openApp();
    await signIn(page, user.account, 'pw-123456');
    const security = await openSecurityCentre(page);
    await security.locator('[data-row="email"]').click();
    const email = `only-phone${stamp}@b.cn`;
    const create = await toCreatePassword(page, '/ucinterface/setting/bindingemail', email);
    await create.locator('.uc-create-password').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c2574);
    await create.waitFor({ state: 'detached' });
    // Every page above the first goes, the security centre included.
    await expect.poll(() => pageNames(page)).toEqual([firstPage]);
    await page.locator('[data-page="mine"] .me-id').waitFor();
    await expect.poll(async () => (await profile(page))?.email).toBe(email);
  });

  it('after a one-tap login a phone change asks to log in again, told above the sheet however late it comes; signed in by password, it goes through', async () => {
    const phone = nextPhone();
    const user = await newUser({ phone });
    const page = await openApp();
    await signIn(page, user.account, 'pw-123456');
    // A fresh start of the app: the login sheet's code is fetched again when the sheet is first asked for.
    await page.reload();
    await page.locator('[data-page="index"]').waitFor();
    await signOutByTap(page);
    // One tap signs in again, but proves nothing of the account.
    await page.locator('[data-tab="savingGold"]').click();
    const quick = page.locator('[data-page="/ucinterface/login/quicklogin"]');
    const consent = quick.locator('.uc-consent');
    if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
    await quick.locator('.uc-quick-login-button').click();
    await quick.waitFor({ state: 'detached' });

    const security = await openSecurityCentre(page);
    await security.locator('[data-row="phone"]').click();
    await page.locator('[data-page="/ucinterface/setting/changephone"] .uc-change-phone').click();
    const bind = page.locator('[data-page="/ucinterface/setting/bindingnewphone"]');
    const newPhone = nextPhone();
    await bind.locator('.uc-phone-input').fill(newPhone);
    // The sheet's code comes late, as over a slow network: held until the test lets it go.
    const sheetCode = await holdRequests(page, '**/src/usercenter/route/login/login-com.ts*');
    await bind.locator('.uc-new-phone-next').click();
    await sheetCode.asked;
    await page.locator('[data-page-name="/ucinterface/login"]').waitFor({ state: 'attached' });
    await frames(page, 10);
    // Nothing is told while the sheet is not there to be told about.
    expect(await appToast(page).count()).toBe(0);
    sheetCode.release();
    await page.locator('.uc-login-sheet').waitFor();
    await page.locator('[data-page-name="/ucinterface/login"][data-phase="shown"]').waitFor();
    // Risen in full, the sheet has the reason above it.
    expect(await appToast(page).textContent()).toBe(zh.c38104);
    await expect.poll(() => isSeen(appToast(page))).toBe(true);
    await page.screenshot({ path: artifactPath('usercenter-sign-in-again.png') });
    await sheetCode.stop();
    expect(await bind.locator('.uc-error').count()).toBe(0);
    expect(await controls.mailbox(`phone:0086:${newPhone}`)).toEqual([]);

    await signIn(page, user.account, 'pw-123456', true);
    await bind.locator('.uc-new-phone-next').click();
    await page.locator('[data-page="/ucinterface/code/inputcode"]').waitFor();
    await page.keyboard.type(await lastCode(`phone:0086:${newPhone}`, 1));
    await bind.waitFor({ state: 'detached' });
    // Back on the security centre, the page below the change-phone page.
    await expect.poll(() => pageNames(page)).toEqual([firstPage, '/velgo/mine/securitycenter']);
    await expect.poll(async () => (await profile(page))?.phone).toBe(newPhone);
  });

  it('back within a moment of 确定 while the e-mail binding saves: the binding is told and its road closes all the same', async () => {
    const user = await newUser({});
    const page = await openApp();
    await signIn(page, user.account, 'pw-123456');
    const security = await openSecurityCentre(page);
    await security.locator('[data-row="email"]').click();
    const form = page.locator('[data-page="/ucinterface/setting/bindingemail"]');
    const email = `back${stamp}@b.cn`;
    const create = await toCreatePassword(page, '/ucinterface/setting/bindingemail', email);
    const code = page.locator('[data-page="/ucinterface/code/inputcodeemail"]');
    // The binding's request is held until its page has gone.
    const binding = await holdRequests(page, (url) =>
      /\/invoke-v4\/.*bindemailv3/.test(decodeURIComponent(url.pathname)),
    );
    await create.locator('.uc-create-password').click();
    await binding.asked;
    await create.locator('.n-app-bar-back').click();
    await create.waitFor({ state: 'detached' });
    binding.release();
    await expect.poll(() => appToast(page).textContent()).toBe(zh.c2574);
    await expect.poll(() => isSeen(appToast(page))).toBe(true);
    // Two seconds on, the road's pages go: the code page with its used code, and the address page under it.
    await code.waitFor({ state: 'detached' });
    await form.waitFor({ state: 'detached' });
    // A first binding ends on the navigator's first page: the security centre goes as well.
    await expect.poll(() => pageNames(page)).toEqual([firstPage]);
    expect(await security.count()).toBe(0);
    await expect.poll(async () => (await profile(page))?.email).toBe(email);
    await binding.stop();
  });

  it('11 minutes after the sign-in a change is refused and the login sheet opens; deletion then signs out for good', async () => {
    const email = `gone${stamp}@b.cn`;
    const user = await newUser({ email });
    const page = await openApp();
    await signIn(page, user.account, 'pw-123456');
    await controls.clock({ advanceMs: 11 * 60_000 });
    const security = await openSecurityCentre(page);
    await security.locator('[data-row="email"]').click();
    const change = page.locator('[data-page="/ucinterface/setting/changeemail"]');
    await change.locator('.uc-change-email').click();
    const form = page.locator('[data-page="/ucinterface/setting/bindingnewemail"]');
    await form.locator('.uc-bind-email input').fill(`late${stamp}@b.cn`);
    await form.locator('.uc-bind-email-next').click();
    // Above the login sheet it opens, the app says why: the account must be confirmed by logging in again.
    await page.locator('.uc-login-sheet').waitFor();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c38104);
    expect(await form.locator('.uc-error').count()).toBe(0);
    // Signing in again proves the account: the deletion goes through.
    await signIn(page, user.account, 'pw-123456', true);

    // Back to the security page, whose last button deletes the account.
    await form.locator('.n-app-bar-back').click();
    await form.waitFor({ state: 'detached' });
    await change.locator('.n-app-bar-back').click();
    await change.waitFor({ state: 'detached' });
    await security.locator('.security-unsubscribe').click();
    const dialog = page.locator('[data-page="/ucinterface/cancelaccount"]');
    await dialog.locator('.uc-cancel-confirm').click();
    const result = page.locator('[data-page="/ucinterface/cancelaccount/succeed"]');
    await result.waitFor();
    // The result takes the confirmation's place: the dialog below it no longer shows its card.
    expect(await dialog.locator('.uc-cancel-confirm').count()).toBe(0);
    expect(await result.locator('.uc-result-text').textContent()).not.toBe('');
    expect(await result.locator('.uc-cancel-affirm').textContent()).toBe(zh.c2755);
    await expect.poll(() => profile(page)).toBeNull();
    await result.locator('.uc-cancel-affirm').click();
    await dialog.waitFor({ state: 'detached' });

    await page.locator('[data-tab="savingGold"]').click();
    await page.locator('.uc-login-sheet').waitFor();
    expect(await page.locator('[data-page="/ucinterface/login/quicklogin"]').count()).toBe(0);
  });
});
