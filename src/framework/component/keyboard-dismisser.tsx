import type { CSSProperties, PointerEvent, ReactNode } from 'react';

function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || element.matches('input, textarea, select');
}

/**
 * Closes the soft keyboard when the user taps anywhere in its child, empty areas included. A tap on an
 * editable element is that element's own, so it does not dismiss (as the field's own tap wins there).
 */
export function KeyboardDismisser({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && isEditable(target.closest('input, textarea, select, [contenteditable]'))) return;
    KeyboardDismisser.dismiss();
  };
  return (
    <div data-keyboard-dismisser="" style={style} onPointerUp={onPointerUp}>
      {children}
    </div>
  );
}

/** Removes the focus from the element that has it, which closes the soft keyboard. */
KeyboardDismisser.dismiss = function dismiss(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
};
