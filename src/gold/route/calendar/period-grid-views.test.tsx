// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { generateYearList } from './calendar-dates';
import { MonthCalendarView, YearCalendarView } from './period-grid-views';
import { describeInTimeZones } from './testing/time-zones';

// Removes the rendered tree after each test, so no cells from the run in one zone stay in the
// document for the next.
afterEach(cleanup);

describeInTimeZones('month calendar', () => {
  it('shows markers in plain decimals where a month has them, else its name; a tap gives the local first', () => {
    const onSelected = vi.fn();
    // The key is the timestamp of local 1 March. The view looks up exactly that number, so a key
    // made at UTC midnight would find no month in either zone.
    const events = new Map([
      [
        new Date(2024, 2, 1).getTime(),
        [
          { type: 1, weight: 10 },
          { type: 4, weight: 2 },
          { type: 3, weight: 1500 },
        ],
      ],
    ]);
    const { container } = render(
      <MonthCalendarView year={2024} selectedMonth={3} events={events} onSelected={onSelected} />,
    );
    const cells = [...container.querySelectorAll('[data-month-cell]')];
    expect(cells.map((cell) => cell.getAttribute('data-month-cell'))).toEqual(
      Array.from({ length: 12 }, (_, index) => `2024-${String(index + 1).padStart(2, '0')}`),
    );
    const march = cells[2]!;
    // The type 4 marker has an empty text but still takes its line, so three are found. Weights
    // print with one decimal and no thousands separator: 1500 gives 1500.0.
    expect([...march.querySelectorAll('.marker')].map((marker) => marker.textContent)).toEqual([
      '攒10.0',
      '',
      '赠1500.0',
    ]);
    expect(march.textContent).not.toContain('三月');
    // April has no markers, so its name follows the month value; textContent joins the two without
    // a gap.
    expect(cells[3]!.textContent).toBe('2024-04四月');
    expect(container.querySelectorAll('[data-selected]')).toEqual(
      container.querySelectorAll('[data-month-cell="2024-03"]'),
    );
    fireEvent.click(cells[10]!);
    const tapped = onSelected.mock.calls[0]![0] as Date;
    // Cell 10 is November. Hour 0 shows that the callback got local midnight, which a date made at
    // UTC midnight would not give in these zones.
    expect([tapped.getFullYear(), tapped.getMonth(), tapped.getDate(), tapped.getHours()]).toEqual([2024, 10, 1, 0]);
  });
});

describeInTimeZones('year calendar', () => {
  it('27 years in 4 columns, the current one reads 今年, markers under their year, a tap gives the index', () => {
    const onTap = vi.fn();
    // Both end years count: 2000 to 2026 makes 27 entries, so index 26 is 2026, the current and
    // selected year.
    const years = generateYearList(new Date(2000, 0, 1), new Date(2026, 5, 1));
    const events = new Map([[new Date(2025, 0, 1).getTime(), [{ type: 2, weight: 8 }]]]);
    const { container } = render(
      <YearCalendarView currentYear={2026} years={years} selectedIndex={26} onTap={onTap} events={events} />,
    );
    const cells = [...container.querySelectorAll<HTMLElement>('[data-year-cell]')];
    expect(cells.length).toBe(27);
    expect((cells[0]!.parentElement as HTMLElement).style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    expect([cells[0]!.textContent, cells[25]!.textContent, cells[26]!.textContent]).toEqual([
      '2000',
      '2025卖8.0',
      '今年',
    ]);
    expect(cells[26]!.hasAttribute('data-selected')).toBe(true);
    // The fourth cell shows 2003, yet the callback gets its position, 3.
    fireEvent.click(cells[3]!);
    expect(onTap).toHaveBeenCalledWith(3);
  });

  it('fewer than four years take one column each', () => {
    const { container } = render(
      <YearCalendarView
        currentYear={2026}
        years={[2025, 2026]}
        selectedIndex={0}
        onTap={() => {}}
        events={new Map()}
      />,
    );
    const cell = container.querySelector('[data-year-cell]') as HTMLElement;
    // Two years are fewer than the limit of four, so the column count follows the list.
    expect((cell.parentElement as HTMLElement).style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  });
});
