import { computed, observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class GraphCodeModel extends NModel {
  /** The captcha image's bytes; none until the first one arrives. */
  readonly base64deBody = observable.box<Uint8Array | undefined>(undefined, {
    name: 'GraphCode.base64deBody',
    deep: false,
  });
  /** The address the view shows the image by (a Blob URL the controller owns). */
  readonly imageUrl = observable.box<string | undefined>(undefined, { name: 'GraphCode.imageUrl' });
  /** The typed answer: digits only, at most four. */
  readonly typed = observable.box('', { name: 'GraphCode.typed' });
  readonly status = computed((): ButtonState => (this.typed.get().length >= 4 ? 'available' : 'disable'), {
    name: 'GraphCode.status',
  });
}
