import { createContext, useContext, type ReactNode } from 'react';
import type { IconThemeData } from '../theme/theme-data';

// Outside any bar the ambient icons are 24 pixels in the current text colour.
const IconThemeContext = createContext<IconThemeData>({ size: 24 });

/** Publishes the icon size and colour that marks and action icons below take. */
export function IconTheme({ data, children }: { data: IconThemeData; children?: ReactNode }) {
  return <IconThemeContext.Provider value={data}>{children}</IconThemeContext.Provider>;
}

export function useIconTheme(): IconThemeData {
  return useContext(IconThemeContext);
}
