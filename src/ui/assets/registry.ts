import {
  brandMarkSvg,
  chevronLeftSvg,
  networkErrorDarkSvg,
  networkErrorSvg,
  noDataDarkSvg,
  noDataSvg,
  svgDataUrl,
} from './marks';

/** The asset paths the kit's own views use. */
export const kitAssets = {
  chevronLeft: 'packages/nyra_ui/assets/chevronLeft.webp',
  iconBrand: 'packages/nyra_ui/assets/icon-brand.svg',
  noData: 'packages/nyra_ui/assets/no_data.webp',
  noDataDark: 'packages/nyra_ui/assets/no_data_dark.webp',
  networkError: 'packages/nyra_ui/assets/network_error.webp',
  networkErrorDark: 'packages/nyra_ui/assets/network_error_dark.webp',
} as const;

const registered = new Map<string, string>([
  [kitAssets.chevronLeft, svgDataUrl(chevronLeftSvg)],
  [kitAssets.iconBrand, svgDataUrl(brandMarkSvg)],
  [kitAssets.noData, svgDataUrl(noDataSvg)],
  [kitAssets.noDataDark, svgDataUrl(noDataDarkSvg)],
  [kitAssets.networkError, svgDataUrl(networkErrorSvg)],
  [kitAssets.networkErrorDark, svgDataUrl(networkErrorDarkSvg)],
]);

let assetBase = '/';

/**
 * Registers the address that an asset path is served from; feature packages register their artwork here
 * under the paths their views name.
 */
export function registerAsset(path: string, url: string): void {
  registered.set(path, url);
}

/** Where unregistered asset paths are looked up: `base` + path. */
export function setAssetBase(base: string): void {
  assetBase = base.endsWith('/') ? base : `${base}/`;
}

/** The address of an asset path: its registered address, or the path under the asset base. */
export function resolveAsset(path: string): string {
  return registered.get(path) ?? `${assetBase}${path.replace(/^\/+/, '')}`;
}
