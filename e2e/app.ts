import { inject } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { fakeSitesOf, pointAtGateway as pointContext, setPageGateway } from './browser';
import { startTestGateway } from '../devgate/testing';
import { FeedControls } from '../devgate/feed';
import type { GatewayOptions } from '../devgate/server';
import { TestGatewayControls, testNow } from './clock';

/**
 * The app as one browser test file sees it: the dev server shared by every file (started as `npm start` starts
 * it) and a development gateway of the file's own, on its own port with its own state, so files run side by
 * side. Pages made by `phonePage` talk to this gateway.
 */
export interface TestApp {
  readonly appUrl: string;
  readonly gatewayUrl: string;
  /** The gateway's fake sibling app of union login ("" when the gateway has none). */
  readonly siblingUrl: string;
  readonly controls: TestGatewayControls;
  readonly feed: FeedControls;
  close(): Promise<void>;
}

let current: TestApp | undefined;

/** Starts a gateway for this test file (e2e/app-setup.ts does it before the file loads) and makes it the file's. */
export async function startApp(options: GatewayOptions = {}): Promise<TestApp> {
  const gateway = await startTestGateway(options);
  const controls = new TestGatewayControls(gateway.url);
  // The gateway's clock starts on the test's.
  await controls.clock();
  const app: TestApp = {
    appUrl: inject('appUrl'),
    gatewayUrl: gateway.url,
    siblingUrl: (await fakeSitesOf(gateway.url)).sibling ?? '',
    controls,
    feed: new FeedControls(gateway.url),
    close: async () => {
      if (current === app) {
        current = undefined;
        setPageGateway(undefined);
      }
      await gateway.close();
    },
  };
  current = app;
  setPageGateway(app.gatewayUrl);
  return app;
}

/** This test file's app. */
export function testApp(): TestApp {
  if (!current) throw new Error('no app for this test file: e2e/app-setup.ts starts it');
  return current;
}

/** Makes every page of `context` talk to this file's gateway (`phonePage` does it for its own). */
export async function pointAtGateway(context: BrowserContext): Promise<void> {
  await pointContext(context, testApp().gatewayUrl);
}

const exchangeOffsetMs = 8 * 3_600_000;
const dayMs = 86_400_000;

/**
 * A session close `leadMs` ahead, for a test that freezes the gateway's clock at `startMs`, starts the page's clock
 * there too and moves both past the close: `closeAt` is the close as a time of the exchange's day (UTC+8, the form
 * `marketSessionClose` takes). `startMs` is the test's now (`testNow()`), or just after the exchange's next midnight
 * when the close (or the two minutes after it, where a test may move the clocks) would fall on the next day; never
 * earlier than now, so the feed's test prices land in the gateway's newest candles.
 */
export function sessionClose(leadMs: number): { startMs: number; closeMs: number; closeAt: string } {
  const dayOf = (ms: number) => Math.floor((ms + exchangeOffsetMs) / dayMs);
  let startMs = Math.ceil(testNow() / 1000) * 1000;
  if (dayOf(startMs + leadMs + 2 * 60_000) !== dayOf(startMs)) {
    startMs = (dayOf(startMs) + 1) * dayMs - exchangeOffsetMs + 1000;
  }
  const closeMs = startMs + leadMs;
  return { startMs, closeMs, closeAt: new Date(closeMs + exchangeOffsetMs).toISOString().slice(11, 19) };
}
