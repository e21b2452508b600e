import type { Listenable } from '@framework';
import { serviceSlot } from './service-slot';

/** The theme modes, by their stored index: 0 system, 1 light, 2 dark. */
export const themeModes = ['system', 'light', 'dark'] as const;

export type ThemeMode = (typeof themeModes)[number];

export type Brightness = 'light' | 'dark';

/**
 * The theme service, implemented by the ui package. It has no placeholder: reading the instance before
 * the ui module installed it throws `UninitializedServiceError`. The theme data and extension types
 * belong to the ui package, which reads the instance through its own typed accessor.
 */
export interface ThemeSrv<ThemeData = unknown, ThemeExtension = unknown> extends Listenable {
  readonly themeMode: ThemeMode;
  readonly lightTheme: ThemeData;
  readonly darkTheme: ThemeData;
  /** Switches the mode; the same mode again changes nothing. */
  switchMode(mode: ThemeMode): void;
  /** Appends one extension to each theme data set. */
  addTheme(light: ThemeExtension, dark: ThemeExtension): void;
}

/** The platform's current brightness: the colour scheme the browser prefers, light where it cannot say. */
export function platformBrightness(): Brightness {
  const query =
    typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-color-scheme: dark)') : undefined;
  return query?.matches ? 'dark' : 'light';
}

const slot = serviceSlot<ThemeSrv>('ThemeSrv');

/** The process-wide theme service. */
export const ThemeSrv = {
  get instance(): ThemeSrv {
    return slot.instance;
  },
  install(implementation: ThemeSrv<any, any>): void {
    slot.install(implementation);
  },
  /**
   * Whether the dark set is in use: the dark mode, or the system mode while the platform is dark. The
   * platform's brightness is read at the moment of the call.
   */
  usedDarkTheme(brightness: () => Brightness = platformBrightness): boolean {
    const mode = slot.instance.themeMode;
    return mode === 'dark' || (mode === 'system' && brightness() === 'dark');
  },
};
