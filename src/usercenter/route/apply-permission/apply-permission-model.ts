import { observable } from 'mobx';
import { NModel } from '@platform';

export class ApplyPermissionModel extends NModel {
  /** Whether the note on how to allow the site's camera and files shows. */
  readonly isHowToShown = observable.box(false, { name: 'ApplyPermission.isHowToShown' });
}
