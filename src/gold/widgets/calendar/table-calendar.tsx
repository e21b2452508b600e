/*
 * Draws a swipeable month calendar whose moving parts live outside React state. TableCalendar
 * makes one CalendarGridState in a layout effect and passes it fresh inputs after every render.
 * CalendarGrid follows that state's height through MobX and the pager's position through a store
 * subscription, and draws the one or two pages in view. Drags go to the pager, and when it rests
 * on another month the new focused day travels back through the grid state to the owner. Taps go
 * to TableCalendar, which drops those outside the focused month or the allowed days.
 */
import { observer } from 'mobx-react-lite';
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import {
  AvailableGestures,
  CalendarFormat,
  RangeSelectionMode,
  StartingDayOfWeek,
  baseDayOfPage,
  cellKey,
  firstDayOfMonth,
  focusedDayOfPage,
  isAfterMonth,
  isBeforeMonth,
  isWeekend,
  lastDayOfMonth,
  normalizeDate,
  pageCount,
  visibleDays,
} from './calendar-math';
import { CalendarGridState, gridHeightMs, gridPageMoveMs } from './grid-state';
import type { PageController } from './page-controller';
import { usePageDrag } from '../page-drag';

/** Labels and styles of the day-of-week row. */
export interface DaysOfWeekStyle {
  /**
   * Returning undefined falls back to the short weekday name of the runtime's locale.
   */
  readonly labelFormatter?: (day: Date, locale?: string) => string | undefined;
  /** Accepted; has no effect. */
  readonly decoration?: unknown;
  readonly weekdayStyle?: CSSProperties;
  readonly weekendStyle?: CSSProperties;
}

/** The owner's day builders; outside days are never built. */
export interface CalendarBuilders<T> {
  readonly outsideDayBuilder?: (day: Date, focusedDay: Date) => ReactNode;
  /**
   * A null or undefined result falls back to the default grey day number.
   */
  readonly disabledDayBuilder?: (day: Date, focusedDay: Date) => ReactNode;
  /**
   * Gets the result of dayEvents, or an empty list without one. Not called for disabled days.
   */
  readonly markerBuilder?: (day: Date, events: readonly T[]) => ReactNode;
}

export interface TableCalendarProps<T> {
  focusedDay: Date;
  firstDay: Date;
  lastDay: Date;
  rowHeight: number;
  daysOfWeekHeight: number;
  daysOfWeekStyle?: DaysOfWeekStyle;
  calendarBuilders?: CalendarBuilders<T>;
  /**
   * Called for each day of a drawn month, disabled ones included, so it should be cheap.
   */
  dayEvents?: (day: Date) => readonly T[];
  isSelectedDay?: (day: Date) => boolean;
  /**
   * Called for enabled days of the focused month only.
   */
  onDaySelected?: (day: Date, focusedDay: Date) => void;
  onPageChanged?: (focusedDay: Date) => void;
  /**
   * Called from the mounting effect, before the grid is first drawn.
   */
  onControllerCreated?: (controller: PageController) => void;
}

/** The fixed shape every calendar has. */
export const tableCalendarSettings = {
  weekendDays: [6, 7],
  format: CalendarFormat.month,
  startingDayOfWeek: StartingDayOfWeek.sunday,
  availableGestures: AvailableGestures.horizontalSwipe,
  rangeSelectionMode: RangeSelectionMode.toggledOff,
  pageMoveMs: gridPageMoveMs,
  heightMs: gridHeightMs,
} as const;

const cellAnimation = 'background-color 250ms, color 250ms';
/**
 * Upper limit for the default marker row, however many events a day has.
 */
const maxDefaultMarkers = 4;
/**
 * Gap in pixels around the day circle. The default marker row uses it too: with a row height of 40
 * its top is 20 + (40 - 6) / 2 = 37, just at the circle's lower edge.
 */
const contentMargin = 3;

/**
 * Redraws the calling component on each move of the pager. The snapshot is a plain number, so
 * React can tell by comparison whether anything changed. The subscribe function is new on each
 * render, so React subscribes again each time.
 */
function usePosition(controller: PageController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.position,
    () => controller.position,
  );
}

