/*
 * Pins the numbers and rules of the chart's scroll position, first by calling KPosition directly,
 * then through the wheel handler and the gesture recognizer that drive it. A shared setup builds a
 * test provider, a handler and a position that listens to it, so candle events fired on the
 * provider reach the position as length changes. Expected offsets follow from a 360 wide view,
 * slots of 6 and the default setting. Where a scroll, fling or long press needs time, fake frames
 * and timers are advanced by hand; metrics notifications instead need an awaited microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '../testing/frames';
import { KCandleEvent } from '../candle/events';
import { randomWalkCandles } from '../testing/random-walk';
import { KTestProvider } from '../testing/test-provider';
import { KMetricsExtension } from './metrics';
import { KGestureRecognizer, kLongPressTimeout } from './gestures';
import { KPosition, type KScrollContext, type KScrollNotification } from './position';
import { KScrollableState } from './scrollable';
import { KSetting } from './setting';

/**
 * Builds a position in a laid-out view, without React or an element. It generates 200 candles more
 * than asked: the first 200 come back as `older` for tests that insert history, and the rest form
 * the opening page. With a count of 0 no page is sent, so the position keeps length 0.
 */
function setup(count: number, { viewport = 360, axisDirection = 'right' as 'right' | 'left' } = {}) {
  const provider = new KTestProvider();
  const handler = provider.handler;
  const notifications: KScrollNotification[] = [];
  const context: KScrollContext = {
    axisDirection,
    devicePixelRatio: 1,
    setting: new KSetting(),
    handler,
    // Returns true to report the notification as received, which is what a mounted view does.
    dispatchNotification: (n) => (notifications.push(n), true),
    setIgnorePointer: () => {},
  };
  // The position must exist before the page is sent, because its constructor registers the length
  // listener. The first candles then change the length from 0, which puts the offset at the
  // maximum extent, so most tests below start at 1000.
  const position = new KPosition(context);
  position.layout(viewport);
  const candles = randomWalkCandles(count + 200, 3);
  if (count > 0) provider.page(candles.slice(200));
  return { provider, handler, position, notifications, older: candles.slice(0, 200), candles };
}

describe('KPosition geometry', () => {
  it('200 candles at slot 6 in a 360 wide view give a maximum extent of 1000; 10 candles give 1', () => {
    // The extent is leading space + slots + trailing space - view width: 60 + 200 * 6 + 100 - 360
    // = 1000. Ten candles give 60 + 60 + 100 - 360 = -140, which is raised to the floor of 1.
    expect(setup(200).position.maxScrollExtent).toBe(1000);
    expect(setup(10).position.maxScrollExtent).toBe(1);
  });

  // The range starts one candle before the first visible one, and its end is exclusive and capped
  // at the length. At 500 the offset past the leading 60 is 440, so floor(440 / 6) = 73 becomes
  // 72, which begins at 432, 8 to the left of the view. The end is 72 + ceil(368 / 6) + 1 = 135.
  // At 0 the leading space is still in view, hence the positive offset 60.
  it.each([
    [1000, 155, -10, 200, true],
    [0, 0, 60, 51, false],
    [500, 72, -8, 135, false],
  ])('at pixels %d the drawn range is from %d, offset %d, to %d', (pixels, fromIdx, fromOffset, toIdx, latest) => {
    const { position } = setup(200);
    position.setPixels(pixels);
    const metrics = position.copyWith();
    expect({ fromIdx: metrics.fromIdx, fromOffset: metrics.fromOffset, toIdx: metrics.toIdx }).toEqual({
      fromIdx,
      fromOffset,
      toIdx,
    });
    expect(KMetricsExtension.isShowLatest(metrics)).toBe(latest);
  });

  it('a pinch anchored at candle 173 (centre 101) that reaches slot 12 puts pixels at 2035, and clamps the slot to 2..30', () => {
    const { position } = setup(200);
    // Taking a snapshot recalculates the visible range, which is still unset (-1) right after
    // setup. The direct lookup on the next line takes the position itself, not a snapshot, so it
    // needs that range brought up to date first.
    position.copyWith();
    expect(KMetricsExtension.getIdxAndOffsetForX(position, 100)).toEqual({ idx: 173, offset: 101 });
    position.scaleStart(100, 2);
    position.scaleUpdate(2);
    expect(position.itemExtent).toBe(12);
    expect(position.maxScrollExtent).toBe(2200);
    // The zoom recomputes the offset from the anchor stored at the start: 60 + 173 * 12 - 101 =
    // 2035, within the new maximum of 2200.
    expect(position.pixels).toBe(2035);
    // Scales are relative to the slot width at the start of the pinch, not to the current one: 6 *
    // 10 = 60 is cut to 30, and 6 * 0.1 = 0.6 is raised to 2.
    position.scaleUpdate(10);
    expect(position.itemExtent).toBe(30);
    position.scaleUpdate(0.1);
    expect(position.itemExtent).toBe(2);
    position.scaleEnd();
    // Ending the pinch dropped its anchor, so a late update is ignored.
    position.scaleUpdate(2);
    expect(position.itemExtent).toBe(2);
  });

  it('a one-finger scale and a scale without candles change nothing', () => {
    const { position } = setup(200);
    position.scaleStart(100, 1);
    position.scaleUpdate(2);
    expect(position.itemExtent).toBe(6);
    const empty = setup(0).position;
    empty.scaleStart(100, 2);
    empty.scaleUpdate(2);
    expect(empty.itemExtent).toBe(6);
  });
});

