/*
 * Draws the text fields, buttons, sheets, cards and rows from which the sign-in and account
 * screens are built. Data comes in as props and taps go out through callbacks; closing a sheet or
 * changing a tab is left to the caller. The two text fields are the exception: they hold their own
 * text in a shared hook, which copies a given value in and reports edits out. The consent tick is
 * shared by the whole process and kept twice, as a plain value for the check before login and as a
 * MobX box for rendering, so it has to be changed through its one setter.
 */
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NBottomSheetRoute, push } from '@framework';
import { AppType, CountrySrv, Pkg, type Country } from '@platform';
import { DesignColor, NImage, NText, accentVar, colorToCss, paletteVar, registerAsset, svgDataUrl, useL } from '@ui';
import type { BorderType, ButtonState } from '../codes';
import { uriCountrySelectCom } from '../routes';
import { signInValues } from '../sign-in-values';
import { useUserTheme } from '../theme';
import { defaultAppIcons, userSrvImp } from '../user-srv';
import { UCUtil } from '../util';

/**
 * The markup must be percent-encoded: a raw `#` from a colour such as `#c9cdd4` would start the
 * URL's fragment and cut the image off there.
 */
const crossSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#c9cdd4"/><path d="M7 7l6 6M13 7l-6 6" stroke="#fff" stroke-width="1.6"/></svg>',
  );
/**
 * Serves two places: beside the area code in the phone field and as the optional caret button of
 * the bordered field.
 */
const caretSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M4 6l4 4 4-4" fill="none" stroke="#3d3d3d" stroke-width="1.6"/></svg>',
  );

/**
 * Strips the browser's own look so that the surrounding box can draw the border. `minWidth: 0`
 * lets the input shrink inside the flex row; without it a narrow screen would push the buttons
 * after it out of the box. The bordered field overrides the font size with 14.
 */
const inputReset: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
  color: paletteVar.textPrimary,
  caretColor: paletteVar.textPrimary,
  padding: '15px 0',
};

/** The phone field's maximum length for an area code: 11 digits in China, 20 elsewhere. */
export function phoneMaxLength(areaCode: string): number {
  // The comparison is with the exact string, so the code has to arrive in the `0086` form: `001`
  // gives 20, and so would `86` or `+86`.
  return areaCode === '0086' ? 11 : 20;
}

export interface TextFieldPhoneProps {
  hint: string;
  /**
   * Leave it out and the field keeps its text alone; give it and each new value replaces the text.
   */
  value?: string;
  onChanged?: (text: string) => void;
  /**
   * Called once after mounting with the current country's code, then after each pick, so a parent
   * need not look up the starting code itself.
   */
  onAreaCode?: (areaCode: string) => void;
  onAreaFlag?: (areaFlag: string) => void;
  /**
   * Called after the clear button has emptied the text; `onChanged` has by then already received
   * the empty string.
   */
  onClear?: () => void;
  autofocus?: boolean;
  /** Each new value moves the focus into the field. */
  focusRequest?: number;
  /**
   * An empty string counts as no error, the same as leaving it out.
   */
  errorText?: string;
  className?: string;
}

/** Focuses the input whenever `request` changes (not on the first render). */
function useFocusRequest(request: number | undefined) {
  const input = useRef<HTMLInputElement>(null);
  // The effect runs when the number changes, so a counter suits it: 0 or undefined does nothing, 1
  // focuses, 2 focuses again. Passing the same number twice has no effect, and a number other than
  // 0 present at mounting focuses too.
  useEffect(() => {
    if (request) input.current?.focus();
  }, [request]);
  return input;
}

/**
 * The editing state both bordered fields share: the text (following a given `value`), the focus and the border
 * colour (error, focused, idle).
 */
