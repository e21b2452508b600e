/*
 * Compares the price trends of the chosen symbols in one chart card. The model supplies the lines,
 * the time range and a loading flag; from these the card shows a spinner, a reload button or the
 * chart with its range buttons and legend. Pressing a point hands its time and values to the info
 * box, which formats them at the same precision as the chart. Taps only dispatch actions, and the
 * card redraws once the model's observables change.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { fs, px } from '@framework';
import { MarketType, PriceLineTimeType } from '@market';
import type { ScreenDispatch } from '@platform';
import { DesignColor, NImage, NTheme, colorToCss, dinFonts, fontFamilyStyle, kitAssets, useThemed } from '@ui';
import { U } from '../../../util/u';
import { VLineChart, type VLinePressItem } from '../../../widgets';
import { homeAssets } from '../home-assets';
import { infoValueTexts, pickerLabel, xLabels } from '../home-format';
import { rangeSpecs } from '../home-trend';
import type { HomeAction } from './home-ctr';
import type { HomeModel } from './home-model';

const din = fontFamilyStyle(dinFonts.medium);
/**
 * `Object.values` keeps the order in which the members were defined, and that is the order of the
 * buttons from left to right. Each member's `name` also needs an entry in `rangeSpecs`, or its
 * label cannot be read.
 */
const ranges: readonly PriceLineTimeType[] = Object.values(PriceLineTimeType);

