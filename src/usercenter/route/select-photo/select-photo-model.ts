/*
 * Holds the sheet's optional title; undefined means there is none.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';

export class SelectPhotoModel extends NModel {
  readonly textHint = observable.box<string | undefined>(undefined, { name: 'SelectPhoto.textHint' });
}
