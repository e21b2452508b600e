import { observable } from 'mobx';
import { NModel } from '@platform';

export class DevPageModel extends NModel {
  readonly isShowDEV = observable.box(false, { name: 'DevPage.isShowDEV' });
  readonly appVersion = observable.box<string | undefined>(undefined, { name: 'DevPage.appVersion' });
  readonly listIp = observable.box<readonly string[]>([], { name: 'DevPage.listIp', deep: false });
  /** The proxy field's text: the stored proxy once read, then what is typed, tapped or picked. */
  readonly proxy = observable.box('', { name: 'DevPage.proxy' });
}
