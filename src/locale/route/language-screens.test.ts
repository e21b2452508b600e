/*
 * Tests the language and currency screens through their controllers, along with the pure functions
 * that build some of their lists. Most cases put a real service on in-memory stores, wrap model
 * and controller in a framework `Component` whose view returns null, dispatch actions, and then
 * read the model, the stores and the mocked `pop`. Device languages, the IP lookup and the
 * currency request are replaced by local functions, so results do not depend on the machine or a
 * network.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, NUri } from '@framework';
import { Currency } from '@platform';
import { CountrySrvImp } from '../country-srv';
import { CurrencySrvImp } from '../currency-srv';
import { LocaleSrvImp } from '../locale-srv';
import { memoryValue } from '../store';
import { tagOf } from '../tags';
import { ButtonState } from '../theme';
import { ChangeCurrencyPageCtr, currencyItems } from './change-currency/change-currency-ctr';
import { ChangeCurrencyPageModel } from './change-currency/change-currency-model';
import { preferredEntries, preferredRows } from './language/language-ctr';
import { LaunchSelectLanguageCtr } from './launch-select-language/launch-select-language-ctr';
import { LaunchSelectLanguageModel } from './launch-select-language/launch-select-language-model';
import { PreferredLanguagePageCtr, preferredPickerRows } from './preferred-language/preferred-language-ctr';
import { PreferredLanguagePageModel } from './preferred-language/preferred-language-model';
import { SelectLanguagePageCtr } from './select-language/select-language-ctr';
import { SelectLanguagePageModel } from './select-language/select-language-model';

/**
 * Must not be awaited while fake timers are on: its timeout would then wait for someone to advance
 * the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The device language defaults to German, which differs from the codes the cases store, so a
 * switch to the system language is visible as 'de'. The store is returned with the service so that
 * a case can check what was saved, not just what the service reports.
 */
async function localeService(stored: { code?: string; preference?: string; systemFollow?: boolean }, device = 'de-DE') {
  const store = {
    code: memoryValue(stored.code ?? ''),
    preference: memoryValue(stored.preference ?? ''),
    systemFollow: memoryValue(stored.systemFollow ?? false),
    list: memoryValue(''),
    userChosen: memoryValue(false),
  };
  const srv = new LocaleSrvImp({
    store,
    deviceLanguages: () => [device],
    onDeviceLanguagesChange: () => () => {},
    hostCodes: async () => [],
  });
  await srv.ensureInitialized();
  await settle();
  return { srv, store };
}

/**
 * The factories return the very objects passed in, so a case can go on using its own reference to
 * the controller. It waits one turn of the event loop instead of a load promise, because `C` is
 * not tied to a controller type; the cast is there for the same reason.
 */
const open = async <M, C>(model: M, ctr: C, param: Record<string, string> = {}) => {
  const com = new Component(
    () => model,
    () => null,
    () => ctr as never,
    { param },
  );
  await settle();
  return com;
};

describe('language settings list', () => {
  it.each([
    [
      'en,de',
      'de',
      [
        ['de', false],
        ['en', true],
      ],
    ],
    [
      'de',
      'en',
      [
        ['en', false],
        ['de', true],
      ],
    ],
    ['', 'en', [['en', false]]],
    ['en', 'en', [['en', false]]],
  ])('preferred %j with current %s shows %j', (preferred, code, rows) => {
    // The current language always leads and cannot be deleted. With 'en,de' and 'de' current, 'de'
    // moves to the front and 'en' follows as deletable; with 'de' stored and 'en' current, 'en' is
    // added in front; with 'en' for both it appears once.
    const entries = preferredEntries(preferred, code);
    expect(preferredRows(entries, code).map((row) => [row.code, row.canDelete])).toEqual(rows);
  });
});

