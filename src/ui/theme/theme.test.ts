/*
 * Exercises the theme service together with the palette it builds its two theme sets from. Most
 * service cases go through a helper that wires in a recording in-memory store and a fixed platform
 * brightness, so the outcome depends on neither real storage nor the device. The service must
 * finish its asynchronous initialisation before the mode is read, because the getter throws until
 * then. The palette cases call the interpolation and CSS output directly and compare exact
 * colours. The accent and the status bar style are shared by the whole module graph, not owned by
 * one service instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { colorToCss, lerpColor } from './color';
import { NTheme, paletteColorNames, paletteCssVariables } from './n-theme';
import { SystemChrome } from './system-chrome';
import { themeExtension, textStyleNames } from './theme-data';
import { ThemeExtension } from './theme-extension';
import { themed } from './theme-scope';
import { ThemeSrvImp, type ThemeModeStore } from './theme-srv-imp';

/**
 * Carries a number so that a test can tell which of several instances of the same class ended up
 * in a theme.
 */
class UpDownColors extends ThemeExtension<UpDownColors> {
  constructor(readonly up: number) {
    super();
  }
  lerp(): UpDownColors {
    return this;
  }
}

/**
 * A separate class gives a separate constructor, which is the key extensions are matched by.
 */
class OtherExtension extends ThemeExtension<OtherExtension> {
  lerp(): OtherExtension {
    return this;
  }
}

/**
 * An `Error` makes `read` reject, a number is returned as the stored index, and nothing stored
 * reads as 0, the system mode. `writes` keeps the written indexes in call order.
 */
function memoryStore(stored?: number | Error): ThemeModeStore & { writes: number[] } {
  const writes: number[] = [];
  return {
    writes,
    read: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored ?? 0)),
    write: (index) => {
      writes.push(index);
      return Promise.resolve(true);
    },
  };
}

/**
 * The listener is attached only after initialisation, so `notified` counts just the changes a test
 * makes itself.
 */
async function started(stored?: number | Error, brightness: 'light' | 'dark' = 'light') {
  const store = memoryStore(stored);
  const srv = new ThemeSrvImp({ store, brightness: () => brightness });
  await srv.ensureInitialized();
  const notified = vi.fn();
  srv.addListener(notified);
  return { srv, store, notified };
}

describe('theme service', () => {
  // Index 7 has no entry in the mode list, so it falls back to system mode and the dark platform
  // then decides. The rejected read takes the same route through index 0.
  it.each([
    [undefined, 'light', 'system', false],
    [undefined, 'dark', 'system', true],
    [1, 'dark', 'light', false],
    [2, 'light', 'dark', true],
    [7, 'dark', 'system', true],
    [new Error('unreadable'), 'light', 'system', false],
  ] as const)('stored %s on a %s platform starts in mode %s (dark used: %s)', async (stored, platform, mode, dark) => {
    const { srv } = await started(stored, platform);
    expect(srv.themeMode).toBe(mode);
    expect(srv.usedDarkTheme).toBe(dark);
    expect(srv.currentTheme.brightness).toBe(dark ? 'dark' : 'light');
  });

  it('stores and notifies only a change of mode', async () => {
    const { srv, store, notified } = await started(1);
    // Index 1 was loaded as light, so this call returns before writing or notifying.
    srv.switchMode('light');
    expect(store.writes).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    srv.switchMode('dark');
    srv.switchMode('system');
    expect(store.writes).toEqual([2, 0]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('appends extensions after the palette and replaces one of the same class in place', async () => {
    const { srv, notified } = await started();
    const other = new OtherExtension();
    srv.addTheme(new UpDownColors(1), new UpDownColors(2));
    srv.addTheme(other, other);
    // `UpDownColors` already stands at index 1, behind the palette, so the new instances take that
    // place and the order stays unchanged.
    srv.addTheme(new UpDownColors(3), new UpDownColors(4));
    expect(notified).toHaveBeenCalledTimes(3);
    expect(srv.lightTheme.extensions.map((e) => e.constructor)).toEqual([NTheme, UpDownColors, OtherExtension]);
    expect(themeExtension(srv.lightTheme, UpDownColors)?.up).toBe(3);
    expect(themeExtension(srv.darkTheme, UpDownColors)?.up).toBe(4);
    expect(NTheme.of(srv.lightTheme)).toBe(NTheme.light);
    expect(NTheme.of(srv.darkTheme)).toBe(NTheme.dark);
  });

  it('hands out only text styles with letter spacing 0, in every set', async () => {
    const { srv } = await started();
    for (const theme of [srv.lightTheme, srv.darkTheme]) {
      const sets = [theme.textTheme, ...Object.values(theme.typography)];
      for (const set of sets) for (const name of textStyleNames) expect(set[name].letterSpacing).toBe(0);
    }
  });

  it('makes the status bar transparent on creation', () => {
    // The constructor alone sets the style, so initialisation isn't awaited.
    new ThemeSrvImp({ store: memoryStore() });
    expect(SystemChrome.style.statusBarColor).toBe(0);
  });
});

describe('palette', () => {
  it('interpolates every colour and ignores what is not a palette', () => {
    // `toBe` checks that the very same instance comes back, while the end points below are
    // compared by colour value.
    expect(NTheme.light.lerp(undefined, 0.5)).toBe(NTheme.light);
    expect(NTheme.light.lerp(new OtherExtension(), 0.5)).toBe(NTheme.light);
    expect(NTheme.light.lerp(NTheme.dark, 0).colors).toEqual(NTheme.light.colors);
    expect(NTheme.light.lerp(NTheme.dark, 1).colors).toEqual(NTheme.dark.colors);
    // mask: 0x99000000 → 0x33000000; background: 0xFFFFFFFF → 0xFF0D1017.
    const half = NTheme.light.lerp(NTheme.dark, 0.5);
    // Alpha is interpolated like the other channels: halfway between 0x99 (153) and 0x33 (51) is
    // 102, or 0x66.
    expect(half.mask).toBe(0x66000000);
    // Green shows the rounding: (255 + 16) / 2 = 135.5 becomes 136, or 0x88.
    expect(colorToCss(half.background)).toBe('#86888b');
    expect(lerpColor(0x00000000, 0xffffffff, 0.25)).toBe(0x40404040);
  });

  it('keeps the accent out of the palette: the same in both sets and not interpolated', () => {
    // The accent is static, so it is put back in `finally`; otherwise a failed expectation would
    // leave the changed value for later tests.
    const saved = NTheme.internalAppThemeColor;
    try {
      NTheme.internalAppThemeColor = 0xffd4a017;
      expect(NTheme.light.appThemeColor).toBe(0xffd4a017);
      expect(NTheme.light.lerp(NTheme.dark, 0.5).appThemeColor).toBe(0xffd4a017);
      expect(paletteCssVariables(NTheme.dark)['--n-accent']).toBe('#d4a017');
    } finally {
      NTheme.internalAppThemeColor = saved;
    }
  });

  it('publishes all seventeen colours as custom properties', () => {
    const variables = paletteCssVariables(NTheme.dark);
    expect(paletteColorNames).toHaveLength(17);
    expect(variables['--n-text-primary']).toBe('#f9fafc');
    expect(variables['--n-mask-strong']).toBe('rgba(0, 0, 0, 0.4)');
  });

  it('chooses between a light and a dark value by brightness', async () => {
    const { srv } = await started();
    expect(themed(srv.lightTheme, 'no_data.webp', 'no_data_dark.webp')).toBe('no_data.webp');
    expect(themed(srv.darkTheme, 'no_data.webp', 'no_data_dark.webp')).toBe('no_data_dark.webp');
  });
});
