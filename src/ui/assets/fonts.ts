import type { CSSProperties } from 'react';

/** The numeric font families that views name as `fontFamily`. */
export const dinFonts = {
  bold: 'packages/nyra_resource/Din-Bold',
  medium: 'packages/nyra_resource/Din-Medium',
  proRegular: 'packages/nyra_resource/Din-Pro-Regular',
} as const;

// The DIN font files are not ours to ship: the stand-in is the system's sans-serif with tabular figures, so
// prices in a column line up digit under digit as they would in DIN. A family file holds one face, so the
// family's weight wins over the weight the caller gives.
const systemStack =
  '"DIN Alternate", "DIN Pro", Bahnschrift, Roboto, "Helvetica Neue", "Segoe UI", system-ui, sans-serif';

const dinFaces: Record<string, CSSProperties> = {
  [dinFonts.bold]: { fontFamily: systemStack, fontWeight: 700, fontVariantNumeric: 'tabular-nums' },
  [dinFonts.medium]: { fontFamily: systemStack, fontWeight: 500, fontVariantNumeric: 'tabular-nums' },
  [dinFonts.proRegular]: { fontFamily: systemStack, fontWeight: 400, fontVariantNumeric: 'tabular-nums' },
};

/** The CSS of a font family name: the stand-in face for the DIN names, the name itself otherwise. */
export function fontFamilyStyle(family: string): CSSProperties {
  return dinFaces[family] ?? { fontFamily: family };
}
