/*
 * Keeps the region package's two icons as inline SVG text and registers them under asset paths, by
 * which the widgets look them up.
 */
import { registerAsset, svgDataUrl } from '@ui';

/** The package's asset paths. */
export const localeAssets = {
  checked: 'packages/biz_locale/assets/checked.webp',
  search: 'packages/biz_locale/assets/search.svg',
} as const;

/**
 * A white stroke with no fill, so the tick shows only against the check box's coloured background.
 */
const checkedSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M4.5 8.2l2.4 2.4 4.6-4.8" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/></svg>';
const searchSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="7" cy="7" r="4.6" fill="none" stroke="#a3a3a3" stroke-width="1.4"/><path d="M10.4 10.4l3 3" stroke="#a3a3a3" stroke-width="1.4" stroke-linecap="round"/></svg>';

/** Registers the package's artwork under its asset paths. */
export function registerLocaleAssets(): void {
  // The path serves as a key: its ending says webp, but the registered image is an SVG data URL.
  registerAsset(localeAssets.checked, svgDataUrl(checkedSvg));
  registerAsset(localeAssets.search, svgDataUrl(searchSvg));
}
