/*
 * Runs `NConfigImp` against sealed configuration files, in-memory storage and replaceable network,
 * wait and override functions. Most tests seed the storage or the fake network, then either call
 * `fetchRemote` directly or load with `ensureInitialized`, which also starts the poll, and stop it
 * again. Settings and stored rows are shared by the whole file, so they are reset before each
 * test. The last group replaces the fake network with a real local gateway.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, ModuleOptions, type LogRecord } from '@framework';
import { StorageAccess } from '../storage/index';
import { Pkg } from '../pkg/index';
import { encryptText } from './cipher';
import { entityKeys } from './entity';
import { NConfigImp, type ConfigPorts } from './nconfig';
import { Settings } from './settings';
import { startTestGateway } from '../../../devgate/testing';
import { installMemoryStorage } from '../storage/memory-storage';

/**
 * Both have to be exactly 16 bytes, or the cipher throws before any test gets going.
 */
const key = '0123456789abcdef';
const iv = 'fedcba9876543210';
/**
 * The raw rows behind the storage, read directly by the tests. A row's name is the storage key
 * followed by "|", and its value is text.
 */
const rows = installMemoryStorage();

/**
 * Fills in each entry because `Entity.from` refuses a map that lacks either of the two lists.
 * Overrides come last and win.
 */
function base(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const name of entityKeys) map[name] = name === 'rendoPayScheme' || name === 'itemsScheme' ? [] : '';
  return { ...map, ...overrides };
}

/**
 * Uses the same key and IV as the settings below, so the code under test can decipher what the
 * fake network returns.
 */
const seal = (value: unknown) => encryptText(JSON.stringify(value), key, iv);

/** Fake network: URL → body (undefined: no body; Error: transport failure). Records the order of GETs. */
function ports(files: Record<string, string | undefined | Error>, fetched: string[] = []): ConfigPorts {
  return {
    getText: async (url) => {
      // Recorded before the outcome is known, so failed and empty requests count in the order too.
      fetched.push(url);
      const file = files[url];
      if (file instanceof Error) throw file;
      return file;
    },
    // Never resolves, so a started poll stops after its first round and cannot disturb later
    // expectations.
    wait: () => new Promise(() => {}),
    override: (name) => (name === 'nyra_config_wsCluster' ? 'wss://override' : undefined),
  };
}

beforeAll(async () => {
  await Pkg.instance.ensureInitialized(new ModuleOptions({ apptype: 700, version: '1.0.6', channel: 'ziji' }));
});

/**
 * Typed access to the same three rows the configuration uses, for seeding them before a load and
 * clearing them between tests.
 */
const stored = {
  cfg: StorageAccess.string('nyra_config_cfg'),
  url: StorageAccess.string('nyra_config_url'),
  index: StorageAccess.int('nyra_config_url_index'),
};

beforeEach(async () => {
  await Promise.all([stored.cfg.remove(), stored.url.remove(), stored.index.remove()]);
  Settings.use({
    configKey: key,
    configIv: iv,
    configOrigin: 'https://cfg.test',
    configDefault: seal({
      base: base({ aggUrl: 'https://default', payUrl: 'https://pay' }),
      velgo: [{ payUrl: 'https://pay0' }, { payUrl: 'https://pay1' }],
    }),
  });
});

const urls = ['https://a/0.json', 'https://b/1.json', 'https://c/2.json', 'https://d/3.json'];

