/*
 * Shows a list of symbols one row at a time, each with its live price, change and arrow, and sends
 * a tap on a row to the screen as an action carrying the symbol's code. The strip is a column of
 * rows moved up behind a window one row high, and its position is the local step state. One effect
 * advances the step on a repeating timer, and a second returns it to the start after the repeated
 * first row has slid in. Prices arrive through the ticker provider around each row, so a price
 * change does not touch the step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { fs, px, repeatInForeground } from '@framework';
import { ATickerProvider, ATickerSelector } from '@market';
import type { ScreenDispatch } from '@platform';
import { DesignColor, colorToCss, dinFonts, fontFamilyStyle } from '@ui';
import { ProfitArrow, SymbolWidget } from '../../../widgets';
import type { HomeAction } from './home-ctr';
import type { HomeModel, ViceInfo } from './home-model';

/** One step of the strip every 4 s, each animated over 800 ms. */
export const stripStepMs = 4000;
/**
 * Both the CSS transition and the timeout that jumps back to row 0 use this value. It must stay
 * below stripStepMs, or the next step would cancel the pending jump and move the strip past its
 * last row.
 */
export const stripAnimationMs = 800;
const rowHeight = 40;
const din = fontFamilyStyle(dinFonts.medium);

function ViceRow({ info, dispatch }: { info: ViceInfo; dispatch: ScreenDispatch<HomeAction> }) {
  return (
    <div
      className="home-vice-row"
      data-code={info.code}
      role="button"
      onClick={() => dispatch({ name: 'HomeAction.tapSymbolCard', payload: info.code })}
      style={{
        height: px(rowHeight),
        borderRadius: px(6),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${px(12)}px`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <SymbolWidget
        symbol={info.symbol}
        showIcon={Boolean(info.symbol?.icon)}
        iconSize={px(18)}
        style={{ fontSize: fs(14), fontWeight: 500, color: colorToCss(DesignColor.ink) }}
      />
      <ATickerProvider symbol={info.symbol}>
        <ATickerSelector
          selector={(f) => `${f.change}|${f.changePercent}|${f.color}|${f.close}|${f.sign}`}
          builder={(key) => {
            // The selector packs the five fields into one string, so equal prices give an equal
            // key. The order here must match the order in the selector, and the fields come back
            // as text, hence the Number calls.
            const [change, percent, color, close, sign] = key.split('|');
            // A null sign was written into the key as the text "null".
            const signValue = sign === 'null' ? undefined : Number(sign);
            return (
              <span style={{ display: 'flex', alignItems: 'center', gap: px(6), whiteSpace: 'nowrap', minWidth: 0 }}>
                <span style={{ ...din, fontSize: fs(14), fontWeight: 600, color: colorToCss(DesignColor.brown) }}>
                  {close}
                </span>
                <span
                  style={{ ...din, fontSize: fs(14), color: colorToCss(Number(color)) }}
                >{`${change} ${percent}`}</span>
                <ProfitArrow sign={signValue} color={Number(color)} size={px(12)} />
              </span>
            );
          }}
        />
      </ATickerProvider>
    </div>
  );
}

/**
 * The vice symbols one at a time in a vertical strip. With two or more it steps every 4 s and wraps endlessly:
 * the first row is repeated after the last, and the strip jumps back to it unanimated once the step has landed.
 */
export const SymbolCard = observer(function SymbolCard({
  model,
  dispatch,
  paddingTop,
}: {
  model: HomeModel;
  dispatch: ScreenDispatch<HomeAction>;
  /**
   * Already in pixels: it goes into the style without px().
   */
  paddingTop: number;
}) {
  const rows = model.viceSymbols.get();
  const [step, setStep] = useState({ index: 0, isAnimated: true });
  const count = rows.length;
  useEffect(() => {
    // A new row count may leave the old index out of range, so the strip restarts at the top
    // without sliding.
    setStep({ index: 0, isAnimated: false });
    if (count < 2) return undefined;
    // The updater form reads the latest index, so the timer need not restart at each step; the
    // returned function stops it on unmount or when the count changes.
    return repeatInForeground(stripStepMs, () => setStep((old) => ({ index: old.index + 1, isAnimated: true })));
  }, [count]);
  useEffect(() => {
    // With 3 rows, index 3 shows the repeated first row. After 800 ms the index becomes 0 with no
    // transition, and the picture stays the same.
    if (count < 2 || step.index < count) return undefined;
    const landed = setTimeout(() => setStep({ index: 0, isAnimated: false }), stripAnimationMs);
    return () => clearTimeout(landed);
  }, [step.index, count]);
  if (count === 0) return null;
  // The first row now occurs twice, which is why the row keys below include the index.
  const shown = count >= 2 ? [...rows, rows[0]!] : rows;
  return (
    <div className="home-symbol-card" style={{ padding: `${paddingTop}px ${px(12)}px 0` }}>
      <div style={{ height: px(rowHeight), overflow: 'hidden', touchAction: 'pan-y' }}>
        <div
          className="home-vice-strip"
          data-index={step.index}
          style={{
            transform: `translateY(${-step.index * px(rowHeight)}px)`,
            transition: step.isAnimated ? `transform ${stripAnimationMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
          }}
        >
          {shown.map((info, index) => (
            <ViceRow key={`${info.code}-${index}`} info={info} dispatch={dispatch} />
          ))}
        </div>
      </div>
    </div>
  );
});
