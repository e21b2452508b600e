import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Decimal } from '@framework';
import { useAnimatedNumber } from './animated-number';
import { flipLayout, rollingDigits, type FlipValue } from './flip-digits';

export interface AnimatedFlipCounterProps {
  value?: FlipValue;
  /** A digit roll; 1 second. */
  durationMs?: number;
  /** The sign's slide; 150 ms. */
  signDurationMs?: number;
  textStyle?: CSSProperties;
  addSign?: boolean;
  placeholder?: string;
  /** A change of the value rolls only when this number differs from the previous build's. */
  refresh?: number;
  alignment?: 'start' | 'center' | 'end';
  /** Around each digit cell. */
  digitPadding?: { horizontal?: number; vertical?: number };
}

function SingleDigit({
  value,
  durationMs,
  visible,
  padding,
}: {
  value: number;
  durationMs: number | undefined;
  visible: boolean;
  padding: { horizontal: number; vertical: number };
}) {
  const x = useAnimatedNumber(value, durationMs);
  const { current, next, fraction } = rollingDigits(x);
  const digit = (shown: number, shift: string, opacity: number) => (
    <span
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: padding.vertical / 2,
        textAlign: 'center',
        transform: `translateY(${shift})`,
        opacity: Math.min(1, Math.max(0, opacity)),
      }}
    >
      {shown}
    </span>
  );
  return (
    <span
      className="flip-digit"
      data-value={value}
      style={{
        position: 'relative',
        display: 'inline-block',
        overflow: 'hidden',
        verticalAlign: 'bottom',
        width: visible ? `calc(1ch + ${padding.horizontal}px)` : 0,
        height: `calc(1.2em + ${padding.vertical}px)`,
      }}
    >
      {digit(current, `${-fraction * 100}%`, 1 - fraction)}
      {digit(next, `${(1 - fraction) * 100}%`, fraction)}
    </span>
  );
}

/**
 * A number as a row of rolling digits: each position rolls through the digits between its old and new one, the
 * sign slides in and out, thousands are grouped with ",". Shows the placeholder whenever it is given no value.
 */
export function AnimatedFlipCounter({
  value,
  durationMs = 1000,
  signDurationMs = 150,
  textStyle,
  addSign = false,
  placeholder = '--',
  refresh,
  alignment = 'center',
  digitPadding,
}: AnimatedFlipCounterProps) {
  const [held, setHeld] = useState<{ value: FlipValue; shown: FlipValue; animate: boolean } | undefined>(undefined);
  const previousRefresh = useRef(refresh);

  // A value's first showing rolls up from 80 to 90 % of it; later values roll only when `refresh` differs from
  // the previous build's. No value shows the placeholder, never the number held before (another user's, say).
  useLayoutEffect(() => {
    const isRefreshed = refresh !== previousRefresh.current;
    previousRefresh.current = refresh;
    if (!value) {
      setHeld(undefined);
      return;
    }
    setHeld((old) => {
      if (old?.value === value) return old;
      if (!old) {
        const factor = 0.8 + Math.random() * 0.1;
        return {
          value,
          shown: { ...value, decimalValue: value.decimalValue.mul(Decimal.fromNumber(factor)) },
          animate: true,
        };
      }
      return { value, shown: value, animate: isRefreshed };
    });
  }, [value, refresh]);

  // After the first frame the scaled-down start gives way to the value itself.
  useEffect(() => {
    if (!held || held.shown === held.value) return;
    const handle = requestAnimationFrame(() => setHeld((old) => (old ? { ...old, shown: old.value } : old)));
    return () => cancelAnimationFrame(handle);
  }, [held]);

  const style: CSSProperties = { ...textStyle, fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum"' };
  if (!held) {
    return (
      <span className="flip-counter flip-placeholder" style={{ ...style, whiteSpace: 'nowrap' }}>
        {placeholder}
      </span>
    );
  }
  const layout = flipLayout(held.shown, addSign);
  const duration = held.animate ? durationMs : undefined;
  const padding = { horizontal: digitPadding?.horizontal ?? 0, vertical: digitPadding?.vertical ?? 0 };
  const justify = alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : 'center';
  return (
    <span
      className="flip-counter"
      dir="ltr"
      style={{
        ...style,
        color: style.color ?? '#ff0000',
        display: 'inline-flex',
        alignItems: 'flex-end',
        justifyContent: justify,
        whiteSpace: 'nowrap',
        lineHeight: 1.2,
      }}
    >
      <span
        className="flip-sign"
        style={{
          display: 'inline-grid',
          gridTemplateColumns: layout.signTarget ? '1fr' : '0fr',
          opacity: layout.signTarget,
          transition: held.animate
            ? `grid-template-columns ${signDurationMs}ms, opacity ${signDurationMs}ms`
            : undefined,
        }}
      >
        <span style={{ overflow: 'hidden', minWidth: 0, textAlign: 'center' }}>{layout.sign}</span>
      </span>
      {layout.prefix ? <span className="flip-prefix">{layout.prefix}</span> : null}
      {layout.integers.map((position, index) => (
        <span key={position.key} style={{ display: 'contents' }}>
          {layout.separatorsBefore.has(index) ? <span className="flip-separator">,</span> : null}
          <SingleDigit value={position.value} durationMs={duration} visible={position.visible} padding={padding} />
        </span>
      ))}
      {layout.fractions.length > 0 ? <span className="flip-point">.</span> : null}
      {layout.fractions.map((position) => (
        <SingleDigit key={position.key} value={position.value} durationMs={duration} visible padding={padding} />
      ))}
    </span>
  );
}
