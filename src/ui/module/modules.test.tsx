// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { vibrate } from '@framework';
import { PlatformTexts, Storage, ThemeSrv, type StorageReadResult } from '@platform';
import { NyraLocalizations, useL } from '../l10n/index';
import { NyraUiModule, NyraWrapperModule } from './modules';

describe('UI modules', () => {
  it('installs the theme service, reads the stored mode once and keeps its members', async () => {
    const reads: string[] = [];
    // The fake storage goes in before the module exists, so the theme service's read lands here
    // and its key is recorded.
    Storage.instance = {
      read: async (key): Promise<StorageReadResult> => {
        reads.push(key);
        return { ok: true, value: '2' };
      },
      write: async () => true,
      clear: async () => true,
    };
    const module = new NyraUiModule();
    module.onBeforeMount();
    expect(ThemeSrv.instance).toBe(module.themeSrv);
    // The getter keeps its first promise, so reading it twice here and awaiting it below still
    // starts one initialisation.
    expect(module.syncTask).toBe(module.syncTask);
    await module.syncTask;
    // As the locale module's start does for the first view's language (no locale service here: English).
    await NyraLocalizations.prepare({ languageCode: 'en' });
    // One entry after three uses of `syncTask` shows that they shared a single read; the stored
    // "2" then comes out as dark.
    expect(reads).toEqual(['ui_theme']);
    expect(module.themeSrv.themeMode).toBe('dark');
    expect(module.listenable).toBe(module.themeSrv);
    expect(module.nested).toBe(module.nested);
    // Unlike `nested`, which is cached, `overlay` builds a new Hud element at each access.
    expect(module.overlay).not.toBe(module.overlay);

    // The theme wrapper follows the service: a switch repaints the app in the other set.
    const [Defaults, Texts, ThemeView] = module.nested;
    function AppName() {
      return <span className="name">{useL().c2338}</span>;
    }
    // The views are nested in the array's order, defaults outermost. A missing one renders
    // nothing, and the name check below then fails.
    const { container } = render(
      Defaults && Texts && ThemeView ? (
        <Defaults>
          <Texts>
            <ThemeView>
              <AppName />
            </ThemeView>
          </Texts>
        </Defaults>
      ) : null,
    );
    // The pages read the shared texts, and so does the platform through its lookup.
    const name = container.querySelector('.name')?.textContent;
    // Rules out a missing or empty name first, so the comparison with the lookup cannot pass on
    // two absent values.
    expect(name).toBeTruthy();
    expect(PlatformTexts.lookup('c2338')).toBe(name);
    // Queries again at each call, so the checks after the switch see the element then in the page.
    const scope = () => container.querySelector<HTMLElement>('.n-theme')!;
    expect(scope().dataset.brightness).toBe('dark');
    // `act` flushes the render that the switch causes before the next line reads the page.
    act(() => module.themeSrv.switchMode('light'));
    expect(scope().dataset.brightness).toBe('light');
    expect(scope().style.getPropertyValue('--n-background')).toBe('#ffffff');
  });

  it('puts a light impact behind the vibrate hook', () => {
    const channel = { name: 'vibrate', invokeMethod: vi.fn() };
    // The channel passed in takes the place of the default `vibrateChannel`, so the test needs no
    // device that can vibrate.
    new NyraWrapperModule(channel).onBeforeMount();
    vibrate();
    expect(channel.invokeMethod).toHaveBeenCalledWith('light');
  });
});