/**
 * The days are UTC midnights, so the zone must be fixed: in a zone west of UTC, a Sunday would
 * otherwise be named Saturday.
 */
const weekdayShort = (day: Date) => day.toLocaleDateString(undefined, { weekday: 'short', timeZone: 'UTC' });
const accessibleDay = (day: Date) =>
  `${day.toLocaleDateString(undefined, { weekday: 'long', timeZone: 'UTC' })}, ${day.toLocaleDateString(undefined, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  })}`;

interface CellContentProps<T> {
  day: Date;
  focusedDay: Date;
  isSelected: boolean;
  isDisabled: boolean;
  builders?: CalendarBuilders<T>;
}

/** The look of one day. */
export function CellContent<T>({ day, focusedDay, isSelected, isDisabled, builders }: CellContentProps<T>) {
  let content: ReactNode;
  const circle = (background: string, color: string, fontSize?: number) => (
    <div
      style={{
        position: 'absolute',
        inset: contentMargin,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
        color,
        fontSize,
        transition: cellAnimation,
      }}
    >
      {day.getUTCDate()}
    </div>
  );
  // Disabled is tested first, so a selected day outside the limits still looks disabled. A plain
  // enabled day gets transparent text, so the number a user sees there has to come from the
  // owner's markerBuilder.
  if (isDisabled) content = builders?.disabledDayBuilder?.(day, focusedDay) ?? circle('transparent', '#bfbfbf');
  else if (isSelected) content = circle('#5c6bc0', '#fafafa', 16);
  else content = circle('transparent', 'transparent');
  // Assistive technology reads the full date from the label; the drawn content is hidden from it
  // so the bare number is not read as well.
  return (
    <div
      className="calendar-cell-content"
      data-key={cellKey(day)}
      role="img"
      aria-label={accessibleDay(day)}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
        {content}
      </div>
    </div>
  );
}

interface PageProps<T> {
  index: number;
  focusedDay: Date;
  firstDay: Date;
  lastDay: Date;
  props: TableCalendarProps<T>;
  onTap: (day: Date) => void;
}

/**
 * The month comes from the focusedDay passed for this page, which need not be the day focused in
 * the calendar: while two pages are in view, each gets its own.
 */
function CalendarPageView<T>({ focusedDay, firstDay, lastDay, props, onTap }: PageProps<T>) {
  const { rowHeight, daysOfWeekHeight, daysOfWeekStyle, calendarBuilders } = props;
  // Whole weeks starting on Sunday: December 2026 gives 35 days, from 29 November to 2 January.
  const days = visibleDays(focusedDay);
  const month = focusedDay.getUTCMonth();
  const cells: ReactNode[] = [];
  // The first seven days cover each weekday once in column order, so they serve as samples for the
  // labels.
  for (const day of days.slice(0, 7)) {
    const label = daysOfWeekStyle?.labelFormatter?.(day, undefined) ?? weekdayShort(day);
    cells.push(
      <div
        key={`dow-${day.getUTCDay()}`}
        className="calendar-dow"
        aria-hidden
        style={{
          height: daysOfWeekHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(isWeekend(day) ? daysOfWeekStyle?.weekendStyle : daysOfWeekStyle?.weekdayStyle),
        }}
      >
        {label}
      </div>,
    );
  }
  for (const day of days) {
    // Comparing the month without the year is enough, because the extra days belong only to the
    // months right before and after.
    const isInMonth = day.getUTCMonth() === month;
    let body: ReactNode = null;
    if (isInMonth) {
      // Both limits are normalized days, so the first and the last day themselves stay enabled.
      const isDisabled = day.getTime() < firstDay.getTime() || day.getTime() > lastDay.getTime();
      const isSelected = props.isSelectedDay?.(day) ?? false;
      const events = props.dayEvents?.(day) ?? [];
      let marker: ReactNode = null;
      if (!isDisabled) {
        marker = calendarBuilders?.markerBuilder?.(day, events) ?? null;
        // Only null and undefined count as nothing built; a builder can return an empty fragment
        // to keep the default markers away.
        if ((marker === null || marker === undefined) && events.length > 0) {
          marker = (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: `calc(50% + (min(100%, ${rowHeight}px) - ${2 * contentMargin}px) / 2)`,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {events.slice(0, maxDefaultMarkers).map((_, index) => (
                <span
                  key={index}
                  style={{ width: 0, height: 0, margin: '0 0.3px', borderRadius: '50%', background: '#263238' }}
                />
              ))}
            </div>
          );
        }
      }
      body = (
        <>
          <CellContent
            day={day}
            focusedDay={focusedDay}
            isSelected={isSelected}
            isDisabled={isDisabled}
            builders={calendarBuilders}
          />
          {marker}
        </>
      );
    }
    // Blank days still get a cell, because the seven-column layout places cells purely by order.
    // Each cell also has the click handler; onTap decides which days count.
    cells.push(
      <div
        key={day.getTime()}
        className={isInMonth ? 'calendar-day' : 'calendar-day calendar-blank'}
        data-day={isInMonth ? `${day.getUTCFullYear()}-${day.getUTCMonth() + 1}-${day.getUTCDate()}` : undefined}
        onClick={() => onTap(day)}
        style={{ position: 'relative', height: rowHeight, overflow: 'visible' }}
      >
        {body}
      </div>,
    );
  }
  return (
    <div className="calendar-page" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}>
      {cells}
    </div>
  );
}

