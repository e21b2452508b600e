/*
 * Tests the controllers of three country screens without drawing them: each case builds a
 * framework `Component` whose view returns null, over a real `CountrySrvImp` with in-memory
 * stores. Actions go in through `com.dispatch`, and results are read from the model, the service
 * and the mocked `pop`. The country names are loaded once for the whole module before any case
 * runs. Each case waits for the controller's load and one more turn of the event loop, because
 * rows may arrive after the load is reported done.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '@framework';
import { AppCompleteType } from '@platform';
import { IpCountry } from '../api';
import { CountrySrvImp } from '../country-srv';
import { loadCountryNames } from '../country-table';
import { memoryValue } from '../store';
import { ChangeCountryCtr } from './change-country/change-country-ctr';
import { ChangeCountryModel } from './change-country/change-country-model';
import { CountrySelectCtr } from './country-select/country-select-ctr';
import { CountrySelectModel } from './country-select/country-select-model';
import { LaunchCountrySelectCtr } from './launch-country-select/launch-country-select-ctr';
import { LaunchCountrySelectModel } from './launch-country-select/launch-country-select-model';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The names and flags load once, while the file loads (the runner takes its time over the 202 flag assets); a
// list opened before they loaded is a case of country-names.test.ts.
await loadCountryNames();

/**
 * By default the stored country (156) differs from the one the IP lookup gives (JP, 392), so a
 * test can tell the current country from the location. `sleep` resolves at once, so no case spends
 * real time on the service's pauses.
 */
async function countryService(ipCode = 'JP', code = '156') {
  const srv = new CountrySrvImp({
    store: { code: memoryValue(code), locationFollow: memoryValue(false) },
    deviceLanguages: () => [],
    lookupIp: async () => IpCountry.from({ country_code: ipCode }),
    sleep: async () => {},
  });
  await srv.ensureInitialized();
  return srv;
}

describe('change country', () => {
  async function open() {
    const srv = await countryService();
    const pop = vi.fn();
    const trace = vi.fn();
    const com = new Component(
      () => new ChangeCountryModel(),
      () => null,
      () => new ChangeCountryCtr({ nav: { pop }, country: () => srv, languageCode: () => 'en', trace }),
      { param: {} },
    );
    await com.ctr.loaded;
    await settle();
    return { srv, pop, trace, com, model: com.model };
  }

  it('shows the head item first, then searches and brings it back when cleared', async () => {
    const { com, model } = await open();
    const shown = () => model.cityList.get();
    expect(shown()[0]).toMatchObject({ tag: '★', isGroupHead: true });
    expect(shown()[0]!.country.code).toBe('156');
    expect(model.locationCountry.get()?.code).toBe('392');
    // The test asks only that 156 and 158 be among the matches, then keeps the whole result in
    // `found` for the next step. The head item must be gone while a search is showing.
    com.dispatch({ name: 'ChangeCountryAction.tapSearch', payload: '86' });
    const found = shown().map((item) => item.country.code);
    expect(found).toEqual(expect.arrayContaining(['156', '158']));
    expect(shown().some((item) => item.tag === '★')).toBe(false);
    // A text without matches leaves the previous result standing, so the list must equal `found`
    // and not become empty.
    com.dispatch({ name: 'ChangeCountryAction.tapSearch', payload: 'zzz' });
    expect(shown().map((item) => item.country.code)).toEqual(found);
    // Spaces alone count as a cleared search: the head item returns, and the 236 items are that
    // head plus 235 others.
    com.dispatch({ name: 'ChangeCountryAction.tapSearch', payload: '  ' });
    expect(shown()[0]!.tag).toBe('★');
    expect(shown()).toHaveLength(236);
  });

  it('switches to a tapped row and pops with it; the location row turns following on', async () => {
    const { com, model, srv, pop, trace } = await open();
    const uk = model.cityListAll.get().find((item) => item.country.code === '826')!;
    // Picking a row by hand must leave following off, and the picked country itself is handed to
    // the opener through `pop`.
    com.dispatch({ name: 'ChangeCountryAction.tapSelectCountry', payload: uk });
    expect(srv.current.code).toBe('826');
    expect(srv.followLocation).toBe(false);
    expect(model.followLocation.get()).toBe(false);
    expect(pop).toHaveBeenLastCalledWith(uk.country);
    const japan = model.locationCountry.get()!;
    com.dispatch({ name: 'ChangeCountryAction.tapPositionFollowing', payload: japan });
    // The traced text is the Chinese name and the numeric code, although the screen's language
    // here is 'en'.
    expect(trace).toHaveBeenCalledWith('af_Setting_Local_Area', { af_content: '日本/392' });
    // Turning following on completes asynchronously, so the service and `pop` are checked only
    // after another turn; the trace is already there before it.
    await settle();
    expect(srv.followLocation).toBe(true);
    expect(srv.current.code).toBe('392');
    expect(pop).toHaveBeenLastCalledWith(japan);
  });
});