function useFieldState(props: {
  value?: string;
  onChanged?: (text: string) => void;
  focusRequest?: number;
  errorText?: string;
}) {
  const ut = useUserTheme();
  // The text is held here even when a value is given, so typing shows at once without waiting for
  // the parent to pass the value back.
  const [text, setText] = useState(props.value ?? '');
  const [isFocused, setFocused] = useState(false);
  const input = useFocusRequest(props.focusRequest);
  // Copies a changed `value` into the text. It calls `setText` and not `change`, so the parent is
  // not told about a value it has just supplied, and the value is taken as given, without the
  // digit filter or the cut that typing goes through. Undefined is skipped, otherwise a field
  // without a value would lose its text.
  useEffect(() => {
    if (props.value !== undefined) setText(props.value);
  }, [props.value]);
  // Typing, clearing and the cut after a country pick all pass through here, which keeps the shown
  // text and the reported text the same. Setting the text without it would leave the parent with
  // an old value.
  const change = (next: string) => {
    setText(next);
    props.onChanged?.(next);
  };
  const hasError = props.errorText !== undefined && props.errorText !== '';
  // The error wins over the focus: a focused field with an error keeps the error colour until the
  // error text is gone.
  const borderColor = hasError
    ? colorToCss(ut.errorColor)
    : isFocused
      ? paletteVar.textPrimary
      : paletteVar.inputBorder;
  return { ut, text, change, input, setFocused, hasError, borderColor };
}

