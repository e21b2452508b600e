/*
 * Exercises the currency methods by direct calls and their icons over HTTP. Both callers work on
 * one in-memory database, which is how a failure set there reaches the method it names. The icon
 * tests also start a gateway of their own, used only for fetching the pictures.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { MethodError } from '../registry';
import { methodCaller, startTestGateway } from '../testing';
import module, { setCoinmarketFailure } from './coinmarket';

const db = new Database(':memory:');
module.setup?.(db);
const list = methodCaller(module, 'coinmarket$currencylist', { db, headers: { host: '127.0.0.1:8787' } });
const rates = methodCaller(module, 'coinmarket$multiexchangerate', { db });

describe('development currencies', () => {
  it('lists legal and digital currencies and rates the asked ids from the source', () => {
    const answer = list.call({}) as { legalCurrency: Array<{ symbol: string }>; digitalCurrency: unknown[] };
    expect(answer.legalCurrency.map((item) => item.symbol)).toContain('EUR');
    expect(answer.digitalCurrency.length).toBeGreaterThan(0);
    const rated = rates.call({ sourceId: '62342781', destinationId: ['62342782', 'nope'] }) as {
      currencyRateArray: Array<{ destination: string; currencyRate: string }>;
    };
    // The unknown id "nope" is left out rather than refused: two ids asked, exactly one rate
    // returned.
    expect(rated.currencyRateArray).toEqual([
      expect.objectContaining({ destination: '62342782', currencyRate: '0.92' }),
    ]);
    // An unknown source is refused, unlike an unknown destination, and so is a destination that is
    // not a list.
    for (const params of [
      { sourceId: 'x', destinationId: [] },
      { sourceId: '62342781', destinationId: 'a' },
    ])
      expect(() => rates.call(params)).toThrow(MethodError);
  });

  it('fails the method the control names until cleared', () => {
    setCoinmarketFailure(db, 'multiexchangerate');
    expect(() => rates.call({ sourceId: '62342781', destinationId: [] })).toThrow(MethodError);
    expect(() => list.call({})).not.toThrow();
    setCoinmarketFailure(db, undefined);
    // The same parameters threw while the failure was set, so the earlier error came from the
    // failure and not from the empty list.
    expect(() => rates.call({ sourceId: '62342781', destinationId: [] })).not.toThrow();
  });
});

describe('development currency icons', () => {
  // Holds a promise, since the gateway starts while the tests are being collected; the test and
  // the clean-up each await it.
  const gateway = startTestGateway();
  afterAll(async () => (await gateway).close());

  it('names each icon on the gateway that answered, and serves it there as a picture', async () => {
    const answer = list.call({}) as { legalCurrency: Array<{ symbol: string; icon: string }> };
    const usd = answer.legalCurrency.find((item) => item.symbol === 'USD');
    // The address is built from the host header given to the caller above, so nothing has to
    // listen on 8787; the fetch below uses the started gateway's own address.
    expect(usd?.icon).toBe('http://127.0.0.1:8787/currency/usd.svg');

    const { url } = await gateway;
    const icon = await fetch(`${url}/currency/usd.svg`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    expect(await icon.text()).toMatch(/^<svg [^>]*>.*>\$<\/text><\/svg>$/);
    expect((await fetch(`${url}/currency/xyz.svg`)).status).toBe(404);
  });
});
