// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { NVerificationBox } from './verification-box';

// Unmounts the box after each test, so that a leftover input cannot hold the focus or be found in
// the next one.
afterEach(cleanup);

/**
 * The given props are spread last and so replace the spies; a test that passes its own onChanged
 * or onSubmitted must not look at the returned ones.
 */
function setup(props: Partial<Parameters<typeof NVerificationBox>[0]> = {}) {
  const onSubmitted = vi.fn();
  const onChanged = vi.fn();
  const view = render(
    <NVerificationBox onSubmitted={onSubmitted} onChanged={onChanged} errorColor={0xffff0000} {...props} />,
  );
  const input = view.container.querySelector('input')!;
  // Queried anew at each call, so a test sees the cells as they are after its latest edit.
  const cells = () => [...view.container.querySelectorAll('.n-verification-cell')];
  // Sets the whole value as one edit instead of appending a character, so a shorter value stands
  // for deleting.
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { view, input, cells, type, onSubmitted, onChanged };
}

const digits = (cells: Element[]) => cells.map((cell) => cell.textContent).join(',');
/**
 * Gives -1 when no cell has the cursor, as with a full code, where the text length lies past the
 * last index.
 */
const cursorAt = (cells: Element[]) => cells.findIndex((cell) => cell.querySelector('.n-verification-cursor'));
const borderOf = (cell: Element) => (cell.querySelector('.n-verification-item') as HTMLElement).style.border;

describe('NVerificationBox', () => {
  it('is a focused numeric one-time-code field with the cursor in the first cell', () => {
    const { input, cells } = setup();
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(document.activeElement).toBe(input);
    expect(cells()).toHaveLength(4);
    expect(cursorAt(cells())).toBe(0);
  });

  it('keeps the digits of a pasted text, cut to 4, submits once and closes the keyboard', () => {
    const { input, cells, type, onSubmitted } = setup();
    type('1a2-b3 c45');
    expect(input.value).toBe('1234');
    expect(digits(cells())).toBe('1,2,3,4');
    expect(cursorAt(cells())).toBe(-1);
    expect(onSubmitted.mock.calls).toEqual([['1234']]);
    expect(document.activeElement).not.toBe(input);
  });

  it('submits once per completed code: not again for the same four digits, again after an edit', () => {
    const { type, onSubmitted } = setup();
    // The value '12345' is cut to '1234', equal to the text before it, and submits nothing. Going
    // from '1239' to '1299' never drops below four digits, yet submits because the code differs.
    ['1', '12', '123', '1234', '1234', '12345', '123', '1239', '1299'].forEach(type);
    expect(onSubmitted.mock.calls).toEqual([['1234'], ['1239'], ['1299']]);
  });

  it('takes the focus back when the screen refuses the completed code, so typing and deleting go on', () => {
    const { view, input, type, cells, onSubmitted, onChanged } = setup();
    type('1234');
    expect(document.activeElement).not.toBe(input);
    // The focus returns because isError changes from false to true; the effect that restores it
    // depends on that prop.
    view.rerender(<NVerificationBox onSubmitted={onSubmitted} onChanged={onChanged} isError />);
    expect(document.activeElement).toBe(input);
    expect(input.selectionStart).toBe(4);
    type('123');
    // The trailing comma is the emptied fourth cell.
    expect(digits(cells())).toBe('1,2,3,');
  });

  it('shows the error colour only while the code is complete', () => {
    const { cells, type } = setup({ isError: true });
    type('123');
    // The default errorColor of setup, 0xffff0000, is opaque and so becomes '#ff0000' in CSS.
    expect(cells().map(borderOf)).not.toContain('1px solid #ff0000');
    type('1234');
    expect(cells().map(borderOf)).toEqual(Array(4).fill('1px solid #ff0000'));
  });

  it('reports the change before it submits the completed code', () => {
    const order: string[] = [];
    const { type } = setup({
      onChanged: (text) => order.push(`changed ${text}`),
      onSubmitted: (code) => order.push(`submitted ${code}`),
    });
    type('1234');
    expect(order).toEqual(['changed 1234', 'submitted 1234']);
  });

  it('reports the text on every change, also when only the caret moved', () => {
    const { input, type, onChanged } = setup();
    type('12');
    expect(onChanged).toHaveBeenLastCalledWith('12');
    const calls = onChanged.mock.calls.length;
    // The text stays '12', so the moved selection alone must cause the one further report.
    input.setSelectionRange(0, 0);
    fireEvent.select(input);
    expect(onChanged.mock.calls.length).toBe(calls + 1);
    type('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });
});
