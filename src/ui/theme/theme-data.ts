/** Whether a theme is light or dark. */
export type Brightness = 'light' | 'dark';
import type { Color } from './color';
import type { NTheme } from './n-theme';
import type { ThemeExtension, ThemeExtensionType } from './theme-extension';

export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly overflow?: 'ellipsis' | 'clip';
}

export interface IconThemeData {
  readonly size?: number;
  /** A palette colour, or a CSS colour text such as a palette `var(...)`. */
  readonly color?: Color | string;
}

export interface AppBarThemeData {
  readonly backgroundColor: Color;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
  readonly toolbarTextStyle: TextStyle;
}

export interface DividerThemeData {
  readonly color: Color;
  readonly space: number;
  readonly thickness: number;
}

export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** The five text themes: two colour sets and three script-category geometry sets. */
export interface Typography {
  readonly black: TextTheme;
  readonly white: TextTheme;
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;
}

/** One complete look: what the app root hands to the views for the light or the dark brightness. */
export interface ThemeData {
  readonly brightness: Brightness;
  /** The iOS form of platform-dependent behaviour (page transitions, scroll physics) on every device. */
  readonly platform: 'iOS';
  readonly useMaterial3: boolean;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly appBarTheme: AppBarThemeData;
  readonly dividerTheme: DividerThemeData;
  readonly bottomSheetConstraints: BoxConstraints;
  readonly typography: Typography;
  /** The text theme handed out to views: the colour set of the brightness. */
  readonly textTheme: TextTheme;
  /** In the order they were added; the palette first. */
  readonly extensions: readonly ThemeExtension[];
}

// Material 3 type scale: size, line height and weight of each style.
const typeScale: Record<TextStyleName, [number, number, number]> = {
  displayLarge: [57, 64, 400],
  displayMedium: [45, 52, 400],
  displaySmall: [36, 44, 400],
  headlineLarge: [32, 40, 400],
  headlineMedium: [28, 36, 400],
  headlineSmall: [24, 32, 400],
  titleLarge: [22, 28, 400],
  titleMedium: [16, 24, 500],
  titleSmall: [14, 20, 500],
  bodyLarge: [16, 24, 400],
  bodyMedium: [14, 20, 400],
  bodySmall: [12, 16, 400],
  labelLarge: [14, 20, 500],
  labelMedium: [12, 16, 500],
  labelSmall: [11, 16, 500],
};

function textTheme(style: (name: TextStyleName) => TextStyle): TextTheme {
  return Object.fromEntries(textStyleNames.map((name) => [name, style(name)])) as TextTheme;
}

/** The typography the kit hands out: every style of every set with letter spacing 0. */
function flatTypography(): Typography {
  const geometry = (): TextTheme =>
    textTheme((name) => {
      const [fontSize, height, fontWeight] = typeScale[name];
      return { fontSize, fontWeight, lineHeight: height / fontSize, letterSpacing: 0 };
    });
  const colored = (color: Color): TextTheme => textTheme(() => ({ color, letterSpacing: 0 }));
  return {
    black: colored(0xdd000000),
    white: colored(0xffffffff),
    englishLike: geometry(),
    dense: geometry(),
    tall: geometry(),
  };
}

/** Builds one theme data set from a palette; the palette is its only extension. */
export function buildThemeData(palette: NTheme, brightness: Brightness): ThemeData {
  const typography = flatTypography();
  const colorSet = brightness === 'light' ? typography.black : typography.white;
  return {
    brightness,
    platform: 'iOS',
    useMaterial3: true,
    canvasColor: 0x00000000,
    scaffoldBackgroundColor: palette.background,
    appBarTheme: {
      backgroundColor: palette.background,
      iconTheme: { size: 24, color: palette.textPrimary },
      actionsIconTheme: { size: 24, color: palette.textPrimary },
      titleTextStyle: { fontSize: 16, fontWeight: 500, color: palette.textPrimary, overflow: 'ellipsis' },
      toolbarTextStyle: { fontSize: 14, fontWeight: 400, color: palette.textPrimary, overflow: 'ellipsis' },
    },
    dividerTheme: { color: palette.divider, space: 16, thickness: 0.5 },
    bottomSheetConstraints: { minWidth: 0, maxWidth: Infinity, minHeight: 0, maxHeight: Infinity },
    typography,
    textTheme: textTheme((name) => ({ ...typography.englishLike[name], ...colorSet[name] })),
    extensions: [palette],
  };
}

/** The extension of that class in `theme`, if any. */
export function themeExtension<T extends ThemeExtension>(theme: ThemeData, type: ThemeExtensionType<T>): T | undefined {
  return theme.extensions.find((extension): extension is T => extension.constructor === type);
}

/**
 * A copy of `theme` with `extension` appended. One of the same class already present is replaced where it
 * stands, the way a map keyed by class keeps the first insertion's place.
 */
export function withExtension(theme: ThemeData, extension: ThemeExtension): ThemeData {
  const at = theme.extensions.findIndex((existing) => existing.constructor === extension.constructor);
  const extensions = [...theme.extensions];
  if (at < 0) extensions.push(extension);
  else extensions[at] = extension;
  return { ...theme, extensions };
}
