/*
 * Checks how the cache classes build keys and paths and which requests they accept. Storage is
 * replaced by an in-memory map where entries are written and read back; the other tests call the
 * key and predicate methods directly.
 */
import { describe, expect, it } from 'vitest';
import { RequestImp, ResponseImp, type CacheStorage } from '../request/index';
import { AggRequest } from './agg-request';
import { AggMPCache, AlwaysCache, DefCache } from './caches';
import { keyify } from './keyify';
import { GatewaySources } from './sources';

function memory(): CacheStorage & { rows: Map<string, unknown> } {
  const rows = new Map<string, unknown>();
  return {
    rows,
    // Path and key are joined by one space, the row format that the route test matches below.
    read: async (path, key) => rows.get(`${path} ${key}`),
    write: async (path, key, data) => void rows.set(`${path} ${key}`, data),
  };
}

describe('request cache kinds', () => {
  const request = new AggRequest('tarnwell$banner', { params: { b: 2, a: 1 } });

  it('keys by version, flags and params, and caches only GET in DefCache', () => {
    // `getParam` yields _ver, b, a while the expected object lists _ver, a, b, so this passes only
    // if `keyify` ignores property order.
    expect(new DefCache('1').keyOf(request)).toBe(keyify({ _ver: '1', a: 1, b: 2 }));
    expect(new DefCache('1', { userId: true }).getParam(request)).toMatchObject({ _uid: '' });
    expect(new DefCache('2', { language: true, country: true }).getParam(request)).toMatchObject({
      _lan: GatewaySources.languageCode(),
      _cty: GatewaySources.countryCode(),
    });
    // An `AggRequest` is always a POST, so `DefCache` refuses it.
    expect(new DefCache('1').shouldCache(request)).toBe(false);
    expect(new DefCache('1').shouldCache(new RequestImp('GET', 'https://h/x?y=1'))).toBe(true);
    expect(new DefCache('1').pathOf(request)).toBe('/invoke-v4/tarnwell$banner');
  });

  it('keeps its own key fields when request params of the same names are sent', () => {
    const spoofing = new AggRequest('tarnwell$banner', {
      params: { _ver: '9', _uid: 'someone-else', _lan: 'xx', a: 1 },
    });
    const cache = new DefCache('1', { userId: true, language: true });
    // The sent _ver "9", _uid and _lan "xx" all lose to the cache's own values, while the
    // unreserved `a` survives.
    expect(cache.getParam(spoofing)).toEqual({ _ver: '1', _uid: '', _lan: GatewaySources.languageCode(), a: 1 });
    expect(new DefCache('1').keyOf(new AggRequest('r$m', { params: { _ver: '2' } }))).toBe(keyify({ _ver: '1' }));
  });

  it('stores gateway answers under the route in AggMPCache unless the predicate refuses', async () => {
    const storage = memory();
    const cache = new AggMPCache('1', { storage });
    expect(cache.shouldCache(request)).toBe(true);
    await cache.write(new ResponseImp(request, {}, 200, {}), { list: [1] });
    // Reading through a second instance matters: a cache remembers its path and key, so a fresh
    // one must derive both again from the request.
    expect(await new AggMPCache('1', { storage }).read(request)).toEqual({ list: [1] });
    expect([...storage.rows.keys()][0]).toMatch(/^tarnwell\$banner [0-9a-f]{16}$/);
    expect(new AggMPCache('1', { predicate: () => false }).shouldCache(request)).toBe(false);
  });

  it('keys AlwaysCache by its version alone', () => {
    const other = new AggRequest('tarnwell$banner', { params: { c: 3 } });
    // The params differ ({ b: 2, a: 1 } against { c: 3 }), yet both keys hash only { _ver: '1' }.
    expect(new AlwaysCache('1').keyOf(request)).toBe(new AlwaysCache('1').keyOf(other));
    expect(new AlwaysCache('1').shouldCache()).toBe(true);
  });
});
