/**
 * A feature package's own addition to both theme data sets. Extensions are looked up by their class,
 * so a second extension of one class replaces the first.
 */
export abstract class ThemeExtension<T extends ThemeExtension<T> = ThemeExtension<any>> {
  /** Interpolates towards `other` while the theme animates; `other` of another class gives this unchanged. */
  abstract lerp(other: ThemeExtension | undefined, t: number): T;
}

/** The class of a theme extension, used as its lookup key. */
export type ThemeExtensionType<T extends ThemeExtension> = abstract new (...args: any[]) => T;
