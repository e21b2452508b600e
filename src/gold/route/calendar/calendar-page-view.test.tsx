// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelgoThemeData } from '@market';
import type { Component } from '@framework';
import { NTheme, Theme, WidgetsConfigView, buildThemeData, withExtension } from '@ui';
import { screenCom } from '@platform';
import { CalendarPageCtr } from './calendar-page-ctr';
import { CalendarPageModel } from './calendar-page-model';
import type { CalendarCtr } from './calendar-page-ports';
import { CalendarPageView, type CalendarModel } from './calendar-page-view';
import { FakeCalendarApi, settle, type SentRequest } from './testing/fake-calendar-api';
import {
  AccountBook,
  BookRecordListEntityListList,
  CalendarEntity,
  CalendarStatEntity,
} from '../../saving/saving-entities';

/**
 * Components opened by openPage, waiting for disposal. `splice(0)` empties the list while handing
 * over its entries, so no component is disposed again after the next test. The views are unmounted
 * first, so none is still rendering a disposed component.
 */
const opened: Component<CalendarModel, any>[] = [];
afterEach(() => {
  cleanup();
  for (const component of opened.splice(0)) component.dispose();
});

/**
 * `fields` is spread last and so overrides the defaults: `stat(2, { profit_rate: -0.1 })` keeps
 * the count of 2 but replaces the rate 0.0512.
 */
function stat(type: number, fields: Record<string, number> = {}): CalendarStatEntity {
  return CalendarStatEntity.from({ type, count: 2, weight: 12.5, money: 1000, profit_rate: 0.0512, ...fields });
}

function record(id: number): BookRecordListEntityListList {
  return BookRecordListEntityListList.from({ id, day: '2026-03-05', type: 1, weight: 1, money: 500 });
}

/**
 * Opens the page with canned answers. `answer` is installed before the component is created, so no
 * request can go out ahead of it. The filter has bookId -1, which makes the book ids come from the
 * getBookList answer.
 */
function openPage(answer: (request: SentRequest) => unknown) {
  const api = new FakeCalendarApi();
  api.autoAnswer = (request) => ({ value: answer(request) });
  const component = screenCom(
    (): CalendarModel => new CalendarPageModel(),
    CalendarPageView,
    (): CalendarCtr =>
      new CalendarPageCtr(
        { api: api as never, openFilter: async () => undefined, openRecord: async () => undefined },
        { bookId: -1, keyword: '', type: 0 },
      ),
  )({});
  opened.push(component);
  // Rising red, falling green.
  const theme = withExtension(buildThemeData(NTheme.light, 'light'), VelgoThemeData.pair(true)[0]);
  const view = render(
    <Theme data={theme}>
      <WidgetsConfigView>{component.buildView()}</WidgetsConfigView>
    </Theme>,
  );
  return { api, component, view };
}

const standard = (request: SentRequest): unknown => {
  switch (request.method) {
    case 'getBookList':
      // One book is needed here: with bookId -1 and an empty list, detailQuery returns undefined
      // and there is no records request to answer.
      return [AccountBook.from({ id: 1, name: '默认', type: 1, is_default: 1 })];
    case 'calendar':
      return request.params.field === 'month'
        ? [CalendarEntity.from({ field: '2024-03', list: [{ type: 1, weight: 3 }] })]
        : [];
    case 'calendarStat':
      // All time gets kinds 1 and 2 but no 3, which leaves the gifted box without an entry. The
      // other periods get a positive estimated profit of 8, used below as the sample of a rise.
      return request.params.field === 'all'
        ? [stat(1, { estimated_profit: 0 }), stat(2, { profit: -12.5, profit_rate: -0.1 })]
        : [stat(1, { estimated_profit: 8 })];
    case 'calendarStatDetail':
      // All time is the one period whose records request has an empty field, so records 5 and 6
      // reach that tab alone.
      return request.params.field === '' ? [record(5), record(6)] : [];
  }
};

/**
 * Searches inside one box because the piece count row appears in more than one. A missing row
 * makes the helper throw instead of comparing against nothing.
 */
