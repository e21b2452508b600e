import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fs, px, useMediaData } from '@framework';
import { ATickerProvider, ATickerSelector, type TickerFormatter, type VelgoSymbol } from '@market';
import { colorToCss, DesignColor, NRawButton, dinFonts, fontFamilyStyle } from '@ui';
import { PercentageChangeWidget } from './change-badge';

/** The badge colour of a row without a rise or fall. */
export const badgeDefaultColor = 0xffb6bdc6;

const selectClose = (formatter: TickerFormatter) => formatter.close;
const buildClose = (close: string) => (
  <span
    className="symbol-item-close"
    style={{
      ...fontFamilyStyle(dinFonts.medium),
      fontSize: fs(16),
      fontWeight: 500,
      color: colorToCss(DesignColor.ink),
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      textAlign: 'end',
    }}
  >
    {close}
  </span>
);

// The selector compares by identity, so the pair (text, colour) is selected as one text.
function BadgeSelector() {
  return (
    <ATickerSelector
      selector={(formatter) => `${formatter.changePercent}\u0000${formatter.percentageColor}`}
      builder={buildBadge}
    />
  );
}
const buildBadge = (pair: string) => {
  const [text = '--', color = String(badgeDefaultColor)] = pair.split('\u0000');
  return <PercentageChangeWidget text={text} color={Number(color)} />;
};

/**
 * One 64 px quote line: name over code, the live close price and the change badge. Memoised: a scroll that moves
 * the built range rebuilds only the rows that come in, not the ones that stay.
 */
export const SymbolItem = memo(function SymbolItem({
  symbol,
  onTap,
}: {
  symbol: VelgoSymbol;
  onTap: (symbol: VelgoSymbol) => void;
}) {
  return (
    <ATickerProvider symbol={symbol} defaultColor={badgeDefaultColor}>
      <div className="symbol-item" data-symbol={symbol.symbol}>
        <NRawButton
          label={symbol.name}
          onTap={() => onTap(symbol)}
          height={px(64)}
          padding={{ horizontal: px(16) }}
          style={{ boxShadow: 'inset 0 -0.5px 0 0 rgba(0, 0, 0, 0.051)' }}
        >
          <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
              <span
                className="symbol-item-name"
                style={{
                  fontSize: fs(16),
                  fontWeight: 500,
                  color: colorToCss(DesignColor.ink),
                  // The name has no line limit: a long one wraps above its code instead of being cut off.
                  overflowWrap: 'break-word',
                }}
              >
                {symbol.name}
              </span>
              <span
                className="symbol-item-code"
                style={{
                  ...fontFamilyStyle(dinFonts.proRegular),
                  fontSize: fs(12),
                  fontWeight: 400,
                  color: colorToCss(DesignColor.lightGrey),
                }}
              >
                {symbol.symbol}
              </span>
            </div>
            <div style={{ width: px(12), flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
              <ATickerSelector selector={selectClose} builder={buildClose} />
            </div>
            <div style={{ width: px(16), flex: 'none' }} />
            <BadgeSelector />
          </div>
        </NRawButton>
      </div>
    </ATickerProvider>
  );
});

const headerText = { fontSize: fs(12), color: colorToCss(DesignColor.lightGrey) } as const;

/** The titles over the quote rows, lined up with their name, price and badge. */
export function QuoteHeaderRow() {
  return (
    <div className="quote-header-row" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ width: px(16), flex: 'none' }} />
      <span style={{ ...headerText, flex: 1, minWidth: 0, textAlign: 'start' }}>名称</span>
      <div style={{ width: px(12), flex: 'none' }} />
      <span style={{ ...headerText, flex: 1, minWidth: 0, textAlign: 'end' }}>最新价</span>
      <div style={{ width: px(16), flex: 'none' }} />
      <span style={{ ...headerText, width: px(80), flex: 'none', textAlign: 'end' }}>涨跌幅</span>
      <div style={{ width: px(16), flex: 'none' }} />
    </div>
  );
}

/** Rows built beyond each edge of the viewport, so a fling does not show blank rows. */
export const lookAheadRows = 3;

/**
 * A scrolling list of fixed-height rows that builds only the rows in and near the viewport, so only those hold
 * ticker subscriptions. It stays mounted on a hidden page, keeping its scroll position; its bottom padding is
 * the bottom safe-area inset.
 */
export function LazyRows<T>({
  items,
  rowHeight,
  keyOf,
  buildRow,
  onDrag,
  className,
}: {
  items: readonly T[];
  rowHeight: number;
  keyOf: (item: T) => string;
  buildRow: (item: T) => ReactNode;
  onDrag?: () => void;
  className?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const bottomInset = useMediaData().paddingBottom || 0;
  // The viewport's height comes from its resize observer alone, so a scroll reads no layout but the offset.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      setView((old) => (old.height === height ? old : { top: old.top, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Before the first layout (or where nothing is laid out) the screen's height stands in for the viewport's.
  const height = view.height || globalThis.innerHeight || 800;
  const first = Math.max(0, Math.floor(view.top / rowHeight) - lookAheadRows);
  const last = Math.min(items.length, Math.ceil((view.top + height) / rowHeight) + lookAheadRows);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index]!;
    rows.push(
      <div
        key={keyOf(item)}
        className="lazy-row"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: index * rowHeight,
          height: rowHeight,
          contain: 'strict',
        }}
      >
        {buildRow(item)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={className ? `lazy-rows ${className}` : 'lazy-rows'}
      data-count={items.length}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain' }}
      onScroll={(event) => {
        const element = event.currentTarget;
        const top = element.scrollTop;
        // Only a scroll that moves the built range re-renders.
        if (Math.floor(top / rowHeight) !== Math.floor(view.top / rowHeight))
          setView((old) => ({ top, height: old.height }));
      }}
      onTouchMove={onDrag}
      onWheel={onDrag}
    >
      <div style={{ position: 'relative', height: items.length * rowHeight + bottomInset }}>{rows}</div>
    </div>
  );
}
