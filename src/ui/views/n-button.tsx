/*
 * Draws tappable boxes with an optional image and label, and turns clicks, Enter and Space into
 * one `onTap` callback. `NButton` arranges the image and label, works out a decoration and hands
 * both to `NRawButton`, which owns the pointer and keyboard handling and picks its markup by
 * effect. In the opacity form, pointer events start and stop a long-press timer and drive a press
 * animation, and the click that follows reads the flag the timer may have set. That flag lives in
 * a ref, so it survives renders between press and click without causing any.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import {
  Border,
  cssColor,
  decorationStyle,
  marginStyle,
  paddingStyle,
  type Alignment,
  type BoxDecoration,
  type ColorValue,
  type EdgeInsets,
} from './geometry';
import { NImage } from './n-image';
import { NText } from './n-text';
import { PressAnimation, pressDurationMs } from './press-animation';

/** How a button answers a press. */
export enum NButtonEffect {
  none = 0,
  inkWell = 1,
  /**
   * Only this effect times the press; the other two pass each click straight to `onTap`, however
   * long it was held.
   */
  opacity = 2,
}

export interface BoxConstraintsInput {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface NRawButtonProps {
  /**
   * Without it the button has no role, focus stop or key handling, and shows no pointer cursor.
   */
  onTap?: () => void;
  width?: number;
  height?: number;
  constraints?: BoxConstraintsInput;
  decoration?: BoxDecoration;
  padding?: EdgeInsets;
  /**
   * Outside the decorated box for each effect, but part of the tap area only for `none` and
   * `opacity`.
   */
  margin?: EdgeInsets;
  effect?: NButtonEffect;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Accessible name, for buttons that show only an image. */
  label?: string;
}

// A press held this long is a long press, which is not a tap.
const longPressMs = 500;

/**
 * An `Infinity` maximum means no limit; it is dropped because CSS has no such length.
 */
function constraintStyle(constraints: BoxConstraintsInput | undefined): CSSProperties {
  if (!constraints) return {};
  return {
    minWidth: constraints.minWidth,
    maxWidth: constraints.maxWidth === Infinity ? undefined : constraints.maxWidth,
    minHeight: constraints.minHeight,
    maxHeight: constraints.maxHeight === Infinity ? undefined : constraints.maxHeight,
  };
}

/**
 * A div with a button role gets no click from the keyboard, so the keys call `onTap` directly,
 * past the long-press check and the press animation. `preventDefault` keeps Space from scrolling
 * the page.
 */
function activateOnKey(onTap: (() => void) | undefined) {
  return (event: { key: string; preventDefault(): void }) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
}

/**
 * The press animation of an opacity button: made afresh whenever the effect becomes opacity and disposed when
 * it changes away or the button goes. Made in an effect, so a discarded render leaks nothing.
 */
function usePressAnimation(effect: NButtonEffect): PressAnimation | undefined {
  const [animation, setAnimation] = useState<PressAnimation | undefined>(undefined);
  useEffect(() => {
    if (effect !== NButtonEffect.opacity) {
      setAnimation(undefined);
      return;
    }
    const made = new PressAnimation();
    setAnimation(made);
    return () => made.dispose();
  }, [effect]);
  // In the render where the effect has just changed away, the state still holds the old animation,
  // so the effect is checked again here rather than handing that one out.
  return effect === NButtonEffect.opacity ? animation : undefined;
}

function InkRipples({ ripples }: { ripples: Array<{ id: number; x: number; y: number; size: number }> }) {
  return (
    <>
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          aria-hidden
          style={{
            position: 'absolute',
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            width: ripple.size,
            height: ripple.size,
            borderRadius: '50%',
            backgroundColor: 'currentColor',
            opacity: 0,
            pointerEvents: 'none',
            animation: 'n-ink-ripple 450ms ease-out',
          }}
        />
      ))}
    </>
  );
}

/**
 * The tap target under every button. `none` and `opacity` take taps on their margin too; `inkWell` keeps the
 * margin outside the ink box, so taps there do nothing.
 */