describe('language picker', () => {
  it('switches to a row and pops; the system row only while a language is chosen', async () => {
    const { srv, store } = await localeService({ code: 'en', preference: 'en', systemFollow: false });
    const pop = vi.fn();
    const com = await open(
      new SelectLanguagePageModel(),
      new SelectLanguagePageCtr({ nav: { pop }, locale: () => srv }),
    );
    // The device reports 'de-DE', which is matched to the supported code 'de'.
    expect(com.model.matchedDeviceCode.get()).toBe('de');
    com.dispatch({ name: 'SelectLanguagePageAction.tapItem', payload: ['ja'] });
    // One tap has four effects: the code changes, system following is off, the choice is recorded
    // as the user's own, and the page closes once.
    expect([srv.code, srv.systemFollow, store.userChosen.value, pop.mock.calls.length]).toEqual(['ja', false, true, 1]);
    com.dispatch({ name: 'SelectLanguagePageAction.tapSystemFollow' });
    // Going back to the system language completes asynchronously, so the result is read a turn
    // later.
    await settle();
    expect([srv.code, srv.systemFollow, pop.mock.calls.length]).toEqual(['de', true, 2]);
    // Following is already on, so this second tap must do nothing and the count of pops stays at
    // 2.
    com.dispatch({ name: 'SelectLanguagePageAction.tapSystemFollow' });
    expect(pop).toHaveBeenCalledTimes(2);
    expect(com.model.supported.get()).toContain('ar');
  });
});

describe('preferred-language picker', () => {
  async function picker(stored: { code: string; preference: string }, param: Record<string, string> = {}) {
    const { srv, store } = await localeService({ ...stored, systemFollow: false });
    const pop = vi.fn();
    const hud = vi.fn();
    const ctr = new PreferredLanguagePageCtr({
      nav: { pop },
      locale: () => srv,
      limitText: () => 'Add up to 5 languages',
    });
    const com = await open(new PreferredLanguagePageModel(), ctr, param);
    // The limit notice goes through the controller's own `hud`, not through a port, so it is
    // replaced on the instance. This works because `open` keeps the same controller object.
    vi.spyOn(ctr.hud, 'showText').mockImplementation(hud);
    const tap = (code: string) => com.dispatch({ name: 'PreferredLanguagePageAction.tapAddLanguage', payload: [code] });
    // `working` is a function, so each call reads the list as it is after the latest tap.
    return { srv, store, pop, hud, com, tap, working: () => com.model.preferredList.get() };
  }

  it('offers no Arabic, keeps the current code and counts it towards five', async () => {
    const { com, tap, hud, working } = await picker({ code: 'zh-CN', preference: 'zh-CN,en' });
    expect(com.model.list.get()).not.toContain('ar');
    // A tap toggles a code, except for the current one: 'zh-CN' stays although tapped, while 'en'
    // is taken out.
    tap('zh-CN');
    tap('en');
    expect(working()).toEqual(['zh-CN']);
    for (const code of ['de', 'fr', 'ja', 'ko']) tap(code);
    // The current code and the four just added make five, so 'ru' is refused with the notice and
    // the set stays as it was.
    tap('ru');
    expect(hud).toHaveBeenCalledWith('Add up to 5 languages');
    expect(working()).toEqual(['zh-CN', 'de', 'fr', 'ja', 'ko']);
    // Removing 'ko' frees a place, and 'ru' then joins at the end.
    tap('ko');
    tap('ru');
    expect(working()).toEqual(['zh-CN', 'de', 'fr', 'ja', 'ru']);
  });

  it('shows a working-set code that is not offered, so it can be removed', async () => {
    const { com, tap, working } = await picker({ code: 'en', preference: 'en,ar' });
    // 'ar' is in the stored set but not among the offered codes, so it is appended after them.
    // Without that row the user could not take it out.
    expect(preferredPickerRows(com.model.list.get(), working()).at(-1)).toBe('ar');
    tap('ar');
    expect(working()).toEqual(['en']);
  });

  it('does nothing on next with an empty set, saves and pops otherwise', async () => {
    const { com, tap, pop, store } = await picker({ code: 'en', preference: 'de' });
    // The stored set holds only 'de', without the current 'en', so this tap empties it and the
    // next button must then neither save nor close.
    tap('de');
    com.dispatch({ name: 'PreferredLanguagePageAction.tapNext' });
    expect(pop).not.toHaveBeenCalled();
    tap('ja');
    tap('en');
    com.dispatch({ name: 'PreferredLanguagePageAction.tapNext' });
    // 'en' was tapped after 'ja' but is saved first, because the current language leads the stored
    // set.
    expect(store.preference.value).toBe('en,ja');
    expect(pop).toHaveBeenCalledOnce();
  });

  it('reads the route: no back and a skip button; the set again after a language change', async () => {
    // The parameters go through a real query string, so both flags arrive as text. The controller
    // has to compare them: 'false' is a non-empty string and would count as true.
    const { com, tap, srv, working } = await picker(
      { code: 'en', preference: 'en' },
      Object.fromEntries(new URLSearchParams(NUri.of('/', { isShouSkip: 'true', canPop: 'false' }).query ?? '')),
    );
    expect([com.model.canPop.get(), com.model.isShouSkip.get()]).toEqual([false, true]);
    tap('de');
    // A language change from elsewhere starts the working set over: the unsaved 'de' is dropped,
    // and so is 'en'.
    srv.switchLocale('fr');
    expect(working()).toEqual(['fr']);
  });
});

