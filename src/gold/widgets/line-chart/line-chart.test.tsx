// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VLineChart, type VLineChartProps } from './line-chart';
import { VLine } from './line-data';

const line = (name: string, values: number[]) =>
  new VLine(
    name,
    0,
    values.map((v, i) => [i * 1000, v] as const),
    0xffda8a37,
  );

/**
 * Four values give the times 0 to 3000 and one slot each, which the info texts below spell out as
 * time and value.
 */
const props = (values: number[]): VLineChartProps => ({
  mainLine: line('gold', values),
  xLabels: ['a', 'b'],
  precision: 2,
  infoBuilder: (time, items) => (
    <span className="test-info">
      {time} {items.map((item) => `${item.name}=${item.value ?? '-'}`).join(' ')}
    </span>
  ),
});

/**
 * Undefined when no info view is rendered, which is how the cases check that nothing is shown.
 */
const info = (container: HTMLElement) => container.querySelector('.test-info')?.textContent;

beforeEach(() => {
  // Delayed work then runs only when a test advances the clock.
  vi.useFakeTimers();
  // happy-dom lays nothing out: every box is 300 × 150 at the origin.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: 300,
    bottom: 150,
    width: 300,
    height: 150,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pointer = (x: number, y = 60) => ({ pointerId: 1, clientX: x, clientY: y, pointerType: 'touch', button: 0 });

describe('VLineChart', () => {
  it('shows the info of a tapped slot and drops it on new data', () => {
    const view = render(<VLineChart {...props([1, 2, 3, 4])} />);
    const overlay = view.container.querySelector('.v-line-press')!;
    expect(overlay).not.toBeNull();
    expect((overlay as HTMLElement).style.touchAction).toBe('pan-y');
    act(() => {
      // x = 2 lies next to the left edge, so the nearest slot is the first one: time 0, value 1.
      fireEvent.pointerDown(overlay, pointer(2));
      fireEvent.pointerUp(overlay, pointer(2));
    });
    expect(info(view.container)).toBe('0 gold=1');
    // Changed values raise the state's `pressKey`, which is the overlay's React key, so the
    // overlay is mounted anew without its selection.
    view.rerender(<VLineChart {...props([1, 2, 3, 5])} />);
    expect(info(view.container)).toBeUndefined();
  });

  it('follows a horizontal drag past the slop and leaves a vertical scroll to the page', () => {
    const view = render(<VLineChart {...props([1, 2, 3, 4])} />);
    // Looked up on every use, because new data replaces the overlay element and a kept reference
    // would point at a detached one.
    const overlay = () => view.container.querySelector('.v-line-press')!;
    act(() => {
      fireEvent.pointerDown(overlay(), pointer(2));
      // Six pixels are still within the slop, so nothing shows yet; the move to 250 passes it and
      // lands on the last slot, time 3000. Lifting the finger keeps the info.
      fireEvent.pointerMove(overlay(), pointer(8));
    });
    expect(info(view.container)).toBeUndefined();
    act(() => void fireEvent.pointerMove(overlay(), pointer(250)));
    expect(info(view.container)).toMatch(/^3000 gold=4$/);
    act(() => void fireEvent.pointerUp(overlay(), pointer(250)));
    expect(info(view.container)).toMatch(/^3000 gold=4$/);

    view.rerender(<VLineChart {...props([1, 2, 3, 6])} />);
    act(() => {
      fireEvent.pointerDown(overlay(), pointer(100, 60));
      // Two pixels across and twenty down make this a vertical gesture. Advancing 300 ms
      // afterwards shows that no delayed press still opens the info.
      fireEvent.pointerMove(overlay(), pointer(102, 80));
    });
    act(() => void vi.advanceTimersByTime(300));
    expect(info(view.container)).toBeUndefined();
    // A cancelled pointer shows nothing either.
    act(() => {
      fireEvent.pointerDown(overlay(), pointer(100));
      fireEvent.pointerCancel(overlay(), pointer(100));
    });
    act(() => void vi.advanceTimersByTime(300));
    expect(info(view.container)).toBeUndefined();
  });

  it('shows no press overlay without points', () => {
    const view = render(<VLineChart {...props([])} />);
    expect(view.container.querySelector('.v-line-press')).toBeNull();
    // Only the axes and lines canvases remain, as the press markers' canvas belongs to the
    // overlay.
    expect(view.container.querySelectorAll('canvas')).toHaveLength(2);
  });
});