export const NRawButton = observer(function NRawButton({
  onTap,
  width,
  height,
  constraints,
  decoration,
  padding,
  margin,
  effect = NButtonEffect.inkWell,
  children,
  className,
  style,
  label,
}: NRawButtonProps) {
  const animation = usePressAnimation(effect);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isLongPress = useRef(false);
  const [ripples, setRipples] = useState<Array<{ id: number; x: number; y: number; size: number }>>([]);
  const nextRipple = useRef(0);
  // Stops a pending long-press timer when the button unmounts in mid-press.
  useEffect(() => () => clearTimeout(longPressTimer.current), []);

  // Spread onto the element that takes the taps, so focus and keys land where clicks do.
  const role = onTap ? { role: 'button', tabIndex: 0, 'aria-label': label, onKeyDown: activateOnKey(onTap) } : {};

  if (effect === NButtonEffect.inkWell) {
    const addRipple = (event: PointerEvent<HTMLElement>) => {
      const box = event.currentTarget.getBoundingClientRect();
      const x = event.clientX - box.left;
      const y = event.clientY - box.top;
      // The diameter is twice the distance to the farthest corner, so the circle covers the whole
      // box from any point. In a 100 × 40 box pressed at (20, 10), the farthest corner is 80
      // across and 30 down, about 85.4 away, giving a size of about 171. The ink box clips the
      // rest.
      const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      // A counter rather than an array index, so quick presses can overlap and each timeout
      // removes just its own ripple.
      const id = nextRipple.current++;
      setRipples((list) => [...list, { id, x, y, size }]);
      // Must match the 450ms of the CSS animation in `InkRipples`: a shorter wait cuts the ripple
      // off, a longer one keeps finished spans mounted.
      setTimeout(() => setRipples((list) => list.filter((ripple) => ripple.id !== id)), 450);
    };
    return (
      <div className={className} style={{ ...marginStyle(margin), flex: 'none', ...style }}>
        <div
          {...role}
          className="n-ink-well"
          onClick={onTap}
          onPointerDown={onTap ? addRipple : undefined}
          style={{
            position: 'relative',
            overflow: 'hidden',
            boxSizing: 'border-box',
            width,
            height,
            cursor: onTap ? 'pointer' : undefined,
            transition: 'border-radius 200ms',
            ...decorationStyle(decoration),
          }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              height: '100%',
              ...paddingStyle(padding),
              ...constraintStyle(constraints),
            }}
          >
            {children}
          </div>
          <InkRipples ripples={ripples} />
        </div>
      </div>
    );
  }

  // Width and height apply to this border-box, while the target around it is content-box and adds
  // the margin outside. A box 100 wide with a margin of 8 on each side makes a target 116 wide.
  const box = (
    <div
      style={{
        boxSizing: 'border-box',
        width,
        height,
        ...paddingStyle(padding),
        ...constraintStyle(constraints),
        ...decorationStyle(decoration),
      }}
    >
      {children}
    </div>
  );
  // The margin is padding of the tap target, so it reacts to taps.
  const targetStyle: CSSProperties = {
    boxSizing: 'content-box',
    width: 'fit-content',
    flex: 'none',
    cursor: onTap ? 'pointer' : undefined,
    touchAction: 'manipulation',
    ...paddingStyle(margin),
    ...style,
  };

  if (effect === NButtonEffect.none) {
    return (
      <div {...role} className={className} onClick={onTap} style={targetStyle}>
        {box}
      </div>
    );
  }

  // Until the effect has made the animation (the first frame) the button is drawn unpressed.
  const pressValue = animation?.value ?? 0;
  // Stops the timer but leaves `isLongPress` alone, because pointer up runs before the click that
  // still has to read the flag.
  const endLongPress = () => {
    clearTimeout(longPressTimer.current);
    longPressTimer.current = undefined;
  };
  return (
    <div
      {...role}
      className={className}
      style={{ ...targetStyle, opacity: 1 - pressValue, transition: `opacity ${pressDurationMs}ms linear` }}
      onPointerDown={() => {
        // A long press that slid off the button may end without a click, leaving the flag set;
        // without this reset it would swallow the next tap.
        isLongPress.current = false;
        void animation?.forward();
        endLongPress();
        longPressTimer.current = setTimeout(() => {
          isLongPress.current = true;
        }, longPressMs);
      }}
      onPointerUp={() => {
        endLongPress();
        void animation?.reverse();
      }}
      onPointerCancel={() => {
        endLongPress();
        void animation?.reverse();
      }}
      onPointerLeave={() => {
        endLongPress();
        // Leaving also happens on plain hovering, so the animation is reversed only if the button
        // was drawn at least partly pressed.
        if (pressValue > 0) void animation?.reverse();
      }}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // Released after 300 ms, the timer was cleared before firing and the tap goes through.
        // Released after 700 ms, the flag was set at 500, so this click is dropped and the flag
        // cleared for the next one.
        if (isLongPress.current) {
          isLongPress.current = false;
          return;
        }
        onTap?.();
        // The pressed look once more after the tap, down to 30 % and back.
        void animation?.forward().then(() => animation.reverse());
      }}
    >
      {box}
    </div>
  );
});

export interface NButtonProps {
  onTap?: () => void;
  width?: number;
  height?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** 1 hugs the content; absent fills the available space. */
  widthFactor?: number;
  /**
   * Only its presence counts: any value hugs the content's height, absent fills the available
   * height.
   */
  heightFactor?: number;
  /**
   * Fallback for both the label colour and the image tint, and the inherited text colour for
   * custom widgets.
   */
  color?: ColorValue;
  image?: string;
  imageWidth?: number;
  imageHeight?: number;
  imageColor?: ColorValue;
  /**
   * Takes the place of `image` along with its size and tint; null or undefined falls back to
   * `image`.
   */
  imageWidget?: ReactNode;
  text?: string;
  textColor?: ColorValue;
  fontSize?: number;
  fontWeight?: number;
  forceStrutHeight?: boolean;
  textWidget?: ReactNode;
  gap?: number;
  /** Where the image stands relative to the label; centre-left by default. */
  imageAlignment?: Alignment;
  backgroundColor?: ColorValue;
  borderWidth?: number;
  borderColor?: ColorValue;
  border?: Border;
  radius?: number;
  decoration?: BoxDecoration;
  effect?: NButtonEffect;
  className?: string;
  style?: CSSProperties;
  /**
   * Accessible name; `text` is used when absent.
   */
  label?: string;
}