describe('remote configuration', () => {
  it('tries the last good URL first, then the others in list order, and stores the one that answers', async () => {
    // Makes the third URL the last good one, so the expected order is 2, 0, 1, 3. The first three
    // each fail differently: a transport error, no body, and a readable file with no entry at its
    // own position.
    await stored.url.write(urls[2]!);
    const fetched: string[] = [];
    const config = new NConfigImp(
      ports(
        {
          'https://cfg.test/allapp/allurl.json': seal({ velgo: urls }),
          [urls[2]!]: new Error('down'),
          [urls[0]!]: undefined,
          [urls[1]!]: seal({ base: base({ aggUrl: 'https://base' }), velgo: [{}] }), // no entry at position 1
          [urls[3]!]: seal({
            base: base({ aggUrl: 'https://base' }),
            velgo: [{}, {}, {}, { aggUrl: 'https://three' }],
          }),
        },
        fetched,
      ),
    );
    const result = await config.fetchRemote();
    // The first request is for the URL list itself, so it is dropped before comparing.
    expect(fetched.slice(1)).toEqual([urls[2], urls[0], urls[1], urls[3]]);
    expect(result?.aggUrl).toBe('https://three');
    expect(rows.get('nyra_config_url|')).toBe(urls[3]);
    // The stored index is the position in the list, not the number of attempts; it later picks the
    // matching entry of the built-in default.
    expect(rows.get('nyra_config_url_index|')).toBe('3');
    expect(JSON.parse(rows.get('nyra_config_cfg|')!).aggUrl).toBe('https://three');
  });

  it('gives the base unchanged for a JSON null entry, and nothing when the list has no body', async () => {
    const config = new NConfigImp(
      ports({
        'https://cfg.test/allapp/allurl.json': seal({ velgo: [urls[0]] }),
        [urls[0]!]: seal({ base: base({ aggUrl: 'https://base' }), velgo: [null] }),
      }),
    );
    // A null at the right position means "nothing to lay over", unlike a position beyond the end
    // of the entries, which makes the file unusable in the test above.
    expect((await config.fetchRemote())?.aggUrl).toBe('https://base');
    expect(await new NConfigImp(ports({})).fetchRemote()).toBeUndefined();
  });

  it('starts from the cache completed by the built-in default at the stored index, overrides first', async () => {
    const cached = base({ aggUrl: 'https://cached' });
    delete cached.payUrl;
    await stored.cfg.write(JSON.stringify(cached));
    await stored.index.write(1);
    const config = new NConfigImp(ports({}));
    await config.ensureInitialized();
    config.stop();
    expect([config.aggUrl, config.payUrl, config.wsCluster]).toEqual([
      'https://cached',
      'https://pay1',
      'wss://override',
    ]);
  });

  it('ignores an unreadable cache and uses the default', async () => {
    // A text where a list belongs makes the whole map unreadable, so the good `aggUrl` beside it
    // is dropped as well. With no stored index the default uses its first entry.
    await stored.cfg.write(JSON.stringify({ aggUrl: 'https://cached', rendoPayScheme: 'not a list' }));
    const config = new NConfigImp(ports({}));
    await config.ensureInitialized();
    config.stop();
    expect([config.aggUrl, config.payUrl]).toEqual(['https://default', 'https://pay0']);
  });
});

