/*
 * Wraps TableCalendar with gram markers, range shading and month arrows. The owner holds the
 * focused date and the events, while the picked range lives here as state seeded once from the
 * props. TableCalendar hands over its PageController after mounting, and the arrows drive that
 * controller directly. When the pager rests on another month, the news goes to the owner through
 * onPageChanged, and the title changes only once a new focusedDate comes back. A tap on an enabled
 * day updates the range first and then reports the day.
 */
import { useRef, useState, type ReactNode } from 'react';
import { fs, px } from '@framework';
import { colorToCss, DesignColor, NImage, NRawButton, NButtonEffect } from '@ui';
import { widgetAssets } from '../assets';
import { isDateInRange, isSameDay, normalizeDate, pageCount } from './calendar-math';
import type { PageController } from './page-controller';
import { TableCalendar } from './table-calendar';

/** One marker of a period: what was done (1 saved, 2 sold, 3 given away) and how many grams. */
export interface CalendarMarker {
  readonly type: number;
  readonly weight: number;
}

/**
 * Looked up by a marker's type. The Record type hides that other numbers give undefined, so a
 * reader has to check the result as markerText does.
 */
const markerLooks: Readonly<Record<number, { prefix: string; color: string }>> = {
  1: { prefix: '攒', color: colorToCss(DesignColor.gold) },
  2: { prefix: '卖', color: '#ff4144' },
  3: { prefix: '赠', color: '#4caf50' },
};

/** The weight of a day marker: two decimals, thousands as "k" and millions as "M" (1500 gives 1.50k). */
export function dayMarkerWeight(weight: number): string {
  // The sign plays no part in choosing the unit, so -1500 gives -1.50k. The unit is chosen before
  // rounding, so 999.999 reads 1000.00 and not 1.00k.
  const magnitude = Math.abs(weight);
  if (magnitude >= 1_000_000) return `${(weight / 1_000_000).toFixed(2)}M`;
  if (magnitude >= 1_000) return `${(weight / 1_000).toFixed(2)}k`;
  return weight.toFixed(2);
}

/** The text and colour of a marker; a kind outside 1 to 3 keeps its place and shows nothing. */
export function markerText(
  marker: CalendarMarker,
  weightText: (weight: number) => string,
): { text: string; color: string } {
  const look = markerLooks[marker.type];
  if (!look) return { text: '', color: 'transparent' };
  return { text: `${look.prefix}${weightText(marker.weight)}`, color: look.color };
}

/** Monday 1 to Sunday 7. */
export const weekdayLabels: Readonly<Record<number, string>> = {
  1: '周一',
  2: '周二',
  3: '周三',
  4: '周四',
  5: '周五',
  6: '周六',
  7: '周日',
};

export interface TableCalendarWidgetProps {
  /**
   * Its month is page 0 of the pager, and days before it are drawn disabled.
   */
  firstDate: Date;
  /** Markers by grid day (UTC midnight, in milliseconds). */
  events?: ReadonlyMap<number, readonly CalendarMarker[]>;
  /**
   * Drives the title, the gold border and the page shown. An owner that re-renders without taking
   * over the day from onPageChanged moves the grid back to this date's month.
   */
  focusedDate: Date;
  onPageChanged?: (focusedDay: Date) => void;
  onDaySelected?: (day: Date) => void;
  /**
   * Called at each tap in range mode. The end is undefined while only one day has been picked.
   */
  onRangeSelected?: (start: Date | undefined, end: Date | undefined) => void;
  /**
   * Taps follow the current value, but the row height keeps the value from the first render.
   */
  useRange?: boolean;
  /**
   * Read together with rangeEnd on the first render only; an end without a start is dropped.
   */
  rangeStart?: Date;
  rangeEnd?: Date;
}

/**
 * An empty object means nothing is picked, and a start alone means the second tap is still
 * awaited.
 */
interface Range {
  start?: Date;
  end?: Date;
}

