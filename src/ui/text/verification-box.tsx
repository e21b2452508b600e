import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { px } from '@framework';
import type { Color } from '../theme/color';
import { paletteVar } from '../theme/n-theme';
import { cssColor, type ColorValue } from '../views/geometry';
import { NText } from '../views/n-text';
import { DesignColor } from '../theme/design-colors';

/** How a cell is outlined. */
export enum VerificationBoxItemType {
  /** A full rounded border around each cell. */
  box = 'box',
  /** A line under each cell. */
  underline = 'underline',
}

/** The blue accent of the cursor: opaque, red 68, green 138, blue 255. */
export const verificationCursorColor: Color = 0xff448aff;
/** The cursor's fade in or out. */
export const verificationCursorBlinkMs = 500;

export interface VerificationBoxCursorProps {
  color?: ColorValue;
  width?: number;
  /** Gap between the cell's top and the line. */
  indent?: number;
  /** Gap between the line and the cell's bottom. */
  endIndent?: number;
}

const blinkName = 'n-verification-cursor-blink';
const blinkCss = `@keyframes ${blinkName} { from { opacity: 0; } to { opacity: 1; } }`;

function ensureBlinkStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(blinkName)) return;
  const style = document.createElement('style');
  style.id = blinkName;
  style.textContent = blinkCss;
  document.head.appendChild(style);
}

/** The blinking cursor: a centred vertical line fading in over 500 ms and out again, starting hidden. */
export function VerificationBoxCursor({
  color = verificationCursorColor,
  width = 1,
  indent = 20,
  endIndent = 20,
}: VerificationBoxCursorProps) {
  ensureBlinkStyle();
  return (
    <div
      className="n-verification-cursor"
      aria-hidden
      style={{
        position: 'absolute',
        top: indent,
        bottom: endIndent,
        left: `calc(50% - ${width / 2}px)`,
        width,
        backgroundColor: cssColor(color),
        opacity: 0,
        animation: `${blinkName} ${verificationCursorBlinkMs}ms linear infinite alternate`,
      }}
    />
  );
}

export interface VerificationBoxItemProps {
  character: string;
  type: VerificationBoxItemType;
  borderWidth: number;
  borderColor: ColorValue;
  borderRadius: number;
  showCursor: boolean;
  cursorColor: ColorValue;
  cursorWidth?: number;
  cursorIndent: number;
  cursorEndIndent: number;
  textColor: ColorValue;
  fontSize: number;
  fontWeight: number;
  obscureText: boolean;
}

/** One cell's content: the digit centred in the border, and the cursor when it is the next cell to fill. */
export function VerificationBoxItem({
  character,
  type,
  borderWidth,
  borderColor,
  borderRadius,
  showCursor,
  cursorColor,
  cursorWidth = 1,
  cursorIndent,
  cursorEndIndent,
  textColor,
  fontSize,
  fontWeight,
  obscureText,
}: VerificationBoxItemProps) {
  const border = `${borderWidth}px solid ${cssColor(borderColor)}`;
  return (
    <div
      className="n-verification-item"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(type === VerificationBoxItemType.box ? { border, borderRadius } : { borderBottom: border }),
      }}
    >
      {character ? (
        <NText
          text={obscureText ? '•' : character}
          fontSize={fontSize}
          fontWeight={fontWeight}
          color={textColor}
          forceStrutHeight
        />
      ) : null}
      {showCursor ? (
        <VerificationBoxCursor
          color={cursorColor}
          width={cursorWidth}
          indent={cursorIndent}
          endIndent={cursorEndIndent}
        />
      ) : null}
    </div>
  );
}

export interface NVerificationBoxProps {
  /** Cells, the input's greatest length and the length that completes the code. */
  count?: number;
  /** Called with the code when an edit completes it (once per completed code). */
  onSubmitted?: (code: string) => void;
  /** Called with the input's text on every change, also when only the selection moved. */
  onChanged?: (text: string) => void;
  /** 50 design pixels when not given. */
  itemWidth?: number;
  /** 50 design pixels when not given. */
  itemHeight?: number;
  textColor?: ColorValue;
  fontSize?: number;
  fontWeight?: number;
  borderWidth?: number;
  borderColor?: ColorValue;
  /** The border of every cell while `isError` is set and the code is complete. */
  errorColor?: ColorValue;
  isError?: boolean;
  borderRadius?: number;
  type?: VerificationBoxItemType;
  cursorColor?: ColorValue;
  cursorIndent?: number;
  cursorEndIndent?: number;
  backgroundColor?: ColorValue;
  obscureText?: boolean;
  /** Focus the input (and so open the keyboard) when shown. On when not given. */
  autoFocus?: boolean;
  className?: string;
}