function rowValue(page: HTMLElement, box: string, label: string): HTMLElement {
  const row = page.querySelector(`[data-box="${box}"] [data-stat-row="${label}"]`);
  return row!.querySelector('.stat-value') as HTMLElement;
}

describe('calendar page', () => {
  it('shows each period\'s boxes: numbers with their affixes, "--" for a missing kind, signs coloured', async () => {
    const { view } = openPage(standard);
    // The tab pages are rendered only once the model's state is done, so they cannot be queried
    // before this.
    await act(settle);
    const all = view.container.querySelector('[data-calendar-tab="all"]') as HTMLElement;
    const day = () => view.container.querySelector('[data-calendar-tab="day"]') as HTMLElement;
    expect(rowValue(all, '攒金统计', '总重量').textContent).toBe('12.50g');
    expect(rowValue(all, '攒金统计', '购入总价(元)').textContent).toBe('¥1,000.00');
    // The rate is a fraction in the entity and a signed percentage on screen: 0.0512 becomes
    // +5.12%.
    expect(rowValue(all, '攒金统计', '收益率(%)').textContent).toBe('+5.12%');
    expect(rowValue(all, '卖出统计', '累计收益(元)').textContent).toBe('-¥12.50');
    expect(rowValue(all, '赠送统计', '总件数(件)').textContent).toBe('--');
    // Zero is neutral, a loss takes the colour of a fall.
    const neutral = rowValue(all, '攒金统计', '预估收益(元)').style.color;
    const loss = rowValue(all, '卖出统计', '累计收益(元)').style.color;
    const plain = rowValue(all, '攒金统计', '总重量').style.color;
    // Three distinct colours: an estimated profit of 0, a loss of 12.5, and a weight, which has no
    // sign at all.
    expect(new Set([neutral, loss, plain]).size).toBe(3);
    // A positive rate and a positive profit must share the colour of a rise, even across tabs.
    expect(rowValue(all, '攒金统计', '收益率(%)').style.color).toBe(
      rowValue(day(), '攒金统计', '预估收益(元)').style.color,
    );
    expect(within(all).getByText('攒金明细')).toBeTruthy();
    expect([...all.querySelectorAll('[data-record-id]')].map((row) => row.getAttribute('data-record-id'))).toEqual([
      '5',
      '6',
    ]);
    // The day's records answer is empty, so its header must be gone too, not just the rows.
    expect(day().querySelector('[data-records-header]')).toBeNull();
  });

  it('titles carry the period: the day, the month, the current year, nothing for all time', async () => {
    const { view, component } = openPage(standard);
    await act(settle);
    const title = (tab: string) =>
      (view.container.querySelector(`[data-calendar-tab="${tab}"] [data-box="攒金统计"]`) as HTMLElement).textContent;
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    expect(title('day')).toContain(`攒金统计(${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())})`);
    expect(title('month')).toContain(`攒金统计(${now.getFullYear()}-${pad(now.getMonth() + 1)})`);
    expect(title('year')).toContain(`攒金统计(${now.getFullYear()})`);
    // The anchored pattern proves the period text is empty: the first row's label follows the
    // title directly.
    expect(title('all')).toMatch(/^攒金统计总件数/);
    act(() => {
      fireEvent.click(view.container.querySelector('[data-month-cell="2024-03"]')!);
    });
    await act(settle);
    expect(title('month')).toContain('(2024-03)');
    // March is highlighted on every year's page.
    expect(view.container.querySelector('[data-month-cell="2023-03"]')!.hasAttribute('data-selected')).toBe(true);
    // The answer holds the single period 2024-03, so the marker map has one key.
    expect(component.model.monthEvents.size).toBe(1);
  });

  it('a tab shows its page and keeps the others mounted', async () => {
    const { view } = openPage(standard);
    await act(settle);
    const page = (tab: string) => view.container.querySelector(`[data-calendar-tab="${tab}"]`) as HTMLElement;
    expect(page('day').style.visibility).toBe('visible');
    act(() => {
      fireEvent.click(within(view.container).getByRole('tab', { name: '年' }));
    });
    // Both pages are still found after the switch, so the day page was hidden, not unmounted.
    expect([page('day').style.visibility, page('year').style.visibility]).toEqual(['hidden', 'visible']);
  });
});