describe('configuration poll', () => {
  it('runs at once, then 180 s after each run ends, a failed run included; only a result replaces and notifies', async () => {
    // Collects each wait with its length and its resolver, so the test decides when 180 seconds
    // have passed.
    const waits: Array<{ ms: number; end: () => void }> = [];
    const lists = [new Error('offline'), seal({ velgo: [urls[0]] })];
    const config = new NConfigImp({
      getText: async (url) => {
        // Answered before the queue is touched, so only requests for the URL list use up an
        // outcome: first a failure, then a list.
        if (url === urls[0]) return seal({ base: base({ aggUrl: 'https://polled' }), velgo: [{}] });
        const list = lists.shift();
        if (list instanceof Error) throw list;
        return list;
      },
      wait: (ms) => new Promise<void>((end) => void waits.push({ ms, end })),
      override: () => undefined,
    });
    let notified = 0;
    config.addListener(() => notified++);
    await config.ensureInitialized();
    // Loading does not wait for the first round, so the test waits until that round has failed and
    // asked for its pause.
    await expect.poll(() => waits.length).toBe(1);
    // The failed round leaves the default in place and tells no listener, yet the next pause is
    // requested as usual.
    expect([waits[0]!.ms, notified, config.aggUrl]).toEqual([180_000, 0, 'https://default']);
    waits[0]!.end();
    await expect.poll(() => waits.length).toBe(2);
    expect([waits[1]!.ms, notified, config.aggUrl]).toEqual([180_000, 1, 'https://polled']);
    // Stopped before the second pause ends, because the queue of list outcomes is empty by now.
    config.stop();
    waits[1]!.end();
  });

  it('loads once for callers that arrive while the first load runs', async () => {
    const fetched: string[] = [];
    const config = new NConfigImp(ports({}, fetched));
    const first = config.ensureInitialized();
    const second = config.ensureInitialized();
    // The very same promise is required, not just an equal result, so a second load cannot have
    // begun.
    expect(second).toBe(first);
    // The second caller reads the getters only once the load has given them a value.
    expect(await second.then(() => config.aggUrl)).toBe('https://default');
    // This single request is the first poll round asking for the list. The call after the stop
    // must not add another.
    await expect.poll(() => fetched.length).toBe(1);
    config.stop();
    await config.ensureInitialized();
    expect(fetched).toEqual(['https://cfg.test/allapp/allurl.json']);
  });
});

describe('addresses from outside the build', () => {
  const records: LogRecord[] = [];
  // Registered while the tests are collected and never removed, so it also gathers records from
  // other tests; a test that compares messages empties the array first.
  Logger.addRecorder({ receiveLog: (record) => records.push(record) });
  afterEach(() => vi.unstubAllEnvs());

  const list = ['http://plain/0.json', 'javascript:alert(1)', 'https://c/2.json', 'ftp://d/3.json'];
  // Mixes the cases at position 2: a refused `payUrl` and `realNameUrl`, an accepted
  // `publicIpUrl`, a `wss` address, and `USD`, which is no address and passes as it is.
  const file = seal({
    base: base({ aggUrl: 'https://base', wsCluster: 'wss://feed', tradeHuilv: 'USD' }),
    velgo: [{}, {}, { payUrl: 'http://pay', realNameUrl: 'file:///etc/passwd', publicIpUrl: 'https://ip' }],
  });
  // The plain http URL has a readable file too, so its absence from the requests shows that it was
  // skipped, not that it failed.
  const files = { 'https://cfg.test/allapp/allurl.json': seal({ velgo: list }), [list[0]!]: file, [list[2]!]: file };

  it('takes only https list entries and file addresses, keeping the positions of the entries', async () => {
    records.length = 0;
    const fetched: string[] = [];
    const config = new NConfigImp(ports(files, fetched));
    const result = await config.fetchRemote();
    expect(fetched.slice(1)).toEqual(['https://c/2.json']);
    // Skipped entries keep their places. Numbering only the accepted ones would give 0, pick an
    // empty entry and lose `publicIpUrl`.
    expect(rows.get('nyra_config_url_index|')).toBe('2');
    expect(result).toMatchObject({ aggUrl: 'https://base', wsCluster: 'wss://feed', tradeHuilv: 'USD' });
    expect(result).toMatchObject({ publicIpUrl: 'https://ip' });
    // Nothing was loaded into this configuration beforehand, so there is no earlier address to
    // keep and the entry is left out altogether.
    expect(result).not.toHaveProperty('payUrl');
    expect(result).not.toHaveProperty('realNameUrl');
    const errors = records.filter((record) => record.level.name === 'error').map((record) => record.message);
    // The order counts: list entries by position first, then the addresses of the file.
    expect(errors).toEqual([
      'skipped url: http://plain/0.json',
      'skipped url: javascript:alert(1)',
      'skipped url: ftp://d/3.json',
      'skipped address of payUrl: http://pay',
      'skipped address of realNameUrl: file:///etc/passwd',
    ]);
  });

  it('takes the default in place of a refused address of the stored configuration', async () => {
    // Refusal works entry by entry: the http address gives way to the default while the stored
    // `payUrl` beside it survives.
    await stored.cfg.write(JSON.stringify(base({ aggUrl: 'http://stored', payUrl: 'https://stored-pay' })));
    const config = new NConfigImp(ports({}));
    await config.ensureInitialized();
    config.stop();
    expect([config.aggUrl, config.payUrl]).toEqual(['https://default', 'https://stored-pay']);
  });

  it('keeps the address the app has in place of a refused one', async () => {
    const config = new NConfigImp(
      ports({
        'https://cfg.test/allapp/allurl.json': seal({ velgo: ['https://a/0.json'] }),
        'https://a/0.json': seal({ base: base({ aggUrl: 'http://attacker' }), velgo: [{}] }),
      }),
    );
    // Loaded first so that a current address exists to fall back on, here the default's.
    await config.ensureInitialized();
    config.stop();
    expect((await config.fetchRemote())?.aggUrl).toBe('https://default');
  });

  it('trusts the development gateway and the injector only in a development build', async () => {
    // Spreading the current settings keeps the key, IV and default from the setup; only the two
    // addresses change.
    Settings.use({ ...Settings.current, gatewayUrl: 'http://127.0.0.1:8787', configOrigin: 'http://127.0.0.1:8787' });
    const devFiles = {
      'http://127.0.0.1:8787/allapp/allurl.json': seal({ velgo: ['http://127.0.0.1:8787/config/0.json'] }),
      'http://127.0.0.1:8787/config/0.json': seal({ base: base({ aggUrl: 'http://127.0.0.1:8787' }), velgo: [{}] }),
    };
    const overriding: ConfigPorts = {
      ...ports(devFiles),
      override: (name) => (name === 'nyra_config_aggUrl' ? 'https://elsewhere' : undefined),
    };
    const config = new NConfigImp(overriding);
    await config.ensureInitialized();
    config.stop();
    // The fetched result carries the file's own address; the override shows only through the
    // getter.
    expect((await config.fetchRemote())?.aggUrl).toBe('http://127.0.0.1:8787');
    expect(config.aggUrl).toBe('https://elsewhere');

    // The same URLs and override now count as outside a development build: the http list is no
    // longer used, and the getter returns the loaded address instead of the override.
    vi.stubEnv('DEV', false);
    expect(await config.fetchRemote()).toBeUndefined();
    expect(config.aggUrl).toBe('http://127.0.0.1:8787');
  });
});

