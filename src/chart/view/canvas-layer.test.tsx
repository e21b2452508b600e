// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@framework';
import { useFakeFrames } from '../testing/frames';
import { recordingContext, type KRecordedCall } from '../testing/recording-context';
import { KCanvasLayer, type KLayerPainter } from './canvas-layer';

// Drives a mounted layer one fake frame at a time and checks, from the recorded context calls and
// the canvas style, when it paints, clears and hides. Each case changes a shared state object
// between frames, and the painter reads it afresh without a new render.
describe('KCanvasLayer', () => {
  useFakeFrames();
  let calls: KRecordedCall[];
  beforeEach(() => {
    const recording = recordingContext();
    calls = recording.calls;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recording.context as never);
    // The layer returns before painting while its width or height is 0, so the canvas needs a size
    // here for any frame to count.
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(50);
  });
  afterEach(() => vi.restoreAllMocks());

  /** A layer over a painter that draws one rectangle unless blank; `frame` repaints it and answers what it did. */
  function layer(state: { blank: boolean; key?: unknown[] }) {
    const repaint = new ChangeNotifier();
    const paint = vi.fn((context: CanvasRenderingContext2D) => {
      if (!state.blank) context.fillRect(0, 0, 10, 10);
    });
    const painter: KLayerPainter = { paint, isBlank: () => state.blank, paintKey: () => state.key };
    const view = render(<KCanvasLayer painter={painter} repaint={repaint} />);
    const canvas = view.container.querySelector('canvas')!;
    const frame = () => {
      // Emptied in place, because the recording context keeps pushing into this same array; a new
      // array would stay empty.
      calls.length = 0;
      paint.mockClear();
      act(() => {
        repaint.notifyListeners();
        vi.advanceTimersByTime(16);
      });
      return {
        painted: paint.mock.calls.length,
        cleared: calls.filter(([name]) => name === 'clearRect').length,
        hidden: canvas.style.visibility === 'hidden',
      };
    };
    // Runs the paint requested on mount, so the first `frame()` counts only its own notification
    // and a keyed layer already has its first key stored.
    act(() => void vi.advanceTimersByTime(16));
    return frame;
  }

  it('hides a layer with nothing to draw instead of clearing it every frame, and shows it when it draws again', () => {
    const state = { blank: false };
    const frame = layer(state);
    expect(frame()).toEqual({ painted: 1, cleared: 1, hidden: false });
    state.blank = true;
    // Cleared once, then left alone; the painter still runs (it may forget state, such as a tap area).
    expect(frame()).toEqual({ painted: 1, cleared: 1, hidden: true });
    // Blank and already hidden, so the clear is skipped while `paint` still runs.
    expect(frame()).toEqual({ painted: 1, cleared: 0, hidden: true });
    expect(frame()).toEqual({ painted: 1, cleared: 0, hidden: true });
    state.blank = false;
    expect(frame()).toEqual({ painted: 1, cleared: 1, hidden: false });
  });

  it('skips a paint whose key equals the shown one; a new key or a blank spell in between repaints', () => {
    const state: { blank: boolean; key?: unknown[] } = { blank: false, key: [1, 'a'] };
    const frame = layer(state);
    // The mount painted with [1, 'a'], so the equal key skips even the first counted frame.
    expect(frame()).toMatchObject({ painted: 0, cleared: 0 });
    state.key = [1, 'b'];
    expect(frame()).toMatchObject({ painted: 1, cleared: 1 });
    // A new array with equal entries: keys are compared entry by entry, not by identity.
    state.key = [1, 'b'];
    expect(frame()).toMatchObject({ painted: 0, cleared: 0 });
    state.blank = true;
    // The blank frame drops the stored key, so the unchanged [1, 'b'] paints again afterwards.
    frame();
    state.blank = false;
    expect(frame()).toMatchObject({ painted: 1, cleared: 1 });
    // Without a key, every notification repaints.
    state.key = undefined;
    expect(frame()).toMatchObject({ painted: 1, cleared: 1 });
    expect(frame()).toMatchObject({ painted: 1, cleared: 1 });
  });
});
