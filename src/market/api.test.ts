/*
 * Checks the market API at two levels: the requests its builders produce, examined without sending
 * them, and the answers of a development gateway started once for the file. Before each test the
 * gateway is signed out, the count of token requests is noted and a new default client is set. The
 * token tests then sign a user in, send probes through that client and compare the count with the
 * noted one. The last group checks the mt4Encrypt helper against Node's own cipher.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AggRequestTask } from '@platform';
import { AggRequest, aggResultXfmr, type Request } from '@platform';
import { AggApi, MarketApi, VelgoClient, mt4Encrypt } from './api';
import { startMarketGateway, type MarketTestGateway } from './testing';

let gateway: MarketTestGateway;

beforeAll(async () => {
  gateway = await startMarketGateway();
});
afterAll(() => gateway.close());
/**
 * The gateway runs through the whole file and its counters with it, so each test measures from the
 * count noted here.
 */
let jwtBaseline = 0;
beforeEach(async () => {
  // Each test starts signed out; those that need a user sign in themselves.
  await gateway.signIn(undefined);
  jwtBaseline = (await gateway.controls.counters())['tarnwell$accountjwt'] ?? 0;
  VelgoClient.setDefault(new VelgoClient(() => gateway.base));
});

/**
 * Gives the tests a view of a task's cache rule that its declared type does not offer; the cast
 * through never switches off type checking for it.
 */
function cacheOf(task: AggRequestTask<unknown>): {
  shouldCache(request: Request): boolean;
  options?: { userId?: boolean };
} {
  return task.cache as never;
}

describe('request builders', () => {
  // Each row holds a title, the built task, the expected route, the exact parameters and the kind
  // of cache: per user, shared between users, or none.
  it.each<[string, AggRequestTask<unknown>, string, Record<string, unknown>, 'user' | 'shared' | 'none']>([
    ['banner(1)', AggApi.banner(1), 'tarnwell$banner', { market_type: 1, source: null }, 'user'],
    ['banner(1, source 1)', AggApi.banner(1, { source: 1 }), 'tarnwell$banner', { market_type: 1, source: 1 }, 'user'],
    [
      'marketPriceLimit',
      AggApi.marketPriceLimit('AU9999'),
      'tarnwell$marketpricelimit',
      { symbol: 'AU9999' },
      'shared',
    ],
    [
      'symbolPriceTrend',
      AggApi.symbolPriceTrend(['AU9999'], '7d'),
      'tarnwell$symbolpricetrend',
      { symbols: ['AU9999'], range: '7d' },
      'user',
    ],
    ['market', MarketApi.market(['AU9999']), 'tarnwell$market24hr', { symbols: ['AU9999'] }, 'user'],
    [
      'klineHistory',
      MarketApi.klineHistory('AU9999', '1m'),
      'tarnwell$marketkline',
      { symbol: 'AU9999', period: '1m', limit: 200, end_timestamp: 0 },
      'none',
    ],
  ])('%s', (_name, task, route, params, cache) => {
    expect(task.request.headers.routes).toBe(route);
    expect(task.request.params).toEqual(params);
    // toEqual ignores the order of keys and skips undefined ones, so the key lists are compared as
    // well, order included.
    expect(Object.keys(task.request.params)).toEqual(Object.keys(params));
    expect(task.request.timeout).toBeUndefined();
    const rule = cacheOf(task);
    // Without caching the rule must refuse the request. Otherwise userId must be exactly true or
    // false, so a shared rule that leaves it undefined fails here.
    if (cache === 'none') expect(rule.shouldCache(task.request)).toBe(false);
    else expect(rule.options?.userId).toBe(cache === 'user');
  });
});

describe('market requests against the development gateway', () => {
  it('decodes symbols, categories, 24-hour tickers and a newest-first history page', async () => {
    const [symbols, categories] = await Promise.all([
      MarketApi.symbolList().resume(),
      MarketApi.symbolCategories().resume(),
    ]);
    expect(symbols.map((symbol) => symbol.symbol).slice(0, 4)).toEqual(['AU9999', 'AG9999', 'XAUUSD', 'XAGUSD']);
    expect(symbols[0]!.trading?.daySchedule).toHaveLength(2);
    expect(categories.map((category) => category.name)).toEqual(['国内行情', '国际行情']);
    // An unknown symbol is left out of the answer and does not fail the request.
    const tickers = await MarketApi.market(['AU9999', 'NOPE']).resume();
    expect(tickers.map((item) => item.symbol)).toEqual(['AU9999']);
    const page = await MarketApi.klineHistory('AU9999', '5m').resume();
    expect(page).toHaveLength(200);
    // Index 0 is the newest entry and 199 the oldest, as the page holds 200.
    expect(page[0]!.ts).toBeGreaterThan(page[199]!.ts);
    expect(page[0]!.volume).toBe(0);
    // The end timestamp is inclusive: the older page begins with the entry that closed the first
    // one, so two joined pages share one entry.
    const older = await MarketApi.klineHistory('AU9999', '5m', { endTimestamp: page[199]!.ts }).resume();
    expect(older[0]!.ts).toBe(page[199]!.ts);
  });
});