describe('KPosition follows the candles', () => {
  useFakeFrames();

  it.each([
    // 200 candles at slot 6: the end is at 1000 in a 360 wide view and at 516 in an 844 wide one
    ['the newest candle in view', 1000, 516],
    ['the newest end as far off as it was', 800, 316],
  ])('a view turned wide and back keeps %s', (_case, pixels, wide) => {
    // The offset shifts by the old width minus the new one: 1000 + 360 - 844 = 516, and 800
    // becomes 316. The round trip is exact only while nothing is clamped; an offset below 484
    // would stop at 0 in the wide view and come back as 484.
    const { position } = setup(200);
    position.setPixels(pixels);
    position.layout(844);
    expect(position.pixels).toBe(wide);
    position.layout(360);
    expect(position.pixels).toBe(pixels);
  });

  it('inserting 200 older candles at slot 6 adds exactly 1200 to pixels', () => {
    const { provider, position, older } = setup(200);
    position.setPixels(400);
    // Without the shift of 200 * 6 the same offset would show candles 200 places older, and the
    // view would jump.
    provider.fire(KCandleEvent.fetchMoreSuccess, older);
    expect(position.pixels).toBe(1600);
    expect(position.length).toBe(400);
  });

  it('a new page puts the newest candle at the end again and clears the cross line', () => {
    const { provider, position, candles } = setup(200);
    position.setPixels(300);
    position.tapUp({ x: 50, y: 50 });
    // The page holds 300 candles because the length listener acts only when the count differs from
    // the current 200.
    provider.page(candles.slice(0, 300));
    expect(position.pixels).toBe(position.maxScrollExtent);
    expect(position.selectedPoint).toBeUndefined();
  });

  it('an append with the newest candle in view scrolls to the new end in the setting duration', () => {
    const { provider, position, candles } = setup(200);
    // Following requires the end of the visible range to equal the length before the append (201 -
    // 1 = 200). That range is still -1 after setup, so without this snapshot the append would not
    // scroll.
    position.copyWith();
    provider.fire(KCandleEvent.append, [candles[0]!]);
    expect(position.maxScrollExtent).toBe(1006);
    expect(position.pixels).toBe(1000);
    // An offset strictly between the two ends shows a gradual scroll; a jump would already be at
    // 1006.
    vi.advanceTimersByTime(150);
    expect(position.pixels).toBeGreaterThan(1000);
    expect(position.pixels).toBeLessThan(1006);
    vi.advanceTimersByTime(300);
    expect(position.pixels).toBe(1006);
  });

  it.each([
    ['dragging', (p: KPosition) => void p.drag()],
    ['zooming', (p: KPosition) => p.scaleStart(100, 2)],
    ['long-pressing', (p: KPosition) => p.longPressStart({ x: 10, y: 10 })],
    ['showing older candles', (p: KPosition) => p.setPixels(500)],
  ])('an append while %s does not scroll', (_name, act) => {
    const { provider, position, candles } = setup(200);
    act(position);
    // Refreshes the range so that it is the gesture or the older view that holds the scroll back,
    // not an unset range. The long press needs this, as starting one does not recalculate the
    // range.
    position.copyWith();
    const before = position.pixels;
    provider.fire(KCandleEvent.append, [candles[0]!]);
    vi.advanceTimersByTime(500);
    expect(position.pixels).toBe(before);
  });
});

