import { KCandle } from '../candle/candle';

/** A small seeded generator (mulberry32), so fixtures are the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Gold-like daily candles from a seeded random walk: prices near 450 with cent precision, highs and lows around
 * the open and close, one day apart from 2024-01-01.
 */
export function randomWalkCandles(count: number, seed = 7, startPrice = 450): KCandle[] {
  const random = seededRandom(seed);
  const candles: KCandle[] = [];
  let close = startPrice;
  const day = 86_400_000;
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < count; i++) {
    const open = close;
    close = round2(Math.max(1, open * (1 + (random() - 0.5) * 0.03)));
    const high = round2(Math.max(open, close) * (1 + random() * 0.008));
    const low = round2(Math.min(open, close) * (1 - random() * 0.008));
    candles.push(new KCandle({ high, open, low, close, ts: start + i * day }));
  }
  return candles;
}
