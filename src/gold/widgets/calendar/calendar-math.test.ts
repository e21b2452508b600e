/*
 * Checks the month grid on two levels: the pure day arithmetic first, then a grid state working
 * with a real page controller. The arithmetic is compared with fixed calendar dates, partly under
 * a changed time zone, because grid days are UTC midnights while other instants are read in local
 * time. The grid tests replace animation frames with hand-run ones and record reported days and
 * page jumps. They drag or pass in a new focused day, and run the pending frames before reading
 * where an animation ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  baseDayOfPage,
  cellKey,
  daysAfter,
  daysBefore,
  firstDayOfMonth,
  isSameDay,
  lastDayOfMonth,
  normalizeDate,
  pageCount,
  rowCount,
  utcDay,
  visibleDays,
} from './calendar-math';
import { CalendarGridState } from './grid-state';
import { PageController } from './page-controller';

/**
 * Right for grid days only, as it prints the UTC date; a local instant must go through
 * normalizeDate first or it may show a neighbouring day.
 */
const iso = (day: Date) => day.toISOString().slice(0, 10);

describe('month pages, Sunday first', () => {
  // March 2025 as an example: the 1st is a Saturday, so 6 blanks lead; the 31st is a Monday, so 7
  // - 2 = 5 follow; 6 + 31 + 5 = 42 cells make 6 rows.
  it.each([
    // [year, month, blank before, blank after, rows, first visible, last visible]
    [2015, 2, 0, 0, 4, '2015-02-01', '2015-02-28'],
    [2026, 2, 0, 0, 4, '2026-02-01', '2026-02-28'],
    [2025, 3, 6, 5, 6, '2025-02-23', '2025-04-05'],
    [2026, 12, 2, 2, 5, '2026-11-29', '2027-01-02'],
    [2024, 2, 4, 2, 5, '2024-01-28', '2024-03-02'],
  ])('%i-%i: %i leading and %i trailing blanks, %i rows', (year, month, before, after, rows, first, last) => {
    const day = utcDay(year, month, 17);
    expect(daysBefore(firstDayOfMonth(day))).toBe(before);
    expect(daysAfter(lastDayOfMonth(day))).toBe(after);
    expect(rowCount(day)).toBe(rows);
    const days = visibleDays(day);
    expect([iso(days[0]!), iso(days.at(-1)!)]).toEqual([first, last]);
    // Cells must fall exactly on UTC midnight, because that is how ownFields tells a grid day from
    // a local instant.
    expect(days.every((d) => d.getTime() % 86_400_000 === 0)).toBe(true);
  });

  it('rolls months and days over into the neighbours and keys cells without leading zeros', () => {
    expect(iso(utcDay(2026, 13, 1))).toBe('2027-01-01');
    expect(iso(utcDay(2026, 0, 1))).toBe('2025-12-01');
    // December takes the rollover path: the first of month 13 is 1 January 2027, and one day less
    // is 31 December.
    expect(iso(lastDayOfMonth(utcDay(2026, 12, 5)))).toBe('2026-12-31');
    expect(cellKey(utcDay(2026, 1, 5))).toBe('CellContent-2026-1-5');
  });

  it('counts 324 pages from 1 January 2000 to 16 December 2026 and clamps the base days', () => {
    const first = utcDay(2000, 1, 1);
    const last = utcDay(2026, 12, 16);
    // 26 years of 12 months plus 11 give a distance of 323, and the starting month adds one page,
    // so indexes run from 0 to 323.
    expect(pageCount(first, last)).toBe(324);
    expect(iso(baseDayOfPage(323, first, last))).toBe('2026-12-01');
    const lateFirst = utcDay(2010, 3, 15);
    // Page 0 would start on 1 March, before the first allowed day, so it is clamped to the 15th.
    expect(iso(baseDayOfPage(0, lateFirst, last))).toBe('2010-03-15');
  });
});

describe('normalizeDate and isSameDay in a zone east of UTC', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('reads a local instant by its local day and keeps a grid day as it is', () => {
    const lateLocal = new Date(2026, 2, 5, 23, 30);
    // Confirms that the zone change took effect: 23:30 at UTC+8 is 15:30 UTC.
    expect(lateLocal.toISOString()).toBe('2026-03-05T15:30:00.000Z');
    expect(iso(normalizeDate(lateLocal))).toBe('2026-03-05');
    // In UTC this instant is still 4 March, 16:30, so reading its UTC fields would give the wrong
    // day.
    expect(iso(normalizeDate(new Date(2026, 2, 5, 0, 30)))).toBe('2026-03-05');
    expect(normalizeDate(utcDay(2026, 3, 5)).getTime()).toBe(utcDay(2026, 3, 5).getTime());
    expect(isSameDay(utcDay(2026, 3, 5), lateLocal)).toBe(true);
    expect(isSameDay(utcDay(2026, 3, 5), undefined)).toBe(false);
    expect(isSameDay(utcDay(2026, 3, 5), utcDay(2026, 3, 6))).toBe(false);
  });
});

