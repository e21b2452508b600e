/*
 * Runs whole home screens: the controller asks through the app's request and storage ports, a
 * gateway started for these tests answers, and the tests read the resulting model. The gateway,
 * the row map and the request cache backend are set up once and shared. Before each test the
 * gateway, the rows, the token and the client are renewed, but the request cache is kept, so a
 * later test can start from a banner cached by an earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ModuleOptions } from '@framework';
import { MarketType, VelgoClient } from '@market';
import {
  AggClient,
  AggTokenProvider,
  Pkg,
  RequestCacheDatabase,
  Settings,
  Storage,
  StorageAccess,
  createAppUpgrade,
  createNodeBackend,
  postTask,
} from '@platform';
import { GatewayControls, startTestGateway } from '../../../../../devgate/testing';
import market from '../../../../../devgate/methods/tarnwell-market';
import versionUpdate from '../../../../../devgate/methods/businessapi-versionupdateinfo';
import { VStorage } from '../../../storage';
import { homePorts } from './home-ports';
import { deferred, fakeHomePorts, homeScreen, settle } from './testing';
import type { HomePorts } from './home-ctr';

// The home controller over the app's own requests and storage, against a development gateway on loopback.
const client = { id: 'velgo-home-client', secret: 'velgo-home-secret' };
const provisionKey = 'provision-key-of-26-chars!';
let gateway: Awaited<ReturnType<typeof startTestGateway>>;
let controls: GatewayControls;
let base: AggClient;
const rows = new Map<string, string>();

beforeAll(async () => {
  Storage.instance = {
    read: async (key, tag) => ({ ok: true, value: rows.get(`${key}|${tag}`) }),
    // Values are kept as text, so a written 2 is read back as "2"; writing undefined removes the
    // row, and the version is ignored.
    write: async (key, tag, _version, value) => {
      if (value === undefined) rows.delete(`${key}|${tag}`);
      else rows.set(`${key}|${tag}`, String(value));
      return true;
    },
    clear: async () => true,
  };
  gateway = await startTestGateway({
    loadMethodsDirectory: false,
    methods: [market, versionUpdate],
    settings: {
      clients: [{ ...client, family: 'velgo' }],
      provisionKey,
      configKey: '0123456789abcdef',
      configIv: '0123456789abcdef',
    },
  });
  // Needs the running gateway's address, so it can only be built after the start above.
  controls = new GatewayControls(gateway.url);

  Settings.use({ provisionKey, clients: { velgo: client } });
  const backend = await createNodeBackend();
  // The factory hands out the one backend created above, so cached answers last across the tests.
  RequestCacheDatabase.instance = new RequestCacheDatabase({ backend: async () => backend });
  await Pkg.instance.ensureInitialized(new ModuleOptions({ apptype: 700, version: '1.0.6', channel: 'ziji' }));
});
afterAll(() => gateway.close());
beforeEach(async () => {
  await controls.reset();
  rows.clear();
  // The upgrade test sets this for the whole process; left in place it would reach the tests that
  // run after it.
  delete process.env.DEVGATE_VERSION_UPDATE;
  // The reset gateway forgot its tokens: the stored one goes too, and a fresh client starts from none.
  await StorageAccess.string('platform_agg_token').remove();
  const token = new AggTokenProvider({
    post: (url, body) => postTask(url, body).resume(),
    aggUrl: () => gateway.url,
    client: () => client,
    provisionKey: () => provisionKey,
    now: () => Date.now(),
  });
  // Replaced before each test; VelgoClient and the upgrade check read it through a function and so
  // get the current one.
  base = new AggClient({ aggUrl: () => gateway.url, token: () => token });
  VelgoClient.setDefault(new VelgoClient(() => base));
});

/** Fake market system and listeners, the app's requests and storage. */
function gatewayPorts() {
  const fake = fakeHomePorts();
  // Assigned into the existing object, so the fake hooks and the screen keep working on the same
  // ports.
  Object.assign(fake.ports, { requests: homePorts.requests, storage: homePorts.storage });
  return fake;
}

/**
 * Holds the next banner request of `ports` until `release`: `asked` settles with its market code when the
 * controller makes it, and the request goes to the gateway once released.
 */
