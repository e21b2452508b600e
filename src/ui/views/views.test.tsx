// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAssets } from '../assets/registry';
import { NyraLocalizationScope, NyraLocalizations } from '../l10n/index';
import { localeFromCode } from '@platform';
import { Adapter, AdapterData } from '@framework';
import { NAppBar } from './app-bar';
import { Alignment, Border } from './geometry';
import { HintView } from './hint-view';
import { NButton, NButtonEffect, NRawButton, buttonDecoration } from './n-button';
import { NIconData } from './n-icon-data';
import { NImage } from './n-image';
import { PressAnimation, pressDurationMs } from './press-animation';
import { BarRouteScope } from './route-state';
import { WidgetsConfig, WidgetsConfigData } from './widgets-config';

/**
 * The default for `data` is evaluated at each call, so a test gets whatever `WidgetsConfig.global`
 * holds at that moment, and the first call creates it. Without the `WidgetsConfig` wrapper, a view
 * that calls `useWidgetsConfig` would throw while rendering.
 */
function withKit(node: ReactNode, data = WidgetsConfig.global) {
  return render(
    <Adapter data={new AdapterData(1, 375)}>
      <WidgetsConfig data={data}>
        <NyraLocalizationScope locale={localeFromCode('en')!}>{node}</NyraLocalizationScope>
      </WidgetsConfig>
    </Adapter>,
  );
}

// As the app's start does for the language of its first view.
beforeAll(() => NyraLocalizations.prepare({ languageCode: 'en' }));
// Unmounts what a test rendered. The two tests that compare one render with a second also call
// `cleanup` themselves in between.
afterEach(cleanup);

describe('UI-kit defaults', () => {
  it('copies with only the given views replaced, as a new record', () => {
    const base = new WidgetsConfigData();
    const same = base.copyWith();
    // The fields are compared by identity because each constructor call makes new default
    // elements: two plain `new WidgetsConfigData()` records would fail this loop, so passing it
    // proves that `copyWith` hands the old views on.
    expect(same).not.toBe(base);
    const fields = ['back', 'close', 'refreshHeader', 'refreshFooter', 'loading', 'toast', 'imagePlaceholder'] as const;
    for (const field of fields) expect(same[field]).toBe(base[field]);
    const loading = <b />;
    const changed = base.copyWith({ loading });
    expect(changed.loading).toBe(loading);
    for (const field of fields.filter((field) => field !== 'loading')) expect(changed[field]).toBe(base[field]);
  });

  it('lets a subtree use its own image placeholder', () => {
    const own = WidgetsConfig.global.copyWith({ imagePlaceholder: <i className="own-placeholder" /> });
    const { container } = withKit(
      <>
        <NImage width={10} height={10} />
        <WidgetsConfig data={own}>
          <NImage width={10} height={10} />
        </WidgetsConfig>
      </>,
    );
    // Both images lack a source, so each asks the nearest config for its placeholder. The outer
    // one gets the default with this class, the inner one gets the `<i>`; a count of 2 and 0 would
    // mean the inner config was ignored.
    expect(container.querySelectorAll('.n-image-placeholder')).toHaveLength(1);
    expect(container.querySelectorAll('.own-placeholder')).toHaveLength(1);
  });

  it('fails a view that needs defaults without any above it', () => {
    // React logs an error thrown during rendering to the console, so the log is silenced for this
    // expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without `withKit` on purpose: the context is then undefined and the hook throws,
    // because the global record is not a fallback for a missing provider.
    expect(() => render(<NImage />)).toThrow(/no WidgetsConfig/);
  });
});

