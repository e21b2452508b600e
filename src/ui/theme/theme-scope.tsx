import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { colorToCss } from './color';
import { ensureKitStyles } from './kit-styles';
import { NTheme, paletteCssVariables } from './n-theme';
import type { Brightness } from './theme-data';
import { buildThemeData, type ThemeData } from './theme-data';

const fallbackTheme = buildThemeData(NTheme.light, 'light');

const ThemeContext = createContext<ThemeData>(fallbackTheme);

export interface ThemeProps {
  data: ThemeData;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Publishes a theme data set to its subtree: to hooks through context and to styles through the palette's
 * CSS custom properties, which transition over 200 ms when the set changes.
 */
export function Theme({ data, children, className, style }: ThemeProps) {
  ensureKitStyles();
  const palette = NTheme.of(data);
  const bodyMedium = data.textTheme.bodyMedium;
  const accent = palette.appThemeColor;
  const scopeStyle = useMemo(
    () =>
      ({
        ...paletteCssVariables(palette),
        color: bodyMedium.color === undefined ? undefined : colorToCss(bodyMedium.color),
        fontSize: bodyMedium.fontSize,
        colorScheme: data.brightness,
        ...style,
      }) as CSSProperties,
    // The accent is process-wide rather than part of the palette, so it is a dependency of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [palette, accent, bodyMedium, data.brightness, style],
  );
  return (
    <ThemeContext.Provider value={data}>
      <div
        className={className ? `n-theme ${className}` : 'n-theme'}
        data-brightness={data.brightness}
        style={scopeStyle}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The ambient theme data set (the light set when no `Theme` is above). */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** The ambient palette. */
export function useNTheme(): NTheme {
  return NTheme.of(useTheme());
}

/** The first value under a light theme, the second under a dark one. */
export function themed<T>(theme: ThemeData | Brightness, light: T, dark: T): T {
  const brightness = typeof theme === 'string' ? theme : theme.brightness;
  return brightness === 'dark' ? dark : light;
}

/** `themed` against the ambient theme. */
export function useThemed<T>(light: T, dark: T): T {
  return themed(useTheme(), light, dark);
}

/** The same choice as an object, for callers that keep a theme at hand. */
export const ThemeOnContext = { themed };
