import { useSyncExternalStore } from 'react';

// The design width of the screens and the clamp of the screen-to-design ratio.
const designWidth = 375;

function ratioOf(width: number): number {
  return Math.min(1.2, Math.max(1, width / designWidth));
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function snapshot(): number {
  return typeof window === 'undefined' ? 1 : ratioOf(window.innerWidth);
}

/** Design pixels to logical pixels for the views that scale with the screen. */
export function useScaled(): (designPixels: number) => number {
  const ratio = useSyncExternalStore(subscribe, snapshot, () => 1);
  return (designPixels) => designPixels * ratio;
}
