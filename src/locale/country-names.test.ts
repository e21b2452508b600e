/*
 * Checks how the country service and its three lists behave while the country names are not
 * loaded, and after they arrive or fail to. A cold start empties the module registry and builds a
 * service on fresh modules; the list helper then imports its controller and model from that same
 * registry, so service, list and logger spies share one set of modules. A second cold start cuts
 * that link, so a case that needs a spy or mock in place first makes its own and passes it on.
 */
import { when } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Every case starts from modules imported afresh: a page whose country names have not loaded. The runner
// prepares them once, while the file loads, and each case runs them anew.
await Promise.all([
  import('./country-srv'),
  import('./country-names'),
  import('./route/change-country/change-country-ctr'),
  import('./route/country-select/country-select-ctr'),
  import('./route/launch-country-select/launch-country-select-ctr'),
]);

/**
 * The reset has to come before the imports, or they would hand back modules whose names an earlier
 * case had loaded. Callers spy on the returned framework, because a Logger imported before the
 * reset would be a different class.
 */
async function coldStart() {
  vi.resetModules();
  const [framework, platform, { CountrySrvImp }, { memoryValue }, { IpCountry }, { countryLog }] = await Promise.all([
    import('@framework'),
    import('@platform'),
    import('./country-srv'),
    import('./store'),
    import('./api'),
    import('./log'),
  ]);
  const srv = new CountrySrvImp({
    store: { code: memoryValue(''), locationFollow: memoryValue(false) },
    deviceLanguages: () => ['en-GB'],
    lookupIp: async () => IpCountry.from({ country_code: 'JP' }),
    sleep: async () => {},
  });
  // With an empty store this starts the first-start search without awaiting it. The GB tag is
  // resolved before that search reaches an await, so the current country is already set when this
  // returns.
  await srv.ensureInitialized();
  return { framework, platform, srv, countryLog };
}

afterEach(() => {
  // Mock registrations outlive a module reset, so a case that fails before its own unmock would
  // otherwise break the name loading of the next one.
  vi.doUnmock('./country-names');
});

