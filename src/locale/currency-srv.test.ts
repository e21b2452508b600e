/*
 * Drives the real currency service through in-memory ports, then tests the list reader and the
 * paired request task on hand-made data. Reading `currencies` or `current` starts the fetch
 * stream; a delivered list is combined with the stored code and the device language to choose the
 * current currency. The service tests fake the clock because the stream repeats every 600 s, so
 * each one stops its service at the end and `afterEach` brings the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Delayed, ForegroundSource } from '@framework';
import { Currency, type RequestTask } from '@platform';
import { CurrencyEntity, currencyPairTask, defaultCurrency, readCurrencyList, type CurrencyPair } from './currency-api';
import { CurrencySrvImp, currencyPeriodMs } from './currency-srv';
import { memoryValue } from './store';

const currency = (code: string, isLegal = true) =>
  new Currency({ id: `id-${code}`, name: code, icon: '', symbol: '', code, isLegal });
/**
 * CHF and BRL are absent on purpose: the tests store or derive those codes and expect the lookup
 * to miss.
 */
const list = [currency('USD'), currency('EUR'), currency('JPY'), currency('BTC', false)];

/**
 * Each service gets its own `ForegroundSource`, so a test can send it to the background alone.
 * Without `cached`, `getCache` gives undefined, which the service skips, and the first delivery is
 * the network's.
 */
function service(options: { stored?: string; languages?: string[]; fails?: boolean; cached?: CurrencyPair } = {}) {
  const store = memoryValue(options.stored ?? '');
  const resume = vi.fn(async (): Promise<CurrencyPair> => {
    if (options.fails) throw new Error('network');
    return { currencies: list, rates: [] };
  });
  const task: RequestTask<CurrencyPair> = { resume, getCache: async () => options.cached, cancel: () => {} };
  const foreground = new ForegroundSource();
  const srv = new CurrencySrvImp({
    store,
    task: () => task,
    deviceLanguages: () => options.languages ?? ['en-US'],
    currencyOfLocale: (name) => ({ en_US: 'USD', de_DE: 'EUR', ja_JP: 'JPY', pt_BR: 'BRL' })[name] ?? null,
    wait: (ms) => {
      const delayed = new Delayed(ms, undefined, foreground);
      return { done: delayed, cancel: () => delayed.cancel() };
    },
  });
  return { srv, store, resume, foreground };
}

/**
 * Runs pending promise callbacks without moving the fake clock towards the next fetch; it needs
 * fake timers installed.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => vi.useRealTimers());

describe('the currency service', () => {
  // A listed stored code wins, then the currency of the first device language, then USD. CHF is
  // not listed, so ja-JP gives JPY, which also replaces CHF in the store. "en" has no region and
  // pt-BR gives the unlisted BRL, so both end at USD.
  it.each([
    ['EUR', ['en-US'], 'EUR', 'EUR'],
    ['CHF', ['ja-JP'], 'JPY', 'JPY'],
    ['', ['en-US'], 'USD', 'USD'],
    ['', ['de-DE'], 'EUR', 'EUR'],
    ['', ['en'], 'USD', 'USD'],
    ['', ['pt-BR'], 'USD', 'USD'],
    ['', [], 'USD', 'USD'],
  ])('stored %j, device %j → %s (stored %s)', async (stored, languages, code, kept) => {
    vi.useFakeTimers();
    const { srv, store } = service({ stored, languages });
    const listed = srv.currencies;
    expect(listed).toBeInstanceOf(Promise);
    await expect(listed).resolves.toBe(list);
    expect(srv.current.code).toBe(code);
    expect(store.value).toBe(kept);
    srv.stop();
  });

  it('answers the default currency while nothing is delivered, and the error to a waiting caller', async () => {
    vi.useFakeTimers();
    const { srv } = service({ fails: true });
    expect(srv.current).toBe(defaultCurrency);
    const listed = srv.currencies as Promise<readonly Currency[]>;
    // Awaiting the rejection here would hold the test before the next line, the only one that
    // moves the fake clock.
    const failure = expect(listed).rejects.toThrow('network');
    await vi.advanceTimersByTimeAsync(4000);
    await failure;
    // The failure cleared the waiting promise and there is still no list, so this read starts
    // another fetch, which `stop` then ends.
    expect(srv.current).toBe(defaultCurrency);
    srv.stop();
  });

  it('delivers the cached list first, then fetches at once and every 600 s while the app is visible', async () => {
    vi.useFakeTimers();
    const { srv, resume, foreground } = service({ cached: { currencies: [currency('USD')], rates: [] } });
    const heard = vi.fn();
    srv.addListener(heard);
    void srv.currencies;
    await settle();
    // One call for the cached list and one for the network's.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(resume).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(currencyPeriodMs);
    expect(resume).toHaveBeenCalledTimes(2);
    foreground.set(false);
    await vi.advanceTimersByTimeAsync(currencyPeriodMs * 2);
    expect(resume).toHaveBeenCalledTimes(2);
    // The wait held back in the background ends on return, so the third fetch needs no further
    // period.
    foreground.set(true);
    await settle();
    expect(resume).toHaveBeenCalledTimes(3);
    srv.stop();
  });

  it('switches to a listed code only', async () => {
    vi.useFakeTimers();
    const { srv, store } = service();
    await srv.currencies;
    const heard = vi.fn();
    // Added after the first delivery, which notifies in the same run that resolves `currencies`,
    // so the count starts at 0.
    srv.addListener(heard);
    srv.switchCurrency('XYZ');
    expect([srv.current.code, heard.mock.calls.length]).toEqual(['USD', 0]);
    srv.switchCurrency('JPY');
    expect([srv.current.code, store.value, heard.mock.calls.length]).toEqual(['JPY', 'JPY', 1]);
    srv.stop();
  });
});

describe('currency requests', () => {
  it('reads the legal list, then the digital one; a missing list is empty', () => {
    const entity = { id: '1', symbol: 'EUR', token: '€', currencyType: 1, name: 'Euro', name_cn: '欧元', icon: 'i' };
    expect(readCurrencyList({ legalCurrency: [entity] }).map((item) => item.toCurrency())).toEqual([
      new Currency({ id: '1', name: 'Euro', icon: 'i', symbol: '€', code: 'EUR', isLegal: true }),
    ]);
    expect(readCurrencyList({ digitalCurrency: [{ ...entity, currencyType: 2 }] })[0]?.toCurrency().isLegal).toBe(
      false,
    );
    expect(readCurrencyList(null)).toEqual([]);
  });

  it('delivers the list even when the rates request fails', async () => {
    const fail = async () => Promise.reject(new Error('rates down'));
    // Only the rates request fails: the task catches that error itself, while a failing list
    // request would reject `resume`.
    const task = currencyPairTask({
      currencyList: () => ({
        resume: async () => [CurrencyEntity.from({ id: '1', symbol: 'EUR', currencyType: 1 })],
        getCache: async () => undefined,
        cancel: () => {},
      }),
      currencyExchange: () => ({ resume: fail, getCache: fail, cancel: () => {} }),
    });
    const pair = await task.resume();
    expect(pair.currencies.map((item) => item.code)).toEqual(['EUR']);
    expect(pair.rates).toEqual([]);
  });
});
