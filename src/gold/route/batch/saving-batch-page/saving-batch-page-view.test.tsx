// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ComponentState, type Action } from '@framework';
import { renderView } from '../../../widgets/testing';
import { SavingBatchPageModel } from './saving-batch-page-model';
import { SavingBatchPageView } from './saving-batch-page-view';
import { records } from '../../../saving/record-testing';

/**
 * Renders the view on a bare model with no controller behind it. Dispatched actions are only
 * collected in sent, so a test checks what the view asks for, not what follows from it.
 */
function show(state: ComponentState, list = records(0)) {
  const model = new SavingBatchPageModel();
  const sent: Action[] = [];
  runInAction(() => {
    model.state = state;
    model.recordList.set(list);
  });
  const view = renderView(<SavingBatchPageView model={model} dispatch={(action) => void sent.push(action)} />);
  return { view, sent };
}

describe('batch page view', () => {
  afterEach(cleanup);

  it('shows the empty-data hint over an empty list, and the error view with its retry', () => {
    const empty = show(ComponentState.done);
    expect(empty.view.container.querySelector('.saving-batch-item')).toBeNull();
    expect(empty.view.getByText('暂无数据')).toBeTruthy();
    // Removes the first page before the second is rendered, as both would otherwise stand in the
    // same document and confuse the button search.
    cleanup();
    const failed = show(ComponentState.error);
    // The retry is the last button of the page: after the app bar's back and book chip.
    fireEvent.click(failed.view.getAllByRole('button').at(-1)!);
    // Retry sends the framework's load action, not one of the page's own.
    expect(failed.sent.map((action) => action.name)).toEqual(['com.load']);
  });

  it('marks ticked rows and shows the figures of a record', () => {
    // Two records with the same figures, of which only the second is ticked, so the class check
    // below must give false, then true.
    const list = records(2, 1, { weight: 12, money: 1234.5, profit: -3 }).map((record, index) =>
      index === 1 ? record.copyWith(true) : record,
    );
    const { view, sent } = show(ComponentState.done, list);
    const rows = view.container.querySelectorAll('.saving-batch-item');
    expect([...rows].map((row) => row.classList.contains('checked'))).toEqual([false, true]);
    expect(rows[0]!.textContent).toContain('NO.1');
    expect(rows[0]!.textContent).toContain('12.0g');
    expect(rows[0]!.textContent).toContain('¥1,234.50');
    expect(rows[0]!.textContent).toContain('-¥3.00');
    fireEvent.click(rows[1]!.querySelector('[role="button"], button')!);
    // The payload is the zero-based index: the second row sends 1, although the first row is
    // labelled NO.1.
    expect(sent.map((action) => [action.name, action.payload])).toEqual([['SavingBatchPageAction.onTapItem', 1]]);
  });
});
