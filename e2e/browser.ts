import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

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
let pageFakeSites: readonly string[] = [];

/**
 * The development gateway that the app on every later `phonePage` talks to (e2e/app.ts sets the file's own), and
 * the gateway's fake loopback sites that app trusts.
 */
export function setPageGateway(gatewayUrl: string | undefined, fakeSites: readonly string[] = []): void {
  pageGateway = gatewayUrl;
  pageFakeSites = fakeSites;
}

/**
 * Makes every page of `context` talk to the gateway at `gatewayUrl`: a development build reads the address from
 * `globalThis.devGatewayUrl` before it first needs its settings, on every load of the page.
 */
export async function pointAtGateway(
  context: BrowserContext,
  gatewayUrl: string,
  fakeSites: readonly string[] = pageFakeSites,
): Promise<void> {
  await context.addInitScript({
    content: `globalThis.devGatewayUrl = ${JSON.stringify(gatewayUrl)}; globalThis.devFakeSites = ${JSON.stringify(fakeSites)};`,
  });
}

/** A phone-sized page with touch, whose app talks to this test file's development gateway. */
export async function phonePage(
  browser: Browser,
  viewport = { width: 390, height: 844 },
  // The app's users are in mainland China: the browser language decides the first country (and its +86).
  locale = 'zh-CN',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale });
  if (pageGateway) await pointAtGateway(context, pageGateway);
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
