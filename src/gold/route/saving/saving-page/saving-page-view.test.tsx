// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ComponentState } from '@framework';
import { SavingRecordItem, recordTitle } from '../../../saving/saving-views';
import { AccountBookType } from '../../../util/enums';
import { SavingPageModel } from './saving-page-model';
import { SavingPageView } from './saving-page-view';
import { BookRecordListEntity, BookRecordListEntityListList } from '../../../saving/saving-entities';

/**
 * Renders the view on a bare model with no controller behind it. The state has to be `done`, since
 * the view draws its content in no other state. Without `totals` the entity stays undefined.
 */
function showTab(metal: 'gold' | 'silver', totals?: { total_value: number; total_profit: number }) {
  const model = new SavingPageModel();
  runInAction(() => {
    model.state = ComponentState.done;
    model.curBookType.set(AccountBookType[metal]);
    if (totals)
      model.entity.set(BookRecordListEntity.from({ list: { ...totals, total_money: 1, list: [] }, total: 3 }));
  });
  return render(<SavingPageView model={model} dispatch={() => undefined} />);
}

describe('savings tab view', () => {
  afterEach(cleanup);

  // The border is a size strictly above 99999. 100000 passes it and gives the lines; 99999 and
  // -99999 both have the size 99999 and keep the table.
  it.each([
    [{ total_value: 100000, total_profit: 5 }, '.saving-figures-lines'],
    [{ total_value: 99999, total_profit: -99999 }, '.saving-figures-table'],
  ])('totals %o show as %s', (totals, layout) => {
    const view = showTab('gold', totals);
    expect(view.container.querySelector(layout)).not.toBeNull();
  });

  it('offers the calendar for gold only and names the add button by the metal', () => {
    const gold = showTab('gold');
    expect(gold.container.querySelector('.saving-calendar')).not.toBeNull();
    expect(gold.getByText('添加黄金')).toBeTruthy();
    // `getByText` searches the whole document body, so the gold view is removed before the silver
    // one is rendered.
    cleanup();
    const silver = showTab('silver');
    expect(silver.container.querySelector('.saving-calendar')).toBeNull();
    expect(silver.getByText('添加白银')).toBeTruthy();
  });
});

describe('record row', () => {
  afterEach(cleanup);
  const record = (fields: Record<string, unknown>) => BookRecordListEntityListList.from(fields);

  // The dot joins the two parts only when both have text, and fields missing from the source count
  // as empty.
  it.each([
    [{ channel: 'A', remark: 'B' }, 'A·B'],
    [{ channel: '', remark: 'B' }, 'B'],
    [{ channel: 'A', remark: '' }, 'A'],
    [{}, ''],
  ])('%o is titled %s', (fields, title) => {
    expect(recordTitle(record(fields))).toBe(title);
  });

  it('numbers the rows from 1 and leaves the kind word out of an unknown type', () => {
    const tapped: number[] = [];
    const view = render(
      <SavingRecordItem
        index={0}
        isLast
        record={record({ id: 8, type: 0, money: 1234.567, weight: 10, profit: 12.3 })}
        onTap={(id) => tapped.push(id)}
      />,
    );
    expect(view.getByText('NO.1')).toBeTruthy();
    const labels = [...view.container.querySelectorAll('.saving-line')].map((line) => line.textContent);
    // The money is cut, not rounded: 1234.567 shows as 1,234.56. The record carries no average
    // price, which shows as ¥0.00, and with type 0 the labels stay bare, such as 金额 with no word
    // before it.
    expect(labels).toEqual(['金额¥1,234.56', '数量10.00g', '均价¥0.00', '收益+¥12.30']);
    fireEvent.click(view.container.querySelector('[role="button"]')!);
    expect(tapped).toEqual([8]);
  });
});
