/*
 * Checks the worker job balancer, the channel to a service in a worker, and the debounced
 * visibility value inside a real Chromium page. The page puts a runtime object on its window;
 * tests call its methods by name and compare the plain values that come back. The first three
 * tests share one page and a local echo server, while the visibility test opens its own page
 * because it stops the clock.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { launchBrowser, phonePage } from './browser';
import { testNow } from './clock';

describe('runtime on module workers in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let server: WebSocketServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is
    // known only once the server listens, hence the wait below.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    server.on('connection', (socket) => socket.on('message', (data) => socket.send(`echo: ${data.toString()}`)));
    await new Promise((resolve) => server.once('listening', resolve));
    browser = await launchBrowser();
    ({ page } = await phonePage(browser));
    await page.goto(`${inject('appUrl')}/e2e/pages/runtime.html`);
    await page.waitForFunction(() => 'runtime' in window);
  });
  afterAll(async () => {
    // The browser goes first: its open sockets would otherwise keep the server's close callback
    // waiting.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  // The inner function runs in the page and cannot see these variables, so name and arguments
  // travel as one serialised pair. Errors are therefore compared as plain name, message and
  // hasStack.
  const call = (name: string, ...args: unknown[]) =>
    page.evaluate(
      ([method, rest]) =>
        (window as unknown as { runtime: Record<string, (...a: unknown[]) => Promise<unknown>> }).runtime[
          method as string
        ]!(...(rest as unknown[])),
      [name, args] as const,
    );

  it('balances jobs over at most two workers, moves typed arrays and fails broken workers', async () => {
    // With two workers busy, a third job waits and then runs on one of them. A job that throws
    // keeps its own error name and leaves the balancer serving; a worker that cannot start rejects
    // its job instead of leaving it hanging.
    expect(await call('balancerJobs')).toEqual({
      workersWhileBusy: 2,
      thirdOnAnExistingWorker: true,
      distinctWorkers: true,
      thirdWaited: true,
      seriesIsFloat64: true,
      seriesLast: 49_999.5,
      failure: { name: 'TypeError', message: 'bad input', hasStack: true },
      afterFailure: 'still serving',
      brokenFailure: { name: 'BalancerException', message: 'the worker failed to start', hasStack: true },
    });
  });

  it('fails hung jobs: an error after the worker announced itself, a value without text, a runaway', async () => {
    // Both runaway jobs must end with this same error, and a later job must still get its answer.
    const runaway = { name: 'BalancerException', message: 'the job ran past 1000 ms', hasStack: true };
    expect(await call('balancerFaults')).toEqual({
      bare: { name: 'Error', message: '[object Object]', hasStack: true },
      raisedLater: { name: 'BalancerException', message: 'the worker failed', hasStack: true },
      replacedAfterError: true,
      runaways: [runaway, runaway],
      afterRunaways: 'after',
    });
  });

  it('drives a service in a worker, its browser websocket included', async () => {
    const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    expect(await call('channelCalls', url)).toEqual({
      echoes: [{ n: 1 }, { n: 2 }, { n: 3 }],
      callFailure: { name: 'RangeError', message: 'out of range', hasStack: true },
      unknownMethod: { name: 'UnimplementedError', message: 'nope', hasStack: true },
      unknownEvent: { name: 'UnimplementedError', message: 'onNothing', hasStack: true },
      counted: [1, 2, 3],
      openCounters: 0,
      logged: [['biz_velgo_core', 'rendows_imp', 'debug', 'from the worker']],
      websocket: 'echo: hello from the worker',
      afterClose: { name: 'SpawnChannelError', message: 'the channel was closed', hasStack: true },
    });
  });

  it('follows visibility with a 500 ms debounce, feeds the raw foreground at once and ignores focus', async () => {
    // A page of its own whose clock the test holds still: the debounce runs out only when the clock is moved.
    const { page: held, context } = await phonePage(browser);
    try {
      // The clock is installed before loading, so the page's scripts get the controlled timers
      // from the start.
      await held.clock.install({ time: testNow() });
      await held.goto(`${inject('appUrl')}/e2e/pages/runtime.html`);
      await held.waitForFunction(() => 'runtime' in window);
      // The clock can only be paused at a time still ahead, so the target is a minute past the
      // page's present time. From here on timers fire only through runFor.
      await held.clock.pauseAt((await held.evaluate(() => Date.now())) + 60_000);
      const step = (name: string) =>
        held.evaluate(
          (method) =>
            (window as unknown as { runtime: { connectableStep(name: string): unknown } }).runtime.connectableStep(
              method,
            ),
          name,
        );
      await step('value');
      // 700 ms is longer than the 500 ms debounce, so any pending change has settled before the
      // value is read.
      await held.clock.runFor(700);
      const initial = await step('value');
      await step('blur');
      await held.clock.runFor(700);
      const afterBlur = await step('value');
      // The hide step returns the raw foreground state, already false although the clock has not
      // moved.
      const foregroundWhenHidden = await step('hide');
      // Only 200 ms pass before the page shows again, short of the debounce, so the recorded
      // changes must still be [true].
      await held.clock.runFor(200);
      await step('show');
      await held.clock.runFor(700);
      const afterShortTrip = await step('changes');
      // This time the page stays hidden for 700 ms, so false gets through, and showing it again
      // adds the last true.
      await step('hide');
      await held.clock.runFor(700);
      const afterLongHide = await step('value');
      await step('show');
      await held.clock.runFor(700);
      expect({
        initial,
        afterBlur,
        foregroundWhenHidden,
        afterShortTrip,
        afterLongHide,
        changes: await step('changes'),
      }).toEqual({
        initial: true,
        afterBlur: true,
        foregroundWhenHidden: false,
        afterShortTrip: [true],
        afterLongHide: false,
        changes: [true, false, true],
      });
    } finally {
      // Closed even when a check fails, because the browser is shared and outlives this test.
      await context.close();
    }
  });
});
