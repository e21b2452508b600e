import { useLayoutEffect, useRef } from 'react';
import { fs, px } from '@framework';
import { colorToCss, fontFamilyStyle, dinFonts, lerpColor, useTheme } from '@ui';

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
  const shade = isDark ? lerpColor(base, 0xffffffff, 0.6) : lerpColor(base, 0xff000000, 0.4);
  const t = 1 - 0.6 * (0.5 - Math.abs(v - 0.5));
  return lerpColor(shade, base, t);
}

// One animation-frame loop for every pulsing badge, so a list of badges costs one callback per frame.
type Pulse = (now: number) => boolean;
const running = new Set<Pulse>();
let frame: number | undefined;
function loop(now: number): void {
  frame = undefined;
  for (const pulse of [...running]) if (!pulse(now)) running.delete(pulse);
  if (running.size > 0) frame = requestAnimationFrame(loop);
}
function startPulse(pulse: Pulse): () => void {
  running.add(pulse);
  frame ??= requestAnimationFrame(loop);
  return () => running.delete(pulse);
}

/**
 * The coloured change badge (80 × 31) with the percentage text. A new text restarts a one-second ease-out pulse
 * from the beginning; a new colour alone repaints at once without one, and the first build does not pulse.
 */
export function PercentageChangeWidget({ text, color }: { text: string; color: number }) {
  const isDark = useTheme().brightness === 'dark';
  const box = useRef<HTMLDivElement>(null);
  const pulse = useRef<{ start: number | undefined; stop?: () => void; text: string; color: number; isDark: boolean }>({
    start: undefined,
    text,
    color,
    isDark,
  });

  useLayoutEffect(() => {
    const state = pulse.current;
    const element = box.current;
    const textChanged = state.text !== text;
    state.text = text;
    state.color = color;
    state.isDark = isDark;
    if (!element) return;
    const paint = (v: number) => {
      element.style.backgroundColor = colorToCss(badgeFill(state.color, v, state.isDark));
      element.dataset.pulse = String(Math.round(v * 1000) / 1000);
    };
    if (!textChanged) {
      if (state.start === undefined) paint(0);
      return;
    }
    state.stop?.();
    state.start = undefined;
    paint(0);
    element.dataset.pulses = String(Number(element.dataset.pulses ?? '0') + 1);
    state.stop = startPulse((now) => {
      state.start ??= now;
      const x = (now - state.start) / pulseMs;
      if (x >= 1) {
        state.start = undefined;
        state.stop = undefined;
        paint(0);
        return false;
      }
      paint(easeOut(x));
      return true;
    });
  }, [text, color, isDark]);

  useLayoutEffect(() => () => pulse.current.stop?.(), []);

  return (
    <div
      ref={box}
      className="percentage-change"
      data-color={colorToCss(color)}
      style={{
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
    </div>
  );
}
