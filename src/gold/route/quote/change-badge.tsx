import { useLayoutEffect, useRef } from 'react';
import { fs, px } from '@framework';
import { colorToCss, fontFamilyStyle, dinFonts, lerpColor, useTheme } from '@ui';
import { FitScaleDown } from '../../widgets';

/** How long the badge pulses after its text changes. */
export const pulseMs = 1000;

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
 * The fill is a straight line in the pulse value on each half of the pulse, so three keyframes over the pulse value
 * give it exactly; the ease-out is the animation's timing, which maps time to that value.
 */
export const pulseKeyframes: Keyframe[] = [
  { offset: 0, opacity: 0 },
  { offset: 0.5, opacity: 0.3 },
  { offset: 1, opacity: 0 },
];

/** The pulse's timing: one second along the ease-out curve, cubic-bezier(0, 0, 0.58, 1), from time to pulse value. */
export const pulseTiming: KeyframeAnimationOptions = { duration: pulseMs, easing: 'ease-out', fill: 'none' };

/**
 * Badges out of sight: the rows a list builds beyond its viewport. Their pulses are skipped, since a running
 * animation costs the main thread a style pass in every frame, even composited, and nobody would see it.
 * One observer watches every badge; a badge it has not reported on yet counts as in sight.
 */
const unseen = new WeakSet<Element>();
let sight: IntersectionObserver | undefined;

function watchSight(element: Element): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  sight ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) unseen.delete(entry.target);
      else unseen.add(entry.target);
    }
  });
  const observer = sight;
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    unseen.delete(element);
  };
}

/**
 * The coloured change badge (80 × 31) with the percentage text. A new text restarts a one-second ease-out pulse
 * from the beginning (unless the badge is out of sight); a new colour alone repaints at once without one, and the
 * first build does not pulse.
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
    if (unseen.has(element)) {
      state.animation?.cancel();
      return;
    }
    state.pulses += 1;
    element.dataset.pulses = String(state.pulses);
    // One animation per badge, made on the first pulse and restarted from its beginning on the next ones, so a
    // tick parses no keyframes. Where the DOM has no animations the badge only counts its pulses.
    if (state.animation) {
      state.animation.cancel();
      state.animation.play();
    } else {
      state.animation = element.animate?.(pulseKeyframes, pulseTiming);
    }
    // A restarted pulse cancels the running one, which rejects its `finished`: nobody waits for it.
    state.animation?.finished?.catch(() => {});
  }, [text]);

  useLayoutEffect(() => {
    const state = last.current;
    const stopWatching = overlay.current ? watchSight(overlay.current) : () => {};
    return () => {
      stopWatching();
      state.animation?.cancel();
    };
  }, []);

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
