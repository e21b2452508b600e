/*
 * Renders a one-line input whose text and selection live in a controller outside React. Typing
 * goes from the DOM through the length cut and the formatters into the controller, whose change
 * renders the field again through useSyncExternalStore. The input has only a default value, so
 * React does not hold its text; the change handler and a layout effect write text and caret back
 * where they differ. The focus node receives the element after mounting and hears of focus and
 * blur, which lets code outside move or watch the focus.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import type { FocusNode } from './focus-node';
import {
  applyFormatters,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-editing';
import { ensureWidgetStyles } from './widget-styles';

/** The controller's current value; the view rebuilds on every change. */
export function useEditingValue(controller: TextEditingController): TextEditingValue {
  // React compares snapshots by identity, so the controller must return the same value object
  // until something changes; a fresh object on each read would render without end. The function
  // from addListener serves as the unsubscriber.
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
}

export interface EditableFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  formatters?: readonly TextInputFormatter[];
  placeholder?: string;
  inputMode?: 'text' | 'decimal';
  enterKeyHint?: 'done' | 'search';
  readOnly?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  className?: string;
  onSubmit?: (text: string) => void;
  onTap?: () => void;
}

/**
 * One line of editable text bound to a controller: every edit runs through the formatters before it reaches the
 * controller; a refused edit puts the old text and caret back.
 */
export function EditableField({
  controller,
  focusNode,
  formatters = [],
  placeholder,
  inputMode = 'text',
  enterKeyHint = 'done',
  readOnly = false,
  maxLength,
  autoFocus = false,
  textAlign = 'start',
  style,
  className,
  onSubmit,
  onTap,
}: EditableFieldProps) {
  ensureWidgetStyles();
  const element = useRef<HTMLInputElement>(null);
  const value = useEditingValue(controller);

  // Layout effects run before this one, so the text is in place when autoFocus takes the focus.
  // Detaching also sets hasFocus to false, so watchers hear of the loss when the field goes.
  useEffect(() => {
    focusNode.attach(element.current ?? undefined);
    if (autoFocus) element.current?.focus();
    return () => focusNode.attach(undefined);
    // Focus is taken once, when the field is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusNode]);

  // The DOM keeps what the controller holds, caret included, also after a change made by code.
  useLayoutEffect(() => {
    const input = element.current;
    if (!input) return;
    // Assigning a value can move the caret, so equal text is left alone.
    if (input.value !== value.text) input.value = value.text;
    if (document.activeElement === input) {
      // Without a selection the caret goes to the end: "12.5" gives start and end 4.
      const start = value.selection?.start ?? value.text.length;
      const end = value.selection?.end ?? start;
      if (input.selectionStart !== start || input.selectionEnd !== end) input.setSelectionRange(start, end);
    }
  }, [value]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    let text = input.value;
    // Spreading counts code points, so a surrogate pair is not split: with maxLength 3, "ab😀c"
    // becomes "ab😀", whose length property is 4.
    if (maxLength !== undefined && [...text].length > maxLength) text = [...text].slice(0, maxLength).join('');
    const edited: TextEditingValue = {
      text,
      selection: { start: input.selectionStart ?? text.length, end: input.selectionEnd ?? text.length },
    };
    // Read before the assignment below, because formatters need the value from before the edit.
    const old = controller.value;
    const next = applyFormatters(formatters, old, edited);
    controller.value = next;
    // When a formatter hands back the old value, no new render may follow and the layout effect
    // would not run, so the refused text is removed from the DOM here.
    if (input.value !== next.text) {
      input.value = next.text;
      const caret = next.selection?.start ?? next.text.length;
      input.setSelectionRange(caret, next.selection?.end ?? caret);
    }
  };

  const onSelect = () => {
    const input = element.current;
    // While the two texts differ, the DOM offsets belong to a text the controller does not hold.
    if (!input || input.value !== controller.text) return;
    controller.value = {
      text: controller.text,
      selection: { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 },
    };
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter pressed during composition confirms the input method's candidate and must not
    // submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    onSubmit?.(controller.text);
    // Submitting comes first, so onSubmit runs before the reactions to the blur; with "search" the
    // field keeps the focus.
    if (enterKeyHint === 'done') element.current?.blur();
  };

  return (
    <input
      ref={element}
      className={className ? `v-field ${className}` : 'v-field'}
      defaultValue={value.text}
      placeholder={placeholder}
      inputMode={inputMode}
      enterKeyHint={enterKeyHint}
      readOnly={readOnly}
      autoComplete="off"
      spellCheck={false}
      onChange={onChange}
      onSelect={onSelect}
      onKeyDown={onKeyDown}
      onFocus={() => focusNode.setFocus(true)}
      onBlur={() => focusNode.setFocus(false)}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        minWidth: 0,
        margin: 0,
        padding: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign,
        ...style,
      }}
    />
  );
}