describe('NImage', () => {
  // The image's own <img>, not the brand mark inside a placeholder.
  const ownImage = (container: HTMLElement) =>
    [...container.querySelectorAll('img')].find((img) => !img.closest('.n-image-placeholder'));
  // The image's own source is looked up first because a loading address has both its `<img>` and a
  // placeholder in the tree. Only without an own image does the answer become `placeholder` or
  // `nothing`.
  const sourceOf = (container: HTMLElement) =>
    ownImage(container)?.getAttribute('src') ??
    (container.querySelector('.n-image-placeholder') ? 'placeholder' : 'nothing');

  // Each row holds a title, the props and the start of the expected source. The first three give
  // two sources at once and so fix their precedence; an empty `icon` string counts as not given.
  it.each([
    [
      'a raster asset before an address',
      { icon: kitAssets.noData, iconUrl: 'https://img.example/a.png' },
      'data:image/svg+xml',
    ],
    [
      'the address when the asset is empty',
      { icon: '', iconUrl: 'https://img.example/a.png' },
      'https://img.example/a.png',
    ],
    ['the inline icon before an SVG asset', { iconData: NIconData.close, svgAsset: 'x.svg' }, 'data:image/svg+xml'],
    [
      'an unregistered SVG asset under the asset base',
      { svgAsset: 'packages/app/assets/x.svg' },
      '/packages/app/assets/x.svg',
    ],
    ['the placeholder without a source', {}, 'placeholder'],
  ])('shows %s', (_, props, expected) => {
    const { container } = withKit(<NImage {...props} width={20} height={20} />);
    // Only the start is compared, since an inlined asset is a long data URI whose body is of no
    // interest here.
    expect(sourceOf(container).startsWith(expected)).toBe(true);
  });

  it('shows the placeholder while an address loads and when it fails', () => {
    const { container } = withKit(<NImage iconUrl="https://img.example/broken.png" width={30} height={20} />);
    expect(container.querySelector('.n-image-placeholder')).not.toBeNull();
    // The load failure is dispatched by hand, so the test does not depend on the network.
    // Afterwards the own `<img>` must be gone; an `<img>` still found in the container belongs to
    // the placeholder and is filtered out by `ownImage`.
    fireEvent.error(ownImage(container)!);
    expect(ownImage(container)).toBeUndefined();
    expect(container.querySelector('.n-image-placeholder')).not.toBeNull();
  });

  it('clips with a radius at its natural size and tints through a mask', () => {
    const { container } = withKit(<NImage icon={kitAssets.noData} radius={8} color={0xff112233} />);
    const clip = container.firstElementChild as HTMLElement;
    expect(clip.style.borderRadius).toBe('8px');
    expect(clip.style.overflow).toBe('hidden');
    // No width is given, so the clipping box must shrink to the image; a box as wide as its parent
    // would put the rounded corners away from the picture.
    expect(clip.style.width).toBe('fit-content');
    const tint = container.querySelector<HTMLElement>('[aria-hidden]')!;
    // The colour number is ARGB: in 0xff112233 the leading ff is full opacity, which leaves
    // #112233 for the CSS.
    expect(tint.style.backgroundColor).toBe('#112233');
  });
});

