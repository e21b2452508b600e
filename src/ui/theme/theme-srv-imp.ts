import { ChangeNotifier, Logger } from '@framework';
import {
  StorageAccess,
  platformBrightness,
  themeModes,
  type Brightness,
  type ThemeMode,
  type ThemeSrv,
} from '@platform';
import { NTheme } from './n-theme';
import { SystemChrome } from './system-chrome';
import { buildThemeData, withExtension, type ThemeData } from './theme-data';
import type { ThemeExtension } from './theme-extension';

const log = new Logger('nyra_ui', 'ui');

/** The stored theme mode: its index (0 system, 1 light, 2 dark) as one app-wide value. */
export interface ThemeModeStore {
  read(): Promise<number>;
  write(index: number): Promise<boolean>;
}

export interface ThemeSrvOptions {
  /** Where the mode is kept; "ui_theme" in the key-value storage by default. */
  store?: ThemeModeStore;
  /** The platform's brightness, read at each call. */
  brightness?: () => Brightness;
}

/**
 * The one owner of the app's look: the light and dark theme data sets (palette first, then every extension
 * feature packages add) and the chosen mode, kept across runs. Notifies on every change.
 */
export class ThemeSrvImp extends ChangeNotifier implements ThemeSrv<ThemeData, ThemeExtension> {
  private _themeMode: ThemeMode | undefined;
  private _darkTheme: ThemeData;
  private _lightTheme: ThemeData;
  private readonly store: ThemeModeStore;
  private readonly brightness: () => Brightness;

  constructor(options: ThemeSrvOptions = {}) {
    super();
    this.store = options.store ?? StorageAccess.int('ui_theme', '', '1');
    this.brightness = options.brightness ?? platformBrightness;
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000 });
    this._lightTheme = buildThemeData(NTheme.light, 'light');
    this._darkTheme = buildThemeData(NTheme.dark, 'dark');
  }

  /** The chosen mode; reading it before `ensureInitialized` has completed is a bug. */
  get themeMode(): ThemeMode {
    if (this._themeMode === undefined) throw new Error('ThemeSrvImp.themeMode read before ensureInitialized');
    return this._themeMode;
  }

  get lightTheme(): ThemeData {
    return this._lightTheme;
  }

  get darkTheme(): ThemeData {
    return this._darkTheme;
  }

  /** Whether the dark set is in use now. */
  get usedDarkTheme(): boolean {
    const mode = this.themeMode;
    return mode === 'dark' || (mode === 'system' && this.brightness() === 'dark');
  }

  /** The set the current mode selects. */
  get currentTheme(): ThemeData {
    return this.usedDarkTheme ? this._darkTheme : this._lightTheme;
  }

  /** Reads the stored mode; a missing, unreadable or unknown index starts in system mode. */
  async ensureInitialized(): Promise<void> {
    log.debug(`system-Theme: ${this.brightness()}`);
    let index: number;
    try {
      index = await this.store.read();
    } catch {
      index = 0;
    }
    this._themeMode = themeModes[index] ?? 'system';
    log.debug(`resolve-DarkTheme: ${this.usedDarkTheme}`);
  }

  switchMode(mode: ThemeMode): void {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    // Not awaited: the storage keeps the buffered value for later reads and reports its own failures.
    void this.store.write(themeModes.indexOf(mode)).catch(() => false);
    this.notifyListeners();
  }

  /** Appends one extension to each set; one of a class already present replaces it. Notifies once. */
  addTheme(light: ThemeExtension, dark: ThemeExtension): void {
    this._lightTheme = withExtension(this._lightTheme, light);
    this._darkTheme = withExtension(this._darkTheme, dark);
    this.notifyListeners();
  }
}
