import { useLayoutEffect, useRef, useState } from 'react';
import { px, type Listenable } from '@framework';
import type { VelgoSymbol, VelgoSymbolKey } from '@market';
import { useL } from '@ui';
import { GeneralTabBar, TabPager, TabProgressController } from '../../widgets';
import { LazyRows, QuoteHeaderRow, SymbolItem } from './symbol-item';

/** One tab: no key for the all-symbols tab, else the category's key; and its symbols. */
export type TabEntry = readonly [key: VelgoSymbolKey | undefined, symbols: readonly VelgoSymbol[]];

/** The market system as the quote screens read it: notified after every delivery of its symbols. */
export interface QuoteMarket extends Listenable {
  readonly groups: ReadonlyArray<readonly [VelgoSymbolKey, readonly VelgoSymbol[]]>;
  readonly symbols: readonly VelgoSymbol[];
}

/** The tab titles: the shared "all" text for the entry without key, else the category name. */
export function useTabTitles(entries: readonly TabEntry[]): string[] {
  const l = useL();
  return entries.map(([key]) => (key === undefined ? l.c2409 : key.name));
}

/**
 * A new tab controller (first tab selected) for every new list of entries, the old one disposed; `onSettled` hears
 * the index of every tab the pager comes to rest on after a change, once each.
 */
export function useEntriesTabController(
  entries: readonly TabEntry[],
  onSettled?: (index: number) => void,
): TabProgressController | undefined {
  const [made, setMade] = useState<{ entries: readonly TabEntry[]; controller: TabProgressController }>();
  const settledHandler = useRef(onSettled);
  settledHandler.current = onSettled;
  useLayoutEffect(() => {
    const controller = new TabProgressController(entries.length);
    let settled = controller.index;
    // The index changes as soon as a change starts; the tab counts once the animation has come to rest on it.
    const check = () => {
      if (controller.animationValue !== controller.index || controller.index === settled) return;
      settled = controller.index;
      settledHandler.current?.(settled);
    };
    const removeIndex = controller.addListener(check);
    const removeTick = controller.animation.addListener(check);
    setMade({ entries, controller });
    return () => {
      removeIndex();
      removeTick();
      controller.dispose();
    };
  }, [entries]);
  return made?.entries === entries ? made.controller : undefined;
}

/** One tab page: a gap, the header row and the lazily built quote rows. */
export function QuoteTabPage({
  symbols,
  onTap,
  onDrag,
}: {
  symbols: readonly VelgoSymbol[];
  onTap: (symbol: VelgoSymbol) => void;
  onDrag?: () => void;
}) {
  return (
    <div className="quote-tab-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: px(6), flex: 'none' }} />
      <QuoteHeaderRow />
      <LazyRows
        items={symbols}
        rowHeight={px(64)}
        keyOf={(symbol) => symbol.symbol}
        buildRow={(symbol) => <SymbolItem symbol={symbol} onTap={onTap} />}
        onDrag={onDrag}
      />
    </div>
  );
}

/** The category tab bar over the swipeable tab pages; empty boxes while there is no controller. */
export function QuoteTabs({
  entries,
  controller,
  onTap,
}: {
  entries: readonly TabEntry[];
  controller: TabProgressController | undefined;
  onTap: (symbol: VelgoSymbol) => void;
}) {
  const titles = useTabTitles(entries);
  return (
    <>
      <div className="quote-tab-bar" style={{ padding: `0 ${px(16)}px`, flex: 'none' }}>
        {controller ? (
          <GeneralTabBar titles={titles} controller={controller} tabHeight={px(38)} labelPadding={{ end: px(40) }} />
        ) : (
          <div style={{ height: px(38) }} />
        )}
      </div>
      <div className="quote-tab-pages" style={{ flex: 1, minHeight: 0 }}>
        {controller ? (
          <TabPager controller={controller}>
            {entries.map(([key, symbols]) => (
              <QuoteTabPage key={key?.categoryId ?? 'all'} symbols={symbols} onTap={onTap} />
            ))}
          </TabPager>
        ) : null}
      </div>
    </>
  );
}
