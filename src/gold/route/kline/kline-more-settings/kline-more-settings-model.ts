import type { VelgoSetting } from '@market';
import { NModel } from '@platform';
import type { KlineIndexManager } from '../kline-index-manager';

export class KlineMoreSettingsModel extends NModel {
  /** The colour convention the sheet changes; set by the controller from its ports before the first view. */
  setting: Pick<VelgoSetting, 'isRedUpGreenDown'> | undefined;
  /** The indicator store the sheet changes; set by the controller from its ports before the first view. */
  indexes: KlineIndexManager | undefined;
}
