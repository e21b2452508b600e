// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Decimal, Truncation } from '@framework';
import { AnimatedFlipCounter } from './flip-counter';
import { FlashColorContainer } from './flash-color-container';
import type { FlipValue } from './flip-digits';

const money = (text: string): FlipValue => ({
  decimalValue: Decimal.parse(text),
  prefix: '¥',
  scale: 2,
  truncation: Truncation.floor,
});

/** What the counter shows: sign, prefix, separators, point and the upper digit of each visible cell. */
function shown(container: HTMLElement): string {
  const counter = container.querySelector('.flip-counter')!;
  if (counter.classList.contains('flip-placeholder')) return counter.textContent ?? '';
  let text = '';
  const sign = counter.querySelector<HTMLElement>('.flip-sign')!;
  if (sign.style.opacity === '1') text += sign.textContent;
  for (const part of counter.querySelectorAll<HTMLElement>('.flip-prefix, .flip-separator, .flip-point, .flip-digit')) {
    if (!part.classList.contains('flip-digit')) text += part.textContent;
    else if (part.style.width !== '0px') text += part.firstElementChild!.textContent;
  }
  return text;
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AnimatedFlipCounter', () => {
  it('rolls up to its first value, shows a value of the same refresh at once and rolls on a new refresh', () => {
    const view = render(<AnimatedFlipCounter refresh={1} />);
    expect(shown(view.container)).toBe('--');
    const first = money('1234.5');
    view.rerender(<AnimatedFlipCounter value={first} refresh={1} />);
    act(() => void vi.advanceTimersByTime(16));
    const start = shown(view.container);
    expect(start).not.toBe('¥1,234.50');
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('¥1,234.50');

    view.rerender(<AnimatedFlipCounter value={money('1300')} refresh={1} />);
    act(() => void vi.advanceTimersByTime(0));
    expect(shown(view.container)).toBe('¥1,300.00');

    view.rerender(<AnimatedFlipCounter value={money('-5')} refresh={2} />);
    act(() => void vi.advanceTimersByTime(100));
    expect(shown(view.container)).not.toBe('-¥5.00');
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('-¥5.00');

    // A refresh that came with a rebuild of the same value is spent: the next value shows at once.
    const same = money('-5');
    view.rerender(<AnimatedFlipCounter value={same} refresh={3} />);
    act(() => void vi.advanceTimersByTime(1500));
    view.rerender(<AnimatedFlipCounter value={money('8')} refresh={3} />);
    act(() => void vi.advanceTimersByTime(0));
    expect(shown(view.container)).toBe('¥8.00');
  });

  it('shows the placeholder as soon as its value is gone, and rolls up again to the next value', () => {
    const view = render(<AnimatedFlipCounter value={money('4321')} refresh={1} />);
    act(() => void vi.advanceTimersByTime(16));
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('¥4,321.00');
    view.rerender(<AnimatedFlipCounter refresh={1} />);
    expect(shown(view.container)).toBe('--');
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('--');
    view.rerender(<AnimatedFlipCounter value={money('10')} refresh={1} />);
    act(() => void vi.advanceTimersByTime(16));
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('¥10.00');
  });
});

describe('FlashColorContainer', () => {
  it('does not flash for the same text and flashes once, brightest halfway, for a changed one', () => {
    const intensity = (container: HTMLElement) =>
      Number(container.querySelector<HTMLElement>('.flash-text')!.dataset.intensity);
    const view = render(<FlashColorContainer text="568.32" color={0xff1d2129} />);
    expect(intensity(view.container)).toBe(0);
    view.rerender(<FlashColorContainer text="568.32" color={0xff1d2129} />);
    act(() => void vi.advanceTimersByTime(200));
    expect(intensity(view.container)).toBe(0);
    view.rerender(<FlashColorContainer text="568.40" color={0xff1d2129} />);
    const seen: number[] = [];
    for (let step = 0; step < 70; step++) {
      act(() => void vi.advanceTimersByTime(16));
      seen.push(intensity(view.container));
    }
    expect(Math.max(...seen)).toBeCloseTo(0.5, 1);
    expect(seen.at(-1)).toBe(0);
    expect(view.container.querySelector<HTMLElement>('.flash-text')!.style.color).toMatch(
      /^(#1d2129|rgb\(29, 33, 41\))$/i,
    );
  });
});
