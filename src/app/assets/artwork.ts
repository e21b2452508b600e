/*
 * Names the shell's picture paths and registers a drawn SVG under each of them. Views and
 * registration both go through `shellAssets`, so a path is spelled in one place. The paths end in
 * `.webp` or `.png`, but what is registered is an SVG data URL.
 */
import { registerAsset, svgDataUrl } from '@ui';

/** The asset paths of the shell's pictures. */
export const shellAssets = {
  launchPage: 'packages/biz_velgo_index/assets/launch_page.webp',
  launchTopBg: 'packages/biz_velgo_index/assets/launch_top_bg.png',
  launchLogo: 'packages/biz_velgo_index/assets/launch_logo.webp',
  // Builds the path from the tab and its state: `tab('home', true)` gives
  // `packages/biz_velgo/assets/images/tab_home_on.webp`.
  tab: (name: 'home' | 'market' | 'saving_funds' | 'mine', isOn: boolean) =>
    `packages/biz_velgo/assets/images/tab_${name}_${isOn ? 'on' : 'off'}.webp`,
} as const;

/**
 * The `viewBox` equals the size, so coordinates in `body` are plain units of the stated width and
 * height.
 */
const svg = (width: number, height: number, body: string) =>
  svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );

/**
 * Shapes for a 24 by 24 box, without a fill of their own: they inherit the surrounding group's
 * colour, so one shape serves both states. The keys must be names that `tab` accepts.
 */
const tabShapes = {
  home: '<path d="M4 11 12 4l8 7v9h-5v-5h-6v5H4z"/>',
  market: '<path d="M4 19h16v1.5H4zM5 16l4-5 3 3 5-7 2 1.5-6.8 9.2-3-3L6.6 17z"/>',
  saving_funds: '<path d="M6 8h12l2 4-8 8-8-8z"/>',
  mine: '<circle cx="12" cy="8.5" r="4"/><path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z"/>',
} as const;

let isRegistered = false;

/** Stand-in artwork under the paths the shell's views name, until the real pictures are supplied. */
export function registerShellArtwork(): void {
  // Makes repeated calls harmless: only the first one registers anything.
  if (isRegistered) return;
  isRegistered = true;
  registerAsset(
    shellAssets.launchPage,
    svg(
      375,
      812,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6EA"/><stop offset="1" stop-color="#F7DDB8"/></linearGradient></defs><rect width="375" height="812" fill="url(#g)"/>',
    ),
  );
  registerAsset(
    shellAssets.launchTopBg,
    svg(375, 300, '<ellipse cx="188" cy="0" rx="260" ry="220" fill="#FFFFFF" opacity="0.5"/>'),
  );
  registerAsset(
    shellAssets.launchLogo,
    svg(
      120,
      40,
      '<rect x="0" y="4" width="32" height="32" rx="8" fill="#DA8A37"/><text x="42" y="28" font-size="20" font-weight="700" fill="#583319">Tolmar</text>',
    ),
  );
  for (const [name, shape] of Object.entries(tabShapes)) {
    // `Object.entries` types its keys as `string`; the cast restores the union that `tab`
    // requires.
    const key = name as keyof typeof tabShapes;
    registerAsset(shellAssets.tab(key, false), svg(24, 24, `<g fill="#86909C">${shape}</g>`));
    registerAsset(shellAssets.tab(key, true), svg(24, 24, `<g fill="#DA8A37">${shape}</g>`));
  }
}
