// The core theme: the up and down colours of the colour convention as a theme extension, the view that keeps a
// screen in the convention and theme mode of the setting, and the app's fixed look at start.
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { LocaleSrv, ThemeSrv, UserSrv } from '@platform';
import {
  DesignColor,
  NTheme,
  RefresherFooter,
  RefresherHeader,
  Theme,
  ThemeExtension,
  WidgetsConfig,
  lerpColor,
  themeExtension,
  useTheme,
  colorToCss,
  registerAsset,
  svgDataUrl,
  type ThemeData,
} from '@ui';
import { coreLog } from './log';
import { colorsOf, type UpDownColors, type VelgoSetting } from './settings';

/** The up and down colours of the ambient theme. */
export class VelgoThemeData extends ThemeExtension<VelgoThemeData> implements UpDownColors {
  constructor(
    readonly upColor: number,
    readonly downColor: number,
  ) {
    super();
  }

  copyWith(changes: Partial<UpDownColors> = {}): VelgoThemeData {
    return new VelgoThemeData(changes.upColor ?? this.upColor, changes.downColor ?? this.downColor);
  }

  lerp(other: ThemeExtension | undefined, t: number): VelgoThemeData {
    if (!(other instanceof VelgoThemeData)) return this;
    return new VelgoThemeData(lerpColor(this.upColor, other.upColor, t), lerpColor(this.downColor, other.downColor, t));
  }

  /** The light and dark pair of a convention, as the app module registers them on the theme service. */
  static pair(isRedUp: boolean): [light: VelgoThemeData, dark: VelgoThemeData] {
    const light = colorsOf(isRedUp, 'light');
    const dark = colorsOf(isRedUp, 'dark');
    return [new VelgoThemeData(light.upColor, light.downColor), new VelgoThemeData(dark.upColor, dark.downColor)];
  }
}

/** The published setting; the app module provides it above the screens. */
export const VelgoSettingContext = createContext<VelgoSetting | undefined>(undefined);

/** The up and down colours of a theme: its extension, else green up for its brightness. */
export function velgoThemeOf(theme: ThemeData): UpDownColors {
  const extension = themeExtension(theme, VelgoThemeData);
  if (extension) return extension;
  if (import.meta.env?.DEV) coreLog.debug('VelgoTheme.of: no VelgoThemeData registered; green up');
  return colorsOf(false, theme.brightness);
}

/** `VelgoTheme.of(context)`: the up and down colours of the ambient theme. */
export function useVelgoTheme(): UpDownColors {
  return velgoThemeOf(useTheme());
}

/** The child under the theme service's light or dark theme; the system mode passes it through. */
export function Themed({ themeMode, children }: { themeMode: 'system' | 'light' | 'dark'; children?: ReactNode }) {
  if (themeMode === 'system') return <>{children}</>;
  const service = ThemeSrv.instance as ThemeSrv<ThemeData>;
  return <Theme data={themeMode === 'light' ? service.lightTheme : service.darkTheme}>{children}</Theme>;
}

const SettingTheme = observer(function SettingTheme({
  setting,
  children,
}: {
  setting: VelgoSetting;
  children?: ReactNode;
}) {
  // The convention is read beside the mode: a new one makes the up/down theme replace the theme service's
  // themes, which `Themed` must then take again.
  const shown = { mode: setting.themeMode ?? 'light', isRedUpGreenDown: setting.isRedUpGreenDown };
  return <Themed themeMode={shown.mode}>{children}</Themed>;
});

/**
 * Keeps a screen in the theme mode and colour convention of the published setting, with red refresh
 * indicators over the app's UI-kit defaults.
 */
