import { useEffect, useReducer, type ReactNode } from 'react';
import { ThemeSrv } from '@platform';
import type { ThemeData } from './theme-data';
import type { ThemeExtension } from './theme-extension';
import { Theme } from './theme-scope';
import type { ThemeSrvImp } from './theme-srv-imp';

/** The installed theme service with the kit's own theme types. */
export function themeSrv(): ThemeSrv<ThemeData, ThemeExtension> & Pick<ThemeSrvImp, 'usedDarkTheme'> {
  return ThemeSrv.instance as ThemeSrvImp;
}

function usePrefersDark(): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (typeof globalThis.matchMedia !== 'function') return;
    const query = globalThis.matchMedia('(prefers-color-scheme: dark)');
    query.addEventListener('change', rerender);
    return () => query.removeEventListener('change', rerender);
  }, []);
}

const windowStyle = { position: 'fixed', inset: 0 } as const;

/**
 * Applies the theme service's current set to the app: re-renders when the service notifies or, in system
 * mode, when the platform's brightness changes. The palette's CSS properties animate the change.
 */
export function ThemeSrvView({ children }: { children?: ReactNode }) {
  const srv = themeSrv();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => srv.addListener(rerender), [srv]);
  usePrefersDark();
  const data = srv.usedDarkTheme ? srv.darkTheme : srv.lightTheme;
  return (
    // The whole window, like the router's root inside it: the scope is the app's outermost box.
    <Theme data={data} style={windowStyle}>
      {children}
    </Theme>
  );
}
