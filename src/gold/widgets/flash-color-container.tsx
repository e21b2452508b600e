import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { colorToCss, paddingStyle, withOpacity, type EdgeInsets } from '@ui';
import { easeOutCurve } from './animated-number';
import { flashIntensity } from './flip-digits';

/** One flash. */
export const flashMs = 1000;

/** Eased progress 0..1 of a 1 s run restarted whenever `trigger` changes (not on the first showing). */
function useFlashProgress(trigger: string): number {
  const [progress, setProgress] = useState(1);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    let startedAt: number | undefined;
    let handle = 0;
    const step = (now: number) => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / flashMs);
      setProgress(easeOutCurve(t));
      if (t < 1) handle = requestAnimationFrame(step);
    };
    setProgress(0);
    handle = requestAnimationFrame(step);
    return () => cancelAnimationFrame(handle);
  }, [trigger]);
  return progress;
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
  const progress = useFlashProgress(text ?? '');
  const k = flashIntensity(progress);
  const textColor =
    color === undefined ? undefined : flashColor === undefined ? withOpacity(color, 1 - 0.6 * k) : color;
  const textView = (
    <span
      className="flash-text"
      data-intensity={k.toFixed(3)}
      style={{ ...style, color: textColor === undefined ? style?.color : colorToCss(textColor) }}
    >
      {text ?? ''}
    </span>
  );
  if (flashColor === undefined) return <span className={className}>{textView}</span>;
  return (
    <span
      className={className}
      style={{
        display: 'inline-block',
        ...paddingStyle(padding),
        backgroundImage: `linear-gradient(to right, ${colorToCss(withOpacity(flashColor, 0.3 * k))}, ${colorToCss(withOpacity(flashColor, 0))})`,
      }}
    >
      {textView}
    </span>
  );
}
