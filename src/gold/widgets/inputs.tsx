/*
 * Builds the app's text fields on EditableField, with the text held in a TextEditingController
 * that the caller supplies or, in the search box, may leave out. An edit in a numeric field passes
 * through the formatters before the controller keeps it; controller listeners then pass changed
 * text to the caller, dropping notifications that leave the text as it was. The large weight field
 * wraps the boxed one and shares a focus node with it, so it can tidy the text on blur. The search
 * box wraps the clearable field and handles the switch between a given controller and its own.
 */
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fs, px } from '@framework';
import {
  NImage,
  cssColor,
  decorationStyle,
  marginStyle,
  paddingStyle,
  useTheme,
  type BoxDecoration,
  type ColorValue,
  type EdgeInsets,
} from '@ui';
import { widgetAssets } from './assets';
import { EditableField, useEditingValue } from './editable-field';
import { FocusNode } from './focus-node';
import { PrecisionLimitFormatter } from './precision-limit-formatter';
import { AllowCharactersFormatter, TextEditingController, type TextInputFormatter } from './text-editing';

/** A focus node made with the view and released with it, unless the caller gives one. */
function useOwnFocusNode(given?: FocusNode): FocusNode {
  // The node is made once, on the first render, even when the caller gives one, because hooks must
  // run on each render. Only this own node is disposed on unmount; a given node stays the caller's
  // to release.
  const [own] = useState(() => new FocusNode());
  useEffect(() => () => own.dispose(), [own]);
  return given ?? own;
}

/** Calls `onFocusLost` whenever the node loses the focus. */
function useFocusLost(node: FocusNode, onFocusLost: () => void): void {
  // Holding the newest callback in a ref lets the reaction below stay subscribed across renders
  // while still calling the current closure.
  const latest = useRef(onFocusLost);
  latest.current = onFocusLost;
  useEffect(() => {
    // A mobx reaction does not run for the value it starts with, so a node that begins unfocused
    // triggers nothing. The function it returns ends the subscription when the node changes or the
    // view unmounts.
    return reaction(
      () => node.hasFocus,
      (hasFocus, hadFocus) => {
        if (hadFocus && !hasFocus) latest.current();
      },
    );
  }, [node]);
}

/** The formatters of a numeric field: only digits and points, then the decimal rules. */
export function numericFormatters(precision: number): readonly TextInputFormatter[] {
  // Order matters: stray characters go first, so "5.12a" reaches the decimal rules as "5.12" and
  // is judged as a number.
  return [new AllowCharactersFormatter(/[0-9.]/), new PrecisionLimitFormatter(precision, '[0-9]')];
}

/** Removes a trailing point, as a numeric field does when it loses the focus ("12." becomes "12"). */
export function dropTrailingPoint(controller: TextEditingController): void {
  // Removes one character at most, and text without a final point, including empty text, is not
  // written at all. A lone "." becomes empty.
  if (controller.text.endsWith('.')) controller.text = controller.text.slice(0, -1);
}

export interface VInputProps {
  controller: TextEditingController;
  hint?: string;
  /** Design font sizes. */
  hintFontSize?: number;
  fontSize?: number;
  /**
   * With a height the vertical padding is 0 and the content is centred in it; without one, 18 px
   * above and below the text set the height.
   */
  height?: number;
  /**
   * Used as final pixels, unlike the font sizes, which still go through fs; scale it with px
   * before passing it, as the default does.
   */
  horizontalSpace?: number;
  background?: ColorValue;
  numeric?: boolean;
  /**
   * Has an effect only together with `numeric`.
   */
  precision?: number;
  focusNode?: FocusNode;
  /** Not drawn by the browser's caret; kept for callers. */
  cursorHeight?: number;
  readOnly?: boolean;
  maxLength?: number;
  /**
   * Called for changes of the text from typing or from code, but not for the text present at the
   * first render.
   */
  onChange?: (text: string) => void;
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right';
  suffix?: ReactNode;
  className?: string;
}

