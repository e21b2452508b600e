import { observable } from 'mobx';
import { NModel } from '@platform';
import type { WebPageModel } from '../web-page-parts';

export class PrivacyPolicyModel extends NModel implements WebPageModel {
  readonly url = observable.box<string | undefined>(undefined, { name: 'PrivacyPolicy.url' });
  /** The white layer over the frame until its first page load finished. */
  readonly isCovered = observable.box(true, { name: 'PrivacyPolicy.isCovered' });
}
