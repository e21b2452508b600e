import { observable } from 'mobx';
import { NModel } from '@platform';

export class UpgradeAppModel extends NModel {
  readonly newVersion = observable.box<string | undefined>(undefined, { name: 'UpgradeApp.newVersion' });
  readonly forced = observable.box(false, { name: 'UpgradeApp.forced' });
  /** The in-app download's share from 0 to 1; undefined while the update button shows. */
  readonly progress = observable.box<number | undefined>(undefined, { name: 'UpgradeApp.progress' });
  readonly description = observable.box<string | undefined>(undefined, { name: 'UpgradeApp.description' });
  /** Whether the help link shows: on every store channel but Google's. */
  /** The installed version, for the "当前版本" line. */
  readonly appVersion = observable.box('', { name: 'UpgradeApp.appVersion' });
  readonly isShow = observable.box(false, { name: 'UpgradeApp.isShow' });
}
