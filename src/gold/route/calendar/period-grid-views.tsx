/*
 * Draws the month and year pickers of the calendar as grids of tappable cells in a white box. Both
 * views work alike: they compute the local first day of each period, look up its markers in the
 * events map by that timestamp, and hand the finished cells to the shared grid and box helpers.
 * They hold no state of their own: the selection comes in through the props and a tap goes out
 * through a callback, so the highlight moves only when the parent passes a new selection.
 */
import type { CSSProperties, ReactNode } from 'react';
import { fs, px, realToString } from '@framework';
import { DesignColor, NText, cssColor } from '@ui';
import { localFirstOfMonth, localNewYear, monthValue } from './calendar-dates';
import { markerText, type CalendarMarker } from '../../widgets';
import type { MarkerMap } from './calendar-page-model';

/**
 * The position is the month number less one, and the length of this list sets how many cells the
 * month view draws.
 */
const monthNames = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

function whiteBox(children: ReactNode): ReactNode {
  return <div style={{ background: '#FFFFFF', borderRadius: 6, padding: px(14) }}>{children}</div>;
}

/**
 * The zero minimum lets columns shrink below the width of their content, so a long marker text is
 * clipped by its cell instead of widening the column. Rows are created as the cells need them, all
 * of the same height.
 */
function grid(columns: number, children: ReactNode): ReactNode {
  const style: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: px(59),
    rowGap: px(12),
    columnGap: 6,
  };
  return <div style={style}>{children}</div>;
}

const cellStyle: CSSProperties = {
  background: cssColor(DesignColor.fill),
  borderRadius: 4,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  overflow: 'hidden',
};

/**
 * Keyed by position, since two markers of one period may have the same type and weight.
 */
function markerLine(marker: CalendarMarker, index: number, fontSize: number, style?: CSSProperties): ReactNode {
  const { text, color } = markerText(marker, realToString);
  return <NText key={index} className="marker" text={text} fontSize={fontSize} color={color} style={style} />;
}

export interface MonthCalendarViewProps {
  readonly year: number;
  /** The month number (1 to 12) to highlight. */
  readonly selectedMonth: number;
  /** Markers by local first day of a month. */
  readonly events: MarkerMap;
  /** Gets the local first day of the tapped month. */
  readonly onSelected: (firstOfMonth: Date) => void;
}

/** The twelve months of one year, four to a row, each with its markers or its name. */
export function MonthCalendarView({ year, selectedMonth, events, onSelected }: MonthCalendarViewProps) {
  const cells = monthNames.map((name, index) => {
    const month = index + 1;
    // Serves both as the lookup key and as the value given to onSelected. The lookup matches to
    // the millisecond, so the events map must be keyed by the same local midnight.
    const first = localFirstOfMonth(year, month);
    const markers = events.get(first.getTime()) ?? [];
    const color = month === selectedMonth ? DesignColor.gold : DesignColor.grey;
    return (
      <div
        key={month}
        data-month-cell={monthValue(first)}
        data-selected={month === selectedMonth ? '' : undefined}
        style={cellStyle}
        onClick={() => onSelected(first)}
      >
        <NText text={monthValue(first)} fontSize={fs(14)} color={color} />
        {markers.length === 0 ? (
          <NText text={name} fontSize={fs(12)} color={color} style={{ marginTop: 3 }} />
        ) : (
          markers.map((marker, markerIndex) => markerLine(marker, markerIndex, fs(8)))
        )}
      </div>
    );
  });
  return whiteBox(grid(4, cells));
}

export interface YearCalendarViewProps {
  readonly currentYear: number;
  /** The years offered; never empty. */
  readonly years: readonly number[];
  /**
   * A position in years, not a year. One outside the list highlights no cell, as the year looked
   * up is then undefined.
   */
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  /** Markers by local 1 January of a year. */
  readonly events: MarkerMap;
}

/** One cell per year offered, at most four to a row; the current year reads "今年". */
export function YearCalendarView({ currentYear, years, selectedIndex, onTap, events }: YearCalendarViewProps) {
  const selectedYear = years[selectedIndex];
  const cells = years.map((year, index) => {
    // Markers are found by year rather than by position, so the years offered may start anywhere.
    const markers = events.get(localNewYear(year).getTime()) ?? [];
    return (
      <div
        key={year}
        data-year-cell={year}
        data-selected={year === selectedYear ? '' : undefined}
        style={cellStyle}
        onClick={() => onTap(index)}
      >
        <NText
          text={year === currentYear ? '今年' : String(year)}
          fontSize={fs(14)}
          color={year === selectedYear ? DesignColor.gold : DesignColor.grey}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
          {markers.map((marker, markerIndex) => markerLine(marker, markerIndex, fs(12), { padding: `0 ${px(4)}px` }))}
        </div>
      </div>
    );
  });
  // Two years give two columns, 27 give four columns and seven rows. An empty list would ask for
  // zero columns, which CSS grid does not accept.
  return whiteBox(grid(Math.min(4, years.length), cells));
}
