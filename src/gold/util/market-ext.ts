/** The ranges of a price line by the market core's codes. */
export type PriceLineRange = '24h' | '7d' | '30d' | '3M' | '6M';

const dayMs = 86_400_000;
const hourMs = 3_600_000;

// Every range but the 24-hour one starts one day short of its nominal length, so its last day is included.
const backSteps: Readonly<Record<PriceLineRange, readonly number[]>> = {
  '24h': [dayMs, 16 * hourMs, 8 * hourMs, 0],
  '7d': [6 * dayMs, 4 * dayMs, 2 * dayMs, 0],
  '30d': [29 * dayMs, 20 * dayMs, 10 * dayMs, 0],
  '3M': [89 * dayMs, 60 * dayMs, 30 * dayMs, 0],
  '6M': [179 * dayMs, 120 * dayMs, 60 * dayMs, 0],
};

/** The four dates under a price line's x axis, earliest first, counted back from the end (ms since the epoch). */
export function getShowDates(range: PriceLineRange, endMs: number): Date[] {
  return backSteps[range].map((back) => new Date(endMs - back));
}

/** A market card's vertical gradient (top centre to bottom centre, stops 0 and 0.4) by market type code. */
export function cardGradient(marketType: number): string {
  const [rgb, opacity] = marketType === 2 ? ['199, 201, 220', 0.4] : ['223, 196, 170', 0.2];
  return `linear-gradient(to bottom, rgba(${rgb}, ${opacity}) 0%, rgba(${rgb}, 0) 40%)`;
}
