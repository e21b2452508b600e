/** One marker of a period: the record kind (1 saved, 2 sold, 3 given away) and its weight in grams. */
export interface CalendarMarker {
  readonly type: number;
  readonly weight: number;
}

/** How a marker looks: the prefix before its weight and its colour (32-bit ARGB). */
export interface MarkerStyle {
  readonly prefix: string;
  readonly color: number;
}

const markerStyles: Readonly<Record<number, MarkerStyle>> = {
  1: { prefix: '攒', color: 0xffda8a37 },
  2: { prefix: '卖', color: 0xffff4144 },
  3: { prefix: '赠', color: 0xff4caf50 },
};

const unknownKind: MarkerStyle = { prefix: '', color: 0x00000000 };

/** The prefix and colour of a record kind; an unknown kind draws nothing (no text, transparent). */
export function markerStyleOf(type: number): MarkerStyle {
  return markerStyles[type] ?? unknownKind;
}

/** A marker's text: its prefix and the weight in the given format, or "" for an unknown kind. */
export function markerText(marker: CalendarMarker, formatWeight: (weight: number) => string): string {
  const style = markerStyleOf(marker.type);
  return style.prefix === '' ? '' : style.prefix + formatWeight(marker.weight);
}

/**
 * A double as its plain decimal text: the shortest digits that read back as the same value, always with a
 * decimal point (10 gives "10.0", 12.5 gives "12.5"); exponent forms stay as they are.
 */
export function plainDoubleText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}
