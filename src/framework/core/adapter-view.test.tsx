// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Adapter, AdapterData, MissingAdapterError, px, useAdapter } from './adapter';

afterEach(cleanup);

function Sized() {
  const data = useAdapter();
  return <span>{`${data.px(10)} ${px(10)}`}</span>;
}

describe('Adapter view', () => {
  it('gives the nearest data to the context forms', () => {
    const view = render(
      <Adapter data={new AdapterData(1, 414)}>
        <Sized />
      </Adapter>,
    );
    // 414 / 375 gives 1.104, inside the clamp, so `data.px(10)` is 10 * 1.104. Only the text
    // before the space is compared, since the second number follows the window instead.
    expect(view.container.textContent?.split(' ')[0]).toBe(String(10 * 1.104));
  });

  it('fails the context forms without an Adapter above, while the number forms still work', () => {
    // React reports an error thrown during render through `console.error`; the spy keeps that
    // expected report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Sized />)).toThrow(MissingAdapterError);
    expect(Number.isFinite(px(10))).toBe(true);
  });
});
