// Stand-in artwork of our own for the images the kit's views name. Each is a small SVG so it scales cleanly;
// the one-colour marks are drawn in a single grey because views tint them.

/** The brand mark in the middle of the image placeholder: an ingot inside a ring. */
export const brandMarkSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path fill="#3d3d3d" fill-rule="evenodd" d="M24 3a21 21 0 1 1 0 42a21 21 0 0 1 0-42zm0 4a17 17 0 1 0 0 34a17 17 0 0 0 0-34z"/><path fill="#3d3d3d" d="M17 18h14l5 13H12z"/></svg>`;

/** The app bar's back mark: a chevron pointing to the start side. */
export const chevronLeftSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path fill="none" stroke="#3d3d3d" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M30 10L16 24l14 14"/></svg>`;

/** The inline right chevron: a filled outline from the upper left through the middle of the right side. */
export const chevronRightSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path fill="#3d3d3d" d="M17.4 9.2l2.8-2.8L37.8 24L20.2 41.6l-2.8-2.8L32.2 24z"/></svg>`;

/** The inline close cross: two round-capped strokes of width 2. */
export const closeCrossSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path fill="none" stroke="#3d3d3d" stroke-width="2" stroke-linecap="round" d="M12 12L36 36M36 12L12 36"/></svg>`;

interface IllustrationColors {
  readonly base: string;
  readonly line: string;
  readonly accent: string;
}

const lightIllustration: IllustrationColors = { base: '#eef0f3', line: '#c9ced6', accent: '#d9a740' };
const darkIllustration: IllustrationColors = { base: '#1c2029', line: '#3a404c', accent: '#8c6d2c' };

// Drawn at three times their display size, like the raster artwork they stand in for (shown at scale 3).
function emptyTray({ base, line, accent }: IllustrationColors): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 160 120"><ellipse cx="80" cy="104" rx="56" ry="8" fill="${base}"/><path d="M36 60l14-30h60l14 30v34H36z" fill="${base}" stroke="${line}" stroke-width="2" stroke-linejoin="round"/><path d="M36 60h30l4 10h20l4-10h30" fill="none" stroke="${line}" stroke-width="2" stroke-linejoin="round"/><path d="M66 22h28l4 8H62z" fill="${accent}"/></svg>`;
}

function disconnectedCloud({ base, line, accent }: IllustrationColors): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 160 120"><ellipse cx="80" cy="104" rx="56" ry="8" fill="${base}"/><path d="M50 86a18 18 0 0 1 2-36a26 26 0 0 1 50-6a20 20 0 0 1 8 42z" fill="${base}" stroke="${line}" stroke-width="2" stroke-linejoin="round"/><path d="M64 72l32-24M64 48l32 24" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round"/></svg>`;
}

export const noDataSvg = emptyTray(lightIllustration);
export const noDataDarkSvg = emptyTray(darkIllustration);
export const networkErrorSvg = disconnectedCloud(lightIllustration);
export const networkErrorDarkSvg = disconnectedCloud(darkIllustration);

/** A `data:` address of an SVG text, usable wherever an image address is. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
