/** A colour as 0xAARRGGBB, the form the palettes are written in. */
export type Color = number;

const channel = (color: Color, shift: number): number => Math.floor(color / 2 ** shift) % 256;

export function alphaOf(color: Color): number {
  return channel(color, 24);
}

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  const clamp = (value: number): number => Math.min(255, Math.max(0, Math.round(value)));
  // Multiplication instead of `<<`: a bitwise shift of an alpha above 127 turns negative.
  return clamp(alpha) * 0x1000000 + clamp(red) * 0x10000 + clamp(green) * 0x100 + clamp(blue);
}

/** The CSS text of a colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function colorToCss(color: Color): string {
  const alpha = channel(color, 24);
  const red = channel(color, 16);
  const green = channel(color, 8);
  const blue = channel(color, 0);
  if (alpha === 255) return `#${((red << 16) | (green << 8) | blue).toString(16).padStart(6, '0')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** Channel-wise interpolation of two colours; `t` 0 gives `from`, 1 gives `to`. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const mix = (shift: number): number => {
    const a = channel(from, shift);
    return a + (channel(to, shift) - a) * t;
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}

/** The colour with its alpha replaced by `opacity` (0..1) of full. */
export function withOpacity(color: Color, opacity: number): Color {
  return argb(opacity * 255, channel(color, 16), channel(color, 8), channel(color, 0));
}
