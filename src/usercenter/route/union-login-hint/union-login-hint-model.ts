/*
 * Holds the hint's text, undefined until `init` reads the route parameter.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';

export class UnionLoginHintModel extends NModel {
  readonly text = observable.box<string | undefined>(undefined, { name: 'UnionLoginHint.text' });
}