/** A pager whose animation frames run only when the test says so. */
function manualPager() {
  let pending: ((now: number) => void) | undefined;
  let now = 0;
  const frames = (step: (now: number) => void) => {
    pending = step;
    return () => (pending = undefined);
  };
  return {
    make: (page: number) => new PageController(page, frames),
    /** Runs frames until the running animation ends. */
    settle() {
      while (pending) {
        const step = pending;
        // Cleared before the step runs, because the step may queue the next frame in the same
        // slot; clearing afterwards would drop that frame and end the animation early.
        pending = undefined;
        now += 16;
        step(now);
      }
    },
  };
}

function grid(first: Date, last: Date, focused: Date, rowHeight = 99, daysOfWeekHeight = 30) {
  const pager = manualPager();
  const reports: string[] = [];
  const jumps: number[] = [];
  const inputs = { firstDay: first, lastDay: last, focusedDay: focused, rowHeight, daysOfWeekHeight };
  const state = new CalendarGridState(inputs, (day) => reports.push(iso(day)), pager.make);
  // Keeps the original method bound to its controller, so the wrapper can record a jump and still
  // perform it. Jumps made during construction are not recorded.
  const jump = state.pageController.jumpToPage.bind(state.pageController);
  state.pageController.jumpToPage = (page) => {
    jumps.push(page);
    jump(page);
  };
  const drag = (page: number) => {
    state.pageController.dragTo(page);
    // The result is not awaited: settle runs the queued frames synchronously, so checks can follow
    // a drag directly.
    void state.pageController.animateToPage(page);
    pager.settle();
  };
  return { state, reports, jumps, pager, drag, inputs };
}

describe('the grid keeping page, height and focused day in step', () => {
  it('reports the first day of a month dragged to, not the focused day it left', () => {
    const { state, reports, drag } = grid(utcDay(2000, 1, 1), utcDay(2026, 12, 16), utcDay(2026, 12, 16));
    expect(state.pageController.page).toBe(323);
    drag(322);
    drag(323);
    expect(reports).toEqual(['2026-11-01', '2026-12-01']);
  });

  it('reports the first reachable day on the first page', () => {
    const { reports, drag } = grid(utcDay(2010, 3, 15), utcDay(2026, 12, 16), utcDay(2010, 4, 20));
    drag(0);
    expect(reports).toEqual(['2010-03-15']);
  });

  it('moves three months back by a jump to the page next to the target and one report', () => {
    const { state, reports, jumps, pager, inputs } = grid(
      utcDay(2000, 1, 1),
      utcDay(2026, 12, 16),
      utcDay(2026, 9, 10),
    );
    state.update({ ...inputs, focusedDay: utcDay(2026, 6, 3) });
    // September 2026 is page 320 and June is 317. The grid jumps to 318 and animates only the last
    // page, so the months between cause no reports.
    expect(jumps).toEqual([318]);
    expect(state.pageController.isAnimating).toBe(true);
    pager.settle();
    expect(state.pageController.page).toBe(317);
    expect(reports).toEqual(['2026-06-03']);
  });

  it('stays on the page for a day of the shown month and follows the month with its height', () => {
    const { state, reports, drag, inputs, pager } = grid(utcDay(2000, 1, 1), utcDay(2026, 12, 16), utcDay(2026, 9, 10));
    // September 2026 has 5 rows: 30 + 5 * 99 = 525. August needs 6 rows, hence 624, and February
    // only 4, hence 426.
    expect(state.pageHeight).toBe(525);
    state.update({ ...inputs, focusedDay: utcDay(2026, 9, 20) });
    expect(state.pageController.isAnimating).toBe(false);
    expect(reports).toEqual([]);
    drag(319);
    expect(reports).toEqual(['2026-08-01']);
    expect(state.pageHeight).toBe(624);
    // March 2026 from the owner, then a drag to February.
    state.update({ ...inputs, focusedDay: utcDay(2026, 3, 1) });
    pager.settle();
    expect(state.pageHeight).toBe(525);
    drag(313);
    expect(state.pageHeight).toBe(426);
    expect(reports.at(-1)).toBe('2026-02-01');
  });
});