/** The decoration a button's parameters make (see `NButton`). */
export function buttonDecoration(props: NButtonProps): BoxDecoration | undefined {
  // A ready decoration wins whole: the separate colour, border and radius parameters are then
  // ignored, not merged.
  if (props.decoration) return props.decoration;
  const { backgroundColor, borderWidth, radius, borderColor, border } = props;
  if (
    backgroundColor === undefined &&
    borderWidth === undefined &&
    radius === undefined &&
    borderColor === undefined &&
    border === undefined
  ) {
    return undefined;
  }
  // `border` wins over the width and colour pair, which makes a border only when both are given. A
  // `borderWidth` of 1 alone yields a decoration with no border and radius 0.
  return {
    color: backgroundColor,
    border:
      border ??
      (borderColor !== undefined && borderWidth !== undefined ? Border.all(borderWidth, borderColor) : undefined),
    borderRadius: radius ?? 0,
  };
}

/** A button of an image, a label or both, over `NRawButton`. */
export function NButton(props: NButtonProps) {
  const {
    onTap,
    width,
    height,
    padding,
    margin,
    widthFactor,
    heightFactor,
    color,
    image,
    imageWidth,
    imageHeight,
    imageColor,
    imageWidget,
    text,
    textColor,
    fontSize,
    fontWeight = 400,
    forceStrutHeight = false,
    textWidget,
    gap,
    imageAlignment = { x: -1, y: 0 },
    effect = NButtonEffect.inkWell,
    className,
    style,
    label,
  } = props;
  const imagePart: ReactNode =
    imageWidget ??
    (image !== undefined ? (
      <NImage
        key="image"
        icon={image}
        fit="contain"
        color={imageColor ?? color}
        width={imageWidth}
        height={imageHeight}
      />
    ) : undefined);
  // An empty `image` or `text` string still counts as present, so it takes its place in the layout
  // and brings the gap with it.
  const hasImage = imagePart !== undefined && imagePart !== null;
  const labelPart: ReactNode =
    textWidget ??
    (text !== undefined ? (
      <NText
        key="text"
        text={text}
        fontSize={fontSize}
        color={textColor ?? color}
        fontWeight={fontWeight}
        maxLines={1}
        overflow="ellipsis"
        forceStrutHeight={forceStrutHeight}
      />
    ) : undefined);
  const hasLabel = labelPart !== undefined && labelPart !== null;

  let content: ReactNode = null;
  let direction: 'row' | 'column' = 'row';
  if (hasImage && hasLabel) {
    // Only exact values count: x 0 stacks the parts, anything else sets them side by side, and a 1
    // on either axis puts the image last. So { x: -1, y: 0 } is image then label in a row, { x: 1,
    // y: 0 } label then image, and { x: 0, y: 1 } a column with the image below.
    direction = imageAlignment.x === 0 ? 'column' : 'row';
    const reversed = imageAlignment.x === 1 || imageAlignment.y === 1;
    // The label takes only the room the image leaves, so a long label is cut rather than pushing the image out.
    const flexibleLabel = (
      <div key="label" style={{ flex: '0 1 auto', minWidth: 0, minHeight: 0, maxWidth: '100%' }}>
        {labelPart}
      </div>
    );
    const fixedImage = (
      <div key="image" style={{ flex: 'none', display: 'flex' }}>
        {imagePart}
      </div>
    );
    // The gap runs along the layout direction and exists only between two parts, so a lone image
    // or label is never shifted by it.
    const spacer =
      gap === undefined ? null : (
        <div key="gap" style={direction === 'row' ? { width: gap, flex: 'none' } : { height: gap, flex: 'none' }} />
      );
    content = reversed ? [flexibleLabel, spacer, fixedImage] : [fixedImage, spacer, flexibleLabel];
  } else if (hasImage) {
    content = imagePart;
  } else if (hasLabel) {
    content = labelPart;
  }
  return (
    <NRawButton
      onTap={onTap}
      width={width}
      height={height}
      padding={padding}
      margin={margin}
      decoration={buttonDecoration(props)}
      effect={effect}
      className={className}
      style={style}
      label={label ?? text}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: widthFactor === undefined ? '100%' : 'fit-content',
          height: heightFactor === undefined ? '100%' : 'fit-content',
          margin: '0 auto',
          maxWidth: '100%',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: direction,
            alignItems: 'center',
            minWidth: 0,
            maxWidth: '100%',
            color: cssColor(color),
          }}
        >
          {content}
        </div>
      </div>
    </NRawButton>
  );
}
