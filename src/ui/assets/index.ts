export { kitAssets, registerAsset, resolveAsset, setAssetBase } from './registry';
export { dinFonts, fontFamilyStyle } from './fonts';
export { svgDataUrl, chevronRightSvg, closeCrossSvg } from './marks';