/**
 * The entry field of one-time codes: a row of cells, one digit each, over one hidden numeric input that
 * does the real editing (typing, pasting, the system's one-time-code fill). Only digits reach the text,
 * cut to the cell count; completing the code closes the keyboard and submits it.
 */
export function NVerificationBox({
  count = 4,
  onSubmitted,
  onChanged,
  itemWidth,
  itemHeight,
  textColor = paletteVar.textPrimary,
  fontSize = 20,
  fontWeight = 500,
  borderWidth = 1,
  borderColor = paletteVar.inputBorder,
  errorColor = DesignColor.toolkitRed,
  isError = false,
  borderRadius = 6,
  type = VerificationBoxItemType.box,
  cursorColor = verificationCursorColor,
  cursorIndent = 20,
  cursorEndIndent = 20,
  backgroundColor = paletteVar.disabledFill,
  obscureText = false,
  autoFocus = true,
  className,
}: NVerificationBoxProps) {
  const width = itemWidth ?? px(50);
  const height = itemHeight ?? px(50);
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // The text the last edit left: an edit that leaves the same complete code does not submit it again.
  const previous = useRef('');
  // The text and selection last reported, so that one keystroke (text and caret move together) is one change.
  const reported = useRef({ text: '', start: 0, end: 0 });
  const latest = useRef({ onSubmitted, onChanged });
  latest.current = { onSubmitted, onChanged };

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  // A refused code (the screen sets the error) hands the keyboard back: the user corrects the code at once,
  // typing or deleting from its end, without tapping the cells first.
  useEffect(() => {
    const element = input.current;
    if (!isError || !element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, [isError]);

  const onEdit = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value.replace(/[^0-9]/g, '').slice(0, count);
    // The element must show the filtered text at once, or the next keystroke edits the unfiltered one.
    if (event.target.value !== next) event.target.value = next;
    const before = previous.current;
    previous.current = next;
    // The text's own listeners hear of the change before the edit is handled, as the screens expect.
    report(next);
    setText(next);
    if (next.length === count && next !== before) {
      input.current?.blur();
      latest.current.onSubmitted?.(next);
    }
  };

  const report = (current: string) => {
    const element = input.current;
    const start = element?.selectionStart ?? current.length;
    const end = element?.selectionEnd ?? current.length;
    const last = reported.current;
    if (last.text === current && last.start === start && last.end === end) return;
    reported.current = { text: current, start, end };
    latest.current.onChanged?.(current);
  };

  const onSelectionChange = () => report(input.current?.value ?? '');

  const isComplete = text.length === count;
  return (
    <div
      className={className ? `n-verification-box ${className}` : 'n-verification-box'}
      data-complete={isComplete}
      style={{ position: 'relative', width: '100%', height }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: '100%' }}
        aria-hidden
      >
        {Array.from({ length: count }, (_, index) => {
          const character = text[index] ?? '';
          const border = isError && isComplete ? errorColor : character ? textColor : borderColor;
          return (
            <div
              key={index}
              className="n-verification-cell"
              data-filled={character !== ''}
              style={{
                position: 'relative',
                width,
                height,
                flex: 'none',
                borderRadius,
                backgroundColor: cssColor(backgroundColor),
              }}
            >
              <VerificationBoxItem
                character={character}
                type={type}
                borderWidth={borderWidth}
                borderColor={border}
                borderRadius={borderRadius}
                showCursor={index === text.length}
                cursorColor={cursorColor}
                cursorIndent={cursorIndent}
                cursorEndIndent={cursorEndIndent}
                textColor={textColor}
                fontSize={fontSize}
                fontWeight={fontWeight}
                obscureText={obscureText}
              />
            </div>
          );
        })}
      </div>
      <input
        ref={input}
        className="n-verification-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        value={text}
        onChange={onEdit}
        onSelect={onSelectionChange}
        aria-label="verification code"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          // At 16 px or more mobile browsers do not zoom into the field when it is focused.
          fontSize: 16,
          letterSpacing: 0,
        }}
      />
    </div>
  );
}
