/*
 * Handles the taps of the trading settings sheet: it traces them where an event is due and writes
 * the choice through its ports. On init it also puts the setting and the indicator store into the
 * model, from which the view reads them. The reducer asks the ports again for each action, so they
 * have to return the same objects every time for a write to reach what the view shows.
 */
import { ParamFinderExt, hit, type Action } from '@framework';
import type { VelgoSetting } from '@market';
import { NController, TraceSrv, screenActions, unhandledAction } from '@platform';
import { velgoSettingInstance } from '../../../module';
import { KlineIndexManager } from '../kline-index-manager';
import type { KlineMoreSettingsModel } from './kline-more-settings-model';

export const redUpText = '红涨绿跌';
export const greenUpText = '绿涨红跌';

/**
 * The name decides the payload type, so each case of the reducer's switch gets a boolean or a
 * string without a cast.
 */
export type KlineMoreSettingsAction =
  | { readonly name: 'KlineMoreSettingsAction.tapUpDownColor'; readonly payload: boolean }
  | { readonly name: 'KlineMoreSettingsAction.openMainInd'; readonly payload: string }
  | { readonly name: 'KlineMoreSettingsAction.openSubInd'; readonly payload: string }
  | { readonly name: 'KlineMoreSettingsAction.closeMainInd'; readonly payload: string }
  | { readonly name: 'KlineMoreSettingsAction.closeSubInd'; readonly payload: string };

/**
 * Actions whose name is not listed here are passed on to the base reducer.
 */
export const klineMoreSettingsActions = screenActions<KlineMoreSettingsAction>({
  'KlineMoreSettingsAction.tapUpDownColor': 1,
  'KlineMoreSettingsAction.openMainInd': 1,
  'KlineMoreSettingsAction.openSubInd': 1,
  'KlineMoreSettingsAction.closeMainInd': 1,
  'KlineMoreSettingsAction.closeSubInd': 1,
});

/** What the sheet changes: the colour convention and the indicator store. */
export interface KlineMoreSettingsPorts {
  setting(): Pick<VelgoSetting, 'isRedUpGreenDown'> | undefined;
  indexManager(): KlineIndexManager;
}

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

  override init(): void {
    // The model is filled before super.init(), so the view finds both objects once the base class
    // goes on.
    this.model.setting = this.ports.setting();
    this.model.indexes = this.ports.indexManager();
    this.symbol = ParamFinderExt.peek(this.param, 'symbol', 'string');
    this.symbolName = ParamFinderExt.peek(this.param, 'symbolName', 'string');
    super.init();
  }

  override async load(): Promise<void> {
    // Nothing is fetched; success is reported at once with an empty update.
    this.setSuccess(() => {});
  }

  /**
   * Empty strings fall through too: the name comes first, then the symbol, then '--'.
   */
  private trace(kind: string): void {
    TraceSrv.trace('af_Market_Details_Setting_Button', {
      af_type: this.symbolName || this.symbol || '--',
      af_kind: kind,
    });
  }

  override reducer(action: Action): unknown {
    if (!klineMoreSettingsActions.is(action)) return super.reducer(action);
    const indexes = this.ports.indexManager();
    switch (action.name) {
      case 'KlineMoreSettingsAction.tapUpDownColor': {
        const isRedUp = action.payload;
        // Traced before the setting is looked up, so a tap is recorded even when no setting exists
        // and nothing is written.
        this.trace(isRedUp ? redUpText : greenUpText);
        const setting = this.ports.setting();
        if (setting) setting.isRedUpGreenDown = isRedUp;
        return hit;
      }
      case 'KlineMoreSettingsAction.openMainInd':
        this.trace(action.payload);
        indexes.openMainInd(action.payload);
        return hit;
      case 'KlineMoreSettingsAction.openSubInd':
        this.trace(action.payload);
        indexes.openSubInd(action.payload);
        return hit;
      // Closing is not traced, for main and sub indicators alike; only opening is.
      case 'KlineMoreSettingsAction.closeMainInd':
        indexes.closeMainInd(action.payload);
        return hit;
      case 'KlineMoreSettingsAction.closeSubInd':
        indexes.closeSubInd(action.payload);
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
