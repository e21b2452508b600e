/*
 * Pins down the country table, the country service, the reading of public-IP replies, and the
 * searches and index letters of the country lists. The names are loaded once at the top, and the
 * table and list cases rely on that. A service case builds its own instance on an in-memory store
 * and a counted lookup, so no service state passes between cases. The service starts much of its
 * work without awaiting it, so cases often let pending promises finish before reading the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpCountry, readIpReply } from './api';
import { cityItems, indexed, searchChangeCountry, searchCountrySelect } from './cities';
import { chinaVariantTable, countryTable, loadCountryNames } from './country-table';
import { CountrySrvImp, type CountrySrvPorts } from './country-srv';
import { memoryValue } from './store';
import { tagOf } from './tags';

const ip = (code: string) => IpCountry.from({ country_code: code });

// The names and flags load once, while the file loads: the runner takes its time over the 202 flag assets.
await loadCountryNames();

/**
 * An empty code stands for a first start. The default lookup answers with no country, which the
 * service takes as a finished lookup and does not retry.
 */
function service(
  options: { languages?: string[]; lookup?: CountrySrvPorts['lookupIp']; code?: string; follow?: boolean } = {},
) {
  const store = { code: memoryValue(options.code ?? ''), locationFollow: memoryValue(options.follow ?? false) };
  const lookupIp = vi.fn(options.lookup ?? (async () => undefined));
  const srv = new CountrySrvImp({
    store,
    deviceLanguages: () => options.languages ?? [],
    lookupIp,
    // The retry wait runs on the clock the test fakes and moves.
    // eslint-disable-next-line sleep/fixed-sleep
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  return { srv, store, lookupIp };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which covers the service's
 * unawaited work. It needs the real clock and would not resolve under fake timers that nobody
 * advances.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('the country table', () => {
  it('holds 235 rows with unique numeric and two-letter codes, the product-named rows verbatim', () => {
    expect(countryTable).toHaveLength(235);
    expect(new Set(countryTable.map((row) => row.code)).size).toBe(235);
    expect(new Set(countryTable.map((row) => row.twoCharCode)).size).toBe(235);
    expect(countryTable.slice(0, 5).map((row) => row.twoCharCode)).toEqual(['CN', 'HK', 'MO', 'US', 'UK']);
    expect(countryTable.at(-1)?.twoCharCode).toBe('MN');
    const uk = countryTable.find((row) => row.code === '826')!;
    expect([uk.areaCode, uk.twoCharCode, uk.nameZhCN, uk.nameId, uk.nameRu]).toEqual([
      '0044',
      'UK',
      '英国',
      'Kerajaan Inggris',
      'Соединенное Королевство',
    ]);
    const kp = countryTable.find((row) => row.code === '408')!;
    expect(kp.getName('fil')).toBe('');
    expect(kp.getName('de')).toBe('North Korea');
    expect(countryTable.every((row) => row.flag !== '')).toBe(true);
  });

  it('ends with the Hong Kong and Taiwan variants in the China variant', () => {
    const variant = chinaVariantTable();
    expect(variant).toHaveLength(235);
    expect(variant.slice(-2).map((row) => row.nameZhCN)).toEqual(['中国香港', '中国台湾']);
    // Two hits show that the rows were moved to the end, not added a second time.
    expect(variant.filter((row) => row.code === '344' || row.code === '158')).toHaveLength(2);
  });
});

describe('the country service', () => {
  it('resolves a GB device region to the UK row without asking the IP', async () => {
    const { srv, store, lookupIp } = service({ languages: ['en-GB'] });
    await srv.ensureInitialized();
    await settle();
    expect(srv.current.code).toBe('826');
    expect(store.code.value).toBe('826');
    expect(store.locationFollow.value).toBe(true);
    expect(lookupIp).not.toHaveBeenCalled();
  });

  // Both codes fail the table check in ensureInitialized, which then ignores the stored follow
  // flag too: it is false here, yet following ends up on.
  it.each([
    ['a code of 20,000 digits', '1'.repeat(20_000)],
    ['a code the table lacks', '999'],
  ])('finds the country again for a stored %s', async (_, code) => {
    const { srv, store } = service({ languages: ['en-GB'], code, follow: false });
    await srv.ensureInitialized();
    await settle();
    expect(srv.current.code).toBe('826');
    expect(store.code.value).toBe('826');
    expect(srv.followLocation).toBe(true);
  });

  it('keeps a stored code of the table', async () => {
    const { srv } = service({ languages: ['en-GB'], code: '392', follow: false });
    await srv.ensureInitialized();
    await settle();
    expect([srv.current.code, srv.followLocation]).toEqual(['392', false]);
  });

  it('waits for the IP lookup when the device locale has no region', async () => {
    const { srv, store } = service({ languages: ['en'], lookup: async () => ip('JP') });
    await srv.ensureInitialized();
    // The tag en has no region, so the first start waits for the IP answer and current falls back
    // to the US row, 840. ensureInitialized starts no lookup itself; onMounted does, and its
    // answer JP ends the wait with 392.
    expect(srv.resolved).toBeUndefined();
    expect(srv.current.code).toBe('840');
    srv.onMounted();
    await settle();
    expect(srv.current.code).toBe('392');
    expect(store.code.value).toBe('392');
  });

  it('hands out the China variant while the current country is Hong Kong', async () => {
    const { srv } = service({ code: '344' });
    await srv.ensureInitialized();
    expect(srv.current.nameZhCN).toBe('中国香港');
    expect(srv.countries.at(-1)?.code).toBe('158');
  });

  it.each([
    ['CN', true],
    ['JP', false],
  ])('keeps the China variant after choosing Macao only with the IP country %s', async (code, isVariant) => {
    // The stored 156 turns the variant on. With following off, the IP answer leaves the current
    // country alone but is kept as ipCountry. Macao, 446, is not among the variant codes, so after
    // the switch the flag hangs on the IP country: CN keeps it, JP clears it.
    const { srv } = service({ code: '156', lookup: async () => ip(code) });
    await srv.ensureInitialized();
    await srv.updateCountryIfNeeded();
    srv.switchCountry('446');
    expect(srv.current.code).toBe('446');
    // Both tables have 235 rows, so the arrays are told apart by identity.
    expect(srv.countries === chinaVariantTable()).toBe(isVariant);
  });

  it('stores "840" for a code the table lacks and turns following off', async () => {
    const { srv, store } = service({ code: '156', follow: true });
    await srv.ensureInitialized();
    // retrieve answers an unknown code with the US row, and that row's code is stored, not the 999
    // passed in.
    srv.switchCountry('999');
    expect(store.code.value).toBe('840');
    expect(store.locationFollow.value).toBe(false);
    expect(srv.followLocation).toBe(false);
  });

  it('moves to the IP country when following the location again', async () => {
    const { srv, store } = service({ code: '156', lookup: async () => ip('GB') });
    await srv.ensureInitialized();
    srv.switchCountry(undefined);
    await settle();
    expect(srv.current.code).toBe('826');
    expect(store.locationFollow.value).toBe(true);
  });

  it('ends a lookup whose reply says succeed false at once', async () => {
    // A reply of succeed false is read as an answer without a country. Nothing is thrown, so the
    // retry loop returns on its first attempt.
    const { srv, lookupIp } = service({ lookup: async () => readIpReply({ succeed: false }) });
    await expect(srv.updateCountryIfNeeded()).resolves.toBeUndefined();
    expect(lookupIp).toHaveBeenCalledTimes(1);
  });

  it('tries a failing lookup three times, 2 s apart', async () => {
    vi.useFakeTimers();
    const { srv, lookupIp } = service({ lookup: async () => Promise.reject(new Error('connection refused')) });
    let answer: unknown = 'pending';
    void srv.updateCountryIfNeeded().then((value) => (answer = value));
    // Attempts fall at 0, 2000 and 4000 ms: by 3999 two have run, and the next millisecond brings
    // the third, whose failure ends the lookup with no further wait.
    await vi.advanceTimersByTimeAsync(3999);
    expect(lookupIp).toHaveBeenCalledTimes(2);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(lookupIp).toHaveBeenCalledTimes(3);
    expect(answer).toBeUndefined();
  });

  it.each([
    [{ succeed: true, result: { country_code: 'JP' } }, 'JP'],
    [{ succeed: false }, undefined],
    ['text', undefined],
  ])('reads the reply %j', (reply, code) => {
    expect(readIpReply(reply)?.country_code).toBe(code);
  });

  it.each([[{}], [{ succeed: 'true' }]])('takes the reply %j as a failure', (reply) => {
    expect(() => readIpReply(reply)).toThrow();
  });
});

describe('country lists', () => {
  // This runs while the cases are being collected, so the top-level await must already have loaded
  // the names.
  const all = indexed(cityItems(countryTable, 'zh-CN'));

  // The text 86 occurs inside 0086 and also inside the prefix of 158. Other rows may match too, so
  // the codes are a minimum and the loop checks each hit against the search rule.
  it.each([
    ['86', ['156', '158']],
    ['156', ['156']],
  ])('change country finds %s', (text, codes) => {
    const found = searchChangeCountry(all, text)!;
    expect(found.map((item) => item.country.code)).toEqual(expect.arrayContaining(codes));
    for (const item of found) {
      expect(item.name.includes(text) || item.country.areaCode.includes(text) || item.country.code === text).toBe(true);
    }
  });

  // The picker wants the whole prefix, so 86 finds nothing where 0086 finds 156.
  it.each([
    ['86', undefined],
    ['0086', ['156']],
    ['156', ['156']],
    ['zzz', undefined],
  ])('the picker finds %s as %j', (text, codes) => {
    expect(searchCountrySelect(all, text)?.map((item) => item.country.code)).toEqual(codes);
  });

  it('finds nothing for zzz on change country', () => {
    expect(searchChangeCountry(all, 'zzz')).toBeUndefined();
  });

  it('tags Chinese names by their pinyin and puts "#" last', () => {
    expect(tagOf('中国')).toBe('Z');
    expect(tagOf('澳大利亚')).toBe('A');
    // the first character's reading in the name, not alone (秘 alone is mì)
    expect(tagOf('秘鲁')).toBe('B');
    expect(tagOf('秘鲁索尔')).toBe('B');
    expect(all.find((item) => item.country.code === '604')?.tag).toBe('B');
    expect(tagOf('')).toBe('#');
    expect(tagOf('Åland')).toBe('#');
    expect(all.at(-1)?.tag).not.toBe('#');
    const russian = indexed(cityItems(countryTable, 'ru'));
    expect(new Set(russian.map((item) => item.tag))).toEqual(new Set(['#']));
    const heads = all.filter((item) => item.isGroupHead).map((item) => item.tag);
    // A plain sort puts # before A, so this comparison suits a list without # tags, such as the
    // Chinese one.
    expect(heads).toEqual([...heads].sort());
  });
});
