/*
 * Maps the K-line screens' artwork paths to inline SVG images and registers them with the UI
 * library. Views name an image through klineAssets and never see the data URL behind it. The
 * registration has to run before a view draws one of these paths.
 */
import { registerAsset, svgDataUrl } from '@ui';

/** The artwork paths of the K-line screens. */
export const klineAssets = {
  drawer: 'packages/biz_velgo/assets/images/drawer.webp',
  share: 'packages/biz_velgo/assets/images/kline_share.webp',
  expand: 'packages/biz_velgo/assets/images/kline_expand_v1.webp',
  collapse: 'packages/biz_velgo/assets/images/kline_collapsed.webp',
  star: 'packages/biz_velgo/assets/images/star.webp',
  moreSettings: 'packages/biz_velgo/assets/images/more_settings.webp',
  arrowDropDown: 'packages/biz_velgo/assets/images/arrow_drop_down.webp',
  check: 'packages/biz_velgo/assets/images/check.webp',
  arrow: 'packages/biz_velgo/assets/images/ctar_fill.webp',
  watermark: 'packages/biz_velgo/assets/images/watermark.webp',
  shareLogo: 'packages/biz_velgo/assets/images/share_logo.webp',
  appLogo: 'packages/biz_velgo/assets/mine/app_logo.webp',
} as const;

/**
 * Wraps shapes drawn on a 24 by 24 grid in an image of 72 px, so one grid unit is 3 px. At a drawn
 * width of 24 that leaves three image pixels for each CSS pixel.
 */
const icon = (body: string) =>
  svgDataUrl(`<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${body}</svg>`);
/**
 * Shared attributes of the line icons: outlines without a fill, 1.8 grid units thick, with round
 * ends and corners.
 */
const stroke = 'fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

// The artwork files are not in this repository: drawn stand-ins of the same size and meaning are served under the
// same paths, so the views and their tints work unchanged once the real files are registered instead.
const standIns: Record<string, string> = {
  [klineAssets.drawer]: icon(`<path d="M4 6h16M4 12h16M4 18h10" ${stroke}/>`),
  [klineAssets.share]: icon(`<path d="M12 4v11M7 9l5-5 5 5M5 14v5h14v-5" ${stroke}/>`),
  [klineAssets.expand]: icon(`<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" ${stroke}/>`),
  [klineAssets.collapse]: icon(`<path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" ${stroke}/>`),
  [klineAssets.star]: icon(
    `<path d="M12 3l2.7 5.6 6.1.8-4.4 4.3 1 6.1L12 17l-5.4 2.8 1-6.1-4.4-4.3 6.1-.8z" ${stroke}/>`,
  ),
  [klineAssets.moreSettings]: icon(
    `<circle cx="12" cy="12" r="3" ${stroke}/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1" ${stroke}/>`,
  ),
  [klineAssets.arrowDropDown]: icon('<path d="M7 10l5 5 5-5z" fill="#000"/>'),
  [klineAssets.check]: icon(`<path d="M5 12.5l4.5 4.5L19 7.5" ${stroke} stroke-width="2.6"/>`),
  [klineAssets.arrow]: icon('<path d="M12 5l8 12H4z" fill="#000"/>'),
  [klineAssets.watermark]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 80 20"><text x="0" y="15" font-size="14" font-family="sans-serif" fill="#000" fill-opacity="0.06">Tolmar</text></svg>',
  ),
  [klineAssets.shareLogo]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="252" height="84" viewBox="0 0 90 30"><circle cx="15" cy="15" r="13" fill="#DA8A37"/><text x="32" y="21" font-size="16" font-family="sans-serif" font-weight="600" fill="#583319">Tolmar</text></svg>',
  ),
  [klineAssets.appLogo]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 12 12"><rect width="12" height="12" rx="2" fill="#DA8A37"/><circle cx="6" cy="6" r="3" fill="#fff"/></svg>',
  ),
};

/**
 * Module state, so it holds for as long as the module is loaded, however many K-line screens are
 * opened.
 */
let isRegistered = false;

/** Registers the stand-ins once. */
export function registerKlineAssets(): void {
  // Every opening of the screen may call this; later calls return here without touching the
  // registry.
  if (isRegistered) return;
  // Set before the loop. The loop is synchronous, so no other caller can see the flag set while
  // paths are still missing. If a registration threw, a later call would not try again.
  isRegistered = true;
  // The keys were computed from klineAssets, so the registered paths are the same strings the
  // views pass.
  for (const [path, url] of Object.entries(standIns)) registerAsset(path, url);
}