function holdNextBanner(ports: HomePorts) {
  const asked = deferred<number>();
  const released = deferred<void>();
  // Taken before the replacement below; the wrapper would otherwise end up calling itself.
  const requests = ports.requests;
  let isHeld = true;
  Object.assign(ports, {
    requests: {
      ...requests,
      banner: async (code: number) => {
        if (isHeld) {
          // Cleared before the wait, so a second banner request passes straight through while the
          // first is still held. Cached banner reads are not wrapped and still answer.
          isHeld = false;
          asked.resolve(code);
          await released.promise;
        }
        return requests.banner(code);
      },
    },
  });
  return { asked: asked.promise, release: () => released.resolve() };
}

const codes = (list: readonly { code: string }[]) => list.map((row) => row.code);

describe('home controller against the development gateway', () => {
  it('the first start waits for the network; the next shows the cached banner before the network answers', async () => {
    const first = homeScreen(gatewayPorts().ports);
    await first.ctr.loaded;
    expect(codes(first.model.mainSymbols.get())).toEqual(['AUS', 'XAUCNY', 'AU9999', 'XAUUSD', 'PT9995', 'PD9995']);
    expect(codes(first.model.selectedPriceLineSymbols.get())).toEqual(['AUS', 'AU9999']);
    // A trend series the selection did not ask for is dropped: one line per chosen symbol.
    expect(first.model.priceTrend.get()).toHaveLength(2);
    first.ctr.dispose();

    const held = gatewayPorts().ports;
    // Set up before the screen exists, so that the controller's first banner request is already
    // the held one.
    const banner = holdNextBanner(held);
    const second = homeScreen(held);
    await second.ctr.loaded;
    // The network answer is still held here, so these symbols can only come from the cache.
    expect(codes(second.model.mainSymbols.get())[0]).toBe('AUS');
    expect(second.model.loadFinish.get()).toBe(false);
    banner.release();
    await expect.poll(() => second.model.loadFinish.get()).toBe(true);
    second.ctr.dispose();
  });

  it('a held gold answer released after the switch to silver leaves silver shown and stored', async () => {
    const ports = gatewayPorts().ports;
    const { ctr, model } = homeScreen(ports);
    await ctr.loaded;
    const gold = holdNextBanner(ports);
    // Not awaited yet: this refresh cannot end while its banner is held.
    const quiet = ctr._refresh(true);
    // Waits until the gold request is really under way, so the switch to silver happens in the
    // middle of it.
    expect(await gold.asked).toBe(MarketType.gold.code);
    await ctr.tapMarketType(MarketType.silver);
    gold.release();
    // The late gold answer has been dealt with once this ends; checking earlier could miss it
    // overwriting silver.
    await quiet;
    expect(model.marketType.get()).toBe(MarketType.silver);
    expect(codes(model.mainSymbols.get())).toEqual(['AGS', 'XAGCNY']);
    expect(await VStorage.homeMarketTypeSelect().readOp()).toBe(2);
    ctr.dispose();
  });

  it.each(['login', 'homeTab', 'switchedBook'])('%s refreshes once', async (hook) => {
    const fake = gatewayPorts();
    const { ctr, model } = homeScreen(fake.ports);
    await ctr.loaded;
    // A cached banner from an earlier test: the first refresh runs behind the shown page.
    await expect.poll(() => model.loadFinish.get()).toBe(true);
    await settle();
    // A method not asked since the reset has no counter yet, which counts as 0.
    const before = (await controls.counters())['tarnwell$banner'] ?? 0;
    fake.hooks.fire(hook);
    // Two events in a row must lead to one request: with a count of 1 before, the counter has to
    // settle on 2.
    fake.hooks.fire(hook);
    await expect.poll(async () => (await controls.counters())['tarnwell$banner']).toBe(before + 1);
    ctr.dispose();
  });

  it('a forced upgrade opens the new-version dialog after the first frame', async () => {
    process.env.DEVGATE_VERSION_UPDATE = 'force';
    const fake = gatewayPorts();
    // Built over this test's client, in place of the app-wide upgrade check that homePorts uses.
    const upgrade = createAppUpgrade(() => base);
    Object.assign(fake.ports, {
      upgrade: () => upgrade.getVersionInfo({ isHome: true }),
    });
    const { ctr } = homeScreen(fake.ports);
    await ctr.loaded;
    await expect
      .poll(() => fake.ports.nav.push.mock.calls.map(([address]) => String(address)).find((a) => a.includes('newapp')))
      .toBe('/velgo/upgrade/newapp');
    ctr.dispose();
  });
});
