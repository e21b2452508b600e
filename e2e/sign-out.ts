import type { Page } from 'playwright-core';

/**
 * Signs the user out the way a person does, from the tab shell: the Me tab, its security row, the log-out button
 * and the confirmation. Resolves once the security page is gone and the tabs are back on top.
 */
export async function signOutByTaps(page: Page): Promise<void> {
  await page.locator('[data-tab="mine"]').click();
  await page.locator('[data-page="mine"] .me-item[data-item="security"]').click();
  const security = page.locator('[data-page="security-center"]');
  await security.locator('.security-logout').click();
  await page.locator('[data-page="/ucinterface/cancelaccount/logout"] .uc-prompt-right').click();
  await security.waitFor({ state: 'detached' });
}
