/*
 * Shows the trading settings sheet of a K-line chart and carries its taps to the colour convention
 * and the indicator store. A tap dispatches a named action; the reducer sends an analytics event
 * where one is due and then writes through the ports. The model holds no settings of its own: the
 * view reads the same two objects from its ports and redraws through useNotifier. Controller and
 * view therefore need ports that lead to the same objects, which the shared defaults give them.
 */
import { observer } from 'mobx-react-lite';
import {
  Action,
  Adapter,
  Component,
  ParamFinderExt,
  getSize,
  hit,
  useMediaData,
  type Dispatch,
  type ParamMap,
} from '@framework';
import { NController, NModel, TraceSrv, comLoad } from '@platform';
import { VelgoTheme, type VelgoSetting } from '@market';
import { NText } from '@ui';
import { velgoSettingInstance } from '../../module';
import { BottomSheetBuilder } from '../../widgets';
import { screenActions, unhandledAction } from '../screen-actions';
import { ChoiceBlock, ChoiceGrid } from './k-selector';
import { KlineIndexManager } from './kline-index-manager';
import { useNotifier } from './use-notifier';

/**
 * The reducer handles only names that are listed here; any other action goes to the base reducer.
 * A new action needs an entry here, a creator below and a case in the switch.
 */
export const klineMoreSettingsActions = screenActions([
  'KlineMoreSettingsAction.tapUpDownColor',
  'KlineMoreSettingsAction.openMainInd',
  'KlineMoreSettingsAction.openSubInd',
  'KlineMoreSettingsAction.closeMainInd',
  'KlineMoreSettingsAction.closeSubInd',
]);
export type KlineMoreSettingsActionName = (typeof klineMoreSettingsActions.names)[number];

/**
 * Each creator wraps its single argument in a list, and the reducer reads it back as element 0, so
 * both ends have to change together.
 */
export const KlineMoreSettingsAction = {
  tapUpDownColor: (isRedUp: boolean) => new Action('KlineMoreSettingsAction.tapUpDownColor', [isRedUp]),
  openMainInd: (name: string) => new Action('KlineMoreSettingsAction.openMainInd', [name]),
  openSubInd: (name: string) => new Action('KlineMoreSettingsAction.openSubInd', [name]),
  closeMainInd: (name: string) => new Action('KlineMoreSettingsAction.closeMainInd', [name]),
  closeSubInd: (name: string) => new Action('KlineMoreSettingsAction.closeSubInd', [name]),
} as const;

const accent = 0xffda8a37;
export const redUpText = '红涨绿跌';
export const greenUpText = '绿涨红跌';

export class KlineMoreSettingsModel extends NModel {}

/** What the sheet changes: the colour convention and the indicator store. */
export interface KlineMoreSettingsPorts {
  /**
   * May give undefined. A colour tap is then still traced and answered with hit, but nothing is
   * written.
   */
  setting(): Pick<VelgoSetting, 'isRedUpGreenDown'> | undefined;
  indexManager(): KlineIndexManager;
}

/**
 * Functions rather than values, so the setting and the store are looked up at each call and not
 * when the module loads.
 */
const defaultPorts: KlineMoreSettingsPorts = {
  setting: () => velgoSettingInstance(),
  indexManager: () => KlineIndexManager.instance,
};

export class KlineMoreSettingsCtr extends NController<KlineMoreSettingsModel> {
  symbol: string | undefined;
  symbolName: string | undefined;

  constructor(private readonly ports: KlineMoreSettingsPorts = defaultPorts) {
    super();
  }

  /**
   * Reads both names before super.init(), so they are in place for whatever the base class starts
   * there. Either may stay undefined; trace() copes with that.
   */
  override init(): void {
    this.symbol = ParamFinderExt.peek(this.param, 'symbol', 'string');
    this.symbolName = ParamFinderExt.peek(this.param, 'symbolName', 'string');
    super.init();
  }

  override async load(): Promise<void> {
    // There is nothing to fetch, so the load reports success at once with an empty update.
    this.setSuccess(() => {});
  }

  /**
   * Uses || and not ??, so an empty name falls through as well: symbolName '' with symbol 'AU9999'
   * gives 'AU9999', and with neither the subject is '--'.
   */
  private trace(kind: string): void {
    TraceSrv.trace('af_Market_Details_Setting_Button', {
      af_type: this.symbolName || this.symbol || '--',
      af_kind: kind,
    });
  }

