import { ChangeNotifier, Logger, autorun, type ArgbColor, type Listenable } from '@framework';
import { CountrySrv, StorageAccess } from '@platform';
import { ThemeExtension, lerpColor, themeSrv } from '@ui';

/** What the up/down theme needs of the colour-convention setting. */
export interface UpDownSetting extends Listenable {
  /** True: rising red, falling green. Absent counts as green-up. */
  readonly isRedUpGreenDown: boolean | undefined;
  ensureInitialized(): Promise<void>;
  onMounted(): void;
}

/** The up and down colours of both themes for a convention. */
export function upDownColors(isRedUpGreenDown: boolean | undefined): {
  light: { upColor: ArgbColor; downColor: ArgbColor };
  dark: { upColor: ArgbColor; downColor: ArgbColor };
} {
  const red = 0xfff5465c;
  const [lightGreen, darkGreen] = [0xff3aaf9c, 0xff2dbd85];
  return isRedUpGreenDown === true
    ? { light: { upColor: red, downColor: lightGreen }, dark: { upColor: red, downColor: darkGreen } }
    : { light: { upColor: lightGreen, downColor: red }, dark: { upColor: darkGreen, downColor: red } };
}

/**
 * The rising and falling colours as a theme extension. Stands in for the market core's `VelgoThemeData`
 * until that lands; both carry the same two fields.
 */
export class UpDownThemeData extends ThemeExtension<UpDownThemeData> {
  constructor(
    readonly upColor: ArgbColor,
    readonly downColor: ArgbColor,
  ) {
    super();
  }

  lerp(other: ThemeExtension | undefined, t: number): UpDownThemeData {
    if (!(other instanceof UpDownThemeData)) return this;
    return new UpDownThemeData(
      lerpColor(this.upColor, other.upColor, t),
      lerpColor(this.downColor, other.downColor, t),
    );
  }
}

const coreLog = new Logger('biz_velgo_core', 'velgo_core');

/**
 * Registers the up/down colours on the theme service now and again whenever the convention changes, so
 * both themes switch at once without a restart. Answers the stop of the observation (the app never stops it).
 */
export function registerUpDownTheme(setting: UpDownSetting): () => void {
  setting.onMounted();
  return autorun(
    setting,
    (source) => source.isRedUpGreenDown,
    (_previous, isRedUp) => {
      coreLog.debug(`initializing theme isRedUpGreenDown: ${String(isRedUp)}`);
      const { light, dark } = upDownColors(isRedUp);
      themeSrv().addTheme(
        new UpDownThemeData(light.upColor, light.downColor),
        new UpDownThemeData(dark.upColor, dark.downColor),
      );
    },
  );
}

const storedFlag = StorageAccess.bool('velgo_core_is_red_up_green_down');

/**
 * The colour convention until the market core's `VelgoSetting` lands: the stored flag, else the current
 * country (China is red-up). Once mounted it stores the country's convention when nothing is stored yet.
 */
export class UpDownSettingStandIn extends ChangeNotifier implements UpDownSetting {
  private _flag: boolean | undefined;

  get isRedUpGreenDown(): boolean | undefined {
    return this._flag ?? CountrySrv.isChina;
  }

  set isRedUpGreenDown(flag: boolean | undefined) {
    if (flag === this._flag) return;
    this._flag = flag;
    void storedFlag.write(flag);
    this.notifyListeners();
  }

  async ensureInitialized(): Promise<void> {
    this._flag = await storedFlag.readOp();
  }

  onMounted(): void {
    if (this._flag === undefined) this.isRedUpGreenDown = CountrySrv.isChina;
  }
}
