/** A range of grid days (UTC midnight); the end may be missing while only the start is chosen. */
export interface DayRange {
  readonly start: Date | undefined;
  readonly end: Date | undefined;
}

function sameGridDay(a: Date, b: Date | undefined): boolean {
  return b !== undefined && a.getTime() === b.getTime();
}

/**
 * The range after a tap: the first tap starts it; the second ends it (a day before the start swaps the two,
 * the start itself gives a one-day range); a tap on a complete range starts a new one.
 */
export function nextRange(range: DayRange, day: Date): DayRange {
  if (range.start === undefined) return { start: day, end: undefined };
  if (range.end === undefined) {
    return day.getTime() < range.start.getTime() ? { start: day, end: range.start } : { start: range.start, end: day };
  }
  return { start: day, end: undefined };
}

/** How an enabled day cell is drawn (colours 32-bit ARGB). */
export interface DayCellLook {
  readonly fill: number;
  readonly border: number;
  readonly numberColor: number;
  readonly numberWeight: number;
}

/** The look of an enabled day: range ends filled gold with white numbers, inside light gold, focus outlined. */
export function dayCellLook(day: Date, today: Date, focused: Date, range: DayRange): DayCellLook {
  const isEnd = sameGridDay(day, range.start) || sameGridDay(day, range.end);
  const isInside =
    range.start !== undefined &&
    range.end !== undefined &&
    day.getTime() > range.start.getTime() &&
    day.getTime() < range.end.getTime();
  return {
    fill: isEnd ? 0xffda8a37 : isInside ? 0x33ead6ba : 0xfff7f8fa,
    border: sameGridDay(day, focused) ? 0xffda8a37 : 0x00000000,
    numberColor: isEnd ? 0xffffffff : 0xff4e5969,
    numberWeight: sameGridDay(day, today) ? 500 : 400,
  };
}
