import { createContext, useContext, type ReactNode } from 'react';
import { colorToCss, withOpacity } from '../theme/color';
import { ensureKitStyles } from '../theme/kit-styles';
import { useThemed } from '../theme/theme-scope';

/** One sweep of the shimmer, left to right. */
export const shimmerPeriodMs = 1500;

const ShimmerContext = createContext<string | undefined>(undefined);

function gradientOf(base: number): string {
  const solid = colorToCss(base);
  const half = colorToCss(withOpacity(base, 0.5));
  // From the top-left corner towards the middle of the right side.
  return `linear-gradient(100deg, ${solid} 0%, ${solid} 45%, ${half} 50%, ${solid} 55%, ${solid} 100%)`;
}

/** Sweeps a light band over the blocks of its child, endlessly, while content loads. */
export function NShimmer({ children }: { children?: ReactNode }) {
  ensureKitStyles();
  const base = useThemed(0xffdce1e5, 0xff222834);
  return (
    <ShimmerContext.Provider value={gradientOf(base)}>
      <div className="n-shimmer">{children}</div>
    </ShimmerContext.Provider>
  );
}

/** A block shaped like the content that is loading; as wide as its parent allows without `width`. */
export function NShimmerItem({ width, height }: { width?: number; height: number }) {
  const gradient = useContext(ShimmerContext);
  return (
    <div
      className="n-shimmer-item"
      style={{
        width: width ?? '100%',
        height,
        borderRadius: 6,
        flex: width === undefined ? undefined : 'none',
        backgroundColor: gradient ? undefined : '#ffffff',
        backgroundImage: gradient,
        backgroundSize: '300% 100%',
        animation: gradient ? `n-shimmer-sweep ${shimmerPeriodMs}ms linear infinite` : undefined,
      }}
    />
  );
}
