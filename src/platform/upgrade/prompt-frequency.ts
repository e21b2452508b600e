import type { PromptFrequency } from './upgrade-info';

const hourMs = 3_600_000;

/** Whether the home tab prompts now, and whether the prompt stamp moves to now. */
export interface PromptDecision {
  readonly prompt: boolean;
  readonly restamp: boolean;
}

const prompt: PromptDecision = { prompt: true, restamp: true };
const quiet: PromptDecision = { prompt: false, restamp: false };

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

function afterHours(hours: number, stamp: number | undefined, now: number): PromptDecision {
  return stamp === undefined || (now - stamp) / hourMs > hours ? prompt : quiet;
}

/**
 * The home tab's decision for a `normal` upgrade, given the stamp of its last prompt (local time in ms,
 * `undefined` before the first) and now: `twentyFour` prompts once per local calendar day, `fortyEight`
 * and `seventyTwo` once more than that many hours have passed, `everyTime` always without a new stamp.
 */
export function decidePrompt(frequency: PromptFrequency, stamp: number | undefined, now: number): PromptDecision {
  switch (frequency) {
    case 'none':
      return quiet;
    case 'everyTime':
      return { prompt: true, restamp: false };
    case 'twentyFour':
      return stamp === undefined || !sameLocalDay(stamp, now) ? prompt : quiet;
    case 'fortyEight':
      return afterHours(48, stamp, now);
    case 'seventyTwo':
      return afterHours(72, stamp, now);
  }
}