/** The range after a tap in range mode. */
export function nextRange(range: Range, day: Date): Range {
  // With taps on the 10th, the 5th and the 20th, the range goes from 10 alone to 5–10, then to 20
  // alone. Tapping the same day twice gives a range of one day, since the second tap is not
  // earlier than the start.
  if (!range.start) return { start: day };
  if (!range.end)
    return day.getTime() < range.start.getTime() ? { start: day, end: range.start } : { start: range.start, end: day };
  return { start: day };
}

const pageMoveMs = 300;

/** The day calendar: a month header with arrows over the month grid, with its own day cells and range picking. */
export function TableCalendarWidget({
  firstDate,
  events,
  focusedDate,
  onPageChanged,
  onDaySelected,
  onRangeSelected,
  useRange = false,
  rangeStart,
  rangeEnd,
}: TableCalendarWidgetProps) {
  // Kept for the life of the mount. A fresh date on each render would keep changing the last day
  // passed to the grid; as it is, the last day stays the day of mounting even past midnight.
  const [fixed] = useState(() => ({ localNow: new Date(), rowHeight: px(useRange ? 47 : 55) }));
  const [range, setRange] = useState<Range>(() =>
    rangeStart ? { start: normalizeDate(rangeStart), end: rangeEnd ? normalizeDate(rangeEnd) : undefined } : {},
  );
  // Filled by onControllerCreated below. A ref is enough because only the arrows read it, at tap
  // time, and nothing drawn depends on it.
  const pageController = useRef<PageController | undefined>(undefined);
  const { rowHeight, localNow } = fixed;
  const lastDay = normalizeDate(localNow);
  // Built from the same two dates the grid receives, so the arrows stop at the same first and last
  // page as a drag does.
  const pages = pageCount(normalizeDate(firstDate), lastDay);

  // Counts from the page nearest to the current position, so a tap in the middle of a slide starts
  // from whichever month is closer.
  const movePage = (step: number) => {
    const controller = pageController.current;
    if (!controller) return;
    const target = controller.page + step;
    // Valid pages run from 0 to pages - 1. With 12 pages, a step forward from page 11 gives 12 and
    // is ignored.
    if (target < 0 || target >= pages) return;
    void controller.animateToPage(target, pageMoveMs);
  };

  // The box is centred in its grid cell. Cells are made 5 taller than rowHeight further down,
  // which leaves 2.5 above and below to match the 2.5 at the sides.
  const cellBox = (content: ReactNode, fill: string, border: string, className: string) => (
    <div
      className={className}
      style={{
        position: 'absolute',
        top: '50%',
        left: 2.5,
        right: 2.5,
        height: rowHeight,
        transform: 'translateY(-50%)',
        boxSizing: 'border-box',
        borderRadius: 4,
        backgroundColor: fill,
        border: `1px solid ${border}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {content}
    </div>
  );

  const disabledCell = (day: Date) =>
    cellBox(
      <span style={{ fontSize: fs(12), color: colorToCss(DesignColor.lightGrey), fontWeight: 400 }}>
        {day.getUTCDate()}
      </span>,
      colorToCss(DesignColor.fill),
      'transparent',
      'calendar-cell calendar-cell-disabled',
    );

  // Passed as the markerBuilder, so TableCalendar calls it for enabled days of the month only and
  // places the result after its own cell content, which puts this box on top.
  const dayCell = (day: Date, dayEvents: readonly CalendarMarker[]) => {
    const isToday = isSameDay(day, new Date());
    const isFocused = isSameDay(day, focusedDate);
    const isStart = range.start !== undefined && isSameDay(day, range.start);
    const isEnd = range.end !== undefined && isSameDay(day, range.end);
    // Needs both ends, so nothing is shaded while only the start is picked.
    const isInside = range.start !== undefined && range.end !== undefined && isDateInRange(day, range.start, range.end);
    // The ends win over the shading: for a range from 5 to 10, both of those days are solid gold
    // and the days between them get the pale tint.
    const fill =
      isStart || isEnd
        ? colorToCss(DesignColor.gold)
        : isInside
          ? 'rgba(234, 214, 186, 0.2)'
          : colorToCss(DesignColor.fill);
    // The classes are independent of each other, so a one-day range carries both range-start and
    // range-end.
    const classes = ['calendar-cell'];
    if (isStart) classes.push('range-start');
    if (isEnd) classes.push('range-end');
    if (isInside) classes.push('range-inside');
    if (isFocused) classes.push('focused');
    return cellBox(
      <>
        <span
          style={{
            fontSize: fs(12),
            color: isStart || isEnd ? '#ffffff' : colorToCss(DesignColor.grey),
            fontWeight: isToday ? 500 : 400,
          }}
        >
          {day.getUTCDate()}
        </span>
        {dayEvents.map((marker, index) => {
          // An unknown type yields an empty text; the minHeight on the span is what keeps its
          // line, so the markers below it do not move up.
          const { text, color } = markerText(marker, dayMarkerWeight);
          return (
            <span
              key={index}
              className="calendar-marker"
              style={{ fontSize: fs(8), fontWeight: 400, color, minHeight: fs(8) }}
            >
              {text}
            </span>
          );
        })}
      </>,
      fill,
      isFocused ? colorToCss(DesignColor.gold) : 'transparent',
      classes.join(' '),
    );
  };

  const onTapDay = (day: Date) => {
    if (useRange) {
      // Computed before setRange because the state variable keeps its old value until the next
      // render, and the owner must hear the new range.
      const next = nextRange(range, day);
      setRange(next);
      onRangeSelected?.(next.start, next.end);
    }
    // Also runs in range mode, after onRangeSelected.
    onDaySelected?.(day);
  };

  const arrow = (icon: string, label: string, step: number) => (
    <NRawButton onTap={() => movePage(step)} effect={NButtonEffect.none} label={label}>
      <NImage icon={icon} width={px(20)} height={px(20)} fit="contain" />
    </NRawButton>
  );

  const local = new Date(focusedDate.getTime());
  const title = `${String(local.getFullYear()).padStart(4, '0')}-${String(local.getMonth() + 1).padStart(2, '0')}`;

  return (
    <div className="table-calendar-widget" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: px(10) }} />
      <div
        className="calendar-header"
        style={{
          height: px(40),
          boxSizing: 'border-box',
          backgroundColor: '#ffffff',
          borderRadius: 6,
          padding: '10px 14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {arrow(widgetAssets.calendarLeft, 'previous month', -1)}
        <span className="calendar-title" style={{ fontSize: fs(14), color: colorToCss(DesignColor.lightGrey) }}>
          {title}
        </span>
        {arrow(widgetAssets.calendarRight, 'next month', 1)}
      </div>
      <div style={{ height: px(10) }} />
      <div style={{ backgroundColor: '#ffffff', borderRadius: 6, padding: px(14) }}>
        <TableCalendar<CalendarMarker>
          focusedDay={focusedDate}
          firstDay={firstDate}
          lastDay={localNow}
          rowHeight={rowHeight + 5}
          daysOfWeekHeight={px(30)}
          daysOfWeekStyle={{
            // getUTCDay counts Sunday as 0 while the label table has it at 7; Monday to Saturday
            // match already. The UTC getter fits the grid's days, which are UTC midnights.
            labelFormatter: (day) => weekdayLabels[day.getUTCDay() === 0 ? 7 : day.getUTCDay()],
            weekdayStyle: { fontSize: fs(12), color: colorToCss(DesignColor.lightGrey) },
            weekendStyle: { fontSize: fs(12), color: colorToCss(DesignColor.lightGrey) },
          }}
          calendarBuilders={{
            outsideDayBuilder: disabledCell,
            disabledDayBuilder: disabledCell,
            markerBuilder: dayCell,
          }}
          dayEvents={(day) => events?.get(day.getTime()) ?? []}
          isSelectedDay={(day) => isSameDay(day, focusedDate)}
          onDaySelected={onTapDay}
          onPageChanged={onPageChanged}
          onControllerCreated={(controller) => (pageController.current = controller)}
        />
      </div>
    </div>
  );
}
