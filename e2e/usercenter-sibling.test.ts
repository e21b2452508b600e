import { describe, expect, it } from 'vitest';
import { artifactPath } from './browser';
import { signInAs } from './sign-in';
import { userCentreRoads, zh } from './usercenter-ways';

// Union login with the development gateway's fake sibling app, in the real app from its launch route: the app
// asking the sibling (and the sibling's forged answers), and the sibling asking a signed-in user of this app.

describe('union login with the sibling app (zh-CN)', () => {
  const { controls, appUrl, siblingUrl, stamp, openApp, login, userId, linkOutcome, appToast, isSeen, tickConsent } =
    userCentreRoads();

  it.each([
    ['its real answer signs the sibling’s user in', 'normal', 'acted'],
    ['an answer without the state signs no one in, and says so', 'no-state', 'wrong state'],
    ['an answer with another state signs no one in, and says so', 'wrong-state', 'wrong state'],
    ['a replayed answer signs no one in, and says so', 'replay', 'wrong state'],
  ])('asking the sibling app: %s', async (_name, answer, outcome) => {
    const { userId: siblingUser } = await controls.seedUser({ email: `sib-${answer}${stamp}@b.cn`, nick: 'Sib' });
    await controls.siblingApp({ listed: true, userId: siblingUser, appUrl, answer: answer as 'normal' });
    const page = await openApp();
    await login(page);
    await tickConsent(page);
    const way = page.locator('.uc-login-sheet .uc-login-way[data-code="901"]');
    await way.click();
    await page.waitForURL(`${siblingUrl}/external?**`);
    // What the returning load of the app sends: none of its requests may name the one-use token.
    const referrers: string[] = [];
    page.on('request', (request) => {
      const referrer = request.headers()['referer'];
      if (referrer !== undefined) referrers.push(referrer);
    });
    await page.locator('.sib-authorize').click();
    await page.waitForURL(`${appUrl}/external`);
    await expect.poll(() => linkOutcome(page)).toBe(outcome);
    expect(page.url()).not.toContain('token');
    expect(referrers.filter((referrer) => referrer.includes('token'))).toEqual([]);
    expect(await userId(page)).toBe(outcome === 'acted' ? siblingUser : null);
    if (outcome === 'acted') return;
    // Refused, the login comes back to the sheet it was asked from, which says so above it.
    await page.locator('.uc-login-sheet').waitFor();
    await expect.poll(() => appToast(page).textContent()).toBe(zh.c29727);
    await expect.poll(() => isSeen(appToast(page))).toBe(true);
  });

  it('asked by the sibling app, a signed-in user authorises it; a request from an unlisted address opens nothing', async () => {
    const user = { email: `prov${stamp}@b.cn`, password: 'pw-123456' };
    const { userId: appUser } = await controls.seedUser({ ...user, nick: 'Saver' });
    await controls.siblingApp({ listed: true, appUrl, answer: 'normal' });
    const page = await openApp();
    await signInAs(page, user);

    await page.goto(
      `${appUrl}/external?type=101&name=Evil&icon=x&returnluanch=${encodeURIComponent('http://127.0.0.1:9/external')}`,
    );
    await expect.poll(() => linkOutcome(page)).toBe('unknown app');
    expect(await page.locator('[data-page="/ucinterface/unionlogin/authorizedlogin"]').count()).toBe(0);

    await page.goto(`${siblingUrl}/`);
    await page.locator('.sib-request').click();
    const authorize = page.locator('[data-page="/ucinterface/unionlogin/authorizedlogin"]');
    await authorize.waitFor();
    expect(await authorize.locator('.uc-authorize-app').textContent()).toBe('Tolmar Lite');
    expect(await authorize.locator('.uc-authorize-nick').textContent()).toBe('Saver');
    await page.screenshot({ path: artifactPath('usercenter-authorized-login.png') });
    await authorize.locator('.uc-authorize').click();
    await page.waitForURL(`${siblingUrl}/external?**`);
    expect(await page.locator('.sib-signed-in').getAttribute('data-user-id')).toBe(appUser);
  });
});