/** The info box of a pressed point: the local time with its year, then each line's value at the card's precision. */
export function TrendInfoBox({
  time,
  items,
  precision,
}: {
  /**
   * Passed straight to `new Date`, so it is counted in milliseconds since the epoch.
   */
  time: number;
  items: readonly VLinePressItem[];
  precision: number;
}) {
  // The values are formatted as one list and matched to their rows by index, so the result has to
  // keep the order and length of `items`.
  const values = infoValueTexts(
    items.map((item) => item.value),
    precision,
  );
  // `whiteSpace: 'pre'` on the rows keeps leading and repeated spaces in the names and values,
  // which HTML would otherwise collapse. The name takes the free width, so the values line up at
  // the right.
  return (
    <div
      className="home-trend-info-box"
      style={{
        background: '#FBF7F1',
        border: '0.3px solid #EAD6BA',
        borderRadius: 4,
        padding: `${px(4)}px ${px(6)}px`,
        fontSize: fs(10),
        color: colorToCss(DesignColor.brown),
        ...din,
      }}
    >
      <div>{U.formatLocalYMD(new Date(time), true)}</div>
      {items.map((item, index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'center', gap: px(4), whiteSpace: 'pre' }}>
          <span style={{ width: px(11), height: px(4), borderRadius: px(2), background: colorToCss(item.color) }} />
          <span style={{ flex: 1 }}>{`${item.name}:`}</span>
          <span className="home-trend-info-value">{values[index]}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Brings its own keyframes in a style element, so it turns without a shared stylesheet. The ring
 * is grey but for its top edge, which makes the rotation visible, and the fixed height keeps the
 * card open while there is no chart.
 */
function Spinner() {
  return (
    <div
      className="home-trend-loading"
      style={{ height: px(211), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: px(20),
          height: px(20),
          borderRadius: '50%',
          border: '1.6px solid #E5E6EB',
          borderTopColor: colorToCss(NTheme.internalAppThemeColor),
          animation: 'home-spin 0.8s linear infinite',
          boxSizing: 'border-box',
        }}
      />
      <style>{'@keyframes home-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/** The comparison card: the chosen symbols' trends over one of five ranges, with its loading and reload states. */
export const PriceComparisonChart = observer(function PriceComparisonChart({
  model,
  dispatch,
}: {
  model: HomeModel;
  dispatch: ScreenDispatch<HomeAction>;
}) {
  const selected = model.selectedPriceLineSymbols.get();
  const mainCount = model.mainSymbols.get().length;
  const lines = model.priceTrend.get();
  const range = model.timeRange.get();
  const serverTime = model.serverTime.get();
  const type = model.selectedPriceLineTimeType.get();
  const isLoaded = model.loadFinish.get();
  // Three decimals for silver, two for gold. The chart and the info box get the same number, so an
  // axis value and a pressed value never differ in precision.
  const precision = model.marketType.get() === MarketType.silver ? 3 : 2;
  // The first line is the chart's main line and the rest are drawn beside it. `slice` makes a new
  // array each time, so the memo keeps the same one until `lines` itself is replaced. An empty
  // list gives an empty result. The hooks sit above the branches below because React needs them
  // called in the same order on each render.
  const otherLines = useMemo(() => lines.slice(1), [lines]);
  // Labels end where the loaded range ends; until a range exists, the server time takes its place.
  // `??` falls back only on null or undefined, so an end time of 0 would be kept.
  const labelEnd = range?.endTime ?? serverTime;
  const labels = useMemo(() => xLabels(type, labelEnd), [type, labelEnd]);
  const errorImage = useThemed(kitAssets.networkError, kitAssets.networkErrorDark);
  let body;
  // Loading is tested first, so an empty list while data is on its way shows the spinner and not
  // the reload button. It also means that lines still held from before are hidden during a reload.
  if (!isLoaded) body = <Spinner />;
  else if (lines.length === 0) {
    // Loading has finished without a single line. The range buttons are not drawn in this state,
    // so the reload button asks again for the range already chosen.
    body = (
      <div
        className="home-trend-reload"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${px(12)}px 0` }}
      >
        <NImage icon={errorImage} width={px(213)} height={px(121)} />
        <div
          role="button"
          onClick={() => dispatch({ name: 'HomeAction.tapPriceTrendRefresh' })}
          style={{
            minWidth: px(140),
            height: px(34),
            borderRadius: px(17),
            background: 'rgba(234, 219, 186, 0.2)',
            border: '0.3px solid #EADBBA',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: fs(16),
            color: colorToCss(DesignColor.brown),
            cursor: 'pointer',
          }}
        >
          重新加载
        </div>
      </div>
    );
  } else {
    // Here `lines` has at least one entry, so `lines[0]` is there for the main line. The legend is
    // built from the chosen symbols and not from the lines, and it is left out when none is
    // chosen. A symbol that is absent or has an empty name shows "--", since `||` also catches the
    // empty string.
    body = (
      <>
        <div style={{ display: 'flex', gap: px(6), margin: `${px(12)}px 0` }}>
          {ranges.map((item) => {
            // Compared by identity, so the model has to hold one of the `PriceLineTimeType`
            // members themselves, not a copy. The selected button gets no click handler, which
            // keeps a second tap from dispatching the same range again.
            const isSelected = item === type;
            return (
              <div
                key={item.code}
                className="home-range"
                data-range={item.code}
                data-selected={isSelected}
                role="button"
                onClick={
                  isSelected ? undefined : () => dispatch({ name: 'HomeAction.tapPriceLineButton', payload: item })
                }
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: px(25),
                  borderRadius: px(12.5),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: fs(12),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  color: isSelected ? colorToCss(DesignColor.brown) : colorToCss(DesignColor.lightGrey),
                  background: isSelected ? 'rgba(234, 214, 186, 0.2)' : '#F9F8FE',
                  border: isSelected ? '0.3px solid #EAD6BA' : 'none',
                  cursor: isSelected ? 'default' : 'pointer',
                }}
              >
                {rangeSpecs[item.name].label}
              </div>
            );
          })}
        </div>
        <div className="home-trend-chart" data-lines={lines.length} style={{ position: 'relative', height: px(136) }}>
          <VLineChart
            mainLine={lines[0]}
            otherLines={otherLines}
            xLabels={labels}
            precision={precision}
            background={<NImage icon={homeAssets.watermark} width={px(94.14)} height={px(24)} />}
            infoBuilder={(time, items) => <TrendInfoBox time={time} items={items} precision={precision} />}
          />
        </div>
        {selected.length > 0 ? (
          <div
            className="home-trend-legend"
            style={{ display: 'flex', flexWrap: 'wrap', gap: `${px(6)}px ${px(12)}px`, marginTop: px(8) }}
          >
            {selected.map((row, index) => (
              <span
                key={index}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: px(4),
                  fontSize: fs(12),
                  color: colorToCss(DesignColor.lightGrey),
                }}
              >
                <span
                  style={{ width: px(15), height: px(4), borderRadius: px(2), background: colorToCss(row.color) }}
                />
                {row.symbol?.name || '--'}
              </span>
            ))}
          </div>
        ) : null}
      </>
    );
  }
  // The title and the symbol picker stand outside `body`, so symbols can be chosen while loading
  // and after an empty result too. The picker's label depends on the chosen symbols and on how
  // many main symbols there are; it may take up to 60% of the row and ends in an ellipsis beyond
  // that, which leaves room for the title.
  return (
    <div
      className="home-comparison-card"
      style={{ margin: `0 ${px(12)}px`, background: '#FFFFFF', borderRadius: px(8), padding: px(12) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fs(16),
            fontWeight: 500,
            color: colorToCss(DesignColor.ink),
            whiteSpace: 'nowrap',
          }}
        >
          价格走势对比
        </span>
        <div
          className="home-variety-picker"
          role="button"
          onClick={() => dispatch({ name: 'HomeAction.tapVarietySelect' })}
          style={{
            height: px(25),
            maxWidth: '60%',
            borderRadius: px(12.5),
            background: 'rgba(234, 214, 186, 0.2)',
            border: '0.3px solid #EAD6BA',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${px(8)}px`,
            gap: px(2),
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              fontSize: fs(12),
              color: colorToCss(DesignColor.brown),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {pickerLabel(selected, mainCount)}
          </span>
          <NImage icon={homeAssets.arrowDown} width={px(14)} height={px(14)} color={DesignColor.brown} />
        </div>
      </div>
      {body}
    </div>
  );
});
