import { observable } from 'mobx';
import { NModel } from '@platform';

export class SavingsSettingModel extends NModel {
  readonly goldPreference = observable.box('', { name: 'SavingsSetting.goldPreference' });
  readonly silverPreference = observable.box('', { name: 'SavingsSetting.silverPreference' });
  readonly includeExtraFee = observable.box(false, { name: 'SavingsSetting.includeExtraFee' });
  /** Whether a configuration has arrived: Save writes the whole configuration, so not before. */
  readonly hasSetting = observable.box(false, { name: 'SavingsSetting.hasSetting' });
}
