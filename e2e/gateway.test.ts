/*
 * Tests the way from a browser page to the development gateway, first through a small page that
 * loads the platform module and then through the running app. Both tests reset the gateway, let
 * the page make a call, and read the gateway's request counters to see what reached it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { testApp } from './app';
import { TestGatewayControls } from './clock';

describe('gateway from the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts the platform module, exchanges a token with the development gateway and calls a method', async () => {
    const gatewayUrl = testApp().gatewayUrl;
    expect(gatewayUrl).not.toBe('');
    const controls = new TestGatewayControls(gatewayUrl);
    // The counters are compared with exact numbers below, so the gateway has to be reset before
    // the page sends its first request.
    await controls.reset();
    const { page, context } = await phonePage(browser);
    const problems: string[] = [];
    // Attached before `goto`, so errors logged while the page loads are kept as well.
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    await page.goto(`${inject('appUrl')}/e2e/pages/gateway.html`);
    await page
      .waitForFunction(() => 'gatewayCall' in window)
      .catch(() => {
        // Replaces the bare timeout with the console errors collected so far, which usually name
        // the cause.
        throw new Error(`the page did not start: ${problems.join('; ')}`);
      });
    // `gatewayCall` holds a promise, and `evaluate` awaits it, so this is the finished result of
    // the call.
    const result = (await page.evaluate(
      () => (window as unknown as { gatewayCall: Promise<unknown> }).gatewayCall,
    )) as {
      aggUrl: string;
      outcome: string;
      code?: string;
    };
    expect(result.aggUrl).toBe(gatewayUrl);
    // Either outcome passes, because the test is about the call getting through and not about what
    // the method answers.
    expect(['data', 'service']).toContain(result.outcome);
    // Other counters may exist, but these three must each be exactly 1, so a repeated token
    // exchange fails the test.
    expect(await controls.counters()).toMatchObject({
      'oauth2/authorize': 1,
      'oauth2/token#authorization_code': 1,
      businessapi$versionupdateinfo: 1,
    });
    await context.close();
  });

  it('lets the running app exchange a token on its first gateway call', async () => {
    const controls = testApp().controls;
    await controls.reset();
    const { page, context } = await phonePage(browser);
    await page.goto(inject('appUrl'));
    // `attached` is enough: the app has to be in the document, though not necessarily visible yet.
    await page.waitForSelector('#root > *', { state: 'attached' });
    // The same module instances the app runs on: Vite serves each source file under one URL.
    // Sent as text: the test runner would otherwise rewrite the dynamic imports for Node.
    const outcome = await page.evaluate(`(async () => {
      const platform = await import('/src/platform/index.ts');
      const { modules } = await import('/src/app/modules.ts');
      await modules.find((entry) => entry.name === 'nyra_platform').syncTask;
      const route = 'businessapi$versionupdateinfo';
      const params = { code: 'ziji106', packageName: 'com.tarnwell.app', systemApplicationNameList: [] };
      const task = platform.AggClient.defaultClient.aggTask(
        new platform.AggRequest(route, { params }),
        platform.aggRouteXfmr(route),
      );
      const envelope = await task.resume();
      return { title: document.title, hasEnvelope: typeof envelope === 'object' && envelope !== null };
    })()`);
    expect(outcome).toEqual({ title: '黄金Tolmar', hasEnvelope: true });
    // The counts cover every request since the reset, so the app and the call made here together
    // used a single token exchange.
    expect(await controls.counters()).toMatchObject({ 'oauth2/authorize': 1, 'oauth2/token#authorization_code': 1 });
    await context.close();
  });
});
