// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HudController } from '@platform';
import { WidgetsConfig, WidgetsConfigData } from '../views/widgets-config';
import { Hud, hudFadeMs } from './hud';

/**
 * The sibling mounts in the same commit as the hud, which lets a test run code between the hud's
 * first render and its effects.
 */
function renderHud(
  controller: HudController,
  passThrough: boolean,
  data = new WidgetsConfigData(),
  sibling: ReactNode = null,
) {
  const view = render(
    <WidgetsConfig data={data}>
      <Hud controller={controller} passThrough={passThrough} />
      {sibling}
    </WidgetsConfig>,
  );
  // Queried anew at each call, so an assertion reads the area as it stands after the latest act.
  const area = () => view.container.querySelector<HTMLElement>('.n-hud-area')!;
  return { ...view, area };
}

describe('Hud', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so the hud's effect cleanup clears its pending fade timers while the
  // fake clock that made them is still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows the ambient toast and fades it out 200 ms after its 1500 ms', () => {
    const hud = HudController();
    const { container, area } = renderHud(hud, false);
    act(() => hud.showText('Network Error'));
    expect(container.querySelector('.n-toast')?.textContent).toBe('Network Error');
    expect(area().style.opacity).toBe('1');
    // When the toast's time runs out the controller's value becomes undefined: the opacity drops
    // at once, but the layer is only marked as leaving. Its removal timer starts here, so it goes
    // at 1500 + 200 = 1700 ms.
    act(() => vi.advanceTimersByTime(1500));
    expect(area().style.opacity).toBe('0');
    expect(container.querySelector('.n-hud-leaving .n-toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(hudFadeMs));
    expect(container.querySelector('.n-toast')).toBeNull();
  });

  it('cross-fades when one view replaces another', () => {
    const hud = HudController();
    const { container } = renderHud(hud, true);
    act(() => hud.showLoading());
    act(() => hud.showText('saved'));
    expect(container.querySelector('.n-hud-leaving .n-loading')).not.toBeNull();
    expect(container.querySelector('.n-hud-layer:not(.n-hud-leaving) .n-toast')).not.toBeNull();
    // Only the loading layer's removal timer is due at 200 ms; the toast has most of its 1500 ms
    // left.
    act(() => vi.advanceTimersByTime(hudFadeMs));
    expect(container.querySelector('.n-loading')).toBeNull();
  });

  it.each([
    [false, 'absorbs touches while shown or fading out', ['false', 'true', 'true', 'false']],
    [true, 'never absorbs', ['false', 'false', 'false', 'false']],
  ])('with passThrough %s %s', (passThrough, _, expected) => {
    const hud = HudController();
    const { area } = renderHud(hud, passThrough);
    // Four readings in order: before anything is shown, while loading shows, during the fade-out
    // and after it. They are strings because they come from a data attribute.
    const seen = [area().dataset.absorbing];
    act(() => hud.showLoading());
    seen.push(area().dataset.absorbing);
    // Hiding lowers the opacity at once, but visibility ends only with the 200 ms timer, so the
    // third reading is still 'true' without passThrough.
    act(() => hud.hide());
    seen.push(area().dataset.absorbing);
    act(() => vi.advanceTimersByTime(hudFadeMs));
    seen.push(area().dataset.absorbing);
    expect(seen).toEqual(expected);
  });

  it('resolves loading and toast from the defaults below it', () => {
    const hud = HudController();
    const data = new WidgetsConfigData({
      loading: <b className="own-loading" />,
      toast: (text) => <i>{`own ${text}`}</i>,
    });
    const { container } = renderHud(hud, false, data);
    act(() => hud.showLoading());
    expect(container.querySelector('.own-loading')).not.toBeNull();
    act(() => hud.showText('x'));
    expect(container.textContent).toContain('own x');
  });

  it('keeps the controller it took first and shows what was shown before it mounted', () => {
    const first = HudController();
    const second = HudController();
    first.showWidget(<span className="early" />);
    const data = new WidgetsConfigData();
    const view = renderHud(first, false, data);
    expect(view.container.querySelector('.early')).not.toBeNull();
    // The hud keeps its type and place in the tree, so React keeps its state, and the controller
    // held there outlives the new prop.
    view.rerender(
      <WidgetsConfig data={data}>
        <Hud controller={second} passThrough={false} />
      </WidgetsConfig>,
    );
    act(() => second.showWidget(<span className="second" />));
    expect(view.container.querySelector('.second')).toBeNull();
    act(() => first.showWidget(<span className="first" />));
    expect(view.container.querySelector('.first')).not.toBeNull();
  });

  // A screen whose answer comes before the hud has started to follow its controller (a loaded machine runs the
  // passive effects late): the loading view shown at the first render must still go, and the area free up.
  it.each([
    ['a view hidden', (hud: HudController) => hud.showLoading(), (hud: HudController) => hud.hide(), 'false'],
    ['a view shown', () => {}, (hud: HudController) => hud.showText('late'), 'true'],
  ])('follows %s after its first render and before it observes', (_case, before, between, absorbing) => {
    const hud = HudController();
    before(hud);
    function ChangeOnMount() {
      // A layout effect runs before the hud's passive effect creates its reaction. That reaction
      // would not report a change made earlier, so the hud has to notice it by comparing the
      // current value with the one it rendered.
      useLayoutEffect(() => between(hud), []);
      return null;
    }
    const { area } = renderHud(hud, false, new WidgetsConfigData(), <ChangeOnMount />);
    // 200 ms completes the fade-out of the hidden case, yet is well short of the toast's 1500 ms,
    // so the shown case still absorbs.
    act(() => vi.advanceTimersByTime(hudFadeMs));
    expect(area().dataset.absorbing).toBe(absorbing);
    expect(area().style.opacity).toBe(absorbing === 'true' ? '1' : '0');
  });

  it('offers one process-wide controller', () => {
    // Each read runs the getter, so this fails if a read makes a new controller instead of reusing
    // the first.
    expect(Hud.global).toBe(Hud.global);
  });
});
