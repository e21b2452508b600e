// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Connectable, TickerMode, TickerModeContext, useConnectableActivity, useTickerMode } from './connectable';
import { ValueNotifier } from './notifier';

function Chart({ log }: { log: string[] }) {
  useConnectableActivity({ pause: () => log.push('pause'), resume: () => log.push('resume') });
  return null;
}

describe('useConnectableActivity', () => {
  it('follows the page ticker mode while live work may run, and stops at unmount without a pause', () => {
    // The activity takes its live-work flag from `Connectable.instance` by default; a getter that
    // gives a constant true leaves the ticker mode as the only thing that can change the outcome.
    vi.spyOn(Connectable, 'instance', 'get').mockReturnValue(new ValueNotifier(true) as unknown as Connectable);
    const onStage = new ValueNotifier(true);
    const log: string[] = [];
    const { unmount } = render(
      <TickerModeContext.Provider value={onStage}>
        <Chart log={log} />
      </TickerModeContext.Provider>,
    );
    expect(log).toEqual(['resume']);
    act(() => {
      onStage.value = false;
    });
    act(() => {
      onStage.value = true;
    });
    unmount();
    // Unmounting disposes the activity, which removes its listeners without calling `pause`, so
    // the last entry is still the second `resume`.
    expect(log).toEqual(['resume', 'pause', 'resume']);
    expect(onStage.hasListeners).toBe(false);
  });

  it('keeps a nested ticker mode off while the enclosing one is off', () => {
    vi.spyOn(Connectable, 'instance', 'get').mockReturnValue(new ValueNotifier(true) as unknown as Connectable);
    const outer = new ValueNotifier(true);
    const log: string[] = [];
    const Mode = () => <span data-testid="mode">{String(useTickerMode())}</span>;
    const view = (enabled: boolean) => (
      <TickerModeContext.Provider value={outer}>
        <TickerMode enabled={enabled}>
          <Chart log={log} />
          <Mode />
        </TickerMode>
      </TickerModeContext.Provider>
    );
    const { rerender, getByTestId } = render(view(true));
    act(() => {
      outer.value = false;
    });
    expect(getByTestId('mode').textContent).toBe('false');
    // `enabled` goes off while the outer mode is off too. The outer mode coming back on then gives
    // true && false, so the nested mode stays off until `enabled` is true again.
    rerender(view(false));
    act(() => {
      outer.value = true;
    });
    expect(getByTestId('mode').textContent).toBe('false');
    rerender(view(true));
    expect(getByTestId('mode').textContent).toBe('true');
    // Only one `pause` is logged: the second condition going off leaves the combined value false,
    // and `resume` waits for both to be on.
    expect(log).toEqual(['resume', 'pause', 'resume']);
  });
});