describe('country picker', () => {
  async function open(edition = AppCompleteType.velgo) {
    const srv = await countryService();
    const pop = vi.fn();
    const com = new Component(
      () => new CountrySelectModel(),
      () => null,
      () =>
        new CountrySelectCtr({ nav: { pop }, country: () => srv, languageCode: () => 'en', edition: () => edition }),
      { param: {} },
    );
    await com.ctr.loaded;
    // The rows come with the names, after the picker shows.
    await settle();
    return { com, pop, model: com.model };
  }

  // After "0044" (the UK, the Isle of Man and Jersey), a search that finds nothing leaves those three.
  it.each([
    ['86', 3],
    ['0086', 1],
    ['156', 1],
    ['zzz', 3],
    ['', 235],
  ])('searching %s after 0044 shows %i rows', async (text, count) => {
    // The second search starts from the full list, not from the three rows of '0044': '156'
    // therefore finds its one row. For 'zzz' the controller gets no result and leaves the list
    // unset, so three rows stay, and an empty text puts back all 235.
    const { com, model } = await open();
    com.dispatch({ name: 'CountrySelectAction.tapSearch', payload: '0044' });
    com.dispatch({ name: 'CountrySelectAction.tapSearch', payload: text });
    expect(model.cityList.get()).toHaveLength(count);
  });

  it('pops with the tapped row only, and leaves China out in the trading edition', async () => {
    const { com, pop, model } = await open(AppCompleteType.markon);
    // The controller filters out 156 before it builds the rows, so the row is missing from the
    // first list on and not just from searches.
    expect(model.cityList.get().some((item) => item.country.code === '156')).toBe(false);
    const row = model.cityList.get()[0]!;
    com.dispatch({ name: 'CountrySelectAction.tapSelectCountry', payload: row });
    expect(pop).toHaveBeenCalledWith(row.country);
  });
});

describe('first-run country picker', () => {
  // The ticked row and the confirmation are two separate actions here. Confirming with nothing
  // ticked must neither close the page nor settle on a country; after 276 is ticked, the same
  // action does both.
  it('confirms only once a row is ticked', async () => {
    const srv = await countryService('JP', '');
    const pop = vi.fn();
    const com = new Component(
      () => new LaunchCountrySelectModel(),
      () => null,
      () => new LaunchCountrySelectCtr({ nav: { pop }, country: () => srv, languageCode: () => 'en' }),
      { param: {} },
    );
    await com.ctr.loaded;
    await settle();
    com.dispatch({ name: 'LaunchCountrySelectAction.tapSelectCountry' });
    expect(pop).not.toHaveBeenCalled();
    expect(srv.resolved).toBeUndefined();
    const de = com.model.cityList.get().find((item) => item.country.code === '276')!;
    com.dispatch({ name: 'LaunchCountrySelectAction.tapItem', payload: de });
    com.dispatch({ name: 'LaunchCountrySelectAction.tapSelectCountry' });
    expect(srv.current.code).toBe('276');
    // Called with no value, unlike the other two screens, which hand the country back; here the
    // choice is read from the service.
    expect(pop).toHaveBeenCalledWith();
  });
});
