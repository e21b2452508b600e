// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { ComponentState } from '@framework';
import { BottomSheetBuilder } from './sheets';
import { renderView } from './testing';

afterEach(cleanup);

/**
 * By default hasData is true, so a `done` state shows the content; the empty view needs an
 * explicit false.
 */
const sheet = (state: ComponentState, onRetry = () => {}, hasData = true) => (
  <BottomSheetBuilder
    title="选择账本"
    state={state}
    hasData={hasData}
    onRetry={onRetry}
    builder={() => <div className="rows">账本</div>}
  />
);

describe('BottomSheetBuilder', () => {
  // All four views are reached by updating one mounted sheet, because the height carried from one
  // state to the next is part of what is checked.
  it('shows loading, then the error view whose retry calls back at the height it had, then the content', () => {
    const onRetry = vi.fn();
    const view = renderView(sheet(ComponentState.idle, onRetry));
    const area = () => view.container.querySelector<HTMLElement>('.sheet-animated')!;
    expect(area().dataset.state).toBe('idle');
    expect(view.container.querySelector('.sheet-spinner')).not.toBeNull();
    // The height is kept as the style string, so the later states can be compared exactly. The 40
    // % holds here only with a bottom inset of 0, since the inset is added to the loading height.
    const loadingHeight = area().style.height;
    expect(parseFloat(loadingHeight)).toBeCloseTo(window.innerHeight * 0.4);

    view.update(sheet(ComponentState.error, onRetry));
    expect(area().dataset.state).toBe('error');
    expect(area().style.height).toBe(loadingHeight);
    act(() => view.container.querySelector<HTMLElement>('.n-hint-view [role="button"]')!.click());
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Loading has finished but there is no data: `done` alone does not count as ready.
    view.update(sheet(ComponentState.done, onRetry, false));
    expect(area().dataset.state).toBe('empty');
    expect(area().style.height).toBe(loadingHeight);

    view.update(sheet(ComponentState.done, onRetry));
    expect(area().dataset.state).toBe('content');
    expect(view.container.querySelector('.sheet-title')!.textContent).toBe('选择账本');
    expect(view.container.querySelector('.rows')).not.toBeNull();
  });
});
