// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { renderView as render } from './testing';
import { SearchInput, VInput, VInputBig } from './inputs';
import { TextEditingController } from './text-editing';

afterEach(cleanup);

/**
 * Replaces the whole text in one change event, so a row of a table acts like a paste rather than
 * single key presses.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

describe('numeric fields', () => {
  it('keeps the controller a decimal of at most the precision while the user types and pastes', () => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    const { container } = render(<VInput controller={controller} numeric onChange={onChange} />);
    const input = container.querySelector('input')!;
    expect(input.inputMode).toBe('decimal');
    // The rows share one controller and run in order, so each edit starts from the text the row
    // before it left.
    for (const [typed, kept] of [
      ['0', '0'],
      ['00', '0'],
      ['05', '5'],
      ['5.1', '5.1'],
      ['5.12', '5.12'],
      ['5.123', '5.12'],
      ['5.12a', '5.12'],
      ['', ''],
      ['01.5', '1.5'],
    ] as const) {
      type(input, typed);
      expect([typed, controller.text, input.value]).toEqual([typed, kept, kept]);
    }
    // Each change of the text is reported once: a refused edit is not a change.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['0', '5', '5.1', '5.12', '', '1.5']);
  });

  it('drops a trailing point from the weight card when it loses the focus, and nothing else', () => {
    const controller = new TextEditingController();
    const { container } = render(<VInputBig controller={controller} />);
    const input = container.querySelector('input')!;
    // Order matters here too: 0.12345 has five decimals where four are allowed, so the edit is
    // refused and 12.5 from the row above is still there after the blur.
    for (const [typed, afterBlur] of [
      ['12.', '12'],
      ['12.5', '12.5'],
      ['0.12345', '12.5'],
      ['0.1234', '0.1234'],
    ] as const) {
      // The trailing point is dropped only on a change from focused to unfocused, so the field has
      // to gain the focus before the blur can count.
      fireEvent.focus(input);
      type(input, typed);
      fireEvent.blur(input);
      expect(controller.text).toBe(afterBlur);
    }
  });
});

describe('SearchInput', () => {
  it('reports each distinct text once, not a moved caret, and clears with its button', () => {
    const onChange = vi.fn();
    const { container } = render(<SearchInput placeholder="Search" onChange={onChange} />);
    const input = container.querySelector('input')!;
    expect(container.querySelector('.v-input-clear')).toBeNull();
    type(input, 'a');
    expect(container.querySelector('.v-input-clear')).not.toBeNull();
    type(input, 'au');
    // Moving the caret and entering the same text again both leave "au" in place, so neither may
    // add a call to the list below.
    input.setSelectionRange(0, 0);
    fireEvent.select(input);
    type(input, 'au');
    // This is a plain DOM click, so act is needed to flush the rendering it causes before the
    // assertions read the field.
    act(() => (container.querySelector('.v-input-clear') as HTMLElement).click());
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['a', 'au', '']);
    expect(container.querySelector('.v-input-clear')).toBeNull();
    expect(input.value).toBe('');
  });

  it('goes on from the given controller text when the caller stops giving one', () => {
    const given = new TextEditingController('gold');
    const view = render(<SearchInput controller={given} />);
    // Rendering without the controller switches the field to its own one, which was empty until
    // now and takes over "gold" during this update.
    view.update(<SearchInput />);
    expect(view.container.querySelector('input')!.value).toBe('gold');
  });
});