describe('KPosition touch points and notifications', () => {
  it('a long press keeps its point after the finger lifts; the next drag removes it', () => {
    const { position } = setup(200);
    position.longPressStart({ x: 10, y: 20 });
    position.longPressMoveUpdate({ x: 30, y: 40 });
    // Lifting clears only the point that marks the press as active. The selected point is separate
    // and stays until a scrolling activity begins, or a new page or a clear removes it.
    position.longPressEnd();
    expect(position.selectedPoint).toEqual({ x: 30, y: 40 });
    expect(position.isGestureInteracting).toBe(false);
    position.drag();
    expect(position.selectedPoint).toBeUndefined();
  });

  it('a tap records its point even without candles; a long press then does not', () => {
    const { position } = setup(0);
    position.tapUp({ x: 5, y: 6 });
    expect(position.selectedPoint).toEqual({ x: 5, y: 6 });
    position.longPressStart({ x: 1, y: 1 });
    expect(position.selectedPoint).toEqual({ x: 5, y: 6 });
  });

  it('several metrics requests in one task give one notification, after the task', async () => {
    const { position, notifications } = setup(200);
    // Lets the notification queued by setup go out first. The array is then emptied in place,
    // because the context keeps pushing to that same array.
    await Promise.resolve();
    notifications.length = 0;
    position.tapUp({ x: 1, y: 1 });
    position.longPressStart({ x: 2, y: 2 });
    position.longPressMoveUpdate({ x: 3, y: 3 });
    expect(notifications).toHaveLength(0);
    await Promise.resolve();
    // The snapshot is taken when the microtask runs, not when it is requested, so it carries the
    // last of the three points.
    expect(notifications.map((n) => n.kind)).toEqual(['metrics']);
    expect(notifications[0]!.metrics.selectedPoint).toEqual({ x: 3, y: 3 });
  });

  it('drops a metrics notification when nothing received it, and sends the next one', async () => {
    const { position } = setup(200);
    let isMounted = false;
    const seen: string[] = [];
    // The position looks the method up on its context at each dispatch, so replacing it here takes
    // effect at once, even for the notification setup has already queued.
    Object.assign(position.context, {
      dispatchNotification: (n: KScrollNotification) => (isMounted ? (seen.push(n.kind), true) : false),
    });
    position.tapUp({ x: 1, y: 1 });
    // The tap joined that queued notification, which is now refused. The pending flag is reset
    // regardless of the answer, so the second tap can schedule again.
    await Promise.resolve();
    isMounted = true;
    position.tapUp({ x: 2, y: 2 });
    await Promise.resolve();
    expect(seen).toEqual(['metrics']);
  });
});

