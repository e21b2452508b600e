import type { Page } from 'playwright-core';
import { testApp } from './app';

/** A user of the development gateway, signed in by e-mail and password. */
export interface TestUser {
  readonly email: string;
  readonly password: string;
}

/**
 * Signs a user in on the app's tab shell the way a person does: a tap on the savings tab opens the login sheet
 * for a signed-out user, then `signInOnSheet`. The user is created on this file's gateway first when it does not
 * exist yet. Resolves once the login pages are gone.
 */
export async function signInAs(page: Page, user: TestUser): Promise<void> {
  await testApp()
    .controls.seedUser({ email: user.email, password: user.password })
    .catch(() => undefined);
  await page.locator('[data-page="index"]').waitFor();
  await page.locator('[data-tab="savingGold"]').click();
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