/** The boxed field of every form; in numeric mode it holds a decimal number with at most `precision` decimals. */
export function VInput({
  controller,
  hint = '',
  hintFontSize = 14,
  fontSize = 14,
  height,
  horizontalSpace = px(14),
  background = 0xffffffff,
  numeric = false,
  precision = 2,
  focusNode,
  readOnly = false,
  maxLength,
  onChange,
  textAlign = 'start',
  suffix,
  className,
}: VInputProps) {
  const node = useOwnFocusNode(focusNode);
  // Caches one formatter list per precision, so renders with the same precision reuse the same
  // instances and a changed precision gets its own list.
  const [formatters] = useState(() => new Map<number, readonly TextInputFormatter[]>());
  const chain = numeric
    ? (formatters.get(precision) ?? formatters.set(precision, numericFormatters(precision)).get(precision)!)
    : [];
  // Starts at the current text so that the initial content does not count as a change. Being a
  // ref, it also survives the new subscription made when `onChange` is a new function, so nothing
  // is reported twice.
  const lastText = useRef(controller.text);
  useEffect(
    () =>
      controller.addListener(() => {
        // The controller can notify without a new text, for instance when the caret moves, and
        // such calls stop here.
        if (controller.text === lastText.current) return;
        lastText.current = controller.text;
        onChange?.(controller.text);
      }),
    [controller, onChange],
  );
  return (
    <div
      className={className ? `v-input ${className}` : 'v-input'}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        height,
        padding: height === undefined ? `18px ${horizontalSpace}px` : `0 ${horizontalSpace}px`,
        borderRadius: px(6),
        border: '1px solid transparent',
        backgroundColor: cssColor(background),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <EditableField
          controller={controller}
          focusNode={node}
          formatters={chain}
          placeholder={hint}
          inputMode={numeric ? 'decimal' : 'text'}
          enterKeyHint="done"
          readOnly={readOnly}
          maxLength={maxLength}
          textAlign={textAlign}
          style={
            {
              fontSize: fs(fontSize),
              lineHeight: 1.2,
              color: '#1d2129',
              fontWeight: 400,
              caretColor: '#1d2129',
              '--v-hint-color': '#c9cdd4',
              '--v-hint-size': `${fs(hintFontSize)}px`,
            } as CSSProperties
          }
        />
      </div>
      {suffix}
    </div>
  );
}

/** The large weight card of the add, merge and sell-or-give pages: grams with up to four decimals. */
export function VInputBig({ controller, readOnly = false }: { controller: TextEditingController; readOnly?: boolean }) {
  // The node is created here and handed to VInput, so the focus the field gains and loses can be
  // observed from this component.
  const node = useOwnFocusNode();
  useFocusLost(node, () => dropTrailingPoint(controller));
  const label: CSSProperties = { color: '#1d2129', fontWeight: 500 };
  return (
    <div
      className="v-input-big"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: px(6),
        backgroundColor: '#ffffff',
        padding: px(14),
      }}
    >
      <NImage
        icon={widgetAssets.inputGold}
        width={px(147)}
        height={px(118)}
        fit="contain"
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div>
          <span style={{ ...label, fontSize: fs(16) }}>重量</span>
          <span style={{ ...label, fontSize: fs(12) }}>(克)</span>
        </div>
        <VInput
          controller={controller}
          hint="0.00"
          horizontalSpace={0}
          fontSize={48}
          hintFontSize={48}
          cursorHeight={48}
          background={0x00000000}
          numeric
          precision={4}
          readOnly={readOnly}
          focusNode={node}
        />
      </div>
    </div>
  );
}