describe('wheel and trackpad', () => {
  const wheel = (fields: Partial<WheelEvent>) => {
    let isTaken = false;
    return {
      event: { deltaX: 0, deltaY: 0, deltaMode: 0, shiftKey: false, ...fields, preventDefault: () => (isTaken = true) },
      // A function rather than a value, since callers destructure the result before the event is
      // handled and would otherwise keep the initial false.
      isTaken: () => isTaken,
    };
  };
  const scrollable = (axisDirection: 'right' | 'left') => {
    const { handler } = setup(0);
    const state = new KScrollableState(axisDirection, new KSetting(), handler);
    // Reading `position` creates it, and the width must be known before it can take in the
    // candles. Without one the maximum extent stays 0 and setPixels(500) would be clamped to 0.
    state.position.layout(360);
    handler.provider.fire(KCandleEvent.fetchSuccess, randomWalkCandles(200));
    state.position.setPixels(500);
    return state;
  };

  // Shift substitutes the vertical delta only when the horizontal one is 0. Events left to the
  // page return before preventDefault, so the browser can still scroll with them.
  it.each([
    ['a horizontal delta', 'right', { deltaX: 40 }, 540, true],
    ['mirrored right to left', 'left', { deltaX: 40 }, 460, true],
    ['a vertical wheel with Shift', 'right', { deltaY: -30, shiftKey: true }, 470, true],
    ['a plain vertical wheel is left to the page', 'right', { deltaY: 30 }, 500, false],
    ['a delta of 0 is not taken', 'right', { deltaX: 0 }, 500, false],
  ] as const)('%s', (_name, axis, fields, pixels, isTaken) => {
    const state = scrollable(axis);
    const { event, isTaken: taken } = wheel(fields);
    state.onWheel(event);
    expect(state.position.pixels).toBe(pixels);
    expect(taken()).toBe(isTaken);
  });

  it('a wheel at the end of the range is left to the page', () => {
    const state = scrollable('right');
    // The clamped target equals the current offset here, so the handler returns without taking the
    // event.
    state.position.setPixels(state.position.maxScrollExtent);
    const { event, isTaken } = wheel({ deltaX: 40 });
    state.onWheel(event);
    expect(isTaken()).toBe(false);
  });
});

