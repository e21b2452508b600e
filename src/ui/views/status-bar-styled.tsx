import { useEffect, type ReactNode } from 'react';
import { SystemChrome, overlayStyleFor } from '../theme/system-chrome';
import { useTheme } from '../theme/theme-scope';

/** Marks its subtree with the status-bar icon style of the ambient brightness: dark icons on light pages. */
export function StatusBarStyled({ children }: { children?: ReactNode }) {
  const brightness = useTheme().brightness;
  const icons = overlayStyleFor(brightness).statusBarIconBrightness;
  useEffect(() => SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: icons }), [icons]);
  return (
    <div className="n-status-bar-styled" data-status-bar-icons={icons} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
