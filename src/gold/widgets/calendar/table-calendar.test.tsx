// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { utcDay } from './calendar-math';
import { TableCalendar } from './table-calendar';

// Unmounts the rendered calendar, which also disposes its grid state and pager.
afterEach(cleanup);

describe('TableCalendar taps', () => {
  it('answers an enabled day with its UTC midnight twice, and ignores blanks, disabled days and long presses', () => {
    // The builders return null on purpose: the calls are still counted, and the default cell
    // content has to step in.
    const onDaySelected = vi.fn();
    const isSelectedDay = vi.fn(() => false);
    const markerBuilder = vi.fn(() => null);
    const disabledDayBuilder = vi.fn(() => null);
    const { container } = render(
      <TableCalendar<number>
        focusedDay={new Date(2026, 11, 10, 15, 30)}
        firstDay={utcDay(2000, 1, 1)}
        lastDay={utcDay(2026, 12, 16)}
        rowHeight={40}
        daysOfWeekHeight={20}
        daysOfWeekStyle={{ labelFormatter: (day) => ['日', '一', '二', '三', '四', '五', '六'][day.getUTCDay()] }}
        calendarBuilders={{ markerBuilder, disabledDayBuilder }}
        isSelectedDay={isSelectedDay}
        onDaySelected={onDaySelected}
      />,
    );
    const page = container.querySelector('[data-month="2026-12"]')!;
    expect([...page.querySelectorAll('.calendar-dow')].map((cell) => cell.textContent)).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    // 29 and 30 November, then 1 to 31 December, then 1 and 2 January.
    const cells = [...page.querySelectorAll('.calendar-day')];
    // Five whole weeks: 2 + 31 + 2 days.
    expect(cells).toHaveLength(35);
    expect(page.querySelectorAll('.calendar-blank')).toHaveLength(4);
    // Builders run for the month's own days only: 16 enabled, 15 disabled.
    expect(markerBuilder).toHaveBeenCalledTimes(16);
    // The 17th to the 31st; the last day itself, the 16th, still counts as enabled.
    expect(disabledDayBuilder).toHaveBeenCalledTimes(15);
    // Asked for disabled days too, hence 31 and not 16. The exact count also fails if the page is
    // drawn twice.
    expect(isSelectedDay).toHaveBeenCalledTimes(31);
    // A blank cell, 29 November, has a click handler like the others; the month check in onTap
    // rejects it.
    fireEvent.click(cells[0]!);
    // The 20th lies after the last day, so the range check rejects it.
    fireEvent.click(page.querySelector('[data-day="2026-12-20"]')!);
    // A long press arrives as a contextmenu event, which the cells do not handle.
    fireEvent.contextMenu(page.querySelector('[data-day="2026-12-3"]')!);
    expect(onDaySelected).not.toHaveBeenCalled();
    fireEvent.click(page.querySelector('[data-day="2026-12-3"]')!);
    // The first argument is the tapped day and the second the new focused day; inside the shown
    // month they are equal.
    expect(onDaySelected).toHaveBeenCalledWith(utcDay(2026, 12, 3), utcDay(2026, 12, 3));
    expect(page.querySelector('[data-key="CellContent-2026-12-3"]')).not.toBeNull();
  });
});

describe('TableCalendar first day', () => {
  it('disables the days of the first month before the first day', () => {
    const disabled: number[] = [];
    const { container } = render(
      <TableCalendar<number>
        focusedDay={utcDay(2010, 3, 20)}
        firstDay={utcDay(2010, 3, 15)}
        lastDay={utcDay(2026, 12, 16)}
        rowHeight={40}
        daysOfWeekHeight={20}
        calendarBuilders={{ disabledDayBuilder: (day) => (disabled.push(day.getUTCDate()), null) }}
      />,
    );
    // Checks order and number as well: 28 February, the blank Sunday that opens this page, must
    // not reach the builder.
    expect(disabled).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // The month of the first day is page 0 even though that day is the 15th.
    expect(container.querySelector('[data-page="0"]')).not.toBeNull();
  });
});