describe('gold token', () => {
  // Sends a request through the default client and returns the goldtoken field of the answer, null
  // when the request carried none.
  const probe = () => {
    const route = 'test$goldtoken';
    return VelgoClient.defaultClient
      .aggTask<{ goldtoken: string | null }>(new AggRequest(route), aggResultXfmr(route))
      .resume();
  };
  const jwtCalls = async () => ((await gateway.controls.counters())['tarnwell$accountjwt'] ?? 0) - jwtBaseline;

  it('is neither asked for nor sent while signed out', async () => {
    expect((await probe()).goldtoken).toBeNull();
    expect(await jwtCalls()).toBe(0);
  });

  it('ten requests at once of a signed-in user share one token request', async () => {
    await gateway.signIn('u-1');
    // All ten start before an answer arrives. One distinct token among them and a single token
    // request show that they waited for the same fetch.
    const answers = await Promise.all(Array.from({ length: 10 }, probe));
    expect(new Set(answers.map((answer) => answer.goldtoken)).size).toBe(1);
    expect(answers[0]!.goldtoken).toMatch(/^gt\./);
    expect(await jwtCalls()).toBe(1);
  });

  it('is kept 3599 s and fetched again after 3600 s', async () => {
    // Only these timers and the date are faked, and the fake clock also moves on with real time,
    // so the exchange with the gateway can finish while the test jumps ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    try {
      await gateway.signIn('u-1');
      const first = (await probe()).goldtoken;
      // At 3599 s the first token must still be in use; one more second reaches 3600 and must
      // bring another. That makes two token requests in all.
      await vi.advanceTimersByTimeAsync(3599_000);
      expect((await probe()).goldtoken).toBe(first);
      await vi.advanceTimersByTimeAsync(1_000);
      expect((await probe()).goldtoken).not.toBe(first);
      expect(await jwtCalls()).toBe(2);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('a user switch drops the token at once; the next one is fetched for the new user', async () => {
    await gateway.signIn('u-1');
    const first = (await probe()).goldtoken;
    // No time is advanced here, so the new token can only come from the change of user, not from
    // expiry.
    await gateway.signIn('u-2');
    const second = (await probe()).goldtoken;
    expect(second).not.toBe(first);
    expect(await jwtCalls()).toBe(2);
  });

  it('the gateway refuses a user_id naming another user', async () => {
    await gateway.signIn('u-1');
    const route = 'tarnwell$accountjwt';
    // Calls the token route directly on the gateway's base client, where the test chooses the
    // user_id itself.
    const ask = (userId: string) =>
      gateway.base.aggTask(new AggRequest(route, { params: { user_id: userId } }), aggResultXfmr(route)).resume();
    await expect(ask('u-1')).resolves.toMatchObject({ token: expect.stringMatching(/^gt\./) });
    await expect(ask('u-2')).rejects.toMatchObject({ code: '403' });
  });
});

describe('mt4Encrypt', () => {
  it('is AES-128-CBC with PKCS#7, the same text for the same input, in whole blocks of Base64', () => {
    // Key and iv are 16 ASCII characters each, which makes 16 bytes: the AES-128 key length and
    // one cipher block.
    const cipher = { key: '4829173650918273', iv: 'Qm7vT2xK9pL4wZ8n' };
    const text = mt4Encrypt('317@u-1@0', cipher);
    // With a fixed iv the output depends on the input alone, so a second call must give the same
    // text.
    expect(mt4Encrypt('317@u-1@0', cipher)).toBe(text);
    expect(text.length % 4).toBe(0);
    const bytes = Buffer.from(text, 'base64');
    // The input has 9 bytes, so PKCS#7 adds 7 to fill one block of 16, and Base64 turns that into
    // 24 characters.
    expect(bytes.length % 16).toBe(0);
    // Node's own decipher reads the text back, so the check does not rest on a counterpart from
    // the tested module; final() also removes the padding and throws if it is malformed.
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(cipher.key), Buffer.from(cipher.iv));
    expect(Buffer.concat([decipher.update(bytes), decipher.final()]).toString()).toBe('317@u-1@0');
    // A key of 5 bytes must be refused with an error that names the required length.
    expect(() => mt4Encrypt('x', { key: 'short', iv: cipher.iv })).toThrow('16 bytes');
  });
});
