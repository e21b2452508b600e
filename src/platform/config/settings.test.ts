/*
 * Checks which run-time values of globalThis.devGatewayUrl replace the built-in gateway and
 * configuration origin, by comparing settings read from freshly loaded modules before and after
 * the global is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type GatewayGlobal = { devGatewayUrl?: unknown };

/**
 * The settings are cached in a module variable on first read, so a changed global shows only in a
 * module that is loaded again.
 */
async function freshSettings() {
  vi.resetModules();
  return (await import('./settings')).Settings;
}

describe('the development gateway named at run time', () => {
  afterEach(() => {
    delete (globalThis as GatewayGlobal).devGatewayUrl;
  });

  it.each([
    ['http://127.0.0.1:9123', true],
    ['http://localhost:9123', true],
    ['https://127.0.0.1:9123', false],
    ['http://gateway.example:9123', false],
    ['http://127.0.0.1:9123/path', false],
    [9123, false],
  ])('%s replaces the built-in gateway: %s', async (value, isTaken) => {
    const built = (await freshSettings()).current;
    (globalThis as GatewayGlobal).devGatewayUrl = value;
    const settings = (await freshSettings()).current;
    expect(settings.gatewayUrl).toBe(isTaken ? value : built.gatewayUrl);
    // The origin follows the gateway only while the build sets no VITE_CONFIG_ORIGIN of its own.
    expect(settings.configOrigin).toBe(isTaken ? value : built.configOrigin);
  });

  it('is ignored outside a development build', async () => {
    vi.stubEnv('DEV', false);
    try {
      const built = (await freshSettings()).current;
      (globalThis as GatewayGlobal).devGatewayUrl = 'http://127.0.0.1:9123';
      expect((await freshSettings()).current.gatewayUrl).toBe(built.gatewayUrl);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