describe('remote configuration from the development gateway', () => {
  let gateway: Awaited<ReturnType<typeof startTestGateway>>;
  beforeAll(async () => {
    // The gateway seals its files with the same key and IV as the settings, otherwise nothing it
    // serves could be deciphered.
    gateway = await startTestGateway({
      loadMethodsDirectory: false,
      settings: {
        clients: [{ id: 'c', secret: 's', family: 'velgo' }],
        provisionKey: 'p',
        configKey: key,
        configIv: iv,
      },
    });
  });
  afterAll(() => gateway.close());

  it('polls at once on start, replaces the entity and notifies', async () => {
    Settings.use({ ...Settings.current, configOrigin: gateway.url, gatewayUrl: undefined });
    let notified = 0;
    const config = new NConfigImp({
      getText: async (url) => (await fetch(url)).text(),
      wait: () => new Promise(() => {}),
      override: () => undefined,
    });
    config.addListener(() => notified++);
    await config.ensureInitialized();
    // Loading resolves from the built-in default without waiting for the network; the gateway's
    // answer arrives later and is awaited through the notification.
    expect(config.aggUrl).toBe('https://default');
    await expect.poll(() => notified).toBe(1);
    expect(config.aggUrl).toBe(gateway.url);
    // The URL that answered is kept as the last good one, to be tried first in the next round.
    expect(rows.get('nyra_config_url|')).toBe(`${gateway.url}/config/tarnwell-0.json`);
    config.stop();
  });
});
