import type { Locator, Page } from 'playwright-core';
import { testApp } from './app';

/** A user of the development gateway, signed in by e-mail and password. */
export interface TestUser {
  readonly email: string;
  readonly password: string;
}

/**
 * Opens the login sheet the way a returning user reaches it: `login` opens the sheet, or, when an account
 * signed in on this device before, the one-tap page, whose "Try another way" opens the sheet.
 */
export async function openLoginSheet(page: Page, login: () => Promise<unknown>): Promise<void> {
  await login();
  const quick = page.locator('[data-page="/ucinterface/login/quicklogin"]');
  await page.locator('.uc-login-sheet').or(quick).first().waitFor();
  if ((await quick.count()) > 0) await quick.locator('.uc-quick-other').click();
  await page.locator('.uc-login-sheet').waitFor();
}

/**
 * Opens the login sheet by taps from wherever the app shows: past the first start's agreement to the tabs, the Me
 * tab, then its head, which invites a signed-out user to log in (past the one-tap page of an earlier account).
 */
export async function openLoginSheetByTap(page: Page): Promise<void> {
  await toTabs(page);
  await page.locator('[data-tab="mine"]').click();
  await page.locator('[data-page="mine"] .me-login').waitFor();
  await openLoginSheet(page, () => page.locator('[data-page="mine"] .me-head').click());
}

/**
 * Signs the user out by taps as a person does: the Me tab, the security centre, its logout and the confirmation.
 * Resolves once the Me tab invites to log in again.
 */
export async function signOutByTap(page: Page): Promise<void> {
  await toTabs(page);
  const center = await openSecurityCentre(page);
  await center.locator('.security-logout').click();
  const confirm = page.locator('[data-page="/ucinterface/cancelaccount/logout"]');
  await confirm.locator('.uc-prompt-right').click();
  await confirm.waitFor({ state: 'detached' });
  await center.waitFor({ state: 'detached' });
  await page.locator('[data-page="mine"] .me-login').waitFor();
}

/** Opens the Me tab's security centre by taps from the tabs of a signed-in user. */
export async function openSecurityCentre(page: Page): Promise<Locator> {
  await page.locator('[data-tab="mine"]').click();
  await page.locator('[data-page="mine"] .me-id').waitFor();
  await page.locator('[data-page="mine"] .me-item[data-item="security"]').click();
  const center = page.locator('[data-page="security-center"]');
  await center.waitFor();
  return center;
}

/** Waits for the tabs, agreeing first where the app shows the first start's agreement. */
export async function toTabs(page: Page): Promise<void> {
  const tabs = page.locator('[data-page="index"]');
  const agree = page.locator('.agreement-agree');
  await tabs.or(agree).first().waitFor();
  if ((await tabs.count()) === 0) await agree.click();
  await tabs.waitFor();
}

/**
 * Signs a user in on the app's tab shell the way a person does: a tap on the savings tab opens the login sheet
 * for a signed-out user (past the one-tap page of an earlier account), then `signInOnSheet`. The user is created
 * on this file's gateway first when it does not exist yet. Resolves once the login pages are gone.
 */
export async function signInAs(page: Page, user: TestUser): Promise<void> {
  await testApp()
    .controls.seedUser({ email: user.email, password: user.password })
    .catch(() => undefined);
  await page.locator('[data-page="index"]').waitFor();
  await openLoginSheet(page, () => page.locator('[data-tab="savingGold"]').click());
  await signInOnSheet(page, user);
}

/** Signs an existing user in from the open login sheet: the consent box, the e-mail tab and the password page. */
export async function signInOnSheet(page: Page, user: TestUser): Promise<void> {
  const sheet = page.locator('.uc-login-sheet');
  await sheet.waitFor();
  const consent = sheet.locator('.uc-consent');
  if ((await consent.count()) > 0 && (await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await sheet.locator('.uc-login-way[data-code="-1"]').click();
  const account = page.locator('[data-page="/ucinterface/login/account"]');
  await account.locator('.uc-tab').nth(1).click();
  await account.locator('.uc-account-field input').fill(user.email);
  await account.locator('.uc-account-next').click();
  const password = page.locator('[data-page="/ucinterface/account/inputpassword"]');
  await password.locator('.uc-password-field input').fill(user.password);
  await password.locator('.uc-login').click();
  await page.locator('.uc-login-sheet').waitFor({ state: 'detached' });
}
