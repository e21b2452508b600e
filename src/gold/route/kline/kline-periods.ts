import { fs, getSize, px } from '@framework';
import { VelgoKlinePeriod } from '@market';

/** One line of text at a font size: its width in logical pixels. */
export type MeasureLabel = (text: string, fontSize: number) => number;

export const measureLabel: MeasureLabel = (text, fontSize) => getSize(text, { fontSize }).width;

export interface PeriodSplit {
  readonly current: VelgoKlinePeriod | undefined;
  readonly recommend: readonly VelgoKlinePeriod[];
  readonly others: readonly VelgoKlinePeriod[];
}

/** The period of a stored or traced id ("timeshare", "1m", ... "1M"). */
export function periodOfTrace(trace: string): VelgoKlinePeriod | undefined {
  return VelgoKlinePeriod.all.find((period) => period.trace === trace);
}

/**
 * The periods of the bar (the longest leading run of candidates whose tabs fit the room beside the "more" tab
 * and the settings button) and those under "more", and the period to show. `shown` is the model's current
 * period; `stored` the stored trace id on the first computation (undefined: nothing stored).
 */
export function computePeriods(
  width: number | undefined,
  shown: VelgoKlinePeriod | undefined,
  stored: string | undefined,
  measure: MeasureLabel = measureLabel,
): PeriodSplit {
  const codes = new Set(VelgoKlinePeriod.recommend.map((period) => period.trace));
  const rest = VelgoKlinePeriod.all.filter((period) => !codes.has(period.trace));
  let recommend: VelgoKlinePeriod[];
  let others: VelgoKlinePeriod[];
  if (width === undefined || !(width > 0)) {
    recommend = [...VelgoKlinePeriod.recommend];
    others = rest;
  } else {
    const room = width - px(40) - px(12) - px(52) - px(12);
    recommend = [];
    others = [];
    let sum = 0;
    for (const candidate of [...VelgoKlinePeriod.recommend, ...rest]) {
      if (sum >= room) {
        others.push(candidate);
        continue;
      }
      sum += px(12) + measure(candidate.label(), fs(14)) + px(12);
      // Once a tab does not fit the sum stays above the room, so everything after it goes under "more" too.
      if (sum <= room) recommend.push(candidate);
      else others.push(candidate);
    }
  }
  let current: VelgoKlinePeriod | undefined;
  if (shown) current = periodOfTrace(shown.trace) ?? recommend[0];
  else if (stored === undefined) current = VelgoKlinePeriod.h1;
  else if (stored !== '') current = periodOfTrace(stored) ?? recommend[0];
  else current = recommend[0];
  // A window too narrow for even one tab still shows a chart: its period is the first candidate.
  current ??= others[0];
  return { current, recommend, others };
}