// The circled cross: a filled circle with the cross cut out, so the field's fill shows through the cross.
const clearIconSvg = (color: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><mask id="c"><rect width="24" height="24" fill="#fff"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#000" stroke-width="1.6" stroke-linecap="round"/></mask><circle cx="12" cy="12" r="10" fill="${color}" mask="url(#c)"/></svg>`,
  )}`;

export interface InputProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  decoration?: BoxDecoration;
  /** Inner space of the text area. */
  padding?: EdgeInsets;
  placeholder?: string;
  placeholderStyle?: CSSProperties;
  prefix?: ReactNode;
  style?: CSSProperties;
  readOnly?: boolean;
  /**
   * Passed on as the input mode, a hint for the on-screen keyboard. Input installs no formatters,
   * so "decimal" does not keep other characters out.
   */
  keyboardType?: 'text' | 'decimal';
  onSubmit?: (text: string) => void;
  onTap?: () => void;
  /**
   * When false, only the CSS `user-select` of the field is switched off; editing is governed by
   * `readOnly`.
   */
  selectionEnabled?: boolean;
}

/**
 * Finds the start padding as a number, because the placeholder is positioned absolutely and the
 * container's padding does not move it. A plain number applies as it is; otherwise `start` wins
 * over `left`, and `left` over `horizontal`. An explicit 0 counts as given, so { start: 0, left: 8
 * } yields 0.
 */
function startSpace(padding: EdgeInsets | undefined): number {
  if (padding === undefined) return 0;
  if (typeof padding === 'number') return padding;
  return padding.start ?? padding.left ?? padding.horizontal ?? 0;
}

/** A single-line field with its own clear button, shown from the first character on. */
export function Input({
  controller,
  focusNode,
  decoration,
  padding,
  placeholder = '',
  placeholderStyle,
  prefix,
  style,
  readOnly = false,
  keyboardType = 'text',
  onSubmit,
  onTap,
  selectionEnabled = true,
}: InputProps) {
  const node = useOwnFocusNode(focusNode);
  const value = useEditingValue(controller);
  const isDark = useTheme().brightness === 'dark';
  // Also widens the margin after the clear button, which is the larger of 6 and this space: 6
  // gives 6 px, 10 gives 6 + 4 = 10 px.
  const space = startSpace(padding);
  // Decides both the placeholder and the clear button, so exactly one of them shows. Spaces count
  // as text and hide the placeholder.
  const isEmpty = value.text === '';
  return (
    <div
      className="v-search-field"
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', ...decorationStyle(decoration) }}
    >
      {prefix}
      <div
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          alignSelf: 'stretch',
          ...paddingStyle(padding),
        }}
      >
        <span
          aria-hidden
          style={{
            position: 'absolute',
            insetInlineStart: space,
            insetInlineEnd: 0,
            visibility: isEmpty ? 'visible' : 'hidden',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
            ...placeholderStyle,
          }}
        >
          {placeholder}
        </span>
        <EditableField
          controller={controller}
          focusNode={node}
          inputMode={keyboardType}
          enterKeyHint="search"
          readOnly={readOnly}
          autoFocus
          onSubmit={onSubmit}
          onTap={onTap}
          style={{
            caretColor: '#333333',
            userSelect: selectionEnabled ? undefined : 'none',
            ...style,
          }}
        />
      </div>
      {isEmpty ? null : (
        <button
          type="button"
          className="v-input-clear"
          aria-label="clear"
          onClick={() => controller.clear()}
          style={{
            flex: 'none',
            width: 18,
            height: 18,
            padding: 0,
            border: 'none',
            background: 'transparent',
            margin: `0 ${6 + (space > 6 ? space - 6 : 0)}px 0 6px`,
            cursor: 'pointer',
          }}
        >
          <img alt="" src={clearIconSvg(isDark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.2)')} width={18} height={18} />
        </button>
      )}
    </div>
  );
}

export interface SearchInputProps {
  /**
   * Stays the caller's to dispose. Without it the box keeps its text in a controller of its own.
   */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  placeholder?: string;
  margin?: EdgeInsets;
  readOnly?: boolean;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  onTap?: () => void;
}

/** The grey search box of the symbol search and the symbol drawer. */
export function SearchInput({
  controller,
  focusNode,
  placeholder = '',
  margin,
  readOnly = false,
  onChange,
  onSubmit,
  onTap,
}: SearchInputProps) {
  const [own] = useState(() => new TextEditingController());
  useEffect(() => () => own.dispose(), [own]);
  const previousGiven = useRef(controller);
  // When the caller stops giving a controller, the own one goes on from the given one's text.
  useLayoutEffect(() => {
    // As a layout effect this runs before the listener effect below moves to the own controller,
    // so the copy itself is not reported through `onChange`. Nothing is copied the other way: a
    // controller given later brings its own text.
    if (previousGiven.current && !controller) own.value = previousGiven.current.value;
    // Must follow the check above, which needs the controller of the previous render.
    previousGiven.current = controller;
  }, [controller, own]);
  const effective = controller ?? own;
  const lastReported = useRef<string | undefined>(undefined);
  // Undefined means not yet set, so an empty starting text is still recorded. Starting from the
  // current text keeps a prefilled value such as "gold" from being reported.
  if (lastReported.current === undefined) lastReported.current = effective.text;
  const latestOnChange = useRef(onChange);
  // Refreshed on each render, so the listener depends on the controller alone and need not be
  // attached again for a new callback.
  latestOnChange.current = onChange;
  useEffect(() => {
    if (!effective) return;
    return effective.addListener(() => {
      const text = effective.text;
      // Without a callback the text is not recorded either, so a callback added later is measured
      // against the last text actually reported.
      if (!latestOnChange.current || text === lastReported.current) return;
      // Recorded before the call, so if the callback writes the same text back to the controller,
      // the nested notification is ignored.
      lastReported.current = text;
      latestOnChange.current(text);
    });
  }, [effective]);
  const height = px(42);
  // Shared by the placeholder and the typed text, which lie over each other and should match in
  // size and line height.
  const textStyle: CSSProperties = { fontSize: fs(14), lineHeight: `${fs(14)}px` };
  return (
    <div className="v-search-input" style={{ height, boxSizing: 'content-box', ...marginStyle(margin) }}>
      <Input
        controller={effective}
        focusNode={focusNode}
        decoration={{ color: 0x0d000000, borderRadius: px(6) }}
        padding={{ start: 6 }}
        placeholder={placeholder}
        placeholderStyle={{ ...textStyle, color: '#808287', fontWeight: 400 }}
        prefix={
          <NImage
            icon={widgetAssets.search}
            width={px(22)}
            height={px(22)}
            color={0xff808287}
            style={{ marginInlineStart: 10 }}
          />
        }
        style={{ ...textStyle, color: '#1d2129' }}
        readOnly={readOnly}
        keyboardType="text"
        onSubmit={onSubmit}
        onTap={onTap}
      />
    </div>
  );
}
