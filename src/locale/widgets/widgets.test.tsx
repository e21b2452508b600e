// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppType } from '@platform';
import { NTheme, Theme, buildThemeData, withExtension } from '@ui';
import { ButtonState, LTheme } from '../theme';
import { CheckedIconWidget, LButton } from './widgets';

// Unmounts what a test rendered, so text and selector queries find only the elements of the
// current test.
afterEach(cleanup);

/**
 * Carries the region palette as an extension; the check box cannot render without it.
 */
const theme = withExtension(buildThemeData(NTheme.light, 'light'), LTheme.light);

describe('region palette and views', () => {
  it('interpolates every colour towards another palette and keeps itself for another extension', () => {
    const half = LTheme.light.lerp(LTheme.dark, 0.5);
    expect(half).not.toBe(LTheme.light);
    expect(LTheme.light.lerp(LTheme.dark, 1)).toEqual(LTheme.dark);
    // Both calls use t = 0, which must give the starting palette: light towards dark stays light,
    // and so does the second step.
    expect(LTheme.light.lerp(LTheme.light.lerp(LTheme.dark, 0), 0)).toEqual(LTheme.light);
    // Another extension makes lerp return the receiver itself, hence the identity check instead of
    // an equality check.
    expect(LTheme.light.lerp(NTheme.light as never, 0.5)).toBe(LTheme.light);
    expect(String(ButtonState.disable)).toBe('ButtonState.disable');
  });

  it.each([
    [ButtonState.available, 1],
    [ButtonState.disable, 0],
  ])('an LButton in %s takes %i taps', (state, taps) => {
    const onTap = vi.fn();
    const view = render(
      <Theme data={theme}>
        <LButton state={state} onTap={onTap} text="Confirm" appType={AppType.velgo} />
      </Theme>,
    );
    // The disabled button is marked by aria-disabled only, so the click does reach the element and
    // finds no handler there.
    fireEvent.click(view.getByText('Confirm'));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('draws the tick only when checked, and fails without the registered palette', () => {
    const view = render(
      <Theme data={theme}>
        <CheckedIconWidget checked />
        <CheckedIconWidget checked={false} />
      </Theme>,
    );
    expect(view.container.querySelectorAll('.l-check img')).toHaveLength(1);
    // React reports a failed render on the console; the stub keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CheckedIconWidget checked />)).toThrow(/LTheme/);
  });
});
