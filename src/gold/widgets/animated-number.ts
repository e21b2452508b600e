import { useEffect, useRef, useState } from 'react';

/** The ease-out curve of digit rolls. */
export function easeOutCurve(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * A number that runs from where it stands to each new target over a time (no time: it jumps there), one render
 * per frame while it runs.
 */
export function useAnimatedNumber(target: number, durationMs: number | undefined, curve = easeOutCurve): number {
  const [shown, setShown] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    if (!durationMs || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      current.current = target;
      setShown(target);
      return;
    }
    let startedAt: number | undefined;
    let handle = 0;
    const step = (now: number) => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / durationMs);
      const value = from + (target - from) * curve(t);
      current.current = value;
      setShown(value);
      if (t < 1) handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => cancelAnimationFrame(handle);
  }, [target, durationMs, curve]);
  return shown;
}