  override reducer(action: Action): unknown {
    if (!klineMoreSettingsActions.is(action.name)) return super.reducer(action);
    // The payload is untyped here, so each case below converts the value itself.
    const value = (action.payload as unknown[] | undefined)?.[0];
    const indexes = this.ports.indexManager();
    switch (action.name) {
      case 'KlineMoreSettingsAction.tapUpDownColor': {
        // Only the literal true means red for up; a missing payload counts as green for up.
        const isRedUp = value === true;
        // The event goes out before the setting is looked up, so it is sent even when there is no
        // setting to change. Its kind is the Chinese label itself, so editing that text also
        // changes the event.
        this.trace(isRedUp ? redUpText : greenUpText);
        const setting = this.ports.setting();
        if (setting) setting.isRedUpGreenDown = isRedUp;
        return hit;
      }
      case 'KlineMoreSettingsAction.openMainInd':
        this.trace(String(value));
        indexes.openMainInd(String(value));
        return hit;
      case 'KlineMoreSettingsAction.openSubInd':
        this.trace(String(value));
        indexes.openSubInd(String(value));
        return hit;
      // Closing an indicator sends no event, unlike opening one; the same holds for the sub
      // indicators below.
      case 'KlineMoreSettingsAction.closeMainInd':
        indexes.closeMainInd(String(value));
        return hit;
      case 'KlineMoreSettingsAction.closeSubInd':
        indexes.closeSubInd(String(value));
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }
}

function SectionTitle({ text }: { text: string }) {
  return <NText text={text} fontSize={14} color={0xff808287} />;
}

/** Side by side when both texts fit the room of one block, else one above the other. */
export function isColorChoiceInRow(
  screenWidth: number,
  texts: readonly string[],
  measure = (text: string) => getSize(text, { fontSize: 14 }).width,
): boolean {
  // Takes off the 20 px padding on both sides and the 8 px gap, halves the rest and takes 26 more
  // from each block. A width of 375 gives (375 - 40 - 8) / 2 - 26 = 137.5. The padding and gap
  // repeat the numbers in the layout below and must follow them.
  const room = (screenWidth - 2 * 20 - 8) / 2 - 2 - 24;
  // One text that is too wide puts both blocks in a column. A width equal to the room still fits.
  return texts.every((text) => measure(text) <= room);
}

/**
 * A hook cannot be skipped, so without a setting it listens to the indicator store instead and the
 * value is false, which marks green for up as chosen.
 */
function useSettingValue(setting: Pick<VelgoSetting, 'isRedUpGreenDown'> | undefined): boolean {
  useNotifier((setting as VelgoSetting | undefined) ?? KlineIndexManager.instance);
  return setting?.isRedUpGreenDown ?? false;
}

/**
 * The chosen block stays tappable: tapping it again dispatches the same action, which is traced
 * and written once more.
 */
function ColorChoice({
  dispatch,
  setting,
}: {
  dispatch: Dispatch;
  setting: Pick<VelgoSetting, 'isRedUpGreenDown'> | undefined;
}) {
  const isRedUp = useSettingValue(setting);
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
            onTap={() => dispatch(KlineMoreSettingsAction.tapUpDownColor(value as boolean))}
          />
        </div>
      ))}
    </div>
  );
}

function IndicatorGrids({ dispatch, indexes }: { dispatch: Dispatch; indexes: KlineIndexManager }) {
  // Listens to the store, whose notifications redraw both grids and renew the action behind each
  // block.
  useNotifier(indexes);
  // Serves both groups: names gives the blocks and their order, selected marks the open ones, and
  // isMain picks the class and the pair of actions.
  const grid = (names: Iterable<string>, selected: ReadonlySet<string>, isMain: boolean) => (
    <ChoiceGrid rowGap={5} className={isMain ? 'kline-settings-main' : 'kline-settings-sub'}>
      {[...names].map((name) => {
        const isChosen = selected.has(name);
        // The action is fixed at render from the state the block shows, so a tap toggles it: 'MA'
        // among the open main indicators gives closeMainInd('MA'), otherwise openMainInd('MA').
        const action = isMain
          ? isChosen
            ? KlineMoreSettingsAction.closeMainInd(name)
            : KlineMoreSettingsAction.openMainInd(name)
          : isChosen
            ? KlineMoreSettingsAction.closeSubInd(name)
            : KlineMoreSettingsAction.openSubInd(name);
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
}

/**
 * As an observer it follows model.state; changes of the settings reach the parts inside through
 * useNotifier. Other ports given here must match those of the controller.
 */
export const KlineMoreSettingsView = observer(function KlineMoreSettingsView({
  model,
  dispatch,
  ports = defaultPorts,
}: {
  model: KlineMoreSettingsModel;
  dispatch: Dispatch;
  ports?: KlineMoreSettingsPorts;
}) {
  return (
    <BottomSheetBuilder
      className="kline-more-settings"
      title="交易设置"
      showClose
      state={model.state}
      onRetry={() => dispatch(new Action(comLoad))}
      hasData
      builder={() => (
        <>
          <div style={{ padding: '0 20px', overflowY: 'auto' }}>
            <div style={{ height: 4 }} />
            <SectionTitle text="涨跌颜色" />
            <div style={{ height: 12 }} />
            <ColorChoice dispatch={dispatch} setting={ports.setting()} />
            <div style={{ height: 18 }} />
            <IndicatorGrids dispatch={dispatch} indexes={ports.indexManager()} />
          </div>
          <div style={{ height: 44 + Adapter.paddingBottomH() }} />
        </>
      )}
    />
  );
});

/** The route builder of "/velgo/quote/detail/dialog/kline-more-settings". */
export function klineMoreSettingsCom(param: ParamMap): Component<KlineMoreSettingsModel, KlineMoreSettingsCtr> {
  // View and controller both fall back to the default ports here, so taps change the very objects
  // the sheet displays. The parameters passed along are where init() finds the symbol and its
  // name.
  return new Component(
    () => new KlineMoreSettingsModel(),
    (model, dispatch) => (
      <VelgoTheme>
        <KlineMoreSettingsView model={model} dispatch={dispatch} />
      </VelgoTheme>
    ),
    () => new KlineMoreSettingsCtr(),
    { param },
  );
}