describe('NButton', () => {
  // A border needs both width and colour, so a width alone yields none. With any decoration given,
  // the radius falls back to 0; with none at all the result is undefined instead of an empty
  // record.
  it.each([
    ['text only', {}, undefined],
    ['border width without colour', { borderWidth: 1 }, { color: undefined, border: undefined, borderRadius: 0 }],
    ['a fill only', { backgroundColor: 0xff000000 }, { color: 0xff000000, border: undefined, borderRadius: 0 }],
    [
      'width and colour',
      { borderWidth: 1, borderColor: 0xff111111, radius: 4 },
      { color: undefined, border: Border.all(1, 0xff111111), borderRadius: 4 },
    ],
  ])('decorates %s', (_, props, expected) => {
    // `toEqual` treats a key set to undefined like a missing key, so these rows do not tell the
    // two apart.
    expect(buttonDecoration(props)).toEqual(expected);
  });

  // The side of the image is expressed by the order of the children, not by a reversed flex
  // direction: left and right both give `row`, top and bottom both give `column`.
  it.each([
    ['centre-left', Alignment.centerLeft, 'row', ['image', 'label']],
    ['centre-right', Alignment.centerRight, 'row', ['label', 'image']],
    ['top-centre', Alignment.topCenter, 'column', ['image', 'label']],
    ['bottom-centre', Alignment.bottomCenter, 'column', ['label', 'image']],
  ])('with the image at %s lays out a %s of %s', (_, imageAlignment, direction, order) => {
    const { container } = withKit(
      <NButton text="Buy" image={kitAssets.chevronLeft} imageAlignment={imageAlignment} gap={4} />,
    );
    // The row is found by climbing two levels from the text, so an extra wrapper around the label
    // breaks this lookup, even when the layout is still right.
    const row = container.querySelector<HTMLElement>('.n-text')!.parentElement!.parentElement!;
    expect(row.style.flexDirection).toBe(direction);
    // Children holding neither an image nor a text are dropped, so spacing elements do not disturb
    // the comparison.
    const kinds = [...row.children]
      .filter((child) => child.querySelector('img') || child.querySelector('.n-text'))
      .map((child) => (child.querySelector('img') ? 'image' : 'label'));
    expect(kinds).toEqual(order);
  });

  it.each([
    [NButtonEffect.none, 1],
    [NButtonEffect.opacity, 1],
    [NButtonEffect.inkWell, 0],
  ])('with effect %s answers taps on its margin %s time(s)', (effect, taps) => {
    const onTap = vi.fn();
    const { container } = withKit(
      <NRawButton effect={effect} margin={10} onTap={onTap}>
        <span className="inside" />
      </NRawButton>,
    );
    // The click goes to the outermost element, and events bubble up, not down. A handler on that
    // element hears it, one on an element further inside does not, which is why the ink well row
    // expects 0.
    fireEvent.click(container.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('opacity press', () => {
  // `PressAnimation` settles through `setTimeout`, so the clock must be faked before the button is
  // pressed for the tests to step through the 80 ms.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades to 30 % while held, back on release, and once more after a quick tap', async () => {
    const onTap = vi.fn();
    const { container } = withKit(<NButton text="Sell" effect={NButtonEffect.opacity} onTap={onTap} />);
    const target = container.querySelector<HTMLElement>('[role="button"]')!;
    fireEvent.pointerDown(target);
    // Opacity is 1 minus the press value, and 1 - 0.7 in floating point is 0.30000000000000004.
    // The value jumps at once, so no time has to pass before this check.
    expect(target.style.opacity).toBe('0.30000000000000004');
    fireEvent.pointerUp(target);
    expect(target.style.opacity).toBe('1');
    // The click runs the press forward again from 0. The full distance of 0.7 takes 80 ms, and
    // only when that run arrives does the button go back. The run started by the pointer was
    // interrupted by the release, so its promise never resolves.
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(Number(target.style.opacity)).toBeCloseTo(0.3);
    // The timer only resolves the promise of `forward`; the code waiting on it continues in a
    // microtask. The async `act` lets that happen and flushes the re-render before the next check.
    await act(async () => vi.advanceTimersByTime(pressDurationMs));
    expect(target.style.opacity).toBe('1');
  });

  it('does not tap after a long press', () => {
    const onTap = vi.fn();
    const { container } = withKit(<NButton text="Hold" effect={NButtonEffect.opacity} onTap={onTap} />);
    const target = container.querySelector<HTMLElement>('[role="button"]')!;
    fireEvent.pointerDown(target);
    // Holding for 600 ms makes this a long press. The click that follows the release, as in a
    // browser, must then be swallowed.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('makes a fresh press animation each time the effect becomes opacity', () => {
    // The spy sits on the prototype and still calls the real method, so it counts disposals of
    // every instance, whichever animation the button holds.
    const dispose = vi.spyOn(PressAnimation.prototype, 'dispose');
    // `rerender` replaces the whole tree, so the provider is part of the element; with the same
    // wrapper each time React keeps the button mounted and only its effect changes.
    const button = (effect: NButtonEffect) => (
      <WidgetsConfig data={WidgetsConfig.global}>
        <NRawButton effect={effect} onTap={() => {}} />
      </WidgetsConfig>
    );
    const view = render(button(NButtonEffect.opacity));
    expect(dispose).not.toHaveBeenCalled();
    view.rerender(button(NButtonEffect.inkWell));
    expect(dispose).toHaveBeenCalledTimes(1);
    view.rerender(button(NButtonEffect.opacity));
    // Rendering the same effect again must keep the animation. The total of 2 is one disposal on
    // leaving opacity and one on unmounting; a new animation per render would make it 3. Reusing
    // the first is no option, since a disposed one ignores every further run.
    view.rerender(button(NButtonEffect.opacity));
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(2);
  });
});

describe('HintView', () => {
  it('shows only the image when title is empty and nothing else is given', () => {
    const { container } = withKit(<HintView image={kitAssets.noData} title="" />);
    expect(container.querySelector('img')).not.toBeNull();
    expect(container.querySelector('.n-text')).toBeNull();
    expect(container.querySelector('[role="button"]')).toBeNull();
  });

  it('lifts a bounded hint by its bottom padding and drops it inside a scroll view', () => {
    const bounded = withKit(
      <div style={{ height: 300 }}>
        <HintView title="No data" bottomPadding={80} />
      </div>,
    );
    expect(bounded.container.querySelector<HTMLElement>('.n-hint-view')!.style.paddingBottom).toBe('80px');
    cleanup();
    const scrolled = withKit(
      <div style={{ overflowY: 'auto' }}>
        <HintView title="No data" bottomPadding={80} />
      </div>,
    );
    const hint = scrolled.container.querySelector<HTMLElement>('.n-hint-view')!;
    // A scroll view sets no height for the hint to fill, so the padding is written as 0px and no
    // height is set at all.
    expect(hint.style.paddingBottom).toBe('0px');
    expect(hint.style.height).toBe('');
  });
});

describe('NAppBar', () => {
  // The default `vi.fn()` is made anew for each call, so no two route states share a `pop`
  // counter.
  const route = (canPop: boolean, isFullscreenDialog = false, pop = vi.fn()) => ({ canPop, isFullscreenDialog, pop });

  it('keeps an empty 44 × 44 box where nothing can be popped', () => {
    const { container } = withKit(<NAppBar title="Quotes" />);
    expect(container.querySelector('[role="button"]')).toBeNull();
    // The leading box is reached by position, as the first child of the toolbar's first child,
    // because it has no role or label when it is empty.
    const leading = container.querySelector('.n-app-bar-toolbar')!.firstElementChild!.firstElementChild as HTMLElement;
    expect([leading.style.width, leading.style.height]).toEqual(['44px', '44px']);
  });

  it.each([
    [false, 'back'],
    [true, 'close'],
  ])('on a full-screen dialog: %s shows the %s mark, mirrored only when it is the back chevron', (isDialog, label) => {
    const { container, getByRole } = withKit(
      <BarRouteScope state={route(true, isDialog)}>
        <NAppBar title="Detail" />
      </BarRouteScope>,
    );
    expect(getByRole('button', { name: label })).toBeTruthy();
    // A back chevron points somewhere and must flip in right-to-left layouts; the close mark looks
    // the same both ways.
    expect(container.querySelector('.n-mirror-rtl') !== null).toBe(!isDialog);
  });

  it('calls onBack instead of popping', () => {
    const state = route(true);
    const onBack = vi.fn();
    const { getByRole } = withKit(
      <BarRouteScope state={state}>
        <NAppBar title="Detail" onBack={onBack} />
      </BarRouteScope>,
    );
    // The route is poppable, so without `onBack` this same click would have reached `state.pop`.
    fireEvent.click(getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(state.pop).not.toHaveBeenCalled();
  });

  it('draws the divider only when asked, inside the bar', () => {
    const without = withKit(<NAppBar title="A" />);
    expect(without.container.querySelector<HTMLElement>('.n-app-bar')!.style.boxShadow).toBe('');
    cleanup();
    const withLine = withKit(<NAppBar title="A" showDivider height={56} />);
    const bar = withLine.container.querySelector<HTMLElement>('.n-app-bar')!;
    // The line is an inset shadow moved up by half a pixel, so it lies along the bottom edge and
    // takes no height from the content: the inner box keeps the full 56 px.
    expect(bar.style.boxShadow).toBe('inset 0 -0.5px 0 0 #cccccc');
    expect((bar.firstElementChild as HTMLElement).style.height).toBe('56px');
    expect(NAppBar.preferredSize(56).height).toBe(56);
  });
});
