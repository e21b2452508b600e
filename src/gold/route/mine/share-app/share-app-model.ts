import { observable } from 'mobx';
import { NModel } from '@platform';

export class ShareAppModel extends NModel {
  /** The address the poster's code encodes: the configuration's https download address, else "". */
  readonly downloadUrl = observable.box('', { name: 'ShareApp.downloadUrl' });
}
