import { reaction } from 'mobx';
import { Logger } from '@framework';
import { VelgoThemeData } from '@market';
import { themeSrv } from '@ui';

/** What the up/down theme needs of the colour-convention setting (the market core's `VelgoSetting`). */
export interface UpDownSetting {
  /** True: rising red, falling green; observable. */
  readonly isRedUpGreenDown: boolean | undefined;
  ensureInitialized(): Promise<void>;
  onMounted(): void;
}

/** The rising and falling colours as a theme extension: the market core's. */
export { VelgoThemeData as UpDownThemeData };

/** The up and down colours of both themes for a convention. */
export function upDownColors(isRedUpGreenDown: boolean | undefined): {
  light: { upColor: number; downColor: number };
  dark: { upColor: number; downColor: number };
} {
  const [light, dark] = VelgoThemeData.pair(isRedUpGreenDown === true);
  return {
    light: { upColor: light.upColor, downColor: light.downColor },
    dark: { upColor: dark.upColor, downColor: dark.downColor },
  };
}

const coreLog = new Logger('biz_velgo_core', 'velgo_core');

/**
 * Registers the up/down colours on the theme service now and again whenever the convention changes, so
 * both themes switch at once without a restart. Answers the stop of the observation (the app never stops it).
 */
export function registerUpDownTheme(setting: UpDownSetting): () => void {
  setting.onMounted();
  return reaction(
    () => setting.isRedUpGreenDown,
    (isRedUp) => {
      coreLog.debug(`initializing theme isRedUpGreenDown: ${String(isRedUp)}`);
      themeSrv().addTheme(...VelgoThemeData.pair(isRedUp === true));
    },
    { fireImmediately: true },
  );
}
