/*
 * Holds the prompt's message, which stays undefined until `init` reads the route parameter.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';

export class UnbindThirdPartyBoxModel extends NModel {
  readonly hintText = observable.box<string | undefined>(undefined, { name: 'UnbindThirdPartyBox.hintText' });
}
