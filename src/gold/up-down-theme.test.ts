/*
 * Registers the theme with an observable setting and a fake theme service that records each light
 * and dark pair it is given, then flips the setting and compares the recorded colours.
 */
import { makeAutoObservable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ThemeSrv } from '@platform';
import type { UpDownThemeData } from './up-down-theme';
import { registerUpDownTheme, type UpDownSetting } from './up-down-theme';

class Setting implements UpDownSetting {
  isRedUpGreenDown: boolean | undefined = undefined;
  readonly onMounted = vi.fn();
  constructor() {
    // Left out of the observable wrapping so that onMounted stays the bare mock whose calls are
    // counted.
    makeAutoObservable(this, { onMounted: false });
  }
  async ensureInitialized(): Promise<void> {}
  set(flag: boolean | undefined) {
    this.isRedUpGreenDown = flag;
  }
}

describe('up/down theme', () => {
  it('registers green-up until the flag says red-up, and both themes change together on every switch', () => {
    const added: Array<[UpDownThemeData, UpDownThemeData]> = [];
    // Must be installed before registering, because the reaction fires at once and adds the first
    // pair.
    ThemeSrv.install({
      addTheme: (light: UpDownThemeData, dark: UpDownThemeData) => added.push([light, dark]),
    } as never);
    const setting = new Setting();
    registerUpDownTheme(setting);
    expect(setting.onMounted).toHaveBeenCalledOnce();
    setting.set(true);
    // Repeating the same value triggers nothing, so undefined, true, true, false give three pairs.
    setting.set(true);
    setting.set(false);
    const pairs = added.map(([light, dark]) => [light.upColor, light.downColor, dark.upColor, dark.downColor]);
    expect(pairs).toEqual([
      [0xff3aaf9c, 0xfff5465c, 0xff2dbd85, 0xfff5465c],
      [0xfff5465c, 0xff3aaf9c, 0xfff5465c, 0xff2dbd85],
      [0xff3aaf9c, 0xfff5465c, 0xff2dbd85, 0xfff5465c],
    ]);
  });
});
