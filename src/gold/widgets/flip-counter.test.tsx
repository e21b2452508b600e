// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Decimal, Truncation } from '@framework';
import { AnimatedFlipCounter } from './flip-counter';
import { FlashColorContainer } from './flash-color-container';
import type { FlipValue } from './flip-digits';

/**
 * Each call makes a new object, and the counter compares values by identity, so two calls with the
 * same text count as a change.
 */
const money = (text: string): FlipValue => ({
  decimalValue: Decimal.parse(text),
  prefix: '¥',
  scale: 2,
  truncation: Truncation.floor,
});

/** What the counter shows: sign, prefix, separators, point and the upper digit of each visible cell. */
function shown(container: HTMLElement): string {
  // The placeholder has no sign or digit cells, so its text is returned as it is.
  const counter = container.querySelector('.flip-counter')!;
  if (counter.classList.contains('flip-placeholder')) return counter.textContent ?? '';
  let text = '';
  const sign = counter.querySelector<HTMLElement>('.flip-sign')!;
  // The sign element stays in the DOM even when no sign shows; only its opacity, 0 or 1, tells
  // whether it counts.
  if (sign.style.opacity === '1') text += sign.textContent;
  // One combined query returns the parts in document order, which is the reading order from left
  // to right.
  for (const part of counter.querySelectorAll<HTMLElement>('.flip-prefix, .flip-separator, .flip-point, .flip-digit')) {
    // Hidden leading zeros are cells of zero width. A visible cell holds two digits, the current
    // one first; at rest that one is fully opaque and the second is transparent.
    if (!part.classList.contains('flip-digit')) text += part.textContent;
    else if (part.style.width !== '0px') text += part.firstElementChild!.textContent;
  }
  return text;
}

beforeEach(() => {
  // The counter swaps its starting number in an animation frame, so frames and the clock must be
  // faked before anything renders. Only the listed functions are replaced.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  // Unmounting cancels pending frames, which has to happen while the fake cancelAnimationFrame
  // that knows their handles is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('AnimatedFlipCounter', () => {
  it('rolls up to its first value, shows a value of the same refresh at once and rolls on a new refresh', () => {
    const view = render(<AnimatedFlipCounter refresh={1} />);
    expect(shown(view.container)).toBe('--');
    const first = money('1234.5');
    // The refresh number stays 1, yet this value rolls because the counter held none before.
    view.rerender(<AnimatedFlipCounter value={first} refresh={1} />);
    // This runs the frame that replaces the scaled start with the real value. The start is a
    // random 80 to 90 % of 1234.5, about 987.60 to 1,111.05, so the test can only say that the
    // target is not reached yet.
    act(() => void vi.advanceTimersByTime(16));
    const start = shown(view.container);
    expect(start).not.toBe('¥1,234.50');
    // 1500 ms outlasts the default roll of 1000 ms.
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('¥1,234.50');

    // A new value under an unchanged refresh gets no duration, so its digits stand at once and no
    // time needs to pass.
    view.rerender(<AnimatedFlipCounter value={money('1300')} refresh={1} />);
    act(() => void vi.advanceTimersByTime(0));
    expect(shown(view.container)).toBe('¥1,300.00');

    // Refresh goes from 1 to 2, so this change rolls. The sign's opacity is already 1 in the style
    // after 100 ms; it is the digits that still differ.
    view.rerender(<AnimatedFlipCounter value={money('-5')} refresh={2} />);
    act(() => void vi.advanceTimersByTime(100));
    expect(shown(view.container)).not.toBe('-¥5.00');
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('-¥5.00');

    // A refresh that came with a rebuild of the same value is spent: the next value shows at once.
    const same = money('-5');
    // The counter records refresh 3 here although no digit has to move. For the next value it
    // compares 3 with 3 and does not animate.
    view.rerender(<AnimatedFlipCounter value={same} refresh={3} />);
    act(() => void vi.advanceTimersByTime(1500));
    view.rerender(<AnimatedFlipCounter value={money('8')} refresh={3} />);
    act(() => void vi.advanceTimersByTime(0));
    expect(shown(view.container)).toBe('¥8.00');
  });

  it('shows the placeholder as soon as its value is gone, and rolls up again to the next value', () => {
    const view = render(<AnimatedFlipCounter value={money('4321')} refresh={1} />);
    // Two separate steps let React render the real target after the first frame, before the time
    // for the roll passes.
    act(() => void vi.advanceTimersByTime(16));
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('¥4,321.00');
    // The layout effect clears the held value within the render call, so the placeholder is there
    // without advancing the clock.
    view.rerender(<AnimatedFlipCounter refresh={1} />);
    expect(shown(view.container)).toBe('--');
    // Time passes once more to show that no leftover frame or roll brings the old number back.
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('--');
    // Clearing dropped the held value, so 10 counts as a first value and rolls up from between 8
    // and 9, though refresh is still 1.
    view.rerender(<AnimatedFlipCounter value={money('10')} refresh={1} />);
    act(() => void vi.advanceTimersByTime(16));
    act(() => void vi.advanceTimersByTime(1500));
    expect(shown(view.container)).toBe('¥10.00');
  });
});

