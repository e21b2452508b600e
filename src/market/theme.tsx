// The core theme: the up and down colours of the colour convention as a theme extension, the view that keeps a
// screen in the convention and theme mode of the setting, and the app's fixed look at start.
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { LocaleSrv, ThemeSrv, UserSrv } from '@platform';
import {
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

/** The tint of the price screens' refresh indicators. */
const refreshTint = 0xfff44336;

/**
 * Keeps a screen in the theme mode and colour convention of the published setting, with red refresh
 * indicators over the app's UI-kit defaults.
 */
export function VelgoTheme({ children }: { children?: ReactNode }) {
  const setting = useContext(VelgoSettingContext);
  const config = useMemo(
    () =>
      WidgetsConfig.global.copyWith({
        refreshHeader: <RefresherHeader color={refreshTint} />,
        refreshFooter: <RefresherFooter color={refreshTint} />,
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

const accent = 0xffda8a37;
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
          boxShadow: `0 0 0 0 ${colorToCss(0xfffefefe)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-asset={loadingAnimationAsset}
          style={{ width: 42, height: 42, background: colorToCss(accent), borderRadius: 21 }}
        />
        <div style={{ height: 10 }} />
        <span style={{ fontSize: 14, color: '#1D2129', fontWeight: 400, textAlign: 'center' }}>{text}</span>
      </div>
    </div>
  );
}

/** The app's fixed look, applied once by the app module when mounted. */
export const AppMgr = {
  setTheme(): void {
    // Chinese at every start, unless the user chose a language on the language screens.
    if (!LocaleSrv.instance.userChosen) LocaleSrv.instance.switchLocale('zh-CN');
    NTheme.internalAppThemeColor = accent;
    ThemeSrv.instance.switchMode('light');
    WidgetsConfig.global = WidgetsConfig.global.copyWith({ loading: <VelgoLoadingBox /> });
    const icons = { 'zh-CN': 'packages/biz_velgo_core/assets/logo_user_bg.webp' };
    UserSrv.instance.setIcon(icons, icons, 'packages/biz_velgo_core/assets/indicator_img.png');
  },
};