/**
 * Skips a redraw only if every prop is the identical object or value, dates included, since memo
 * does not compare their contents. The cast restores the type parameter that memo drops.
 */
const MemoPage = memo(CalendarPageView) as typeof CalendarPageView;

/** The paged grid: the page view, its height and the days of the pages near the shown one. */
const CalendarGrid = observer(function CalendarGrid<T>({
  grid,
  props,
  onTap,
}: {
  grid: CalendarGridState;
  props: TableCalendarProps<T>;
  onTap: (day: Date) => void;
}) {
  // Has to be read during render: that is how the observer learns to redraw when the height
  // changes.
  const height = grid.pageHeight;
  const controller = grid.pageController;
  const position = usePosition(controller);
  const { firstDay, lastDay } = grid.inputs;
  const count = pageCount(firstDay, lastDay);

  // Holds positions between the first and last page; with 12 pages, 11.3 becomes 11 and -0.2
  // becomes 0.
  const clamp = (position: number) => Math.min(count - 1, Math.max(0, position));
  // The position is passed as a function so a drag reads the pager's current value and not the one
  // from the last render. Both moves are clamped, so neither a drag nor the slide after it leaves
  // the valid pages.
  const { viewport, handlers } = usePageDrag({
    position: () => controller.position,
    dragTo: (position) => controller.dragTo(clamp(position)),
    settle: (page) => void controller.animateToPage(clamp(page), gridPageMoveMs),
  });
  // Runs in the capture phase, before the cell's own click handler, so stopping the event here
  // keeps onTap from being called. Clicks during an animated slide are dropped in the same way.
  const onClickCapture = (event: ReactMouseEvent) => {
    // The click that ends a drag is not a tap on a day.
    if (controller.position !== Math.round(controller.position)) event.stopPropagation();
  };

  // At rest on 3 both values are equal and the set holds one page; at 3.4 it holds 3 and 4.
  const shown = new Set([Math.floor(position), Math.ceil(position)]);
  const pages: ReactNode[] = [];
  for (const index of shown) {
    if (index < 0 || index >= count) continue;
    // previousIndex and focusedDay are plain fields, not observables; their new values show at the
    // next redraw, whatever causes it.
    const focusedDay = focusedDayOfPage(index, grid.previousIndex, grid.focusedDay, firstDay, lastDay);
    pages.push(
      <div
        key={index}
        data-page={index}
        data-month={`${baseDayOfPage(index, firstDay, lastDay).getUTCFullYear()}-${baseDayOfPage(index, firstDay, lastDay).getUTCMonth() + 1}`}
        style={{ position: 'absolute', top: 0, left: `${index * 100}%`, width: '100%' }}
      >
        <MemoPage
          index={index}
          focusedDay={focusedDay}
          firstDay={firstDay}
          lastDay={lastDay}
          props={props}
          onTap={onTap}
        />
      </div>,
    );
  }
  // Page 3 sits at 300% and the strip is shifted by the position, so at 3.4 the shift is -340% and
  // page 3 is 40% out of view. The pan-y setting leaves vertical scrolling to the browser.
  return (
    <div
      ref={viewport}
      className="calendar-grid"
      style={{
        position: 'relative',
        overflow: 'hidden',
        height,
        transition: `height ${gridHeightMs}ms linear`,
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
      {...handlers}
      onClickCapture={onClickCapture}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `translateX(${-position * 100}%)` }}>{pages}</div>
    </div>
  );
}) as <T>(props: { grid: CalendarGridState; props: TableCalendarProps<T>; onTap: (day: Date) => void }) => ReactNode;