export function VelgoTheme({ children }: { children?: ReactNode }) {
  const setting = useContext(VelgoSettingContext);
  const config = useMemo(
    () =>
      WidgetsConfig.global.copyWith({
        refreshHeader: <RefresherHeader color={DesignColor.toolkitRed} />,
        refreshFooter: <RefresherFooter color={DesignColor.toolkitRed} />,
      }),
    [],
  );
  return (
    <WidgetsConfig data={config}>
      {setting ? <SettingTheme setting={setting}>{children}</SettingTheme> : children}
    </WidgetsConfig>
  );
}

/** A screen's view builder wrapped in `VelgoTheme` (unchanged while no setting is published). */
VelgoTheme.wrap = function wrap<M>(
  builder: (model: M) => ReactNode,
  isPublished: () => boolean = () => true,
): (model: M) => ReactNode {
  if (!isPublished()) {
    coreLog.debug('VelgoTheme.wrap: no VelgoSetting published');
    return builder;
  }
  return (model) => <VelgoTheme>{builder(model)}</VelgoTheme>;
};

export const loadingAnimationAsset = 'packages/biz_velgo_core/assets/json/loading.json';

/** The app's loading box: the accent-tinted animation over the shared loading text. */
export function VelgoLoadingBox({
  text = LocaleSrv.instance.code.startsWith('zh') ? '加载中' : 'Loading',
}: {
  text?: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="status"
        style={{
          minWidth: 106,
          maxHeight: 150,
          padding: 16,
          boxSizing: 'border-box',
          background: colorToCss(0x1a000000),
          borderRadius: 7,
          boxShadow: `0 0 0 0 ${colorToCss(DesignColor.offWhite)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-asset={loadingAnimationAsset}
          style={{ width: 42, height: 42, background: colorToCss(DesignColor.gold), borderRadius: 21 }}
        />
        <div style={{ height: 10 }} />
        <span style={{ fontSize: 14, color: colorToCss(DesignColor.ink), fontWeight: 400, textAlign: 'center' }}>
          {text}
        </span>
      </div>
    </div>
  );
}

/** The pictures the app hands the user centre: its logo for the sign-in screens and the tab indicator. */
const userCentreArtwork = {
  logo: 'packages/biz_velgo_core/assets/logo_user_bg.webp',
  indicator: 'packages/biz_velgo_core/assets/indicator_img.png',
} as const;

// The artwork files are not in this repository: drawn stand-ins of the same meaning are served under their paths.
function registerUserCentreArtwork(): void {
  registerAsset(
    userCentreArtwork.logo,
    svgDataUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="540" height="360" viewBox="0 0 180 120"><defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6EA"/><stop offset="1" stop-color="#F7DDB8"/></linearGradient></defs><rect width="180" height="120" rx="16" fill="url(#b)"/><rect x="60" y="30" width="60" height="60" rx="15" fill="#DA8A37"/><path d="M77 70l6-20h14l6 20z" fill="#FFF6EA"/></svg>',
    ),
  );
  registerAsset(
    userCentreArtwork.indicator,
    svgDataUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="153" height="30" viewBox="0 0 51 10"><rect width="51" height="10" rx="5" fill="#fff"/></svg>',
    ),
  );
}

/** The app's fixed look, applied once by the app module when mounted. */
export const AppMgr = {
  /**
   * The language the app starts in: Chinese at every start, unless the user chose a language on the language
   * screens (then theirs, undefined here).
   */
  startLanguage(userChosen: boolean): string | undefined {
    return userChosen ? undefined : 'zh-CN';
  },

  setTheme(): void {
    const start = AppMgr.startLanguage(LocaleSrv.instance.userChosen);
    if (start !== undefined) LocaleSrv.instance.switchLocale(start);
    NTheme.internalAppThemeColor = DesignColor.gold;
    ThemeSrv.instance.switchMode('light');
    WidgetsConfig.global = WidgetsConfig.global.copyWith({ loading: <VelgoLoadingBox /> });
    registerUserCentreArtwork();
    const icons = { 'zh-CN': userCentreArtwork.logo };
    UserSrv.instance.setIcon(icons, icons, userCentreArtwork.indicator);
  },
};
