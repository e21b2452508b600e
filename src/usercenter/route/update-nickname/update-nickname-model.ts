/*
 * Holds what the nickname editor shows: the text, its length and limit, the hint and the save
 * button's state.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { nicknameMaxLength } from '../../account-settings';
import type { ButtonState } from '../../codes';

export class UpdateNicknameModel extends NModel {
  /**
   * Starts as 'disable' and becomes 'available' on an edit that leaves some text.
   */
  readonly status = observable.box<ButtonState>('disable', { name: 'UpdateNickname.status' });
  readonly textHint = observable.box<string | undefined>(undefined, { name: 'UpdateNickname.textHint' });
  /**
   * Mirrors `text.length`, so it counts UTF-16 units: many emoji count as 2.
   */
  readonly editTextCount = observable.box(0, { name: 'UpdateNickname.editTextCount' });
  readonly maxTextCount = observable.box(nicknameMaxLength, { name: 'UpdateNickname.maxTextCount' });
  /** The field's text. */
  readonly text = observable.box('', { name: 'UpdateNickname.text' });
}