/**
 * A month calendar: Sunday-first month pages that follow horizontal drags, a day-of-week row and one row per
 * week. Days of neighbouring months stay blank; days outside first and last day are disabled.
 */
export function TableCalendar<T>(props: TableCalendarProps<T>) {
  const focusedDay = normalizeDate(props.focusedDay);
  const firstDay = normalizeDate(props.firstDay);
  const lastDay = normalizeDate(props.lastDay);
  // Lets callbacks made once, at mounting, reach the props of the latest render.
  const latest = useRef(props);
  latest.current = props;
  // The day the grid shows: the owner's, or the one a tap or a page move picked since its last rebuild.
  const focused = useRef(focusedDay);
  // Undefined during the first render, so nothing is drawn inside the frame. Setting it in a
  // layout effect makes React render again before the browser paints.
  const [grid, setGrid] = useState<CalendarGridState>();
  const inputs = {
    firstDay,
    lastDay,
    focusedDay: focused.current,
    rowHeight: props.rowHeight,
    daysOfWeekHeight: props.daysOfWeekHeight,
  };

  // Comes before the update effect on purpose: on mounting, the grid is made here with the first
  // inputs, and the update effect still sees no grid and does nothing.
  useLayoutEffect(() => {
    const made = new CalendarGridState(inputs, (day) => {
      // Stored before the owner is told, so a tap right after a page move is checked against the
      // new month.
      focused.current = day;
      latest.current.onPageChanged?.(day);
    });
    latest.current.onControllerCreated?.(made.pageController);
    setGrid(made);
    // Ends the page reports and stops a running animation at unmount.
    return () => made.dispose();
    // The grid is set up once; later inputs reach it through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The owner's focused day wins over taps and drags at every rebuild.
  useLayoutEffect(() => {
    // If a swipe reached February while the owner still passes 10 January, the next render returns
    // the grid to January. An owner that wants to keep the page must pass back the day it was
    // given.
    if (focused.current.getTime() !== focusedDay.getTime()) focused.current = focusedDay;
    // The inputs were put together during render, before the line above may have changed the
    // focused day, so that field is set again here. An unchanged day causes no page move, because
    // the grid compares times.
    grid?.update({ ...inputs, focusedDay: focused.current });
  });

  const onTap = (day: Date) => {
    const current = focused.current;
    // Compared with the focused day, not with the page the cell is on. With 10 December focused,
    // the blank cell of 29 November is ignored.
    if (day.getUTCMonth() !== current.getUTCMonth() || day.getUTCFullYear() !== current.getUTCFullYear()) return;
    // The limits are inclusive, matching the test that draws a day as disabled.
    if (day.getTime() < firstDay.getTime() || day.getTime() > lastDay.getTime()) return;
    let next = day;
    if (isBeforeMonth(day, current)) next = firstDayOfMonth(current);
    else if (isAfterMonth(day, current)) next = lastDayOfMonth(current);
    // Changing the ref draws nothing by itself; the new day becomes visible when the owner renders
    // with it.
    focused.current = next;
    latest.current.onDaySelected?.(day, next);
  };

  return (
    <div className="table-calendar" style={{ display: 'flex', flexDirection: 'column' }}>
      {grid ? <CalendarGrid grid={grid} props={props} onTap={onTap} /> : null}
    </div>
  );
}
