import { colorToCss, lerpColor, type Color } from './color';
import { DesignColor } from './design-colors';
import { themeExtension, type ThemeData } from './theme-data';
import { ThemeExtension } from './theme-extension';

/** The seventeen palette colours, in palette order. */
export const paletteColorNames = [
  'surface',
  'inputBorder',
  'disabledFill',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'textDisabled',
  'textOnAccent',
  'textLight',
  'fillDark',
  'buttonBorder',
  'divider',
  'backgroundMuted',
  'background',
  'groupedBackground',
  'mask',
  'maskStrong',
] as const;

export type PaletteColorName = (typeof paletteColorNames)[number];
export type PaletteColors = Readonly<Record<PaletteColorName, Color>>;

const lightColors: PaletteColors = {
  surface: 0xffffffff,
  inputBorder: 0xfff0f1f5,
  disabledFill: 0xfff7f8fa,
  textPrimary: 0xff272729,
  textSecondary: 0xff5d6269,
  textTertiary: 0xff91969c,
  textDisabled: 0xffcccfd4,
  textOnAccent: 0xffffffff,
  textLight: 0xffffffff,
  fillDark: 0xff272729,
  buttonBorder: 0xffcbcfd4,
  divider: 0xffe5e6eb,
  backgroundMuted: 0xfff0f1f5,
  background: 0xffffffff,
  groupedBackground: 0xfff7f8fa,
  mask: 0x99000000,
  maskStrong: 0xcc000000,
};

const darkColors: PaletteColors = {
  surface: 0xff232429,
  inputBorder: 0xff17171a,
  disabledFill: 0xff18191f,
  textPrimary: 0xfff9fafc,
  textSecondary: 0xffc3c3c5,
  textTertiary: 0xff8f8f93,
  textDisabled: 0xff454549,
  textOnAccent: 0xff2c2c2e,
  textLight: 0xfff9fafc,
  fillDark: 0xff2c2c2e,
  buttonBorder: 0xff454549,
  divider: 0xff2c2c30,
  backgroundMuted: 0xff17171a,
  background: 0xff0d1017,
  groupedBackground: 0xff18191f,
  mask: 0x33000000,
  maskStrong: 0x66000000,
};

/**
 * The shared palette: the first theme extension of both theme data sets. The kit's views read it through CSS
 * custom properties (`paletteVar`), so a theme change repaints them without a re-render.
 */
export class NTheme extends ThemeExtension<NTheme> implements PaletteColors {
  /** The process-wide accent colour; the same in light and dark and never interpolated. */
  static internalAppThemeColor: Color = DesignColor.toolkitRed;

  static readonly light = new NTheme(lightColors);
  static readonly dark = new NTheme(darkColors);

  readonly surface!: Color;
  readonly inputBorder!: Color;
  readonly disabledFill!: Color;
  readonly textPrimary!: Color;
  readonly textSecondary!: Color;
  readonly textTertiary!: Color;
  readonly textDisabled!: Color;
  readonly textOnAccent!: Color;
  readonly textLight!: Color;
  readonly fillDark!: Color;
  readonly buttonBorder!: Color;
  readonly divider!: Color;
  readonly backgroundMuted!: Color;
  readonly background!: Color;
  readonly groupedBackground!: Color;
  readonly mask!: Color;
  readonly maskStrong!: Color;

  constructor(colors: PaletteColors) {
    super();
    for (const name of paletteColorNames) (this as Record<PaletteColorName, Color>)[name] = colors[name];
    Object.freeze(this);
  }

  /** The palette of a theme data set; every set the kit builds holds one, so absence is a bug. */
  static of(theme: ThemeData): NTheme {
    const palette = themeExtension(theme, NTheme);
    if (!palette) throw new Error('NTheme.of: the theme has no palette extension');
    return palette;
  }

  get appThemeColor(): Color {
    return NTheme.internalAppThemeColor;
  }

  /** The seventeen colours as a plain record, in palette order. */
  get colors(): PaletteColors {
    return Object.fromEntries(paletteColorNames.map((name) => [name, this[name]])) as PaletteColors;
  }

  lerp(other: ThemeExtension | undefined, t: number): NTheme {
    if (!(other instanceof NTheme)) return this;
    return new NTheme(
      Object.fromEntries(
        paletteColorNames.map((name) => [name, lerpColor(this[name], other[name], t)]),
      ) as PaletteColors,
    );
  }
}

const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The CSS custom property of each palette colour, such as `--n-text-primary`. */
export const paletteProperty: Readonly<Record<PaletteColorName, string>> = Object.fromEntries(
  paletteColorNames.map((name) => [name, `--n-${kebab(name)}`]),
) as Record<PaletteColorName, string>;

/** `var(...)` references to the palette, for styles that must follow the ambient theme. */
export const paletteVar: Readonly<Record<PaletteColorName, string>> = Object.fromEntries(
  paletteColorNames.map((name) => [name, `var(${paletteProperty[name]})`]),
) as Record<PaletteColorName, string>;

/** The accent colour's custom property and its `var(...)` reference. */
export const accentProperty = '--n-accent';
export const accentVar = `var(${accentProperty})`;

/** The custom-property declarations that publish a palette (and the accent) to a subtree. */
export function paletteCssVariables(palette: NTheme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const name of paletteColorNames) variables[paletteProperty[name]] = colorToCss(palette[name]);
  variables[accentProperty] = colorToCss(palette.appThemeColor);
  return variables;
}
