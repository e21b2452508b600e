// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ChangeNotifier } from './notifier';
import { SelectListenableBuilder } from './streams';

/** A text field's controller: text and cursor, one notification for either. */
class TextController extends ChangeNotifier {
  text = '';
  cursor = 0;
  /**
   * Puts the cursor at the end of the new text and notifies once for both fields.
   */
  type(text: string) {
    this.text = text;
    this.cursor = text.length;
    this.notifyListeners();
  }
  moveCursor(cursor: number) {
    this.cursor = cursor;
    this.notifyListeners();
  }
}

describe('SelectListenableBuilder', () => {
  it('rebuilds on a change of the selection only, and follows a new listenable', () => {
    const first = new TextController();
    let builds = 0;
    // Each call makes new selector and builder functions, so the test also covers a selector whose
    // identity changes between renders.
    const view = (controller: TextController) => (
      <SelectListenableBuilder
        listenable={controller}
        selector={(c: TextController) => c.text}
        builder={(text, child) => {
          builds += 1;
          return (
            <p>
              {text}
              {child}
            </p>
          );
        }}
        child={<span>!</span>}
      />
    );
    const { container, rerender, unmount } = render(view(first));
    expect(builds).toBe(1);
    act(() => first.type('ab'));
    expect(container.textContent).toBe('ab!');
    const afterTyping = builds;
    // This notifies too, but the selected text is still 'ab', so the snapshot is unchanged and
    // React skips the render.
    act(() => first.moveCursor(1));
    expect(builds).toBe(afterTyping);

    const second = new TextController();
    second.text = 'new';
    // Another listenable gives a new subscribe function, which makes React drop the listener on
    // first and add one to second.
    rerender(view(second));
    expect(container.textContent).toBe('new!');
    // Nobody listens to first any more, so its text must not reach the view.
    act(() => first.type('old field'));
    expect(container.textContent).toBe('new!');
    unmount();
    expect(second.hasListeners).toBe(false);
    expect(first.hasListeners).toBe(false);
  });
});
