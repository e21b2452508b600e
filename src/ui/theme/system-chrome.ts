import type { Brightness } from './theme-data';

/** The look of the system's status bar: its fill and whether its icons are dark or light. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor?: number;
  readonly statusBarIconBrightness?: Brightness;
}

let current: SystemUiOverlayStyle = {};

/**
 * The system UI stand-in: the page has no status bar of its own, so the style is kept and mirrored onto the
 * document element, where a host shell (or a test) reads it.
 */
export const SystemChrome = {
  get style(): SystemUiOverlayStyle {
    return current;
  },
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    current = { ...current, ...style };
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (current.statusBarColor !== undefined) root.dataset.statusBarColor = current.statusBarColor.toString(16);
    if (current.statusBarIconBrightness !== undefined) root.dataset.statusBarIcons = current.statusBarIconBrightness;
  },
};

/** Dark icons for a light page, light icons for a dark one. */
export function overlayStyleFor(brightness: Brightness): SystemUiOverlayStyle {
  return { statusBarIconBrightness: brightness === 'light' ? 'dark' : 'light' };
}
