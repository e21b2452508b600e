/*
 * Names the image paths of the home tab and draws an SVG for each of them in code. The small
 * builders below compose SVG markup, svg wraps it into a data URL, and a table pairs every path
 * with its drawing. The table is built as the module loads, so the builders, being constants, must
 * stand above it. Nothing reaches the asset registry until registerHomeAssets is called.
 */
import { colorToCss, DesignColor, registerAsset, svgDataUrl } from '@ui';

const image = (name: string) => `packages/biz_velgo/assets/images/${name}`;

/** The artwork paths of the home tab. */
export const homeAssets = {
  goldBackground: image('header_gold_bg.webp'),
  silverBackground: image('header_silver_bg.webp'),
  goldArrow: image('header_gold_arrow.webp'),
  silverArrow: image('header_silver_arrow.webp'),
  titleLogo: image('title_logo.png'),
  goldTitle: image('gold_title.webp'),
  silverTitle: image('sliver_title.webp'),
  alt: image('alt.png'),
  arrowDown: image('arrow_down.png'),
  arrowRight: image('arrow_right.png'),
  watermark: image('watermark.webp'),
  goldToken: image('token_text.png'),
  silverToken: image('sliver_token_text.png'),
  goldBar: image('a_gold.png'),
  silverBar: image('sliver_a_gold.png'),
  noData: image('no_data.webp'),
} as const;

/**
 * The viewBox keeps the drawing in logical units while the outer size is three times larger: an
 * icon drawn on 24 by 24 has an intrinsic size of 72 by 72. Coordinates in a body therefore never
 * need scaling.
 */
const svg = (width: number, height: number, body: string) =>
  svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 3}" height="${height * 3}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
const icon = (body: string) => svg(24, 24, body);
/**
 * Shared by the line icons: outlines only, with round ends and corners.
 */
const stroke = 'fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
/**
 * A diagonal gradient from the top left to the bottom right. Both backgrounds can use the id "g",
 * because each data URL is an SVG document of its own.
 */
const background = (from: string, to: string) =>
  svg(
    375,
    224,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="375" height="224" fill="url(#g)"/>`,
  );
/**
 * The colour goes into an SVG attribute as text, so a DesignColor value has to pass through
 * colorToCss first.
 */
const arrow = (color: string) =>
  svg(
    179,
    98,
    `<path d="M10 88L70 40l30 22 60-50" fill="none" stroke="${color}" stroke-width="10" stroke-opacity="0.35"/>`,
  );
/**
 * The text is placed in the markup as it is, so it must not contain characters such as & or <.
 */
const title = (text: string, color: string) =>
  svg(
    60,
    20,
    `<text x="0" y="15" font-size="14" font-weight="700" font-family="sans-serif" fill="${color}">${text}</text>`,
  );
/**
 * A slanted bar: from (20,90) up to (44,40), across to (114,40), down to (90,90) and closed.
 */
const bar = (color: string) => svg(136, 98, `<path d="M20 90l24-50h70l-24 50z" fill="${color}" fill-opacity="0.35"/>`);
const token = (color: string) =>
  svg(
    147,
    23,
    `<text x="20" y="17" font-size="14" font-family="sans-serif" fill="${color}" fill-opacity="0.25">TOKEN</text>`,
  );

// The artwork files are not in this repository: drawn stand-ins of the same size and meaning are served under
// the same paths, so the views work unchanged once the real files are registered instead.
const standIns: Record<string, string> = {
  [homeAssets.goldBackground]: background('#F6E3C8', '#F4F5F6'),
  [homeAssets.silverBackground]: background('#E3E6F2', '#F4F5F6'),
  [homeAssets.goldArrow]: arrow(colorToCss(DesignColor.gold)),
  [homeAssets.silverArrow]: arrow('#8A90A8'),
  [homeAssets.titleLogo]: svg(
    72,
    24,
    '<circle cx="12" cy="12" r="10" fill="#DA8A37"/><text x="26" y="17" font-size="14" font-weight="700" font-family="sans-serif" fill="#583319">Tolmar</text>',
  ),
  [homeAssets.goldTitle]: title('GOLD', colorToCss(DesignColor.brown)),
  [homeAssets.silverTitle]: title('SILVER', '#484B58'),
  [homeAssets.alt]: icon(`<path d="M5 8h13l-3-3M19 16H6l3 3" ${stroke}/>`),
  [homeAssets.arrowDown]: icon(`<path d="M7 10l5 5 5-5" ${stroke}/>`),
  [homeAssets.arrowRight]: icon(`<path d="M10 7l5 5-5 5" ${stroke}/>`),
  [homeAssets.watermark]: svg(
    94,
    24,
    '<text x="0" y="17" font-size="14" font-family="sans-serif" fill="#000" fill-opacity="0.06">Tolmar</text>',
  ),
  [homeAssets.goldToken]: token(colorToCss(DesignColor.gold)),
  [homeAssets.silverToken]: token('#8A90A8'),
  [homeAssets.goldBar]: bar('#F4CEA1'),
  [homeAssets.silverBar]: bar('#C7C9DC'),
  [homeAssets.noData]: svg(
    201,
    113,
    '<rect x="60" y="30" width="80" height="56" rx="6" fill="#F2F3F5"/><path d="M60 50h26l4 8h20l4-8h26" fill="none" stroke="#C9CDD4" stroke-width="2"/>',
  ),
};

/**
 * Shared by the whole module, so it holds across all callers of registerHomeAssets.
 */
let isRegistered = false;

/** Registers the stand-ins once. */
export function registerHomeAssets(): void {
  if (isRegistered) return;
  isRegistered = true;
  // The table keys are the homeAssets values themselves, so a changed path is registered under its
  // new name without a second edit.
  for (const [path, url] of Object.entries(standIns)) registerAsset(path, url);
}