describe('the country names, loaded on first need', () => {
  it('leaves the codes and the flags working without them, and tells of a name read before they loaded', async () => {
    const { framework, srv } = await coldStart();
    const errors = vi.spyOn(framework.Logger.prototype, 'error').mockImplementation(() => {});
    expect(srv.current.code).toBe('826');
    expect([srv.retrieve('156').areaCode, srv.byTwoCharCode('gb')?.code, srv.countries]).toEqual([
      '0086',
      '826',
      expect.objectContaining({ length: 235 }),
    ]);
    // Choosing Hong Kong switches to the China variant and drops the cached code maps, so the
    // reads below use maps rebuilt from the variant table, still without names.
    srv.switchCountry('344');
    expect([srv.current.twoCharCode, srv.countries.at(-1)?.code]).toEqual(['HK', '158']);
    expect(errors).not.toHaveBeenCalled();

    const uk = srv.retrieve('826');
    expect([uk.flag, uk.flagC, srv.current.flag]).toEqual(['/flags/gb.svg', '/flags/gb.svg', '/flags/hk.svg']);
    expect(errors).not.toHaveBeenCalled();
    // Two reads before the load give empty strings but a single logged error.
    expect([uk.nameEn, uk.getName('ja')]).toEqual(['', '']);
    expect(errors).toHaveBeenCalledTimes(1);

    // The row in uk was fetched before the load, so names appearing on it show that a row looks
    // them up when read. The code de answers with the English name.
    await srv.ensureNames();
    expect([uk.nameEn, uk.getName('ja'), uk.getName('de'), srv.current.nameZhCN]).toEqual([
      'United Kingdom',
      'イギリス',
      'United Kingdom',
      '中国香港',
    ]);
    expect(uk.flag).toBe('/flags/gb.svg');
    expect(Object.isFrozen(uk)).toBe(true);
  });

  // A list opened before the names loaded: what it shows in the frame of its change of state, then its rows.
  async function openList(open: 'change' | 'select' | 'launch', cold?: Awaited<ReturnType<typeof coldStart>>) {
    const { framework, platform, srv } = cold ?? (await coldStart());
    const ports = { nav: { pop: vi.fn() }, country: () => srv, languageCode: () => 'en' };
    let com;
    if (open === 'change') {
      const [{ ChangeCountryCtr }, { ChangeCountryModel }] = await Promise.all([
        import('./route/change-country/change-country-ctr'),
        import('./route/change-country/change-country-model'),
      ]);
      com = new framework.Component(
        () => new ChangeCountryModel(),
        () => null,
        () => new ChangeCountryCtr({ ...ports, trace: vi.fn() }),
      );
    } else if (open === 'select') {
      const [{ CountrySelectCtr }, { CountrySelectModel }] = await Promise.all([
        import('./route/country-select/country-select-ctr'),
        import('./route/country-select/country-select-model'),
      ]);
      com = new framework.Component(
        () => new CountrySelectModel(),
        () => null,
        () => new CountrySelectCtr({ ...ports, edition: () => platform.AppCompleteType.velgo }),
      );
    } else {
      const [{ LaunchCountrySelectCtr }, { LaunchCountrySelectModel }] = await Promise.all([
        import('./route/launch-country-select/launch-country-select-ctr'),
        import('./route/launch-country-select/launch-country-select-model'),
      ]);
      com = new framework.Component(
        () => new LaunchCountrySelectModel(),
        () => null,
        () => new LaunchCountrySelectCtr(ports),
      );
    }
    const model = com.model;
    let first: { state: unknown; rows: number } = { state: undefined, rows: -1 };
    // Read at the change of state itself, before anything later could fill a row in.
    await new Promise<void>((resolve) =>
      when(
        () => model.state !== framework.ComponentState.idle,
        () => {
          first = { state: model.state, rows: model.cityList.get().length };
          resolve();
        },
      ),
    );
    const rows = () => model.cityList.get().map((item) => ({ name: item.name, flag: item.country.flag }));
    return { com, model, first, rows, framework };
  }

  it.each(['change', 'select', 'launch'] as const)(
    'the %s list opened before the names loaded shows at once, its rows with every name and flag once they came',
    async (open) => {
      const cold = await coldStart();
      // The spy has to be in place before the list opens, which is why the cold start is made here
      // and not left to openList.
      const errors = vi.spyOn(cold.framework.Logger.prototype, 'error');
      const { first, model, rows, framework } = await openList(open, cold);
      expect(first).toEqual({ state: framework.ComponentState.done, rows: 0 });
      await when(() => model.cityList.get().length > 0);
      expect(rows().length).toBeGreaterThanOrEqual(235);
      expect(rows().filter((row) => row.name === '' || row.flag === '')).toEqual([]);
      expect(rows()).toContainEqual({ name: 'United Kingdom', flag: expect.stringMatching(/gb.*\.svg/) });
      // No row read a name before the names were there.
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('a search typed before the rows came applies to them', async () => {
    for (const open of ['change', 'select'] as const) {
      const { com, model } = await openList(open);
      const action = open === 'change' ? 'ChangeCountryAction.tapSearch' : 'CountrySelectAction.tapSearch';
      com.dispatch({ name: action, payload: '0044' });
      await when(() => model.cityList.get().length > 0);
      // The prefix 0044 belongs to three rows. It is typed in full, so the containing match of
      // change country and the equal match of the picker find the same three; their order is left
      // open, and the length check rules out extras.
      expect(model.cityList.get().map((item) => item.country.code)).toEqual(
        expect.arrayContaining(['826', '833', '832']),
      );
      expect(model.cityList.get()).toHaveLength(3);
    }
  });

  it('a list whose names did not load stays up without rows, and the next opening loads them', async () => {
    // The failing import is registered before the cold start and survives its module reset, so the
    // list's name loading meets it.
    vi.doMock('./country-names', () => {
      throw new Error('offline');
    });
    const cold = await coldStart();
    const logged = vi.spyOn(cold.framework.Logger.prototype, 'fatal').mockImplementation(() => {});
    const failed = await openList('select', cold);
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect([failed.first, failed.model.state, failed.rows()]).toEqual([
      { state: cold.framework.ComponentState.done, rows: 0 },
      cold.framework.ComponentState.done,
      [],
    ]);
    // Reusing the same cold start keeps the modules that saw the failure; fresh ones would load
    // the names anyway and prove nothing about trying again.
    vi.doUnmock('./country-names');
    const again = await openList('select', cold);
    await when(() => again.model.cityList.get().length > 0);
    expect(again.model.cityList.get().find((item) => item.country.code === '826')?.name).toBe('United Kingdom');
  });
});
