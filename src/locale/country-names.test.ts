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
  await srv.ensureInitialized();
  return { framework, platform, srv, countryLog };
}

afterEach(() => {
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
    srv.switchCountry('344');
    expect([srv.current.twoCharCode, srv.countries.at(-1)?.code]).toEqual(['HK', '158']);
    expect(errors).not.toHaveBeenCalled();

    const uk = srv.retrieve('826');
    expect([uk.flag, uk.flagC, srv.current.flag]).toEqual(['/flags/gb.svg', '/flags/gb.svg', '/flags/hk.svg']);
    expect(errors).not.toHaveBeenCalled();
    expect([uk.nameEn, uk.getName('ja')]).toEqual(['', '']);
    expect(errors).toHaveBeenCalledTimes(1);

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

  // What a list shows in its first frame: the view draws the rows once the screen is done.
  async function firstFrame(open: 'change' | 'select' | 'launch') {
    const { framework, platform, srv } = await coldStart();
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
    let shown: { name: string; flag: string }[] = [];
    // Read at the change of state itself, before anything later could fill a row in.
    await new Promise<void>((resolve) =>
      when(
        () => model.state !== framework.ComponentState.idle,
        () => {
          shown = model.cityList.get().map((item) => ({ name: item.name, flag: item.country.flag }));
          resolve();
        },
      ),
    );
    return { com, model, shown, framework, platform };
  }

  it.each(['change', 'select', 'launch'] as const)(
    'the %s list opened before the names loaded shows every name and flag in its first frame',
    async (open) => {
      const { shown } = await firstFrame(open);
      expect(shown.length).toBeGreaterThanOrEqual(235);
      expect(shown.filter((row) => row.name === '' || row.flag === '')).toEqual([]);
      expect(shown).toContainEqual({ name: 'United Kingdom', flag: expect.stringMatching(/gb.*\.svg/) });
    },
  );

  it('shows the failure when the names do not load, and loads them on a retry', async () => {
    vi.doMock('./country-names', () => {
      throw new Error('offline');
    });
    const { com, model, shown, framework, platform } = await firstFrame('select');
    expect([model.state, shown]).toEqual([framework.ComponentState.error, []]);
    vi.doUnmock('./country-names');
    com.dispatch({ name: platform.comLoad });
    await when(() => model.state === framework.ComponentState.done);
    expect(model.cityList.get().find((item) => item.country.code === '826')?.name).toBe('United Kingdom');
  });
});
