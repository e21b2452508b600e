/*
 * Runs the upgrade check through the real client code against a test gateway. The gateway, the
 * settings, the package identity and the request cache are set up once; the token, the prompt
 * stamp and the client chain are renewed before each test. A test scripts the gateway's answer in
 * its store, then calls either `upgradeApp` for the decoded entity or `getVersionInfo` for the
 * decision and its side effects on `Pkg.instance.state` and storage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ModuleOptions } from '@framework';
import { Settings } from '../config/index';
import { AggClient, AggTokenProvider } from '../gateway/index';
import { AppState, Pkg } from '../pkg/index';
import { postTask, RequestCacheDatabase, RequestError } from '../request/index';
import { createNodeBackend } from '../sqlite/index';
import { StorageAccess } from '../storage/index';
import { GatewayControls, startTestGateway } from '../../../devgate/testing';
import versionUpdate, { setVersionUpdateAnswer } from '../../../devgate/methods/businessapi-versionupdateinfo';
import { upgradeApp } from './api';
import type { AppUpgrade } from './app-upgrade';
import { createAppUpgrade } from './instance';
import { installMemoryStorage } from '../storage/memory-storage';

/**
 * Installed while the module loads, ahead of the hooks that use `StorageAccess`. The tests read
 * raw stored values from `rows`, whose keys end in "|".
 */
const rows = installMemoryStorage();

/**
 * The gateway, `Settings` and the token provider must all hold this same pair and provision key.
 */
const client = { id: 'velgo-upgrade-client', secret: 'velgo-upgrade-secret' };
const provisionKey = 'provision-key-of-26-chars!';
let gateway: Awaited<ReturnType<typeof startTestGateway>>;
let controls: GatewayControls;
let token: AggTokenProvider;
let agg: AggClient;
let upgrade: AppUpgrade;

beforeAll(async () => {
  gateway = await startTestGateway({
    loadMethodsDirectory: false,
    methods: [versionUpdate],
    settings: {
      clients: [{ ...client, family: 'velgo' }],
      provisionKey,
      configKey: '0123456789abcdef',
      configIv: '0123456789abcdef',
    },
  });
  controls = new GatewayControls(gateway.url);
  Settings.use({ provisionKey, clients: { velgo: client } });
  const backend = await createNodeBackend();
  // The review-state test falls back on this cache when its second call gets a 502.
  RequestCacheDatabase.instance = new RequestCacheDatabase({ backend: async () => backend });
  // `getCode` maps this channel to "ziji100", the code the first test passes by hand.
  await Pkg.instance.ensureInitialized(new ModuleOptions({ apptype: 700, version: '1.0.6', channel: 'ziji' }));
});
afterAll(() => gateway.close());
beforeEach(async () => {
  await controls.reset();
  setVersionUpdateAnswer(gateway.store.db, undefined);
  // The gateway forgot its tokens: the stored token goes too, and a new provider starts from none.
  await StorageAccess.string('platform_agg_token').remove();
  // A stamp left from earlier the same day would make `decidePrompt` quiet on the first call of
  // the daily reminder test.
  await StorageAccess.int('platform_prompt_frequency_time').remove();
  token = new AggTokenProvider({
    post: (url, body) => postTask(url, body).resume(),
    aggUrl: () => gateway.url,
    client: () => client,
    provisionKey: () => provisionKey,
    now: () => Date.now(),
  });
  agg = new AggClient({ aggUrl: () => gateway.url, token: () => token });
  upgrade = createAppUpgrade(() => agg);
});

describe('upgrade check over the gateway', () => {
  it('sends the flavour code, the package name and the stores, and decodes the answer', async () => {
    setVersionUpdateAnswer(gateway.store.db, 'force');
    const answer = await upgradeApp('ziji100', ['com.android.vending'], () => agg).resume();
    // The names come from wire integers: 'force' is index 2 of `upgradeTypes`, 'download' index 1
    // of `downloadTypes`.
    expect([answer.upgradeType, answer.updateAddressType, answer.versionNum]).toEqual(['force', 'download', '1.0.7']);
    expect((await controls.counters())['businessapi$versionupdateinfo']).toBe(1);
  });

  it('a refused call fails with the gateway error', async () => {
    // The catch turns the rejection into a value, so a call that succeeds fails the assertion
    // below instead of passing unnoticed.
    const error = await upgradeApp('', [], () => agg)
      .resume()
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RequestError);
  });

  it('the review state follows the answer, and the cached answer while the network fails', async () => {
    setVersionUpdateAnswer(gateway.store.db, 'review');
    Pkg.instance.state = AppState.inNormal;
    await expect(upgrade.getVersionInfo({ isHome: true })).resolves.toBeUndefined();
    expect(Pkg.instance.state).toBe(AppState.inReview);

    // Put back to normal so that only the cached answer can set `inReview` again; the call itself
    // still rejects with the network failure.
    Pkg.instance.state = AppState.inNormal;
    await controls.fault('businessapi$versionupdateinfo', { failure: { kind: 'http', status: 502 } });
    await expect(upgrade.getVersionInfo()).rejects.toBeInstanceOf(RequestError);
    expect(Pkg.instance.state).toBe(AppState.inReview);
  });

  it('prompts a daily reminder once on the home tab and stores the stamp', async () => {
    setVersionUpdateAnswer(gateway.store.db, 'normal');
    const first = await upgrade.getVersionInfo({ isHome: true });
    expect(first?.versionNum).toBe('1.0.7');
    expect(rows.get('platform_prompt_frequency_time|')).toMatch(/^\d{13}$/);
    // The stamp is moments old, so the home tab stays quiet. The next call, without `isHome`, gets
    // the offer regardless of the stamp.
    await expect(upgrade.getVersionInfo({ isHome: true })).resolves.toBeUndefined();
    await expect(upgrade.getVersionInfo()).resolves.toEqual(first);
  });
});