describe('FlashColorContainer', () => {
  it('does not flash for the same text and flashes once, brightest halfway, for a changed one', () => {
    const played: { element: Element; keyframes: Keyframe[]; duration: unknown; cancelled: boolean }[] = [];
    // A plain function is needed, since `this` is the element being animated. Cancelling sets the
    // flag on the same object that sits in `played`, so later checks see it.
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const run = { element: this, keyframes, duration: options.duration, cancelled: false };
      played.push(run);
      return { cancel: () => void (run.cancelled = true) } as unknown as Animation;
    });
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate as unknown as typeof original;
    try {
      const view = render(<FlashColorContainer text="568.32" color={0xff1d2129} />);
      // The first showing is skipped by the component, and an equal text does not rerun its
      // effect.
      view.rerender(<FlashColorContainer text="568.32" color={0xff1d2129} />);
      expect(played).toHaveLength(0);
      view.rerender(<FlashColorContainer text="568.40" color={0xff1d2129} />);
      expect(played).toHaveLength(1);
      const [run] = played;
      expect(run!.element.classList.contains('flash-text')).toBe(true);
      expect(run!.duration).toBe(1000);
      // The 21 samples of the eased curve need not hit its midpoint exactly, so the minimum is
      // compared loosely, within 0.05 of 0.7.
      const opacities = run!.keyframes.map((frame) => Number(frame.opacity));
      // The text dims to 1 - 0.6 × 0.5 at the brightest point and comes back whole.
      expect(Math.min(...opacities)).toBeCloseTo(0.7, 1);
      expect(opacities[0]).toBe(1);
      expect(opacities.at(-1)).toBe(1);
      // The colour may read back as hex or as rgb(); 1d, 21 and 29 in hex are 29, 33 and 41.
      expect(view.container.querySelector<HTMLElement>('.flash-text')!.style.color).toMatch(
        /^(#1d2129|rgb\(29, 33, 41\))$/i,
      );

      // A band flash animates the band behind the text, not the text; a new change cancels the running one.
      const band = render(<FlashColorContainer text="1" flashColor={0xffff4144} />);
      band.rerender(<FlashColorContainer text="2" flashColor={0xffff4144} />);
      band.rerender(<FlashColorContainer text="3" flashColor={0xffff4144} />);
      // The first entry is the text flash from above; the two band flashes follow it.
      const bandRuns = played.slice(1);
      expect(bandRuns.map((one) => one.element.classList.contains('flash-band'))).toEqual([true, true]);
      expect(bandRuns.map((one) => one.cancelled)).toEqual([true, false]);
      // The band's opacity is the intensity divided by 0.5, so the peak of 0.5 gives 1 and both
      // ends give 0.
      const bandOpacities = bandRuns[0]!.keyframes.map((frame) => Number(frame.opacity));
      expect(Math.max(...bandOpacities)).toBeCloseTo(1, 1);
      expect(bandOpacities[0]).toBe(0);
      expect(bandOpacities.at(-1)).toBe(0);
    } finally {
      // Restored even after a failed expectation, because the prototype is shared with the other
      // tests in this environment.
      HTMLElement.prototype.animate = original;
    }
  });
});
