/*
 * Supplies the user centre's colours as a theme extension, with one fixed palette for light and
 * one for dark. Lookups go through the ambient or a given theme and still yield a palette when the
 * theme carries none.
 */
import { ThemeExtension, lerpColor, themeExtension, useTheme, type Color, type ThemeData } from '@ui';

/** The user centre's own colours. */
export class UserThemeData extends ThemeExtension<UserThemeData> {
  static readonly light = new UserThemeData(0xff3d3d3d, 0xff86909c, 0xfff15555, 0xfff7f8fa, 0x0d000000);
  static readonly dark = new UserThemeData(0xfff9fafc, 0xff8f8f93, 0xfff15555, 0xff232429, 0x0dffffff);

  constructor(
    readonly primaryText: Color,
    readonly secondaryText: Color,
    readonly errorColor: Color,
    readonly disabledButton: Color,
    readonly lineColor: Color,
  ) {
    super();
  }

  lerp(other: ThemeExtension | undefined, t: number): UserThemeData {
    // With no palette of this kind to blend towards, the current one stays unchanged for every
    // `t`.
    if (!(other instanceof UserThemeData)) return this;
    return new UserThemeData(
      lerpColor(this.primaryText, other.primaryText, t),
      lerpColor(this.secondaryText, other.secondaryText, t),
      lerpColor(this.errorColor, other.errorColor, t),
      lerpColor(this.disabledButton, other.disabledButton, t),
      lerpColor(this.lineColor, other.lineColor, t),
    );
  }
}

/** The user-centre palette of a theme; the light one when it was not registered. */
export function userTheme(theme: ThemeData): UserThemeData {
  // A registered palette wins whatever the brightness; without one, 'dark' gets `dark` and
  // anything else `light`.
  return (
    themeExtension(theme, UserThemeData) ?? (theme.brightness === 'dark' ? UserThemeData.dark : UserThemeData.light)
  );
}

/** The user-centre palette of the ambient theme (`UserThemeExt.ut`). */
export function useUserTheme(): UserThemeData {
  return userTheme(useTheme());
}
