// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { TabController, TabProgressController } from './tab-progress';
import { GeneralTabBar, VTabBar } from './tab-bars';

afterEach(cleanup);

describe('tab bars', () => {
  it('selects a tapped tab and disposes the controller handed to the pill switch with itself', () => {
    // This test does not dispose the controller itself, because the bar must do so on unmount.
    const controller = new TabController(3);
    const view = render(<VTabBar controller={controller} titles={['攒金', '卖出', '赠送']} />);
    act(() => view.getAllByRole('tab')[2]!.click());
    // animateTo changes the index at once, so neither this nor aria-selected has to wait for the
    // animation.
    expect(controller.index).toBe(2);
    expect(view.getAllByRole('tab')[2]!.getAttribute('aria-selected')).toBe('true');
    view.unmount();
    expect(controller.isDisposed).toBe(true);
  });

  it('leaves the controller of the text tab bar to its owner', () => {
    const controller = new TabProgressController(2);
    const view = render(<GeneralTabBar titles={['黄金', '白银']} controller={controller} tabHeight={44} />);
    act(() => view.getAllByRole('tab')[1]!.click());
    expect(controller.index).toBe(1);
    view.unmount();
    // The same controller could still serve a pager or another bar after this one is gone.
    expect(controller.isDisposed).toBe(false);
    // Ownership stayed with the test, so it has to clean up here.
    controller.dispose();
  });
});
