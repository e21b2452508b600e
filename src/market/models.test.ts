/*
 * Checks that the gateway records survive a round trip and tolerate bad input. One table of
 * factories and payloads drives two tests, one with the payload as it is and one with each value
 * replaced by an object. The last test fixes the text form of nested records.
 */
import { describe, expect, it } from 'vitest';
import { BannerEntity, GlobalConfigEntity, PriceLimitEntity, SymbolCategory, SymbolPriceTrendEntity } from './models';

// Each record from a realistic payload writes the same keys back in the same order.
const payloads: Array<[string, (value: unknown) => { toJson(): Record<string, unknown> }, Record<string, unknown>]> = [
  ['GlobalConfigEntity', GlobalConfigEntity.from, { download_url: 'd', user_agree_url: 'u', privacy_url: 'p' }],
  [
    'BannerEntity',
    BannerEntity.from,
    {
      server_time: 1717466400000,
      main: [{ symbol: 'XAU', symbol_name: 'Gold', sort: 1, market_type: 1 }],
      vice: [{ symbol: 'XAG', symbol_name: 'Silver', sort: 2, market_type: 2 }],
      trend: [{ symbol: 'XAU', symbol_name: 'Gold', is_default: true }],
    },
  ],
  [
    'PriceLimitEntity',
    PriceLimitEntity.from,
    { list: [{ period: '24h', symbol: 'XAU', price_limit: 0.0123 }], server_time: 5 },
  ],
  [
    'SymbolPriceTrendEntity',
    SymbolPriceTrendEntity.from,
    { list: [{ symbol: 'XAU', list: [{ stamp: 1, price: 2000.5 }] }], server_time: 5 },
  ],
  ['SymbolCategory', SymbolCategory.from, { id: 2, name: 'Spot' }],
];

describe('gateway records', () => {
  // The factories are called detached from their classes, so a `from` has to name its class
  // instead of using `this`.
  it.each(payloads)('%s round-trips a realistic payload', (_name, from, payload) => {
    const decoded = from(payload);
    // toEqual ignores the key order of objects, so the order is checked on the key arrays; this
    // covers the top level only.
    expect(Object.keys(decoded.toJson())).toEqual(Object.keys(payload));
    expect(JSON.parse(JSON.stringify(decoded))).toEqual(payload);
  });

  it.each(payloads)('%s reads a payload of wrong kinds as defaults', (_name, from, payload) => {
    // An object fits none of the declared kinds, neither text, number, flag nor list.
    const wrong = Object.fromEntries(Object.keys(payload).map((key) => [key, { nested: true }]));
    const decoded = from(wrong).toJson();
    for (const value of Object.values(decoded))
      expect([0, '', false, '[object Object]']).toContainEqual(Array.isArray(value) ? value.length : value);
  });
});

describe('market record text', () => {
  it('nested records and lists read "{key: value}" and "[a, b]"; a bad element is left out', () => {
    // Covers lenient reading too: the text "2" becomes 2, the number 1 becomes true, the element 3
    // is left out and the absent `vice` reads as an empty list.
    const banner = BannerEntity.from({
      server_time: 5,
      main: [{ symbol: 'XAU', sort: '2' }, 3],
      trend: [{ is_default: 1 }],
    });
    expect(String(banner)).toBe(
      '{server_time: 5, main: [{symbol: XAU, symbol_name: , sort: 2, market_type: 0}], vice: [], ' +
        'trend: [{symbol: , symbol_name: , is_default: true}]}',
    );
    expect(String(PriceLimitEntity.from({ list: [{ price_limit: '0.5' }] }))).toBe(
      '{list: [{period: , symbol: , price_limit: 0.5}], server_time: 0}',
    );
  });
});
