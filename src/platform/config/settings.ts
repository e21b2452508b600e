// The build's settings: credentials and cipher material that never live in the source. Vite reads them from the
// environment and the .env files (.env.development holds the values of the development gateway; a real build
// sets its own, e.g. in a git-ignored .env.production.local). Nothing here is ever logged.

import { buildEnv } from '@framework';

/** The settings as read from the build; every value may be missing. */
export interface BuildSettings {
  /** The development gateway this build talks to; replaces "aggUrl" of the built-in default when set. */
  readonly gatewayUrl: string | undefined;
  /** Scheme and host serving "/allapp/allurl.json" (default: `gatewayUrl`). */
  readonly configOrigin: string | undefined;
  /** Scheme and host serving "/jpapp/allurl.json" for the kantor family (default: `configOrigin`). */
  readonly configOriginKantor: string | undefined;
  /** The enciphered built-in default configuration. */
  readonly configDefault: string | undefined;
  readonly configKey: string | undefined;
  readonly configIv: string | undefined;
  readonly provisionKey: string | undefined;
  /** The addresses of the sibling apps this build may hand a login over to (the browser's "installed" apps). */
  readonly siblingApps: readonly string[];
  /** Development builds only: loopback origins of the development gateway's fake sites, trusted like its own. */
  readonly devFakeSites: readonly string[];
  /** OAuth2 client id and secret by family name ("velgo"); markon uses the pellomat pair. */
  readonly clients: Readonly<Record<string, { readonly id: string; readonly secret: string }>>;
}

function fromEnv(env: Record<string, unknown>): BuildSettings {
  const read = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const clients: Record<string, { id: string; secret: string }> = {};
  for (const family of ['rendo', 'sabel', 'pellomat', 'umbral', 'dovel', 'zambo', 'velgo', 'kantor']) {
    const id = read(`VITE_AGG_CLIENT_${family.toUpperCase()}_ID`);
    const secret = read(`VITE_AGG_CLIENT_${family.toUpperCase()}_SECRET`);
    if (id && secret) clients[family] = { id, secret };
  }
  const list = (name: string): string[] =>
    (read(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const gatewayUrl = read('VITE_GATEWAY_URL');
  const configOrigin = read('VITE_CONFIG_ORIGIN') ?? gatewayUrl;
  return {
    gatewayUrl,
    configOrigin,
    configOriginKantor: read('VITE_CONFIG_ORIGIN_KANTOR') ?? configOrigin,
    configDefault: read('VITE_CONFIG_DEFAULT'),
    configKey: read('VITE_CONFIG_KEY'),
    configIv: read('VITE_CONFIG_IV'),
    provisionKey: read('VITE_AGG_PROVISION_KEY'),
    siblingApps: list('VITE_SIBLING_APPS'),
    devFakeSites: list('VITE_DEV_FAKE_SITES'),
    clients,
  };
}

let current: BuildSettings | undefined;

const loopbackGateway = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * The development gateway a page names at run time, in a development build only: `globalThis.devGatewayUrl`, a
 * loopback "http:" address (the browser tests start a gateway per test file against one dev server). It replaces
 * `VITE_GATEWAY_URL`; anything else is ignored.
 */
function runTimeGatewayUrl(): string | undefined {
  if (!isDevelopmentBuild()) return undefined;
  const value = (globalThis as { devGatewayUrl?: unknown }).devGatewayUrl;
  return typeof value === 'string' && loopbackGateway.test(value) ? value : undefined;
}

const loopbackAddress = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}(\/[\w/-]*)?$/;

/**
 * A list of loopback "http:" addresses a page names at run time, in a development build only (the browser tests
 * name the fake sites of each test file's gateway): `globalThis.devSiblingApps` or `globalThis.devFakeSites`.
 */
function runTimeAddresses(name: 'devSiblingApps' | 'devFakeSites'): string | undefined {
  if (!isDevelopmentBuild()) return undefined;
  const value = (globalThis as Record<string, unknown>)[name];
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is string => typeof item === 'string' && loopbackAddress.test(item)).join(',');
}

/** The process-wide settings; read from the build on first use. */
export const Settings = {
  get current(): BuildSettings {
    if (!current) {
      const env: Record<string, unknown> = { ...buildEnv() };
      const gatewayUrl = runTimeGatewayUrl();
      if (gatewayUrl) env.VITE_GATEWAY_URL = gatewayUrl;
      const siblingApps = runTimeAddresses('devSiblingApps');
      if (siblingApps !== undefined) env.VITE_SIBLING_APPS = siblingApps;
      const fakeSites = runTimeAddresses('devFakeSites');
      if (fakeSites !== undefined) env.VITE_DEV_FAKE_SITES = fakeSites;
      current = fromEnv(env);
    }
    return current;
  },
  /** Replaces the settings (tests, or a host that supplies them at run time). */
  use(settings: Partial<BuildSettings>): void {
    current = { ...fromEnv({}), ...settings };
  },
  /** A setting that must be present; the error names the setting, never a value. */
  require<K extends keyof BuildSettings>(key: K): NonNullable<BuildSettings[K]> {
    const value = Settings.current[key];
    if (value === undefined || value === null) throw new Error(`build setting missing: ${key}`);
    return value as NonNullable<BuildSettings[K]>;
  },
};

/**
 * Whether this is a development build (Vite's dev server or a development-mode build). Only there may the
 * injector redirect the gateway or sign in as another user, and only there is the development gateway, served
 * over plain HTTP on loopback, a trusted address.
 */
export function isDevelopmentBuild(): boolean {
  return import.meta.env?.DEV === true;
}

/**
 * Whether an address from outside the build (the configuration's mirror list and files, the sibling apps of
 * the login options) may be used: an "https:" or "wss:" address, or in a development build one on the origin
 * of the development gateway, of the configuration host or of one of the gateway's fake loopback sites. A text
 * without a scheme is not an address and is not judged here.
 */
export function isTrustedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' || url.protocol === 'wss:') return true;
  if (!isDevelopmentBuild()) return false;
  const host = url.host;
  const fakeSites = Settings.current.devFakeSites.filter(isLoopbackOrigin);
  return [Settings.current.gatewayUrl, Settings.current.configOrigin, ...fakeSites].some((origin) => {
    if (!origin) return false;
    try {
      return new URL(origin).host === host && /^(https?|wss?):$/.test(url.protocol);
    } catch {
      return false;
    }
  });
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname);
  } catch {
    return false;
  }
}