describe('KGestureRecognizer', () => {
  useFakeFrames();

  const point = (x: number, y = 50) => ({ x, y });

  it('a still finger becomes a long press at 500 ms whose point follows the finger; lifting keeps it', () => {
    const { position } = setup(200);
    const recognizer = new KGestureRecognizer(() => position);
    recognizer.pointerDown(1, point(100), 0);
    // The long press fires from a timer, so the fake clock has to be advanced; the times passed
    // with the pointer calls do not trigger it.
    vi.advanceTimersByTime(kLongPressTimeout - 1);
    expect(position.selectedPoint).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(position.selectedPoint).toEqual(point(100));
    recognizer.pointerMove(1, point(160, 70), 700);
    expect(position.selectedPoint).toEqual(point(160, 70));
    // Once the press is recognised, moving the finger 60 sideways moves the point and not the
    // chart.
    expect(position.pixels).toBe(1000);
    recognizer.pointerUp(1, point(160, 70), 800);
    expect(position.selectedPoint).toEqual(point(160, 70));
  });

  it('a quick press is a tap; moving beyond the slop is a drag instead', () => {
    const { position } = setup(200);
    const recognizer = new KGestureRecognizer(() => position);
    recognizer.pointerDown(1, point(100), 0);
    recognizer.pointerUp(1, point(101), 80);
    expect(position.selectedPoint).toEqual(point(101));
    recognizer.pointerDown(2, point(100), 1000);
    recognizer.pointerMove(2, point(120), 1100);
    recognizer.pointerMove(2, point(220), 1400);
    recognizer.pointerUp(2, point(220), 2000);
    expect(position.selectedPoint).toBeUndefined();
    // The finger travelled 120, but the first 20 went into recognising the drag, so 1000 - 100 =
    // 900. Starting the drag also removed the point left by the earlier tap.
    expect(position.pixels).toBe(900);
    vi.advanceTimersByTime(600);
    expect(position.selectedPoint).toBeUndefined();
  });

  it('a tap target takes the tap before the chart, and the scroll it starts runs on', () => {
    const { position } = setup(200);
    position.setPixels(500);
    const recognizer = new KGestureRecognizer(() => position);
    recognizer.tapTargets.add({
      // Returning true consumes the tap. The first tap, at 100, gets false and falls through to
      // the chart.
      handleTap: (p) => p.x > 300 && (position.animateTo(position.maxScrollExtent, 150), true),
    });
    recognizer.pointerDown(1, point(100), 0);
    recognizer.pointerUp(1, point(100), 50);
    expect(position.selectedPoint).toEqual(point(100));
    recognizer.pointerDown(2, point(320), 100);
    recognizer.pointerUp(2, point(320), 150);
    vi.advanceTimersByTime(300);
    expect(position.pixels).toBe(1000);
  });

  it('a quick release flings further than the finger moved; a right-to-left chart scrolls the other way', () => {
    const { position } = setup(200);
    position.setPixels(500);
    const recognizer = new KGestureRecognizer(() => position);
    recognizer.pointerDown(1, point(300), 0);
    for (let t = 1; t <= 10; t++) recognizer.pointerMove(1, point(300 - 10 * t), 10 * t);
    recognizer.pointerUp(1, point(200), 100);
    // Again the first 20 of the 100 moved are spent on recognition: 500 + 80 = 580. What follows
    // comes from the fling alone.
    expect(position.pixels).toBe(580);
    vi.advanceTimersByTime(2000);
    expect(position.pixels).toBeGreaterThan(650);

    const rtl = setup(200, { axisDirection: 'left' }).position;
    rtl.setPixels(500);
    const mirrored = new KGestureRecognizer(() => rtl);
    mirrored.pointerDown(1, point(300), 0);
    mirrored.pointerMove(1, point(250), 100);
    mirrored.pointerMove(1, point(200), 1000);
    mirrored.pointerUp(1, point(200), 1000);
    // The move to 250 starts the drag and the next one counts, so the finger's -50 is applied
    // unmirrored: 500 - 50 = 450.
    expect(rtl.pixels).toBe(450);
  });

  // The scrollable reads `isClaimed` on each touchmove and blocks the page's own scrolling while
  // it is true, so claiming too early would stop vertical swipes over the chart.
  it('claims the finger for a sideways drag, a long press and a pinch; a vertical pan and a still finger are left to the page', () => {
    const { position } = setup(200);
    const recognizer = new KGestureRecognizer(() => position);
    recognizer.pointerDown(1, point(100), 0);
    expect(recognizer.isClaimed).toBe(false);
    recognizer.pointerMove(1, point(105, 90), 50);
    expect(recognizer.isClaimed).toBe(false);
    recognizer.pointerMove(1, point(105, 10), 100);
    expect(recognizer.isClaimed).toBe(false);
    recognizer.pointerCancel(1);
    expect(position.pixels).toBe(1000);

    recognizer.pointerDown(1, point(100), 1000);
    recognizer.pointerMove(1, point(130, 40), 1050);
    expect(recognizer.isClaimed).toBe(true);
    recognizer.pointerUp(1, point(130, 40), 1100);
    expect(recognizer.isClaimed).toBe(false);

    recognizer.pointerDown(1, point(100), 2000);
    vi.advanceTimersByTime(kLongPressTimeout);
    expect(recognizer.isClaimed).toBe(true);
    recognizer.pointerUp(1, point(100), 2600);

    recognizer.pointerDown(1, point(70), 3000);
    recognizer.pointerDown(2, point(130), 3010);
    // Two fingers claim at once, before either has moved.
    expect(recognizer.isClaimed).toBe(true);
    recognizer.pointerCancel(1);
    recognizer.pointerCancel(2);
    expect(recognizer.isClaimed).toBe(false);
  });

  it('two fingers pinch about the candle under their midpoint', () => {
    const { position } = setup(200);
    const recognizer = new KGestureRecognizer(() => position);
    recognizer.pointerDown(1, point(70), 0);
    recognizer.pointerDown(2, point(130), 10);
    recognizer.pointerMove(1, point(40), 20);
    recognizer.pointerMove(2, point(160), 30);
    // The distance grows from 60 to 120 about the midpoint 100, a scale of 2, which matches the
    // pinch made directly on the position above.
    expect(position.itemExtent).toBe(12);
    expect(position.pixels).toBe(2035);
    recognizer.pointerUp(1, point(40), 40);
    // The finger left over after a pinch moves 140 without scrolling the chart, and the wait below
    // shows that it does not turn into a long press either.
    recognizer.pointerMove(2, point(300), 50);
    recognizer.pointerUp(2, point(300), 60);
    expect(position.pixels).toBe(2035);
    vi.advanceTimersByTime(600);
    expect(position.selectedPoint).toBeUndefined();
  });
});
