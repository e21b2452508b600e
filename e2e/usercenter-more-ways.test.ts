/*
 * Walks the less common sign-in roads through the running app by taps and typing, and checks the
 * outcome on both sides: what the screen shows and what the gateway recorded in its mailboxes,
 * counters and code states. A test usually seeds its own user through the gateway's controls,
 * opens the app, follows the road, and then asks the app which user is signed in. Screens are
 * found by the path in `data-page`, and expected texts come from the shared table `zh` by key.
 * Names, addresses and phone numbers carry a stamp, so the tests do not meet each other's
 * accounts.
 */
import { describe, expect, it } from 'vitest';
import { artifactPath } from './browser';
import { signInAs, signOutByTap } from './sign-in';
import { userCentreRoads, zh } from './usercenter-ways';

// The other ways in, in the real app against the development gateway: one-tap login after a sign-out, the image
// captcha, QR confirmation, the e-mail code screen on the password reset road, e-mail registration, social binding
// and the retrieval screen (union login with the sibling app is in usercenter-sibling.test.ts). Each road starts at
// the launch route; a signed-out tap on the savings tab asks for the login, and signing out goes through the Me
// tab's security page.

describe('more ways in (zh-CN)', () => {
  // Shared by all tests below. `run` evaluates source text in the page, which is how the tests
  // reach the app's own modules.
  const { controls, stamp, openApp, run, login, userId, toast, tickConsent } = userCentreRoads();

  /** A signed-in user's app with a way to open the QR confirmation for a token. */
  const richScanSignedIn = async (name: string) => {
    const user = { email: `${name}${stamp}@b.cn`, password: 'pw-123456' };
    await controls.seedUser(user);
    const page = await openApp();
    await signInAs(page, user);
    // A locator looks for its element when it is used, so it can be made before the screen exists.
    const screen = page.locator('[data-page="/ucinterface/login/richscan"]');
    // The confirmation opens from a scanned code: the scanner hands its token to the page's address.
    const open = (token: string) =>
      run(
        page,
        `Promise.all([import('/src/framework/index.ts'), import('/src/usercenter/routes.ts')]).then(([f, uc]) => { void f.push(uc.uriRichScanLoginCom({ token: ${JSON.stringify(token)} })); })`,
      );
    // `open` does not wait for the screen: the `void` in its script drops the promise of the push,
    // which would otherwise settle when the screen is popped. Callers wait on `screen` themselves.
    return { page, screen, open };
  };

  /** Signs the user in and out by taps and asks for a login again: the one-tap page opens. */
  const quickLoginAfterSignOut = async (user: { email: string; password: string }) => {
    // The sign-in comes first because one-tap login is offered for an account that was signed in
    // here before.
    const page = await openApp();
    await signInAs(page, user);
    await signOutByTap(page);
    // Makes sure that the sign-out took effect, so a user found later must come from the one-tap
    // login.
    expect(await userId(page)).toBeNull();
    await login(page);
    const quick = page.locator('[data-page="/ucinterface/login/quicklogin"]');
    await quick.waitFor();
    return { page, quick };
  };

  it('after a sign-out, login opens one-tap login; one tap signs in; after a revoke the sheet opens instead', async () => {
    const user = { email: `quick${stamp}@b.cn`, password: 'pw-123456' };
    // Three digits, four from the stamp and `5678`. The page shows the first three and last four
    // with five stars between, whatever the stamp is, so the expected text can be fixed. The area
    // code `0086` appears as `+86`.
    const phone = `138${stamp.slice(-4)}5678`;
    const { userId: seeded } = await controls.seedUser({ ...user, areaCode: '0086', phone });
    const { page, quick } = await quickLoginAfterSignOut(user);
    await expect.poll(() => quick.locator('.uc-quick-account').textContent()).toBe('+86 138*****5678');
    await page.screenshot({ path: artifactPath('usercenter-quick-login.png') });
    await quick.locator('.uc-quick-login-button').click();
    // The page goes away once the login is through, so the user is read after that.
    await quick.waitFor({ state: 'detached' });
    expect(await userId(page)).toBe(seeded);

    // Revoked on the gateway while the user is still signed in. The app does not know it yet, so
    // after the sign-out it still offers one tap.
    await controls.revokeUserToken(seeded);
    await signOutByTap(page);
    await login(page);
    await quick.waitFor();
    await quick.locator('.uc-quick-login-button').click();
    // The tap is refused with a message, and the page stays open until it is closed by hand below.
    await expect.poll(() => toast(page).textContent()).toBe(zh.c38106);
    expect(await userId(page)).toBeNull();
    await quick.locator('.uc-close').click();
    await quick.waitFor({ state: 'detached' });
    // After the refusal the same request for a login leads to the ordinary sheet: the one-tap
    // offer is gone.
    await login(page);
    await page.locator('.uc-login-sheet').waitFor();
  });

  it('a user with an e-mail and no phone: after a sign-out the one-tap page shows no number, and one tap signs in', async () => {
    const user = { email: `quick-mail${stamp}@b.cn`, password: 'pw-123456' };
    const { userId: seeded } = await controls.seedUser(user);
    const { page, quick } = await quickLoginAfterSignOut(user);
    // Trimmed, so white space in the markup does not count as a number.
    expect((await quick.locator('.uc-quick-account').textContent())?.trim()).toBe('');
    const button = quick.locator('.uc-quick-login-button');
    expect(await button.textContent()).toBe(zh.c13927);
    await button.click();
    await quick.waitFor({ state: 'detached' });
    expect(await userId(page)).toBe(seeded);
    // The one tap was enough; no login sheet opened on the way.
    expect(await page.locator('.uc-login-sheet').count()).toBe(0);
  });

  it('the captcha screen sends the SMS code only with the drawn digits', async () => {
    const phone = `137${stamp}55`;
    await controls.seedUser({ areaCode: '0086', phone });
    const page = await openApp();
    // No screen of this app opens the image captcha (its SMS codes use the outside captcha service): a caller
    // that knows the path opens it, and it pops with the sent code's request id.
    const sent = run<string | null>(
      page,
      `import('/src/framework/index.ts').then((f) => f.push('/ucinterface/graphcode?phone=${phone}&areaCode=0086&msgType=1&smsBusinessType=1'))`,
    );
    // `sent` is deliberately not awaited yet: it settles when the screen pops, which needs the
    // steps below. Awaiting it here would block the test.
    const screen = page.locator('[data-page="/ucinterface/graphcode"]');
    await screen.locator('.uc-graph-image').waitFor();
    expect(await screen.locator('.uc-graph-image').getAttribute('src')).toMatch(/^blob:/);
    const field = screen.locator('.uc-graph-field input');
    await field.fill('12a');
    // The letter is dropped while typing: `12a` leaves `12`, which is too short for the Next
    // button.
    expect(await field.inputValue()).toBe('12');
    expect(await screen.locator('.uc-graph-next').isDisabled()).toBe(true);
    await page.screenshot({ path: artifactPath('usercenter-graph-code.png') });
    // The gateway is asked for the digits it drew for this phone number. This comes after the
    // image is visible, so that there is a drawing to answer.
    await field.fill((await controls.graphAnswer('0086', phone))!);
    await screen.locator('.uc-graph-next').click();
    // The screen has popped with a value that is not blank.
    expect(await sent).toMatch(/\S/);
    // One message in all: the attempt with two digits sent nothing.
    expect(await controls.mailbox(`phone:0086:${phone}`)).toHaveLength(1);
  });

  it('QR confirmation shows the requester and authorises or cancels its login', async () => {
    const { page, screen, open } = await richScanSignedIn('qr');

    // Plays the side that wants to log in: the gateway hands out a token, and its status tells
    // later what the phone decided.
    const first = await controls.qrStart();
    await open(first.token);
    await expect.poll(() => screen.locator('.uc-scan-requester').textContent()).toBe('Chrome on Windows · Shanghai');
    expect(await screen.locator('.uc-scan-message').textContent()).toBe(zh.c33042);
    await page.screenshot({ path: artifactPath('usercenter-rich-scan.png') });
    await screen.locator('.uc-scan-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c2263);
    await screen.waitFor({ state: 'detached' });
    // Asked of the gateway, since a closed screen alone would look the same after a cancel.
    expect(await controls.qrStatus(first.token)).toBe('authorised');

    // A fresh code, because the first one has been used up by the confirmation.
    const second = await controls.qrStart();
    await open(second.token);
    await screen.locator('.uc-scan-requester').waitFor();
    await screen.locator('.uc-scan-cancel').click();
    await screen.waitFor({ state: 'detached' });
    expect(await controls.qrStatus(second.token)).toBe('cancelled');
  });

  it('QR confirmation keeps its button 16 px inside both edges and centres the requester, scanned and expired', async () => {
    const { page, screen, open } = await richScanSignedIn('qrbox');
    /** Left and right edges of a part of the screen, from the screen's own left edge, once the screen has slid in. */
    const edges = async (selector: string) => {
      // The screen slides in from the side. Measuring before its left edge rests at 0 would mix
      // two moments of the movement.
      await expect.poll(async () => Math.round((await screen.boundingBox())!.x)).toBe(0);
      // Distances are taken from the screen's own box: on a 390-pixel screen, a button at 16 with
      // a width of 358 leaves 390 - 16 - 358 = 16 on the right.
      const [outer, inner] = await Promise.all([screen.boundingBox(), screen.locator(selector).boundingBox()]);
      return {
        left: Math.round(inner!.x - outer!.x),
        right: Math.round(outer!.x + outer!.width - inner!.x - inner!.width),
      };
    };

    // A long requester wraps onto two lines, and stays centred between the margins.
    const { token } = await controls.qrStart({
      device: 'Chrome 131 on Windows 11 Pro for Workstations',
      place: 'Shanghai Pudong',
    });
    await open(token);
    await screen.locator('.uc-scan-requester').waitFor();
    expect(await edges('.uc-scan-confirm')).toEqual({ left: 16, right: 16 });
    // Each line of the text, as drawn: as far from the left margin as from the right one.
    const lines = await screen.locator('.uc-scan-requester').evaluate((element) => {
      // A range over the text gives rectangles for the drawn lines, while the element's own box
      // would hide how far each line is from the margins.
      const range = document.createRange();
      range.selectNodeContents(element);
      const page = element.closest('[data-page]')!.getBoundingClientRect();
      return [...range.getClientRects()].map((line) => ({
        left: Math.round(line.left - page.left),
        right: Math.round(page.right - line.right),
      }));
    });
    // Guards the premise: if the text fitted on one line, the loop below would say nothing about
    // wrapping.
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) {
      expect(line.left).toBeGreaterThanOrEqual(16);
      // One pixel of difference is allowed, since both distances are rounded.
      expect(Math.abs(line.left - line.right)).toBeLessThanOrEqual(1);
    }
    // Cancelling also uses the code up, which the second half of the test relies on.
    await screen.locator('.uc-scan-cancel').click();
    await screen.waitFor({ state: 'detached' });

    // The same code again is spent: the failed look, with the rescan button in the same place.
    await open(token);
    // The button is the same element with another text, so waiting for the text tells that the
    // failed look is drawn before it is measured.
    await expect.poll(() => screen.locator('.uc-scan-confirm').textContent()).toBe(zh.c2400);
    expect(await edges('.uc-scan-confirm')).toEqual({ left: 16, right: 16 });
    await page.screenshot({ path: artifactPath('usercenter-rich-scan-expired.png') });
  });

  it('a logged-out reset: the mailbox code (no captcha), then the new password; only the new password works', async () => {
    const email = `reset${stamp}@b.cn`;
    await controls.seedUser({ email, password: 'pw-123456' });
    // A counter the gateway has not touched yet is missing, which counts as 0.
    const captchaRuns = async () => (await controls.counters())['geetest$devrun'] ?? 0;
    // The counter may already hold runs from other tests, so it is compared with this start value
    // later.
    const runsBefore = await captchaRuns();
    const page = await openApp();
    await login(page);
    // The consent is ticked before a way in is chosen from the sheet.
    await tickConsent(page);
    await page.locator('.uc-login-sheet .uc-login-way[data-code="-1"]').click();
    const account = page.locator('[data-page="/ucinterface/login/account"]');
    // Counted from 0, so this is the second tab, the one used here for an address.
    await account.locator('.uc-tab').nth(1).click();
    await account.locator('.uc-account-field input').fill(email);
    await account.locator('.uc-account-next').click();
    await page.locator('[data-page="/ucinterface/account/inputpassword"] .uc-forget').click();
    const screen = page.locator('[data-page="/ucinterface/code/inputcodeemail"]');
    await screen.waitFor();
    expect(await screen.locator('.uc-code-email').textContent()).toBe(email);
    const mail = await controls.mailbox(`email:${email}`);
    // Compares the whole list, so it proves the purpose and also that exactly one mail was sent.
    expect(mail.map((item) => item.purpose)).toEqual([3]);
    expect(await captchaRuns()).toBe(runsBefore);
    await page.screenshot({ path: artifactPath('usercenter-email-code.png') });
    // Focus goes to the first box and the code is typed as keystrokes. No button follows: the
    // complete code opens the next page.
    await screen.locator('.uc-code-box input').first().focus();
    await page.keyboard.type(mail[0]!.code);
    const reset = page.locator('[data-page="/ucinterface/password/newpwd"]');
    await reset.waitFor();
    // The id that ties the code to the reset must not show up in the address.
    expect(page.url()).not.toContain('requestId');
    await reset.locator('.uc-new-password input').fill('New-pass-9');
    // Differs in the last character on purpose: the two fields do not match, and the page says so
    // and stays open for the correction.
    await reset.locator('.uc-new-password-again input').fill('New-pass-8');
    await reset.locator('.uc-reset').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c11707);
    await reset.locator('.uc-new-password-again input').fill('New-pass-9');
    await reset.locator('.uc-reset').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c2798);
    // Back on the password page the road started from, 2 s later.
    await screen.waitFor({ state: 'detached' });
    // The page was opened earlier on this road and is still underneath, so no new way to it is
    // needed.
    const password = page.locator('[data-page="/ucinterface/account/inputpassword"]');
    // Several user centre pages can be in the document at once; the last one is the one on top.
    await expect
      .poll(() => page.locator('[data-page^="/ucinterface/"]').last().getAttribute('data-page'))
      .toBe('/ucinterface/account/inputpassword');
    // The old password is tried first and must be refused. Success with the new one alone would
    // not show that the old one stopped working.
    await password.locator('.uc-password-field input').fill('pw-123456');
    await password.locator('.uc-login').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c14113);
    await password.locator('.uc-password-field input').fill('New-pass-9');
    await password.locator('.uc-login').click();
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    expect(await userId(page)).not.toBeNull();
  });

  it('e-mail registration: the address’s own code, a weak password first, a better one from the sheet, the phone’s code', async () => {
    const email = `reg${stamp}@b.cn`;
    const phone = `136${stamp}77`;
    const page = await openApp();
    await login(page);
    await tickConsent(page);
    await page.locator('.uc-login-sheet .uc-login-way[data-code="-1"]').click();
    const account = page.locator('[data-page="/ucinterface/login/account"]');
    await account.locator('.uc-tab').nth(1).click();
    await account.locator('.uc-account-field input').fill(email);
    await account.locator('.uc-account-next').click();
    // A new address proves itself first: its register code, from its mailbox.
    const mailCode = page.locator('[data-page="/ucinterface/code/inputcodeemail"]');
    await mailCode.waitFor();
    expect(await mailCode.locator('.uc-code-email').textContent()).toBe(email);
    const mail = await controls.mailbox(`email:${email}`);
    // A registration code carries purpose 2, while the reset roads in these tests get 3.
    expect(mail.map((item) => item.purpose)).toEqual([2]);
    await mailCode.locator('.uc-code-box input').first().focus();
    await page.keyboard.type(mail[0]!.code);
    const create = page.locator('[data-page="/ucinterface/register/email/createpassword"]');
    await create.locator('.uc-create-password input').fill('12345');
    await create.locator('.uc-create-password-again input').fill('12345');
    // Both fields agree, so it is the length of five characters that keeps the button disabled.
    expect(await create.locator('.uc-create-confirm').isDisabled()).toBe(true);
    // Six characters are let through here although the password is weak; the objection comes
    // later, after the phone number.
    await create.locator('.uc-create-password input').fill('123456');
    await create.locator('.uc-create-password-again input').fill('123456');
    await create.locator('.uc-create-confirm').click();
    const bind = page.locator('[data-page="/ucinterface/register/email/bindingphone"]');
    await bind.waitFor();
    // The chosen password travels to the next page without appearing in the address.
    expect(page.url()).not.toContain('123456');
    // The first ten digits only: an incomplete number must not be accepted.
    await bind.locator('.uc-binding-phone input').fill(phone.slice(0, 10));
    expect(await bind.locator('.uc-binding-next').isDisabled()).toBe(true);
    await bind.locator('.uc-binding-phone input').fill(phone);
    await bind.locator('.uc-binding-next').click();
    const hint = page.locator('[data-page="/ucinterface/register/pwdhint"]');
    await expect.poll(() => hint.locator('.uc-hint-text').textContent()).toBe(zh.c21362);
    // The whole card, its Confirm included, is on screen, above the part of it the keyboard takes.
    await hint.locator('.uc-hint-confirm').waitFor();
    await expect
      .poll(async () => {
        const [text, confirm] = await Promise.all([
          hint.locator('.uc-hint-text').boundingBox(),
          hint.locator('.uc-hint-confirm').boundingBox(),
        ]);
        // For a screen 844 pixels high the lower edge of Confirm may be at 506.4 at most, and the
        // text may not start above the top. A missing box counts as not yet, so the poll goes on.
        return text !== null && confirm !== null && text.y >= 0 && confirm.y + confirm.height <= 844 * 0.6;
      })
      .toBe(true);
    await page.screenshot({ path: artifactPath('usercenter-weak-password.png') });
    await hint.locator('.uc-hint-password input').fill('Gold-bar-7');
    await hint.locator('.uc-hint-confirm').click();
    await hint.waitFor({ state: 'detached' });
    // Closing the hint does not continue by itself; Next has to be tapped again, now with the
    // better password.
    await bind.locator('.uc-binding-next').click();
    await page.locator('[data-page="/ucinterface/code/inputcode"]').waitFor();
    // The code screen may be up before the message is recorded, so the mailbox is polled.
    await expect.poll(async () => (await controls.mailbox(`phone:0086:${phone}`)).length).toBe(1);
    const [sent] = await controls.mailbox(`phone:0086:${phone}`);
    expect(sent!.purpose).toBe(2);
    // Typed without focusing a box first, so the code screen itself must have taken the focus.
    await page.keyboard.type(sent!.code);
    await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
    // The sheet can be gone before the profile is filled, hence the poll. The address shows that
    // this is the new account.
    await expect
      .poll(() => run(page, "import('/src/platform/index.ts').then((p) => p.UserSrv.instance.profile?.email ?? null)"))
      .toBe(email);
    await signOutByTap(page);
    // Signing in again proves that the password from the hint was saved, not the weak one typed
    // first.
    await signInAs(page, { email, password: 'Gold-bar-7' });
    expect(await userId(page)).not.toBeNull();
  });

  it('binds a social account with a ticket of the fake provider, and unbinds it after the box', async () => {
    const user = { email: `bind${stamp}@b.cn`, password: 'pw-123456' };
    await controls.seedUser(user);
    const page = await openApp();
    // Puts a function on the page's `window` that runs in the test process, where the gateway's
    // controls are. The page cannot reach them itself, so the share service installed below calls
    // this to get its ticket.
    await page.exposeFunction('devgateSocialTicket', async (platform: number) => {
      const { ticket } = (await controls.control('social-ticket', { platform, subject: `s-${stamp}` })) as {
        ticket: string;
      };
      return ticket;
    });
    await signInAs(page, user);
    // The development build's hook: a share service whose sign-in hands over the provider's ticket.
    await run(
      page,
      `import('/src/platform/index.ts').then((p) => p.ShareSrv.install({
        shareList: async () => [],
        isInstall: async () => true,
        thirdLogin: async (platform) => ({ name: 'n', photo: '', state: 1, openId: await window.devgateSocialTicket(platform) }),
      }))`,
    );
    // The binding list opens from the user centre's account-security screen, which no screen of this app links
    // to (the Me tab has a security page of its own): the list is opened by its path.
    await run(
      page,
      "import('/src/framework/index.ts').then((f) => { void f.push('/ucinterface/thirdparty/bindinglist'); })",
    );
    const list = page.locator('[data-page="/ucinterface/thirdparty/bindinglist"]');
    const qq = list.locator('.uc-binding-row[data-code="351"] .uc-binding-button');
    // The text of the button tells the state: this one stands for not bound, and it changes once
    // the ticket is accepted.
    await expect.poll(() => qq.textContent()).toBe(zh.c13929);
    expect(await list.locator('.uc-binding-divider').count()).toBe(4);
    await qq.click();
    await expect.poll(() => qq.textContent()).toBe(zh.c2289);
    await page.screenshot({ path: artifactPath('usercenter-binding-list.png') });
    await qq.click();
    const box = page.locator('[data-page="/ucinterface/thirdparty/unbindthirdparty"]');
    // The first answer in the box declines: the button must still show the bound text after the
    // box has closed.
    await box.getByText(zh.c2446!, { exact: true }).click();
    await box.waitFor({ state: 'detached' });
    expect(await qq.textContent()).toBe(zh.c2289);
    await qq.click();
    // The other answer goes through with it, and the button returns to the text it had at the
    // start.
    await box.getByText(zh.c2755!, { exact: true }).click();
    await expect.poll(() => qq.textContent()).toBe(zh.c13929);
  });

  it('the retrieval screen sends the code for a registered address only', async () => {
    const email = `retr${stamp}@b.cn`;
    // An account ID built from the stamp, used below in place of the address.
    const nyranum = `9${stamp}1`;
    await controls.seedUser({ email, password: 'pw-123456', nyranum });
    const page = await openApp();
    await login(page);
    await tickConsent(page);
    await page.locator('.uc-login-sheet .uc-login-way[data-code="-1"]').click();
    const account = page.locator('[data-page="/ucinterface/login/account"]');
    await account.locator('.uc-tab').nth(1).click();
    // Signing in by ID is what leads here: the app then has no address it could send the code to.
    await account.locator('.uc-account-field input').fill(nyranum);
    await account.locator('.uc-account-next').click();
    // An account ID is no e-mail address: the forgotten password asks for one.
    await page.locator('[data-page="/ucinterface/account/inputpassword"] .uc-forget').click();
    const retrieval = page.locator('[data-page="/ucinterface/password/retrievalpassword"]');
    await retrieval.waitFor();
    // Not a complete address, so the screen itself shows the message. The unknown but well-formed
    // address tried next is answered by a toast instead.
    await retrieval.locator('.uc-retrieval-field input').fill('a@');
    await retrieval.locator('.uc-retrieval-next').click();
    await expect.poll(() => retrieval.textContent()).toContain(zh.c38095);
    await retrieval.locator('.uc-retrieval-field input').fill(`nobody${stamp}@b.cn`);
    await retrieval.locator('.uc-retrieval-next').click();
    await expect.poll(() => toast(page).textContent()).toBe(zh.c38105);
    await retrieval.locator('.uc-retrieval-field input').fill(email);
    await retrieval.locator('.uc-retrieval-next').click();
    await page.locator('[data-page="/ucinterface/code/inputcodeemail"]').waitFor();
    // The one reset mail for the registered address; the two refused attempts left nothing in this
    // mailbox.
    expect((await controls.mailbox(`email:${email}`)).map((item) => item.purpose)).toEqual([3]);
  });
});