describe('first-run language page', () => {
  async function page(countryCode: string) {
    const { srv, store } = await localeService({ code: 'zh-CN', preference: 'zh-CN', systemFollow: false });
    const country = new CountrySrvImp({
      store: { code: memoryValue(countryCode), locationFollow: memoryValue(false) },
      deviceLanguages: () => [],
      lookupIp: async () => undefined,
      sleep: async () => {},
    });
    await country.ensureInitialized();
    // Assigned only when `push` runs, since the promise it returns creates the resolver. That
    // promise stays pending like an open page until a case closes it.
    let closeCountry!: () => void;
    const push = vi.fn(
      (_address: unknown) => new Promise<undefined>((resolve) => (closeCountry = () => resolve(undefined))),
    );
    const pop = vi.fn();
    const com = await open(
      new LaunchSelectLanguageModel(),
      new LaunchSelectLanguageCtr({ nav: { push, pop }, locale: () => srv, country: () => country }),
    );
    // Wrapped in a function so that the variable is read when called; at this point `push` has not
    // run and there is no resolver to return. Calling it before a push would throw.
    return { com, srv, store, push, pop, closeCountry: () => closeCountry() };
  }

  it('switches to the last tapped code and closes at once with a country', async () => {
    const { com, srv, store, push, pop } = await page('276');
    expect(com.model.status.get()).toBe(ButtonState.disable);
    // With nothing tapped the button is disabled, and a confirm dispatched anyway must not close
    // the page.
    com.dispatch({ name: 'LaunchSelectLanguageAction.tapConfirm' });
    expect(pop).not.toHaveBeenCalled();
    com.dispatch({ name: 'LaunchSelectLanguageAction.tapItem', payload: ['de'] });
    com.dispatch({ name: 'LaunchSelectLanguageAction.tapItem', payload: ['en'] });
    // Taps only mark a row, and the switch happens here: 'en' was tapped last, so 'de' must leave
    // no trace in the preference. `dispatch` returns the controller's promise, which is awaited
    // before the checks.
    await com.dispatch({ name: 'LaunchSelectLanguageAction.tapConfirm' });
    expect([srv.code, store.code.value, store.userChosen.value]).toEqual(['en', 'en', true]);
    expect(store.preference.value).not.toContain('de');
    expect(push).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledOnce();
  });

  it('opens the first-run country page without a country and closes once it closes', async () => {
    const { com, push, pop, closeCountry } = await page('');
    com.dispatch({ name: 'LaunchSelectLanguageAction.tapItem', payload: ['ja'] });
    // Not awaited yet: the confirmation finishes only when the country page closes, so waiting
    // here would hang the test.
    const confirmed = com.dispatch({ name: 'LaunchSelectLanguageAction.tapConfirm' });
    // Gives the confirmation time to get as far as `push`, while the page itself must still be
    // open.
    await settle();
    expect(String(push.mock.calls[0]?.[0])).toBe('/locale/country/launchselect');
    expect(pop).not.toHaveBeenCalled();
    closeCountry();
    await confirmed;
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('change currency', () => {
  const currency = (code: string, name: string, isLegal = true) =>
    new Currency({ id: code, name, icon: '', symbol: '', code, isLegal });

  it('lists legal currencies only, tagged by pinyin, after the head item', () => {
    // The input order is CNY, XAU, BTC, EUR. '人民币' is tagged R from its pinyin and 'Euro' E, while
    // '1 oz Gold' starts with a digit and falls under '#', which sorts after the letters. BTC is
    // not legal and drops out. No two items share a tag, so each one heads its own group.
    const items = currencyItems([
      currency('CNY', '人民币'),
      currency('XAU', '1 oz Gold'),
      currency('BTC', 'Bitcoin', false),
      currency('EUR', 'Euro'),
    ]);
    expect(items.map((item) => [item.tag, item.currency.code, item.isGroupHead])).toEqual([
      ['★', '', true],
      ['E', 'EUR', true],
      ['R', 'CNY', true],
      ['#', 'XAU', true],
    ]);
    // Cyrillic letters have no place among the A to Z tags either.
    expect(tagOf('Рубль')).toBe('#');
  });

  it('switches on a tap, even to the current one, and pops; a failed list shows the error state', async () => {
    const list = [currency('USD', 'US Dollar'), currency('EUR', 'Euro')];
    // Read by the request at the time of each call, so flipping it later makes the next load
    // succeed on the same service.
    let fails = true;
    const srv = new CurrencySrvImp({
      store: memoryValue(''),
      task: () => ({
        resume: async () => {
          if (fails) throw new Error('down');
          return { currencies: list, rates: [] };
        },
        getCache: async () => undefined,
        cancel: () => {},
      }),
      deviceLanguages: () => ['en-US'],
      currencyOfLocale: () => 'USD',
      // This wait never finishes, so whatever the service does after a wait stays out of the test.
      wait: () => ({ done: new Promise(() => {}), cancel: () => {} }),
    });
    // Switched on before the component is built, so timers started by its first load obey the
    // test's clock.
    vi.useFakeTimers();
    const pop = vi.fn();
    const com = new Component(
      () => new ChangeCurrencyPageModel(),
      () => null,
      () => new ChangeCurrencyPageCtr({ nav: { pop }, currency: () => srv }),
      { param: {} },
    );
    // Five seconds of fake time pass for the failing load before the error state, 1, is expected.
    await vi.advanceTimersByTimeAsync(5000);
    expect(com.model.state).toBe(1);
    fails = false;
    com.dispatch({ name: 'com.load' });
    // Advancing by 0 ms still lets pending promise callbacks run, which is enough for the
    // successful load to reach state 2.
    await vi.advanceTimersByTimeAsync(0);
    expect(com.model.state).toBe(2);
    vi.useRealTimers();
    const heard = vi.fn();
    // Added after loading, so the count below covers only what the tap causes.
    srv.addListener(heard);
    const usd = com.model.currencyList.get().find((item) => item.currency.code === 'USD')!;
    com.dispatch({ name: 'ChangeCurrencyPageAction.tapSwitchCurrency', payload: usd });
    // USD was already current from the locale, yet the tap still notifies the listener once and
    // closes the screen once.
    expect([srv.current.code, heard.mock.calls.length, pop.mock.calls.length]).toEqual(['USD', 1, 1]);
    srv.stop();
  });
});
