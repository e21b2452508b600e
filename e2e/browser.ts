import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { waitMs } from './deadline';
import { startPageClock } from './clock';

/** Finds the system chromium: the CHROMIUM_PATH setting first, then chromium on PATH. Never downloads one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const isRoot = process.getuid?.() === 0;

/** Chromium with its own fake camera, which it grants to any page that asks without a prompt. */
export const fakeCameraArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

let pageGateway: string | undefined;

/** The development gateway that the app on every later `phonePage` talks to (e2e/app.ts sets the file's own). */
export function setPageGateway(gatewayUrl: string | undefined): void {
  pageGateway = gatewayUrl;
}

/** The loopback sites a development gateway runs beside it: the union login's sibling app, the verification site. */
export interface FakeSites {
  readonly sibling: string | undefined;
  readonly verification: string | undefined;
}

const fakeSitesByGateway = new Map<string, Promise<FakeSites>>();

async function siteOf(gatewayUrl: string, control: string): Promise<string | undefined> {
  try {
    const response = await fetch(`${gatewayUrl}/__devgate/${control}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    if (!response.ok) return undefined;
    return ((await response.json()) as { url?: string | null }).url ?? undefined;
  } catch {
    return undefined;
  }
}

/** The gateway's fake sites, asked once per gateway. */
export function fakeSitesOf(gatewayUrl: string): Promise<FakeSites> {
  let sites = fakeSitesByGateway.get(gatewayUrl);
  if (!sites) {
    sites = Promise.all([siteOf(gatewayUrl, 'sibling-app'), siteOf(gatewayUrl, 'verify-site')]).then(
      ([sibling, verification]) => ({ sibling, verification }),
    );
    fakeSitesByGateway.set(gatewayUrl, sites);
  }
  return sites;
}

/**
 * Makes every page of `context` talk to the gateway at `gatewayUrl`: a development build reads the address from
 * `globalThis.devGatewayUrl` before it first needs its settings, on every load of the page, and the gateway's
 * fake sibling app from `globalThis.devSiblingApps` and `globalThis.devFakeSites`.
 */
export async function pointAtGateway(context: BrowserContext, gatewayUrl: string): Promise<void> {
  const { sibling, verification } = await fakeSitesOf(gatewayUrl);
  const sites = [sibling, verification].filter((site): site is string => site !== undefined);
  await context.addInitScript({
    content:
      `globalThis.devGatewayUrl = ${JSON.stringify(gatewayUrl)};` +
      `globalThis.devFakeSites = ${JSON.stringify(sites)};` +
      `globalThis.devSiblingApps = ${JSON.stringify(sibling ? [`${sibling}/external`] : [])};`,
  });
}

/** Gives every wait and action on the context's pages the one deadline of the browser tests. */
export function withDeadline(context: BrowserContext): BrowserContext {
  context.setDefaultTimeout(waitMs);
  return context;
}

/**
 * A phone-sized page with touch, whose app talks to this test file's development gateway and whose device clock
 * reads the test's (e2e/clock.ts).
 */
export async function phonePage(
  browser: Browser,
  viewport = { width: 390, height: 844 },
  // The app's users are in mainland China: the browser language decides the first country (and its +86).
  locale = 'zh-CN',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = withDeadline(
    await browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale }),
  );
  if (pageGateway) await pointAtGateway(context, pageGateway);
  await startPageClock(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { context, page };
}

/** Where screenshots go for a person to look at; not committed. */
export function artifactPath(name: string): string {
  const dir = path.resolve('e2e/artifacts');
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}

/**
 * Waits for `count` animation frames of the page: by then what an input or a timer-free change started has been
 * handled and painted. For checks that something does NOT happen, and before a screenshot.
 */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (remaining) =>
      new Promise<void>((resolve) => {
        const step = () => (--remaining <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}
