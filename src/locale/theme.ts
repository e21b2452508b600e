import { ThemeExtension, lerpColor, themeExtension, useTheme, type Color, type ThemeData } from '@ui';

/** The region package's palette. */
export class LTheme extends ThemeExtension<LTheme> {
  static readonly light = new LTheme(
    0xffffffff,
    0xffffffff,
    0xfff7f8fa,
    0xffffffff,
    0xff3d3d3d,
    0xffa3a3a3,
    0xff91969c,
    0xffe5e6eb,
    0xffe5e6eb,
  );
  static readonly dark = new LTheme(
    0xff0d1017,
    0xff0d1017,
    0xff232429,
    0xff232429,
    0xfff9fafc,
    0xff8f8f93,
    0xff8f8f93,
    0xff2c2c30,
    0xff2c2c30,
  );

  constructor(
    /** Page background. */
    readonly background: Color,
    /** Second background. */
    readonly surface: Color,
    /** Search box fill, letter-group bands, the selected-country block. */
    readonly fill: Color,
    readonly card: Color,
    readonly textPrimary: Color,
    readonly textSecondary: Color,
    /** Letter headers of the country picker. */
    readonly textTertiary: Color,
    /** Check-box border, divider under a search box. */
    readonly border: Color,
    /** Dividers of the picker sheet. */
    readonly divider: Color,
  ) {
    super();
  }

  lerp(other: ThemeExtension | undefined, t: number): LTheme {
    if (!(other instanceof LTheme)) return this;
    const mix = (name: keyof LTheme & keyof typeof LTheme.light) =>
      lerpColor(this[name] as Color, other[name] as Color, t);
    return new LTheme(
      mix('background'),
      mix('surface'),
      mix('fill'),
      mix('card'),
      mix('textPrimary'),
      mix('textSecondary'),
      mix('textTertiary'),
      mix('border'),
      mix('divider'),
    );
  }
}

/** The region palette of a theme; fails when the module has not registered it. */
export function lTheme(theme: ThemeData): LTheme {
  const found = themeExtension(theme, LTheme);
  if (!found) throw new Error('LTheme is not registered with the theme service');
  return found;
}

/** The region palette of the ambient theme (`lt`). */
export function useLt(): LTheme {
  return lTheme(useTheme());
}

/** The two states of `LButton`. */
export class ButtonState {
  static readonly available = new ButtonState('available');
  static readonly disable = new ButtonState('disable');
  static readonly values = [ButtonState.available, ButtonState.disable] as const;

  private constructor(readonly name: 'available' | 'disable') {}

  toString(): string {
    return `ButtonState.${this.name}`;
  }
}
