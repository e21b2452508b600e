import { useLayoutEffect, useRef } from 'react';
import { fs, px } from '@framework';
import { colorToCss, fontFamilyStyle, dinFonts, lerpColor, useTheme } from '@ui';
import { FitScaleDown } from '../../widgets';

/** How long the badge pulses after its text changes. */
export const pulseMs = 1000;

// Ease-out as the cubic Bézier (0, 0) (0.58, 1): x(s) is solved for s by Newton steps, then y(s) is the value.
function bezier(a: number, b: number, s: number): number {
  return 3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
}
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let s = x;
  for (let step = 0; step < 8; step++) {
    const error = bezier(0, 0.58, s) - x;
    if (Math.abs(error) < 1e-6) break;
    const slope = 3 * 0.58 * (2 * s - 3 * s * s) + 3 * s * s;
    if (slope === 0) break;
    s = Math.min(1, Math.max(0, s - error / slope));
  }
  return bezier(0, 1, s);
}

/**
 * The badge's fill at pulse value `v` (0..1): the base colour at rest, dipping 30 % of the way toward its shade
 * (the base mixed toward black by 0.4 in light mode, toward white by 0.6 in dark mode) at the pulse's middle.
 */
export function badgeFill(base: number, v: number, isDark: boolean): number {
  const shade = badgeShade(base, isDark);
  const t = 1 - 0.6 * (0.5 - Math.abs(v - 0.5));
  return lerpColor(shade, base, t);
}

/** The shade the badge dips toward: the base mixed toward black by 0.4 (light) or toward white by 0.6 (dark). */
export function badgeShade(base: number, isDark: boolean): number {
  return isDark ? lerpColor(base, 0xffffffff, 0.6) : lerpColor(base, 0xff000000, 0.4);
}

/**
 * The pulse as the opacity of the shade laid over the base colour: base·t + shade·(1 − t) is the shade at opacity
 * 1 − t, so `badgeFill` needs no per-frame paint, only an opacity the compositor animates off the main thread.
 * Sampled finely enough that the straight lines between samples stay within a hundredth of the curve.
 */
export function pulseKeyframes(samples = 40): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, index) => {
    const x = index / samples;
    const v = easeOut(x);
    return { offset: x, opacity: 0.6 * (0.5 - Math.abs(v - 0.5)) };
  });
}

const keyframes = pulseKeyframes();

/**
 * The coloured change badge (80 × 31) with the percentage text. A new text restarts a one-second ease-out pulse
 * from the beginning; a new colour alone repaints at once without one, and the first build does not pulse.
 */
export function PercentageChangeWidget({ text, color }: { text: string; color: number }) {
  const isDark = useTheme().brightness === 'dark';
  const overlay = useRef<HTMLDivElement>(null);
  const last = useRef<{ text: string; animation?: Animation; pulses: number }>({ text, pulses: 0 });

  useLayoutEffect(() => {
    const state = last.current;
    const element = overlay.current;
    if (state.text === text || !element) return;
    state.text = text;
    state.pulses += 1;
    element.dataset.pulses = String(state.pulses);
    state.animation?.cancel();
    // Where the DOM has no animations the badge only counts its pulses.
    state.animation = element.animate?.(keyframes, { duration: pulseMs, fill: 'none' });
    // A restarted pulse cancels the running one, which rejects its `finished`: nobody waits for it.
    state.animation?.finished?.catch(() => {});
  }, [text]);

  useLayoutEffect(() => () => last.current.animation?.cancel(), []);

  return (
    <div
      className="percentage-change"
      data-color={colorToCss(color)}
      style={{
        position: 'relative',
        width: px(80),
        height: px(31),
        flex: 'none',
        boxSizing: 'border-box',
        padding: px(4),
        borderRadius: px(4),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundColor: colorToCss(color),
      }}
    >
      <div
        ref={overlay}
        className="percentage-change-pulse"
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: colorToCss(badgeShade(color, isDark)),
          opacity: 0,
          willChange: 'opacity',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', width: '100%' }}>
        <FitScaleDown alignment={{ x: 0, y: 0 }}>
          <span
            style={{
              ...fontFamilyStyle(dinFonts.medium),
              fontSize: fs(14),
              fontWeight: 400,
              color: '#ffffff',
              whiteSpace: 'nowrap',
              lineHeight: 1,
            }}
          >
            {text}
          </span>
        </FitScaleDown>
      </div>
    </div>
  );
}
