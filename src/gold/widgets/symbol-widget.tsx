import type { CSSProperties } from 'react';
import { fs, px } from '@framework';
import { DesignColor, NImage, type ColorValue } from '@ui';
import { widgetAssets } from './assets';

// The views of a symbol in a price row: its icon and name, and the arrow of its rise or fall. Apart from the other
// common views, since the home tab shows these before anything else.

/** A rise or fall arrow; no sign or sign 0 takes no space. */
export function ProfitArrow({
  sign,
  color,
  size,
  signColor = () => DesignColor.grey,
}: {
  sign?: number;
  color?: ColorValue;
  size: number;
  /** The up or down colour of a sign, for an arrow without its own colour. */
  signColor?: (sign: number) => ColorValue;
}) {
  if (sign === undefined || sign === 0)
    return <span className="profit-arrow" style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <NImage
      className={sign < 0 ? 'profit-arrow fall' : 'profit-arrow rise'}
      icon={sign < 0 ? widgetAssets.priceFall : widgetAssets.priceRise}
      width={size}
      height={size}
      fit="contain"
      color={color ?? signColor(sign)}
    />
  );
}

/** What a symbol view shows of a symbol. */
export interface SymbolLike {
  readonly icon?: string;
  readonly name?: string;
}

export function isNotBlank(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** A symbol's icon and name; a blank name shows "--". */
export function SymbolWidget({
  symbol,
  showIcon = false,
  style,
  iconSize = px(20),
  iconSpace = px(4),
}: {
  symbol?: SymbolLike;
  showIcon?: boolean;
  style?: CSSProperties;
  iconSize?: number;
  iconSpace?: number;
}) {
  const name = isNotBlank(symbol?.name) ? symbol.name : '--';
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : fs(14);
  const text = (
    <span
      className="symbol-name"
      style={{
        ...style,
        fontSize,
        lineHeight: `${fontSize * 1.2}px`,
        // Free to shrink beside the icon, so a long name ends in an ellipsis there too.
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </span>
  );
  if (!showIcon) return text;
  return (
    <span
      className="symbol-widget"
      style={{ display: 'inline-flex', alignItems: 'center', gap: iconSpace, maxWidth: '100%', minWidth: 0 }}
    >
      <NImage
        iconUrl={symbol?.icon || undefined}
        width={iconSize}
        height={iconSize}
        fit="contain"
        radius={iconSize / 2}
      />
      {text}
    </span>
  );
}
