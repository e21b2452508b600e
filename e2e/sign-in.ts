import type { Page } from 'playwright-core';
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
