/*
 * Maps the artwork paths used by the common views to inline SVG drawings and registers them with
 * the ui library. The path table is the shared key: views name an entry of it, and the drawing
 * table is keyed by the same entries. Registration is a side effect of evaluating this module, so
 * it has to be imported before a view looks up one of the paths. The drawing table accepts any
 * string key, so the compiler does not notice a path added without a drawing.
 */
import { registerAsset, svgDataUrl } from '@ui';

/** The artwork paths the common views name. */
export const widgetAssets = {
  search: 'packages/biz_velgo/assets/images/search.webp',
  clear: 'packages/biz_velgo/assets/images/clear.webp',
  close: 'packages/biz_velgo/assets/images/ic_app_close.png',
  inputGold: 'packages/biz_velgo/assets/images/bg_input_gold.webp',
  checked: 'packages/biz_velgo/assets/images/checked.png',
  unchecked: 'packages/biz_velgo/assets/images/unchecked.png',
  priceRise: 'packages/biz_velgo/assets/images/price_rise.png',
  priceFall: 'packages/biz_velgo/assets/images/price_fall.png',
  noData: 'packages/biz_velgo/assets/images/no_data.webp',
  arrowDown: 'packages/biz_velgo/assets/images/ic_arrows_adown.png',
  inputDelete: 'packages/biz_velgo/assets/images/ic_input_delete.png',
  inputAdd: 'packages/biz_velgo/assets/images/ic_input_add.png',
  calendarLeft: 'packages/biz_velgo/assets/images/ic_calendar_left.png',
  calendarRight: 'packages/biz_velgo/assets/images/ic_calendar_right.png',
} as const;

/**
 * `size` sets only the outer width and height; the viewBox stays 24 by 24, so bodies are always
 * drawn in 0 to 24 coordinates. At size 66 the search circle of radius 6 comes out 16.5 pixels in
 * radius, as 66 / 24 is 2.75. The body is inserted as it stands and must be well-formed SVG
 * markup. Drawings on another grid call `svgDataUrl` directly, as `inputGold` does with 441 by 354
 * over 147 by 118, a scale of 3.
 */
const svg = (size: number, body: string) =>
  svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`,
  );

// The artwork files are not in this repository: drawn stand-ins of the same size and meaning are served under
// the same paths, so the views and their tints work unchanged once the real files are registered instead.
const standIns: Record<string, string> = {
  [widgetAssets.search]: svg(
    66,
    '<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="#000" stroke-width="2"/><path d="M15 15l5 5" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
  [widgetAssets.clear]: svg(
    72,
    '<path d="M6 6l12 12M18 6L6 18" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
  [widgetAssets.close]: svg(
    72,
    '<path d="M6 6l12 12M18 6L6 18" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
  [widgetAssets.inputGold]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="441" height="354" viewBox="0 0 147 118"><path d="M40 118l20-50h60l20 50z" fill="#f4e2c8"/><path d="M62 64l14-34h38l14 34z" fill="#f9eddb"/></svg>',
  ),
  [widgetAssets.checked]: svg(
    54,
    '<circle cx="12" cy="12" r="11" fill="#DA8A37"/><path d="M7 12.5l3.5 3.5L17 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [widgetAssets.unchecked]: svg(
    54,
    '<circle cx="12" cy="12" r="10.5" fill="none" stroke="#C9CDD4" stroke-width="1.5"/>',
  ),
  [widgetAssets.priceRise]: svg(48, '<path d="M12 4l7 9h-4.5v7h-5v-7H5z" fill="#000"/>'),
  [widgetAssets.priceFall]: svg(48, '<path d="M12 20l7-9h-4.5V4h-5v7H5z" fill="#000"/>'),
  [widgetAssets.noData]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 120 120"><rect x="24" y="44" width="72" height="48" rx="6" fill="#F2F3F5"/><path d="M24 60h24l4 8h16l4-8h24" fill="none" stroke="#C9CDD4" stroke-width="2"/></svg>',
  ),
  [widgetAssets.arrowDown]: svg(
    60,
    '<path d="M7 10l5 5 5-5" fill="none" stroke="#86909C" stroke-width="1.6" stroke-linecap="round"/>',
  ),
  [widgetAssets.inputDelete]: svg(
    72,
    '<circle cx="12" cy="12" r="9" fill="none" stroke="#86909C" stroke-width="1.4"/><path d="M8 12h8" stroke="#86909C" stroke-width="1.4" stroke-linecap="round"/>',
  ),
  [widgetAssets.inputAdd]: svg(
    72,
    '<circle cx="12" cy="12" r="9" fill="none" stroke="#DA8A37" stroke-width="1.4"/><path d="M8 12h8M12 8v8" stroke="#DA8A37" stroke-width="1.4" stroke-linecap="round"/>',
  ),
  [widgetAssets.calendarLeft]: svg(
    60,
    '<path d="M15 6l-6 6 6 6" fill="none" stroke="#86909C" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  [widgetAssets.calendarRight]: svg(
    60,
    '<path d="M9 6l6 6-6 6" fill="none" stroke="#86909C" stroke-width="1.8" stroke-linecap="round"/>',
  ),
};

// Runs once, when the module is first evaluated. The keys are the path strings themselves, not
// names such as `search`, because the table is built with computed keys.
for (const [path, url] of Object.entries(standIns)) registerAsset(path, url);