/** The phone field with the area code of the current country and its picker. */
export function TextFieldPhone(props: TextFieldPhoneProps) {
  const { text, change, input, setFocused, hasError, borderColor } = useFieldState(props);
  // The function form reads the current country only when the field is created, so later changes
  // of the service's country do not move the field. Code and flag sit in one object so that they
  // are replaced together.
  const [area, setArea] = useState(() => {
    const current = CountrySrv.instance.current;
    return { code: current.areaCode, flag: current.flag };
  });
  // Refreshed on each render, so the area callbacks are looked up at the moment they are called.
  // `pickCountry` can wait on the sheet for a long time while the parent re-renders; through the
  // ref it reaches the parent's newest area callbacks, not those of the render in which the button
  // was tapped.
  const callbacks = useRef(props);
  callbacks.current = props;
  useEffect(() => {
    callbacks.current.onAreaCode?.(area.code);
    callbacks.current.onAreaFlag?.(area.flag);
    // Reported once on creation; a picked country reports itself.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const pickCountry = async () => {
    // Takes the focus off before the sheet opens, which on a phone also lowers the on-screen
    // keyboard. The optional calls cover a page with no active element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const country = await push<Country>(uriCountrySelectCom(), NBottomSheetRoute.builder);
    // Closing the sheet without a choice yields no country: area and text stay as they are and
    // nothing is reported.
    if (!country) return;
    // The pick is kept in this field's state and handed to the parent; this method does not write
    // it back to `CountrySrv`.
    setArea({ code: country.areaCode, flag: country.flag });
    callbacks.current.onAreaCode?.(country.areaCode);
    callbacks.current.onAreaFlag?.(country.flag);
    // Only a move to China can make the present text too long, since the limit elsewhere is the
    // higher one. With 14 digits, 12345678901234 becomes 12345678901 and is reported through
    // `change`. This comes after the area callbacks, so the parent knows the new code before it
    // gets the shorter number. The 11 has to match `phoneMaxLength`.
    if (country.areaCode === '0086' && text.length > 11) change(text.slice(0, 11));
  };
  return (
    <div className={props.className ? `uc-phone-field ${props.className}` : 'uc-phone-field'}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${borderColor}`,
          borderRadius: 6,
          background: paletteVar.groupedBackground,
        }}
      >
        <span style={{ width: 14 }} />
        {area.flag ? <img alt="" src={area.flag} style={{ width: 24, height: 16, borderRadius: 2 }} /> : null}
        <span style={{ width: 4 }} />
        <button
          type="button"
          className="uc-area-code"
          onClick={() => void pickCountry()}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: 16,
            fontWeight: 500,
            color: paletteVar.textPrimary,
          }}
        >
          {UCUtil.areaCodeFormatting(area.code)}
          <img alt="" src={caretSvg} style={{ width: 16, height: 16 }} />
        </button>
        <span style={{ width: 10 }} />
        <span style={{ width: 1, height: 23, background: paletteVar.divider }} />
        <span style={{ width: 14 }} />
        <input
          ref={input}
          className="uc-phone-input"
          type="tel"
          inputMode="numeric"
          autoFocus={props.autofocus}
          placeholder={props.hint}
          value={text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // The length applies to the digits alone: the input's own limit would count a pasted number's spaces.
          onChange={(event) => change(event.target.value.replace(/[^0-9]/g, '').slice(0, phoneMaxLength(area.code)))}
          style={inputReset}
        />
        {text !== '' ? (
          <button
            type="button"
            className="uc-clear"
            onClick={() => {
              // Goes through `change`, so a parent that listens to `onChanged` alone still learns
              // of the clearing. `onClear` follows for those that have more to reset.
              change('');
              props.onClear?.();
            }}
            style={{ border: 'none', background: 'none', padding: 0, marginRight: 10 }}
          >
            <img alt="" src={crossSvg} style={{ width: 18, height: 18 }} />
          </button>
        ) : (
          <span style={{ width: 20, height: 20 }} />
        )}
      </div>
      {hasError ? <ErrorLine text={props.errorText!} lines={2} /> : null}
    </div>
  );
}

/**
 * The text is cut with an ellipsis after `lines` lines. The clamp works only together with the
 * `-webkit-box` display, the vertical orientation and the hidden overflow, so these four styles
 * must stay together.
 */
function ErrorLine({ text, lines }: { text: string; lines: number }) {
  const ut = useUserTheme();
  return (
    <div
      className="uc-error"
      style={{
        fontSize: 12,
        color: colorToCss(ut.errorColor),
        marginTop: 4,
        WebkitLineClamp: lines,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

export interface TextFieldBorderProps {
  hint: string;
  value?: string;
  /**
   * Starts the field hidden, adds the eye button and tells the browser to offer a saved password.
   */
  isPassword?: boolean;
  onChanged?: (text: string) => void;
  onClear?: () => void;
  /**
   * Counted in UTF-16 units, so an emoji may use up two. The limit is given to the input and
   * applied again by a slice in the change handler, because the browser holds back only what a
   * user types or pastes, not a value set by script.
   */
  maxLength?: number;
  /**
   * `email` also switches the input's type while the text is not hidden. `numeric` is just a hint
   * for the keyboard: letters are not filtered out here, unlike in the phone field.
   */
  inputMode?: 'text' | 'email' | 'numeric';
  /**
   * Left out, it means `all`, a full frame. Other values draw a bottom line only.
   */
  borderType?: BorderType;
  autofocus?: boolean;
  errorText?: string;
  /**
   * Two lines when left out.
   */
  errorMaxLines?: number;
  hasCaret?: boolean;
  /**
   * The field only passes the tap on; showing a history list is up to the parent.
   */
  onCaret?: () => void;
  focusRequest?: number;
  className?: string;
  /** A code the keyboard must not learn or correct (a document number): no suggestions, spelling or capitals. */
  isVisiblePassword?: boolean;
}

/** The bordered text field: clear button, the password's eye and an optional history caret. */
export function TextFieldBorder(props: TextFieldBorderProps) {
  const { ut, text, change, input, setFocused, hasError, borderColor } = useFieldState(props);
  // `isPassword` sets only the starting state. From then on the eye button alone flips it, so a
  // later change of the prop shows or removes the eye but does not hide or reveal the text.
  const [isObscured, setObscured] = useState(props.isPassword ?? false);
  // An error overrides the bottom-line style: the field then gets the full frame and the radius of
  // 8, so that the error colour surrounds it. The side padding depends on `isAll` alone, so the
  // text does not jump sideways when an error comes or goes.
  const isAll = (props.borderType ?? 'all') === 'all';
  return (
    <div className={props.className ? `uc-border-field ${props.className}` : 'uc-border-field'}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: isAll || hasError ? 8 : '4px 4px 0 0',
          ...(isAll || hasError
            ? { border: `1px solid ${borderColor}` }
            : { borderBottom: `1px solid ${borderColor}` }),
          paddingLeft: isAll ? 12 : 0,
          paddingRight: isAll ? 12 : 0,
        }}
      >
        <input
          ref={input}
          className="uc-border-input"
          type={isObscured ? 'password' : props.inputMode === 'email' ? 'email' : 'text'}
          inputMode={props.inputMode}
          autoFocus={props.autofocus}
          placeholder={props.hint}
          value={text}
          maxLength={props.maxLength}
          autoComplete={props.isPassword ? 'current-password' : 'off'}
          spellCheck={props.isVisiblePassword ? false : undefined}
          autoCorrect={props.isVisiblePassword ? 'off' : undefined}
          autoCapitalize={props.isVisiblePassword ? 'off' : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) =>
            change(props.maxLength ? event.target.value.slice(0, props.maxLength) : event.target.value)
          }
          style={{ ...inputReset, fontSize: 14 }}
        />
        {text !== '' ? (
          <button
            type="button"
            className="uc-clear"
            onClick={() => {
              // Same order as in the phone field: the empty text is reported first, then `onClear`
              // runs.
              change('');
              props.onClear?.();
            }}
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            <img alt="" src={crossSvg} style={{ width: 20, height: 20 }} />
          </button>
        ) : (
          <span style={{ width: 20, height: 20 }} />
        )}
        {props.isPassword ? (
          <button
            type="button"
            className="uc-eye"
            aria-label={isObscured ? 'show' : 'hide'}
            onClick={() => setObscured(!isObscured)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              marginLeft: 20,
              width: 18,
              height: 18,
              color: colorToCss(ut.primaryText),
            }}
          >
            {isObscured ? '◡' : '◉'}
          </button>
        ) : null}
        {props.hasCaret ? (
          <button
            type="button"
            className="uc-caret"
            onClick={props.onCaret}
            style={{ border: 'none', background: 'none', padding: 0, marginLeft: 10, width: 20, height: 20 }}
          >
            <img alt="" src={caretSvg} style={{ width: 12, height: 12 }} />
          </button>
        ) : null}
      </div>
      {hasError ? <ErrorLine text={props.errorText!} lines={props.errorMaxLines ?? 2} /> : null}
    </div>
  );
}

/** The user centre's button: tappable when available (or always with `keepTappable`). */
export function UButton(props: {
  /**
   * Only `available` gives the active look; the other states are all drawn as disabled.
   */
  state: ButtonState;
  onTap: () => void;
  text: string;
  margin?: string;
  radius?: number;
  /**
   * The button then takes taps while it still looks disabled, so `onTap` has to check for itself
   * whether it may go on, for instance to tell the user what is missing.
   */
  keepTappable?: boolean;
  className?: string;
}) {
  const ut = useUserTheme();
  const isAvailable = props.state === 'available';
  const kind = Pkg.instance.type;
  // Availability is decided first, so the disabled colour is the same in all apps. For an
  // available button the text colour depends on the app type, with white for types not named here.
  const textColor = !isAvailable
    ? paletteVar.textDisabled
    : kind === AppType.rendo
      ? paletteVar.textPrimary
      : kind === AppType.zambo
        ? colorToCss(DesignColor.ink)
        : '#FFFFFF';
  // Used for the background and the border alike, so the thin border does not show as a separate
  // line.
  const fill = isAvailable ? accentVar : colorToCss(ut.disabledButton);
  return (
    <button
      type="button"
      className={props.className ? `uc-button ${props.className}` : 'uc-button'}
      data-state={props.state}
      disabled={!isAvailable && !props.keepTappable}
      onClick={props.onTap}
      style={{
        display: 'block',
        width: '100%',
        margin: props.margin,
        padding: '13px 0',
        fontSize: 15,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: textColor,
        background: fill,
        border: `0.5px solid ${fill}`,
        borderRadius: props.radius ?? 6,
      }}
    >
      {props.text}
    </button>
  );
}

/** The page background: two soft glows over the top band. */
export function GradientBackground({ children }: { children?: ReactNode }) {
  // The outer box fills its nearest positioned ancestor, so a page using it needs one of the right
  // size. The children lie in a second absolute layer, placed after the glows so that it paints
  // over them, and are stacked as a column. Band height and glow radius are both half the window's
  // width: at 400 pixels wide, each glow reaches 200 pixels from its top corner and the band is
  // 200 high.
  return (
    <div style={{ position: 'absolute', inset: 0, background: paletteVar.background, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: '50vw',
          background:
            // Each glow fades out within the band, so the band has no visible lower edge.
            'radial-gradient(50vw circle at 0 0, #1485FF2F, #1485FF00), radial-gradient(50vw circle at 100% 0, #FADC192F, #FADC1900)',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/** The consent box's state: process-wide, observable for the views that show it. */
const consent = observable.box(signInValues.isConsentChecked, { name: 'Consent.checked' });

/**
 * Writes both copies: `signInValues`, which `isConsentGiven` reads, and the box, which redraws the
 * checkbox. Setting just one would let the shown tick and the login check disagree. The box takes
 * its starting value from `signInValues` only when the module loads, so later changes must come
 * through here. The action wrapper is how MobX expects observable state to be changed.
 */
export function setConsentChecked(isChecked: boolean): void {
  signInValues.isConsentChecked = isChecked;
  runInAction(() => consent.set(isChecked));
}

/** Whether the login screens may go on: the consent box is ticked or not required. */
export function isConsentGiven(): boolean {
  // When the app does not require consent the answer is true even with an unticked box; when it
  // does, the tick decides. The tick is read from `signInValues` and not from the box, so calling
  // this while rendering does not subscribe a view to the box. Call it at the moment of the login
  // step.
  return !userSrvImp.isShowCheckedAgreement || signInValues.isConsentChecked;
}

/** The consent line: the checkbox (when the app requires consent) and its text. */
export const ConsentAgreement = observer(function ConsentAgreement({ children }: { children?: ReactNode }) {
  const ut = useUserTheme();
  // Reading the box inside the observer is what makes this component redraw when the tick changes,
  // also when another screen changed it. The click handler reads the box again, so it flips the
  // value of that moment and not the one last drawn.
  const isChecked = consent.get();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
      {userSrvImp.isShowCheckedAgreement ? (
        <>
          <button
            type="button"
            className="uc-consent"
            role="checkbox"
            aria-checked={isChecked}
            onClick={() => setConsentChecked(!consent.get())}
            style={{ padding: 5, margin: -5, border: 'none', background: 'none' }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 14,
                height: 14,
                borderRadius: 7,
                boxSizing: 'border-box',
                background: isChecked ? accentVar : 'transparent',
                border: isChecked ? 'none' : `1px solid ${colorToCss(ut.lineColor)}`,
                color: '#fff',
                fontSize: 9,
              }}
            >
              {isChecked ? '✓' : ''}
            </span>
          </button>
          <span style={{ width: 3 }} />
        </>
      ) : null}
      <div>{children}</div>
    </div>
  );
});

/** The agreement line at the foot of the login screens. */
export function UserAgreement({ onUserAgreement, onPrivacy }: { onUserAgreement: () => void; onPrivacy: () => void }) {
  const l = useL();
  // Shared by the two links. They are passed as children of the consent line and so lie outside
  // the checkbox button: tapping a link opens its text without changing the tick.
  const link: CSSProperties = {
    fontWeight: 600,
    color: paletteVar.textPrimary,
    textDecoration: 'underline',
    textDecorationThickness: 2,
    cursor: 'pointer',
  };
  return (
    <div style={{ margin: '0 16px 50px', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <ConsentAgreement>
        <span style={{ fontSize: 12, lineHeight: '12px', color: paletteVar.textTertiary }}>
          {l.c19887}
          <span className="uc-user-agreement" style={link} onClick={onUserAgreement}>
            {l.c9817}
          </span>
          <span style={{ fontWeight: 600 }}>、</span>
          <span className="uc-privacy" style={link} onClick={onPrivacy}>
            {l.c2420}
          </span>
        </span>
      </ConsentAgreement>
    </div>
  );
}

/** A bottom sheet of choices with a cancel button. */
export function BottomSelectBox(props: {
  /**
   * The texts double as React keys, so they must differ from one another. Icons are matched by
   * position, and the icon list may be shorter or have empty entries: those rows show text alone.
   */
  items: readonly string[];
  /** An image after each item's text, when given. */
  icons?: readonly string[];
  /**
   * Without a title, or with an empty one, a small grab bar takes its place.
   */
  title?: string;
  /**
   * Gets the zero-based position in `items`, not the text: the second row reports 1. The box does
   * not close itself after a choice or a cancel, so the caller's handlers have to do that.
   */
  onSelect: (index: number) => void;
  onCancel: () => void;
}) {
  const l = useL();
  return (
    <div
      style={{
        background: paletteVar.background,
        borderRadius: '16px 16px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {props.title ? (
        <div
          style={{
            height: 36,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            color: colorToCss(DesignColor.lightGrey),
          }}
        >
          {props.title}
        </div>
      ) : (
        <div style={{ padding: '12px 0 21px', display: 'flex', justifyContent: 'center' }}>
          <span style={{ width: 40, height: 4, borderRadius: 2, background: paletteVar.divider }} />
        </div>
      )}
      {props.items.map((item, index) => (
        <div
          key={item}
          className="uc-select-item"
          onClick={() => props.onSelect(index)}
          style={{
            padding: '17px 0',
            textAlign: 'center',
            borderTop: `0.5px solid ${paletteVar.divider}`,
            fontSize: 16,
          }}
        >
          {item}
          {props.icons?.[index] ? (
            <img
              alt=""
              src={props.icons[index]}
              style={{ width: 18, height: 18, marginLeft: 10, verticalAlign: 'middle' }}
            />
          ) : null}
        </div>
      ))}
      <div style={{ height: 4, background: paletteVar.groupedBackground }} />
      <div onClick={props.onCancel} style={{ padding: '17px 0', textAlign: 'center', fontSize: 16, fontWeight: 600 }}>
        {l.c2446}
      </div>
    </div>
  );
}

/** A centred card with a title, an optional message and two buttons. */
export function PromptBox(props: {
  title: string;
  /**
   * Line breaks in the message are kept, while runs of spaces collapse. An empty message leaves no
   * gap.
   */
  message?: string;
  leftText: string;
  rightText: string;
  /**
   * Both handlers only report the tap; taking the card away is the caller's part.
   */
  onLeft: () => void;
  onRight: () => void;
  /** Both buttons' text colour; the left plain and the right in the accent colour when none. */
  buttonColor?: string;
}) {
  // The divider between the two buttons has a fixed height of 55, which keeps the row at least
  // that tall however small the button text is.
  return (
    <div
      style={{
        margin: 24,
        background: paletteVar.background,
        borderRadius: 16,
        border: `1px solid ${paletteVar.divider}`,
        paddingTop: 24,
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '0 24px', fontSize: 17, fontWeight: 600, color: paletteVar.textPrimary }}>
        {props.title}
      </div>
      {props.message ? (
        <div style={{ padding: '16px 24px 0', fontSize: 14, color: paletteVar.textTertiary, whiteSpace: 'pre-line' }}>
          {props.message}
        </div>
      ) : null}
      <div style={{ display: 'flex', marginTop: 24, borderTop: `0.5px solid ${paletteVar.divider}` }}>
        <button
          type="button"
          className="uc-prompt-left"
          onClick={props.onLeft}
          style={{
            flex: 1,
            padding: '15px 0',
            fontSize: 17,
            border: 'none',
            background: 'none',
            color: props.buttonColor,
          }}
        >
          {props.leftText}
        </button>
        <span style={{ width: 0.5, height: 55, background: paletteVar.divider }} />
        <button
          type="button"
          className="uc-prompt-right"
          onClick={props.onRight}
          style={{
            flex: 1,
            padding: '15px 0',
            fontSize: 17,
            fontWeight: 600,
            color: props.buttonColor ?? accentVar,
            border: 'none',
            background: 'none',
          }}
        >
          {props.rightText}
        </button>
      </div>
    </div>
  );
}

/** The tab bar of the account screens: the selected label over the indicator strip. */
export function ImgTabBar(props: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  // The bar holds no selection of its own. A tap reports the index, and the highlight moves only
  // once the parent passes a new `selected`; tapping the present tab is reported as well. The
  // labels serve as keys and must differ.
  return (
    <div role="tablist" style={{ display: 'flex', padding: '0 10px' }}>
      {props.labels.map((label, index) => {
        // With an index outside the list no tab is marked. The strip of the selected tab is
        // centred by moving it to 50% and back by half its width, 51 / 2 = 25.5, so those two
        // numbers must change together. It is placed against the button, which is why the button
        // has a relative position.
        const isSelected = index === props.selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="uc-tab"
            onClick={() => props.onSelect(index)}
            style={{
              position: 'relative',
              padding: '10px',
              border: 'none',
              background: 'none',
              fontSize: 16,
              fontWeight: isSelected ? 600 : 400,
              color: isSelected ? paletteVar.textPrimary : paletteVar.textTertiary,
            }}
          >
            {label}
            {isSelected ? (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 0,
                  width: 51,
                  height: 10,
                  marginLeft: -25.5,
                  borderRadius: 5,
                  background: `linear-gradient(90deg, ${accentVar}, transparent)`,
                  opacity: 0.6,
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Kept outside the component so that the icons are registered once per page load, however many
 * icons are mounted or redrawn.
 */
let areDefaultIconsRegistered = false;

// The icon files are not in this repository: a drawn mark for each theme is served under their paths.
function registerDefaultAppIcons(): void {
  if (areDefaultIconsRegistered) return;
  areDefaultIconsRegistered = true;
  // Builds the same drawing in two colours: the first fills the plate, the second draws the ring
  // and the mark on it.
  const icon = (backdrop: string, mark: string) =>
    svgDataUrl(
      `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="360" viewBox="0 0 180 120"><rect width="180" height="120" rx="16" fill="${backdrop}"/><circle cx="90" cy="60" r="30" fill="none" stroke="${mark}" stroke-width="6"/><path d="M79 70l5-18h12l5 18z" fill="${mark}"/></svg>`,
    );
  // The paths act as keys: whatever asks for a default icon by its path gets the drawing. The
  // light theme has a dark mark on a pale plate, the dark theme the reverse.
  registerAsset(defaultAppIcons.light, icon('#F2F3F5', colorToCss(DesignColor.ink)));
  registerAsset(defaultAppIcons.dark, icon('#2A2B2F', '#F2F3F5'));
}

/** The app's icon on the sign-in screens. */
export function AppTypeIcon() {
  // Has to run before the image is rendered, so it stands in the render itself; an effect would
  // come only after the first drawing had already asked for the path. The flag makes repeated
  // calls cheap.
  registerDefaultAppIcons();
  // The width is taken from the window at render time, a little under half of it: a window of 420
  // pixels gives 200. A later resize does not by itself trigger a new render here.
  return <NImage icon={userSrvImp.appIcon} width={window.innerWidth / 2.1} fit="cover" />;
}

/** The title of the sign-in screens: "Login <app name>", one line. */
export function LoginTitle() {
  const l = useL();
  let name: string;
  // The name is looked up again on each render. When the lookup throws, the English name of the
  // package type is shown, so the title can be drawn early instead of failing the whole screen.
  try {
    name = UCUtil.getAppName();
  } catch {
    // Before the package information has been read.
    name = Pkg.instance.completeType.enName;
  }
  // The name goes into the localized text with a space in front, so the text itself needs none
  // before its placeholder. A long name is cut at one line.
  return (
    <div style={{ padding: '0 20px' }}>
      <NText text={l.c26248(` ${name}`)} fontSize={32} fontWeight={600} color={paletteVar.textPrimary} maxLines={1} />
    </div>
  );
}

/**
 * Encoded like the other drawings above, because its stroke colour also contains a `#`.
 */
const chevronSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18"><path d="M7 4l5 5-5 5" fill="none" stroke="#86909c" stroke-width="1.5"/></svg>',
  );

/** One tappable row of the settings screens: label, value (with optional tips or image) and a chevron. */
export function SettingRow(props: {
  label: string;
  /**
   * Shown on one line and cut with an ellipsis. This works because its column may shrink to
   * nothing (`minWidth: 0`); otherwise a long value would push the chevron out of the row.
   */
  value: string;
  onTap: () => void;
  /**
   * A minimum, 50 when left out: the row grows when tips or a larger label need more room.
   */
  height?: number;
  labelSize?: number;
  valueColor?: string;
  hasDivider?: boolean;
  hasTopBorder?: boolean;
  /**
   * Placed under the value inside the same right-aligned column, so it is not affected by the
   * value's one-line cut.
   */
  tips?: ReactNode;
  /**
   * An image URL, drawn between the value and the chevron; an empty string draws nothing.
   */
  image?: string;
  className?: string;
}) {
  const ut = useUserTheme();
  return (
    <div
      role="button"
      className={props.className ? `uc-setting-row ${props.className}` : 'uc-setting-row'}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: props.height ?? 50,
        padding: '0 16px',
        borderBottom: props.hasDivider ? `0.5px solid ${paletteVar.divider}` : undefined,
        borderTop: props.hasTopBorder ? `0.5px solid ${paletteVar.divider}` : undefined,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', fontSize: props.labelSize ?? 16, color: paletteVar.textPrimary }}>
        {props.label}
      </span>
      <span style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        <div
          className="uc-setting-value"
          style={{
            fontSize: 14,
            color: props.valueColor ?? colorToCss(ut.secondaryText),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.value}
        </div>
        {props.tips}
      </div>
      {props.image ? <img alt="" src={props.image} style={{ width: 18, height: 18, marginLeft: 4 }} /> : null}
      <img alt="" src={chevronSvg} style={{ width: 18, height: 18, flex: 'none' }} />
    </div>
  );
}

/** The card of the cancellation dialog and its result: a mark, a title, a text and the buttons under them. */
export function ResultCard(props: { icon: string; title: string; text: string; children?: ReactNode }) {
  // The width leaves room for the two side margins of 24: in a parent 390 pixels wide the card is
  // 342. `border-box` counts padding and border within that width; without it the card would stick
  // out on the right. The icon is a text character, not an image URL, and is centred vertically by
  // a line height equal to its box height of 90.
  return (
    <div
      style={{
        margin: '0 24px',
        width: 'calc(100% - 48px)',
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 16,
        background: paletteVar.background,
        border: `1px solid ${paletteVar.divider}`,
        textAlign: 'center',
      }}
    >
      <div style={{ width: 101, height: 90, margin: '0 auto', fontSize: 56, lineHeight: '90px', color: accentVar }}>
        {props.icon}
      </div>
      <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600, color: paletteVar.textPrimary }}>{props.title}</div>
      <div className="uc-result-text" style={{ margin: '12px 0 24px', fontSize: 14, color: paletteVar.textSecondary }}>
        {props.text}
      </div>
      {props.children}
    </div>
  );
}

/** The gender marks of the details row and the gender sheet. */
export const maleSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18"><circle cx="7.5" cy="10.5" r="4.5" fill="none" stroke="#326EFA" stroke-width="1.5"/><path d="M11 7l4-4m-3 0h3v3" fill="none" stroke="#326EFA" stroke-width="1.5"/></svg>',
  );
/**
 * Like the male mark, a complete data URL, so it can be used directly as an image source, for
 * example in a setting row's `image` or among the `icons` of the select box.
 */
export const femaleSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18"><circle cx="9" cy="7" r="4.5" fill="none" stroke="#F15598" stroke-width="1.5"/><path d="M9 11.5V17m-2.5-2.5h5" fill="none" stroke="#F15598" stroke-width="1.5"/></svg>',
  );
