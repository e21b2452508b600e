/*
 * Keeps the chosen language and the confirm button's state, which starts disabled; the controller
 * must set both together on a tap.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { ButtonState } from '../../theme';

export class LaunchSelectLanguageModel extends NModel {
  /** The chosen code. */
  readonly languageCode = observable.box<string | undefined>(undefined, { name: 'LaunchSelectLanguage.languageCode' });
  /** The confirm button's state. */
  readonly status = observable.box<ButtonState>(ButtonState.disable, {
    name: 'LaunchSelectLanguage.status',
    deep: false,
  });
}
