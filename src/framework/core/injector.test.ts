/*
 * Checks how the override table is loaded from stored text and what `fetch` answers before, during
 * and after that load. The table and its load state are static, so the setup imports a new copy of
 * the module for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as InjectorModule from './injector';

type InjectorClass = (typeof InjectorModule)['Injector'];
let Injector: InjectorClass;

beforeEach(async () => {
  // Without the reset, the load state would stay 'done' after the first test and later
  // `ensureInitialized` calls would return without reading.
  vi.resetModules();
  ({ Injector } = await import('./injector'));
});

describe('Injector', () => {
  it('answers stored overrides, treating an empty text as none', async () => {
    await Injector.ensureInitialized(
      async () => '{"nyra_config_aggUrl":"http://127.0.0.1:9","nyra_config_wsCluster":""}',
    );
    expect(Injector.fetch('nyra_config_aggUrl')).toBe('http://127.0.0.1:9');
    expect(Injector.fetch('nyra_config_wsCluster')).toBeUndefined();
    expect(Injector.fetch('nyra_trellis_userid')).toBeUndefined();
  });

  // One value that isn't a text rejects the whole table: with "n":1 present, even the valid URL
  // entry is dropped.
  it.each([[''], ['["a"]'], ['not json'], ['{"nyra_config_aggUrl":"x","n":1}'], ['"text"'], ['null']])(
    'ignores the stored text %j as a whole',
    async (stored) => {
      await Injector.ensureInitialized(async () => stored);
      expect(Injector.fetch('nyra_config_aggUrl')).toBeUndefined();
    },
  );

  it('treats a failing read as nothing stored', async () => {
    await Injector.ensureInitialized(() => Promise.reject(new Error('db gone')));
    expect(Injector.fetch('nyra_config_aggUrl')).toBeUndefined();
  });

  it('loads once: a second call returns at once while the first waits, and fetch answers none meanwhile', async () => {
    let release: (text: string) => void = () => {};
    const read = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const first = Injector.ensureInitialized(read);
    // `read` was already called synchronously by the first call, so `release` is set by now and
    // this call returns on the 'running' state.
    await Injector.ensureInitialized(read);
    expect(Injector.fetch('k')).toBeUndefined();
    release('{"k":"v"}');
    await first;
    expect(Injector.fetch('k')).toBe('v');
    expect(read).toHaveBeenCalledTimes(1);
  });
});
