import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, setPageGateway } from './browser';
import { waitMs } from './deadline';
import { TestGatewayControls } from './clock';

// `npm start` with the gateway and the app moved off their default ports, as the README offers: the app must
// follow the gateway to its new port and to the fake sites beside it (the sibling app of union login one port up,
// the verification site two up), with nothing but DEVGATE_PORT and APP_PORT set.

/** Whether a loopback port takes a listener now. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port the system hands out, with the two above it free as well. */
async function freePortRun(length: number): Promise<number> {
  for (;;) {
    const base = await new Promise<number>((resolve) => {
      const server = createServer();
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    if (base === 0 || base + length > 65_535) continue;
    const rest = await Promise.all(Array.from({ length: length - 1 }, (_, i) => isFree(base + 1 + i)));
    if (rest.every(Boolean)) return base;
  }
}

/** Whether any process of the process group `id` still runs. */
function groupRuns(id: number): boolean {
  try {
    process.kill(-id, 0);
    return true;
  } catch {
    return false;
  }
}

/** Ends whatever still runs of the process group `id` and waits until none of it does (Vite runs once a project). */
async function endGroup(id: number, signal: NodeJS.Signals): Promise<void> {
  if (groupRuns(id)) process.kill(-id, signal);
  await vi.waitFor(
    () => {
      if (groupRuns(id)) throw new Error(`process group ${id} still runs`);
    },
    { timeout: waitMs, interval: 50 },
  );
}

/**
 * Runs `npm start`'s script (or `command`) with the given environment, in a process group of its own; resolves
 * with the address Vite prints once the gateway says it listens too.
 */
function startLikeNpmStart(
  env: Record<string, string>,
  command: readonly string[] = [process.execPath, 'scripts/start.mjs'],
): { child: ChildProcess; appUrl: Promise<string> } {
  // Only what a person's shell would hold: none of this run's own VITE_ settings.
  const base = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  const child = spawn(command[0]!, command.slice(1), {
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const appUrl = new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Vite's banner, without its colours: "Local:   http://127.0.0.1:5200/".
      const plain = stripVTControlCharacters(output);
      const found = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(plain);
      if (found && plain.includes('[devgate] listening on')) resolve(found[1]!);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)));
  });
  return { child, appUrl };
}

describe('npm start with moved ports', () => {
  let browser: Browser;
  let child: ChildProcess | undefined;
  let appUrl = '';
  let controls: TestGatewayControls;
  const folder = mkdtempSync(path.join(tmpdir(), 'tarnwell-moved-'));

  beforeAll(async () => {
    // These pages talk to the moved gateway as the app finds it, not to this file's own.
    setPageGateway(undefined);
    const gatewayPort = await freePortRun(3);
    const started = startLikeNpmStart({
      DEVGATE_PORT: String(gatewayPort),
      APP_PORT: String(await freePortRun(1)),
      DEVGATE_DB: path.join(folder, 'devgate.db'),
      DEVGATE_PRINT_CODES: '0',
    });
    child = started.child;
    appUrl = await started.appUrl;
    controls = new TestGatewayControls(`http://127.0.0.1:${gatewayPort}`);
    // Its clock starts on the test's.
    await controls.clock();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    // The script and both of its servers.
    if (child?.pid) await endGroup(child.pid, 'SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  });

  it("has the sibling app's own page ask the moved app for a login", async () => {
    const siblingUrl = await controls.siblingApp({});
    const html = await (await fetch(siblingUrl)).text();
    const asked = new URL(/class="sib-request" href="([^"]+)"/.exec(html)![1]!.replaceAll('&amp;', '&'));
    expect(`${asked.origin}${asked.pathname}`).toBe(`${appUrl}/external`);
  });

  it('offers the moved sibling app, signs in through it, and frames the moved verification site', async () => {
    const { userId } = await controls.seedUser({ email: `moved${Date.now()}@tarnwell.test`, nick: 'Moved' });
    const siblingUrl = await controls.siblingApp({ listed: true, userId, appUrl, answer: 'normal' });
    const { page, context } = await phonePage(browser);
    try {
      await page.goto(appUrl);
      await page.locator('.agreement-agree').click({ timeout: 60_000 });
      await page.locator('[data-page="index"]').waitFor();
      await page.locator('[data-tab="savingGold"]').click();
      const box = page.locator('.uc-login-sheet .uc-consent');
      await box.click();
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
      await page.locator('.uc-login-sheet .uc-login-way[data-code="901"]').click();
      await page.waitForURL(`${siblingUrl}/external?**`);
      await page.locator('.sib-authorize').click();
      await page.waitForURL(`${appUrl}/external`);
      const signedIn = () =>
        page.evaluate(
          "import('/src/platform/index.ts').then((p) => p.UserSrv.instance.profile?.userId ?? null)",
        ) as Promise<string | null>;
      await expect.poll(signedIn).toBe(userId);

      // The face check links from no screen of this app: the callers that ask a user to verify open it by path.
      await page.evaluate(
        "import('/src/framework/index.ts').then((f) => { f.push('/ucinterface/auth/new/faceauth'); })",
      );
      const site = page.frameLocator('.uc-face-frame');
      await expect.poll(() => site.locator('.vs-title').getAttribute('data-mode')).toBe('start');
      expect(await page.getByText('网络错误').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

// A process manager ends `npm start` with SIGTERM, a terminal's close with SIGHUP, Ctrl-C with SIGINT, each sent
// to the one process it started: the script, Vite and the gateway all end and give back the four ports.
describe('npm start ended by its process id', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'tarnwell-signal-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    { signal: 'SIGTERM', started: 'the start script', command: [process.execPath, 'scripts/start.mjs'] },
    { signal: 'SIGINT', started: 'the start script', command: [process.execPath, 'scripts/start.mjs'] },
    { signal: 'SIGHUP', started: 'the start script', command: [process.execPath, 'scripts/start.mjs'] },
    { signal: 'SIGTERM', started: 'npm start', command: ['npm', 'start'] },
    { signal: 'SIGINT', started: 'npm start', command: ['npm', 'start'] },
    { signal: 'SIGHUP', started: 'npm start', command: ['npm', 'start'] },
  ] as const)('$started ended with $signal stops both servers and itself', async ({ signal, started, command }) => {
    const gatewayPort = await freePortRun(3);
    const appPort = await freePortRun(1);
    const { child, appUrl } = startLikeNpmStart(
      {
        DEVGATE_PORT: String(gatewayPort),
        APP_PORT: String(appPort),
        DEVGATE_DB: path.join(folder, `${started} ${signal}.db`),
        DEVGATE_PRINT_CODES: '0',
      },
      command,
    );
    const group = child.pid!;
    // Whatever is left of a failed case goes with its group.
    onTestFinished(() => endGroup(group, 'SIGKILL'));
    await appUrl;
    process.kill(group, signal);
    await expect.poll(() => groupRuns(group)).toBe(false);
    const ports = [gatewayPort, gatewayPort + 1, gatewayPort + 2, appPort];
    expect(await Promise.all(ports.map(isFree))).toEqual([true, true, true, true]);
  });
});
