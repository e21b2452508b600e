import { observable } from 'mobx';
import { NModel } from '@platform';
import type { CertificateStatusMember } from '../../codes';

/** The frame the page shows: its address, the site's origin, and a count that grows with every load. */
export interface FaceFrame {
  readonly url: string;
  readonly origin: string;
  readonly load: number;
}

export class FaceAuthModel extends NModel {
  readonly controller = observable.box<FaceFrame | undefined>(undefined, { name: 'FaceAuth.controller', deep: false });
  readonly status = observable.box<CertificateStatusMember | undefined>(undefined, {
    name: 'FaceAuth.status',
    deep: false,
  });
  readonly isLoad = observable.box(true, { name: 'FaceAuth.isLoad' });
  readonly isReload = observable.box(false, { name: 'FaceAuth.isReload' });
  /** The frame's page failed to load; its error view's retry loads it again. */
  readonly isFrameError = observable.box(false, { name: 'FaceAuth.isFrameError' });
}
