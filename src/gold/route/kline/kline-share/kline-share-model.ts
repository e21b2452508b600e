import { observable } from 'mobx';
import { NModel } from '@platform';

export class KlineShareModel extends NModel {
  /** The share image as PNG bytes; undefined until it is drawn. */
  readonly imageBytes = observable.box<Blob | undefined>(undefined, { name: 'KlineShare.imageBytes', deep: false });
}
