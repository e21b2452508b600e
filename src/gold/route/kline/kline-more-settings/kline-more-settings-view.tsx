/*
 * Draws the trading settings sheet: a pair of colour choices and two grids of indicators. It reads
 * the setting and the store from the model, where the controller has put them, and changes neither
 * itself. Each tap becomes a typed action for the controller, and the MobX observers redraw when
 * observable values they have read change.
 */
import { observer } from 'mobx-react-lite';
import { Adapter, getSize, useMediaData } from '@framework';
import { comLoad, type ScreenDispatch, type ScreenViewProps } from '@platform';
import { VelgoTheme, type VelgoSetting } from '@market';
import { NText } from '@ui';
import { BottomSheetBuilder } from '../../../widgets';
import { ChoiceBlock, ChoiceGrid } from '../k-selector';
import { KlineIndexManager } from '../kline-index-manager';
import { greenUpText, redUpText, type KlineMoreSettingsAction } from './kline-more-settings-ctr';
import type { KlineMoreSettingsModel } from './kline-more-settings-model';

/**
 * Limits the dispatcher to the controller's actions, so a misspelt name or a wrong payload fails
 * to compile.
 */
type Dispatch = ScreenDispatch<KlineMoreSettingsAction>;

const accent = 0xffda8a37;

function SectionTitle({ text }: { text: string }) {
  return <NText text={text} fontSize={14} color={0xff808287} />;
}

/** Side by side when both texts fit the room of one block, else one above the other. */
export function isColorChoiceInRow(
  screenWidth: number,
  texts: readonly string[],
  measure = (text: string) => getSize(text, { fontSize: 14 }).width,
): boolean {
  // Padding of 20 px on both sides and the 8 px gap come off first, then half of the rest less 26
  // is the room of one block: 137.5 at a width of 375. Changing the padding or gap in the layout
  // means changing it here.
  const room = (screenWidth - 2 * 20 - 8) / 2 - 2 - 24;
  return texts.every((text) => measure(text) <= room);
}

const ColorChoice = observer(function ColorChoice({
  dispatch,
  setting,
}: {
  dispatch: Dispatch;
  setting: Pick<VelgoSetting, 'isRedUpGreenDown'> | undefined;
}) {
  // Without a setting the value is false, so the green-up block shows as chosen.
  const isRedUp = setting?.isRedUpGreenDown ?? false;
  const width = useMediaData().width;
  const isRow = isColorChoiceInRow(width, [redUpText, greenUpText]);
  return (
    <div className="kline-settings-colors" style={{ display: 'flex', flexDirection: isRow ? 'row' : 'column', gap: 8 }}>
      {[
        [redUpText, true],
        [greenUpText, false],
      ].map(([text, value]) => (
        <div key={String(value)} style={{ flex: 1, display: 'grid' }}>
          <ChoiceBlock
            className="kline-settings-color"
            label={text as string}
            isChosen={isRedUp === value}
            color={accent}
            onTap={() => dispatch({ name: 'KlineMoreSettingsAction.tapUpDownColor', payload: value as boolean })}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * grid() runs during this component's own render, so what it reads from the store is tracked by
 * this observer.
 */
const IndicatorGrids = observer(function IndicatorGrids({
  dispatch,
  indexes,
}: {
  dispatch: Dispatch;
  indexes: KlineIndexManager;
}) {
  // names sets which blocks appear and in what order; selected only marks those that are open.
  const grid = (names: Iterable<string>, selected: ReadonlySet<string>, isMain: boolean) => (
    <ChoiceGrid rowGap={5} className={isMain ? 'kline-settings-main' : 'kline-settings-sub'}>
      {[...names].map((name) => {
        const isChosen = selected.has(name);
        // Chosen at render from the state the block shows, so a tap does the opposite: an open
        // 'MACD' among the sub indicators yields closeSubInd, a closed one openSubInd.
        const action: KlineMoreSettingsAction = isMain
          ? isChosen
            ? { name: 'KlineMoreSettingsAction.closeMainInd', payload: name }
            : { name: 'KlineMoreSettingsAction.openMainInd', payload: name }
          : isChosen
            ? { name: 'KlineMoreSettingsAction.closeSubInd', payload: name }
            : { name: 'KlineMoreSettingsAction.openSubInd', payload: name };
        return (
          <ChoiceBlock
            key={name}
            className="kline-settings-ind"
            label={name}
            isChosen={isChosen}
            color={accent}
            onTap={() => dispatch(action)}
          />
        );
      })}
    </ChoiceGrid>
  );
  return (
    <>
      <SectionTitle text="主指标" />
      <div style={{ height: 12 }} />
      {grid(indexes.allMainInds, indexes.mainInds, true)}
      <div style={{ height: 18 }} />
      <SectionTitle text="副指标" />
      <div style={{ height: 12 }} />
      {grid(indexes.allSubInds, indexes.subInds, false)}
      <div style={{ height: 18 }} />
    </>
  );
});

/**
 * Follows model.state for the load state. The builder callback is handed to BottomSheetBuilder and
 * may run outside this render, where this observer tracks nothing, so the colour pair and the
 * grids are observers of their own.
 */
const KlineMoreSettingsContent = observer(function KlineMoreSettingsContent({
  model,
  dispatch,
}: ScreenViewProps<KlineMoreSettingsModel, KlineMoreSettingsAction>) {
  return (
    <BottomSheetBuilder
      className="kline-more-settings"
      title="交易设置"
      showClose
      state={model.state}
      onRetry={() => dispatch({ name: comLoad })}
      hasData
      builder={() => (
        <>
          <div style={{ padding: '0 20px', overflowY: 'auto' }}>
            <div style={{ height: 4 }} />
            <SectionTitle text="涨跌颜色" />
            <div style={{ height: 12 }} />
            <ColorChoice dispatch={dispatch} setting={model.setting} />
            <div style={{ height: 18 }} />
            <IndicatorGrids dispatch={dispatch} indexes={model.indexes ?? KlineIndexManager.instance} />
          </div>
          <div style={{ height: 44 + Adapter.paddingBottomH() }} />
        </>
      )}
    />
  );
});

/** The trading settings sheet, under the core up/down theme. */
export function KlineMoreSettingsView({
  model,
  dispatch,
}: ScreenViewProps<KlineMoreSettingsModel, KlineMoreSettingsAction>) {
  // The theme wraps the content from outside, so everything in the sheet is rendered beneath it.
  return (
    <VelgoTheme>
      <KlineMoreSettingsContent model={model} dispatch={dispatch} />
    </VelgoTheme>
  );
}
