import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { colorToCss, paddingStyle, withOpacity, type EdgeInsets } from '@ui';
import { easeOutCurve } from './animated-number';
import { flashIntensity } from './flip-digits';

/** One flash. */
export const flashMs = 1000;

const samples = 20;

/**
 * The flash as opacity keyframes: the intensity of the eased 1 s run (0 at both ends, 0.5 halfway) mapped to
 * an opacity. Opacity runs on the compositor, so a flashing price costs the main thread nothing per frame.
 */
export function flashKeyframes(opacityAt: (intensity: number) => number): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, index) => ({
    offset: index / samples,
    opacity: opacityAt(flashIntensity(easeOutCurve(index / samples))),
  }));
}

// The dimmed text keeps 1 - 0.6 × intensity of its opacity; the band shows with the intensity itself.
const dimKeyframes = flashKeyframes((k) => 1 - 0.6 * k);
const bandKeyframes = flashKeyframes((k) => k / 0.5);

/** Plays one flash on `element` whenever `trigger` changes (not on the first showing). */
function useFlash(trigger: string, keyframes: Keyframe[]) {
  const element = useRef<HTMLSpanElement>(null);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = element.current?.animate?.(keyframes, { duration: flashMs });
    return () => animation?.cancel();
  }, [trigger, keyframes]);
  return element;
}

/**
 * A price text that flashes when it changes: a soft band of the flash colour behind it, or, without a colour,
 * a brief dimming of the text.
 */
export function FlashColorContainer({
  text,
  style,
  color,
  flashColor,
  padding,
  className,
}: {
  text?: string;
  style?: CSSProperties;
  /** The text colour, as 0xAARRGGBB; dimmed while flashing when there is no flash colour. */
  color?: number;
  flashColor?: number;
  padding?: EdgeInsets;
  className?: string;
}) {
  const isBand = flashColor !== undefined;
  const flashing = useFlash(text ?? '', isBand ? bandKeyframes : dimKeyframes);
  const textView = (
    <span
      ref={isBand ? undefined : flashing}
      className="flash-text"
      style={{ ...style, color: color === undefined ? style?.color : colorToCss(color), position: 'relative' }}
    >
      {text ?? ''}
    </span>
  );
  if (!isBand) return <span className={className}>{textView}</span>;
  return (
    <span className={className} style={{ display: 'inline-block', position: 'relative', ...paddingStyle(padding) }}>
      <span
        ref={flashing}
        className="flash-band"
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          pointerEvents: 'none',
          backgroundImage: `linear-gradient(to right, ${colorToCss(withOpacity(flashColor, 0.3 * 0.5))}, ${colorToCss(withOpacity(flashColor, 0))})`,
        }}
      />
      {textView}
    </span>
  );
}
